import { describe, expect, it } from 'vitest';
import { receiptPhotoOptions } from './capacitor.adapters';

describe('native camera', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['photos', 'PHOTOS'],
  ] as const)('asks the %s for a JPEG of at most 1600 px on its long side', (source, cameraSource) => {
    expect(receiptPhotoOptions(source)).toEqual({
      quality: 90, width: 1600, height: 1600, allowEditing: false, resultType: 'base64', source: cameraSource,
    });
  });
});
