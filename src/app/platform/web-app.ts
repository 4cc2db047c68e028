import { InjectionToken } from '@angular/core';

/**
 * Whether this build may register the offline service worker (browsers only, never the native web
 * view, where the files are on the device already). The browser-test build turns it off.
 */
export const SERVICE_WORKER_ALLOWED = new InjectionToken<boolean>('ServiceWorkerAllowed', {
  providedIn: 'root',
  factory: () => true,
});
