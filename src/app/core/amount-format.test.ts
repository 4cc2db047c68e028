/*
 * Holds amountFormatter to exact texts and to a limit on how many Intl formatters it makes. Tables
 * of fixed strings cover the number formats, currencies, device languages and stored values that
 * are no amounts. Random numbers then compare the hand-written digits with Intl for every locale
 * in HAND_WRITTEN_LOCALES. The last group swaps the global Intl.NumberFormat for a counting
 * subclass and puts the original back after each test.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HAND_WRITTEN_LOCALES, NUMBER_FORMATS, amountFormatter, type NumberFormatChoice } from './amount-format';

// French writes its spaces as no-break spaces; the table shows them as plain ones.
const spaced = (text: string | null) => text?.replace(/[\u00a0\u202f]/g, ' ');
/**
 * The defaults, a device in en-US without a currency, lead to the hand-written digits; naming a
 * currency Intl accepts switches to Intl.
 */
const formatter = (numberFormat: NumberFormatChoice, currency: string | null = null, device = 'en-US') =>
  amountFormatter({ currency, numberFormat }, device);

describe('amountFormatter', () => {
  // 1234567.5 and -0.5 in every number format (a device in English) with each currency.
  const table: [NumberFormatChoice, string | null, string, string][] = [
    ['device', null, '1,234,567.50', '-0.50'],
    ['en-US', null, '1,234,567.50', '-0.50'],
    ['de-DE', null, '1.234.567,50', '-0,50'],
    ['fr-FR', null, '1 234 567,50', '-0,50'],
    ['en-IN', null, '12,34,567.50', '-0.50'],
    ['device', 'INR', '₹1,234,567.50', '-₹0.50'],
    ['en-US', 'INR', '₹1,234,567.50', '-₹0.50'],
    ['de-DE', 'INR', '1.234.567,50 ₹', '-0,50 ₹'],
    ['fr-FR', 'INR', '1 234 567,50 ₹', '-0,50 ₹'],
    ['en-IN', 'INR', '₹12,34,567.50', '-₹0.50'],
    ['device', 'EUR', '€1,234,567.50', '-€0.50'],
    ['en-US', 'EUR', '€1,234,567.50', '-€0.50'],
    ['de-DE', 'EUR', '1.234.567,50 €', '-0,50 €'],
    ['fr-FR', 'EUR', '1 234 567,50 €', '-0,50 €'],
    ['en-IN', 'EUR', '€12,34,567.50', '-€0.50'],
    ['device', 'USD', '$1,234,567.50', '-$0.50'],
    ['en-US', 'USD', '$1,234,567.50', '-$0.50'],
    ['de-DE', 'USD', '1.234.567,50 $', '-0,50 $'],
    ['fr-FR', 'USD', '1 234 567,50 $US', '-0,50 $US'],
    ['en-IN', 'USD', '$12,34,567.50', '-$0.50'],
    // the yen has no decimals
    ['device', 'JPY', '¥1,234,568', '-¥1'],
    ['en-US', 'JPY', '¥1,234,568', '-¥1'],
    ['de-DE', 'JPY', '1.234.568 ¥', '-1 ¥'],
    ['fr-FR', 'JPY', '1 234 568 JPY', '-1 JPY'],
    ['en-IN', 'JPY', 'JP¥12,34,568', '-JP¥1'],
  ];

  it.each(table)('%s with %s writes %s and %s', (numberFormat, currency, large, small) => {
    const amounts = formatter(numberFormat, currency);
    // Both values sit on a half for the yen, which rounds away from zero: 1234567.5 becomes
    // 1,234,568 and -0.5 becomes -1.
    expect([spaced(amounts.format(1234567.5)), spaced(amounts.format(-0.5))]).toEqual([large, small]);
  });

  it.each([
    // huge amounts are written out in full, tiny ones round to zero; never an exponent
    ['en-US', null, 1e21, '1,000,000,000,000,000,000,000.00'],
    ['en-IN', null, 1e21, '1,00,00,00,00,00,00,00,00,00,000.00'],
    ['de-DE', 'EUR', 1e21, '1.000.000.000.000.000.000.000,00 €'],
    ['en-US', null, 5e-324, '0.00'],
    ['fr-FR', 'JPY', 1e-7, '0 JPY'],
    ['en-US', null, -0, '0.00'],
    ['de-DE', 'EUR', -0, '0,00 €'],
  ] as const)('%s with %s: %j → %s', (numberFormat, currency, value, text) => {
    const shown = formatter(numberFormat, currency).format(value);
    expect(spaced(shown)).toBe(text);
    // No expected text in this table has an "e", so a match could only come from an exponent such
    // as 1e+21.
    expect(shown).not.toMatch(/e/i);
  });

  it.each([
    // stored amount, row, details
    [1234.5, '1,234.50', '1234.5'],
    [12.5, '12.50', '12.5'],
    ['12.50', '12.50', '12.50'],
    [' 7 ', '7.00', '7'],
    [1e21, '1,000,000,000,000,000,000,000.00', '1000000000000000000000'],
    ['abc', 'abc', 'abc'],
    ['1,234.50', '1,234.50', '1,234.50'],
    ['1e3', '1e3', '1e3'],
    ['', '', ''],
    [null, '—', ''],
    [Number.NaN, '—', ''],
    [{ value: 5 }, '—', ''],
  ])('default: stored %j shows as %j in a row and %j in full', (stored, row, full) => {
    const amounts = formatter('device');
    // Text is trimmed before it is read, so " 7 " gives 7.00 in a row and 7 in full. "1e3" and
    // "1,234.50" are not plain decimals and come back untouched, while null, NaN and objects give
    // a dash in a row but nothing in full.
    expect([amounts.amount(stored), amounts.exact(stored)]).toEqual([row, full]);
  });

  it.each([
    ['de-DE', null, '12.50', '12,50', '12,50'],
    ['de-DE', null, 1234.5, '1.234,50', '1234,5'],
    ['device', 'EUR', 12.5, '€12.50', '€12.50'],
    ['de-DE', 'EUR', '12.5', '12,50 €', '12,50 €'],
    ['de-DE', 'EUR', 'abc', 'abc', 'abc'],
  ] as const)('%s with %s: stored %j shows as %j in a row and %j in full', (numberFormat, currency, stored, row, full) => {
    const amounts = formatter(numberFormat, currency);
    // In full, the text "12.50" only has its point swapped, which keeps the last zero, and the
    // number 1234.5 stays ungrouped. With a currency, both columns come from the same `format`.
    expect([spaced(amounts.amount(stored)), spaced(amounts.exact(stored))]).toEqual([row, full]);
  });

  it.each([
    // device language, stored amount, row, details
    ['de-DE', 1234.5, '1.234,50', '1234,5'],
    ['es-ES', 1234.5, '1234,50', '1234,5'],
    ['pt-BR', 1e21, '1.000.000.000.000.000.000.000,00', '1000000000000000000000'],
    ['hi-IN', 1234567.5, '12,34,567.50', '1234567.5'],
    ['not a language tag', 1234.5, '1,234.50', '1234.5'],
  ])('on a device in %s, %j shows as %j in a row and %j in full', (device, stored, row, full) => {
    const amounts = formatter('device', null, device);
    // es-ES is not in the hand-written table, so Intl writes it and leaves four digits ungrouped.
    // Intl throws on the malformed tag, and the formatter falls back to en-US.
    expect([amounts.amount(stored), amounts.exact(stored)]).toEqual([row, full]);
  });

  it('shows plain numbers for a currency code the device does not know', () => {
    // A code of four letters makes Intl throw in the wanted locale and again in the en-US retry;
    // currencyFormat turns that into null, and plain numbers follow.
    const amounts = formatter('en-US', 'EURO');
    expect([amounts.currency, amounts.format(12.5)]).toEqual([null, '12.50']);
  });

  it.each([
    ['en-IN', 'INR', 12.5, 'Indian rupees'],
    ['en-US', 'EUR', 1, 'euros'],
    ['en-US', 'USD', 1, 'US dollars'],
    ['en-US', null, 1, null],
  ] as const)('%s with %s names %j of it %j', (numberFormat, currency, value, name) => {
    // One euro is still "euros" because the name is chosen for the number as written, 1.00, and
    // English uses the plural once decimals show.
    expect(formatter(numberFormat, currency).unitName(value)).toBe(name);
  });
});

describe('hand-written numbers', () => {
  it.each(Object.keys(HAND_WRITTEN_LOCALES))('are written in %s as Intl writes them', (locale) => {
    const intl = new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    // "device" without a currency is what sends each of these locales down the hand-written path;
    // a currency would compare Intl with itself.
    const amounts = formatter('device', null, locale);
    const cents = fc.integer({ min: -1e12, max: 1e12 }).map((n) => n / 100);
    const halves = fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 1000 + 0.0005);
    // NaN and the infinities are left out here; amountText has its own tests for them.
    const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
    fc.assert(
      fc.property(fc.oneof(finite, cents, halves), (value) => {
        // `format` drops the sign of a negative zero but Intl writes "-0.00", so zero is
        // normalised for Intl. A value like -0.004 is not zero and keeps its sign on both sides.
        expect(amounts.format(value)).toBe(intl.format(value === 0 ? 0 : value));
      }),
      { numRuns: 5_000 },
    );
  });
});

describe('Intl formatters', () => {
  const Original = Intl.NumberFormat;
  let made = 0;
  beforeEach(() => {
    made = 0;
    // amountFormatter looks up Intl.NumberFormat at each call, so replacing the global is enough
    // to count. The count rises after `super`, so a constructor call that throws is not counted.
    Intl.NumberFormat = class extends Original {
      constructor(...args: ConstructorParameters<typeof Original>) {
        super(...args);
        made++;
      }
    } as typeof Original;
  });
  afterEach(() => {
    // Without this, the counting class would stay in place for whatever runs next in the same
    // environment.
    Intl.NumberFormat = Original;
  });

  it('none is made for the default amounts on a device in English, so the first rows wait for no locale data', () => {
    const amounts = formatter('device');
    for (let i = 0; i < 100; i++) amounts.amount(i * 1.25);
    amounts.exact(12.5);
    expect(made).toBe(0);
  });

  it.each(NUMBER_FORMATS)('one is made for %s with a currency, whatever the number of rows', (numberFormat) => {
    const amounts = formatter(numberFormat, 'EUR', 'es-ES');
    for (let i = 0; i < 100; i++) amounts.amount(i * 1.25);
    // The single formatter is made inside amountFormatter and shared by all 100 rows; with a
    // currency, no second one for plain numbers is needed.
    expect(made).toBe(1);
  });
});
