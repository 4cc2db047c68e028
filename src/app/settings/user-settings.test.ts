/*
 * Checks both directions of the settings conversion: reading any stored value into settings plus a
 * readable flag, and merging chosen settings into what was stored before. Both tables compare
 * whole objects, so a field too many or too few fails a case. The last test joins the two
 * functions, which have to agree on the weekday words.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, readSettings, settingsToStore } from './user-settings';

describe('readSettings', () => {
  // The last column is false where something is stored that yields no object. An object with only
  // unknown values still counts as readable, and `weekStart: 1` falls back to 0 because the store
  // holds words, not day numbers.
  it.each([
    ['nothing stored', undefined, DEFAULT_SETTINGS, true],
    ['null', null, DEFAULT_SETTINGS, true],
    ['every field', { currency: 'INR', numberFormat: 'en-IN', weekStart: 'monday', theme: 'dark' },
      { currency: 'INR', numberFormat: 'en-IN', weekStart: 1, theme: 'dark' }, true],
    ['JSON text of an object', '{"weekStart":"saturday","theme":"light"}', { ...DEFAULT_SETTINGS, weekStart: 6, theme: 'light' }, true],
    // a field this version cannot read falls back alone
    ['unknown values', { currency: 'euro', numberFormat: '1.234,50', weekStart: 1, theme: 'blue' }, DEFAULT_SETTINGS, true],
    ['a lower-case code', { currency: 'eur', theme: 'dark' }, { ...DEFAULT_SETTINGS, theme: 'dark' }, true],
    ['inherited names', { numberFormat: 'constructor', weekStart: 'toString' }, DEFAULT_SETTINGS, true],
    ['an array', ['dark'], DEFAULT_SETTINGS, false],
    ['a number', 42, DEFAULT_SETTINGS, false],
    ['text that is no object', 'dark', DEFAULT_SETTINGS, false],
    ['JSON text of an array', '[1]', DEFAULT_SETTINGS, false],
  ])('%s', (_, stored, settings, readable) => {
    expect(readSettings(stored)).toEqual({ settings, readable });
  });
});

describe('settingsToStore', () => {
  const chosen = { currency: 'EUR', numberFormat: 'de-DE', weekStart: 1, theme: 'dark' } as const;
  const written = { currency: 'EUR', numberFormat: 'de-DE', weekStart: 'monday', theme: 'dark' };

  // The chosen fields are spread last, so a stored USD gives way to EUR while `budgetsCurrency`
  // and `version` pass through.
  it.each([
    ['nothing stored', null, written],
    ['fields of a later version are kept', { currency: 'USD', budgetsCurrency: 'GBP', version: 3 }, { budgetsCurrency: 'GBP', version: 3, ...written }],
    ['JSON text is stored as an object', '{"extra":true}', { extra: true, ...written }],
    ['an unreadable value is kept beside', ['dark'], { unreadable: ['dark'], ...written }],
  ])('%s', (_, stored, result) => {
    expect(settingsToStore(stored, chosen)).toEqual(result);
  });

  it('reads back what it writes, for every choice', () => {
    // These are the days that have a stored word; another number would be written as 'sunday' and
    // read back as 0.
    for (const weekStart of [0, 1, 6] as const) {
      for (const theme of ['system', 'light', 'dark'] as const) {
        const settings = { currency: null, numberFormat: 'fr-FR', weekStart, theme } as const;
        expect(readSettings(settingsToStore(null, settings)).settings).toEqual(settings);
      }
    }
  });
});
