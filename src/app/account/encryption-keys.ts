import { encryptionKeyKey } from '../core/local-store';
import { generate256BitKey } from './backup-key';

export interface KeyEntries {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

/** A stored text (a key, a user id), or undefined for an absent entry, an empty text or anything that is not a text. */
export function storedText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The device's key per user id in the local store. A key is made once and never replaced
 * while its entry exists; overlapping requests for one id share one read and one write.
 */
export class EncryptionKeys {
  private readonly pending = new Map<string, Promise<string>>();

  constructor(private readonly entries: KeyEntries) {}

  async get(uid: string): Promise<string | undefined> {
    return storedText(await this.entries.get(encryptionKeyKey(uid)));
  }

  getOrCreate(uid: string): Promise<string> {
    let request = this.pending.get(uid);
    if (!request) {
      request = this.readOrCreate(uid).finally(() => this.pending.delete(uid));
      this.pending.set(uid, request);
    }
    return request;
  }

  private async readOrCreate(uid: string): Promise<string> {
    const existing = await this.get(uid);
    if (existing !== undefined) return existing;
    const key = generate256BitKey();
    await this.entries.set(encryptionKeyKey(uid), key);
    return key;
  }
}
