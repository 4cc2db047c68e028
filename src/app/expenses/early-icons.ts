import { addIcons } from 'ionicons';

/** Where the early start (src/early/icons.ts) leaves the first screen's icons for the app. */
export const EARLY_ICONS_GLOBAL = 'brevantIcons';

/**
 * Registers the icons of the list's first screen (every category's and the list's own) from the
 * table the early start brought, so that the app's first download need not bring them again.
 * False when it is missing.
 */
export function registerEarlyIcons(scope: Record<string, unknown> = globalThis as Record<string, unknown>): boolean {
  const icons = scope[EARLY_ICONS_GLOBAL];
  if (typeof icons !== 'object' || icons === null) return false;
  addIcons({ ...(icons as Record<string, string>) });
  return true;
}
