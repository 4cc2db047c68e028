import {
  getCategoryIconForExpense, getCategoryLabel, getCategoryName, getPaymentMethodLabel, getPaymentMethodName, isRecord,
  type Expense,
} from '../core/expense';
import { dayHeading, fullDateTime, mediumDate, parseExpenseDate } from '../core/dates';
import { weekRange } from '../core/periods';
import { receiptImage } from '../core/receipt-image';

// The list screen's rules: period test, day grouping, search and row display.
// Entries are taken as stored; anything unreadable is shown as empty text, never changed.

export interface DayGroup {
  date: string;
  expenses: Expense[];
}

export const UNKNOWN_DATE_HEADING = 'Unknown date';

export const periodChips: readonly { label: string; period: string }[] = [
  { label: 'All Time', period: 'all' },
  { label: 'Today', period: 'today' },
  { label: 'This Week', period: 'week' },
  { label: 'This Month', period: 'month' },
  { label: 'This Year', period: 'year' },
];

/** A stored field as text; anything that is not a string counts as empty. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Whether a record's moment (null when unreadable) belongs to the period; unknown periods show everything. */
export function inPeriod(moment: Date | null, period: string, now: Date): boolean {
  switch (period) {
    case 'today':
      return moment !== null && sameDay(moment, now);
    case 'week': {
      if (moment === null) return false;
      const { start, end } = weekRange(now);
      return moment.getTime() >= start.getTime() && moment.getTime() <= end.getTime();
    }
    case 'month':
      return moment !== null && moment.getFullYear() === now.getFullYear() && moment.getMonth() === now.getMonth();
    case 'year':
      return moment !== null && moment.getFullYear() === now.getFullYear();
    default:
      return true;
  }
}

/**
 * Day groups of the records in the period, newest local day first, records in stored order.
 * Records whose date cannot be read only pass "all"-like periods and form one last group.
 */
export function groupExpenses(entries: readonly unknown[], period: string, now: Date): DayGroup[] {
  const dated = new Map<string, { order: number; group: DayGroup }>();
  const undated: Expense[] = [];
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const moment = parseExpenseDate(entry.date);
    if (!inPeriod(moment, period, now)) continue;
    if (moment === null) {
      undated.push(entry);
      continue;
    }
    const heading = dayHeading(moment);
    let slot = dated.get(heading);
    if (!slot) {
      // A number that orders local days, also for years outside 0000–9999.
      const order = moment.getFullYear() * 10_000 + moment.getMonth() * 100 + moment.getDate();
      slot = { order, group: { date: heading, expenses: [] } };
      dated.set(heading, slot);
    }
    slot.group.expenses.push(entry);
  }
  const groups = [...dated.values()].sort((a, b) => b.order - a.order).map((slot) => slot.group);
  if (undated.length > 0) groups.push({ date: UNKNOWN_DATE_HEADING, expenses: undated });
  return groups;
}

/** The amount as the search sees it: the shortest decimal text of the number. */
const amountSearchText = (amount: unknown) => (typeof amount === 'number' ? String(amount) : '');

export function matchesSearch(record: Expense, query: string): boolean {
  return (
    textOf(record.title).toLowerCase().includes(query) ||
    textOf(record.category).toLowerCase().includes(query) ||
    textOf(record.paymentMethod).toLowerCase().includes(query) ||
    amountSearchText(record.amount).includes(query)
  );
}

/** Narrows the groups by the lower-cased, untrimmed query; groups left empty are dropped. */
export function searchGroups(groups: readonly DayGroup[], query: string): DayGroup[] {
  const needle = textOf(query).toLowerCase();
  if (needle === '') return [...groups];
  return groups
    .map((group) => ({ date: group.date, expenses: group.expenses.filter((record) => matchesSearch(record, needle)) }))
    .filter((group) => group.expenses.length > 0);
}

const amountFormat = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** 1234.5 → "1,234.50"; anything that is not a finite number shows as a dash. */
export function formatAmount(amount: unknown): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? amountFormat.format(amount) : '—';
}

/** Capitalises the first letter of every word; the rest is left as typed ("iPhone case" → "IPhone Case"). */
export function titleCase(value: unknown): string {
  return textOf(value).replace(/(^|\s)(\S)/gu, (_, space: string, first: string) => space + first.toUpperCase());
}

const chipColours: Readonly<Record<string, string>> = {
  cash: '#ff9500',
  creditcard: '#34c759',
  debitcard: '#007aff',
  upi: '#5856d6',
  wallet: '#ff2d55',
  bank: '#ff69b4',
  applepay: '#6a5acd',
  googlepay: '#e0ac08',
  paypal: '#2b2a28',
  other: '#8e8e93',
};

/** Background of the payment chip, or null for a plain chip. */
export function paymentChipColour(paymentMethod: unknown): string | null {
  const key = textOf(paymentMethod).toLowerCase();
  return Object.hasOwn(chipColours, key) ? chipColours[key] : null;
}

export interface ExpenseRow {
  uniqueId: string;
  title: string;
  amount: string;
  icon: string;
  iconColour: string;
  categoryName: string;
  paymentName: string;
  chipColour: string | null;
}

export function expenseRow(record: Expense): ExpenseRow {
  const category = textOf(record.category);
  const paymentMethod = textOf(record.paymentMethod);
  return {
    uniqueId: textOf(record.uniqueId),
    title: titleCase(record.title),
    amount: formatAmount(record.amount),
    icon: getCategoryIconForExpense(category, 'icon'),
    iconColour: getCategoryIconForExpense(category, 'color'),
    categoryName: titleCase(getCategoryName(category)),
    paymentName: titleCase(getPaymentMethodName(paymentMethod)),
    chipColour: paymentChipColour(paymentMethod),
  };
}

export interface RowBlock {
  rows: ExpenseRow[];
  /** Drawn at once; later blocks are drawn when they come near the screen. */
  eager: boolean;
}

/**
 * Splits each group's rows into blocks of `size`; the first `eagerRows` rows of the
 * whole list are eager. Keeps a long list from building every row before the first paint.
 */
export function rowBlocks(groups: readonly DayGroup[], size: number, eagerRows: number): { heading: string; blocks: RowBlock[] }[] {
  let before = 0;
  return groups.map((group) => {
    const rows = group.expenses.map(expenseRow);
    const blocks: RowBlock[] = [];
    for (let start = 0; start < rows.length; start += size) {
      blocks.push({ rows: rows.slice(start, start + size), eager: before + start < eagerRows });
    }
    before += rows.length;
    return { heading: group.date, blocks };
  });
}

/** Removes every record with the id; other entries, readable or not, stay as they are. */
export function withoutExpense(entries: readonly unknown[], uniqueId: string): { expenses: unknown[]; removed: number } {
  const expenses = entries.filter((entry) => !(isRecord(entry) && entry.uniqueId === uniqueId));
  return { expenses, removed: entries.length - expenses.length };
}

export interface DetailLine {
  label: string;
  value: string;
}

export interface ExpenseDetails {
  title: string;
  /** "Jan 5, 2025", or the stored text when it is no date. */
  day: string;
  amount: string;
  lines: DetailLine[];
  image: string | null;
}

/** What the details sheet shows of a record: only the lines whose field holds something. */
export function expenseDetails(record: Expense): ExpenseDetails {
  const date = textOf(record.date);
  const moment = parseExpenseDate(date);
  const lines: DetailLine[] = [];
  if (textOf(record.category) !== '') lines.push({ label: 'Category', value: getCategoryLabel(record.category) });
  if (textOf(record.paymentMethod) !== '') lines.push({ label: 'Payment', value: getPaymentMethodLabel(record.paymentMethod) });
  if (record.isRecurring === true) lines.push({ label: 'Recurring', value: 'Yes' });
  if (date !== '') lines.push({ label: 'Date & Time', value: moment ? fullDateTime(moment) : date });
  if (textOf(record.notes) !== '') lines.push({ label: 'Notes', value: textOf(record.notes) });
  const amount: unknown = record.amount;
  return {
    title: textOf(record.title),
    day: moment ? mediumDate(moment) : date,
    amount: typeof amount === 'number' || typeof amount === 'string' ? String(amount) : '',
    lines,
    image: receiptImage(record.attachmentUrl),
  };
}
