import type { Provider } from '@angular/core';
import { Platform } from '@ionic/angular';
import { IonicKeyValueStore } from './ionic-storage.adapter';
import { IonicPlatformInfo } from './ionic-platform.adapter';
import { capacitorAppLifecycle, edgeToEdgeSystemBars } from './capacitor.adapters';
import { signedOutAuth } from './signed-out-auth.adapter';
import { installE2eControls, noAds, noPush, scriptedCamera } from './scripted-fakes';
import {
  APP_LIFECYCLE, AUTH, CAMERA, KEY_VALUE_STORE, MOBILE_ADS, PLATFORM_INFO, PUSH_REGISTRATION, SYSTEM_BARS,
} from './ports';

// Browser-test build: the real store and platform, scripted stand-ins for camera, ads and push.
installE2eControls();

export const platformProviders: Provider[] = [
  { provide: KEY_VALUE_STORE, useFactory: () => new IonicKeyValueStore() },
  { provide: PLATFORM_INFO, useFactory: (platform: Platform) => new IonicPlatformInfo(platform), deps: [Platform] },
  { provide: APP_LIFECYCLE, useValue: capacitorAppLifecycle },
  { provide: SYSTEM_BARS, useValue: edgeToEdgeSystemBars },
  { provide: PUSH_REGISTRATION, useValue: noPush },
  { provide: MOBILE_ADS, useValue: noAds },
  { provide: CAMERA, useValue: scriptedCamera },
  { provide: AUTH, useValue: signedOutAuth },
];
