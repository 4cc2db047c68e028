import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { DELETED_IDS_KEY, LocalStore, USER_ID_KEY, encryptionKeyKey, errorMessage } from '../core/local-store';
import { ExpenseRefresh } from '../core/expense-refresh';
import { Toasts } from '../core/toasts';
import { AUTH, CLOUD_DATABASE, CLOUD_KIND, CLOUD_OBJECTS } from '../platform/cloud-ports';
import { encryptData } from './backup-cipher';
import { BackupRestore, backupPath } from './backup-restore';
import { NO_CONNECTION, isNoConnection, withinCloudLimit } from './cloud-limit';
import { isWrongPassword, uploadFailureReason } from './cloud-messages';
import { EncryptionKeys, storedText } from './encryption-keys';
import { LoginModal } from './login-modal';
import { isSealedBackup, keyFits, sealBackup } from './passphrase-cipher';
import { ReceiptBackup, keyTextSeal, passphraseSeal, receiptsFolder } from './receipt-backup';
import { uploadQuestion, type UploadQuestion } from './upload-decision';
import { Modals } from '../core/overlays';

/** How long after the sign-in sheet closed the list is refreshed in any case. */
export const SIGN_IN_REFRESH_MS = 7000;

export { backupPath } from './backup-restore';

/** Upload, restore, the sign-in sheet, sign-out and account deletion, over the cloud ports. */
@Injectable({ providedIn: 'root' })
export class CloudAccount {
  private readonly auth = inject(AUTH);
  private readonly database = inject(CLOUD_DATABASE);
  private readonly objects = inject(CLOUD_OBJECTS);
  private readonly store = inject(LocalStore);
  private readonly receiptBackup = inject(ReceiptBackup);
  private readonly keys = new EncryptionKeys(this.store);
  private readonly restores = inject(BackupRestore);
  private readonly refresh = inject(ExpenseRefresh);
  private readonly toasts = inject(Toasts);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(Modals);
  private readonly alerts = inject(AlertController);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly kind = inject(CLOUD_KIND);

  /** Merges the user's backup into the stored array; reports any failure itself and never fails. */
  fetchUserDataFromFirebase(uid: string): Promise<void> {
    return this.restores.fetchUserDataFromFirebase(uid);
  }

  /** The first sign-in state reported after the call. */
  async checkIfUserLoggedIn(): Promise<boolean> {
    try {
      return (await withinCloudLimit(firstValueFrom(this.auth.authState()))) !== null;
    } catch {
      return false;
    }
  }

  async uploadDataToFirebase(): Promise<void> {
    const user = this.auth.currentUser();
    if (!user) {
      await this.toast('Please login to upload data.');
      return;
    }
    let key: string;
    let expenses: unknown[];
    try {
      // The key first: the device's first upload makes it even when there is nothing to send.
      key = await this.keys.getOrCreate(user.uid);
      expenses = (await this.store.readExpenses()).expenses;
    } catch (error) {
      await this.toast(errorMessage(error));
      return;
    }
    if (!Array.isArray(expenses) || expenses.length === 0) {
      await this.toast('No data to upload.');
      return;
    }
    const busy = new BusyOverlay(() => this.loadings.create({ message: 'Uploading data...' }));
    let removedFirst = false;
    try {
      await busy.show();
      const { value: current, reading } = await this.restores.readCurrent(user.uid, () => busy.hide());
      const question = uploadQuestion(reading, expenses, await this.store.deletedIds());
      if (question.kind !== 'none') {
        await busy.hide();
        const choice = await this.askBeforeUpload(question);
        if (choice === 'cancel') return;
        if (choice === 'restore' && question.kind === 'missing') {
          expenses = await this.restores.mergeIn(user.uid, current, question.records);
          // The list shows the restored records at once.
          this.refresh.trigger('all');
        }
        await busy.show();
      }
      const record = await this.backupRecord(user.uid, key, expenses, current);
      // The rules refuse the key-text form over a passphrase record; the user chose to replace it.
      if (isSealedBackup(current) && !isSealedBackup(record)) {
        await withinCloudLimit(this.database.remove(backupPath(user.uid)));
        removedFirst = true;
      }
      await withinCloudLimit(this.database.set(backupPath(user.uid), record));
      await this.toast(this.kind === 'local' ? "Saved in this browser's local test cloud (not a backup)." : 'Data uploaded successfully.');
    } catch (error) {
      console.error('Upload failed:', errorMessage(error));
      if (removedFirst) await this.toast(`Upload failed: ${uploadFailureReason(error)}. The old backup was removed; this phone still holds every record.`);
      else await this.toast(isNoConnection(error) ? NO_CONNECTION : `Upload failed: ${uploadFailureReason(error)}.`);
    } finally {
      await busy.hide();
      await this.menu.close().catch(() => undefined);
    }
  }

  /**
   * The passphrase form when the user set one on this phone, else the record that carries its key
   * text. Receipts go inline while the payload stays within 8 MB, otherwise as objects sealed with
   * the record's key; objects made with another key (`current` was sealed differently) are sent again.
   */
  private async backupRecord(uid: string, key: string, expenses: unknown[], current: unknown): Promise<object> {
    const [passphraseKey] = await this.restores.passphrases.list(uid);
    const sameKey = passphraseKey
      ? isSealedBackup(current) && keyFits(passphraseKey, current.kdf)
      : typeof current === 'object' && current !== null && (current as { encryptionKey?: unknown }).encryptionKey === key;
    const seal = passphraseKey ? passphraseSeal(passphraseKey) : keyTextSeal(key);
    const records = await this.receiptBackup.payloadRecords(uid, expenses, seal, !sameKey);
    if (passphraseKey) return sealBackup(records, passphraseKey, Date.now());
    return { encryptionKey: key, encryptedPayload: await encryptData(key, records), timestamp: Date.now() };
  }

  private async askBeforeUpload(question: Exclude<UploadQuestion, { kind: 'none' }>): Promise<'restore' | 'replace' | 'cancel'> {
    const replace = { text: 'Replace backup', role: 'destructive' };
    const cancel = { text: 'Cancel', role: 'cancel' };
    const alert = await this.alerts.create(
      question.kind === 'missing'
        ? {
            header: 'The backup has records this phone does not have',
            message: question.count === 1 ? '1 record in the backup is not on this phone.' : `${question.count} records in the backup are not on this phone.`,
            buttons: [{ text: 'Restore and upload', role: 'restore' }, replace, cancel],
          }
        : {
            header: 'The backup could not be read',
            message: `${question.reason} Replacing it uploads only what this phone holds.`,
            buttons: [replace, cancel],
          },
    );
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'restore' ? 'restore' : role === 'destructive' ? 'replace' : 'cancel';
  }

  /** Opens the sign-in sheet; after a sign-in shows "Loading expenses..." until the restore is in. */
  async userLogin(): Promise<void> {
    await this.menu.close().catch(() => undefined);
    if (this.auth.currentUser()) {
      await this.toast('User is already logged in!');
      return;
    }
    const modal = await this.modals.create({ component: LoginModal });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    const timer = new Promise<void>((resolve) => setTimeout(resolve, SIGN_IN_REFRESH_MS));
    if (data !== 'load') {
      await timer;
      this.refresh.trigger('all');
      return;
    }
    const busy = new BusyOverlay(() => this.loadings.create({ message: 'Loading expenses...', spinner: 'crescent', backdropDismiss: false }));
    const hide = () => void busy.hide();
    // A question of the restore (its passphrase) must not sit under the overlay.
    if (!this.restores.asking) await busy.show();
    if (this.restores.asking) hide();
    // Restored records show as soon as the restore is in, even after the overlay has gone.
    void this.restores.lastRestore.then(() => {
      this.refresh.trigger('all');
      hide();
    });
    await timer;
    this.refresh.trigger('all');
    hide();
  }

  async logout(): Promise<void> {
    try {
      await this.auth.signOut();
    } catch {
      return;
    }
    await this.toast('You have successfully logged out.');
    await this.menu.close().catch(() => undefined);
    await this.nav.navigateRoot('/expenses');
  }

  async deleteAccount(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Confirm Deletion',
      message: 'Enter your password to delete your account permanently.',
      inputs: [{ name: 'password', type: 'password', placeholder: 'Your password' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Delete',
          handler: (values: { password?: unknown } | undefined) => {
            const password = typeof values?.password === 'string' ? values.password : '';
            if (password === '') void this.toast('Password is required.');
            else void this.confirmDeleteAccount(password);
          },
        },
      ],
    });
    await alert.present();
  }

  async confirmDeleteAccount(password: string): Promise<void> {
    const user = this.auth.currentUser();
    if (!user || !user.email) {
      await this.toast('No user is currently logged in.');
      return;
    }
    try {
      await withinCloudLimit(this.auth.reauthenticateWithCredential(user, this.auth.emailCredential(user.email, password)));
    } catch (error) {
      await this.toast(isWrongPassword(error) ? 'Wrong password.' : isNoConnection(error) ? NO_CONNECTION : 'Error deleting account.');
      return;
    }
    let removedBackup = false;
    try {
      const storedId = storedText(await this.store.get(USER_ID_KEY));
      // The signed-in account's backup goes, whatever id the device has stored; the rules let
      // nobody but its owner remove it, so later it could never be removed at all.
      await withinCloudLimit(this.objects.removeFolder(receiptsFolder(user.uid)));
      await withinCloudLimit(this.database.remove(backupPath(user.uid)));
      removedBackup = true;
      for (const uid of new Set([user.uid, ...(storedId ? [storedId] : [])])) {
        await this.store.remove(encryptionKeyKey(uid));
        await this.restores.passphrases.forget(uid);
      }
      await this.store.remove(DELETED_IDS_KEY);
      if (storedId) await this.store.remove(USER_ID_KEY);
      await withinCloudLimit(this.auth.deleteUser(user));
      await this.toast('Account deleted successfully.');
      await withinCloudLimit(this.auth.signOut());
    } catch (error) {
      await this.toast(isNoConnection(error) && !removedBackup ? NO_CONNECTION : 'Error deleting account.');
      return;
    }
    await this.menu.close().catch(() => undefined);
    await this.nav.navigateRoot('/expenses');
  }

  private toast(message: string): Promise<void> {
    return this.toasts.show(message).catch(() => undefined);
  }
}

/** A loading overlay that can step aside for a question and come back. */
class BusyOverlay {
  private current?: Promise<HTMLIonLoadingElement>;

  constructor(private readonly make: () => Promise<HTMLIonLoadingElement>) {}

  async show(): Promise<void> {
    if (this.current) return;
    this.current = this.make().then(async (overlay) => {
      await overlay.present();
      return overlay;
    });
    await this.current;
  }

  async hide(): Promise<void> {
    const current = this.current;
    this.current = undefined;
    await current?.then((overlay) => overlay.dismiss()).catch(() => undefined);
  }
}
