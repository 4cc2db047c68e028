/*
 * Pins down the pure functions behind the expense form with fixed examples. They follow a record's
 * path: stored fields are read into form values, dates are converted for the picker and back, the
 * values are validated, and a submit merges them into the list of entries. Most cases are table
 * rows that state input and expected result, so a new edge case is usually one more row. The last
 * group changes the process time zone and restores it after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  amountError, applySubmit, dateFromPicker, FORM_FIELDS, formValuesFromRecord, invalidFields, pickerLimits, pickerValue,
  startingValues, titleError, type ExpenseFormValue,
} from './expense-form';

/**
 * Passes every check, so a table row that overrides one field shows the effect of that field
 * alone.
 */
const valid: ExpenseFormValue = {
  uniqueId: 'id-new',
  title: 'Coffee',
  amount: 4.5,
  category: 'dining',
  date: '2025-01-06T09:15:00',
  notes: '',
  paymentMethod: 'cash',
  attachmentUrl: null,
};

describe('invalidFields', () => {
  it('names title, amount and category on a new form; cash is valid from the start', () => {
    expect(invalidFields(startingValues('id', new Date(2025, 0, 6)))).toEqual(['title', 'amount', 'category']);
  });

  // Limits are tested in pairs on both sides: 0.009 and 0.01, 999,999,999.99 and 1,000,000,000, 50
  // and 51 characters. 0.29 is there because 0.29 * 100 is 28.999999999999996 in floating point,
  // so a plain test for whole cents would reject a valid amount.
  it.each<[string, Partial<ExpenseFormValue>, string[]]>([
    ['a complete form', {}, []],
    ['amount 0', { amount: 0 }, ['amount']],
    ['amount 0.009', { amount: 0.009 }, ['amount']],
    ['amount 0.01', { amount: 0.01 }, []],
    ['a cleared amount', { amount: null }, ['amount']],
    ['an amount that is no number', { amount: Number.NaN }, ['amount']],
    ['an amount given as text', { amount: '12' as unknown as number }, ['amount']],
    ['a title of 50 characters', { title: 'x'.repeat(50) }, []],
    ['a title of 51 characters', { title: 'x'.repeat(51) }, ['title']],
    ['a title of spaces only', { title: '   ' }, ['title']],
    ['a title with spaces around it', { title: ' Tea ' }, []],
    ['amount 999,999,999.99', { amount: 999_999_999.99 }, []],
    ['amount 1,000,000,000', { amount: 1e9 }, ['amount']],
    ['amount 1e308', { amount: 1e308 }, ['amount']],
    ['amount 99999999999999999999', { amount: 99999999999999999999 }, ['amount']],
    ['an infinite amount', { amount: Number.POSITIVE_INFINITY }, ['amount']],
    ['amount 4.505', { amount: 4.505 }, ['amount']],
    ['amount 0.29', { amount: 0.29 }, []],
    ['an empty title', { title: '' }, ['title']],
    ['no category', { category: '' }, ['category']],
    ['no payment method', { paymentMethod: '' }, ['paymentMethod']],
  ])('%s', (_, change, fields) => expect(invalidFields({ ...valid, ...change })).toEqual(fields));
});

describe('titleError', () => {
  // Tabs and line breaks count as blank just like spaces, and a blank title gets the same text as
  // an empty one.
  it.each([
    ['', 'Enter a title.'],
    ['x'.repeat(51), 'At most 50 characters.'],
    ['x'.repeat(50), null],
    ['  ', 'Enter a title.'],
    ['\t\n', 'Enter a title.'],
  ])('%j → %s', (title, text) => expect(titleError(title)).toBe(text));
});

describe('amountError', () => {
  // Where two rules are broken, the range decides the text: 0.009 and 999,999,999.991 both have
  // three decimals, yet they get the minimum and the maximum message. 0.1 + 0.2 is
  // 0.30000000000000004 and so has too many decimals, while 1.15 passes although 1.15 * 100 is
  // 114.99999999999999.
  it.each([
    [null, 'Enter an amount of at least 0.01.'],
    [Number.NaN, 'Enter an amount of at least 0.01.'],
    ['12', 'Enter an amount of at least 0.01.'],
    [0, 'Enter an amount of at least 0.01.'],
    [0.009, 'Enter an amount of at least 0.01.'],
    [-5, 'Enter an amount of at least 0.01.'],
    [0.01, null],
    [12.3, null],
    [1.15, null],
    [0.1 + 0.2, 'At most two decimals.'],
    [1.005, 'At most two decimals.'],
    [12.345, 'At most two decimals.'],
    [999_999_999.99, null],
    [999_999_999.991, 'At most 999,999,999.99.'],
    [1e308, 'At most 999,999,999.99.'],
    [Number.POSITIVE_INFINITY, 'At most 999,999,999.99.'],
  ])('%s → %s', (amount, text) => expect(amountError(amount)).toBe(text));
});

describe('applySubmit', () => {
  const a = { uniqueId: 'a', title: 'A', amount: 1, category: 'tip', date: '2025-01-01T10:00:00', notes: '', paymentMethod: 'cash', attachmentUrl: null };
  // `isRecurring` and `source` are not form fields; they show whether an edit keeps what the form
  // knows nothing about.
  const b = { ...a, uniqueId: 'b', title: 'B', isRecurring: true, source: 'backup' };
  const c = { ...a, uniqueId: 'c', title: 'C' };

  it('appends a new record with exactly the eight fields, in order', () => {
    const next = applySubmit([a, b], valid, false);
    expect(next.slice(0, 2)).toEqual([a, b]);
    // Key order needs its own check, because `toEqual` ignores it.
    expect(Object.keys(next[2] as object)).toEqual([...FORM_FIELDS]);
    expect(next[2]).toEqual(valid);
  });

  it('replaces the edited record where it stands now and keeps the keys the form does not own', () => {
    const edit = { ...valid, uniqueId: 'b', title: 'B2', attachmentUrl: '' };
    // Put in front of the others, it moves `b` from index 1 to 2, so the edit must find its record
    // by id and not by a remembered position.
    const writtenMeanwhile = { ...a, uniqueId: 'd' };
    const next = applySubmit([writtenMeanwhile, a, b, c], edit, true);
    expect(next).toEqual([writtenMeanwhile, a, { ...edit, isRecurring: true, source: 'backup' }, c]);
    expect(Object.keys(next[2] as object)).toEqual([...FORM_FIELDS, 'isRecurring', 'source']);
  });

  // The edit is not lost when its id is no longer found: it goes to the end as a new record would.
  it('appends an edit whose record was removed meanwhile', () => {
    const edit = { ...valid, uniqueId: 'gone' };
    expect(applySubmit([a, c], edit, true)).toEqual([a, c, edit]);
  });

  it('leaves entries it cannot read in place and replaces only the first record with the id', () => {
    const twin = { ...b, title: 'twin' };
    // `[b]` is an array that contains the record, not a record itself, so it is passed over. Of
    // the two entries with id `b` the first is replaced and `twin` stays as it is.
    const entries = [null, 'text', [b], b, twin];
    const edit = { ...valid, uniqueId: 'b' };
    expect(applySubmit(entries, edit, true)).toEqual([null, 'text', [b], { ...edit, isRecurring: true, source: 'backup' }, twin]);
  });

  describe('an edit of a record the form could not fully read', () => {
    // No payment method, and a date, notes and photo the form cannot show.
    const odd = { uniqueId: 'odd', title: 'Old', amount: 3, category: 'tip', date: 'someday', notes: ['n'], attachmentUrl: 7, isRecurring: true };
    // The starting values fill in whatever could not be read, so the form shows a usable date
    // although the record says `someday`. This is the state a later submit is compared with.
    const loaded: ExpenseFormValue = { ...startingValues('odd', new Date(2025, 0, 6, 12, 0)), ...formValuesFromRecord(odd) };

    // The third column lists just the keys that differ from `odd`. With nothing changed,
    // `someday`, `['n']` and 7 all stay, because the submitted values equal the loaded ones;
    // `cash` is still added, since the record had no payment method to keep.
    it.each<[string, Partial<ExpenseFormValue>, Record<string, unknown>]>([
      ['nothing changed', {}, { paymentMethod: 'cash' }],
      ['the title changed', { title: 'New' }, { title: 'New', paymentMethod: 'cash' }],
      [
        'every unreadable field changed',
        { date: '2025-01-02T10:00:00', notes: 'readable', attachmentUrl: '' },
        { date: '2025-01-02T10:00:00', notes: 'readable', attachmentUrl: '', paymentMethod: 'cash' },
      ],
      ['the payment method the record lacked chosen', { paymentMethod: 'paypal' }, { paymentMethod: 'paypal' }],
    ])('keeps every stored field the user left alone: %s', (_, change, written) => {
      const [saved] = applySubmit([odd], { ...loaded, ...change }, true, loaded);
      expect(saved).toEqual({ ...odd, ...written });
    });
  });

  it('does not change the array it was given', () => {
    const entries = [a, b];
    applySubmit(entries, { ...valid, uniqueId: 'a' }, true);
    expect(entries).toEqual([a, b]);
  });
});

describe('formValuesFromRecord', () => {
  // A field that cannot be read is left out, so that laying the result over the starting values
  // keeps the default. Some values are converted, such as ` 12.5 ` to 12.5 and 42 to `42`, but a
  // numeric date is not. An empty `attachmentUrl` is a value of its own and is kept.
  it.each<[string, unknown, Partial<ExpenseFormValue>]>([
    ['a complete record', { ...valid, isRecurring: true }, valid],
    ['a record lacking fields', { uniqueId: 'x', title: 'Only a title' }, { uniqueId: 'x', title: 'Only a title' }],
    ['an amount stored as text', { amount: ' 12.5 ' }, { amount: 12.5 }],
    ['amounts that are no numbers', { amount: 'twelve' }, {}],
    ['an infinite amount', { amount: Number.POSITIVE_INFINITY }, {}],
    ['a title stored as a number', { title: 42 }, { title: '42' }],
    ['a date that does not parse', { date: 'yesterday' }, {}],
    ['a date of the wrong type', { date: 1736150400000 }, {}],
    ['a UTC date', { date: '2025-01-06T03:45:00.000Z' }, { date: '2025-01-06T03:45:00.000Z' }],
    ['a removed photo', { attachmentUrl: '' }, { attachmentUrl: '' }],
    ['a photo of the wrong type', { attachmentUrl: { url: 'x' } }, {}],
    ['fields of the wrong type', { category: null, notes: ['n'], paymentMethod: false }, {}],
    ['an entry that is no object', 'text', {}],
    ['an array', [valid], {}],
  ])('%s', (_, record, values) => expect(formValuesFromRecord(record)).toEqual(values));
});

describe('pickerValue', () => {
  it('hands a zone-less date to the picker unchanged', () => {
    expect(pickerValue('2025-01-06T09:15:00')).toBe('2025-01-06T09:15:00');
  });

  // At UTC+5:30, for example, 03:45 UTC is shown as 09:15:00.
  it('hands a UTC date over as the same moment in local wall-clock time', () => {
    const shown = pickerValue('2025-01-06T03:45:00.000Z');
    expect(shown).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // JavaScript reads a date-time without a zone as local time, so parsing the shown text gives
    // back the same moment in whatever zone the test runs.
    expect(new Date(shown!).getTime()).toBe(Date.parse('2025-01-06T03:45:00.000Z'));
  });

  it.each([['yesterday'], [''], [undefined], [12]])('gives the picker nothing for %j', (date) => {
    expect(pickerValue(date)).toBeNull();
  });
});

describe('dateFromPicker', () => {
  // The 678 ms are there to be cut off: the stamp ends at the seconds, with each part padded to
  // two digits.
  const now = new Date(2025, 0, 6, 3, 4, 5, 678);
  it.each([[undefined], [null], ['']])('stores the local stamp of now for %j', (value) => {
    expect(dateFromPicker(value, now)).toBe('2025-01-06T03:04:05');
  });
  it('stores the picked text unchanged', () => {
    expect(dateFromPicker('2025-01-04T18:30:00', now)).toBe('2025-01-04T18:30:00');
  });
});

describe('startingValues', () => {
  it('stamps the local wall-clock time of the moment, to the second, without zone', () => {
    // Built from UTC so that the moment is the same on every machine, while the stamp is local.
    // The extra 900 ms must be gone when the text is parsed back.
    const moment = new Date(Date.UTC(2024, 11, 31, 20, 0, 7, 900));
    const { date } = startingValues('id', moment);
    expect(date).toHaveLength(19);
    expect(new Date(date).getTime()).toBe(Date.UTC(2024, 11, 31, 20, 0, 7));
  });
});

describe('pickerLimits', () => {
  // Node picks up a changed TZ at once, so one run can check several zones.
  const originalZone = process.env['TZ'];
  afterEach(() => {
    // Deleting is needed because assigning undefined to an environment variable would store the
    // text `undefined`.
    if (originalZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = originalZone;
  });

  // The limits count from the local day: ten years back and two days ahead. 20:00 UTC on 31
  // December is already 09:00 on 1 January in Auckland, which gives 2015-01-01 to 2025-01-03. From
  // 29 February 2028, ten years back has no such day and rolls over to 2018-03-01.
  it.each([
    // zone, moment (UTC), earliest day, latest day
    ['UTC', '2024-12-31T20:00:00Z', '2014-12-31', '2025-01-02'],
    ['Pacific/Auckland', '2024-12-31T20:00:00Z', '2015-01-01', '2025-01-03'],
    ['Asia/Kolkata', '2024-12-31T20:00:00Z', '2015-01-01', '2025-01-03'],
    ['America/New_York', '2025-01-01T03:30:00Z', '2014-12-31', '2025-01-02'],
    ['America/New_York', '2025-01-01T05:30:00Z', '2015-01-01', '2025-01-03'],
    ['Pacific/Auckland', '2025-02-26T12:30:00Z', '2015-02-27', '2025-03-01'],
    ['Asia/Kolkata', '2028-02-29T12:00:00Z', '2018-03-01', '2028-03-02'],
    // the day the clocks go forward in New York
    ['America/New_York', '2025-03-09T05:30:00Z', '2015-03-09', '2025-03-11'],
  ])('in %s at %s offers %s to %s', (zone, moment, minDate, today) => {
    // The zone has to be set before `pickerLimits` runs, since the local day is worked out during
    // that call.
    process.env['TZ'] = zone;
    expect(pickerLimits(new Date(moment))).toEqual({ minDate, today });
  });
});
