/*
 * Pins down the recurrence arithmetic by literal days: a rule, an exclusive lower day and an
 * inclusive upper day go in, and the exact list of YYYY-MM-DD texts must come out. The main table
 * covers month ends, leap years, end dates and the choice of lower day. After it come the limit
 * with its continuation, a start centuries back, and rules that must yield nothing. The last group
 * checks the date parser on which both the validity check and the occurrences rest.
 */
import { describe, expect, it } from 'vitest';
import { isRuleValid, occurrencesBetween, parseDay, type RepeatRule } from './occurrences';

/**
 * Repeats every single unit unless `extra` says otherwise; it is spread last, so its fields win
 * over the defaults.
 */
const rule = (unit: RepeatRule['unit'], start: string, extra: Partial<RepeatRule> = {}): RepeatRule => ({
  every: 1, unit, start, ...extra,
});

describe('occurrencesBetween', () => {
  // The "every 3 months" row shows the clamping: November 2025 is month 2025 * 12 + 10 = 24310, so
  // the next candidate is 24313, February 2026, where min(30, 28) gives the 28th. The one after is
  // counted from the start again, not from the 28th, and is May 30.
  it.each([
    // name, rule, after, until, days
    ['daily across a month end', rule('day', '2025-01-30'), null, '2025-02-02', ['2025-01-30', '2025-01-31', '2025-02-01', '2025-02-02']],
    ['every 3 days', rule('day', '2025-01-01', { every: 3 }), null, '2025-01-10', ['2025-01-01', '2025-01-04', '2025-01-07', '2025-01-10']],
    ['weekly across a leap day', rule('week', '2024-02-22'), null, '2024-03-14', ['2024-02-22', '2024-02-29', '2024-03-07', '2024-03-14']],
    ['fortnightly across a year end', rule('week', '2025-12-24', { every: 2 }), null, '2026-01-21', ['2025-12-24', '2026-01-07', '2026-01-21']],
    ['monthly on the 31st: each month its last day', rule('month', '2025-01-31', { dayOfMonth: 31 }), null, '2025-05-31',
      ['2025-01-31', '2025-02-28', '2025-03-31', '2025-04-30', '2025-05-31']],
    ['monthly on the 31st in a leap year', rule('month', '2024-01-31', { dayOfMonth: 31 }), null, '2024-03-31',
      ['2024-01-31', '2024-02-29', '2024-03-31']],
    ['monthly on the 30th keeps the 30th after February', rule('month', '2025-01-30', { dayOfMonth: 30 }), null, '2025-03-31',
      ['2025-01-30', '2025-02-28', '2025-03-30']],
    ['monthly on a day before the start day begins next month', rule('month', '2025-01-15', { dayOfMonth: 1 }), null, '2025-03-01',
      ['2025-02-01', '2025-03-01']],
    ['monthly without a day takes the start day', rule('month', '2025-11-05'), null, '2026-01-05', ['2025-11-05', '2025-12-05', '2026-01-05']],
    ['every 3 months across a year end', rule('month', '2025-11-30', { every: 3, dayOfMonth: 30 }), null, '2026-06-01',
      ['2025-11-30', '2026-02-28', '2026-05-30']],
    ['yearly from a leap day', rule('year', '2024-02-29'), null, '2028-03-01', ['2024-02-29', '2025-02-28', '2026-02-28', '2027-02-28', '2028-02-29']],
    ['every 2 years', rule('year', '2020-06-15', { every: 2 }), null, '2025-01-01', ['2020-06-15', '2022-06-15', '2024-06-15']],
    ['an end date ends it, inclusive', rule('week', '2025-01-01', { end: '2025-01-15' }), null, '2025-12-31', ['2025-01-01', '2025-01-08', '2025-01-15']],
    ['a start in the future has none yet', rule('month', '2025-07-01'), null, '2025-06-30', []],
    ['after the last added day only', rule('month', '2025-01-31', { dayOfMonth: 31 }), '2025-02-28', '2025-04-30', ['2025-03-31', '2025-04-30']],
    // A rule moved to a later day of the month after its last added day: this month's still comes.
    ['monthly after a day earlier in the month', rule('month', '2025-01-20', { dayOfMonth: 20 }), '2025-02-10', '2025-03-31', ['2025-02-20', '2025-03-20']],
    ['an after day between occurrences', rule('day', '2025-01-01', { every: 10 }), '2025-01-15', '2025-02-01', ['2025-01-21', '2025-01-31']],
    ['an after day before the start does not reach back', rule('day', '2025-03-01'), '2024-01-01', '2025-03-02', ['2025-03-01', '2025-03-02']],
    ['a clock set back before the last added day adds nothing', rule('day', '2025-01-01'), '2025-05-10', '2025-05-01', []],
  ] as const)('%s', (_, repeat, after, until, days) => {
    // For the rule on the 20th with `after` 2025-02-10, the walk begins at index 0: January 20 is
    // skipped as not later than `after`, February 20 and March 20 are kept, and April 20 passes
    // `until` and ends it.
    expect(occurrencesBetween(repeat, after, until)).toEqual(days);
  });

  it('stops at the limit, oldest first, and goes on from the last one given', () => {
    const daily = rule('day', '2015-01-01');
    const first = occurrencesBetween(daily, null, '2025-01-01', 1000);
    expect(first).toHaveLength(1000);
    // The thousandth day lies 999 days after the first; 2015 to 2017 hold 1096 days, so it falls
    // 97 days before 2018-01-01.
    expect([first[0], first.at(-1)]).toEqual(['2015-01-01', '2017-09-26']);
    const rest = occurrencesBetween(daily, first.at(-1)!, '2025-01-01', 1000);
    expect(rest[0]).toBe('2017-09-27');
    // The range holds 3654 days, so both calls fill their limit of 1000; 2000 distinct days mean
    // that the two batches do not overlap.
    expect(new Set([...first, ...rest]).size).toBe(2000);
  });

  it('jumps to the last added day instead of walking from a distant start', () => {
    // Four centuries of days would take a walk of 146,000 steps; the answer must still be exact.
    expect(occurrencesBetween(rule('day', '1625-01-01'), '2025-01-30', '2025-02-01')).toEqual(['2025-01-31', '2025-02-01']);
    // Month 4800 from the start is January 2025, so the walk begins at index 4799, December 31. It
    // skips that day and January 31, then gives the clamped February 28 and March 31.
    expect(occurrencesBetween(rule('month', '1625-01-31', { dayOfMonth: 31 }), '2025-01-31', '2025-03-31')).toEqual(['2025-02-28', '2025-03-31']);
  });

  // The cast gets a unit past the type check that the type forbids, as a stored value could.
  it.each([
    ['every 0', rule('day', '2025-01-01', { every: 0 })],
    ['every 1.5', rule('day', '2025-01-01', { every: 1.5 })],
    ['an unknown unit', { every: 1, unit: 'fortnight', start: '2025-01-01' } as unknown as RepeatRule],
    ['a start that is no date', rule('day', '2025-02-30')],
    ['a day of month 32', rule('month', '2025-01-01', { dayOfMonth: 32 })],
    ['an end that is no date', rule('day', '2025-01-01', { end: 'soon' })],
  ])('an invalid rule (%s) has no occurrences', (_, repeat) => {
    expect(isRuleValid(repeat)).toBe(false);
    // The guard matters most for `every: 0`: each candidate would be the start day again, never
    // past the bound, and with no limit the loop would not end.
    expect(occurrencesBetween(repeat, null, '2026-01-01')).toEqual([]);
  });
});

describe('parseDay', () => {
  // Months in the result count from 0, so February is 1. 2100 is no leap year, being divisible by
  // 100 but not by 400, while 2000 is one. A one-digit month fails the pattern, and a number is
  // refused before any matching.
  it.each([
    ['2024-02-29', { year: 2024, month: 1, day: 29 }],
    ['2025-02-29', null],
    ['2100-02-29', null],
    ['2000-02-29', { year: 2000, month: 1, day: 29 }],
    ['2025-13-01', null],
    ['2025-1-01', null],
    [20250101, null],
  ])('%s', (text, day) => {
    expect(parseDay(text)).toEqual(day);
  });
});
