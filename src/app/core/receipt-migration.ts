import { Injectable, inject } from '@angular/core';
import { LocalStore, STORAGE_FULL, isStorageFull } from './local-store';
import { isInlineReceipt } from './receipts';
import { isRecord } from './expense';
import { Toasts } from './toasts';

const hasInlineReceipts = (entries: readonly unknown[]) =>
  entries.some((entry) => isRecord(entry) && isInlineReceipt(entry.attachmentUrl));

/**
 * Moves the receipts that older versions kept inside the records into the receipt store, one
 * share per write, so that a store near IndexedDB's single-value limit moves too. Closing the
 * app half-way loses nothing: what is left moves at the next start.
 */
@Injectable({ providedIn: 'root' })
export class ReceiptMigration {
  private readonly store = inject(LocalStore);
  private readonly toasts = inject(Toasts);
  private running?: Promise<void>;

  /** Once per start; never fails. A full storage is said, and the rest waits for the next start. */
  run(): Promise<void> {
    this.running ??= this.moveAll();
    return this.running;
  }

  private async moveAll(): Promise<void> {
    try {
      // Mostly answered by the array the list has just read.
      if (!hasInlineReceipts((await this.store.rememberedExpenses()).expenses)) return;
      while ((await this.store.moveReceipts()) > 0) {
        // Other writers (a save from the form) get their turn between shares.
        await new Promise((resolve) => setTimeout(resolve));
      }
    } catch (error) {
      if (isStorageFull(error)) await this.toasts.show(STORAGE_FULL).catch(() => undefined);
      // Anything else (an unreadable array, a refused read) waits for the next start as well.
    }
  }
}
