import { Injectable, inject } from '@angular/core';
import { RECEIPT_BLOBS } from './receipt-blobs';
import { blobBytes, bytesDataUrl, dataUrlBytes, isInlineReceipt, receiptHash, type ReceiptBytes } from './receipts';
import { isRecord } from './expense';

/**
 * A record's receipt, whatever form its `attachmentUrl` has: a reference is read from the
 * device's receipt store, an inline data URL (not moved yet, or restored) is taken as it is.
 */
@Injectable({ providedIn: 'root' })
export class ReceiptStore {
  private readonly blobs = inject(RECEIPT_BLOBS, { optional: true });

  /** The image, or null when the record has none or the store lacks it. Read failures go to the caller. */
  async blobOf(attachmentUrl: unknown): Promise<Blob | null> {
    const hash = receiptHash(attachmentUrl);
    if (hash) return (await this.blobs?.get(hash)) ?? null;
    const inline = isInlineReceipt(attachmentUrl) ? dataUrlBytes(attachmentUrl) : null;
    return inline ? new Blob([inline.bytes], { type: inline.type }) : null;
  }

  async bytesOf(attachmentUrl: unknown): Promise<ReceiptBytes | null> {
    if (isInlineReceipt(attachmentUrl)) return dataUrlBytes(attachmentUrl);
    const blob = await this.blobOf(attachmentUrl);
    return blob ? { bytes: await blobBytes(blob), type: blob.type || 'image/jpeg' } : null;
  }

  /** The receipt as a data URL, the form everything that leaves the phone carries; null when there is none. */
  async dataUrlOf(attachmentUrl: unknown): Promise<string | null> {
    if (isInlineReceipt(attachmentUrl)) return attachmentUrl;
    const bytes = await this.bytesOf(attachmentUrl);
    return bytes ? bytesDataUrl(bytes) : null;
  }

  /**
   * The entries with every reference replaced by its data URL (copies; the others as they are).
   * A reference whose image is missing here stays, so nothing about the record is lost.
   */
  async withDataUrls(entries: readonly unknown[]): Promise<unknown[]> {
    const out = [...entries];
    for (let i = 0; i < out.length; i++) {
      const entry = out[i];
      if (!isRecord(entry) || !receiptHash(entry.attachmentUrl)) continue;
      const url = await this.dataUrlOf(entry.attachmentUrl);
      if (url) out[i] = { ...entry, attachmentUrl: url };
    }
    return out;
  }
}
