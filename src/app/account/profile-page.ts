import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonItem, IonLabel, IonList, IonMenuButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { catchError, of } from 'rxjs';
import { SharedService } from '../core/shared.service';
import { AUTH } from '../platform/ports';
import { profileRows } from './profile';

/** The signed-in account, and the way to delete it. */
@Component({
  selector: 'app-profile-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard, IonCardContent, IonList, IonItem, IonLabel, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Profile</ion-title>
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
  private readonly shared = inject(SharedService);

  /** Follows every sign-in report for as long as the screen exists. */
  readonly user = toSignal(inject(AUTH).authState().pipe(catchError(() => of(null))), { initialValue: null });
  protected readonly rows = computed(() => profileRows(this.user()));

  deleteAccount(): Promise<void> {
    return this.shared.deleteAccount();
  }
}
