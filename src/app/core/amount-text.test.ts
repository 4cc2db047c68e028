import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { amountText } from './amount-text';

// What the app showed before amounts were written out by hand, and what users know.
const intl = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

describe('amountText', () => {
  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [-0, '-0.00'],
    [999.995, '1,000.00'],
    // halves of the shortest decimal form, not of the binary value below them
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-133.575, '-133.58'],
    [-0.004, '-0.00'],
    [5e-324, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [Number.NaN, 'NaN'],
    [Number.NEGATIVE_INFINITY, '-∞'],
  ])('%j → %s', (value, text) => expect(amountText(value)).toBe(text));

  it('writes every number as en-US formatting with two decimals does', () => {
    const cents = fc.integer({ min: -1e12, max: 1e12 }).map((n) => n / 100);
    const halves = fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 1000 + 0.0005);
    fc.assert(
      fc.property(fc.oneof(fc.double(), cents, halves), (value) => {
        expect(amountText(value)).toBe(intl.format(value));
      }),
      { numRuns: 20_000 },
    );
  });
});
