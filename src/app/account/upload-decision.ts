import { newRecords, type BackupReading } from './restore';

/** What the user must decide before an upload, if anything. */
export type UploadQuestion =
  | { kind: 'none' }
  /** The backup holds records the phone lacks (and did not delete); `records` is the whole backup. */
  | { kind: 'missing'; count: number; records: unknown[] }
  | { kind: 'unreadable'; reason: string };

export const LOCKED_REASON = 'It is protected by a backup passphrase that this phone does not hold.';

/**
 * Whether uploading the phone's array would replace records the user has not chosen to lose:
 * an empty path, or a backup whose records are all on the phone or deleted here, asks nothing.
 */
export function uploadQuestion(reading: BackupReading, local: readonly unknown[], deleted: ReadonlySet<unknown>): UploadQuestion {
  switch (reading.kind) {
    case 'empty':
      return { kind: 'none' };
    case 'locked':
      return { kind: 'unreadable', reason: LOCKED_REASON };
    case 'unreadable':
      return { kind: 'unreadable', reason: reading.reason };
    case 'records': {
      const count = newRecords(local, reading.records, deleted).length;
      return count === 0 ? { kind: 'none' } : { kind: 'missing', count, records: reading.records };
    }
  }
}
