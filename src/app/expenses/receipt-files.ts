import { Injectable, inject } from '@angular/core';
import { ReceiptStore } from '../core/receipt-store';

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

  /** The record's receipt as an image data URL, or null when it has none that can be read. */
  async receiptOf(attachmentUrl: unknown): Promise<string | null> {
    return this.store.dataUrlOf(attachmentUrl);
  }

  /**
   * Keeps an imported image; gives what the record's `attachmentUrl` holds for it. The data URL
   * itself: the write of the array moves it into the receipt store.
   */
  async keepReceipt(receipt: ReceiptBytes): Promise<string> {
    return bytesDataUrl(receipt);
  }
}
