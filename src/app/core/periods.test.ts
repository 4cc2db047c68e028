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
    // zone, now (local wall clock), start, end
    ['UTC', [2025, 0, 8, 15, 0], '2025-01-05T00:00:00.000', '2025-01-11T23:59:59.999'],
    ['Asia/Kolkata', [2025, 0, 5, 0, 0], '2025-01-05T00:00:00.000', '2025-01-11T23:59:59.999'],
    ['America/New_York', [2025, 0, 11, 23, 59], '2025-01-05T00:00:00.000', '2025-01-11T23:59:59.999'],
    // across a new year
    ['Pacific/Auckland', [2025, 0, 2, 12, 0], '2024-12-29T00:00:00.000', '2025-01-04T23:59:59.999'],
    // a week with a clock change: New York springs forward on 9 March, Auckland falls back on 6 April
    ['America/New_York', [2025, 2, 12, 2, 30], '2025-03-09T00:00:00.000', '2025-03-15T23:59:59.999'],
    ['Pacific/Auckland', [2025, 3, 9, 1, 0], '2025-04-06T00:00:00.000', '2025-04-12T23:59:59.999'],
    // Santiago skips the midnight of Sunday 8 September 2024: the week starts at 01:00
    ['America/Santiago', [2024, 8, 11, 9, 0], '2024-09-08T01:00:00.000', '2024-09-14T23:59:59.999'],
  ] as const)('in %s at %j runs from %s to %s', (zone, [year, month, day, hour, minute], start, end) => {
    process.env['TZ'] = zone;
    const range = weekRange(new Date(year, month, day, hour, minute));
    expect([wallClock(range.start), wallClock(range.end)]).toEqual([start, end]);
  });
});
