import { isRecord } from '../core/expense';
import { decryptData } from './backup-cipher';
import { isSealedBackup, keyFits, openBackup, type PassphraseKey, type SealedBackup } from './passphrase-cipher';

export const NEWER_VERSION = 'This backup was made by a newer version of Brevant. Update the app to restore it.';

/** What a backup value gives this device. */
export type BackupReading =
  | { kind: 'empty' }
  | { kind: 'records'; records: unknown[] }
  /** The passphrase form, and no key the device keeps opens it. */
  | { kind: 'locked'; sealed: SealedBackup }
  | { kind: 'unreadable'; reason: string; newer: boolean };

/** The keys a device can try on a backup. */
export interface BackupKeys {
  /** The device's own key text for the user. */
  deviceKey?: string;
  /** Keys derived from the user's passphrases, newest first. */
  passphraseKeys?: readonly PassphraseKey[];
}

const identityOf = (entry: unknown): unknown => (isRecord(entry) ? entry.uniqueId : undefined);

/**
 * The remote records a merge takes in: records whose `uniqueId` the local array lacks and the
 * device has not deleted. Known ids are those before the merge, so two new remote records
 * sharing an id both come in. Entries that are no record at all are left out.
 */
export function newRecords(local: readonly unknown[], remote: readonly unknown[], deleted: ReadonlySet<unknown> = new Set()): unknown[] {
  const known = new Set(local.map(identityOf));
  return remote.filter((entry) => isRecord(entry) && !known.has(identityOf(entry)) && !deleted.has(identityOf(entry)));
}

/** The local array followed by the new remote records, in remote order; local entries are never changed, removed or reordered. */
export function mergeExpenses(local: readonly unknown[], remote: readonly unknown[], deleted?: ReadonlySet<unknown>): unknown[] {
  return [...local, ...newRecords(local, remote, deleted)];
}

const unreadable = (reason: string, newer = false): BackupReading => ({ kind: 'unreadable', reason, newer });

/** A decrypted value: records when it is an array; anything else is the form of a later version. */
const contentReading = (content: unknown): BackupReading =>
  Array.isArray(content) ? { kind: 'records', records: content } : unreadable(NEWER_VERSION, true);

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads a backup value in whichever form it has: nothing, the old plain array, the record
 * that carries its key text, or the passphrase record. Never fails: what cannot be read says why.
 */
export async function readBackup(value: unknown, keys: BackupKeys): Promise<BackupReading> {
  if (value === null || value === undefined) return { kind: 'empty' };
  if (Array.isArray(value)) return { kind: 'records', records: value };
  if (!isObject(value)) return unreadable('The backup is damaged.');
  const version = value['version'];
  if (version === undefined) return readKeyTextRecord(value, keys.deviceKey);
  if (version === 2 && isSealedBackup(value)) return readWithKept(value, keys.passphraseKeys ?? []);
  if (typeof version === 'number' && version > 2) return unreadable(NEWER_VERSION, true);
  return unreadable('The backup is damaged.');
}

/** Opens a passphrase record with a key derived from the passphrase; another passphrase fails with WrongPassphraseError. */
export async function readSealed(sealed: SealedBackup, key: PassphraseKey): Promise<BackupReading> {
  let content: unknown;
  try {
    content = await openBackup(sealed, key);
  } catch (error) {
    if (error instanceof Error && error.name === 'WrongPassphraseError') throw error;
    return unreadable(error instanceof Error ? error.message : String(error));
  }
  return contentReading(content);
}

async function readWithKept(sealed: SealedBackup, kept: readonly PassphraseKey[]): Promise<BackupReading> {
  for (const key of kept.filter((candidate) => keyFits(candidate, sealed.kdf))) {
    try {
      return await readSealed(sealed, key);
    } catch {
      // an earlier passphrase's key: try the next
    }
  }
  return { kind: 'locked', sealed };
}

/**
 * The record's own key first (it made the payload), then the device's key for the user:
 * a record from another phone opens even where this phone keeps a key of its own.
 */
async function readKeyTextRecord(value: Record<string, unknown>, deviceKey: string | undefined): Promise<BackupReading> {
  const { encryptionKey, encryptedPayload } = value;
  if (typeof encryptedPayload !== 'string' || encryptedPayload === '') return unreadable('The backup is empty or damaged.');
  const keys = [encryptionKey, deviceKey].filter((key, i, all): key is string => typeof key === 'string' && key !== '' && all.indexOf(key) === i);
  if (keys.length === 0) return unreadable('No key of this phone opens it.');
  let failure = '';
  for (const key of keys) {
    let content: unknown;
    try {
      content = await decryptData(encryptedPayload, key);
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
      continue;
    }
    return contentReading(content);
  }
  return unreadable(failure);
}
