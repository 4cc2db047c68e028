import { describe, expect, it } from 'vitest';
import { getLocalISOString } from '../core/dates';
import { parseSpokenDate } from './date-parser';

// Clocks just after and just before local midnight: the UTC calendar shows another day there in
// Auckland and New York, which every run of the suite (one per time zone) must not notice.
const THURSDAY_0020 = new Date(2025, 0, 9, 0, 20, 5);
const FRIDAY_2350 = new Date(2025, 0, 10, 23, 50, 0);
const MARCH_1ST_0010 = new Date(2025, 2, 1, 0, 10, 0);
// New York moved its clocks forward at 02:00 on 9 March; Auckland moves them back on 6 April.
const AFTER_SPRING_FORWARD = new Date(2025, 2, 10, 0, 30, 0);
const AFTER_FALL_BACK = new Date(2025, 3, 7, 0, 30, 0);

const stamp = (answer: string, now: Date) => {
  const moment = parseSpokenDate(answer, now);
  return moment && getLocalISOString(moment);
};

describe('parseSpokenDate', () => {
  it.each([
    // relative days keep the time of day
    ['today', THURSDAY_0020, '2025-01-09T00:20:05'],
    ['I bought it yesterday', THURSDAY_0020, '2025-01-08T00:20:05'],
    ['yesterday', FRIDAY_2350, '2025-01-09T23:50:00'],
    ['day before yesterday', THURSDAY_0020, '2025-01-07T00:20:05'],
    ['the day before yesterday', MARCH_1ST_0010, '2025-02-27T00:10:00'],
    ['day before yesterday', AFTER_SPRING_FORWARD, '2025-03-08T00:30:00'],
    ['day before yesterday', AFTER_FALL_BACK, '2025-04-05T00:30:00'],
    ['tomorrow', THURSDAY_0020, '2025-01-10T00:20:05'],
    // a bare weekday is the most recent one, today included, at noon
    ['Friday', THURSDAY_0020, '2025-01-03T12:00:00'],
    ['on Friday', THURSDAY_0020, '2025-01-03T12:00:00'],
    ['it was on friday.', FRIDAY_2350, '2025-01-10T12:00:00'],
    ['Thursday', THURSDAY_0020, '2025-01-09T12:00:00'],
    ['Wednesday', THURSDAY_0020, '2025-01-08T12:00:00'],
    ['Saturday', MARCH_1ST_0010, '2025-03-01T12:00:00'],
    ['Sunday', MARCH_1ST_0010, '2025-02-23T12:00:00'],
    ['last Friday', THURSDAY_0020, '2025-01-03T12:00:00'],
    ['next Friday', THURSDAY_0020, '2025-01-17T12:00:00'],
    // a bare day of the month is the most recent one, today included
    ['the 3rd', THURSDAY_0020, '2025-01-03T12:00:00'],
    ['on the 8th', THURSDAY_0020, '2025-01-08T12:00:00'],
    ['the 9th', THURSDAY_0020, '2025-01-09T12:00:00'],
    ['the 10th', THURSDAY_0020, '2024-12-10T12:00:00'],
    ['the fifth', THURSDAY_0020, '2025-01-05T12:00:00'],
    ['the twenty-first', THURSDAY_0020, '2024-12-21T12:00:00'],
    ['the thirtieth', MARCH_1ST_0010, '2025-01-30T12:00:00'],
    ['the 31st', MARCH_1ST_0010, '2025-01-31T12:00:00'],
    ['1st', MARCH_1ST_0010, '2025-03-01T12:00:00'],
    // day and month, month alone and numeric dates stay as chrono reads them
    ['5th April', THURSDAY_0020, '2025-04-05T12:00:00'],
    ['the 3rd of April', THURSDAY_0020, '2025-04-03T12:00:00'],
    ['5/4', THURSDAY_0020, '2025-05-04T12:00:00'],
    ['April', THURSDAY_0020, '2025-04-01T12:00:00'],
    ['December', THURSDAY_0020, '2024-12-01T12:00:00'],
    // no date at all
    ['no idea', THURSDAY_0020, undefined],
    ['the', THURSDAY_0020, undefined],
    ['', THURSDAY_0020, undefined],
  ])('%j at %s → %s', (answer, now, expected) => expect(stamp(answer, now)).toBe(expected));
});
