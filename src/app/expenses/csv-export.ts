import { plainDecimal } from '../core/amount-text';
import { FULL_MONTHS, parseExpenseDate } from '../core/dates';
import { isRecord } from '../core/expense';
import { guardCell } from './csv-cells';

// The export file: RFC 4180 CSV, so that any reader gets back exactly the stored values, and no
// spreadsheet runs a cell as a formula (see csv-cells.ts).

export const CSV_HEADER = ['Date', 'Description', 'Amount', 'Category', 'Payment Method', 'Notes', 'Receipt'] as const;
export const EXPORT_FOLDER = 'Download/brevant/';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A stored value as cell text. Values that are not text come out as their JSON text, so an
 * object never becomes "[object Object]"; missing ones (and numbers JSON cannot hold) are empty.
 */
export function cellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // Plain decimals, never "1e+21", so every reader takes the number back.
  if (typeof value === 'number') return Number.isFinite(value) ? plainDecimal(value) : '';
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return ''; // a cycle or similar: nothing that could be written back
  }
}

/**
 * "5 April 2025" in local time, the year always with at least four digits (0099, not 99);
 * "No Date" when there is none; unreadable dates as stored.
 */
export function formatDate(date: unknown): string {
  if (date === undefined || date === null || (typeof date === 'string' && date.trim() === '')) return 'No Date';
  const moment = parseExpenseDate(date);
  if (!moment) return cellText(date);
  const year = moment.getFullYear();
  return `${moment.getDate()} ${FULL_MONTHS[moment.getMonth()]} ${year < 0 ? '-' : ''}${pad(Math.abs(year), 4)}`;
}

const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

/** Numbers as plain decimals; a text amount as it is when it reads as one, otherwise as any text. */
function amountCell(amount: unknown): string {
  if (typeof amount === 'number') return cellText(amount);
  const text = cellText(amount);
  return PLAIN_DECIMAL.test(text) ? text : guardCell(text);
}

/** YYYY-MM-DD_HH-MM-SS of the moment's local date and time. */
export function formatDateForFilename(moment: Date): string {
  const day = `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
  return `${day}_${pad(moment.getHours())}-${pad(moment.getMinutes())}-${pad(moment.getSeconds())}`;
}

export function csvFileName(moment: Date): string {
  return `brevant_${formatDateForFilename(moment)}.csv`;
}

export function archiveFileName(moment: Date): string {
  return `brevant_${formatDateForFilename(moment)}.zip`;
}

const quoted = (text: string) => `"${text.replaceAll('"', '""')}"`;
/** Enclosed only when a reader would otherwise split or misread it. */
const field = (text: string) => (/[",\r\n]/.test(text) ? quoted(text) : text);

/** What the Receipt cell says for a record: the stored text by default. */
export type ReceiptCell = (record: Record<string, unknown>) => string;
const storedReceipt: ReceiptCell = (record) => cellText(record['attachmentUrl']);

const textCell = (value: unknown) => field(guardCell(cellText(value)));

function recordLine(record: Record<string, unknown>, receipt: ReceiptCell): string {
  return [
    field(guardCell(formatDate(record['date']))),
    quoted(guardCell(cellText(record['title']))),
    field(amountCell(record['amount'])),
    textCell(record['category']),
    textCell(record['paymentMethod']),
    textCell(record['notes']),
    field(guardCell(receipt(record))),
  ].join(',');
}

/** The readable records of the stored array, in stored order; entries that are no records are skipped. */
export function exportableRecords(stored: readonly unknown[]): Record<string, unknown>[] {
  return stored.filter(isRecord) as unknown as Record<string, unknown>[];
}

/** Header plus one line per record, joined by line feeds, with none after the last line. */
export function expensesCsv(records: readonly Record<string, unknown>[], receipt: ReceiptCell = storedReceipt): string {
  return [CSV_HEADER.join(','), ...records.map((record) => recordLine(record, receipt))].join('\n');
}
