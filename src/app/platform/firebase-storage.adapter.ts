/*
 * Keeps objects in Firebase Storage and reports failures as CloudError. Each operation runs inside
 * one translating wrapper, waits for the shared SDK instance and then calls it. Looking up or
 * reading a missing object is an ordinary answer, not a failure.
 */
import type { FirebaseApp } from 'firebase/app';
import { CloudError, type CloudObjects } from './cloud-ports';

// Cloud Storage for Firebase behind the objects port. The storage SDK loads with the first
// receipt that goes to or comes from the cloud, not with the accounts code.

type Storage = typeof import('firebase/storage');

/**
 * Takes a function, not a promise, so that a failed SDK load and a synchronous throw are
 * translated as well. Firebase's own code is kept; an error without a string code becomes
 * 'unknown'.
 */
async function translated<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection skip the catch
    // below.
    return await work();
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    throw new CloudError(typeof code === 'string' ? code : 'unknown', error instanceof Error ? error.message : String(error));
  }
}

const isNotFound = (error: unknown) => (error as { code?: unknown } | null)?.code === 'storage/object-not-found';

export class FirebaseStorageObjects implements CloudObjects {
  /**
   * Holds the promise, not its result, so operations that start together share one load and one
   * storage instance.
   */
  private sdk?: Promise<{ storage: ReturnType<Storage['getStorage']>; api: Storage }>;

  constructor(
    private readonly app: FirebaseApp,
    private readonly emulatorHost?: { host: string; port: number },
  ) {}

  exists(path: string): Promise<boolean> {
    return translated(async () => {
      const { storage, api } = await this.open();
      try {
        await api.getMetadata(api.ref(storage, path));
        return true;
      } catch (error) {
        // Must be decided here, on the SDK's own error, before the wrapper turns a rethrown one
        // into a CloudError.
        if (isNotFound(error)) return false;
        throw error;
      }
    });
  }

  put(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    return translated(async () => {
      const { storage, api } = await this.open();
      await api.uploadBytes(api.ref(storage, path), bytes, { contentType: 'application/octet-stream' });
    });
  }

  get(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
    return translated(async () => {
      const { storage, api } = await this.open();
      try {
        return new Uint8Array(await api.getBytes(api.ref(storage, path)));
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    });
  }

  removeFolder(path: string): Promise<void> {
    return translated(async () => {
      const { storage, api } = await this.open();
      const { items } = await api.listAll(api.ref(storage, path));
      // The deletions run side by side; if one fails the call rejects, though others may already
      // be done. An empty listing resolves at once.
      await Promise.all(items.map((item) => api.deleteObject(item)));
    });
  }

  private open() {
    this.sdk ??= import('firebase/storage').then((api) => {
      const storage = api.getStorage(this.app);
      // The emulator has to be set before the storage instance is first used, so it happens before
      // any operation receives it.
      if (this.emulatorHost) api.connectStorageEmulator(storage, this.emulatorHost.host, this.emulatorHost.port);
      return { storage, api };
    });
    return this.sdk;
  }
}
