/*
 * Checks the popup rule and the long date form with fixed cases, then feeds generated answers to
 * the parsers for payment, category, amount and notes. The generated cases assert just what must
 * hold whatever was heard: a listed value, a finite number or undefined, a boolean.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { categories, paymentMethods } from '../core/expense';
import { fullDate, showsListeningPopup } from './spoken-answers';
import { parseSpokenAmount } from './spoken-amount';
import { mapCategory } from './spoken-category';
import { meansNoNotes } from './spoken-negatives';
import { mapPaymentMethod } from './spoken-payment';

describe('showsListeningPopup', () => {
  // The major version comes from the leading digits, so '16.1' counts as 16. 'beta-15' and ''
  // parse to NaN, which is never at least 15.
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
    // Both moments lie close to midnight, where formatting in another time zone could give the
    // neighbouring day.
    expect(fullDate(new Date(2025, 0, 9, 0, 20))).toBe('Thursday, January 9, 2025');
    expect(fullDate(new Date(2024, 11, 31, 23, 59))).toBe('Tuesday, December 31, 2024');
  });
});

describe('any answer a recogniser could hand back', () => {
  // The second generator draws on digits and separators, since arbitrary graphemes seldom form
  // number-like text.
  const answers = fc.oneof(fc.string({ unit: 'grapheme', maxLength: 60 }), fc.string({ unit: fc.constantFrom(...'0123456789,. -'), maxLength: 30 }));
  const paymentValues = new Set(paymentMethods.map((row) => row.value));
  // `mapCategory` falls back to 'other' itself, so it is allowed here whatever the category list
  // holds.
  const categoryValues = new Set([...categories.map((row) => row.value), 'other']);

  it('maps to a known payment method and category, a finite amount or none, and a yes or no', () => {
    fc.assert(
      fc.property(answers, (answer) => {
        expect(paymentValues.has(mapPaymentMethod(answer))).toBe(true);
        expect(categoryValues.has(mapCategory(answer))).toBe(true);
        const amount = parseSpokenAmount(answer);
        if (amount !== undefined) expect(Number.isFinite(amount)).toBe(true);
        if (!/\d|[a-z]/i.test(answer)) expect(amount).toBeUndefined();
        expect(typeof meansNoNotes(answer)).toBe('boolean');
      }),
    );
  });
});
