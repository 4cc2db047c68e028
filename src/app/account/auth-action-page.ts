/*
 * Finishes what an account email started. On opening, start() reads the mode and code and either
 * applies the code to verify an address, or checks it and asks for a new password. The step signal
 * picks the part of the template that shows, and outcome holds the sentence for the two end steps.
 * For a reset, saveNewPassword() sends the same code again together with the password. Failures of
 * the cloud calls pass through authFailureText, so the page shows a sentence instead of the raw
 * error.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { Toasts } from '../core/toasts';
import { AUTH } from '../platform/cloud-ports';
import { withinCloudLimit } from './cloud-limit';
import { EXPIRED_LINK, authFailureText } from './cloud-messages';

type Step = 'working' | 'new-password' | 'done' | 'failed';

/**
 * Where the links of account mails lead ("/auth/action?mode=…&oobCode=…"): confirms an email
 * address, or takes a new password.
 */
@Component({
  selector: 'app-auth-action-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonItem, IonInput, IonInputPasswordToggle, IonButton, IonSpinner,
    IonText, IonIcon,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><h1>{{ mode() === 'resetPassword' ? 'Reset Password' : 'Verify Email' }}</h1></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @switch (step()) {
        @case ('working') {
          <p class="center"><ion-spinner name="crescent"></ion-spinner></p>
        }
        @case ('new-password') {
          <p>Choose a new password for {{ email() }}.</p>
          <ion-item>
            <ion-input
              label="New Password"
              labelPlacement="stacked"
              type="password"
              autocomplete="new-password"
              [value]="newPassword()"
              (ionInput)="newPassword.set($any($event).detail.value ?? '')"
            >
              <ion-input-password-toggle slot="end"></ion-input-password-toggle>
            </ion-input>
          </ion-item>
          @if (problem()) {
            <ion-text color="danger"><p role="alert">{{ problem() }}</p></ion-text>
          }
          <ion-button expand="block" class="ion-margin-top" [disabled]="saving()" (click)="saveNewPassword()">Save New Password</ion-button>
        }
        @case ('failed') {
          <ion-text color="danger"><p>{{ outcome() }}</p></ion-text>
          <ion-button fill="outline" (click)="toExpenses()">Back to Expenses</ion-button>
        }
        @default {
          <p class="center"><ion-icon name="checkmark-circle" color="success" aria-hidden="true"></ion-icon> {{ outcome() }}</p>
          <ion-button fill="outline" (click)="toExpenses()">Back to Expenses</ion-button>
        }
      }
    </ion-content>
  `,
  styles: `
    .center { text-align: center; }
    ion-icon { vertical-align: middle; font-size: 1.4em; }
  `,
})
export class AuthActionPage implements OnInit {
  private readonly auth = inject(AUTH);
  private readonly toasts = inject(Toasts);
  private readonly nav = inject(NavController);

  /**
   * Both are undefined when the link lacks them; start() then reports an incomplete link.
   */
  readonly mode = input<string>();
  readonly oobCode = input<string>();

  protected readonly step = signal<Step>('working');
  protected readonly email = signal('');
  protected readonly newPassword = signal('');
  /**
   * Disables the save button while a request runs, so that a second press cannot send the same
   * code again.
   */
  protected readonly saving = signal(false);
  /** Why the new password was not taken, shown beside the field. */
  protected readonly problem = signal('');
  /** What happened, in a sentence. */
  protected readonly outcome = signal('');

  /**
   * The template names the icon by text, and ion-icon finds it only if it was registered under
   * that same name.
   */
  constructor() {
    addIcons({ 'checkmark-circle': checkmarkCircle });
  }

  /**
   * The inputs have no values yet in the constructor, so the link is read here. The promise can be
   * dropped because start() turns a failed cloud call into the failed step itself.
   */
  ngOnInit(): void {
    void this.start();
  }

  protected async saveNewPassword(): Promise<void> {
    // Only emptiness is judged here, before any request. Other rules, such as a minimum length,
    // come back as a failure from the cloud call and appear in problem.
    if (this.newPassword() === '') {
      this.problem.set('Please enter a new password.');
      return;
    }
    this.saving.set(true);
    this.problem.set('');
    try {
      // The fallback to an empty code only satisfies the type: start() shows the form after it has
      // accepted a code that is not empty.
      await withinCloudLimit(this.auth.confirmPasswordReset(this.oobCode() ?? '', this.newPassword()));
      // The password is not kept in the page's state once it has been accepted.
      this.newPassword.set('');
      this.outcome.set('Your password has been changed. You can now log in with it.');
      this.step.set('done');
      await this.toasts.show('Your password has been changed.');
    } catch (error) {
      // The text itself decides what follows: exactly EXPIRED_LINK ends the page in failed, while
      // another text leaves the form open with the typed password still in it.
      const text = authFailureText(error);
      // A too-short password can be corrected here; a dead link cannot.
      if (text === EXPIRED_LINK) this.fail(text);
      else this.problem.set(text);
    } finally {
      // Runs after a failure too, otherwise the button would stay disabled and the password could
      // not be corrected.
      this.saving.set(false);
    }
  }

  protected toExpenses(): void {
    // Makes the expenses page the new root instead of stacking it on top of this one, whose link
    // has served its purpose.
    void this.nav.navigateRoot('/expenses');
  }

  private async start(): Promise<void> {
    const code = this.oobCode() ?? '';
    try {
      // Mode and code are tested together, so "mode=verifyEmail" without a code falls through to
      // the message about an incomplete link, as does an unknown mode.
      if (this.mode() === 'verifyEmail' && code) {
        await withinCloudLimit(this.auth.applyActionCode(code));
        this.outcome.set('Your email address has been verified.');
        this.step.set('done');
        await this.toasts.show('Your email address has been verified.');
      } else if (this.mode() === 'resetPassword' && code) {
        // The check returns the email address that the form shows. Doing it before the form
        // appears means a dead link is reported before anyone types a password.
        this.email.set(await withinCloudLimit(this.auth.verifyPasswordResetCode(code)));
        this.step.set('new-password');
      } else {
        this.fail('This link is not complete. Please open the whole link from the email.');
      }
    } catch (error) {
      this.fail(authFailureText(error));
    }
  }

  /**
   * Ends the page's work: nothing here leaves the failed step, whose button leads to the expenses.
   */
  private fail(message: string): void {
    this.outcome.set(message);
    this.step.set('failed');
  }
}
