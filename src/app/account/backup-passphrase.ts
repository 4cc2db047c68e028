/*
 * Lets the user set, change or remove a backup passphrase through dialogs, and stores keys derived
 * from it under the user's id. The confirm button runs both entries through passphraseProblem, so
 * a bad pair keeps the dialog open and nothing is derived until it closes with the confirm role.
 * When deriving, storing or removing fails, the user gets a toast and the caller gets false.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { LocalStore } from '../core/local-store';
import { createAlert, createLoading } from '../core/overlays';
import { Toasts } from '../core/toasts';
import { MIN_PASSPHRASE_LENGTH, derivePassphraseKey } from './passphrase-cipher';
import { PassphraseKeys } from './passphrase-keys';

export const PASSPHRASE_WARNING = 'If you forget this passphrase, the backup cannot be restored. Brevant cannot reset it.';

/** Whether two typed passphrases may become the backup passphrase; the reason when not. */
export function passphraseProblem(passphrase: string, repeated: string): string | null {
  // Length comes first, so a short pair that also differs gets the length message.
  if (passphrase.length < MIN_PASSPHRASE_LENGTH) return `The passphrase must have at least ${MIN_PASSPHRASE_LENGTH} characters.`;
  if (passphrase !== repeated) return 'The two passphrases are not the same.';
  return null;
}

/** Setting, changing and removing the user's backup passphrase on this phone. */
@Injectable({ providedIn: 'root' })
export class BackupPassphrase {
  private readonly keys = new PassphraseKeys(inject(LocalStore));
  private readonly toasts = inject(Toasts);
  private readonly injector = inject(Injector);

  async isSet(uid: string): Promise<boolean> {
    // An empty stored list counts as no passphrase.
    return (await this.keys.list(uid)).length > 0;
  }

  /** Asks for the passphrase twice; true once it is set. */
  async choose(uid: string, change: boolean): Promise<boolean> {
    const alert = await createAlert(this.injector, {
      header: change ? 'Change passphrase' : 'Set passphrase',
      message: PASSPHRASE_WARNING,
      inputs: [
        { name: 'passphrase', type: 'password', placeholder: 'New passphrase', attributes: { 'aria-label': 'New passphrase', autocomplete: 'new-password' } },
        { name: 'repeated', type: 'password', placeholder: 'Repeat passphrase', attributes: { 'aria-label': 'Repeat passphrase', autocomplete: 'new-password' } },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: change ? 'Change passphrase' : 'Set passphrase',
          role: 'confirm',
          handler: (values: { passphrase?: unknown; repeated?: unknown }) => {
            const problem = passphraseProblem(String(values?.passphrase ?? ''), String(values?.repeated ?? ''));
            if (problem === null) return true;
            // Returning false keeps the alert open for another try. The toast runs beside it, and
            // its rejection is already swallowed in toast().
            void this.toast(problem);
            return false;
          },
        },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { passphrase?: unknown } }>();
    const passphrase = data?.values?.passphrase;
    // Cancel and a tap on the backdrop arrive with other roles. The repeated text needs no second
    // check, because the handler lets a confirm through for equal texts alone.
    if (role !== 'confirm' || typeof passphrase !== 'string') return false;
    const busy = await createLoading(this.injector, { message: 'Setting passphrase...', spinner: 'crescent', backdropDismiss: false });
    await busy.present();
    try {
      // Only the derived key is kept; the passphrase goes with this function.
      await this.keys.use(uid, await derivePassphraseKey(passphrase));
    } catch (error) {
      await this.toast(`The passphrase could not be set: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    } finally {
      // Runs after a failure toast but before the success one. A failed dismissal is swallowed, or
      // it would replace the result with a rejection.
      await busy.dismiss().catch(() => undefined);
    }
    await this.toast('Passphrase set. Your next upload is protected by it.');
    return true;
  }

  /** Asks, then drops every key of the passphrase; true once removed. */
  async remove(uid: string): Promise<boolean> {
    const alert = await createAlert(this.injector, {
      header: 'Remove passphrase',
      message: "Your next upload is encrypted with this phone's key again, which is stored beside it in the backup.",
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Remove passphrase', role: 'destructive' },
      ],
    });
    await alert.present();
    // Tested by role, so closing the alert in another way keeps the keys.
    if ((await alert.onDidDismiss()).role !== 'destructive') return false;
    try {
      await this.keys.remove(uid);
    } catch (error) {
      await this.toast(`The passphrase could not be removed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
    await this.toast('Passphrase removed.');
    return true;
  }

  private toast(message: string): Promise<void> {
    // A toast that cannot be shown must not turn a finished change into a failure for the caller.
    return this.toasts.show(message).catch(() => undefined);
  }
}
