/*
 * Checks the date and row helpers of the reports against tables of inputs and expected results,
 * with no store or component involved. Moments are built from local date parts or from strings
 * without a zone, so the same expectations hold in whatever zone the tests run. Rows of the
 * drill-down sheet are checked with plain amounts in the en-US locale.
 */
import { PLAIN_AMOUNTS, amountFormatter } from '../core/amount-format';
import { describe, expect, it } from 'vitest';
import { defaultRange, isInverted, pickedDay, pickerLimits, sheetRow } from './report-dates';
import type { Expense } from '../core/expense';

// Clocks are local wall-clock moments: the first and last minutes of a day are where a UTC calendar slips.
describe('default range and picker limits', () => {
  // On 29 February 2024, going back to 2023 or 2014 rolls over to 1 March, while two days ahead is
  // 2 March. From 30 December the same two days cross into the next year.
  it.each([
    [new Date(2025, 0, 1, 0, 30), '2024-01-01', '2025-01-01', '2015-01-01', '2025-01-03'],
    [new Date(2025, 11, 30, 23, 45), '2024-12-30', '2025-12-30', '2015-12-30', '2026-01-01'],
    [new Date(2024, 1, 29, 12, 0), '2023-03-01', '2024-02-29', '2014-03-01', '2024-03-02'],
  ])('at %s', (now, fromDate, toDate, minDate, today) => {
    expect(defaultRange(now)).toEqual({ fromDate, toDate });
    expect(pickerLimits(now)).toEqual({ minDate, today });
  });
});

describe('pickedDay', () => {
  // '2025-02-30' has the right shape, so only the parse of its day part turns it away; the number
  // and the array are refused before that, as non-strings.
  it.each([
    ['2025-03-05', '2025-03-05'],
    ['2025-03-05T00:15:00', '2025-03-05'],
    ['2025-03-05T23:59', '2025-03-05'],
    ['2025-03-05T23:59:59.999', '2025-03-05'],
    // A value with a zone counts by the local day of its instant, in every zone (10:00Z is the 6th in Kiritimati).
    [new Date(2025, 2, 5, 0, 30).toISOString(), '2025-03-05'],
    [new Date(2025, 2, 5, 23, 30).toISOString(), '2025-03-05'],
    ['2025-02-30', null],
    ['2025-02-30T10:00:00', null],
    ['soon', null],
    ['', null],
    [undefined, null],
    [20250305, null],
    [['2025-03-05'], null],
  ])('%j → %j', (value, day) => expect(pickedDay(value)).toBe(day));
});

describe('isInverted', () => {
  it.each([
    ['2025-03-06', '2025-03-05', true],
    ['2025-03-05', '2025-03-05', false],
    ['2024-12-31', '2025-01-01', false],
  ])('%s … %s → %s', (fromDate, toDate, inverted) => expect(isInverted({ fromDate, toDate })).toBe(inverted));
});

describe('sheetRow', () => {
  const plain = amountFormatter(PLAIN_AMOUNTS, 'en-US');
  const row = (fields: Record<string, unknown>) =>
    sheetRow({ title: 'Tea', amount: 3, date: '2025-06-05T23:30:00', ...fields } as unknown as Expense, plain);
  // Stored fields can have a wrong type: title 7 falls back to 'Expense' and an object as amount
  // gives empty text, while 1e21 is written out in digits rather than as '1e+21'.
  it.each([
    [{}, { title: 'Tea', date: 'Jun 5, 2025', amount: '3' }],
    [{ title: '', amount: '12.50' }, { title: 'Expense', date: 'Jun 5, 2025', amount: '12.50' }],
    [{ title: 7, amount: 1234.5, date: '2025-01-01T00:10:00' }, { title: 'Expense', date: 'Jan 1, 2025', amount: '1234.5' }],
    [{ date: 'someday', amount: {} }, { title: 'Tea', date: 'Unknown date', amount: '' }],
    [{ amount: 'abc' }, { title: 'Tea', date: 'Jun 5, 2025', amount: 'abc' }],
    [{ amount: 1e21 }, { title: 'Tea', date: 'Jun 5, 2025', amount: '1000000000000000000000' }],
  ])('%j', (fields, expected) => expect(row(fields)).toEqual(expected));
});
