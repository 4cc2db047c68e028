/** Receipts are kept small: each one travels in every save, backup and export. */
export const RECEIPT_MAX_SIDE = 1600;
export const RECEIPT_JPEG_QUALITY = 90;

export interface Size {
  width: number;
  height: number;
}

/** The size within `maxSide` on the long side, aspect kept; never larger than the picture itself. */
export function fitWithin({ width, height }: Size, maxSide = RECEIPT_MAX_SIDE): Size {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  if (scale === 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Base64 text of a JPEG starts with its FF D8 FF marker. */
export const isJpegBase64 = (base64: string): boolean => base64.startsWith('/9j/');
