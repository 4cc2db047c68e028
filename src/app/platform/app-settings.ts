import { InjectionToken } from '@angular/core';
import type { AppSettings } from '../../environments/app-settings';
import { settings } from '../../environments/settings.generated';

/** The build settings. The one reader of the generated file, so that tests can provide others. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', { providedIn: 'root', factory: () => settings });
