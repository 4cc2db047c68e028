import type { AmountFormatter } from '../core/amount-format';
import { localDay, mediumDate, parseExpenseDate } from '../core/dates';
import type { Expense } from '../core/expense';
import { UNKNOWN_DATE_HEADING } from '../expenses/expense-list';
import type { DayRange } from './aggregation';

// The summary's calendar: every day here is a day of the device's local calendar.

/** One year back (a 29 February becomes 1 March) up to today. */
export function defaultRange(now: Date): DayRange {
  const yearAgo = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  yearAgo.setFullYear(now.getFullYear() - 1);
  return { fromDate: localDay(yearAgo), toDate: localDay(now) };
}

/** Earliest day both pickers offer (ten years back) and the latest the "To Date" picker offers (two days ahead). */
export function pickerLimits(now: Date): { minDate: string; today: string } {
  const back = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  back.setFullYear(now.getFullYear() - 10);
  return { minDate: localDay(back), today: localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2)) };
}

const LOCAL_STAMP = /^(\d{4}-\d{2}-\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?$/;

/**
 * The calendar day a picker's confirmed value stands for, or null when it is none.
 * The picker speaks local wall-clock time, so its day is taken as written; a value
 * with a zone counts by the local day of its instant.
 */
export function pickedDay(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const local = LOCAL_STAMP.exec(value);
  if (local) return parseExpenseDate(local[1]) ? local[1] : null;
  const moment = parseExpenseDate(value);
  return moment ? localDay(moment) : null;
}

/** A range whose start lies after its end. */
export function isInverted({ fromDate, toDate }: DayRange): boolean {
  return fromDate > toDate;
}

/** What a range without records says: "No expenses between Jun 15, 2024 and Jun 15, 2025." */
export function emptyRangeText({ fromDate, toDate }: DayRange): string {
  const day = (text: string) => {
    const moment = parseExpenseDate(text);
    return moment ? mediumDate(moment) : text;
  };
  return `No expenses between ${day(fromDate)} and ${day(toDate)}.`;
}

export interface SheetRow {
  title: string;
  date: string;
  amount: string;
}

/** One line of a drill-down sheet: the title or "Expense", the local medium date, the amount as stored. */
export function sheetRow(record: Expense, amounts: AmountFormatter): SheetRow {
  const moment = parseExpenseDate(record.date);
  const { title, amount } = record as { title: unknown; amount: unknown };
  return {
    title: typeof title === 'string' && title !== '' ? title : 'Expense',
    date: moment ? mediumDate(moment) : UNKNOWN_DATE_HEADING,
    amount: amounts.exact(amount),
  };
}
