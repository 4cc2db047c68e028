import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { ImageOptions } from '@capacitor/camera';
import { PushNotifications } from '@capacitor/push-notifications';
import { EdgeToEdge } from '@capawesome/capacitor-android-edge-to-edge-support';
import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import { INTERSTITIAL_DISMISSED_EVENT, type AppLifecycle, type CameraPort, type MobileAds, type PhotoSource, type PushRegistration, type SystemBars } from './ports';
import { loadWebCameraElements } from './web-camera-elements';
import { RECEIPT_JPEG_QUALITY, RECEIPT_MAX_SIDE } from './receipt-size';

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

// The camera plugin (with its web version) loads with the first photo or permission asked, not with the app.
const cameraPlugin = () => import('@capacitor/camera');

/** What the camera is asked for: one receipt-sized JPEG as Base64 text. */
export async function receiptPhotoOptions(source: PhotoSource): Promise<ImageOptions> {
  const { CameraResultType, CameraSource } = await cameraPlugin();
  return {
    quality: RECEIPT_JPEG_QUALITY,
    // The native camera fits the picture into this box, aspect kept; a browser ignores it.
    width: RECEIPT_MAX_SIDE,
    height: RECEIPT_MAX_SIDE,
    allowEditing: false,
    resultType: CameraResultType.Base64,
    source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
  };
}

// The plugin's codes for a photo or a pick the user cancelled (its newer flows).
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013', 'OS-PLUG-CAMR-0020']);

/** Whether the camera's rejection is the user closing it on purpose ("User cancelled photos app" on every platform). */
export function isCancelledPhoto(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return (typeof code === 'string' && CANCEL_CODES.has(code)) || (typeof message === 'string' && /\bcancel(l)?ed\b/i.test(message));
}

export const capacitorCamera: CameraPort = {
  async getPhoto(source: PhotoSource) {
    await loadWebCameraElements();
    const { Camera } = await cameraPlugin();
    try {
      const photo = await Camera.getPhoto(await receiptPhotoOptions(source));
      return photo.base64String || undefined;
    } catch (error) {
      // Closing the camera or the picker brings no photo, and is no failure.
      if (isCancelledPhoto(error)) return undefined;
      throw error;
    }
  },
  async requestPermissions() {
    const { Camera } = await cameraPlugin();
    await Camera.requestPermissions();
  },
};
