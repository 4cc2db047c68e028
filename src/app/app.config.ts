import { inject, provideAppInitializer, provideZonelessChangeDetection, type ApplicationConfig } from '@angular/core';
import {
  provideRouter, RouteReuseStrategy, TitleStrategy, withComponentInputBinding, withEnabledBlockingInitialNavigation, withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { LocalStore } from './core/local-store';
import { platformProviders } from './platform/providers';
import { provideWebApp } from './shell/app-updates';
import { provideIonic } from './shell/provide-ionic';
import { ScreenTitleStrategy } from './shell/screen-titles';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // The store opens with the app, so the first screen's read need not wait for it; a failure shows with that read.
    provideAppInitializer(() => void inject(LocalStore).open().catch(() => undefined)),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The shell handles every hardware back press itself; Ionic's own handling would go back a second time.
    provideIonic({ hardwareBackButton: false }),
    // The first screen is created with the shell, and its 100 ms to drawing start with it.
    // A back press the form holds up (a history step already taken) is undone by stepping forward again.
    provideRouter(
      routes,
      withComponentInputBinding(),
      withEnabledBlockingInitialNavigation(),
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    { provide: TitleStrategy, useClass: ScreenTitleStrategy },
    ...platformProviders,
    provideWebApp(),
  ],
};
