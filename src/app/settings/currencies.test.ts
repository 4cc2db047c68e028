/*
 * Checks the currency list, its labels and its search against the Intl data of the runtime the
 * tests run in, with one en-US list shared by the cases that need no other language.
 */
import { describe, expect, it } from 'vitest';
import { currencyChoices, currencyLabel, searchCurrencies } from './currencies';

describe('currencies', () => {
  const choices = currencyChoices('en-US');

  it('offers every currency the device knows, each once, with its name and code', () => {
    // Both sides are sorted by code because the list itself is ordered by label.
    expect(choices.map((choice) => choice.code).sort()).toEqual([...Intl.supportedValuesOf('currency')].sort());
    expect(choices.find((choice) => choice.code === 'INR')?.label).toBe('Indian Rupee (INR)');
    const labels = choices.map((choice) => choice.label);
    expect(labels).toEqual([...labels].sort((a, b) => a.localeCompare(b, 'en-US')));
  });

  it('names them in the device language', () => {
    expect(currencyLabel('EUR', 'de-DE')).toBe('Euro (EUR)');
    expect(currencyLabel('INR', 'fr-FR')).toBe('roupie indienne (INR)');
    // Intl hands back the code itself when it knows no name, and the label must then not become
    // "XQQ (XQQ)".
    expect(currencyLabel('XQQ', 'en-US')).toBe('XQQ');
  });

  it.each([
    ['rupee', ['INR', 'LKR', 'MUR', 'NPR', 'PKR', 'SCR']],
    ['  RUPEE  indian ', ['INR']],
    ['inr', ['INR']],
    ['yen', ['JPY']],
    ['euro', ['EUR']],
    ['no such money', []],
  ])('%j finds %j', (query, codes) => {
    expect(searchCurrencies(choices, query).map((choice) => choice.code).sort()).toEqual(codes);
  });

  it('finds names by their letters without accents', () => {
    const french = currencyChoices('fr-FR');
    expect(searchCurrencies(french, 'roupie indienne').map((choice) => choice.code)).toEqual(['INR']);
    // The French name holds "États"; folding removes the accent, so "etats" matches.
    expect(searchCurrencies(french, 'dollar etats').map((choice) => choice.code)).toContain('USD');
  });

  it('an empty search keeps every choice in order', () => {
    expect(searchCurrencies(choices, ' ')).toEqual(choices);
  });
});
