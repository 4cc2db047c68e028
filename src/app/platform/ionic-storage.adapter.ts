import { Storage } from '@ionic/storage-angular';
import type { KeyValueStore } from './ports';

/** Ionic Storage: IndexedDB "_ionicstorage" / "_ionickv" in browsers and web views. */
export class IonicKeyValueStore implements KeyValueStore {
  private readonly storage = new Storage();
  private opened?: Promise<unknown>;

  create(): Promise<void> {
    this.opened ??= this.storage.create().catch((error) => {
      this.opened = undefined; // let the next caller try again
      throw error;
    });
    return this.opened.then(() => undefined);
  }

  async get<T>(key: string): Promise<T | null | undefined> {
    await this.create();
    return this.storage.get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.create();
    await this.storage.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.create();
    await this.storage.remove(key);
  }
}
