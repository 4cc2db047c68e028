import { describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as unknown[]);
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: {
    getPhoto: async (options: unknown) => {
      calls.push(options);
      return { base64String: '/9j/4AAQ' };
    },
  },
}));

import { capacitorCamera } from './capacitor.adapters';

describe('native camera', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['photos', 'PHOTOS'],
  ] as const)('asks the %s for a receipt-sized JPEG', async (source, cameraSource) => {
    calls.length = 0;
    await expect(capacitorCamera.getPhoto(source)).resolves.toBe('/9j/4AAQ');
    expect(calls).toEqual([
      expect.objectContaining({ quality: 90, width: 1600, height: 1600, allowEditing: false, resultType: 'base64', source: cameraSource }),
    ]);
  });
});
