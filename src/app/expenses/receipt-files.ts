import { Injectable, inject } from '@angular/core';
import { RECEIPT_BLOBS, type ReceiptBlob } from '../core/receipt-blobs';
import { ReceiptStore } from '../core/receipt-store';
import { receiptRef, sha256Hex } from '../core/receipts';

/** An image's bytes and media type. */
export interface ReceiptBytes {
  bytes: Uint8Array;
  type: string;
}

const DATA_URL = /^data:(image\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/]*={0,2})$/i;

/** The bytes of a Base64 image data URL, or null when it is none. */
export function dataUrlBytes(dataUrl: string): ReceiptBytes | null {
  const match = DATA_URL.exec(dataUrl);
  if (!match) return null;
  try {
    const binary = atob(match[2]);
    const bytes = new Uint8Array(binary.length);
    for (let at = 0; at < binary.length; at++) bytes[at] = binary.charCodeAt(at);
    return { bytes, type: match[1].toLowerCase() };
  } catch {
    return null;
  }
}

export function bytesDataUrl({ bytes, type }: ReceiptBytes): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return `data:${type};base64,${btoa(binary)}`;
}

/**
 * Every receipt that leaves the app or comes into it passes here: what a record's
 * `attachmentUrl` stands for, and what an imported receipt is stored as.
 */
@Injectable({ providedIn: 'root' })
export class ReceiptFiles {
  private readonly store = inject(ReceiptStore);
  private readonly blobs = inject(RECEIPT_BLOBS, { optional: true });

  /** The record's receipt as an image data URL, or null when it has none that can be read. */
  async receiptOf(attachmentUrl: unknown): Promise<string | null> {
    return this.store.dataUrlOf(attachmentUrl);
  }

  /**
   * Keeps imported images the way the app keeps receipts: apart from the records, in one write,
   * giving what each record's `attachmentUrl` holds. Call it inside the turn that writes the
   * records (`LocalStore.inTurnWith`), so no release of unused images runs in between.
   * Without a receipt store (unit tests), the data URLs themselves.
   */
  async keepReceipts(receipts: readonly ReceiptBytes[]): Promise<string[]> {
    if (!this.blobs) return receipts.map(bytesDataUrl);
    const kept: ReceiptBlob[] = [];
    for (const { bytes, type } of receipts) {
      const copy = new Uint8Array(bytes);
      kept.push({ hash: await sha256Hex(copy), bytes: copy, type });
    }
    await this.blobs.putAll(kept);
    return kept.map(({ hash }) => receiptRef(hash));
  }
}
