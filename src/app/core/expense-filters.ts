import { isRecord, type Expense } from './expense';
import { localDay, parseExpenseDate } from './dates';

/** Records dated in the given local calendar year; a year that is not a number finds nothing. */
export function expensesOfYear(expenses: readonly unknown[], year: unknown): Expense[] {
  if (typeof year !== 'number' || !Number.isInteger(year)) return [];
  return expenses.filter(isRecord).filter((record) => parseExpenseDate(record.date)?.getFullYear() === year);
}

export type DayBound = string | null | undefined;

/** Whether a record's local calendar day lies within the inclusive YYYY-MM-DD bounds; empty bounds do not limit. */
export function withinDays(value: unknown, fromDate: DayBound, toDate: DayBound): boolean {
  const moment = parseExpenseDate(value);
  if (!moment) return !fromDate && !toDate;
  const day = localDay(moment);
  return (!fromDate || day >= fromDate) && (!toDate || day <= toDate);
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : null);

function matchingKey(
  expenses: readonly unknown[],
  field: 'category' | 'paymentMethod',
  key: string,
  fromDate: DayBound,
  toDate: DayBound,
): Expense[] {
  const wanted = lower(key);
  return expenses
    .filter(isRecord)
    .filter((record) => wanted !== null && lower(record[field]) === wanted && withinDays(record.date, fromDate, toDate));
}

export const expensesOfCategory = (expenses: readonly unknown[], category: string, fromDate?: DayBound, toDate?: DayBound) =>
  matchingKey(expenses, 'category', category, fromDate, toDate);

export const expensesOfPayment = (expenses: readonly unknown[], paymentMethod: string, fromDate?: DayBound, toDate?: DayBound) =>
  matchingKey(expenses, 'paymentMethod', paymentMethod, fromDate, toDate);
