import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource, type ImageOptions } from '@capacitor/camera';
import { PushNotifications } from '@capacitor/push-notifications';
import { EdgeToEdge } from '@capawesome/capacitor-android-edge-to-edge-support';
import { AdMob } from '@capacitor-community/admob';
import { downscaleReceipt } from './downscale-receipt';
import type { AppLifecycle, CameraPort, MobileAds, PhotoSource, PushRegistration, SystemBars } from './ports';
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

export const admobAds: MobileAds = {
  initialize: () => AdMob.initialize(),
};

/** What the camera is asked for: one receipt-sized JPEG as Base64 text. */
export const receiptPhotoOptions = (source: PhotoSource): ImageOptions => ({
  quality: RECEIPT_JPEG_QUALITY,
  // The native camera fits the picture into this box, aspect kept; a browser ignores it.
  width: RECEIPT_MAX_SIDE,
  height: RECEIPT_MAX_SIDE,
  allowEditing: false,
  resultType: CameraResultType.Base64,
  source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
});

export const capacitorCamera: CameraPort = {
  async getPhoto(source: PhotoSource) {
    await loadWebCameraElements();
    const photo = await Camera.getPhoto(receiptPhotoOptions(source));
    if (!photo.base64String) return undefined;
    return Capacitor.isNativePlatform() ? photo.base64String : downscaleReceipt(photo.base64String);
  },
  async requestPermissions() {
    await Camera.requestPermissions();
  },
};
