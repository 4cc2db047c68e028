import { InjectionToken } from '@angular/core';
import type { ChartLibrary } from './chart-configs';

export const CHART_FAILED = 'The chart could not be drawn. Please try again.';

/** Loads the chart library on first use, so it travels with the report screens only. */
export const CHART_LIBRARY = new InjectionToken<() => Promise<ChartLibrary>>('CHART_LIBRARY', {
  providedIn: 'root',
  factory: () => {
    let loading: Promise<ChartLibrary> | undefined;
    return () =>
      (loading ??= import('./chart-js').then(
        (m) => m.chartJsLibrary(),
        (error: unknown) => {
          loading = undefined; // a later draw may try again, e.g. once back online
          throw error;
        },
      ));
  },
});

/** The loaded library, or null once `failed` has been called because it could not load. */
export async function libraryOrNull(load: () => Promise<ChartLibrary>, failed: () => void): Promise<ChartLibrary | null> {
  try {
    return await load();
  } catch {
    failed();
    return null;
  }
}

/**
 * Calls `redraw` whenever the screen switches between light and dark (the dark palette's class on
 * <html>, which follows the system or the theme chosen in Settings); returns the way to stop.
 */
export function onSchemeChange(redraw: () => void): () => void {
  if (typeof MutationObserver === 'undefined' || typeof document === 'undefined') return () => undefined;
  const root = document.documentElement;
  let dark = root.classList.contains('ion-palette-dark');
  const observer = new MutationObserver(() => {
    const now = root.classList.contains('ion-palette-dark');
    if (now === dark) return;
    dark = now;
    redraw();
  });
  observer.observe(root, { attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}
