import { Injectable, Injector, inject } from '@angular/core';
import { withoutIds } from '../core/array-undo';
import { ExpenseRefresh } from '../core/expense-refresh';
import { LocalStore, errorMessage } from '../core/local-store';
import { createModal } from '../core/overlays';
import { Toasts } from '../core/toasts';
import { ReceiptFiles } from '../expenses/receipt-files';
import type { PickedFile } from '../platform/file-picker';
import { ImportSession } from './import-session';

/** The menu's "Import from CSV": file, preview, write, and Undo for 5 s. */
@Injectable({ providedIn: 'root' })
export class ExpenseImport {
  private readonly store = inject(LocalStore);
  private readonly receipts = inject(ReceiptFiles);
  private readonly toasts = inject(Toasts);
  private readonly refresh = inject(ExpenseRefresh);
  private readonly injector = inject(Injector);

  /** Opens the preview of a picked file; the records are written only when the user says so. */
  async importFile(file: PickedFile): Promise<void> {
    const session = new ImportSession(file, this.store, this.receipts);
    try {
      const { ImportPreviewModal } = await import('./import-preview-modal');
      // Closed like any sheet (a swipe, the back button) it writes nothing; while it writes it stays.
      const sheet = await createModal(this.injector, {
        component: ImportPreviewModal,
        componentProps: { session },
        canDismiss: async () => session.state() !== 'writing',
      });
      // The file is read while the sheet slides in.
      void session.load();
      await sheet.present();
      const { role, data } = await sheet.onDidDismiss<string[]>();
      if (role === 'imported' && data) await this.imported(data);
    } catch (error) {
      this.notify(`Could not import the file: ${errorMessage(error)}`);
    }
  }

  private async imported(ids: string[]): Promise<void> {
    this.refresh.trigger('all');
    if (ids.length === 0) return;
    await this.toasts
      .showWithUndo(`${ids.length} ${ids.length === 1 ? 'record' : 'records'} imported.`, () => void this.undo(ids))
      .catch(() => undefined);
  }

  private async undo(ids: string[]): Promise<void> {
    try {
      await this.store.updateExpenses((current) => ({ expenses: withoutIds(current, new Set(ids)) }));
      this.refresh.trigger('all');
      this.notify('The import was undone.');
    } catch (error) {
      this.notify(`Could not undo the import: ${errorMessage(error)}`);
    }
  }

  private notify(message: string): void {
    this.toasts.show(message).catch(() => undefined);
  }
}
