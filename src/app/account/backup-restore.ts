import { Injectable, Injector, inject } from '@angular/core';
import { LocalStore } from '../core/local-store';
import { createAlert, createLoading } from '../core/overlays';
import { Toasts } from '../core/toasts';
import { CLOUD_DATABASE } from '../platform/cloud-ports';
import { NO_CONNECTION, isNoConnection, withinCloudLimit } from './cloud-limit';
import { EncryptionKeys } from './encryption-keys';
import { derivePassphraseKey, type SealedBackup } from './passphrase-cipher';
import { PassphraseKeys } from './passphrase-keys';
import { ReceiptBackup, keyTextSeal, passphraseSeal, type ReceiptSeal } from './receipt-backup';
import { mergeExpenses, newRecords, readBackup, readSealed, type BackupReading } from './restore';

export const backupPath = (uid: string) => `brevant/${uid}`;
export const WRONG_PASSPHRASE = 'Wrong passphrase.';

/** The backup as it is in the cloud, and what this device makes of it. */
export interface CurrentBackup {
  value: unknown;
  reading: BackupReading;
}

/** Reading the user's backup (asking for its passphrase when needed) and restoring it into the stored array. */
@Injectable({ providedIn: 'root' })
export class BackupRestore {
  private readonly database = inject(CLOUD_DATABASE);
  private readonly store = inject(LocalStore);
  private readonly keys = new EncryptionKeys(this.store);
  readonly passphrases = new PassphraseKeys(this.store);
  private readonly toasts = inject(Toasts);
  private readonly injector = inject(Injector);
  private readonly receipts = inject(ReceiptBackup);

  /** The restore started last, so that the sign-in flow can show its records as soon as it ends. */
  lastRestore: Promise<void> = Promise.resolve();
  /** Whether a question of a restore is waiting for the user. */
  asking = false;

  /** Merges the user's backup into the stored array; reports any failure itself and never fails. */
  fetchUserDataFromFirebase(uid: string): Promise<void> {
    const run = this.restore(uid);
    this.lastRestore = run;
    return run;
  }

  /**
   * The value at the user's path and its records, with every key the device keeps; a
   * passphrase backup that none of them opens asks for the passphrase. Cloud failures go to the caller.
   */
  async readCurrent(uid: string, beforeAsking: () => Promise<void> | void = () => this.dismissBusyOverlays()): Promise<CurrentBackup> {
    const value = await withinCloudLimit(this.database.get(backupPath(uid)));
    const reading = await readBackup(value, { deviceKey: await this.keys.get(uid), passphraseKeys: await this.passphrases.list(uid) });
    return { value, reading: reading.kind === 'locked' ? await this.unlock(uid, reading.sealed, beforeAsking) : reading };
  }

  private async restore(uid: string): Promise<void> {
    try {
      const { value, reading } = await this.readCurrent(uid);
      if (reading.kind === 'empty' || reading.kind === 'locked') return;
      if (reading.kind === 'unreadable') {
        await this.toast(reading.newer || reading.reason === WRONG_PASSPHRASE ? reading.reason : 'Failed to fetch data.');
        return;
      }
      await this.mergeIn(uid, value, reading.records);
    } catch (error) {
      await this.toast(isNoConnection(error) ? NO_CONNECTION : 'Failed to fetch data.');
    }
  }

  /**
   * Merges the backup's records into the array as stored at the moment of writing, so nothing
   * added meanwhile is lost; the receipts that this phone lacks come first.
   * Resolves with the array as written.
   */
  async mergeIn(uid: string, value: unknown, records: unknown[]): Promise<unknown[]> {
    const deleted = await this.store.deletedIds();
    // Images this phone lacks, of every record it keeps; the merge then reads the array in its own turn.
    const kept = newRecords([], records, deleted);
    const images = await this.receipts.fetchMissing(uid, kept, await this.seals(uid, value));
    return (await this.store.updateExpenses((current) => {
      const merged = mergeExpenses(current, records, deleted);
      return { expenses: merged, result: merged };
    }, images)) as unknown[];
  }

  /** Every key that may have sealed the backup's receipt objects. */
  private async seals(uid: string, value: unknown): Promise<ReceiptSeal[]> {
    const recordKey = typeof value === 'object' && value !== null ? (value as { encryptionKey?: unknown }).encryptionKey : undefined;
    const texts = [recordKey, await this.keys.get(uid)].filter((key, i, all): key is string => typeof key === 'string' && key !== '' && all.indexOf(key) === i);
    return [...texts.map(keyTextSeal), ...(await this.passphrases.list(uid)).map(passphraseSeal)];
  }

  /** Asks for the passphrase once; a wrong one reads as unreadable, a cancel leaves the backup locked. */
  private async unlock(uid: string, sealed: SealedBackup, beforeAsking: () => Promise<void> | void): Promise<BackupReading> {
    const passphrase = await this.askPassphrase(beforeAsking);
    if (passphrase === null) return { kind: 'locked', sealed };
    const busy = await createLoading(this.injector, { message: 'Opening backup...', spinner: 'crescent', backdropDismiss: false });
    await busy.present();
    try {
      const key = await derivePassphraseKey(passphrase, sealed.kdf);
      const reading = await readSealed(sealed, key);
      // This phone now seals its uploads with the same passphrase, so they never downgrade the backup.
      if (reading.kind === 'records') await this.passphrases.adopt(uid, key);
      return reading;
    } catch (error) {
      if (error instanceof Error && error.name === 'WrongPassphraseError') return { kind: 'unreadable', reason: WRONG_PASSPHRASE, newer: false };
      return { kind: 'unreadable', reason: error instanceof Error ? error.message : String(error), newer: false };
    } finally {
      await busy.dismiss().catch(() => undefined);
    }
  }

  private async askPassphrase(beforeAsking: () => Promise<void> | void): Promise<string | null> {
    this.asking = true;
    await beforeAsking();
    try {
      const alert = await createAlert(this.injector, {
        header: 'Enter your backup passphrase',
        message: 'This backup is protected by a passphrase.',
        inputs: [{ name: 'passphrase', type: 'password', placeholder: 'Backup passphrase', attributes: { 'aria-label': 'Backup passphrase' } }],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Open backup', role: 'confirm' },
        ],
      });
      await alert.present();
      const { role, data } = await alert.onDidDismiss<{ values?: { passphrase?: unknown } }>();
      const passphrase = data?.values?.passphrase;
      return role === 'confirm' && typeof passphrase === 'string' && passphrase !== '' ? passphrase : null;
    } finally {
      this.asking = false;
    }
  }

  /** Busy overlays of whoever waits for this restore (the list's refresh) go, rather than cover the question. */
  private async dismissBusyOverlays(): Promise<void> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const loadings = this.injector.get(LoadingController);
    try {
      for (let top = await loadings.getTop(); top; top = await loadings.getTop()) await top.dismiss();
    } catch {
      // an overlay that will not go: the question still comes
    }
  }

  private toast(message: string): Promise<void> {
    return this.toasts.show(message).catch(() => undefined);
  }
}
