import { InjectionToken } from '@angular/core';

/** One receipt image to keep, under the SHA-256 (hex) of its bytes. */
export interface ReceiptBlob {
  hash: string;
  bytes: Uint8Array<ArrayBuffer>;
  type: string;
}

/** The device's receipt images, apart from the expense array: one Blob per hash. */
export interface ReceiptBlobStore {
  /** Keeps the images in one write; an image kept before is written again, unchanged. */
  putAll(receipts: readonly ReceiptBlob[]): Promise<void>;
  /** The image, or undefined when none is kept under the hash. */
  get(hash: string): Promise<Blob | undefined>;
  hashes(): Promise<string[]>;
  deleteAll(hashes: readonly string[]): Promise<void>;
}
export const RECEIPT_BLOBS = new InjectionToken<ReceiptBlobStore>('ReceiptBlobStore');
