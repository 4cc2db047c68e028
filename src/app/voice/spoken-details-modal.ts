import { Component } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close, mic, micOff } from 'ionicons/icons';
import type { VoiceCapture } from './voice-capture';

addIcons({ close, mic, 'mic-off': micOff });

/** The "Spoken Details" sheet: what has been heard so far, and whether the app is listening. */
@Component({
  selector: 'app-spoken-details-modal',
  imports: [IonContent, IonButton, IonIcon, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  templateUrl: './spoken-details-modal.html',
  styleUrl: './spoken-details-modal.scss',
})
export class SpokenDetailsModal {
  /** Handed in when the sheet is opened. */
  capture!: VoiceCapture;

  protected readonly titleOptions = ['Groceries at Walmart'];
  protected readonly dateOptions = ['5th April'];
  protected readonly paymentOptions = ['Apple Pay', 'PayPal'];
  protected readonly categoryOptions = ['Electronics', 'Travel', 'Insurance'];

  protected hint(options: readonly string[]): string {
    return `(${options.join(', ')})`;
  }
}
