import { Component, type Signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close, mic, micOff } from 'ionicons/icons';

addIcons({ close, mic, 'mic-off': micOff });

/** What the sheet shows of a capture in progress, and how it stops it. */
export interface SpokenDetails {
  readonly spokenTitle: Signal<string>;
  readonly spokenAmount: Signal<string>;
  readonly spokenCategory: Signal<string>;
  readonly spokenNotes: Signal<string>;
  readonly formattedDate: Signal<string>;
  readonly paymentMethodLabel: Signal<string>;
  readonly showMicIcon: Signal<boolean>;
  /** The sentence said last. */
  readonly sentence: Signal<string>;
  /** Whether the dialogue is still going on. */
  readonly running: Signal<boolean>;
  stopCaptureFlow(): void;
}

/** The "Spoken Details" sheet: what has been heard so far, and whether the app is listening. */
@Component({
  selector: 'app-spoken-details-modal',
  imports: [IonContent, IonButton, IonIcon, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  templateUrl: './spoken-details-modal.html',
  styleUrl: './spoken-details-modal.scss',
  // Escape closes the sheet as the close button does, wherever the focus is.
  host: { '(document:keydown.escape)': 'capture.stopCaptureFlow()' },
})
export class SpokenDetailsModal {
  /** Handed in when the sheet is opened. */
  capture!: SpokenDetails;

  protected readonly titleOptions = ['Groceries at Walmart'];
  protected readonly dateOptions = ['5th April'];
  protected readonly paymentOptions = ['Apple Pay', 'PayPal'];
  protected readonly categoryOptions = ['Electronics', 'Travel', 'Insurance'];

  protected hint(options: readonly string[]): string {
    return `(${options.join(', ')})`;
  }
}
