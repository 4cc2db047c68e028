import { computed, signal } from '@angular/core';
import type { Expense } from '../core/expense';
import { newUniqueId } from '../core/ids';
import { errorMessage, type LocalStore } from '../core/local-store';
import { dataUrlBytes, type ReceiptBytes, type ReceiptFiles } from '../expenses/receipt-files';
import type { PickedFile } from '../platform/file-picker';
import { readCsvTable, type CsvTable } from './csv-table';
import type { DayOrder } from './import-fields';
import { ImportFileError, newLines, readLines, type ImportLine, type LineError, type ReadLines } from './import-plan';

/** How many error lines the preview lists. */
export const ERRORS_SHOWN = 10;

export interface ImportSummary {
  toImport: number;
  alreadyHere: number;
  errorLines: number;
  firstErrors: LineError[];
  unknownCategories: string[];
  unknownPayments: string[];
  missingReceipts: LineError[];
}

/** Text of the file: UTF-8, or for a file that is none (an older spreadsheet's), Windows-1252. */
export function decodeText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}

/** Whether the bytes start like a ZIP archive. */
export const isArchive = (bytes: Uint8Array) => bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export type ImportState = 'reading' | 'day-order' | 'ready' | 'writing' | 'written' | 'failed';

/**
 * One import, from the picked file to the records written: reads and checks everything before
 * anything is written, and writes only when told to.
 */
export class ImportSession {
  readonly state = signal<ImportState>('reading');
  /** 0 to 1 while reading and checking. */
  readonly progress = signal(0);
  readonly failure = signal<string | null>(null);
  private readonly read = signal<ReadLines | null>(null);
  private readonly fresh = signal<ImportLine[]>([]);
  private readonly alreadyHere = signal(0);
  private table: CsvTable | null = null;
  private receipts: ReadonlyMap<string, ReceiptBytes> = new Map();

  readonly summary = computed<ImportSummary | null>(() => {
    const read = this.read();
    if (!read || read.needsDayOrder) return null;
    return {
      toImport: this.fresh().length,
      alreadyHere: this.alreadyHere(),
      errorLines: read.errors.length,
      firstErrors: read.errors.slice(0, ERRORS_SHOWN),
      unknownCategories: read.unknownCategories,
      unknownPayments: read.unknownPayments,
      missingReceipts: read.missingReceipts,
    };
  });

  constructor(
    readonly file: PickedFile,
    private readonly store: LocalStore,
    private readonly receiptFiles: ReceiptFiles,
  ) {}

  /** Reads, parses and checks the file against the stored records. */
  async load(): Promise<void> {
    try {
      const bytes = await this.file.read((loaded) => this.progress.set(0.5 * (loaded / Math.max(1, this.file.size))));
      this.progress.set(0.5);
      await pause();
      let text: string;
      if (isArchive(bytes)) {
        // The ZIP reader loads only for an archive.
        const { openArchive } = await import('./receipt-archive');
        const archive = openArchive(bytes);
        text = archive.csvText;
        this.receipts = archive.receipts;
      } else text = decodeText(bytes);
      this.table = readCsvTable(text);
      this.progress.set(0.7);
      await pause();
      await this.check(null);
    } catch (error) {
      this.failure.set(error instanceof ImportFileError ? error.message : `The file could not be read: ${errorMessage(error)}`);
      this.state.set('failed');
    }
  }

  /** The user's answer to which part of 03/04/2025 is the day. */
  async chooseDayOrder(order: DayOrder): Promise<void> {
    try {
      await this.check(order);
    } catch (error) {
      this.failure.set(`The file could not be read: ${errorMessage(error)}`);
      this.state.set('failed');
    }
  }

  private async check(order: DayOrder | null): Promise<void> {
    const read = readLines(this.table!, { dayOrder: order, receiptFiles: new Set(this.receipts.keys()) });
    this.read.set(read);
    if (read.needsDayOrder) {
      this.state.set('day-order');
      return;
    }
    this.progress.set(0.85);
    const { expenses } = await this.store.readExpenses();
    const { fresh, alreadyHere } = newLines(read.lines, expenses);
    this.fresh.set(fresh);
    this.alreadyHere.set(alreadyHere);
    this.progress.set(1);
    this.state.set('ready');
  }

  /**
   * Adds the new records in one serialized update, checked again against the array as stored
   * then. Resolves with the ids of the records added.
   */
  async commit(): Promise<string[]> {
    const read = this.read();
    if (!read || this.state() !== 'ready') return [];
    this.state.set('writing');
    try {
      // One turn: the images are kept, then the records that refer to them are written; nothing
      // (a release of unused images, another writer) runs in between.
      const added = await this.store.inTurnWith(async (turn) => {
        const current = await turn.readExpenses();
        const { fresh } = newLines(read.lines, current);
        const withReceipt = fresh.filter((line) => this.receiptOf(line) !== null);
        const urls = await this.receiptFiles.keepReceipts(withReceipt.map((line) => this.receiptOf(line)!));
        const kept = new Map(withReceipt.map((line, at) => [line, urls[at]]));
        const records: Expense[] = fresh.map((line) => ({ uniqueId: newUniqueId(), ...line.record, attachmentUrl: kept.get(line) ?? null }));
        await turn.writeExpenses([...current, ...records]);
        return records.map((record) => record.uniqueId);
      });
      this.state.set('written');
      return added;
    } catch (error) {
      this.state.set('ready');
      throw error;
    }
  }

  private receiptOf(line: ImportLine): ReceiptBytes | null {
    if (!line.receipt) return null;
    if (line.receipt.kind === 'file') return this.receipts.get(line.receipt.name) ?? null;
    return dataUrlBytes(line.receipt.dataUrl);
  }
}
