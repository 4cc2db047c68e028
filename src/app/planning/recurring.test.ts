/*
 * Checks the plain functions behind recurring expenses: which days are due, what a catch-up adds
 * and remembers, how stored entries are read and edited, and the texts shown. Stored arrays, the
 * clock and the id maker are passed in as arguments, so no real storage or current time is
 * involved. Several catch-up tests feed one result into the next call to act out successive
 * starts. Tests that change the time zone rely on the shared hook to put it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseExpenseDate } from '../core/dates';
import {
  addedMessage, catchUp, dueOccurrences, putTemplate, readTemplate, ruleText, withoutTemplate, type RecurringTemplate,
} from './recurring';

/**
 * A valid monthly template with nothing added yet. Overrides are spread last, so a test can also
 * set a field to undefined, which leaves its key in place.
 */
const template = (overrides: Partial<RecurringTemplate> = {}): RecurringTemplate => ({
  id: 'rent', title: 'Rent', amount: 900, category: 'rent', paymentMethod: 'bank', notes: '',
  every: 1, unit: 'month', dayOfMonth: 1, start: '2025-01-01', end: null, lastAdded: null, ...overrides,
});

/**
 * Never reset, so an id's number depends on the tests run before; assertions match the prefix, not
 * a number.
 */
let counter = 0;
const ids = () => `id-${++counter}`;
/**
 * Takes the YYYY-MM-DD part as text, so no time zone can shift the day.
 */
const days = (expenses: readonly unknown[]) => expenses.map((record) => (record as { date: string }).date.slice(0, 10));

// Node picks up a changed TZ at once, so one run can check several zones.
const originalZone = process.env['TZ'];
// Assigning undefined to an environment variable stores the text "undefined", so a zone that was
// unset has to be deleted instead.
afterEach(() => {
  if (originalZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = originalZone;
});

describe('dueOccurrences', () => {
  // Months in the clock column are zero-based: [2025, 2, 31, 23, 59] is 31 March, one minute
  // before the April occurrence falls due.
  it.each([
    // zone, now as local wall clock, start, last added, due days
    ['UTC', [2025, 2, 31, 23, 59], '2025-01-01', null, ['2025-01-01', '2025-02-01', '2025-03-01']],
    // The day has begun at local midnight, whatever UTC says.
    ['Pacific/Auckland', [2025, 3, 1, 0, 0], '2025-01-01', '2025-03-01', ['2025-04-01']],
    ['America/New_York', [2025, 2, 31, 23, 59], '2025-01-01', '2025-03-01', []],
    // Santiago skips the midnight of 8 September 2024: its day begins at 01:00.
    ['America/Santiago', [2024, 8, 7, 23, 59], '2024-08-08', '2024-08-08', []],
    ['America/Santiago', [2024, 8, 8, 1, 0], '2024-08-08', '2024-08-08', ['2024-09-08']],
    // London moves to summer time on 30 March 2025.
    ['Europe/London', [2025, 2, 30, 0, 30], '2025-01-30', '2025-02-28', ['2025-03-30']],
  ] as const)('in %s at %j', (zone, [y, m, d, h, min], start, lastAdded, due) => {
    // Must come before the Date is built, since its parts are read in the zone then in force. That
    // is why the table holds numbers and not Dates.
    process.env['TZ'] = zone;
    // The day of the month follows the start. In the London row it is 30, which February cut to
    // the 28th, and March returns to the 30th.
    const found = dueOccurrences([template({ start, dayOfMonth: Number(start.slice(8)), lastAdded })], new Date(y, m, d, h, min));
    expect(found.map((occurrence) => occurrence.day)).toEqual(due);
  });

  it('takes the oldest days over all templates when it has to cut', () => {
    const daily = template({ id: 'coffee', unit: 'day', start: '2025-01-01' });
    const monthly = template({ id: 'rent', start: '2025-01-01' });
    // Each template offers at most four days, so eight candidates are sorted and cut to four. The
    // tie on 1 January keeps the input order because the sort is stable.
    const due = dueOccurrences([daily, monthly], new Date(2025, 5, 1, 12), 4);
    expect(due).toEqual([
      { templateId: 'coffee', day: '2025-01-01' },
      { templateId: 'rent', day: '2025-01-01' },
      { templateId: 'coffee', day: '2025-01-02' },
      { templateId: 'coffee', day: '2025-01-03' },
    ]);
  });

  it('skips a template that cannot be read or has no amount', () => {
    // The first and last fail as rules, the middle one on its amount; one unusable template must
    // not make the whole call throw.
    const broken = [template({ every: NaN }), template({ amount: NaN }), template({ start: 'someday' })];
    expect(dueOccurrences(broken, new Date(2025, 5, 1))).toEqual([]);
  });
});

describe('catchUp', () => {
  const now = new Date(2025, 2, 15, 12); // 15 March 2025, local

  it('adds each due day once, as an ordinary record at 09:00 local, and remembers the last day', () => {
    // The extra field stands for data this code does not know; it must survive the rewrite of the
    // template.
    const stored = [{ ...template(), colour: 'kept' }];
    const result = catchUp(stored, [{ uniqueId: 'mine' }], now, ids)!;
    expect(result.added).toBe(3);
    // Existing records keep their place at the front and new ones are appended, which is why later
    // checks slice them off.
    expect(result.expenses[0]).toEqual({ uniqueId: 'mine' });
    expect(result.expenses[1]).toEqual({
      uniqueId: expect.stringMatching(/^id-/), title: 'Rent', amount: 900, category: 'rent', date: '2025-01-01T09:00:00',
      notes: '', paymentMethod: 'bank', attachmentUrl: null, isRecurring: true, recurringId: 'rent',
    });
    expect(days(result.expenses.slice(1))).toEqual(['2025-01-01', '2025-02-01', '2025-03-01']);
    expect(result.templates).toEqual([{ ...template(), colour: 'kept', lastAdded: '2025-03-01' }]);

    // The next start, the same day: nothing more.
    expect(catchUp(result.templates, result.expenses, now, ids)).toBeNull();
  });

  it('does not bring back a deleted record, nor add again when the clock moves back', () => {
    const first = catchUp([template()], [], now, ids)!;
    // `lastAdded` is already 2025-03-01, so February is not looked at again although its record is
    // gone.
    const withoutFebruary = first.expenses.filter((record) => !(record as { date: string }).date.startsWith('2025-02'));
    expect(catchUp(first.templates, withoutFebruary, now, ids)).toBeNull();
    expect(catchUp(first.templates, withoutFebruary, new Date(2024, 11, 1), ids)).toBeNull();
  });

  it('counts a stored record of the same template and day as added (a lost last day, a restore)', () => {
    const restored = [
      { uniqueId: 'r1', recurringId: 'rent', date: '2025-01-01T09:00:00' },
      // Edited to another time of the same day: still that day's occurrence.
      { uniqueId: 'r2', recurringId: 'rent', date: '2025-02-01T18:30:00' },
      // Another template's record of the same day does not count.
      { uniqueId: 'r3', recurringId: 'gym', date: '2025-03-01T09:00:00' },
    ];
    // With no last day, all three days are due. January and February match stored keys such as
    // "rent 2025-02-01", which leaves only March to add.
    const result = catchUp([template()], restored, now, ids)!;
    expect(result.added).toBe(1);
    expect(days(result.expenses.slice(3))).toEqual(['2025-03-01']);
    // The last day moves on over skipped days as well as added ones.
    expect(result.templates).toEqual([{ ...template(), lastAdded: '2025-03-01' }]);
  });

  it('keeps stored entries it cannot read, in both arrays, and adds once for a template stored twice', () => {
    // Both copies of the template yield the same three days, six in all; the second of each pair
    // finds its key taken. The numeric id is not a usable one, so that entry passes through
    // untouched.
    const stored = ['junk', { id: 42 }, template(), template()];
    const result = catchUp(stored, [null, 'text'], now, ids)!;
    expect(result.expenses.slice(0, 2)).toEqual([null, 'text']);
    expect(result.added).toBe(3);
    expect(result.templates.slice(0, 2)).toEqual(['junk', { id: 42 }]);
  });

  it('adds at most the limit, and the rest at the next start', () => {
    const daily = template({ unit: 'day', start: '2021-01-01' });
    const first = catchUp([daily], [], new Date(2025, 0, 1, 12), ids, 1000)!;
    // The first run stops at 2023-09-27, the thousandth day, and the second continues from the day
    // after.
    expect(first.added).toBe(1000);
    const second = catchUp(first.templates, first.expenses, new Date(2025, 0, 1, 12), ids, 1000)!;
    // 2021-01-01 to 2025-01-01 is 1462 days.
    expect(second.added).toBe(462);
    // As many distinct days as records: nothing is doubled or lost where the first run was cut.
    expect(new Set(days(second.expenses)).size).toBe(1462);
  });

  it.each(['America/New_York', 'Europe/London', 'Pacific/Auckland', 'Asia/Kolkata'])(
    'in %s an added record reads back as 09:00 on its day across the clock changes',
    (zone) => {
      process.env['TZ'] = zone;
      // Weekly through the spring and autumn changes of both hemispheres.
      const weekly = template({ unit: 'week', start: '2025-03-02', dayOfMonth: undefined });
      const result = catchUp([weekly], [], new Date(2025, 10, 30, 9), ids)!;
      for (const record of result.expenses as { date: string }[]) {
        const moment = parseExpenseDate(record.date)!;
        // The stored time has no offset, so it is read as local time. An instant fixed in UTC
        // would drift to 8 or 10 o'clock after a clock change.
        expect([moment.getHours(), moment.getMinutes(), moment.getDay()]).toEqual([9, 0, 0]);
      }
      expect(result.added).toBe(40);
    },
  );
});

describe('stored templates', () => {
  it('reads odd fields as empty and refuses an entry without an id', () => {
    // Wrong types become an empty string or NaN and do not reject the entry. It can still be
    // listed and deleted, while a NaN amount keeps it from adding records.
    expect(readTemplate({ id: 't', title: 5, amount: '12', every: 1, unit: 'day', start: '2025-01-01', lastAdded: 'yesterday' })).toEqual({
      id: 't', title: '', amount: NaN, category: '', paymentMethod: '', notes: '', every: 1, unit: 'day', start: '2025-01-01',
      end: null, lastAdded: null,
    });
    expect(readTemplate({ title: 'Rent' })).toBeNull();
    expect(readTemplate('Rent')).toBeNull();
  });

  it('puts an edited template in its place keeping fields it does not know, and removes by id', () => {
    const stored = ['junk', { ...template(), colour: 'blue' }, template({ id: 'gym' })];
    // Going from monthly to weekly has to drop the old day of the month; merging alone would leave
    // the stored 1 behind.
    const edited = putTemplate(stored, template({ amount: 950, unit: 'week', dayOfMonth: undefined }));
    const { dayOfMonth: _, ...weekly } = template({ amount: 950, unit: 'week' });
    expect(edited[1]).toEqual({ ...weekly, colour: 'blue' });
    // `toEqual` ignores keys whose value is undefined, so the missing key needs a check of its
    // own.
    expect(Object.hasOwn(edited[1] as object, 'dayOfMonth')).toBe(false);
    expect(putTemplate(stored, template({ id: 'new' }))).toHaveLength(4);
    expect(withoutTemplate(stored, 'rent')).toEqual(['junk', template({ id: 'gym' })]);
  });
});

describe('texts', () => {
  // The 13th guards the exception for 11 to 13, which would otherwise end in "rd". Day 31 reads as
  // the last day because shorter months have no 31st.
  it.each([
    [template(), 'Every month on the 1st'],
    [template({ dayOfMonth: 22 }), 'Every month on the 22nd'],
    [template({ dayOfMonth: 13 }), 'Every month on the 13th'],
    [template({ dayOfMonth: 31, every: 2 }), 'Every 2 months on the last day'],
    [template({ unit: 'week', every: 2 }), 'Every 2 weeks'],
    [template({ unit: 'day' }), 'Every day'],
    [template({ unit: 'year' }), 'Every year'],
    [template({ every: 0 }), 'Repeat rule cannot be read'],
  ])('%j reads %s', (rule, text) => {
    expect(ruleText(rule)).toBe(text);
  });

  // The thousands separator comes from a fixed locale, so the expected text holds on a machine
  // with any language setting.
  it.each([[1, 'Added 1 recurring expense.'], [3, 'Added 3 recurring expenses.'], [1000, 'Added 1,000 recurring expenses.']])('%i: %s', (count, text) => {
    expect(addedMessage(count)).toBe(text);
  });
});
