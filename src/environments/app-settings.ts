/** Build settings; empty texts mean "not configured". */
export interface AppSettings {
  firebase: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
    measurementId: string;
  };
  /** Optional Firebase Emulator Suite hosts, e.g. "http://127.0.0.1:9099", "127.0.0.1:9000" and "127.0.0.1:9199". */
  firebaseEmulator: { authUrl: string; databaseHost: string; storageHost?: string };
  /** The maker's other app in the menu; the row is hidden while unset. */
  moreApps: { title: string; url: string };
  ads: { bannerAdUnitId: string; interstitialAdUnitId: string };
  /** Whether each native app is set up for push: Android has a google-services.json, iOS BREVANT_PUSH_ENABLED. */
  push: { android: boolean; ios: boolean };
}

export const hasFirebaseSettings = (settings: AppSettings) =>
  settings.firebase.apiKey !== '' && settings.firebase.databaseURL !== '' && settings.firebase.projectId !== '';
