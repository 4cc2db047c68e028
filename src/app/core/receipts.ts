// Receipt photos live apart from the expense array, one entry per image, keyed by the SHA-256
// of its bytes. A record's `attachmentUrl` holds a reference to its entry.
import { base64ToBytes, bytesToBase64 } from './base64';
import { isRecord } from './expense';
import type { ReceiptBlob } from './receipt-blobs';

export const RECEIPT_REF_PREFIX = 'brevant-receipt:sha256-';
const HASH = /^[0-9a-f]{64}$/;

/** The text a record keeps in `attachmentUrl` for the receipt with this hash. */
export function receiptRef(hash: string): string {
  return RECEIPT_REF_PREFIX + hash;
}

/** The hash a reference names, or null for anything else (a data URL, "", null). */
export function receiptHash(attachmentUrl: unknown): string | null {
  if (typeof attachmentUrl !== 'string' || !attachmentUrl.startsWith(RECEIPT_REF_PREFIX)) return null;
  const hash = attachmentUrl.slice(RECEIPT_REF_PREFIX.length);
  return HASH.test(hash) ? hash : null;
}

/** An image carried in the record itself, as every receipt was before they were stored apart. */
export function isInlineReceipt(attachmentUrl: unknown): attachmentUrl is string {
  return typeof attachmentUrl === 'string' && /^data:image\/[a-z0-9.+-]+;base64,/i.test(attachmentUrl);
}

export interface ReceiptBytes {
  bytes: Uint8Array<ArrayBuffer>;
  /** The media type, such as "image/jpeg". */
  type: string;
}

/** The bytes of a Base64 image data URL, or null when it is none or its Base64 is damaged. */
export function dataUrlBytes(url: string): ReceiptBytes | null {
  const match = /^data:(image\/[a-z0-9.+-]+);base64,/i.exec(url);
  if (!match) return null;
  try {
    return { bytes: base64ToBytes(url.slice(match[0].length)), type: match[1].toLowerCase() };
  } catch {
    return null;
  }
}

export function bytesDataUrl({ bytes, type }: ReceiptBytes): string {
  return `data:${type || 'image/jpeg'};base64,${bytesToBase64(bytes)}`;
}

export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The hashes of every receipt the stored entries refer to. */
export function referencedReceipts(entries: readonly unknown[]): Set<string> {
  const hashes = new Set<string>();
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const hash = receiptHash(entry.attachmentUrl);
    if (hash) hashes.add(hash);
  }
  return hashes;
}

export interface MovedReceipts {
  /** The entries with the moved receipts replaced by references; the same array when none moved. */
  entries: unknown[];
  /** One per distinct image, to be stored before the entries are. */
  receipts: ReceiptBlob[];
  /** Inline receipts left for a later write, beyond this write's share. */
  left: number;
}

/**
 * Takes inline receipts out of the entries, in stored order, until about `budget` characters
 * of them have moved (at least one), so that a write never carries more than that at once.
 * A data URL whose Base64 is damaged stays as it is.
 */
export async function moveInlineReceipts(entries: readonly unknown[], budget: number): Promise<MovedReceipts> {
  let changed: unknown[] | null = null;
  const receipts = new Map<string, ReceiptBlob>();
  let moved = 0;
  let left = 0;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (!isRecord(entry) || !isInlineReceipt(entry.attachmentUrl)) continue;
    const url = entry.attachmentUrl;
    if (moved > 0 && moved + url.length > budget) {
      left++;
      continue;
    }
    const decoded = dataUrlBytes(url);
    if (!decoded) continue;
    const hash = await sha256Hex(decoded.bytes);
    receipts.set(hash, { ...decoded, hash });
    moved += url.length;
    changed ??= [...entries];
    changed[i] = { ...entry, attachmentUrl: receiptRef(hash) };
  }
  return { entries: changed ?? (entries as unknown[]), receipts: [...receipts.values()], left };
}

/** The bytes of a Blob; older web views lack `Blob.arrayBuffer`. */
export function blobBytes(blob: Blob): Promise<Uint8Array<ArrayBuffer>> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** The media type of an image's bytes by their signature; JPEG, as the camera gives, when unknown. */
export function imageType(bytes: Uint8Array): string {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return 'image/jpeg';
}
