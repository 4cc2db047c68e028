import type { CameraPort, MobileAds, PushRegistration } from './ports';
import { SAMPLE_RECEIPT_JPEG_BASE64 } from './sample-receipt';

/**
 * Stand-ins for services a headless browser cannot drive, used only by the `e2e` build.
 * Tests steer them through `window.brevantE2e`.
 */
export interface E2eControls {
  /**
   * What the next photo request yields: the small sample JPEG, a 12-megapixel JPEG, a PNG
   * screenshot, nothing, or a failure.
   */
  nextPhoto: 'jpeg' | 'large' | 'png' | 'none' | 'error';
  photoRequests: string[];
}

function controls(): E2eControls {
  const host = window as unknown as { brevantE2e?: E2eControls };
  host.brevantE2e ??= { nextPhoto: 'jpeg', photoRequests: [] };
  return host.brevantE2e;
}

/** A picture with some detail in it, as Base64 text of the given type. */
function drawnPicture(width: number, height: number, type: string): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#f4efe1');
  gradient.addColorStop(1, '#9aa7b0');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#222222';
  for (let y = 40; y < height; y += 60) context.fillRect(40, y, ((y * 7919) % (width - 80)) + 40, 18);
  return canvas.toDataURL(type, 0.95).split(',')[1];
}

export const scriptedCamera: CameraPort = {
  async getPhoto(source) {
    const script = controls();
    script.photoRequests.push(source);
    if (script.nextPhoto === 'error') throw new Error('Camera unavailable');
    if (script.nextPhoto === 'large') return drawnPicture(4032, 3024, 'image/jpeg');
    if (script.nextPhoto === 'png') return drawnPicture(900, 1200, 'image/png');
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
