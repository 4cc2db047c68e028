import { Injectable, inject } from '@angular/core';
import { LocalStore } from '../core/local-store';
import { Toasts } from '../core/toasts';
import { CLOUD_DATABASE } from '../platform/cloud-ports';
import { EncryptionKeys } from './encryption-keys';
import { backupExpenses, mergeExpenses } from './restore';

export const backupPath = (uid: string) => `brevant/${uid}`;

/** Restore of a user's backup into the stored array. */
@Injectable({ providedIn: 'root' })
export class BackupRestore {
  private readonly database = inject(CLOUD_DATABASE);
  private readonly store = inject(LocalStore);
  private readonly keys = new EncryptionKeys(this.store);
  private readonly toasts = inject(Toasts);

  /** The restore started last, so that the sign-in flow can show its records as soon as it ends. */
  lastRestore: Promise<void> = Promise.resolve();

  /** Merges the user's backup into the stored array; reports any failure itself and never fails. */
  fetchUserDataFromFirebase(uid: string): Promise<void> {
    const run = this.restore(uid);
    this.lastRestore = run;
    return run;
  }

  private async restore(uid: string): Promise<void> {
    try {
      const value = await this.database.get(backupPath(uid));
      if (value === null || value === undefined) return;
      const remote = await backupExpenses(value, await this.keys.get(uid));
      // Merged into the array as stored at the moment of writing, so nothing added meanwhile is lost.
      await this.store.updateExpenses((current) => ({ expenses: mergeExpenses(current, remote ?? []) }));
    } catch {
      await this.toasts.show('Failed to fetch data.').catch(() => undefined);
    }
  }
}
