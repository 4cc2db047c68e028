import { Component, computed, effect, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { catchError, of } from 'rxjs';
import { AUTH } from '../platform/cloud-ports';
import { BackupPassphrase } from './backup-passphrase';
import { CloudAccount } from './cloud-account';
import { profileRows } from './profile';

/** The signed-in account, and the way to delete it. */
@Component({
  selector: 'app-profile-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard, IonCardContent, IonList, IonItem, IonLabel, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><h1>Profile</h1></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card>
        <ion-card-content>
          <ion-list lines="none">
            @for (row of rows(); track row.label) {
              <ion-item>
                <ion-label>
                  <h3>{{ row.label }}</h3>
                  <p class="value">{{ row.value }}</p>
                </ion-label>
              </ion-item>
            }
          </ion-list>
          <ion-button expand="block" color="danger" (click)="deleteAccount()">Delete Account</ion-button>
        </ion-card-content>
      </ion-card>
      @if (user(); as signedIn) {
        <ion-card>
          <ion-card-content>
            <h2 class="section">Backup passphrase</h2>
            @if (passphraseSet()) {
              <p>Your uploads are encrypted with your passphrase. Nobody can read them without it, and Brevant cannot reset it.</p>
              <ion-button expand="block" fill="outline" (click)="choosePassphrase(signedIn.uid, true)">Change passphrase</ion-button>
              <ion-button expand="block" fill="outline" color="danger" (click)="removePassphrase(signedIn.uid)">Remove passphrase</ion-button>
            } @else {
              <p>
                Without a passphrase, the key of a backup is stored beside it in the cloud. With one, only someone who knows
                the passphrase can read it.
              </p>
              <ion-button expand="block" fill="outline" (click)="choosePassphrase(signedIn.uid, false)">Set passphrase</ion-button>
            }
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    .value { white-space: normal; overflow-wrap: anywhere; }
    .section { font-size: 1.1em; font-weight: 600; margin: 0 0 8px; }
  `,
})
export class ProfilePage {
  private readonly account = inject(CloudAccount);
  private readonly passphrases = inject(BackupPassphrase);

  /** Follows every sign-in report for as long as the screen exists. */
  readonly user = toSignal(inject(AUTH).authState().pipe(catchError(() => of(null))), { initialValue: null });
  protected readonly rows = computed(() => profileRows(this.user()));

  protected readonly passphraseSet = signal(false);

  constructor() {
    effect(() => {
      const user = this.user();
      if (user) void this.passphrases.isSet(user.uid).then((set) => this.passphraseSet.set(set), () => this.passphraseSet.set(false));
      else this.passphraseSet.set(false);
    });
  }

  deleteAccount(): Promise<void> {
    return this.account.deleteAccount();
  }

  protected async choosePassphrase(uid: string, change: boolean): Promise<void> {
    if (await this.passphrases.choose(uid, change)) this.passphraseSet.set(true);
  }

  protected async removePassphrase(uid: string): Promise<void> {
    if (await this.passphrases.remove(uid)) this.passphraseSet.set(false);
  }
}
