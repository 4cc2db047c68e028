/*
 * Tests the cell readers one cell at a time, without a CSV around them. Dates and amounts come
 * back in their stored form, categories and payment methods as their keys, and null means that the
 * cell cannot be read or matched. Two readers need a hint from the file: the day order for slashed
 * dates and the decimal comma for amounts.
 */
import { describe, expect, it } from 'vitest';
import { categoryKey, needsDayOrder, paymentKey, readAmount, readDate } from './import-fields';

describe('date cells', () => {
  // A date without a time gets 12:00. "12/31/25 3:05 PM" needs no order, since 31 cannot be a
  // month; 25 becomes 2025 and 3 PM becomes 15. Equal parts as in 4/4 need none either. After a
  // month name the year is taken as written, so 99 is the year 0099.
  it.each([
    ['5 April 2025', null, '2025-04-05T12:00:00'],
    ['1 January 0099', null, '0099-01-01T12:00:00'],
    ['1 January 99', null, '0099-01-01T12:00:00'],
    ['05 Sep 2025', null, '2025-09-05T12:00:00'],
    ['April 5, 2025', null, '2025-04-05T12:00:00'],
    ['No Date', null, ''],
    ['2025-04-05', null, '2025-04-05T12:00:00'],
    ['2025-04-05T23:30:00', null, '2025-04-05T23:30:00'],
    ['2025-04-05 08:15', null, '2025-04-05T08:15:00'],
    ['2025-04-05T23:30:00.000', null, '2025-04-05T23:30:00'],
    ['05.04.2025', null, '2025-04-05T12:00:00'],
    ['05/04/2025', 'day-first', '2025-04-05T12:00:00'],
    ['05/04/2025', 'month-first', '2025-05-04T12:00:00'],
    ['31/12/2025', null, '2025-12-31T12:00:00'],
    ['12/31/2025', null, '2025-12-31T12:00:00'],
    ['4/4/2025', null, '2025-04-04T12:00:00'],
    ['12/31/25 3:05 PM', null, '2025-12-31T15:05:00'],
    ['31-12-1970 00:00', null, '1970-12-31T00:00:00'],
  ] as const)('%s (%s) is %s', (cell, order, stored) => {
    expect(readDate(cell, order)).toBe(stored);
  });

  // Days that do not exist must give null and not roll over: 29 February 2025 would otherwise turn
  // into 1 March.
  it.each([
    ['05/04/2025', null],
    ['30 February 2025', null],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['31/31/2025', 'day-first'],
    ['yesterday', null],
    ['5 Aprile 2025', null],
    ['2025-04-05T25:00:00', null],
  ] as const)('%s (%s) cannot be read', (cell, order) => {
    expect(readDate(cell, order)).toBeNull();
  });

  it('keeps the moment of a text with a zone, as local wall-clock time', () => {
    // The expected text is built from local getters, so the test holds in whatever time zone it
    // runs. 22:30 at +02:00 is the same moment as 20:30Z.
    const local = new Date('2025-04-05T20:30:00Z');
    const pad = (n: number) => String(n).padStart(2, '0');
    const expected = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}T${pad(local.getHours())}:${pad(local.getMinutes())}:00`;
    expect(readDate('2025-04-05T20:30:00Z', null)).toBe(expected);
    expect(readDate('2025-04-05T22:30:00+02:00', null)).toBe(expected);
  });

  // One number above 12 settles the whole file; dotted dates and equal parts raise no question.
  it.each([
    [['05/04/2025', '06/04/2025'], true],
    [['05/04/2025', '13/04/2025'], false],
    [['05/04/2025', '04/13/2025'], false],
    [['05.04.2025', '5 April 2025', '2025-04-05'], false],
    [['04/04/2025'], false],
  ])('asks which part is the day for %j: %s', (cells, ask) => {
    expect(needsDayOrder(cells)).toBe(ask);
  });
});

describe('amount cells', () => {
  // "1,234" shows why the flag matters: 1234 without it, 1.234 with it. "12,5" is a decimal either
  // way, as one digit cannot be a thousands group.
  it.each([
    ['120', false, 120],
    ['12.5', false, 12.5],
    ['-12.5', false, -12.5],
    ['1000000000000000000000', false, 1e21],
    ['1e+21', false, 1e21],
    ['1e-7', false, 1e-7],
    ['0.0000001', false, 1e-7],
    ['0', false, 0],
    ['1,234.56', false, 1234.56],
    ['1,234', false, 1234],
    ['12,5', false, 12.5],
    ['12,50', true, 12.5],
    ['1,234', true, 1.234],
    ['1.234,56', true, 1234.56],
    ['1 234,56', true, 1234.56],
    ['1.234.567', true, 1234567],
    ['$12.50', false, 12.5],
    ['12,50 €', true, 12.5],
    ['₹ 1,200', false, 1200],
    ['USD 3', false, 3],
    ['(12.50)', false, -12.5],
  ])('%s (decimal comma: %s) is %s', (cell, decimalComma, amount) => {
    expect(readAmount(cell, decimalComma)).toBe(amount);
  });

  // "1e999" has the form of a number but overflows to Infinity, and "1,2,3" has neither valid
  // groups nor a single decimal comma.
  it.each(['', 'abc', '12.5.6,7', '1,2,3', '--5', '1e999', '=1+2', '12 apples'])('%j is not an amount', (cell) => {
    expect(readAmount(cell, false)).toBeNull();
  });
});

describe('category and payment cells', () => {
  // Case and spaces are ignored, but the rest must match a key or a name in full; there is no
  // nearest guess for "Food".
  it.each([
    ['groceries', 'groceries'],
    ['Groceries', 'groceries'],
    ['Dining Out', 'dining'],
    ['dining out', 'dining'],
    ['Rent/Mortgage', 'rent'],
    ['Food', null],
    ['', null],
  ])('category %j is %j', (cell, key) => {
    expect(categoryKey(cell)).toBe(key);
  });

  // "CC" and "GPay" match as short names, which payment methods have besides key and name.
  it.each([
    ['cash', 'cash'],
    ['Credit Card', 'creditcard'],
    ['CC', 'creditcard'],
    ['GPay', 'googlepay'],
    ['Bank Transfer (ACH)', 'bank'],
    ['Cheque', null],
  ])('payment %j is %j', (cell, key) => {
    expect(paymentKey(cell)).toBe(key);
  });
});
