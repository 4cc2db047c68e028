/*
 * Shows one stored expense in a sheet, with its receipt picture if there is one. Opening the sheet
 * starts a single load that fills two signals, first the record and then the picture, and the
 * displayed details are derived from the record and the current amount format. The sheet changes
 * no data itself: it closes with the chosen action for its opener to carry out, or closes and
 * moves on to the recurring screen.
 */
import { Component, Input, computed, inject, signal, type OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, createOutline, repeatOutline, trashOutline } from 'ionicons/icons';
import { errorMessage } from '../core/local-store';
import { SharedService } from '../shared.service';
import type { Expense } from '../core/expense';
import { ReceiptStore } from '../core/receipt-store';
import { SettingsService } from '../settings/settings.service';
import { expenseDetails } from './expense-list';
import { receiptPicture, type ReceiptPicture } from './receipt-image';
import { Modals } from '../core/overlays';

// Runs once when the module is loaded, so the icons are registered under these names before a
// sheet is drawn.
addIcons({ close, 'create-outline': createOutline, 'repeat-outline': repeatOutline, 'trash-outline': trashOutline });

export type DetailsAction = 'edit' | 'delete';

/** Read-only view of one record, loaded once when the sheet opens. */
@Component({
  selector: 'app-expense-details-modal',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonCardHeader, IonCardTitle,
    IonCardSubtitle, IonCardContent, IonList, IonItem, IonLabel, IonText,
  ],
  templateUrl: './expense-details-modal.html',
  styleUrl: './expense-details-modal.scss',
})
export class ExpenseDetailsModal implements OnInit {
  private readonly shared = inject(SharedService);
  private readonly modalController = inject(Modals);
  private readonly receipts = inject(ReceiptStore);
  private readonly router = inject(Router);
  private readonly amounts = inject(SettingsService).formatter;

  // Set from the modal's componentProps, either by assignment or as an input.
  @Input() uniqueId = '';
  /**
   * Stays undefined until the load has answered, and also when it fails; the details treat
   * undefined and null alike, as no record.
   */
  readonly expense = signal<Expense | null | undefined>(undefined);
  readonly receipt = signal<ReceiptPicture>(null);

  /**
   * Reads the formatter signal as well as the record, so an open sheet rewrites its amounts when
   * the format setting changes.
   */
  protected readonly details = computed(() => {
    const record = this.expense();
    return record ? expenseDetails(record, this.amounts()) : null;
  });

  ngOnInit(): void {
    // The id is an input, which Angular has not yet set in the constructor, so loading waits for
    // this hook. The promise can be left alone because the load catches its own failures.
    void this.load();
  }

  /** Closes the sheet; with an action, the list edits or deletes the record once the sheet is gone. */
  closeModal(action?: DetailsAction): void {
    // The action goes second, where Ionic's overlays take the role; the data before it stays
    // undefined.
    void this.modalController.dismiss(undefined, action);
  }

  /** Opens the recurring screen with a recurring expense prefilled from this record. */
  protected async makeRecurring(): Promise<void> {
    // Awaited so that the sheet is dismissed before the page beneath it changes. Only the id
    // travels in the URL, not the record.
    await this.modalController.dismiss();
    await this.router.navigate(['/recurring'], { queryParams: { from: this.uniqueId } });
  }

  private async load(): Promise<void> {
    try {
      const record = await this.shared.loadExpenseDataById(this.uniqueId);
      this.expense.set(record);
      // The record is already set at this point, so its texts need not wait for the picture. If
      // the picture fails to load, the record stays on show, the receipt stays null and the toast
      // reports the error.
      if (record) this.receipt.set(await receiptPicture(this.receipts, record.attachmentUrl));
    } catch (error) {
      // The sheet keeps saying that there is nothing to show; the toast says why.
      this.shared.showToast(errorMessage(error)).catch(() => undefined);
    }
  }
}
