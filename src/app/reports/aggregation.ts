import { amountValue } from '../core/amount-rule';
import { categories, getColor, isRecord, paymentMethods, type Expense } from '../core/expense';
import { parseExpenseDate } from '../core/dates';

// The reports' arithmetic: group names, totals over a range of local days, monthly sums, colours.
// Entries are read as stored; whatever cannot be read adds nothing and changes nothing.

/** Group of a record whose category is missing or not text. */
export const NO_CATEGORY = 'No category';
/** Group of a record whose payment method is missing or not text. */
export const NO_PAYMENT = 'No payment method';

/** A stored key with its first character upper-cased ("groceries" → "Groceries"); `missing` when there is none. */
export function groupName(value: unknown, missing: string): string {
  if (typeof value !== 'string' || value.trim() === '') return missing;
  return value.charAt(0).toUpperCase() + value.slice(1);
}

// Display names by a group's key: a group "Dining" holds the records of "dining" (and of "Dining").
const categoryNames = new Map(categories.map((row) => [groupName(row.value, ''), row.name]));
const paymentNames = new Map(paymentMethods.map((row) => [groupName(row.value, ''), row.name]));

/** What a group is called on screen: the table's name ("Dining Out"); a key no row has keeps its own form. */
export function groupLabel(segment: 'category' | 'payment', key: string): string {
  return (segment === 'category' ? categoryNames : paymentNames).get(key) ?? key;
}

export interface DayRange {
  /** YYYY-MM-DD, or empty for no lower limit. */
  fromDate: string;
  /** YYYY-MM-DD, or empty for no upper limit. */
  toDate: string;
}

/** First and last millisecond of the range in local time; null where a bound is empty or not a date. */
export function rangeBounds({ fromDate, toDate }: DayRange): { start: Date | null; end: Date | null } {
  const from = dayStart(fromDate);
  const to = dayStart(toDate);
  return { start: from, end: to && new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1, 0, 0, 0, -1) };
}

function dayStart(day: string): Date | null {
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? parseExpenseDate(day) : null;
}

/**
 * Whether a record's date lies in the bounds. A date that cannot be read is never left out:
 * its amount is still spent, and hiding it would make the totals disagree with the store.
 */
export function countsIn(date: unknown, bounds: { start: Date | null; end: Date | null }): boolean {
  const moment = parseExpenseDate(date);
  if (!moment) return true;
  const time = moment.getTime();
  return (!bounds.start || time >= bounds.start.getTime()) && (!bounds.end || time <= bounds.end.getTime());
}

export interface Grouping {
  /** Each group's identity: its stored key with the first character upper-cased. */
  keys: string[];
  /** The names shown for the groups, parallel to `keys`. */
  labels: string[];
  totals: number[];
  /** The records each group counted, parallel to `labels`, in stored order. */
  records: Expense[][];
}

export interface Summary {
  category: Grouping;
  payment: Grouping;
}

export const emptyGrouping = (): Grouping => ({ keys: [], labels: [], totals: [], records: [] });

/** Totals by category and by payment method of the records in the range, groups in order of first occurrence. */
export function summarize(entries: readonly unknown[], range: DayRange): Summary {
  const bounds = rangeBounds(range);
  const category = new GroupBuilder(NO_CATEGORY);
  const payment = new GroupBuilder(NO_PAYMENT);
  for (const entry of entries) {
    if (!isRecord(entry) || !countsIn(entry.date, bounds)) continue;
    const amount = amountValue(entry.amount);
    category.add(entry.category, amount, entry);
    payment.add(entry.paymentMethod, amount, entry);
  }
  return { category: category.build('category'), payment: payment.build('payment') };
}

interface Group {
  total: number;
  records: Expense[];
}

class GroupBuilder {
  private readonly groups = new Map<string, Group>();
  /** The group of each stored value met so far: a name is formed once per value, not once per record. */
  private readonly byValue = new Map<unknown, Group>();

  constructor(private readonly missing: string) {}

  add(value: unknown, amount: number, record: Expense): void {
    let group = this.byValue.get(value);
    if (!group) {
      const name = groupName(value, this.missing);
      group = this.groups.get(name);
      if (!group) this.groups.set(name, (group = { total: 0, records: [] }));
      this.byValue.set(value, group);
    }
    group.total += amount;
    group.records.push(record);
  }

  build(segment: 'category' | 'payment'): Grouping {
    const groups = [...this.groups];
    return {
      keys: groups.map(([key]) => key),
      labels: groups.map(([key]) => groupLabel(segment, key)),
      totals: groups.map(([, group]) => group.total),
      records: groups.map(([, group]) => group.records),
    };
  }
}

export function sumOf(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0);
}

/** Fill colours of a doughnut's segments: the palette from its start, repeating. */
export function segmentColors(count: number): string[] {
  return Array.from({ length: count }, (_, i) => getColor(i));
}

/** Totals of the twelve local calendar months, January first. */
export function monthlyTotals(records: readonly unknown[]): number[] {
  const totals = new Array<number>(12).fill(0);
  for (const record of records) {
    if (!isRecord(record)) continue;
    const moment = parseExpenseDate(record.date);
    if (moment) totals[moment.getMonth()] += amountValue(record.amount);
  }
  return totals;
}

const BAR_COLOURS: readonly (readonly [fill: string, border: string])[] = [
  ['rgba(255, 99, 132, 0.2)', 'rgb(255, 99, 132)'],
  ['rgba(255, 159, 64, 0.2)', 'rgb(255, 159, 64)'],
  ['rgba(255, 205, 86, 0.2)', 'rgb(255, 205, 86)'],
  ['rgba(75, 192, 192, 0.2)', 'rgb(75, 192, 192)'],
  ['rgba(54, 162, 235, 0.2)', 'rgb(54, 162, 235)'],
  ['rgba(153, 102, 255, 0.2)', 'rgb(153, 102, 255)'],
  ['rgba(201, 203, 207, 0.2)', 'rgb(201, 203, 207)'],
];

/** Fill and border of the month bars: seven colours in turn, so August starts again with January's. */
export function monthColours(): { fill: string[]; border: string[] } {
  const months = Array.from({ length: 12 }, (_, month) => BAR_COLOURS[month % BAR_COLOURS.length]);
  return { fill: months.map(([fill]) => fill), border: months.map(([, border]) => border) };
}
