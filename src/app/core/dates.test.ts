/*
 * Pins how date texts are read and written in local time. Stamps go out through getLocalISOString
 * and come back through parseExpenseDate, while the display forms are checked against moments
 * built from local parts. Expected values therefore hold in whatever time zone the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayHeading, fullDateTime, getLocalISOString, localDay, mediumDate, parseExpenseDate } from './dates';

/**
 * Takes months as 1 to 12 and shifts them to the zero-based months of Date, so the rows read like
 * the texts they expect.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

describe('getLocalISOString', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [local(2025, 12, 31, 23, 59, 59, 999), '2025-12-31T23:59:59'],
    [local(2026, 1, 1, 0, 0, 0), '2026-01-01T00:00:00'],
    [local(2024, 2, 29, 7, 5, 3), '2024-02-29T07:05:03'],
    [local(999, 3, 4, 5, 6, 7), '0999-03-04T05:06:07'],
  ])('%s gives %s: local wall clock, 19 characters, no zone', (moment, stamp) => {
    expect(getLocalISOString(moment)).toBe(stamp);
  });

  it('reads back as the same local moment to the second', () => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2025, 11, 31, 20, 0, 0, 456));
    const now = new Date();
    const stamp = getLocalISOString(now);
    expect(stamp).toHaveLength(19);
    // The stamp has no milliseconds, so the 456 set above are lost and the parsed moment is
    // exactly that much earlier.
    expect(parseExpenseDate(stamp)!.getTime()).toBe(now.getTime() - 456);
  });
});

describe('parseExpenseDate', () => {
  it.each([
    ['2025-01-06T10:30:00', local(2025, 1, 6, 10, 30)],
    ['2025-01-06T10:30:00.250', local(2025, 1, 6, 10, 30, 0, 250)],
    ['2025-01-06T10:30:00.000Z', new Date(Date.UTC(2025, 0, 6, 10, 30))],
    ['2025-01-06T10:30:00+05:30', new Date(Date.UTC(2025, 0, 6, 5, 0))],
    ['2025-01-06', local(2025, 1, 6)],
  ])('reads %s (zone-less is local time, Z is UTC)', (text, moment) => {
    expect(parseExpenseDate(text)?.getTime()).toBe(moment.getTime());
  });

  // The last two rows fail differently: the long text is rejected by the Date parser, while
  // 2025-02-30 would roll over to March 2 and is refused because its month and day no longer
  // match.
  it.each([['yesterday'], [''], ['   '], [null], [undefined], [1736159400000], [{}], ['2025-13-45T99:00:00'], ['2025-02-30']])(
    '%j cannot be read',
    (value) => expect(parseExpenseDate(value)).toBeNull(),
  );
});

describe('display forms (local time)', () => {
  // Midnight and noon both show as 12, since hours % 12 is 0 for each; only AM or PM tells them
  // apart.
  it.each([
    [local(2025, 1, 6, 15, 30), 'Mon Jan 06 2025', 'Jan 6, 2025', 'January 6, 2025, 3:30 PM', '2025-01-06'],
    [local(2025, 1, 5, 0, 5), 'Sun Jan 05 2025', 'Jan 5, 2025', 'January 5, 2025, 12:05 AM', '2025-01-05'],
    [local(2024, 12, 31, 12, 0), 'Tue Dec 31 2024', 'Dec 31, 2024', 'December 31, 2024, 12:00 PM', '2024-12-31'],
  ])('%s', (moment, heading, medium, full, day) => {
    expect(dayHeading(moment)).toBe(heading);
    expect(mediumDate(moment)).toBe(medium);
    expect(fullDateTime(moment)).toBe(full);
    expect(localDay(moment)).toBe(day);
  });
});
