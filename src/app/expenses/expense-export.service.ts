import { Injectable, inject } from '@angular/core';
import { LocalStore, errorMessage } from '../core/local-store';
import { ReceiptStore } from '../core/receipt-store';
import { SharedService } from '../shared.service';
import { FILE_SYSTEM, type FileDestination } from '../platform/file-system';
import { PLATFORM_INFO } from '../platform/ports';
import { AdMobService } from '../shell/admob.service';
import { EXPORT_FOLDER, csvFileName, expensesCsv, exportableRecords } from './csv-export';

/** The longest an export waits for the interstitial to be dismissed. */
export const INTERSTITIAL_WAIT_MS = 5000;

/** The list screen's export: every stored record into one CSV file, on Android after an interstitial. */
@Injectable({ providedIn: 'root' })
export class ExpenseExportService {
  private readonly store = inject(LocalStore);
  private readonly receipts = inject(ReceiptStore);
  private readonly files = inject(FILE_SYSTEM);
  private readonly shared = inject(SharedService);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly admob = inject(AdMobService);

  handleExportClick(): Promise<void> {
    return this.platform.isAndroid() ? this.showAdThenExport() : this.exportToCsv();
  }

  /** Every export waits again, whether or not an ad is loaded: for its dismissal, or at most 5 s. */
  async showAdThenExport(): Promise<void> {
    void this.admob.showInterstitialAd();
    await this.admob.interstitialDismissedOrTimeout(INTERSTITIAL_WAIT_MS);
    await this.exportToCsv();
  }

  /** Reads the store itself (not the shared copy), so the file holds every record in stored order. */
  async exportToCsv(): Promise<void> {
    let destination: FileDestination;
    try {
      // The file carries each receipt itself, as a data URL, not the phone's reference to it.
      const records = exportableRecords(await this.receipts.withDataUrls((await this.store.readExpenses()).expenses));
      if (records.length === 0) {
        await this.notify('No expenses to export.');
        return;
      }
      destination = await this.files.writeTextFile(EXPORT_FOLDER + csvFileName(new Date()), expensesCsv(records));
    } catch (error) {
      await this.notify(`The export failed: ${errorMessage(error)}`);
      return;
    }
    await this.notify(
      destination === 'downloads'
        ? 'Expenses exported to your downloads.'
        : 'Expenses exported to: Download/brevant/ folder and ready to share!',
    );
  }

  private notify(message: string): Promise<void> {
    return this.shared.showToast(message).catch(() => undefined);
  }
}
