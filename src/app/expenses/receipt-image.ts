import type { ReceiptStore } from '../core/receipt-store';
import { receiptHash } from '../core/receipts';

/**
 * The receipt as an image address, or null. Only embedded images are shown: a record from a
 * restored backup could hold any address, and a web one would be fetched from elsewhere.
 */
export function receiptImage(attachmentUrl: unknown): string | null {
  return typeof attachmentUrl === 'string' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(attachmentUrl) ? attachmentUrl : null;
}

export const RECEIPT_NOT_FOUND = 'Receipt not found';
export const RECEIPT_UNREADABLE = 'The receipt could not be read.';

/** What a screen shows for a record's receipt: nothing, the picture, or why it cannot. */
export type ReceiptPicture = { src: string; problem?: never } | { problem: string; src?: never } | null;

/** The picture of a record's `attachmentUrl`: inline, or read from the receipt store. Never fails. */
export async function receiptPicture(receipts: ReceiptStore, attachmentUrl: unknown): Promise<ReceiptPicture> {
  const inline = receiptImage(attachmentUrl);
  if (inline) return { src: inline };
  if (!receiptHash(attachmentUrl)) return null;
  try {
    const src = await receipts.dataUrlOf(attachmentUrl);
    return src ? { src } : { problem: RECEIPT_NOT_FOUND };
  } catch {
    return { problem: RECEIPT_UNREADABLE };
  }
}
