// When the offline worker runs, and what the app does when a new version arrives.
import { pathOf } from './back-button-policy';

export interface WorkerConditions {
  /** `ng serve` and unit tests: files change on every save, nothing should be cached. */
  devMode: boolean;
  /** The native web view serves the files from the device itself. */
  native: boolean;
  /** The build allows it (the browser-test build does not). */
  allowed: boolean;
}

export function serviceWorkerWanted({ devMode, native, allowed }: WorkerConditions): boolean {
  return !devMode && !native && allowed;
}

/** A new version is ready to use, or the running one lost files it still needs. */
export type UpdateSignal = 'version-ready' | 'unrecoverable';
export type UpdateReaction = 'offer-reload' | 'reload-now';

/** Screens holding input that a reload would throw away. */
const formPaths = ['/add-expense'];

export function isFormOpen(url: string): boolean {
  return formPaths.includes(pathOf(url).replace(/\/+$/, ''));
}

/**
 * A ready version waits for the user's "Reload". A broken one cannot load the screens it has not
 * shown yet, so it reloads at once, unless a form is open: then the user decides.
 */
export function updateReaction(signal: UpdateSignal, url: string): UpdateReaction {
  return signal === 'unrecoverable' && !isFormOpen(url) ? 'reload-now' : 'offer-reload';
}
