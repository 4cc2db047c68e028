/*
 * Checks what the camera adapter asks the plugin for and how it sorts the plugin's answers into a
 * photo, no photo and a failure. The mocked getPhoto supplies one outcome per test, and the
 * adapter's own dynamic import of the plugin receives the same mock. The option values come from
 * that mock too, so the expected request can be written as plain text.
 */
import { describe, expect, it, vi } from 'vitest';
import { Camera } from '@capacitor/camera';
import { CapacitorException } from '@capacitor/core';
import { capacitorCamera, receiptPhotoOptions } from './capacitor.adapters';

// The plugin's own values for the options; only the camera itself is replaced.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn(), requestPermissions: vi.fn() },
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));
vi.mock('@ionic/pwa-elements/loader', () => ({ defineCustomElements: vi.fn() }));

describe('native camera', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['photos', 'PHOTOS'],
  ] as const)('asks the %s for a JPEG of at most 1600 px on its long side', async (source, cameraSource) => {
    await expect(receiptPhotoOptions(source)).resolves.toEqual({
      quality: 90, width: 1600, height: 1600, allowEditing: false, resultType: 'base64', source: cameraSource,
    });
  });

  // What the plugin rejects with when the user closes the camera or the picker: on the web, and from the phone's bridge.
  it.each<[string, unknown]>([
    ['the web camera or file picker closed', new CapacitorException('User cancelled photos app')],
    ['the phone camera closed', { message: 'User cancelled photos app', code: undefined }],
    ['a pick cancelled (newer flow)', { message: 'Couldn\'t choose media', code: 'OS-PLUG-CAMR-0020' }],
    ['a photo cancelled (newer flow)', { message: 'Couldn\'t take photo', code: 'OS-PLUG-CAMR-0006' }],
  ])('%s brings no photo and no failure', async (_, rejection) => {
    // Rejects one call only, so the outcome is used up by this case and cannot reach the next. The
    // last row has no "cancelled" in its message and is recognised by its code alone.
    vi.mocked(Camera.getPhoto).mockRejectedValueOnce(rejection);
    await expect(capacitorCamera.getPhoto('camera')).resolves.toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['no permission', new CapacitorException('User denied access to camera')],
    ['no camera', new Error('No camera available')],
  ])('%s is still a failure', async (_, rejection) => {
    vi.mocked(Camera.getPhoto).mockRejectedValueOnce(rejection);
    // toBe asks for the very same object, so the adapter has to rethrow the rejection unwrapped.
    await expect(capacitorCamera.getPhoto('photos')).rejects.toBe(rejection);
  });

  it('hands back the photo it got', async () => {
    vi.mocked(Camera.getPhoto).mockResolvedValueOnce({ base64String: 'QUJD', format: 'jpeg', saved: false });
    await expect(capacitorCamera.getPhoto('camera')).resolves.toBe('QUJD');
  });
});
