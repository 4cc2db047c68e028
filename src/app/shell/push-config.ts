import { InjectionToken, inject } from '@angular/core';
import { APP_SETTINGS } from '../platform/app-settings';
import { PLATFORM_INFO } from '../platform/ports';
import { isPushConfigured } from './startup';

/** Whether this native build is set up for push registration (decided at build time). */
export const PUSH_CONFIGURED = new InjectionToken<boolean>('PushConfigured', {
  providedIn: 'root',
  factory: () => isPushConfigured(inject(APP_SETTINGS).push, inject(PLATFORM_INFO).isAndroid()),
});
