import type { EnvironmentProviders, Provider } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';
import { receiptSizedCamera } from './downscale-receipt';
import { IonicKeyValueStore } from './ionic-storage.adapter';
import { IndexedDbReceiptBlobs } from './indexeddb-receipts.adapter';
import { RECEIPT_BLOBS } from '../core/receipt-blobs';
import { IonicPlatformInfo } from './ionic-platform.adapter';
import { admobAds, capacitorAppLifecycle, capacitorCamera, capacitorPush, edgeToEdgeSystemBars } from './capacitor.adapters';
import { cloudProviders } from './cloud-providers';
import { FILE_PICKER, inputFilePicker } from './file-picker';
import { FILE_SHARE, deviceShare } from './file-share';
import { FILE_SYSTEM, deviceFileSystem } from './file-system';
import {
  SilenceEndedRecognition, capacitorDevice, capacitorNetwork, capacitorRecognition, capacitorSynthesis,
} from './capacitor-speech.adapters';
import { WebSpeechRecognition, WebSpeechSynthesis } from './web-speech.adapter';
import { DEVICE_INFO, NETWORK_STATUS, SPEECH_RECOGNITION, SPEECH_SYNTHESIS } from './speech';
import { APP_LIFECYCLE, CAMERA, MOBILE_ADS, PLATFORM_INFO, PUSH_REGISTRATION, SYSTEM_BARS } from './ports';
import { KEY_VALUE_STORE } from '../core/key-value-store';

/** The real adapter behind every platform port, on a phone and in a browser. */
export const deviceProviders: (Provider | EnvironmentProviders)[] = [
  { provide: KEY_VALUE_STORE, useFactory: () => new IonicKeyValueStore() },
  { provide: RECEIPT_BLOBS, useFactory: () => new IndexedDbReceiptBlobs() },
  { provide: PLATFORM_INFO, useFactory: (platform: Platform) => new IonicPlatformInfo(platform), deps: [Platform] },
  { provide: APP_LIFECYCLE, useValue: capacitorAppLifecycle },
  { provide: SYSTEM_BARS, useValue: edgeToEdgeSystemBars },
  { provide: PUSH_REGISTRATION, useValue: capacitorPush },
  { provide: MOBILE_ADS, useValue: admobAds },
  // The phone's camera returns receipt-sized pictures itself; a browser's picked file may be any size.
  { provide: CAMERA, useFactory: () => (Capacitor.isNativePlatform() ? capacitorCamera : receiptSizedCamera(capacitorCamera)) },
  ...cloudProviders,
  { provide: FILE_SYSTEM, useFactory: deviceFileSystem },
  // Phones share a written file through the system sheet; a browser's download needs no such step.
  { provide: FILE_SHARE, useFactory: deviceShare },
  { provide: FILE_PICKER, useValue: inputFilePicker },
  // Browsers speak and listen through the Web Speech API; the plugins serve the phone apps.
  {
    provide: SPEECH_RECOGNITION,
    useFactory: () => {
      if (!Capacitor.isNativePlatform()) return new WebSpeechRecognition();
      return Capacitor.getPlatform() === 'ios' ? new SilenceEndedRecognition() : capacitorRecognition;
    },
  },
  { provide: SPEECH_SYNTHESIS, useFactory: () => (Capacitor.isNativePlatform() ? capacitorSynthesis : new WebSpeechSynthesis()) },
  { provide: NETWORK_STATUS, useValue: capacitorNetwork },
  { provide: DEVICE_INFO, useValue: capacitorDevice },
];
