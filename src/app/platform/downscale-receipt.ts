import type { CameraPort } from './ports';
import { RECEIPT_JPEG_QUALITY, fitWithin, isJpegBase64 } from './receipt-size';

/**
 * A browser hands over the picked file as it is (12 megapixels, or a PNG screenshot): redraw it
 * as a JPEG of at most the receipt size. A small JPEG is kept byte for byte.
 */
export async function downscaleReceipt(base64: string): Promise<string> {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes]));
  try {
    const size = fitWithin(bitmap);
    if (isJpegBase64(base64) && size.width === bitmap.width && size.height === bitmap.height) return base64;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to resize the picture');
    // JPEG has no transparency: a transparent PNG turns white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return canvas.toDataURL('image/jpeg', RECEIPT_JPEG_QUALITY / 100).slice('data:image/jpeg;base64,'.length);
  } finally {
    bitmap.close();
  }
}

/** The camera port with every browser-picked picture brought to the receipt size. */
export function receiptSizedCamera(camera: CameraPort): CameraPort {
  return {
    getPhoto: async (source) => {
      const base64 = await camera.getPhoto(source);
      return base64 ? downscaleReceipt(base64) : base64;
    },
    requestPermissions: () => camera.requestPermissions(),
  };
}
