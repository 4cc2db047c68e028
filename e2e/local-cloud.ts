import type { Page } from '@playwright/test';

// Direct access to the local cloud stand-in's IndexedDB database "brevant-local-cloud".
// The app makes the database at start-up, so open a screen of the app before using these.

type Store = 'database' | 'accounts' | 'session' | 'actions';

export function localCloud<T = unknown>(page: Page, store: Store, action: 'get' | 'put', value?: unknown, key?: string): Promise<T> {
  return page.evaluate(
    ({ store, action, value, key }) =>
      new Promise<T>((resolve, reject) => {
        const open = indexedDB.open('brevant-local-cloud');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(store, action === 'get' ? 'readonly' : 'readwrite');
          const objects = tx.objectStore(store);
          const request = action === 'get' ? objects.get(key!) : key === undefined ? objects.put(value) : objects.put(value, key);
          tx.oncomplete = () => {
            db.close();
            resolve((action === 'get' ? request.result : undefined) as T);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { store, action, value, key },
  );
}

/** An account as the stand-in keeps it, with its password hashed in the page the way the app does. */
export async function seedAccount(page: Page, account: { uid: string; email: string; password: string; emailVerified: boolean }): Promise<void> {
  const password = await page.evaluate(async (text) => {
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(text), 'PBKDF2', false, ['deriveBits']);
    const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 100_000 }, material, 256);
    const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    return { algorithm: 'PBKDF2-SHA-256', iterations: 100_000, salt: base64(salt), hash: base64(new Uint8Array(bits)) };
  }, account.password);
  await localCloud(page, 'accounts', 'put', {
    uid: account.uid, email: account.email, emailVerified: account.emailVerified, creationTime: Date.now(), password,
  });
}

/** A mailed link's code, as if the stand-in had just sent it. */
export async function seedActionCode(page: Page, code: string, mode: 'verifyEmail' | 'resetPassword', uid: string): Promise<void> {
  await localCloud(page, 'actions', 'put', { code, mode, uid, expires: Date.now() + 3_600_000 });
}
