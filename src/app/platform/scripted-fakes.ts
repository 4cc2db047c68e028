import type { CameraPort, MobileAds, PushRegistration } from './ports';
import { SAMPLE_RECEIPT_JPEG_BASE64 } from './sample-receipt';

/**
 * Stand-ins for services a headless browser cannot drive, used only by the `e2e` build.
 * Tests steer them through `window.brevantE2e`.
 */
export interface E2eControls {
  /** What the next photo request yields: a JPEG, nothing, or a failure. */
  nextPhoto: 'jpeg' | 'none' | 'error';
  photoRequests: string[];
}

function controls(): E2eControls {
  const host = window as unknown as { brevantE2e?: E2eControls };
  host.brevantE2e ??= { nextPhoto: 'jpeg', photoRequests: [] };
  return host.brevantE2e;
}

export const scriptedCamera: CameraPort = {
  async getPhoto(source) {
    const script = controls();
    script.photoRequests.push(source);
    if (script.nextPhoto === 'error') throw new Error('User cancelled photos app');
    return script.nextPhoto === 'jpeg' ? SAMPLE_RECEIPT_JPEG_BASE64 : undefined;
  },
  async requestPermissions() {},
};

export const noAds: MobileAds = {
  async initialize() {},
  async showBanner() {},
  async onBannerSizeChange() {},
  async prepareInterstitial() {},
  async showInterstitial() {},
};

export const noPush: PushRegistration = {
  checkPermissions: async () => 'denied',
  requestPermissions: async () => 'denied',
  register: async () => {},
};

export function installE2eControls(): void {
  controls();
}
