import { Component, computed, inject } from '@angular/core';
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
    </ion-content>
  `,
  styles: `
    .value { white-space: normal; overflow-wrap: anywhere; }
  `,
})
export class ProfilePage {
  private readonly account = inject(CloudAccount);

  /** Follows every sign-in report for as long as the screen exists. */
  readonly user = toSignal(inject(AUTH).authState().pipe(catchError(() => of(null))), { initialValue: null });
  protected readonly rows = computed(() => profileRows(this.user()));

  deleteAccount(): Promise<void> {
    return this.account.deleteAccount();
  }
}
