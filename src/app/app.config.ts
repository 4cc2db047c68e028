import { provideZonelessChangeDetection, type ApplicationConfig } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from './app.routes';
import { platformProviders } from './platform/providers';
import { provideWebApp } from './shell/app-updates';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The shell handles every hardware back press itself; Ionic's own handling would go back a second time.
    provideIonicAngular({ hardwareBackButton: false }),
    provideRouter(routes, withComponentInputBinding()),
    ...platformProviders,
    provideWebApp(),
  ],
};
