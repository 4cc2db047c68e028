import type { EnvironmentProviders, Provider } from '@angular/core';
import { deviceProviders } from './device-providers';
import { receiptSizedCamera } from './downscale-receipt';
import { CAMERA, MOBILE_ADS, PUSH_REGISTRATION } from './ports';
import { installE2eControls, noAds, noPush, scriptedCamera } from './scripted-fakes';
import { SERVICE_WORKER_ALLOWED } from './web-app';

// Browser-test build: the real store and platform, scripted stand-ins for camera, ads and push.
installE2eControls();

export const platformProviders: (Provider | EnvironmentProviders)[] = [
  ...deviceProviders,
  { provide: PUSH_REGISTRATION, useValue: noPush },
  { provide: MOBILE_ADS, useValue: noAds },
  // Scripted pictures go through the same downscale as a browser's picked files.
  { provide: CAMERA, useValue: receiptSizedCamera(scriptedCamera) },
  // Tests start from fresh pages; a worker caching the files would only get in their way.
  { provide: SERVICE_WORKER_ALLOWED, useValue: false },
];
