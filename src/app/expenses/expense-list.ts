import {
  getCategoryIconForExpense, getCategoryLabel, getCategoryName, getPaymentMethodLabel, getPaymentMethodName, isRecord,
  paymentMethods, type Expense,
} from '../core/expense';
import type { AmountFormatter } from '../core/amount-format';
import { amountValue } from '../core/amount-rule';
import { dayHeading, FULL_MONTHS, fullDateTime, mediumDate, parseExpenseDate } from '../core/dates';
import { weekRange, type WeekStart } from '../core/periods';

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

/** The chip a key moves to from chip `index` of `count` (wrapping round), or null for other keys. */
export function chipAfterKey(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case ' ':
    case 'Enter':
      return index;
    default:
      return null;
  }
}

/** A stored field as text; anything that is not a string counts as empty. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Whether a record's moment (null when unreadable) belongs to the period; unknown periods show everything. */
export function inPeriod(moment: Date | null, period: string, now: Date, weekStart: WeekStart = 0): boolean {
  switch (period) {
    case 'today':
      return moment !== null && sameDay(moment, now);
    case 'week': {
      if (moment === null) return false;
      const { start, end } = weekRange(now, weekStart);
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
export function groupExpenses(
  entries: readonly unknown[],
  period: string,
  now: Date,
  /** Filled with each kept record's place in `entries`, for rows that have no usable id. */
  positions?: Map<Expense, number>,
  weekStart: WeekStart = 0,
): DayGroup[] {
  // Keyed by a number that orders local days (also for years outside 0000–9999): the heading text is made once per day.
  const dated = new Map<number, DayGroup>();
  const undated: Expense[] = [];
  for (let position = 0; position < entries.length; position++) {
    const entry = entries[position];
    if (!isRecord(entry)) continue;
    const moment = parseExpenseDate(entry.date);
    if (!inPeriod(moment, period, now, weekStart)) continue;
    positions?.set(entry, position);
    if (moment === null) {
      undated.push(entry);
      continue;
    }
    const order = moment.getFullYear() * 10_000 + moment.getMonth() * 100 + moment.getDate();
    let group = dated.get(order);
    if (!group) dated.set(order, (group = { date: dayHeading(moment), expenses: [] }));
    group.expenses.push(entry);
  }
  const groups = [...dated].sort((a, b) => b[0] - a[0]).map(([, group]) => group);
  if (undated.length > 0) groups.push({ date: UNKNOWN_DATE_HEADING, expenses: undated });
  return groups;
}

/** Lower case without accents, so "Café" is found by "cafe" and "CAFÉ"; the spaces inside numbers are plain ones. */
export function foldForSearch(text: string): string {
  const lower = text.toLowerCase();
  // Most texts are plain ASCII: they skip the decomposition.
  return /[^\x00-\x7f]/.test(lower) ? lower.normalize('NFD').replace(/\p{M}/gu, '').replace(/[\u00a0\u202f]/g, ' ') : lower;
}

/** The days a period chip stands for, as the empty list names them: "December 2026". */
export function periodName(period: string, now: Date, weekStart: WeekStart = 0): string {
  switch (period) {
    case 'today':
      return mediumDate(now);
    case 'week': {
      const { start, end } = weekRange(now, weekStart);
      return `${mediumDate(start)} – ${mediumDate(end)}`;
    }
    case 'month':
      return `${FULL_MONTHS[now.getMonth()]} ${now.getFullYear()}`;
    case 'year':
      return String(now.getFullYear());
    default:
      return '';
  }
}

export const ADD_FIRST_EXPENSE = 'Add an expense to get started';

/**
 * What the empty list says happened: the period had no record (or the store none at all),
 * or the search left none.
 */
export function emptyListText(period: string, now: Date, periodEmpty: boolean, query: string, weekStart: WeekStart = 0): string {
  if (periodEmpty) {
    const days = periodName(period, now, weekStart);
    return days === '' ? ADD_FIRST_EXPENSE : `No expenses in ${days}.`;
  }
  return `No expenses match "${query.trim()}".`;
}

const paymentNames = new Map(paymentMethods.map((row) => [row.value, row.name]));

// The searched texts of a record, folded once and joined by a line break, which a one-line
// search field cannot hold; records are never changed after they are read. A day's texts are
// also kept together, so a keystroke looks up one entry per day rather than one per record.
// Each way of writing amounts has texts of its own, since the amount is searched as shown.
interface SearchTexts {
  records: WeakMap<object, string>;
  days: WeakMap<readonly Expense[], string[]>;
}
const searchTextsBy = new WeakMap<AmountFormatter, SearchTexts>();

function searchText(record: Expense, amounts: AmountFormatter, texts: SearchTexts): string {
  let text = texts.records.get(record);
  if (text === undefined) {
    const category = textOf(record.category);
    const paymentMethod = textOf(record.paymentMethod);
    const amount: unknown = record.amount;
    text = foldForSearch(
      [
        textOf(record.title),
        textOf(record.notes),
        category,
        getCategoryName(category),
        paymentMethod,
        getPaymentMethodName(paymentMethod),
        paymentNames.get(paymentMethod) ?? '',
        // as stored (1234.5) and as the row shows it (1,234.50)
        typeof amount === 'number' ? String(amount) : textOf(amount),
        typeof amount === 'number' || typeof amount === 'string' ? amounts.amount(amount) : '',
      ].join('\n'),
    );
    texts.records.set(record, text);
  }
  return text;
}

function textsFor(amounts: AmountFormatter): SearchTexts {
  let texts = searchTextsBy.get(amounts);
  if (texts === undefined) searchTextsBy.set(amounts, (texts = { records: new WeakMap(), days: new WeakMap() }));
  return texts;
}

function dayTexts(records: readonly Expense[], amounts: AmountFormatter, texts: SearchTexts): string[] {
  let day = texts.days.get(records);
  if (day === undefined) texts.days.set(records, (day = records.map((record) => searchText(record, amounts, texts))));
  return day;
}

function matchesOfDay(records: readonly Expense[], query: string, amounts: AmountFormatter, texts: SearchTexts): Expense[] {
  const day = dayTexts(records, amounts, texts);
  const found: Expense[] = [];
  for (let i = 0; i < day.length; i++) if (day[i].includes(query)) found.push(records[i]);
  return found;
}

/**
 * Narrows the groups to the records whose title, notes, category, payment method or amount
 * (stored or as shown) holds the query, ignoring case, accents and surrounding spaces.
 * Groups left empty are dropped.
 */
export function searchGroups(groups: readonly DayGroup[], query: string, amounts: AmountFormatter): DayGroup[] {
  const needle = foldForSearch(textOf(query).trim());
  if (needle === '') return [...groups];
  const texts = textsFor(amounts);
  const found: DayGroup[] = [];
  for (const group of groups) {
    const expenses = matchesOfDay(group.expenses, needle, amounts, texts);
    if (expenses.length > 0) found.push({ date: group.date, expenses });
  }
  return found;
}

/**
 * Folds the search texts of the days of `groups` from day `from` on, while `more()` allows, so
 * that the first keystroke finds them ready; returns the first day left to do.
 */
export function prepareSearch(groups: readonly DayGroup[], amounts: AmountFormatter, from: number, more: () => boolean): number {
  const texts = textsFor(amounts);
  let day = from;
  while (day < groups.length && more()) dayTexts(groups[day++].expenses, amounts, texts);
  return day;
}

/** Capitalises the first letter of every word; the rest is left as typed ("iPhone case" → "IPhone Case"). */
export function titleCase(value: unknown): string {
  return textOf(value).replace(/(^|\s)(\S)/gu, (_, space: string, first: string) => space + first.toUpperCase());
}

// Each method keeps its colour; its name is written in black or white, whichever reads on it (4.5:1 or more).
const BLACK = '#000000';
const WHITE = '#ffffff';
const chipColours: Readonly<Record<string, { background: string; text: string }>> = {
  cash: { background: '#ff9500', text: BLACK },
  creditcard: { background: '#34c759', text: BLACK },
  debitcard: { background: '#007aff', text: BLACK },
  upi: { background: '#5856d6', text: WHITE },
  wallet: { background: '#ff2d55', text: BLACK },
  bank: { background: '#ff69b4', text: BLACK },
  applepay: { background: '#6a5acd', text: WHITE },
  googlepay: { background: '#e0ac08', text: BLACK },
  paypal: { background: '#2b2a28', text: WHITE },
  other: { background: '#8e8e93', text: BLACK },
};

/** Colours of the payment chip, or null for a plain chip. */
export function paymentChipColours(paymentMethod: unknown): { background: string; text: string } | null {
  const key = textOf(paymentMethod).toLowerCase();
  return Object.hasOwn(chipColours, key) ? chipColours[key] : null;
}

/** The id a row acts on: only a non-empty text identifies a record. */
export function recordId(record: Expense): string | null {
  const id: unknown = record.uniqueId;
  return typeof id === 'string' && id !== '' ? id : null;
}

export interface ExpenseRow {
  /** Null when the record has no usable id: the row then acts on its place in the array. */
  uniqueId: string | null;
  title: string;
  amount: string;
  icon: string;
  iconColour: string;
  categoryName: string;
  paymentName: string;
  /** The method's full name, for screen readers: the chip shows "CC" but means "Credit Card". */
  paymentLabel: string;
  chipColour: string | null;
  chipText: string | null;
}

export function expenseRow(record: Expense, amounts: AmountFormatter): ExpenseRow {
  const category = textOf(record.category);
  const paymentMethod = textOf(record.paymentMethod);
  const chip = paymentChipColours(paymentMethod);
  const paymentName = titleCase(getPaymentMethodName(paymentMethod));
  return {
    uniqueId: recordId(record),
    title: titleCase(record.title),
    amount: amounts.amount(record.amount),
    icon: getCategoryIconForExpense(category, 'icon'),
    iconColour: getCategoryIconForExpense(category, 'color'),
    categoryName: titleCase(getCategoryName(category)),
    paymentName,
    paymentLabel: getPaymentMethodLabel(paymentMethod) === 'N/A' ? paymentName : getPaymentMethodLabel(paymentMethod),
    chipColour: chip?.background ?? null,
    chipText: chip?.text ?? null,
  };
}

/** Sum of the records' amounts, by the app's one amount rule. */
export function totalOf(records: readonly Expense[]): number {
  let total = 0;
  for (const record of records) total += amountValue(record.amount);
  return total;
}

/** A day heading's total, formatted as the rows' amounts. */
export function dayTotal(records: readonly Expense[], amounts: AmountFormatter): string {
  return amounts.format(totalOf(records));
}

/** What the records on screen cost, formatted as the rows are: "Total: 1,234.50". */
export function totalText(groups: readonly DayGroup[], amounts: AmountFormatter): string {
  let total = 0;
  for (const group of groups) total += totalOf(group.expenses);
  return `Total: ${amounts.format(total)}`;
}

export interface HeadingItem {
  kind: 'heading';
  /** Negative, the same for the same day text. */
  key: number;
  date: string;
  /** The day's records, whose total the heading shows once it is drawn (`dayTotal`). */
  records: readonly Expense[];
}

export interface RowItem {
  kind: 'row';
  /** The stored place, which no other row of the list shares. */
  key: number;
  /** The record's place in the array it was read from. */
  position: number;
  record: Expense;
  /** The day it is listed under, so a drawn stretch of rows can be split by day. */
  date: string;
}

export type ListItem = HeadingItem | RowItem;

/**
 * One flat sequence for the virtual list: each day's heading followed by its rows.
 * Keys stay the same for the same heading or stored place, so drawn rows are reused.
 */
export function listItems(groups: readonly DayGroup[], positions: ReadonlyMap<Expense, number>): ListItem[] {
  const items: ListItem[] = [];
  for (const group of groups) {
    items.push({ kind: 'heading', key: headingKey(group.date), date: group.date, records: group.expenses });
    for (const record of group.expenses) {
      const position = positions.get(record) ?? -1;
      items.push({ kind: 'row', key: position, position, record, date: group.date });
    }
  }
  return items;
}

// Numbers for keys: the list looks every key up on each change, and numbers are cheaper than texts.
const headingKeys = new Map<string, number>();
function headingKey(date: string): number {
  let key = headingKeys.get(date);
  if (key === undefined) headingKeys.set(date, (key = -1 - headingKeys.size));
  return key;
}

/**
 * Removes the entry at `position` when it is still the record the row showed (same content);
 * `removed` is 0 when the array changed under the row, and nothing is touched then.
 */
export function withoutEntryAt(entries: readonly unknown[], position: number, shown: unknown): { expenses: unknown[]; removed: number } {
  if (position < 0 || position >= entries.length || !sameEntry(entries[position], shown)) return { expenses: [...entries], removed: 0 };
  return { expenses: entries.filter((_, at) => at !== position), removed: 1 };
}

/** Whether an entry at a known place is still the one read before (stored values compare by content). */
function sameEntry(stored: unknown, shown: unknown): boolean {
  return stored === shown || JSON.stringify(stored) === JSON.stringify(shown);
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
}

/** What the details sheet shows of a record: only the lines whose field holds something. */
export function expenseDetails(record: Expense, amounts: AmountFormatter): ExpenseDetails {
  const date = textOf(record.date);
  const moment = parseExpenseDate(date);
  const lines: DetailLine[] = [];
  if (textOf(record.category) !== '') lines.push({ label: 'Category', value: getCategoryLabel(record.category) });
  if (textOf(record.paymentMethod) !== '') lines.push({ label: 'Payment', value: getPaymentMethodLabel(record.paymentMethod) });
  if (record.isRecurring === true) lines.push({ label: 'Recurring', value: 'Yes' });
  if (date !== '') lines.push({ label: 'Date & Time', value: moment ? fullDateTime(moment) : date });
  if (textOf(record.notes) !== '') lines.push({ label: 'Notes', value: textOf(record.notes) });
  return {
    title: textOf(record.title),
    day: moment ? mediumDate(moment) : date,
    amount: amounts.exact(record.amount),
    lines,
  };
}
