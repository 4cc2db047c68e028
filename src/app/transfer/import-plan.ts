import { parseExpenseDate, localDay } from '../core/dates';
import { isRecord, type Expense } from '../core/expense';
import { unguardCell } from '../expenses/csv-cells';
import type { CsvTable } from './csv-table';
import { categoryKey, evidentDayOrder, needsDayOrder, paymentKey, readAmount, readDate, type DayOrder } from './import-fields';

// From a parsed file to the records an import adds: which lines can be read, which are already
// stored, and what the preview tells about the rest.

type Column = 'date' | 'title' | 'amount' | 'category' | 'paymentMethod' | 'notes' | 'receipt';

const HEADER_NAMES: Record<string, Column> = {
  date: 'date',
  description: 'title',
  title: 'title',
  amount: 'amount',
  category: 'category',
  paymentmethod: 'paymentMethod',
  payment: 'paymentMethod',
  notes: 'notes',
  note: 'notes',
  receipt: 'receipt',
};

/** The file cannot be imported at all; the message says why. */
export class ImportFileError extends Error {}

/** Where an imported record's receipt comes from: inline in the cell, or a file of the archive. */
export type ReceiptSource = { kind: 'data-url'; dataUrl: string } | { kind: 'file'; name: string };

/** A readable line: the record without its id (one is made when it is added) and its receipt. */
export interface ImportLine {
  line: number;
  record: Omit<Expense, 'uniqueId'>;
  receipt: ReceiptSource | null;
}

export interface LineError {
  line: number;
  reason: string;
}

export interface ReadLines {
  /** The file has dates like 03/04/2025 and none of them says which part is the day. */
  needsDayOrder: boolean;
  lines: ImportLine[];
  errors: LineError[];
  /** Category and payment texts that are no key or name here, imported as "other". */
  unknownCategories: string[];
  unknownPayments: string[];
  /** Lines whose receipt cell names nothing that can be read; they are imported without it. */
  missingReceipts: LineError[];
}

export interface ReadOptions {
  dayOrder: DayOrder | null;
  /** The receipt files beside the CSV, when it came in an archive. */
  receiptFiles?: ReadonlySet<string>;
}

const squeeze = (text: string) => text.replace(/^\uFEFF/, '').toLowerCase().replace(/\s+/g, '');

function columnsOf(header: readonly string[]): Map<Column, number> {
  const columns = new Map<Column, number>();
  header.forEach((cell, index) => {
    const column = HEADER_NAMES[squeeze(cell)];
    if (column && !columns.has(column)) columns.set(column, index);
  });
  if (!columns.has('date') || !columns.has('title') || !columns.has('amount')) {
    throw new ImportFileError(
      'The first line of the file must name its columns: date, description (or title) and amount; category, payment method and notes may follow.',
    );
  }
  return columns;
}

const INLINE_IMAGE = /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/]*={0,2}$/i;

export function readLines(table: CsvTable, options: ReadOptions): ReadLines {
  const columns = columnsOf(table.header);
  const cell = (cells: string[], column: Column) => {
    const at = columns.get(column);
    return at === undefined ? '' : unguardCell(cells[at] ?? '');
  };
  const dates = () => table.lines.map(({ cells }) => cell(cells, 'date'));
  const dayOrder = options.dayOrder ?? evidentDayOrder(dates());
  const result: ReadLines = { needsDayOrder: false, lines: [], errors: [], unknownCategories: [], unknownPayments: [], missingReceipts: [] };
  if (dayOrder === null && needsDayOrder(dates())) return { ...result, needsDayOrder: true };

  const unknownCategories = new Set<string>();
  const unknownPayments = new Set<string>();
  const decimalComma = table.delimiter === ';';
  for (const { line, cells } of table.lines) {
    if (cells.every((text) => text.trim() === '')) continue;
    const dateText = cell(cells, 'date');
    const amountText = cell(cells, 'amount');
    const date = dateText.trim() === '' ? null : readDate(dateText, dayOrder);
    if (date === null) {
      result.errors.push({ line, reason: dateText.trim() === '' ? 'no date' : `the date "${dateText}" cannot be read` });
      continue;
    }
    const amount = amountText.trim() === '' ? null : readAmount(amountText, decimalComma);
    if (amount === null) {
      result.errors.push({ line, reason: amountText.trim() === '' ? 'no amount' : `the amount "${amountText}" is not a number` });
      continue;
    }
    const categoryText = cell(cells, 'category');
    const category = categoryKey(categoryText);
    if (category === null && categoryText.trim() !== '') unknownCategories.add(categoryText.trim());
    const paymentText = cell(cells, 'paymentMethod');
    const payment = paymentKey(paymentText);
    if (payment === null && paymentText.trim() !== '') unknownPayments.add(paymentText.trim());
    result.lines.push({
      line,
      record: {
        title: cell(cells, 'title'),
        amount,
        category: category ?? 'other',
        date,
        notes: cell(cells, 'notes'),
        paymentMethod: payment ?? 'other',
        attachmentUrl: null,
      },
      receipt: receiptSource(cell(cells, 'receipt').trim(), options.receiptFiles, line, result.missingReceipts),
    });
  }
  result.unknownCategories = [...unknownCategories];
  result.unknownPayments = [...unknownPayments];
  return result;
}

function receiptSource(text: string, files: ReadonlySet<string> | undefined, line: number, missing: LineError[]): ReceiptSource | null {
  if (text === '') return null;
  if (INLINE_IMAGE.test(text)) return { kind: 'data-url', dataUrl: text };
  if (files?.has(text)) return { kind: 'file', name: text };
  missing.push({ line, reason: files ? `the receipt "${shorten(text)}" is not in the file` : `the receipt "${shorten(text)}" cannot be read` });
  return null;
}

const shorten = (text: string) => (text.length > 60 ? `${text.slice(0, 57)}...` : text);

/** Amounts compare as numbers; a text amount that reads as a plain decimal counts as that number. */
function amountKey(amount: unknown): string {
  if (typeof amount === 'number') return String(amount);
  if (typeof amount === 'string' && /^-?\d+(\.\d+)?$/.test(amount.trim())) return String(Number(amount));
  return `text:${String(amount)}`;
}

/** Same local day, title, amount and category: the same purchase, for an import. */
export function duplicateKey(record: { date?: unknown; title?: unknown; amount?: unknown; category?: unknown }): string {
  const moment = parseExpenseDate(record.date);
  const day = moment ? localDay(moment) : String(record.date ?? '');
  return [day, String(record.title ?? ''), amountKey(record.amount), String(record.category ?? '')].join('\u0000');
}

/**
 * The lines whose record is not stored yet. Counted per purchase: a file with two equal
 * coffees adds both the first time and none the next, and one already stored stands for one line.
 */
export function newLines(lines: readonly ImportLine[], stored: readonly unknown[]): { fresh: ImportLine[]; alreadyHere: number } {
  const counts = new Map<string, number>();
  for (const entry of stored) {
    if (!isRecord(entry)) continue;
    const key = duplicateKey(entry);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const fresh: ImportLine[] = [];
  let alreadyHere = 0;
  for (const line of lines) {
    const key = duplicateKey(line.record);
    const left = counts.get(key) ?? 0;
    if (left > 0) {
      counts.set(key, left - 1);
      alreadyHere++;
    } else fresh.push(line);
  }
  return { fresh, alreadyHere };
}
