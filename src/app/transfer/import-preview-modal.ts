/*
 * Shows the preview of one import and hands the user's choices to the session set by the opener.
 * The session does the reading and writing; this component adds only the message of a failed
 * write. It closes with the role 'imported' and the new ids, or with 'cancel' and no data, so the
 * opener can tell the two apart.
 */
import { Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { errorMessage } from '../core/local-store';
import type { ImportSession } from './import-session';
import type { DayOrder } from './import-fields';
import { Modals } from '../core/overlays';

/** What an import would do, before anything is written; "Import" writes, "Cancel" writes nothing. */
@Component({
  selector: 'app-import-preview-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonList, IonItem, IonLabel, IonProgressBar, IonText],
  templateUrl: './import-preview-modal.html',
  styleUrl: './import-preview-modal.scss',
})
export class ImportPreviewModal {
  private readonly modalController = inject(Modals);

  // Set from the modal's componentProps.
  @Input({ required: true }) session!: ImportSession;
  /**
   * Separate from the session's own failure: a commit that throws puts the session back to
   * 'ready', so the modal stays open and the import can be tried again.
   */
  protected readonly writeFailure = signal<string | null>(null);

  protected chooseDayOrder(order: DayOrder): void {
    // Not awaited, since the session turns an error here into its own 'failed' state.
    void this.session.chooseDayOrder(order);
  }

  protected async import(): Promise<void> {
    this.writeFailure.set(null);
    try {
      const ids = await this.session.commit();
      await this.modalController.dismiss(ids, 'imported');
    } catch (error) {
      this.writeFailure.set(`Nothing was imported: ${errorMessage(error)}`);
    }
  }

  protected cancel(): void {
    void this.modalController.dismiss(undefined, 'cancel');
  }
}
