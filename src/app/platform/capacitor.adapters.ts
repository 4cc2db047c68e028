import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { PushNotifications } from '@capacitor/push-notifications';
import { EdgeToEdge } from '@capawesome/capacitor-android-edge-to-edge-support';
import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import { INTERSTITIAL_DISMISSED_EVENT } from './ports';
import type { AppLifecycle, CameraPort, MobileAds, PhotoSource, PushRegistration, SystemBars } from './ports';

export const capacitorAppLifecycle: AppLifecycle = {
  async onBackButton(handler) {
    await App.addListener('backButton', ({ canGoBack }) => handler(canGoBack));
  },
  exitApp: () => App.exitApp(),
  openUrl(url) {
    window.open(url, '_blank', 'noopener');
  },
};

// The edge-to-edge plugin exists for Android only; iOS draws no colour behind its bars.
export const edgeToEdgeSystemBars: SystemBars = {
  setBackgroundColor: async (color) => {
    if (Capacitor.getPlatform() === 'android') await EdgeToEdge.setBackgroundColor({ color });
  },
};

export const capacitorPush: PushRegistration = {
  checkPermissions: async () => (await PushNotifications.checkPermissions()).receive,
  requestPermissions: async () => (await PushNotifications.requestPermissions()).receive,
  register: () => PushNotifications.register(),
};

// The plugin reports a dismissed interstitial to its own listeners; the app waits for a window event.
let dismissalRelay: Promise<unknown> | undefined;
function relayInterstitialDismissal(): Promise<unknown> {
  dismissalRelay ??= AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
    window.dispatchEvent(new Event(INTERSTITIAL_DISMISSED_EVENT));
  }).catch((error: unknown) => {
    dismissalRelay = undefined;
    throw error;
  });
  return dismissalRelay;
}

export const admobAds: MobileAds = {
  initialize: () => AdMob.initialize(),
  showBanner: (adId, size) =>
    AdMob.showBanner({
      adId,
      adSize: size === 'leaderboard' ? BannerAdSize.LEADERBOARD : BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
    }),
  async onBannerSizeChange(listener) {
    await AdMob.addListener(BannerAdPluginEvents.SizeChanged, ({ height }) => listener(height));
  },
  async prepareInterstitial(adId) {
    await relayInterstitialDismissal();
    await AdMob.prepareInterstitial({ adId, isTesting: false, npa: true });
  },
  showInterstitial: () => AdMob.showInterstitial(),
};

export const capacitorCamera: CameraPort = {
  async getPhoto(source: PhotoSource) {
    const photo = await Camera.getPhoto({
      quality: 90,
      allowEditing: false,
      resultType: CameraResultType.Base64,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    });
    return photo.base64String || undefined;
  },
  async requestPermissions() {
    await Camera.requestPermissions();
  },
};
