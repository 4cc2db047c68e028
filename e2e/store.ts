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
