import { FULL_MONTHS, getLocalISOString } from '../core/dates';
import { categories, paymentMethods } from '../core/expense';

// Readers for the cells of an imported line. Each gives the stored value, or null when the cell
// cannot be read, so the line is reported instead of guessed at.

/** Which part of 03/04/2025 is the day. */
export type DayOrder = 'day-first' | 'month-first';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const MONTHS = new Map<string, number>();
FULL_MONTHS.forEach((name, index) => {
  MONTHS.set(name.toLowerCase(), index + 1);
  MONTHS.set(name.slice(0, 3).toLowerCase(), index + 1);
});
MONTHS.set('sept', 9);

const LONG_DAY_FIRST = /^(\d{1,2})(?:st|nd|rd|th)?\s+([a-z]+)\.?,?\s+(\d{1,4})$/i;
const LONG_MONTH_FIRST = /^([a-z]+)\.?\s+(\d{1,2})(?:st|nd|rd|th)?,?\s+(\d{1,4})$/i;
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const NUMERIC = /^(\d{1,2})([/.-])(\d{1,2})\2(\d{4}|\d{2})(?:[ T,]+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([ap]\.?m\.?)?)?$/i;

/** The text the export writes for a record without a date. */
export const NO_DATE = 'No Date';

/** A wall-clock time as the stored zone-less text, or null when there is no such day or time. */
function wallClock(year: number, month: number, day: number, hours = 12, minutes = 0, seconds = 0): string | null {
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return null;
  const moment = new Date(2000, month - 1, day);
  moment.setFullYear(year);
  if (moment.getMonth() !== month - 1 || moment.getDate() !== day) return null;
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}T${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}

/** 00–68 are 2000–2068, 69–99 are 1969–1999 (the POSIX rule). */
const fullYear = (digits: string) => (digits.length > 2 ? Number(digits) : Number(digits) + (Number(digits) < 69 ? 2000 : 1900));

/** The two leading numbers of a d/m/y or m/d/y date, when the text has that form (dots mean day first). */
export function numericDateParts(text: string): { first: number; second: number; dayFirst: boolean } | null {
  const match = NUMERIC.exec(text.trim());
  return match ? { first: Number(match[1]), second: Number(match[3]), dayFirst: match[2] === '.' } : null;
}

/** Whether the file's slashed dates need the user to say which part is the day. */
export function needsDayOrder(dateCells: Iterable<string>): boolean {
  let undecided = false;
  for (const cell of dateCells) {
    const parts = numericDateParts(cell);
    if (!parts || parts.dayFirst) continue;
    if (parts.first > 12 || parts.second > 12) return false;
    if (parts.first !== parts.second) undecided = true;
  }
  return undecided;
}

/** The order a file's own dates show, when one of them settles it. */
export function evidentDayOrder(dateCells: Iterable<string>): DayOrder | null {
  for (const cell of dateCells) {
    const parts = numericDateParts(cell);
    if (!parts || parts.dayFirst) continue;
    if (parts.first > 12) return 'day-first';
    if (parts.second > 12) return 'month-first';
  }
  return null;
}

/**
 * A date cell as the stored date text: local wall-clock time without zone, 12:00 when the
 * cell has no time; "No Date" gives the empty date the export wrote it for. Null: unreadable.
 */
export function readDate(cell: string, order: DayOrder | null): string | null {
  const text = cell.trim();
  if (text === NO_DATE) return '';
  let match = ISO.exec(text);
  if (match) {
    const [, year, month, day, hours, minutes, seconds, zone] = match;
    if (zone && hours !== undefined) {
      const moment = new Date(`${year}-${month}-${day}T${hours}:${minutes}:${seconds ?? '00'}${zone.length === 3 ? `${zone}:00` : zone}`);
      return Number.isNaN(moment.getTime()) ? null : getLocalISOString(moment);
    }
    return wallClock(Number(year), Number(month), Number(day), Number(hours ?? 12), Number(minutes ?? 0), Number(seconds ?? 0));
  }
  match = LONG_DAY_FIRST.exec(text);
  if (match && MONTHS.has(match[2].toLowerCase())) return wallClock(Number(match[3]), MONTHS.get(match[2].toLowerCase())!, Number(match[1]));
  match = LONG_MONTH_FIRST.exec(text);
  if (match && MONTHS.has(match[1].toLowerCase())) return wallClock(Number(match[3]), MONTHS.get(match[1].toLowerCase())!, Number(match[2]));
  match = NUMERIC.exec(text);
  if (match) {
    const [, first, separator, second, year, hours, minutes, seconds, meridiem] = match;
    const dayFirst = separator === '.' || order === 'day-first' || Number(first) > 12;
    const monthFirst = !dayFirst && (order === 'month-first' || Number(second) > 12 || first === second);
    if (!dayFirst && !monthFirst) return null;
    let hour = Number(hours ?? 12);
    if (meridiem) {
      if (hour < 1 || hour > 12) return null;
      hour = (hour % 12) + (meridiem[0].toLowerCase() === 'p' ? 12 : 0);
    }
    const [day, month] = dayFirst ? [first, second] : [second, first];
    return wallClock(fullYear(year), Number(month), Number(day), hour, Number(minutes ?? 0), Number(seconds ?? 0));
  }
  return null;
}

const JS_NUMBER = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?$/i;
const SPACES = /[\s\u00a0\u202f']/g;

/**
 * An amount cell as a number: plain decimals (also the exponent forms of earlier exports),
 * thousands separators, a decimal comma (always in `;` files, otherwise when it cannot be a
 * thousands separator), a currency sign or code around it, and (12.50) for a negative amount.
 */
export function readAmount(cell: string, decimalComma: boolean): number | null {
  let text = cell.trim();
  let sign = 1;
  const bracketed = /^\((.*)\)$/.exec(text);
  if (bracketed) {
    text = bracketed[1].trim();
    sign = -1;
  }
  text = text.replace(/^([-+]?)\s*(?:\p{Sc}|[a-z]{3}\b)\s*/iu, '$1').replace(/\s*(?:\p{Sc}|\b[a-z]{3})$/iu, '');
  if (JS_NUMBER.test(text)) return finite(sign * Number(text));
  const match = /^([-+]?)([\d.,\s\u00a0\u202f']+)$/.exec(text);
  if (!match || !/\d/.test(match[2])) return null;
  let digits = match[2].replace(SPACES, '');
  const comma = digits.lastIndexOf(',');
  const dot = digits.lastIndexOf('.');
  if (comma >= 0 && dot >= 0) {
    const decimal = comma > dot ? ',' : '.';
    const thousands = decimal === ',' ? '.' : ',';
    const [whole, fraction = ''] = digits.split(decimal);
    if (digits.split(decimal).length > 2 || fraction.includes(thousands) || !groupedThousands(whole, thousands)) return null;
    digits = `${whole.replaceAll(thousands, '')}.${fraction}`;
  } else if (comma >= 0) {
    const grouped = groupedThousands(digits, ',');
    const parts = digits.split(',');
    if (grouped && (!decimalComma || parts.length > 2)) digits = digits.replaceAll(',', '');
    else if (parts.length === 2) digits = digits.replace(',', '.');
    else return null;
  } else if (dot >= 0 && digits.split('.').length > 2) {
    if (!groupedThousands(digits, '.')) return null;
    digits = digits.replaceAll('.', '');
  }
  if (!JS_NUMBER.test(digits)) return null;
  return finite(sign * (match[1] === '-' ? -1 : 1) * Number(digits));
}

function groupedThousands(whole: string, separator: string): boolean {
  if (!whole.includes(separator)) return /^\d+$/.test(whole);
  const groups = whole.split(separator);
  return /^\d{1,3}$/.test(groups[0]) && groups.slice(1).every((group) => /^\d{3}$/.test(group));
}

const finite = (value: number) => (Number.isFinite(value) ? value : null);

const squeeze = (text: string) => text.toLowerCase().replace(/\s+/g, '');
const categoryKeys = new Map<string, string>();
for (const row of categories) {
  categoryKeys.set(squeeze(row.name), row.value);
  categoryKeys.set(row.value, row.value);
}
const paymentKeys = new Map<string, string>();
for (const row of paymentMethods) {
  for (const text of [row.short, row.name, row.value]) paymentKeys.set(squeeze(text), row.value);
}

/** The stored key for a category cell (its key or its name, in any case), or null when none matches. */
export function categoryKey(cell: string): string | null {
  return categoryKeys.get(squeeze(cell)) ?? null;
}

/** The stored key for a payment cell (key, name or short name), or null when none matches. */
export function paymentKey(cell: string): string | null {
  return paymentKeys.get(squeeze(cell)) ?? null;
}
