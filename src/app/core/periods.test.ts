import { afterEach, describe, expect, it } from 'vitest';
import { weekRange } from './periods';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/** Local wall-clock time with milliseconds, so both ends read as the zone's own calendar. */
const wallClock = (moment: Date) =>
  `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}T` +
  `${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}.${pad(moment.getMilliseconds(), 3)}`;

describe('weekRange', () => {
  // Node picks up a changed TZ at once, so one run can check several zones.
  const originalZone = process.env['TZ'];
  afterEach(() => {
    if (originalZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = originalZone;
  });

  it.each([
    // zone, first day, now (local wall clock), start, end
    ['UTC', 0, [2025, 0, 8, 15, 0], '2025-01-05T00:00:00.000', '2025-01-11T23:59:59.999'],
    ['UTC', 1, [2025, 0, 8, 15, 0], '2025-01-06T00:00:00.000', '2025-01-12T23:59:59.999'],
    ['UTC', 6, [2025, 0, 8, 15, 0], '2025-01-04T00:00:00.000', '2025-01-10T23:59:59.999'],
    // on the first day itself, and on the day before it
    ['Asia/Kolkata', 0, [2025, 0, 5, 0, 0], '2025-01-05T00:00:00.000', '2025-01-11T23:59:59.999'],
    ['Asia/Kolkata', 1, [2025, 0, 5, 0, 0], '2024-12-30T00:00:00.000', '2025-01-05T23:59:59.999'],
    ['Asia/Kolkata', 1, [2025, 0, 6, 0, 0], '2025-01-06T00:00:00.000', '2025-01-12T23:59:59.999'],
    ['Asia/Kolkata', 6, [2025, 0, 10, 23, 59], '2025-01-04T00:00:00.000', '2025-01-10T23:59:59.999'],
    ['Asia/Kolkata', 6, [2025, 0, 11, 0, 0], '2025-01-11T00:00:00.000', '2025-01-17T23:59:59.999'],
    ['America/New_York', 0, [2025, 0, 11, 23, 59], '2025-01-05T00:00:00.000', '2025-01-11T23:59:59.999'],
    // across a new year
    ['Pacific/Auckland', 0, [2025, 0, 2, 12, 0], '2024-12-29T00:00:00.000', '2025-01-04T23:59:59.999'],
    ['Pacific/Auckland', 1, [2025, 0, 2, 12, 0], '2024-12-30T00:00:00.000', '2025-01-05T23:59:59.999'],
    // a week with a clock change: New York springs forward on 9 March, Auckland falls back on 6 April
    ['America/New_York', 0, [2025, 2, 12, 2, 30], '2025-03-09T00:00:00.000', '2025-03-15T23:59:59.999'],
    ['America/New_York', 1, [2025, 2, 9, 3, 30], '2025-03-03T00:00:00.000', '2025-03-09T23:59:59.999'],
    ['America/New_York', 6, [2025, 2, 14, 12, 0], '2025-03-08T00:00:00.000', '2025-03-14T23:59:59.999'],
    ['Pacific/Auckland', 0, [2025, 3, 9, 1, 0], '2025-04-06T00:00:00.000', '2025-04-12T23:59:59.999'],
    ['Pacific/Auckland', 1, [2025, 3, 6, 2, 30], '2025-03-31T00:00:00.000', '2025-04-06T23:59:59.999'],
    ['Pacific/Auckland', 6, [2025, 3, 6, 12, 0], '2025-04-05T00:00:00.000', '2025-04-11T23:59:59.999'],
    // Santiago skips the midnight of Sunday 8 September 2024: the week starts at 01:00
    ['America/Santiago', 0, [2024, 8, 11, 9, 0], '2024-09-08T01:00:00.000', '2024-09-14T23:59:59.999'],
    ['America/Santiago', 1, [2024, 8, 8, 9, 0], '2024-09-02T00:00:00.000', '2024-09-08T23:59:59.999'],
  ] as const)('in %s, weeks from day %i, at %j run from %s to %s', (zone, weekStart, [year, month, day, hour, minute], start, end) => {
    process.env['TZ'] = zone;
    const range = weekRange(new Date(year, month, day, hour, minute), weekStart);
    expect([wallClock(range.start), wallClock(range.end)]).toEqual([start, end]);
  });
});
