/*
 * Pins the exact English of the read-back, first the amount alone, then the day, then the whole
 * sentence built from both. The `money` helper supplies the user's currency: undefined in a table
 * leaves the argument out, while null means a currency object without a code. Dates are built from
 * local parts and compared with a fixed `now`, so the clock and the time zone don't change the
 * results.
 */
import { describe, expect, it } from 'vitest';
import { amountInWords, readBackSentence, spokenDay, type SpokenCurrency } from './read-back';

/** The user's currency as the settings give it; names only the codes it is asked about. */
const money = (currency: string | null): SpokenCurrency => ({
  currency,
  // CHF is named here because the read-back has no words of its own for it, while USD is found
  // there first and never asks. The value passed is the whole part, so 12.5 asks about 12.
  unitName: (value) => (currency === 'CHF' ? (value === 1 ? 'Swiss franc' : 'Swiss francs') : null),
});

describe('amountInWords', () => {
  // Without a unit, cents follow directly only when the whole part is 1 to 99: 12.05 splits into
  // 12 and 5, hence "oh five". 1250.5 leaves 50 hundredths, which lose their trailing zero and
  // become "point five".
  it.each([
    [12.5, undefined, 'twelve fifty'],
    [12.05, undefined, 'twelve oh five'],
    [12, undefined, 'twelve'],
    [105, undefined, 'one hundred five'],
    [1200, undefined, 'one thousand two hundred'],
    [1250.5, undefined, 'one thousand two hundred fifty point five'],
    [0.5, undefined, 'zero point five'],
    [2_000_017, undefined, 'two million seventeen'],
    [12.5, 'USD', 'twelve dollars fifty'],
    [12.5, 'INR', 'twelve rupees fifty'],
    [1, 'EUR', 'one euro'],
    [0.5, 'USD', 'fifty cents'],
    [0.01, 'GBP', 'one penny'],
    [3.2, 'gbp', 'three pounds twenty'],
    [1500, 'JPY', 'one thousand five hundred yen'],
    [7, 'XYZ', 'seven'],
    [12.5, 'CHF', 'twelve Swiss francs fifty'],
    [1, 'CHF', 'one Swiss franc'],
    [12.5, null, 'twelve fifty'],
  ])('%s %s → %j', (amount, currency, words) =>
    expect(amountInWords(amount, currency === undefined ? undefined : money(currency))).toBe(words));
});

describe('spokenDay', () => {
  // Just after midnight, so counting elapsed hours would fail: 23:59 the same day is almost 24
  // hours ahead, yet must still be "today".
  const now = new Date(2025, 0, 9, 0, 20);
  it.each([
    [new Date(2025, 0, 9, 23, 59), 'today'],
    [new Date(2025, 0, 8, 0, 0), 'yesterday'],
    [new Date(2025, 0, 10, 12), 'tomorrow'],
    [new Date(2025, 0, 3, 12), 'Friday, January 3'],
    [new Date(2024, 11, 31, 12), 'Tuesday, December 31, 2024'],
  ])('%s → %s', (moment, words) => expect(spokenDay(moment, now)).toBe(words));
});

describe('readBackSentence', () => {
  const now = new Date(2025, 0, 9, 0, 20);
  it.each([
    [
      { amount: 12.5, category: 'groceries', date: new Date(2025, 0, 8, 0, 20), paymentMethod: 'debitcard' }, 'USD',
      'Twelve dollars fifty, groceries, yesterday, debit card. Shall I save it?',
    ],
    [
      { amount: 12.5, category: 'groceries', date: new Date(2025, 0, 8, 0, 20), paymentMethod: 'debitcard' }, undefined,
      'Twelve fifty, groceries, yesterday, debit card. Shall I save it?',
    ],
    [
      { amount: 40, category: 'rent', date: undefined, paymentMethod: 'applepay' }, undefined,
      "Forty, rent or mortgage, today, as I didn't get the date, Apple Pay. Shall I save it?",
    ],
    [
      { amount: 3, category: 'dining', date: new Date(2025, 0, 9, 12), paymentMethod: 'bank' }, undefined,
      'Three, dining out, today, bank transfer. Shall I save it?',
    ],
  ])('%j', (record, currency, sentence) =>
    expect(readBackSentence(record, now, currency === undefined ? undefined : money(currency))).toBe(sentence));
});
