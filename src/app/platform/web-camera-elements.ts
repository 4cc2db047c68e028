import { Capacitor } from '@capacitor/core';

let loading: Promise<void> | undefined;

/**
 * In a browser the camera plugin draws its camera and file picker with pwa-elements; phones use
 * the system camera. Loaded on first use, so neither start-up nor the native app carries it.
 */
export function loadWebCameraElements(): Promise<void> {
  if (Capacitor.getPlatform() !== 'web') return Promise.resolve();
  loading ??= import('@ionic/pwa-elements/loader')
    .then(({ defineCustomElements }) => defineCustomElements(window))
    .catch((error: unknown) => {
      // A failed download (offline before the first visit was cached) is tried again next time.
      loading = undefined;
      throw error;
    });
  return loading;
}
