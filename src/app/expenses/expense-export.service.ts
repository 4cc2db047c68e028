import { Injectable, inject, signal } from '@angular/core';
import { LocalStore, errorMessage } from '../core/local-store';
import { Toasts } from '../core/toasts';
import { FILE_SHARE } from '../platform/file-share';
import { FILE_SYSTEM, type FileDestination } from '../platform/file-system';
import { PLATFORM_INFO } from '../platform/ports';
import { AdMobService } from '../shell/admob.service';
import { EXPORT_FOLDER, archiveFileName, cellText, csvFileName, expensesCsv, exportableRecords } from './csv-export';
import { ReceiptFiles, dataUrlBytes, type ReceiptBytes } from './receipt-files';

/** The longest an export waits for the interstitial to be dismissed. */
export const INTERSTITIAL_WAIT_MS = 5000;

/** The CSV alone, or a ZIP of the CSV with the receipts as image files. */
export type ExportKind = 'csv' | 'zip';

/** Where the file is, in the words of the platform it was written on. */
export function exportedMessage(destination: FileDestination, name: string, kind: ExportKind): string {
  const what = kind === 'zip' ? 'Expenses and receipts' : 'Expenses';
  if (destination === 'downloads') return `${what} exported to your downloads.`;
  if (destination === 'documents') return `${what} exported to the Files app: On My iPhone › Brevant › Download › brevant › ${name}.`;
  return `${what} exported to ${EXPORT_FOLDER}${name} on this phone.`;
}

/**
 * The list screen's export: every stored record into one file, on Android after an interstitial,
 * then on a phone the system share sheet. One export at a time: taps while one runs do nothing.
 */
@Injectable({ providedIn: 'root' })
export class ExpenseExportService {
  private readonly store = inject(LocalStore);
  private readonly files = inject(FILE_SYSTEM);
  private readonly share = inject(FILE_SHARE);
  private readonly toasts = inject(Toasts);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly admob = inject(AdMobService);
  private readonly receipts = inject(ReceiptFiles);

  /** An export runs (the ad wait included). */
  readonly busy = signal(false);

  handleExportClick(kind: ExportKind = 'csv'): Promise<void> {
    return this.once(() => (this.platform.isAndroid() ? this.adThenExport(kind) : this.export(kind)));
  }

  showAdThenExport(kind: ExportKind = 'csv'): Promise<void> {
    return this.once(() => this.adThenExport(kind));
  }

  /** Reads the store itself (not the shared copy), so the file holds every record in stored order. */
  exportToCsv(): Promise<void> {
    return this.once(() => this.export('csv'));
  }

  private async once(work: () => Promise<void>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await work();
    } finally {
      this.busy.set(false);
    }
  }

  /** Every export waits again, whether or not an ad is loaded: for its dismissal, or at most 5 s. */
  private async adThenExport(kind: ExportKind): Promise<void> {
    void this.admob.showInterstitialAd();
    await this.admob.interstitialDismissedOrTimeout(INTERSTITIAL_WAIT_MS);
    // A shown interstitial is used up: load the next one, so the next export has an ad to show.
    void this.admob.prepareInterstitialAd();
    await this.export(kind);
  }

  private async export(kind: ExportKind): Promise<void> {
    let name: string;
    let written;
    try {
      const records = exportableRecords((await this.store.readExpenses()).expenses);
      if (records.length === 0) {
        await this.notify('No expenses to export.');
        return;
      }
      const moment = new Date();
      name = kind === 'zip' ? archiveFileName(moment) : csvFileName(moment);
      const data = kind === 'zip' ? await this.archive(csvFileName(moment), records) : await this.csv(records);
      written = await this.files.writeFile(EXPORT_FOLDER + name, data, kind === 'zip' ? 'application/zip' : 'text/csv;charset=utf-8');
    } catch (error) {
      await this.notify(`The export failed: ${errorMessage(error)}`);
      return;
    }
    // The file is written either way; a share sheet that fails only means it is not passed on.
    if (written.uri) await this.share.shareFile(written.uri, name).catch(() => undefined);
    await this.notify(exportedMessage(written.destination, name, kind));
  }

  /** The CSV, each receipt in it as an image data URL. */
  private async csv(records: Record<string, unknown>[]): Promise<string> {
    const inline = new Map<unknown, string>();
    for (const record of records) {
      const url = record['attachmentUrl'];
      if (inline.has(url)) continue;
      const dataUrl = await this.receipts.receiptOf(url);
      if (dataUrl !== null) inline.set(url, dataUrl);
    }
    return expensesCsv(records, (record) => inline.get(record['attachmentUrl']) ?? cellText(record['attachmentUrl']));
  }

  private async archive(csvName: string, records: Record<string, unknown>[]): Promise<Uint8Array> {
    const receipts = new Map<string, ReceiptBytes>();
    for (const record of records) {
      const url = record['attachmentUrl'];
      if (typeof url !== 'string' || url === '' || receipts.has(url)) continue;
      const dataUrl = await this.receipts.receiptOf(url);
      const bytes = dataUrl === null ? null : dataUrlBytes(dataUrl);
      if (bytes) receipts.set(url, bytes);
    }
    // The ZIP code loads with the first such export.
    const { receiptArchive } = await import('../transfer/receipt-archive');
    return receiptArchive(csvName, records, receipts);
  }

  private notify(message: string): Promise<void> {
    return this.toasts.show(message).catch(() => undefined);
  }
}
