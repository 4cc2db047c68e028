import { DOCUMENT } from '@angular/common';
import {
  APP_INITIALIZER, Injectable, Injector, createEnvironmentInjector, inject, runInInjectionContext, type EnvironmentInjector,
} from '@angular/core';
import { Router } from '@angular/router';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { filter } from 'rxjs';
import { createToast } from '../core/overlays';
import { updateReaction, type UpdateSignal } from './update-policy';

export const UPDATE_MESSAGE = 'A new version of Brevant is available.';

/** Announces new versions of the web app and reloads into them when the user says so. */
@Injectable()
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private offerShown = false;

  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter((event) => event.type === 'VERSION_READY'))
      .subscribe(() => this.react('version-ready'));
    this.updates.unrecoverable.subscribe(() => this.react('unrecoverable'));
    // An installed app can stay open for days: look again whenever it comes back to the screen.
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'visible') this.updates.checkForUpdate().catch(() => undefined);
    });
  }

  reload(): void {
    this.document.location.reload();
  }

  private react(signal: UpdateSignal): void {
    if (updateReaction(signal, this.router.url) === 'reload-now') this.reload();
    else void this.offerReload().catch(() => undefined);
  }

  private async offerReload(): Promise<void> {
    if (this.offerShown) return; // one offer on screen is enough
    this.offerShown = true;
    try {
      const toast = await createToast(this.injector, {
        message: UPDATE_MESSAGE,
        position: 'bottom',
        color: 'dark',
        buttons: [
          { text: 'Reload', handler: () => this.reload() },
          { text: 'Dismiss', role: 'cancel' },
        ],
      });
      void toast.onDidDismiss().then(() => (this.offerShown = false));
      await toast.present();
    } catch (error) {
      this.offerShown = false; // nothing is on screen: the next signal offers again
      throw error;
    }
  }
}

/**
 * Registers the offline service worker and starts announcing new versions (see `provideWebApp`).
 * Its providers live in an injector of their own, made when this code has loaded.
 */
export function startWebApp(app: EnvironmentInjector): void {
  const injector = createEnvironmentInjector(
    [provideServiceWorker('ngsw-worker.js', { registrationStrategy: 'registerWhenStable:30000' }), AppUpdates],
    app,
  );
  // Angular's provider registers the worker from an app initializer, which only the app's own injector runs itself.
  runInInjectionContext(injector, () => {
    for (const initialize of injector.get(APP_INITIALIZER)) void initialize();
  });
  injector.get(AppUpdates).watch();
}
