import { EnvironmentInjector, inject, isDevMode, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { FirstScreen } from '../core/first-screen';
import { PLATFORM_INFO } from '../platform/ports';
import { SERVICE_WORKER_ALLOWED } from '../platform/web-app';
import { serviceWorkerWanted } from './update-policy';

/**
 * The offline service worker (where it belongs) and the update announcements. Their code loads once
 * the first screen is on show; the worker registers when the app is stable, so caching every file
 * does not slow that screen down.
 */
export function provideWebApp(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const wanted = serviceWorkerWanted({
      devMode: isDevMode(),
      native: inject(PLATFORM_INFO).isNative(),
      allowed: inject(SERVICE_WORKER_ALLOWED),
    });
    if (!wanted) return;
    const app = inject(EnvironmentInjector);
    void inject(FirstScreen)
      .shown.then(() => import('./app-updates'))
      .then(({ startWebApp }) => startWebApp(app))
      .catch(() => undefined); // offline before this code was cached: the next start tries again
  });
}
