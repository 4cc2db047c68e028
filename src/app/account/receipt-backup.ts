import { Injectable, inject } from '@angular/core';
import { isRecord } from '../core/expense';
import type { ReceiptBlob } from '../core/receipt-blobs';
import { ReceiptStore } from '../core/receipt-store';
import { imageType, receiptHash, receiptRef, referencedReceipts, sha256Hex } from '../core/receipts';
import { CLOUD_OBJECTS } from '../platform/cloud-ports';
import { decryptBytes, encryptBytes } from './backup-cipher';
import { withinCloudLimit } from './cloud-limit';
import type { PassphraseKey } from './passphrase-cipher';

/** While the payload with every receipt inline stays within this, the backup is the plain record every install reads. */
export const INLINE_BACKUP_LIMIT = 8 * 1024 * 1024;

export const receiptsFolder = (uid: string) => `brevant/${uid}/receipts`;
export const receiptObjectPath = (uid: string, hash: string) => `${receiptsFolder(uid)}/${hash}`;

type Bytes = Uint8Array<ArrayBuffer>;

/** How a receipt object is encrypted: with the key of the backup record it belongs to. */
export interface ReceiptSeal {
  seal(bytes: Bytes): Promise<Bytes>;
  /** Fails for another key or damaged bytes. */
  open(bytes: Bytes): Promise<Bytes>;
}

/** The key-text record's salted format, with its key text. */
export const keyTextSeal = (key: string): ReceiptSeal => ({
  seal: (bytes) => encryptBytes(key, bytes),
  open: (bytes) => decryptBytes(bytes, key),
});

const WRAPPED = 40;
const IV = 12;

/** The passphrase record's way: a fresh AES-GCM key per object, wrapped under the passphrase key, then the IV and the ciphertext. */
export const passphraseSeal = ({ key }: PassphraseKey): ReceiptSeal => ({
  async seal(bytes) {
    const dataKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt']);
    const iv = crypto.getRandomValues(new Uint8Array(IV));
    const wrapped = new Uint8Array(await crypto.subtle.wrapKey('raw', dataKey, key, 'AES-KW'));
    const ciphertext = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, dataKey, bytes));
    const out = new Uint8Array(WRAPPED + IV + ciphertext.length);
    out.set(wrapped, 0);
    out.set(iv, WRAPPED);
    out.set(ciphertext, WRAPPED + IV);
    return out;
  },
  async open(bytes) {
    const dataKey = await crypto.subtle.unwrapKey('raw', bytes.subarray(0, WRAPPED), key, 'AES-KW', 'AES-GCM', false, ['decrypt']);
    const iv = bytes.subarray(WRAPPED, WRAPPED + IV);
    return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, dataKey, bytes.subarray(WRAPPED + IV)));
  },
});

/** Characters of the encrypted payload for this many bytes of JSON (salted AES-CBC in Base64, the larger of the two forms). */
const payloadChars = (jsonBytes: number) => Math.ceil((16 + (Math.floor(jsonBytes / 16) + 1) * 16) / 3) * 4;
const dataUrlChars = (size: number, type: string) => `data:${type};base64,`.length + Math.ceil(size / 3) * 4;

/** Receipts in the backup: inline while the payload stays small, otherwise as encrypted objects in Cloud Storage. */
@Injectable({ providedIn: 'root' })
export class ReceiptBackup {
  private readonly objects = inject(CLOUD_OBJECTS);
  private readonly receipts = inject(ReceiptStore);

  /**
   * The records as the payload carries them: with every receipt as its data URL while that payload
   * stays within 8 MB; otherwise with their references, each image sent as an object unless it is
   * there already (`resend`: the objects there were made with another key).
   */
  async payloadRecords(uid: string, records: readonly unknown[], seal: ReceiptSeal, resend: boolean): Promise<unknown[]> {
    if (await this.inlineFits(records)) return this.receipts.withDataUrls(records);
    for (const hash of referencedReceipts(records)) {
      const path = receiptObjectPath(uid, hash);
      if (!resend && (await withinCloudLimit(this.objects.exists(path)))) continue;
      // An image this phone lacks stays a reference; another phone may still have it.
      const image = await this.receipts.bytesOf(receiptRef(hash));
      if (image) await withinCloudLimit(this.objects.put(path, await seal.seal(image.bytes)));
    }
    return [...records];
  }

  /** Whether the payload with every receipt inline stays within the limit, reckoned from the images' sizes. */
  async inlineFits(records: readonly unknown[]): Promise<boolean> {
    let jsonBytes = new TextEncoder().encode(JSON.stringify(records)).length;
    for (const entry of records) {
      if (!isRecord(entry) || !receiptHash(entry.attachmentUrl)) continue;
      const blob = await this.receipts.blobOf(entry.attachmentUrl);
      if (blob) jsonBytes += dataUrlChars(blob.size, blob.type || 'image/jpeg') - String(entry.attachmentUrl).length;
      if (payloadChars(jsonBytes) > INLINE_BACKUP_LIMIT) return false;
    }
    return payloadChars(jsonBytes) <= INLINE_BACKUP_LIMIT;
  }

  /**
   * The images the records refer to that this phone lacks, fetched from the backup's objects and
   * checked against their hashes. One that is not there, or opens with none of the seals, is left out.
   */
  async fetchMissing(uid: string, records: readonly unknown[], seals: readonly ReceiptSeal[]): Promise<ReceiptBlob[]> {
    const found: ReceiptBlob[] = [];
    for (const hash of referencedReceipts(records)) {
      if (await this.receipts.blobOf(receiptRef(hash))) continue;
      const sealed = await withinCloudLimit(this.objects.get(receiptObjectPath(uid, hash)));
      if (!sealed) continue;
      for (const seal of seals) {
        const bytes = await seal.open(sealed).catch(() => null);
        if (bytes && (await sha256Hex(bytes)) === hash) {
          found.push({ hash, bytes, type: imageType(bytes) });
          break;
        }
      }
    }
    return found;
  }
}
