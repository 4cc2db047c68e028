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
import { onFirstCall } from './on-first-call';
import {
  DEVICE_INFO, NETWORK_STATUS, SPEECH_RECOGNITION, SPEECH_SYNTHESIS, type DeviceInfoPort, type NetworkStatusPort,
  type SpeechRecognitionPort, type SpeechSynthesisPort,
} from './speech';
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
  // The spoken entry opens on demand: these adapters, with their plugins, load with its first call.
  {
    provide: SPEECH_RECOGNITION,
    useFactory: () =>
      onFirstCall<SpeechRecognitionPort>(async () => {
        if (!Capacitor.isNativePlatform()) return new (await import('./web-speech.adapter')).WebSpeechRecognition();
        const phone = await import('./capacitor-speech.adapters');
        return Capacitor.getPlatform() === 'ios' ? new phone.SilenceEndedRecognition() : phone.capacitorRecognition;
      }),
  },
  {
    provide: SPEECH_SYNTHESIS,
    useFactory: () =>
      onFirstCall<SpeechSynthesisPort>(async () =>
        Capacitor.isNativePlatform()
          ? (await import('./capacitor-speech.adapters')).capacitorSynthesis
          : new (await import('./web-speech.adapter')).WebSpeechSynthesis(),
      ),
  },
  { provide: NETWORK_STATUS, useFactory: () => onFirstCall<NetworkStatusPort>(async () => (await import('./capacitor-speech.adapters')).capacitorNetwork) },
  { provide: DEVICE_INFO, useFactory: () => onFirstCall<DeviceInfoPort>(async () => (await import('./capacitor-speech.adapters')).capacitorDevice) },
];
