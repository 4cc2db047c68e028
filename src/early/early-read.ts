// Starts reading the saved expenses while the app's code is still loading, so the first screen does not
// wait for the store to open. The store adapter (app/platform/ionic-storage.adapter.ts) takes the
// result for its first read of the key; a change another tab announces meanwhile voids it.
// The names are Ionic Storage's database and table and the app's data key and store channel.

export const DATA_KEY = 'brevantData';

export interface EarlyRead {
  key: string;
  stale: boolean;
  /** The stored value, or null when nothing is stored; rejects when only the store can read it. */
  read(): Promise<unknown>;
  close(): void;
}

export function startEarlyRead(): EarlyRead | null {
  if (typeof indexedDB === 'undefined') return null;
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel('brevant-store') : null;
  const reading = new Promise<unknown>((resolve, reject) => {
    // Some private modes refuse IndexedDB at once; the rejection sends the app to the store.
    const open = indexedDB.open('_ionicstorage');
    // No database yet: leave creating it to the store.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      try {
        const get = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(DATA_KEY);
        get.onsuccess = () => {
          db.close();
          resolve(get.result);
        };
        get.onerror = () => {
          db.close();
          reject(get.error);
        };
      } catch (error) {
        db.close();
        reject(error);
      }
    };
  });
  reading.catch(() => undefined);
  const early: EarlyRead = {
    key: DATA_KEY,
    stale: false,
    read: () =>
      reading.then((value) => {
        // A Blob saved by the store comes back encoded; only the store itself decodes it.
        if (value && (value as { __local_forage_encoded_blob?: unknown }).__local_forage_encoded_blob) throw new Error('encoded blob');
        return value === undefined ? null : value;
      }),
    close: () => channel?.close(),
  };
  if (channel) {
    channel.onmessage = (event: MessageEvent) => {
      if ((event.data as { key?: unknown } | null)?.key === DATA_KEY) early.stale = true;
    };
  }
  return early;
}
