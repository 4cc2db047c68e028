import { expect, type Page } from '@playwright/test';

// Direct access to the app's IndexedDB store (Ionic Storage: "_ionicstorage" / "_ionickv").

async function withStore<T>(page: Page, mode: 'read' | 'write', action: 'get' | 'put' | 'delete', key: string, value?: unknown): Promise<T> {
  return page.evaluate(
    ({ mode, action, key, value }) =>
      new Promise<T>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains('_ionickv')) open.result.createObjectStore('_ionickv');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('_ionickv', mode === 'read' ? 'readonly' : 'readwrite');
          const store = tx.objectStore('_ionickv');
          const request = action === 'get' ? store.get(key) : action === 'put' ? store.put(value, key) : store.delete(key);
          let result: unknown;
          request.onsuccess = () => (result = request.result);
          tx.oncomplete = () => {
            db.close();
            resolve((action === 'get' ? result : undefined) as T);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { mode, action, key, value },
  );
}

/**
 * Writes the entries straight into the app's store, then navigate (or reload) to see them.
 * On a fresh page it seeds from a plain page of the app's origin, so that the app is not
 * creating the same database at the same moment.
 */
export async function seedStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/manifest.webmanifest');
  for (const [key, value] of Object.entries(entries)) await withStore(page, 'write', 'put', key, value);
}

export function readStore<T = unknown>(page: Page, key: string): Promise<T> {
  return withStore<T>(page, 'read', 'get', key);
}

export async function clearKey(page: Page, key: string): Promise<void> {
  await withStore(page, 'write', 'delete', key);
}

/** Fails the test on any console error, uncaught page error or icon the app did not register. */
export function failOnConsoleErrors(page: Page): { errors: string[]; assertNone: () => void } {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.text().startsWith('[Ionicons Warning]')) errors.push(message.text());
  });
  // An icon name missing from addIcons is fetched as svg/<name>.svg, which the build does not ship.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/svg/')) errors.push(`unregistered icon: ${request.url()}`);
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return { errors, assertNone: () => expect(errors, 'console errors').toEqual([]) };
}

/** The receipt images the app keeps apart ("brevant-receipts" / "receipts"), each as a data URL, by hash. */
export function readReceipts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('brevant-receipts');
        open.onupgradeneeded = () => open.result.createObjectStore('receipts');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const request = db.transaction('receipts', 'readonly').objectStore('receipts').openCursor();
          const blobs: [string, Blob][] = [];
          request.onsuccess = () => {
            const cursor = request.result;
            if (cursor) {
              blobs.push([String(cursor.key), cursor.value as Blob]);
              cursor.continue();
              return;
            }
            db.close();
            const asDataUrl = (blob: Blob) =>
              new Promise<string>((done) => {
                const reader = new FileReader();
                reader.onload = () => done(String(reader.result));
                reader.readAsDataURL(blob);
              });
            Promise.all(blobs.map(async ([hash, blob]) => [hash, await asDataUrl(blob)] as const)).then((pairs) => resolve(Object.fromEntries(pairs)), reject);
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

const RECEIPT_REF = /^brevant-receipt:sha256-([0-9a-f]{64})$/;

/** The hash a record's receipt reference names, or null. */
export const receiptHash = (attachmentUrl: unknown): string | null => (typeof attachmentUrl === 'string' ? (RECEIPT_REF.exec(attachmentUrl)?.[1] ?? null) : null);

/** The image a record's `attachmentUrl` refers to, as a data URL (undefined when the store lacks it). */
export async function receiptDataUrl(page: Page, attachmentUrl: unknown): Promise<string | undefined> {
  const hash = receiptHash(attachmentUrl);
  expect(hash, `a receipt reference: ${String(attachmentUrl).slice(0, 60)}`).not.toBeNull();
  return (await readReceipts(page))[hash!];
}

/** The records with each receipt reference replaced by the image it names, as a data URL. */
export async function withReceiptsInline<T>(page: Page, records: T[]): Promise<T[]> {
  const images = await readReceipts(page);
  return records.map((record) => {
    const hash = receiptHash((record as { attachmentUrl?: unknown } | null)?.attachmentUrl);
    return hash ? { ...record, attachmentUrl: images[hash] } : record;
  });
}

/**
 * Makes every IndexedDB read of the page answer `delay` ms late, as a slow phone's disk would,
 * so that two tabs saving at about the same moment both read before either writes.
 */
export function slowReads(delay: number): void {
  const success = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'onsuccess')!;
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['get']>) {
    const request = get.apply(this, args);
    Object.defineProperty(request, 'onsuccess', {
      configurable: true,
      get: () => success.get!.call(request),
      set: (handler: ((event: Event) => void) | null) =>
        success.set!.call(request, handler && ((event: Event) => setTimeout(() => handler.call(request, event), delay))),
    });
    return request;
  };
}
