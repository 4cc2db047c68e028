/*
 * Keeps image blobs in IndexedDB under their hash, over one connection that is opened on first use
 * and then shared. The public methods hand their requests to one transaction helper, which opens
 * the connection, runs the work and settles with the transaction instead of with the single
 * requests. That is why the readers may use their local variable right after the await. A
 * connection that failed to open or was given up is forgotten, so a later call opens another.
 */
import type { ReceiptBlob, ReceiptBlobStore } from '../core/receipt-blobs';

/** The receipt images: IndexedDB database "brevant-receipts", object store "receipts", a Blob per SHA-256 hex key. */
export const RECEIPTS_DATABASE = 'brevant-receipts';
export const RECEIPTS_STORE = 'receipts';

export class IndexedDbReceiptBlobs implements ReceiptBlobStore {
  private opened?: Promise<IDBDatabase>;

  constructor(private readonly factory: () => IDBFactory = () => indexedDB) {}

  async putAll(receipts: readonly ReceiptBlob[]): Promise<void> {
    await this.inTransaction('readwrite', (store) => {
      // The store has no key path, so the hash goes in as a separate key, and a repeated hash
      // replaces its blob. A put that fails in the running transaction rolls back the others.
      for (const { hash, bytes, type } of receipts) store.put(new Blob([bytes], { type }), hash);
    });
  }

  async get(hash: string): Promise<Blob | undefined> {
    let found: unknown;
    await this.inTransaction('readonly', (store) => {
      const request = store.get(hash);
      request.onsuccess = () => (found = request.result);
    });
    return found instanceof Blob ? found : undefined;
  }

  async hashes(): Promise<string[]> {
    let keys: IDBValidKey[] = [];
    await this.inTransaction('readonly', (store) => {
      const request = store.getAllKeys();
      request.onsuccess = () => (keys = request.result);
    });
    return keys.filter((key): key is string => typeof key === 'string');
  }

  async deleteAll(hashes: readonly string[]): Promise<void> {
    await this.inTransaction('readwrite', (store) => {
      for (const hash of hashes) store.delete(hash);
    });
  }

  /** Settles when the transaction completes; a refused write (quota) rejects with the browser's error. */
  private async inTransaction(mode: IDBTransactionMode, work: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(RECEIPTS_STORE, mode);
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new DOMException('The receipt store refused the change.', 'AbortError'));
      // The work has to issue its requests synchronously: a transaction left without requests
      // completes by itself.
      work(tx.objectStore(RECEIPTS_STORE));
    });
  }

  private open(): Promise<IDBDatabase> {
    // Keeping the promise, not the database, lets calls made during the opening share one request.
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory().open(RECEIPTS_DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(RECEIPTS_STORE);
      request.onsuccess = () => {
        const db = request.result;
        // Another tab with a newer version asks for the database: let it go, open again when needed.
        db.onversionchange = () => {
          db.close();
          this.opened = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    }).catch((error) => {
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }
}
