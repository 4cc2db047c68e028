/*
 * Exercises the reports' arithmetic: totals by category and payment method over a range of local
 * days, monthly sums, group names and colours. The totalling cases pass loosely typed entries to
 * `summarize` or `monthlyTotals` and compare the resulting lists by position, so the order of the
 * entries decides which index a group gets. Stamps without a zone are local time, which lets those
 * expectations hold wherever the tests run; only the zoned stamps need a table of zones.
 */
import { describe, expect, it } from 'vitest';
import { colors } from '../core/expense';
import { AMOUNT_CASES } from '../../testing/amount-cases';
import {
  NO_CATEGORY, NO_PAYMENT, groupName, monthColours, monthlyTotals, segmentColors, summarize,
} from './aggregation';

/**
 * Given fields are spread last and so replace the defaults, even with undefined. The default date
 * is a January noon inside `range`, so it counts in `summarize` and lands at index 0 of
 * `monthlyTotals`.
 */
const record = (fields: Record<string, unknown>) => ({
  uniqueId: String(fields['title']), amount: 1, category: 'groceries', paymentMethod: 'cash', date: '2025-01-10T12:00:00', ...fields,
});
const range = { fromDate: '2024-06-15', toDate: '2025-06-15' };
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('report totals', () => {
  it.each(AMOUNT_CASES)('a stored amount of %j adds %j to its groups and its month', (amount, adds) => {
    // The 1 beside the tested amount exposes a bad sum: an amount joined as text or turned into
    // NaN would spoil it. Both records share the default category and method, hence one total per
    // list.
    const { category, payment } = summarize([record({ title: 'one', amount: 1 }), record({ title: 'other', amount })], range);
    expect([category.totals, payment.totals]).toEqual([[1 + adds], [1 + adds]]);
    expect(monthlyTotals([record({ title: 'one', amount: 1 }), record({ title: 'other', amount })])[0]).toBe(1 + adds);
  });
});

describe('groupName', () => {
  it.each([
    ['groceries', 'Groceries'], ['onlineshopping', 'Onlineshopping'], ['googlepay', 'Googlepay'], ['Other', 'Other'],
    ['éclair', 'Éclair'], ['1st', '1st'], ['', '—'], ['  ', '—'], [undefined, '—'], [null, '—'], [42, '—'], [{}, '—'],
  ])('%j → %j', (value, name) => expect(groupName(value, '—')).toBe(name));
});

describe('summarize', () => {
  // Order matters, because the expected lists follow first occurrence. The two entries of 100 lie
  // just outside the range, one millisecond before its first day and at the midnight after its
  // last, so counting either would show in a total. The last four values are no records and must
  // not create or join a group.
  const stored: unknown[] = [
    record({ title: 'last evening', date: '2025-06-15T23:30:00', amount: 10 }),
    record({ title: 'first morning', date: '2024-06-15T00:30:00', amount: '12.50', category: 'Groceries', paymentMethod: 'creditcard' }),
    record({ title: 'text amount', category: 'dining', amount: 'abc' }),
    record({ title: 'day before', date: '2024-06-14T23:59:59.999', amount: 100 }),
    record({ title: 'day after', date: '2025-06-16T00:00:00', amount: 100 }),
    record({ title: 'no date', date: 'sometime', category: 'travel', amount: 5, paymentMethod: 'creditcard' }),
    { title: 'bare', date: '2025-02-01T09:00:00', amount: {} },
    record({ title: 'shouting', category: 'GROCERIES', amount: 2 }),
    'garbage', null, [1, 2], 7,
  ];

  it('totals each group in order of first occurrence; bad amounts add nothing, unreadable dates always count', () => {
    const { category, payment } = summarize(stored, range);
    expect(category.keys).toEqual(['Groceries', 'Dining', 'Travel', NO_CATEGORY, 'GROCERIES']);
    expect(category.labels).toEqual(['Groceries', 'Dining Out', 'Travel & Vacation', NO_CATEGORY, 'GROCERIES']);
    // Groceries is 10 + 12.5, the second read from text; 'abc' adds 0 but still makes its group.
    // These totals and the payment ones both add up to 29.5, as a counted record enters one group
    // of each kind.
    expect(category.totals).toEqual([22.5, 0, 5, 0, 2]);
    expect(payment.keys).toEqual(['Cash', 'Creditcard', NO_PAYMENT]);
    expect(payment.labels).toEqual(['Cash', 'Credit Card', NO_PAYMENT]);
    expect(payment.totals).toEqual([12, 17.5, 0]);
  });

  // Grouped by stored key, named as the list names them; a key no row has keeps its first-letter form.
  it.each([
    ['category', 'dining', 'Dining Out'],
    ['category', 'Dining', 'Dining Out'],
    ['category', 'transport', 'Transportation'],
    ['category', 'penalty', 'Fees & Penalties'],
    ['category', 'homeservices', 'Home Services'],
    ['category', 'onlineshopping', 'Online Shopping'],
    ['category', 'snacks', 'Snacks'],
    ['category', 'creditcard', 'Creditcard'],
    ['payment', 'creditcard', 'Credit Card'],
    ['payment', 'debitcard', 'Debit Card'],
    ['payment', 'googlepay', 'Google Pay'],
    ['payment', 'paypal', 'PayPal'],
    ['payment', 'bank', 'Bank Transfer (ACH)'],
    ['payment', 'upi', 'Upi'],
    ['payment', 'dining', 'Dining'],
  ] as const)('a %s stored as %j is shown as %j', (segment, key, label) => {
    const field = segment === 'category' ? 'category' : 'paymentMethod';
    const grouping = summarize([record({ title: 'a', [field]: key }), record({ title: 'b', [field]: key })], range)[segment];
    expect(grouping.labels).toEqual([label]);
    expect(grouping.records[0]).toHaveLength(2);
  });

  it('keeps, for each group, exactly the records it counted, in stored order', () => {
    const titles = (records: { title: unknown }[]) => records.map((r) => r.title);
    const { category, payment } = summarize(stored, range);
    expect(category.records.map(titles)).toEqual([['last evening', 'first morning'], ['text amount'], ['no date'], ['bare'], ['shouting']]);
    expect(titles(payment.records[1])).toEqual(['first morning', 'no date']);
  });

  it('one day is a whole local day; empty bounds do not limit', () => {
    const day = (date: string) => record({ title: date, date });
    // The first two stamps are the day's first and last millisecond, the others fall just outside
    // it. North American clocks go forward on this day, so there it has 23 hours, and an end bound
    // made by adding 24 hours would let the last stamp in.
    const entries = [day('2025-03-09T00:00:00'), day('2025-03-09T23:59:59.999'), day('2025-03-08T23:59:59'), day('2025-03-10T00:00:00')];
    const counted = (fromDate: string, toDate: string) => summarize(entries, { fromDate, toDate }).category.records[0]?.length ?? 0;
    expect(counted('2025-03-09', '2025-03-09')).toBe(2);
    expect(counted('', '2025-03-09')).toBe(3);
    expect(counted('2025-03-09', '')).toBe(3);
    expect(counted('', '')).toBe(4);
  });

  // Stamps with a zone count by the local day of their instant.
  const utcEvening = '2025-06-15T23:30:00Z';
  const utcMorning = '2024-06-15T00:30:00Z';
  // Whether each stamp falls inside the range. Kolkata is at UTC+5:30: the evening stamp is
  // already 05:00 on the day after the range, the morning one 06:00 on its first day. New York in
  // June is four hours behind UTC: 19:30 on the last day, and 20:30 on the day before the first.
  const byZone: Record<string, [evening: boolean, morning: boolean]> = {
    UTC: [true, true],
    'Asia/Kolkata': [false, true],
    'Asia/Calcutta': [false, true],
    'America/New_York': [true, false],
    'Pacific/Auckland': [false, true],
    'Pacific/Kiritimati': [false, true],
    'Pacific/Pago_Pago': [true, false],
  };
  it.skipIf(!(zone in byZone))(`zoned stamps at the range's ends count by the local day in ${zone}`, () => {
    const { category } = summarize([record({ title: 'evening', date: utcEvening }), record({ title: 'morning', date: utcMorning })], range);
    const titles = (category.records[0] ?? []).map((r) => r.title);
    expect([titles.includes('evening'), titles.includes('morning')]).toEqual(byZone[zone]);
  });
});

describe('colours', () => {
  it('segments take the palette from its start and repeat after its end', () => {
    const fills = segmentColors(colors.length + 2);
    expect(fills.slice(0, colors.length)).toEqual(colors);
    expect(fills.slice(colors.length)).toEqual([colors[0], colors[1]]);
  });

  it('month bars cycle seven colours: August is January, December is May', () => {
    const { fill, border } = monthColours();
    expect([fill.length, border.length]).toEqual([12, 12]);
    expect(new Set(fill.slice(0, 7)).size).toBe(7);
    // Months count from 0, so 7 % 7 = 0 pairs August with January and 11 % 7 = 4 pairs December
    // with May.
    for (const [month, same] of [[7, 0], [11, 4]]) {
      expect(fill[month]).toBe(fill[same]);
      expect(border[month]).toBe(border[same]);
    }
    expect([fill[0], border[0]]).toEqual(['rgba(255, 99, 132, 0.2)', 'rgb(255, 99, 132)']);
  });
});

describe('monthlyTotals', () => {
  it('sums amounts by local calendar month; unreadable entries add nothing', () => {
    const totals = monthlyTotals([
      record({ title: 'new year eve', date: '2025-12-31T23:30:00', amount: 20 }),
      record({ title: 'first of march', date: '2025-03-01T00:30:00', amount: '7.25' }),
      record({ title: 'end of february', date: '2025-02-28T23:59:00', amount: 3 }),
      record({ title: 'bad amount', date: '2025-03-15T12:00:00', amount: 'lots' }),
      record({ title: 'bad date', date: 'later', amount: 50 }),
      'garbage',
    ]);
    // March is 7.25 plus nothing for 'lots'. The 50 appears nowhere: unlike in `summarize`, an
    // unreadable date leaves no month to add it to.
    expect(totals).toEqual([0, 3, 7.25, 0, 0, 0, 0, 0, 0, 0, 0, 20]);
  });
});
