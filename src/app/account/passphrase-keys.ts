import type { KdfParams, PassphraseKey } from './passphrase-cipher';

export interface KeyStoreEntries {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the device keeps the keys derived from a user's backup passphrases (never a passphrase). */
export const passphraseKeysKey = (uid: string) => `bvPassphraseKeys_${uid}`;

const isKdf = (value: unknown): value is KdfParams =>
  typeof value === 'object' && value !== null && typeof (value as KdfParams).salt === 'string' && typeof (value as KdfParams).iterations === 'number';
const isKept = (value: unknown): value is PassphraseKey =>
  typeof value === 'object' && value !== null && isKdf((value as PassphraseKey).kdf) && typeof (value as PassphraseKey).key === 'object';

/**
 * The derived keys of one user, newest first: uploads seal with the newest, restores try every
 * one that fits the backup, so a backup made before a change of passphrase still opens.
 */
export class PassphraseKeys {
  constructor(private readonly entries: KeyStoreEntries) {}

  async list(uid: string): Promise<PassphraseKey[]> {
    const stored = await this.entries.get(passphraseKeysKey(uid));
    return Array.isArray(stored) ? stored.filter(isKept) : [];
  }

  /** Makes `key` the one uploads use. */
  async use(uid: string, key: PassphraseKey): Promise<void> {
    const others = (await this.list(uid)).filter((kept) => kept.kdf.salt !== key.kdf.salt);
    await this.entries.set(passphraseKeysKey(uid), [key, ...others]);
  }

  /** Takes on the passphrase of a backup just opened with it, unless the user removed the passphrase here. */
  async adopt(uid: string, key: PassphraseKey): Promise<void> {
    const stored = await this.entries.get(passphraseKeysKey(uid));
    if (Array.isArray(stored) && stored.length === 0) return;
    await this.use(uid, key);
  }

  /** "Remove passphrase": uploads go back to the key-text form, and no key is kept. */
  async remove(uid: string): Promise<void> {
    await this.entries.set(passphraseKeysKey(uid), []);
  }

  /** Account deletion: nothing of the passphrase stays. */
  forget(uid: string): Promise<void> {
    return this.entries.remove(passphraseKeysKey(uid));
  }
}
