import { describe, expect, it } from 'vitest';
import { parseSpokenAmount } from './spoken-amount';

describe('parseSpokenAmount', () => {
  it.each([
    // digits, with a decimal point and thousands or lakh groups
    ['12.50', 12.5],
    ['it was 12.50 dollars', 12.5],
    ['1,250', 1250],
    ['1,250 rupees', 1250],
    ['12,345.60 rupees', 12345.6],
    ['1,234,567', 1234567],
    ['1,25,000', 125000],
    ['1,25', 1],
    ['$7', 7],
    ['12. and a bit', 12],
    // written and said the short way
    ['.50', 0.5],
    ['12:50', 12.5],
    ['12 50', 12.5],
    ['50 cents', 0.5],
    ['fifty cents', 0.5],
    ['5 dollars and 20 cents', 5.2],
    ['five dollars and twenty cents', 5.2],
    ['twelve dollars fifty', 12.5],
    ['twelve dollars', 12],
    ['ten rupees and fifty paise', 10.5],
    ['three pounds twenty pence', 3.2],
    ['twelve fifty', 12.5],
    ['nineteen ninety-nine', 19.99],
    ['one twenty five', 1.25],
    // number words up to the millions
    ['twenty five', 25],
    ['a hundred and five', 105],
    ['hundred bucks', 100],
    ['one thousand two hundred', 1200],
    ['twelve hundred', 1200],
    ['two thousand three hundred and forty five', 2345],
    ['three million', 3000000],
    ['2 million', 2000000],
    ['two point five', 2.5],
    ['zero', 0],
    // a price said beside a count wins
    ['2 coffees for 5 dollars', 5],
    ['3 for 20', 3],
    // negatives keep their sign, so they can be refused
    ['minus 5', -5],
    ['-5', -5],
    ['negative twelve fifty', -12.5],
    // no number at all
    ['twelve', 12],
    ['a lot', undefined],
    ['I forgot', undefined],
    ['constructor', undefined],
    ['', undefined],
  ])('%j → %s', (answer, amount) => expect(parseSpokenAmount(answer)).toBe(amount));
});
