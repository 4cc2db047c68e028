import { isRecord } from '../core/expense';
import { decryptData } from './backup-cipher';

/** The backup's records could not be read with any key at hand. */
export class BackupUnreadableError extends Error {
  override readonly name = 'BackupUnreadableError';
}

const identityOf = (entry: unknown): unknown => (isRecord(entry) ? entry.uniqueId : undefined);

/**
 * The local array followed by the remote records it does not know, in remote order.
 * Local entries are never changed, removed or reordered; known ids are those of the local
 * array before the merge, so two new remote records sharing an id both come in. Remote
 * entries that are no record at all (null, numbers, texts) are left out.
 */
export function mergeExpenses(local: readonly unknown[], remote: readonly unknown[]): unknown[] {
  const known = new Set(local.map(identityOf));
  return [...local, ...remote.filter((entry) => isRecord(entry) && !known.has(identityOf(entry)))];
}

/**
 * The records a backup value holds, or null when it holds none to merge.
 * A plain array (the old, unencrypted form) is taken as it is. A record is decrypted with
 * the key it carries, which is the key that made it, and only when that fails with the
 * device's own key for the user; when no key opens it, the failure goes to the caller.
 * A payload that is empty or holds something other than an array merges nothing.
 */
export async function backupExpenses(value: unknown, deviceKey: string | undefined): Promise<unknown[] | null> {
  if (Array.isArray(value)) return value;
  if (!isRecord(value)) return null;
  const { encryptionKey, encryptedPayload } = value as { encryptionKey?: unknown; encryptedPayload?: unknown };
  if (typeof encryptedPayload !== 'string' || encryptedPayload === '') return null;
  const keys = [encryptionKey, deviceKey].filter((key, i, all): key is string => typeof key === 'string' && key !== '' && all.indexOf(key) === i);
  if (keys.length === 0) return null;
  let failure: unknown;
  for (const key of keys) {
    let content: unknown;
    try {
      content = await decryptData(encryptedPayload, key);
    } catch (error) {
      failure = error;
      continue;
    }
    return Array.isArray(content) ? content : null;
  }
  throw new BackupUnreadableError(failure instanceof Error ? failure.message : 'The backup could not be decrypted.');
}
