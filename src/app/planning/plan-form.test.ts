/*
 * Checks the pure functions behind the budget and recurring sheets: moving between months, the
 * messages for wrong input, and the conversions between records, form values and templates. The
 * conversions are tested from a good record, from an unreadable one, and in a round trip from form
 * to template and back. Today is passed in as text, so the results do not depend on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  blankTemplateForm, datesError, everyError, monthTitle, shiftMonth, templateFormValue, templateFromForm, templateFromRecord,
} from './plan-form';

describe('months of the budgets picker', () => {
  // The last row crosses more than one year: 2025 * 12 + 2 - 15 = 24287, which is year 2023 and
  // month 11, December.
  it.each([
    [{ year: 2025, month: 0 }, -1, 'December 2024'],
    [{ year: 2025, month: 11 }, 1, 'January 2026'],
    [{ year: 2025, month: 2 }, -15, 'December 2023'],
  ])('%j moved by %i is %s', (month, by, title) => {
    expect(monthTitle(shiftMonth(month, by))).toBe(title);
  });
});

describe('the recurring sheet', () => {
  // A last day equal to the first is allowed. An empty start and an impossible one such as
  // 2025-02-30 get the same message, since neither parses.
  it.each([
    [{ start: '2025-03-01', end: '' }, null],
    [{ start: '2025-03-01', end: '2025-03-01' }, null],
    [{ start: '2025-03-01', end: '2025-02-28' }, 'The last day cannot come before the first.'],
    [{ start: '', end: '' }, 'Choose the first day.'],
    [{ start: '2025-02-30', end: '' }, 'Choose the first day.'],
    [{ start: '2025-03-01', end: '2025-13-01' }, 'Choose a valid last day, or none.'],
  ])('dates %j: %s', (dates, error) => {
    expect(datesError(dates)).toBe(error);
  });

  it.each([[1, null], [1000, null], [0, 'A whole number from 1 to 1000.'], [1.5, 'A whole number from 1 to 1000.'], [1001, 'A whole number from 1 to 1000.'], [null, 'A whole number from 1 to 1000.']])(
    'every %j: %s',
    (every, error) => {
      expect(everyError(every)).toBe(error);
    },
  );

  it('makes a template from a record: its fields, its local day as the first, which counts as added', () => {
    const record = { uniqueId: 'r', title: 'Streaming', amount: 15.99, category: 'subscriptions', paymentMethod: 'creditcard', notes: 'family plan', date: '2025-02-05T20:00:00' };
    // Today differs from the record's day in both month and day, so a start or `dayOfMonth` left
    // over from the blank form would show.
    expect(templateFromRecord(record, '2025-03-20')).toEqual({
      value: {
        title: 'Streaming', amount: 15.99, category: 'subscriptions', paymentMethod: 'creditcard', notes: 'family plan',
        every: 1, unit: 'month', dayOfMonth: 5, start: '2025-02-05', end: '',
      },
      lastAdded: '2025-02-05',
    });
  });

  it('takes what it can from a record it cannot fully read, starting today with nothing added', () => {
    const { value, lastAdded } = templateFromRecord({ uniqueId: 'r', title: 7, amount: 'lots', date: 'someday' }, '2025-03-20');
    // A title that is a number and an amount that is text fall back to the blank values, so the
    // whole form equals a blank one.
    expect(value).toEqual(blankTemplateForm('2025-03-20'));
    expect(lastAdded).toBeNull();
  });

  it('keeps the day of the month only for months, and the last added day through an edit', () => {
    const value = { ...blankTemplateForm('2025-03-20'), title: 'Gym', amount: 30, category: 'fitness' };
    const weekly = templateFromForm({ ...value, unit: 'week' }, 'gym', '2025-03-13');
    // The key must be absent, not merely undefined.
    expect(weekly).not.toHaveProperty('dayOfMonth');
    expect(weekly).toMatchObject({ id: 'gym', unit: 'week', start: '2025-03-20', end: null, lastAdded: '2025-03-13' });
    const monthly = templateFromForm(value, 'gym', null);
    // The round trip also covers the last day, which is '' in the form, null in the template and
    // '' again on the way back.
    expect(templateFormValue(monthly)).toEqual(value);
  });
});
