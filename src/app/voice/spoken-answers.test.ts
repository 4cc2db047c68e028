import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { categories, paymentMethods } from '../core/expense';
import { fullDate, mapCategory, mapPaymentMethod, meansNoNotes, negativeResponses, showsListeningPopup, spokenAmount } from './spoken-answers';

describe('mapPaymentMethod', () => {
  it.each([
    ['Google Pay with my credit card', 'googlepay'],
    ['cashback card', 'cash'],
    ['KESH', 'cash'],
    ['apple pay', 'applepay'],
    ['PayPal', 'paypal'],
    ['pay pal', 'other'],
    ['credit card', 'creditcard'],
    ['card', 'debitcard'],
    ['debit', 'debitcard'],
    ['bank transfer', 'bank'],
    ['a cheque', 'other'],
    ['', 'other'],
  ])('%j → %s', (answer, value) => expect(mapPaymentMethod(answer)).toBe(value));
});

describe('mapCategory', () => {
  it.each([
    ['taxi fare', 'tax'],
    ['health insurance', 'health'],
    ['online shopping', 'shopping'],
    ['onlineshopping', 'onlineshopping'],
    ['grocery', 'other'],
    ['Groceries', 'groceries'],
    ['Travel', 'travel'],
    ['something else', 'other'],
  ])('%j → %s', (answer, value) => expect(mapCategory(answer)).toBe(value));
});

describe('spokenAmount', () => {
  it.each([
    ['12.50', '12.50'],
    ['it was 12.50 dollars', '12.50'],
    ['1,250', '1250'],
    ['12,345.60 rupees', '12345.60'],
    ['1,234,567', '1234567'],
    ['1,25,000', '125000'],
    ['1,25', '1'],
    ['1,2500', '1'],
    ['12. and a bit', '12'],
    ['twelve dollars', '0'],
    ['', '0'],
    ['3 for 20', '3'],
  ])('%j → %s', (answer, amount) => expect(spokenAmount(answer)).toBe(amount));
});

describe('meansNoNotes', () => {
  it.each([
    ['no', true],
    ['No.', true],
    ['  nope, thanks! ', true],
    ['I’m good', true],
    ["i'm good", true],
    ["I don't want to", true],
    ['NOT FOR ME', true],
    ['notebook', false],
    ['piano lessons', false],
    ['no receipt, paid in the shop', false],
    ['', false],
  ])('%j → %s', (answer, cleared) => expect(meansNoNotes(answer)).toBe(cleared));

  it('knows every negative answer as written', () => {
    expect(negativeResponses.filter((answer) => !meansNoNotes(answer))).toEqual([]);
  });
});

describe('showsListeningPopup', () => {
  it.each([
    ['android', '14', false],
    ['android', '15', true],
    ['android', '16.1', true],
    ['android', '9', false],
    ['android', '', false],
    ['android', undefined, false],
    ['android', 'beta-15', false],
    ['ios', '18.2', false],
    ['web', '120', false],
  ])('%s %j → %s', (platform, version, popup) => expect(showsListeningPopup(platform, version)).toBe(popup));
});

describe('fullDate', () => {
  it('writes the local calendar day in the long en-US form', () => {
    expect(fullDate(new Date(2025, 0, 9, 0, 20))).toBe('Thursday, January 9, 2025');
    expect(fullDate(new Date(2024, 11, 31, 23, 59))).toBe('Tuesday, December 31, 2024');
  });
});

describe('any answer a recogniser could hand back', () => {
  const answers = fc.oneof(fc.string({ unit: 'grapheme', maxLength: 60 }), fc.string({ unit: fc.constantFrom(...'0123456789,. -'), maxLength: 30 }));
  const paymentValues = new Set(paymentMethods.map((row) => row.value));
  const categoryValues = new Set([...categories.map((row) => row.value), 'other']);

  it('maps to a known payment method and category, an unsigned number found in it, and a yes or no', () => {
    fc.assert(
      fc.property(answers, (answer) => {
        expect(paymentValues.has(mapPaymentMethod(answer))).toBe(true);
        expect(categoryValues.has(mapCategory(answer))).toBe(true);
        const amount = spokenAmount(answer);
        expect(amount).toMatch(/^\d+(\.\d+)?$/);
        if (/\d/.test(answer)) expect(answer.replaceAll(',', '')).toContain(amount);
        else expect(amount).toBe('0');
        expect(typeof meansNoNotes(answer)).toBe('boolean');
      }),
    );
  });
});
