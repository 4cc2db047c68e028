/*
 * Takes an email and a password from signals, sends them to the auth service as a sign-in, a
 * sign-up or a reset request, and reports the outcome as a toast. handleSubmit raises a loading
 * overlay and passes a hide function to signUp or signIn, which call it before they show a toast
 * or a question. Both wait through signedIn, which limits the time and undoes a late success. A
 * verified sign-in asks mayRestore, stores the user id, starts the restore and closes the sheet; a
 * new account or an unverified user is signed out again.
 */
import { Component, Injector, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { LocalStore, USER_ID_KEY } from '../core/local-store';
import { createAlert, Modals } from '../core/overlays';
import { Toasts } from '../core/toasts';
import { AUTH, CLOUD_KIND, type CloudUser } from '../platform/cloud-ports';
import { BackupRestore } from './backup-restore';
import { NO_CONNECTION, isNoConnection, withinCloudLimit } from './cloud-limit';
import { INCORRECT_CREDENTIALS, authFailureText, isKnownAuthFailure } from './cloud-messages';
import { storedText } from './encryption-keys';

/** The sign-in sheet: sign in, create an account, or ask for a password-reset mail. */
@Component({
  selector: 'app-login-modal',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonInput, IonInputPasswordToggle, IonText,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ isSignUp() ? 'Create Account' : 'Login to Continue' }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="closeModal('close')">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form (submit)="$event.preventDefault(); handleSubmit()">
        <ion-list lines="full">
          <ion-item>
            <ion-input
              label="Email"
              labelPlacement="stacked"
              type="email"
              inputmode="email"
              autocomplete="email"
              [value]="email()"
              (ionInput)="email.set($any($event).detail.value ?? '')"
            ></ion-input>
          </ion-item>
          <ion-item>
            <ion-input
              label="Password"
              labelPlacement="stacked"
              type="password"
              [autocomplete]="isSignUp() ? 'new-password' : 'current-password'"
              [value]="password()"
              (ionInput)="password.set($any($event).detail.value ?? '')"
            >
              <ion-input-password-toggle slot="end"></ion-input-password-toggle>
            </ion-input>
          </ion-item>
        </ion-list>
        <ion-button class="submit" type="submit" expand="block">{{ isSignUp() ? 'Sign Up' : 'Login' }}</ion-button>
      </form>
      <p class="mode">
        @if (isSignUp()) {
          Already have an account? <a href="" (click)="$event.preventDefault(); toggleMode()">Login here</a>
        } @else {
          Don't have an account? <a href="" (click)="$event.preventDefault(); toggleMode()">Sign up here</a>
        }
      </p>
      @if (localOnly) {
        <p class="where">
          <ion-text color="medium">
            This build has no cloud service, only a local test cloud: its accounts and backups live in this browser only,
            so an account made in another browser or browser profile is not known here. Account mails are written to the
            browser's developer console.
          </ion-text>
        </p>
      }
      @if (!isSignUp()) {
        <p class="mode">
          <ion-text color="primary"><a href="" (click)="$event.preventDefault(); resetPassword()">Forgot Password?</a></ion-text>
        </p>
      }
    </ion-content>
  `,
  styles: `
    .submit { margin-top: 24px; text-transform: uppercase; }
    .mode { text-align: center; }
    .where { font-size: 0.85em; }
  `,
})
export class LoginModal {
  private readonly auth = inject(AUTH);
  private readonly store = inject(LocalStore);
  private readonly restores = inject(BackupRestore);
  private readonly toasts = inject(Toasts);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(Modals);
  /**
   * Kept for createAlert, which is called after an await, where inject() no longer works.
   */
  private readonly injector = inject(Injector);
  /** The local stand-in is no backup; the sheet says so. */
  protected readonly localOnly = inject(CLOUD_KIND) === 'local';

  /**
   * Holds the text exactly as typed; the input writes it on each ionInput and reads it back
   * through its value binding.
   */
  readonly email = signal('');
  readonly password = signal('');
  readonly isSignUp = signal(false);

  constructor() {
    // Registers the icon under the name that the ion-icon in the header looks up.
    addIcons({ close });
  }

  /**
   * Changes the mode alone, so the typed email and password survive the switch.
   */
  toggleMode(): void {
    this.isSignUp.update((signUp) => !signUp);
  }

  /**
   * The result tells the two ways out apart: 'close' from the header button, 'load' after a
   * completed sign-in.
   */
  closeModal(result?: string): Promise<boolean> {
    return this.modals.dismiss(result);
  }

  async handleSubmit(): Promise<void> {
    // Mode, email and password are read once, before the first await, so typing or switching modes
    // during the request cannot mix two submissions.
    const signUp = this.isSignUp();
    // As typed: an address with a stray space is the service's to refuse.
    const email = this.email();
    const password = this.password();
    // Only emptiness is checked here; an email of one space goes on to the service.
    if (email === '' || password === '') {
      await this.toast('Please enter both email and password.');
      return;
    }
    const loading = await this.loadings.create({
      message: signUp ? 'Signing up...' : 'Logging in...',
      spinner: 'crescent',
      backdropDismiss: false,
    });
    await loading.present();
    // hide can be called several times, by signUp or signIn and again by the finally block below.
    // The flag drops before the dismissal is awaited, so a second call returns at once instead of
    // dismissing twice.
    let shown = true;
    const hide = async () => {
      if (!shown) return;
      shown = false;
      // A failed dismissal is swallowed; thrown from a catch or finally block, it would replace
      // the result being reported.
      await loading.dismiss().catch(() => undefined);
    };
    try {
      if (signUp) await this.signUp(email, password, hide);
      else await this.signIn(email, password, hide);
    } finally {
      // Does nothing when the overlay is already down; it covers a path that leaves without
      // calling hide.
      await hide();
    }
  }

  async resetPassword(): Promise<void> {
    const email = this.email();
    if (email === '') {
      await this.toast('Please enter your email to reset password.');
      return;
    }
    try {
      // Passing the time limit rejects as well, so a silent service also ends in the catch below.
      await withinCloudLimit(this.auth.sendPasswordResetEmail(email));
      await this.toast('Password reset link sent to your email.');
    } catch (error) {
      await this.toast(authFailureText(error, 'Failed to send reset email.'));
    }
  }

  /**
   * One outer try covers creating the account, mailing the link and signing out. Any failure there
   * ends in its toast and return, so the sheet stays in sign-up mode.
   */
  private async signUp(email: string, password: string, hide: () => Promise<void>): Promise<void> {
    try {
      const user = await this.signedIn(this.auth.createUserWithEmailAndPassword(email, password));
      // The overlay covers only the creation of the account; the mail goes out after it is hidden.
      await hide();
      try {
        await withinCloudLimit(this.auth.sendEmailVerification(user));
      } finally {
        // No unverified user stays signed in, even when the mail did not go out.
        await this.auth.signOut();
      }
    } catch (error) {
      // Needed when the creation itself failed; after a mail failure the overlay is already down.
      await hide();
      await this.toast(isNoConnection(error) ? NO_CONNECTION : 'Sign-up error: ' + authFailureText(error));
      return;
    }
    // Only the mode changes, so the same email and password are ready for the login after
    // verification.
    this.isSignUp.set(false);
    await this.toast('Sign-up successful! Please verify your email.');
  }

  private async signIn(email: string, password: string, hide: () => Promise<void>): Promise<void> {
    try {
      const user = await this.signedIn(this.auth.signInWithEmailAndPassword(email, password));
      // Has to come before mayRestore, whose alert would otherwise compete with the loading
      // overlay.
      await hide();
      if (!user.emailVerified) {
        try {
          await withinCloudLimit(this.auth.sendEmailVerification(user));
        } finally {
          // Runs whether or not the mail went out. A mail error then continues to the outer catch,
          // so its message is shown and the request to verify is skipped.
          await this.auth.signOut();
        }
        await this.toast('Please verify your email address.');
        return;
      }
      // Has to run before the id is stored: mayRestore compares the new id with the previous one,
      // and after the write the two would be equal and the question would never be asked.
      const restore = await this.mayRestore(user.uid);
      await this.toast('Successfully logged in!');
      // If this write fails, the catch takes over: no restore starts and the sheet stays open.
      await this.store.set(USER_ID_KEY, user.uid);
      // The restore runs on in the background; the list shows its records when it is in.
      if (restore) void this.restores.fetchUserDataFromFirebase(user.uid);
      await this.closeModal('load');
    } catch (error) {
      await hide();
      await this.toast(this.signInFailure(error));
    }
  }

  /** A sign-in within the time limit; one that answers after the app gave up is undone. */
  private async signedIn(attempt: Promise<CloudUser>): Promise<CloudUser> {
    // The await inside the return matters: without it a rejection would leave the method without
    // passing through this catch.
    try {
      return await withinCloudLimit(attempt);
    } catch (error) {
      // After a timeout the attempt is still running and may yet sign the user in, so a sign-out
      // is chained to it. An attempt that was itself rejected skips the sign-out, and the last
      // catch absorbs its error. Nothing waits for this chain; the caller gets the original error
      // at once.
      if (isNoConnection(error)) void attempt.then(() => this.auth.signOut()).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Passes on the service's text only for a lost connection or a known failure. With
   * auth/internal-error, for example, the user reads "Login failed, please try again." Incorrect
   * credentials in the local test cloud get an extra sentence, since the account may exist in
   * another browser.
   */
  private signInFailure(error: unknown): string {
    const text = authFailureText(error, 'Login failed, please try again.');
    if (text === INCORRECT_CREDENTIALS && this.localOnly) return `${text} Accounts of the local test cloud live in this browser only.`;
    return text === NO_CONNECTION || isKnownAuthFailure(error) ? text : 'Login failed, please try again.';
  }

  /**
   * A sign-in with another account than the stored one, on a phone that holds records, asks
   * before its backup is merged into them.
   */
  private async mayRestore(uid: string): Promise<boolean> {
    // An absent, empty or non-text id counts as no earlier account, so the restore goes ahead
    // without a question.
    const storedId = storedText(await this.store.get(USER_ID_KEY));
    if (storedId === undefined || storedId === uid) return true;
    // Records that cannot be read count as present, so the user is asked rather than having a
    // backup merged into them unannounced.
    const held = await this.store.readExpenses().then(
      ({ expenses }) => expenses.length > 0,
      () => true,
    );
    if (!held) return true;
    const alert = await createAlert(this.injector, {
      header: 'Records of another account',
      message:
        "This phone holds records made while another account was signed in. Merge this account's backup into them, or keep them apart and restore nothing now?",
      buttons: [
        { text: 'Merge into this phone', role: 'merge' },
        { text: 'Keep them apart', role: 'cancel' },
      ],
    });
    await alert.present();
    // Only the merge button returns true; any other role means no restore. With the stored id
    // 'other' and one record, "Keep them apart" has the role 'cancel' and gives false, yet signIn
    // still stores the new id and closes the sheet.
    return (await alert.onDidDismiss()).role === 'merge';
  }

  private toast(message: string): Promise<void> {
    // A toast that cannot be shown must not change the flow: in signIn, a rejected success toast
    // would jump to the catch and leave the id unstored.
    return this.toasts.show(message).catch(() => undefined);
  }
}
