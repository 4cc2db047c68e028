/*
 * Runs the browser path of the camera adapter against mocked Capacitor and pwa-elements modules.
 * Both mocks write to one shared list, so a test can compare the order of loading and photo
 * requests, not just their number. The list and the failure switch are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as string[]);
const loader = vi.hoisted(() => ({ fail: false }));
const SMALL_JPEG = vi.hoisted(() => '/9j/AAAA');

vi.mock('@ionic/pwa-elements/loader', () => ({
  defineCustomElements: async () => {
    calls.push('define web camera');
    if (loader.fail) throw new Error('offline');
  },
}));
vi.mock('@capacitor/camera', () => ({
  Camera: {
    getPhoto: async ({ source }: { source: string }) => {
      calls.push(`photo from ${source}`);
      return { base64String: SMALL_JPEG };
    },
  },
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

let capacitorCamera: typeof import('./capacitor.adapters').capacitorCamera;

beforeEach(async () => {
  calls.length = 0;
  loader.fail = false;
  // A fresh app start: nothing loaded yet.
  vi.resetModules();
  // Imported here rather than at the top, because the promise of a finished load lives in module
  // state and would carry over into the next test.
  ({ capacitorCamera } = await import('./capacitor.adapters'));
});

describe('the camera in a browser', () => {
  it('defines the web camera once, before the first photo is asked for', async () => {
    await expect(capacitorCamera.getPhoto('camera')).resolves.toBe(SMALL_JPEG);
    await capacitorCamera.getPhoto('photos');
    expect(calls).toEqual(['define web camera', 'photo from CAMERA', 'photo from PHOTOS']);
  });

  it('asks for no photo while the web camera cannot be loaded, and loads it again next time', async () => {
    loader.fail = true;
    await expect(capacitorCamera.getPhoto('camera')).rejects.toThrow('offline');
    loader.fail = false;
    await expect(capacitorCamera.getPhoto('camera')).resolves.toBe(SMALL_JPEG);
    // The failed load ended the first request before the plugin was reached, hence two definitions
    // but one photo.
    expect(calls).toEqual(['define web camera', 'define web camera', 'photo from CAMERA']);
  });
});
