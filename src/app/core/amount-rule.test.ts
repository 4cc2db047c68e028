import { describe, expect, it } from 'vitest';
import { AMOUNT_CASES } from '../../testing/amount-cases';
import { amountOf, amountValue } from './amount-rule';

describe('amountValue', () => {
  it.each(AMOUNT_CASES)('%j adds %j', (stored, adds) => {
    expect(amountValue(stored)).toBe(adds);
    // Only an amount is an amount: whatever adds nothing is shown as stored.
    if (adds === 0 && stored !== 0) expect(amountOf(stored)).toBeNull();
  });
});
