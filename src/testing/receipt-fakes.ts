import type { ReceiptBlob, ReceiptBlobStore } from '../app/core/receipt-blobs';

/** In-memory receipt images for unit tests. */
export class MemoryReceiptBlobs implements ReceiptBlobStore {
  readonly blobs = new Map<string, Blob>();
  puts = 0;
  /** Set to make the next writes fail as a full disk does. */
  full = false;

  async putAll(receipts: readonly ReceiptBlob[]) {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.puts += receipts.length;
    for (const { hash, bytes, type } of receipts) this.blobs.set(hash, new Blob([bytes], { type }));
  }
  async get(hash: string) {
    return this.blobs.get(hash);
  }
  async hashes() {
    return [...this.blobs.keys()];
  }
  async deleteAll(hashes: readonly string[]) {
    for (const hash of hashes) this.blobs.delete(hash);
  }
}
