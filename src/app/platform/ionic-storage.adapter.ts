import type { Storage } from '@ionic/storage-angular';
import type { KeyValueStore } from '../core/key-value-store';

/** What `src/early/early-read.ts` (inline in index.html) began reading for one key before the app's code ran. */
export interface EarlyRead {
  readonly key: string;
  /** Set when another tab announced a change of the key after the read began. */
  readonly stale: boolean;
  /** The stored value, decoded when asked for: the decoding is the costly part. */
  read(): Promise<unknown>;
  close(): void;
}

/** The early read, handed out once. */
export function takeEarlyRead(scope = globalThis as { brevantEarlyRead?: EarlyRead }): EarlyRead | undefined {
  const early = scope.brevantEarlyRead;
  delete scope.brevantEarlyRead;
  return early;
}

/**
 * Ionic Storage: IndexedDB "_ionicstorage" / "_ionickv" in browsers and web views. Its library loads
 * with the first use that the early read cannot serve: the first rows need none of it.
 */
export class IonicKeyValueStore implements KeyValueStore {
  private opened?: Promise<Storage>;
  /** Serves the first read of its key, unless that key was written first or changed elsewhere meanwhile. */
  private early?: EarlyRead;

  constructor(early = takeEarlyRead()) {
    this.early = early;
  }

  create(): Promise<void> {
    return this.storage().then(() => undefined);
  }

  async get<T>(key: string): Promise<T | null | undefined> {
    const early = this.takeEarly(key);
    if (early) {
      try {
        const value = await early.read();
        if (!early.stale) return value as T;
      } catch {
        // the store reads it again below, and reports what fails
      } finally {
        early.close();
      }
    }
    return (await this.storage()).get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.takeEarly(key)?.close();
    await (await this.storage()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.takeEarly(key)?.close();
    await (await this.storage()).remove(key);
  }

  private storage(): Promise<Storage> {
    this.opened ??= import('@ionic/storage-angular')
      .then(({ Storage }) => new Storage().create())
      .catch((error: unknown) => {
        this.opened = undefined; // let the next caller try again
        throw error;
      });
    return this.opened;
  }

  private takeEarly(key: string): EarlyRead | undefined {
    const early = this.early;
    if (early?.key !== key) return undefined;
    this.early = undefined;
    return early;
  }
}
