import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { LocalStore, USER_ID_KEY, encryptionKeyKey, errorMessage } from '../core/local-store';
import { ExpenseRefresh } from '../core/expense-refresh';
import { ReceiptStore } from '../core/receipt-store';
import { Toasts } from '../core/toasts';
import { AUTH, CLOUD_DATABASE } from '../platform/cloud-ports';
import { encryptData } from './backup-cipher';
import { BackupRestore, backupPath } from './backup-restore';
import { EncryptionKeys, storedText } from './encryption-keys';
import { LoginModal } from './login-modal';

/** How long after the sign-in sheet closed the list is refreshed in any case. */
export const SIGN_IN_REFRESH_MS = 7000;

export { backupPath } from './backup-restore';

/** Upload, restore, the sign-in sheet, sign-out and account deletion, over the cloud ports. */
@Injectable({ providedIn: 'root' })
export class CloudAccount {
  private readonly auth = inject(AUTH);
  private readonly database = inject(CLOUD_DATABASE);
  private readonly store = inject(LocalStore);
  private readonly receipts = inject(ReceiptStore);
  private readonly keys = new EncryptionKeys(this.store);
  private readonly restores = inject(BackupRestore);
  private readonly refresh = inject(ExpenseRefresh);
  private readonly toasts = inject(Toasts);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);

  /** Merges the user's backup into the stored array; reports any failure itself and never fails. */
  fetchUserDataFromFirebase(uid: string): Promise<void> {
    return this.restores.fetchUserDataFromFirebase(uid);
  }

  /** The first sign-in state reported after the call. */
  async checkIfUserLoggedIn(): Promise<boolean> {
    try {
      return (await firstValueFrom(this.auth.authState())) !== null;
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
    const loading = await this.loadings.create({ message: 'Uploading data...' });
    await loading.present();
    try {
      // The backup carries the receipts themselves, so any install restores them.
      const encryptedPayload = await encryptData(key, await this.receipts.withDataUrls(expenses));
      await this.database.set(backupPath(user.uid), { encryptionKey: key, encryptedPayload, timestamp: Date.now() });
      await this.toast('Data uploaded successfully.');
    } catch (error) {
      console.error('Upload failed:', errorMessage(error));
      await this.toast('Upload failed.');
    } finally {
      await loading.dismiss().catch(() => undefined);
      await this.menu.close().catch(() => undefined);
    }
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
    const loading = await this.loadings.create({ message: 'Loading expenses...', spinner: 'crescent', backdropDismiss: false });
    await loading.present();
    let shown = true;
    const hide = () => {
      if (!shown) return;
      shown = false;
      void loading.dismiss().catch(() => undefined);
    };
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
      await this.auth.reauthenticateWithCredential(user, this.auth.emailCredential(user.email, password));
      const storedId = storedText(await this.store.get(USER_ID_KEY));
      // The signed-in account's backup goes, whatever id the device has stored; the rules let
      // nobody but its owner remove it, so later it could never be removed at all.
      await this.database.remove(backupPath(user.uid));
      for (const uid of new Set([user.uid, ...(storedId ? [storedId] : [])])) await this.store.remove(encryptionKeyKey(uid));
      if (storedId) await this.store.remove(USER_ID_KEY);
      await this.auth.deleteUser(user);
      await this.toast('Account deleted successfully.');
      await this.auth.signOut();
    } catch {
      await this.toast('Error deleting account.');
      return;
    }
    await this.menu.close().catch(() => undefined);
    await this.nav.navigateRoot('/expenses');
  }

  private toast(message: string): Promise<void> {
    return this.toasts.show(message).catch(() => undefined);
  }
}
