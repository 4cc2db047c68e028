/*
 * Checks the expense filters against one shared list that mixes good records, an unreadable date
 * and entries that are not records. The cases fix three rules: days and years follow the local
 * calendar, keys match regardless of case, and results keep the stored order.
 */
import { describe, expect, it } from 'vitest';
import { expensesOfCategory, expensesOfPayment, expensesOfYear, withinDays } from './expense-filters';

/**
 * The parameters are unknown so that a row can carry values a well-formed Expense would not.
 */
const record = (uniqueId: string, date: unknown, category: unknown = 'groceries', paymentMethod: unknown = 'cash') =>
  ({ uniqueId, title: uniqueId, amount: 1, category, date, notes: '', paymentMethod, attachmentUrl: null });

/**
 * The two records around New Year are only hours apart but fall in different local days, months
 * and years, which the period tests below rely on.
 */
const stored: unknown[] = [
  record('new-year-local', '2025-01-01T02:00:00'),
  record('eve-local', '2024-12-31T23:30:00'),
  record('mid-utc', '2025-06-15T12:00:00.000Z', 'Groceries', 'CreditCard'),
  record('bad-date', 'soon'),
  record('dining', '2025-03-01T10:00:00', 'dining', 'debitcard'),
  'not a record',
  null,
  { uniqueId: 'no-category', date: '2025-03-01T10:00:00' },
];
const ids = (list: { uniqueId: string }[]) => list.map((r) => r.uniqueId);

describe('day bounds use the local calendar day, inclusive, empty bounds do not limit', () => {
  // An unreadable date passes only when both bounds are empty; a single bound is enough to exclude
  // it, as the two "soon" rows show.
  it.each([
    ['2025-01-01T02:00:00', '2025-01-01', '2025-01-01', true],
    ['2025-01-01T02:00:00', '2024-12-01', '2024-12-31', false],
    ['2025-01-01T00:00:00', '', '2025-01-01', true],
    ['2025-01-01T23:59:59', '2025-01-01', undefined, true],
    ['2025-01-02T00:00:00', null, '2025-01-01', false],
    ['soon', '', '', true],
    ['soon', '2025-01-01', '', false],
  ])('%s within [%j, %j] → %s', (date, from, to, inside) => expect(withinDays(date, from, to)).toBe(inside));
});

describe('expensesOfCategory / expensesOfPayment', () => {
  it('match keys ignoring case, keep stored order and skip unreadable entries', () => {
    // No bounds are given here, so the record with the unreadable date is still found.
    expect(ids(expensesOfCategory(stored, 'Groceries'))).toEqual(['new-year-local', 'eve-local', 'mid-utc', 'bad-date']);
    expect(ids(expensesOfPayment(stored, 'creditcard'))).toEqual(['mid-utc']);
    expect(ids(expensesOfPayment(stored, 'DEBITCARD', '2025-03-01', '2025-03-01'))).toEqual(['dining']);
  });

  it('a record at 02:00 local on the 1st belongs to that month, not the one before', () => {
    expect(ids(expensesOfCategory(stored, 'groceries', '2025-01-01', '2025-01-31'))).toEqual(['new-year-local']);
    expect(ids(expensesOfCategory(stored, 'groceries', '2024-12-01', '2024-12-31'))).toEqual(['eve-local']);
  });
});

describe('expensesOfYear', () => {
  // Only the date is read for a year, so the record without a category counts. The text '2025' and
  // the fraction 2025.5 find nothing, because the year must be an integer number.
  it.each([
    [2025, ['new-year-local', 'mid-utc', 'dining', 'no-category']],
    [2024, ['eve-local']],
    [1999, []],
    ['2025', []],
    [2025.5, []],
  ])('year %j', (year, expected) => expect(ids(expensesOfYear(stored, year))).toEqual(expected));
});
