import { bootstrapApplication } from '@angular/platform-browser';
import { defineCustomElements } from '@ionic/pwa-elements/loader';
import { appConfig } from './app/app.config';
import { AppShell } from './app/shell/app-shell';

// Web camera and file picker for the camera plugin in browsers.
defineCustomElements(window);

bootstrapApplication(AppShell, appConfig).catch((error) => console.error(error));
