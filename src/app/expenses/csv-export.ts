import { plainDecimal } from '../core/amount-text';
import { isRecord } from '../core/expense';
import { parseExpenseDate } from '../core/dates';

// The export file: RFC 4180 CSV, so that any reader gets back exactly the stored values.

export const CSV_HEADER = ['Date', 'Description', 'Amount', 'Category', 'Payment Method', 'Notes', 'Receipt'] as const;
export const EXPORT_FOLDER = 'Download/brevant/';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
// Made on first use: this module loads with the list, and a page's first Intl formatter costs it 15–30 ms.
let longDate: Intl.DateTimeFormat | undefined;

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

/** "5 April 2025" in local time; "No Date" when there is none; unreadable dates as stored. */
export function formatDate(date: unknown): string {
  if (date === undefined || date === null || (typeof date === 'string' && date.trim() === '')) return 'No Date';
  const moment = parseExpenseDate(date);
  if (!moment) return cellText(date);
  longDate ??= new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'long', year: 'numeric' });
  return longDate.format(moment);
}

/** YYYY-MM-DD_HH-MM-SS of the moment's local date and time. */
export function formatDateForFilename(moment: Date): string {
  const day = `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
  return `${day}_${pad(moment.getHours())}-${pad(moment.getMinutes())}-${pad(moment.getSeconds())}`;
}

export function csvFileName(moment: Date): string {
  return `brevant_${formatDateForFilename(moment)}.csv`;
}

const quoted = (text: string) => `"${text.replaceAll('"', '""')}"`;
/** Enclosed only when a reader would otherwise split or misread it. */
const field = (text: string) => (/[",\r\n]/.test(text) ? quoted(text) : text);

function recordLine(record: Record<string, unknown>): string {
  return [
    field(formatDate(record['date'])),
    quoted(cellText(record['title'])),
    field(cellText(record['amount'])),
    field(cellText(record['category'])),
    field(cellText(record['paymentMethod'])),
    field(cellText(record['notes'])),
    field(cellText(record['attachmentUrl'])),
  ].join(',');
}

/** The readable records of the stored array, in stored order; entries that are no records are skipped. */
export function exportableRecords(stored: readonly unknown[]): Record<string, unknown>[] {
  return stored.filter(isRecord) as unknown as Record<string, unknown>[];
}

/** Header plus one line per record, joined by line feeds, with none after the last line. */
export function expensesCsv(records: readonly Record<string, unknown>[]): string {
  return [CSV_HEADER.join(','), ...records.map(recordLine)].join('\n');
}
