// The budget and recurring sheets' values and messages; the amount rules are the expense
// form's own (fieldRules.amount, amountError).
import { isRecord } from '../core/expense';
import { FULL_MONTHS, localDay, parseExpenseDate } from '../core/dates';
import { REPEAT_UNITS, parseDay, type RepeatUnit } from './occurrences';
import type { RecurringTemplate } from './recurring';

export interface Month {
  year: number;
  /** 0–11 */
  month: number;
}

export const monthOf = (moment: Date): Month => ({ year: moment.getFullYear(), month: moment.getMonth() });

export function shiftMonth({ year, month }: Month, by: number): Month {
  // Counting months from year 0 lets a shift cross years in either direction: January 2025 moved
  // by -1 is 24300 - 1 = 24299, giving year 2024 and month 11. The count must not be negative,
  // because % would then give a negative month.
  const count = year * 12 + month + by;
  return { year: Math.floor(count / 12), month: count % 12 };
}

/** "December 2026" */
export const monthTitle = ({ year, month }: Month) => `${FULL_MONTHS[month]} ${year}`;

export const isSameMonth = (a: Month, b: Month) => a.year === b.year && a.month === b.month;

/** The recurring sheet's fields. */
export interface TemplateFormValue {
  title: string;
  /**
   * Null while the field holds no number; `templateFromForm` turns it into NaN.
   */
  amount: number | null;
  category: string;
  paymentMethod: string;
  notes: string;
  every: number | null;
  unit: RepeatUnit;
  /** For months: 1–31, 31 being the month's last day. */
  dayOfMonth: number | null;
  start: string;
  /**
   * An empty text means no last day; the template holds null for that.
   */
  end: string;
}

/**
 * `today` must be a valid YYYY-MM-DD day, since its day of the month is read without a null check.
 */
export function blankTemplateForm(today: string): TemplateFormValue {
  return {
    title: '', amount: null, category: '', paymentMethod: 'cash', notes: '',
    every: 1, unit: 'month', dayOfMonth: parseDay(today)!.day, start: today, end: '',
  };
}

/**
 * Replaces what the sheet cannot show: a non-finite amount becomes empty, an unknown unit becomes
 * months, and an unparsable start becomes '', which `datesError` then reports. A missing day of
 * the month comes from the start, so 2025-03-20 gives 20, and is 1 if that fails too.
 */
export function templateFormValue(template: RecurringTemplate): TemplateFormValue {
  return {
    title: template.title,
    amount: Number.isFinite(template.amount) ? template.amount : null,
    category: template.category,
    paymentMethod: template.paymentMethod || 'cash',
    notes: template.notes,
    every: Number.isFinite(template.every) ? template.every : 1,
    unit: REPEAT_UNITS.includes(template.unit) ? template.unit : 'month',
    dayOfMonth: template.dayOfMonth ?? parseDay(template.start)?.day ?? 1,
    start: parseDay(template.start) ? template.start : '',
    end: template.end ?? '',
  };
}

/**
 * The sheet's values for a template made from a stored record: its fields, and its local day as
 * the start. That record stands for the first occurrence, so `lastAdded` is its day.
 */
export function templateFromRecord(record: unknown, today: string): { value: TemplateFormValue; lastAdded: string | null } {
  // Starting from a blank form keeps the value complete at each early return, and leaves the
  // repetition at every single month.
  const value = blankTemplateForm(today);
  if (!isRecord(record)) return { value, lastAdded: null };
  const source = record as unknown as Record<string, unknown>;
  const textOf = (field: string) => (typeof source[field] === 'string' ? (source[field] as string) : '');
  value.title = textOf('title');
  value.amount = typeof source['amount'] === 'number' && Number.isFinite(source['amount']) ? source['amount'] : null;
  value.category = textOf('category');
  value.paymentMethod = textOf('paymentMethod') || 'cash';
  value.notes = textOf('notes');
  const moment = parseExpenseDate(source['date']);
  // Without a readable date the fields copied so far stay, the start remains today, and nothing
  // counts as added.
  if (!moment) return { value, lastAdded: null };
  const day = localDay(moment);
  value.start = day;
  value.dayOfMonth = moment.getDate();
  return { value, lastAdded: day };
}

/** What is wrong with the dates: an end before the start. */
export function datesError(value: Pick<TemplateFormValue, 'start' | 'end'>): string | null {
  if (!parseDay(value.start)) return 'Choose the first day.';
  if (value.end !== '' && !parseDay(value.end)) return 'Choose a valid last day, or none.';
  // Comparing as text is enough here: both have passed `parseDay`, so they are zero-padded with
  // the year first and sort by date.
  if (value.end !== '' && value.end < value.start) return 'The last day cannot come before the first.';
  return null;
}

/**
 * The range matches the one in `isRuleValid`, so an interval accepted here is not refused when
 * occurrences are computed.
 */
export function everyError(every: number | null): string | null {
  return every !== null && Number.isInteger(every) && every >= 1 && every <= 1000 ? null : 'A whole number from 1 to 1000.';
}

/**
 * The counterpart of `templateFormValue`. Empty numbers become NaN, and a NaN interval makes the
 * rule invalid, so it has no occurrences. The day of the month is kept only for monthly rules, and
 * `lastAdded` passes through unchanged so that an edit does not reset it.
 */
export function templateFromForm(value: TemplateFormValue, id: string, lastAdded: string | null): RecurringTemplate {
  return {
    id,
    title: value.title,
    amount: value.amount ?? NaN,
    category: value.category,
    paymentMethod: value.paymentMethod,
    notes: value.notes,
    every: value.every ?? NaN,
    unit: value.unit,
    ...(value.unit === 'month' && value.dayOfMonth !== null ? { dayOfMonth: value.dayOfMonth } : {}),
    start: value.start,
    end: value.end === '' ? null : value.end,
    lastAdded,
  };
}
