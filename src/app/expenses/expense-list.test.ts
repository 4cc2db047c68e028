/*
 * Pins the list functions to hand-written records with known results, from period bounds and day
 * groups through search, totals and row texts to chip colours and deletion. Many cases follow the
 * path the list takes: a stored array is grouped into days for a period, the groups are narrowed
 * by a query, and totals or drawn items are read from what is left. Records are partial and
 * sometimes wrongly typed on purpose, because stored data may be. Dates are local wall-clock times
 * and amount formats are fixed, so expectations do not depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_CASES } from '../../testing/amount-cases';
import { PLAIN_AMOUNTS, amountFormatter } from '../core/amount-format';
import { parseExpenseDate } from '../core/dates';
import type { Expense } from '../core/expense';
import {
  chipAfterKey, dayTotal, emptyListText, expenseDetails, expenseRow, groupExpenses, inPeriod, listItems, paymentChipColours, periodName,
  prepareSearch, searchGroups, titleCase, totalOf, totalText, withoutEntryAt, withoutExpense,
} from './expense-list';

/**
 * Only a cast: nothing is filled in or converted, so a case can leave fields out or store a number
 * where a text belongs.
 */
const record = (fields: Partial<Record<keyof Expense, unknown>>) => fields as unknown as Expense;
const plain = amountFormatter(PLAIN_AMOUNTS, 'en-US');
/**
 * The currency and number format given here win over the en-US passed second, as the expected
 * "1.234,50 €" further down shows.
 */
const euros = amountFormatter({ currency: 'EUR', numberFormat: 'de-DE' }, 'en-US');

// Local wall-clock times: the same calendar in every zone the tests run in.
const wednesday = new Date(2025, 0, 8, 15, 0);

// A week is not cut at a month's or year's end. With a clock on Thursday 2 January 2025 it runs
// from Sunday 29 December to the end of Saturday 4 January, so 2024-12-29 is shown and 2025-01-05
// is not.
describe('inPeriod', () => {
  // The DST rows guard against counting back in steps of 24 hours: in New York, midnight on 12
  // March minus three such steps is 23:00 on 8 March, a day too early. They only bite when the
  // tests run in a zone that changes its clocks on those days. The "decade" row shows that an
  // unknown period holds everything, as "all" does.
  it.each([
    // now, period, stored date, shown
    // whole local days, Sunday 00:00 to Saturday 23:59:59.999, whatever the clock time now
    [wednesday, 'week', '2025-01-05T09:00:00', true],
    [wednesday, 'week', '2025-01-05T00:00:00', true],
    [wednesday, 'week', '2025-01-11T23:59:59.999', true],
    [wednesday, 'week', '2025-01-12T00:00:00', false],
    [wednesday, 'week', '2025-01-04T23:59:59.999', false],
    [new Date(2025, 0, 5, 10, 0), 'week', '2025-01-05T09:00:00', true],
    [new Date(2025, 0, 11, 20, 0), 'week', '2025-01-05T00:00:00', true],
    [new Date(2025, 0, 2, 12, 0), 'week', '2024-12-29T00:00:00', true],
    [new Date(2025, 0, 2, 12, 0), 'week', '2025-01-04T23:00:00', true],
    [new Date(2025, 0, 2, 12, 0), 'week', '2025-01-05T00:00:00', false],
    // weeks with a DST change (New York springs forward on 9 March, Auckland falls back on 6 April)
    [new Date(2025, 2, 12, 1, 0), 'week', '2025-03-09T00:30:00', true],
    [new Date(2025, 3, 9, 1, 0), 'week', '2025-04-06T01:30:00', true],
    [new Date(2025, 2, 12, 2, 30), 'week', '2025-03-15T23:59:59', true],
    [new Date(2025, 2, 12, 2, 30), 'week', '2025-03-16T00:00:00', false],
    [wednesday, 'today', '2025-01-08T00:00:00', true],
    [wednesday, 'today', '2025-01-08T23:59:59', true],
    [wednesday, 'today', '2025-01-09T00:00:00', false],
    [wednesday, 'today', '2024-01-08T12:00:00', false],
    [wednesday, 'month', '2025-01-31T23:59:59', true],
    [wednesday, 'month', '2025-02-01T00:00:00', false],
    [wednesday, 'month', '2024-01-15T12:00:00', false],
    [wednesday, 'year', '2025-12-31T23:59:59', true],
    [wednesday, 'year', '2024-12-31T23:59:59', false],
    [wednesday, 'all', '1999-01-01T00:00:00', true],
    [wednesday, 'decade', '1999-01-01T00:00:00', true],
  ])('%s %s: %s → %s', (now, period, date, shown) => {
    expect(inPeriod(parseExpenseDate(date), period, now)).toBe(shown);
  });

  // A date that cannot be read reaches inPeriod as null. It has no day to compare, so the bounded
  // periods leave it out, while "all" and unknown names keep it and the record stays reachable
  // somewhere.
  it.each([
    ['all', true],
    ['anything else', true],
    ['today', false],
    ['week', false],
    ['month', false],
    ['year', false],
  ])('an unreadable date in %s → %s', (period, shown) => {
    expect(inPeriod(null, period, wednesday)).toBe(shown);
  });
});

describe('groupExpenses', () => {
  // Seen from Wednesday the 8th, the week begins on Sunday the 5th, Monday the 6th or Saturday the
  // 4th for start days 0, 1 and 6. Friday the 3rd lies before all three and must never appear.
  it.each([
    [0, ['sunday', 'monday']],
    [1, ['monday']],
    [6, ['saturday', 'sunday', 'monday']],
  ] as const)('"This Week" starting on day %i holds %j', (weekStart, titles) => {
    const entries = [
      record({ title: 'friday', date: '2025-01-03T12:00:00' }),
      record({ title: 'saturday', date: '2025-01-04T12:00:00' }),
      record({ title: 'sunday', date: '2025-01-05T12:00:00' }),
      record({ title: 'monday', date: '2025-01-06T12:00:00' }),
    ];
    // The undefined skips the optional positions map to reach the week start.
    const shown = groupExpenses(entries, 'week', wednesday, undefined, weekStart).flatMap((group) => group.expenses);
    // Both sides are sorted because groups come newest first while the table lists the titles
    // oldest first; only membership counts here.
    expect(shown.map((expense) => expense.title).sort()).toEqual([...titles].sort());
  });

  // Reduces groups to headings and ids, so one comparison covers the order of the days and the
  // order inside each.
  const headings = (groups: { date: string; expenses: Expense[] }[]) =>
    groups.map((group) => [group.date, group.expenses.map((e) => e.uniqueId)]);

  // The 22:00 record is stored before the 07:00 one and stays first, so the clock time must not
  // sort records within a day. Most of these dates lie after the given clock, which "all" does not
  // mind.
  it('orders days newest first and keeps stored order within a day', () => {
    const entries = [
      record({ uniqueId: 'sep-late', date: '2025-09-30T22:00:00' }),
      record({ uniqueId: 'oct', date: '2025-10-01T08:00:00' }),
      record({ uniqueId: 'sep-early', date: '2025-09-30T07:00:00.250' }),
      record({ uniqueId: 'old', date: '2024-12-31T12:00:00' }),
    ];
    expect(headings(groupExpenses(entries, 'all', wednesday))).toEqual([
      ['Wed Oct 01 2025', ['oct']],
      ['Tue Sep 30 2025', ['sep-late', 'sep-early']],
      ['Tue Dec 31 2024', ['old']],
    ]);
  });

  // toISOString writes UTC, so away from UTC one of the two edge times usually carries a
  // neighbouring date in its text. An hour east of UTC, 00:30 on the 6th is written as 23:30 on
  // the 5th. Cutting the day out of the text would put it in the wrong group.
  it('places "Z" texts on their local day, not their UTC day', () => {
    const entries = [
      record({ uniqueId: 'just-after-midnight', date: new Date(2025, 0, 6, 0, 30).toISOString() }),
      record({ uniqueId: 'just-before-midnight', date: new Date(2025, 0, 6, 23, 30).toISOString() }),
      record({ uniqueId: 'zone-less', date: '2025-01-06T12:00:00' }),
    ];
    expect(headings(groupExpenses(entries, 'all', wednesday))).toEqual([
      ['Mon Jan 06 2025', ['just-after-midnight', 'just-before-midnight', 'zone-less']],
    ]);
  });

  // Having no readable date does not make a record unreadable: the three such records are kept, in
  // stored order, while the text, null, the array and the number are no records and vanish. The
  // number 20250108 is not taken for a date, however much it looks like one.
  it('puts unreadable dates in one last group under "All Time" only, skips non-objects and leaves the entries alone', () => {
    const entries: unknown[] = [
      record({ uniqueId: 'bad-text', date: 'next Tuesday' }),
      'a stray text',
      null,
      [1, 2],
      42,
      record({ uniqueId: 'today', date: '2025-01-08T09:00:00' }),
      record({ uniqueId: 'no-date' }),
      record({ uniqueId: 'number-date', date: 20250108 }),
    ];
    const before = structuredClone(entries);
    expect(headings(groupExpenses(entries, 'all', wednesday))).toEqual([
      ['Wed Jan 08 2025', ['today']],
      ['Unknown date', ['bad-text', 'no-date', 'number-date']],
    ]);
    // The same entries under a bounded period lose the "Unknown date" group altogether.
    expect(headings(groupExpenses(entries, 'today', wednesday))).toEqual([['Wed Jan 08 2025', ['today']]]);
    expect(entries).toEqual(before);
  });
});

describe('searchGroups', () => {
  const lunch = record({ uniqueId: 'lunch', title: 'Lunch', category: 'dining', paymentMethod: 'creditcard', amount: 1234.5 });
  const bus = record({ uniqueId: 'bus', title: 'Bus pass', category: 'transport', paymentMethod: 'debitcard', amount: 4.5, notes: 'Monthly' });
  const coffee = record({ uniqueId: 'coffee', title: 'Café with Bob', category: 'dining', paymentMethod: 'cash', amount: 12.5, notes: 'Señor Ñandú' });
  const scarf = record({ uniqueId: 'scarf', title: 'Scarf', category: 'gift', paymentMethod: 'bank', amount: 40 });
  const parking = record({ uniqueId: 'parking', title: 'PARKING', category: 'parking', paymentMethod: 'googlepay', amount: 3 });
  // Numbers in the title and notes are not searched, which is why "42" must find nothing below,
  // while the amount stored as text is.
  const odd = record({ uniqueId: 'odd', title: 7, amount: '99', notes: 42 });
  const groups = [
    { date: 'Wed Jan 08 2025', expenses: [lunch, bus, scarf] },
    { date: 'Tue Jan 07 2025', expenses: [coffee, parking, odd] },
  ];

  // Amounts match in both forms: "1,234" is only in the shown "1,234.50", and "4.50" finds lunch
  // as well as bus because the stored 1234.5 is shown with two decimals. "hdin" would match only
  // if "Lunch" and "dining" were joined without a gap. "undefined" and "n/a" make sure that a
  // missing field or a placeholder never becomes searchable text.
  it.each([
    // what the row, the chip and the details sheet show
    ['Dining Out', [['Wed Jan 08 2025', ['lunch']], ['Tue Jan 07 2025', ['coffee']]]],
    ['out', [['Wed Jan 08 2025', ['lunch']], ['Tue Jan 07 2025', ['coffee']]]],
    ['credit card', [['Wed Jan 08 2025', ['lunch']]]],
    ['CC', [['Wed Jan 08 2025', ['lunch']]]],
    ['Gifts', [['Wed Jan 08 2025', ['scarf']]]],
    ['Bank Transfer', [['Wed Jan 08 2025', ['scarf']]]],
    ['google pay', [['Tue Jan 07 2025', ['parking']]]],
    ['gpay', [['Tue Jan 07 2025', ['parking']]]],
    ['4.50', [['Wed Jan 08 2025', ['lunch', 'bus']]]],
    ['1,234', [['Wed Jan 08 2025', ['lunch']]]],
    ['40.00', [['Wed Jan 08 2025', ['scarf']]]],
    // the stored keys and the amount as stored still count
    ['card', [['Wed Jan 08 2025', ['lunch', 'bus']]]],
    ['transport', [['Wed Jan 08 2025', ['bus']]]],
    ['34.5', [['Wed Jan 08 2025', ['lunch']]]],
    ['12.5', [['Tue Jan 07 2025', ['coffee']]]],
    // notes
    ['monthly', [['Wed Jan 08 2025', ['bus']]]],
    // case, accents and surrounding spaces
    ['cafe', [['Tue Jan 07 2025', ['coffee']]]],
    ['CAFÉ WITH', [['Tue Jan 07 2025', ['coffee']]]],
    ['senor nandu', [['Tue Jan 07 2025', ['coffee']]]],
    ['parking', [['Tue Jan 07 2025', ['parking']]]],
    ['pass ', [['Wed Jan 08 2025', ['bus']]]],
    ['  bus', [['Wed Jan 08 2025', ['bus']]]],
    ['é w', [['Tue Jan 07 2025', ['coffee']]]],
    // an amount stored as a decimal text, as stored and as shown
    ['99', [['Tue Jan 07 2025', ['odd']]]],
    ['99.00', [['Tue Jan 07 2025', ['odd']]]],
    // no match across the end of one field and the start of the next, nor in what is not text
    ['hdin', []],
    ['42', []],
    ['undefined', []],
    ['n/a', []],
  ])('%j', (query, expected) => {
    const found = searchGroups(groups, query, plain).map((g) => [g.date, g.expenses.map((e) => e.uniqueId)]);
    expect(found).toEqual(expected);
  });

  // The euro sign is part of each shown amount, so it finds every record, even the one whose
  // amount is stored as text. "1,234" finds nothing because this format writes a point between
  // thousands and the stored form has no separator.
  it.each([
    ['1.234,50', [['Wed Jan 08 2025', ['lunch']]]],
    ['€', [['Wed Jan 08 2025', ['lunch', 'bus', 'scarf']], ['Tue Jan 07 2025', ['coffee', 'parking', 'odd']]]],
    ['1,234', []],
  ])('finds amounts as the chosen format writes them: %j in euros', (query, expected) => {
    const found = searchGroups(groups, query, euros).map((g) => [g.date, g.expenses.map((e) => e.uniqueId)]);
    expect(found).toEqual(expected);
  });

  it.each(['', '   '])('gives a copy of every group for the query %j', (query) => {
    const all = searchGroups(groups, query, plain);
    expect(all).toEqual(groups);
    // Even when nothing is filtered out the outer array is a new one, not the array passed in.
    expect(all).not.toBe(groups);
  });
});

describe('prepareSearch', () => {
  it('folds the texts of as many days as time allows, and the search then finds them folded', () => {
    // A formatter of its own, so that nothing is folded yet.
    const amounts = amountFormatter(PLAIN_AMOUNTS, 'en-US');
    const tea = record({ title: 'tea', amount: 2 });
    const cake = record({ title: 'cake', amount: 3 });
    const days = [
      { date: 'Wed', expenses: [tea] },
      { date: 'Tue', expenses: [cake] },
    ];
    // Lets the callback agree exactly once, standing in for a time budget that runs out after one
    // day.
    let slices = 1;
    // The result is the index of the next day to prepare, which the caller passes back in to go
    // on: 1 after the first slice, then 2, the number of days. A call that starts at the end has
    // nothing left to do and gives 2 again.
    expect(prepareSearch(days, amounts, 0, () => slices-- > 0)).toBe(1);
    expect(prepareSearch(days, amounts, 1, () => true)).toBe(2);
    expect(prepareSearch(days, amounts, 2, () => true)).toBe(2);
    // Records never change once read: one that did is still found as it was folded.
    (cake as unknown as { title: string }).title = 'pie';
    // The title now reads "pie", so a hit for "cake" proves that the search used the texts
    // prepared earlier instead of folding the record again.
    expect(searchGroups(days, 'cake', amounts).map((day) => day.date)).toEqual(['Tue']);
  });
});

describe('emptyListText', () => {
  // Wednesday 8 January 2025; its week runs from Sunday the 5th to Saturday the 11th.
  it.each([
    ['all', true, '', 'Add an expense to get started'],
    ['all', true, 'tea', 'Add an expense to get started'],
    ['no such period', true, '', 'Add an expense to get started'],
    ['today', true, '', 'No expenses in Jan 8, 2025.'],
    ['week', true, '', 'No expenses in Jan 5, 2025 – Jan 11, 2025.'],
    ['month', true, '', 'No expenses in January 2025.'],
    ['year', true, 'tea', 'No expenses in 2025.'],
    ['all', false, 'pass ', 'No expenses match "pass".'],
    ['month', false, 'Café', 'No expenses match "Café".'],
  ])('%s, period empty %s, search %j → %j', (period, periodEmpty, query, text) => {
    // An empty period is named first and the query is then ignored, as in the "tea" rows. Only
    // when the period holds records is the query blamed, trimmed but with its case and accents as
    // typed.
    expect(emptyListText(period, wednesday, periodEmpty, query)).toBe(text);
  });

  // 1 January 2025 is a Wednesday, so its Sunday week began in the old year; each end therefore
  // carries its own year.
  it.each([
    [0, new Date(2025, 0, 1, 9, 0), 'Dec 29, 2024 – Jan 4, 2025'],
    [1, wednesday, 'Jan 6, 2025 – Jan 12, 2025'],
  ] as const)('names a week starting on day %i by both its ends', (weekStart, now, name) => {
    expect(periodName('week', now, weekStart)).toBe(name);
  });
});

// Rounding happens only in the text: 0.1 + 0.2 is slightly more than 0.3 and still reads 0.30. A
// text that holds a number is formatted like one, any other text is shown as stored, and a dash
// stands for what is neither a finite number nor a text.
describe('row amounts', () => {
  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [12, '12.00'],
    [0.1 + 0.2, '0.30'],
    [1234567.891, '1,234,567.89'],
    [-12, '-12.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    ['12', '12.00'],
    ['twelve', 'twelve'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [undefined, '—'],
    [null, '—'],
  ])('%j → %s', (amount, text) => expect(expenseRow(record({ amount }), plain).amount).toBe(text));

  it('does not fail on the largest number', () => {
    // The value has 309 digits before the point, so the pattern checks the first nine and then
    // only the grouping and the cents.
    expect(expenseRow(record({ amount: Number.MAX_VALUE }), plain).amount).toMatch(/^179,769,313,\d{3}(,\d{3})+\.00$/);
  });
});

describe('list totals', () => {
  // The shared table pairs a stored amount with what it should add. The extra record of 1 keeps
  // the sum apart from that of an empty list, so an amount that adds 0 is seen to leave the rest
  // of the total intact. Running day and period over one table keeps the two sums in step.
  it.each(AMOUNT_CASES)('a stored amount of %j adds %j to its day and its period', (amount, adds) => {
    const day = [record({ amount: 1 }), record({ amount })];
    expect(totalOf(day)).toBe(1 + adds);
    expect(dayTotal(day, plain)).toBe(plain.format(1 + adds));
    expect(totalText([{ date: 'Wed Jan 08 2025', expenses: day }], plain)).toBe(`Total: ${plain.format(1 + adds)}`);
  });

  it('are written by the formatter given', () => {
    const day = [record({ amount: 1234 }), record({ amount: '0.5' })];
    // The formatted text has a no-break space before the euro sign, which \s matches, so it is
    // turned into a plain space before comparing. The text "0.5" counts towards the sum: 1234 +
    // 0.5 gives 1.234,50.
    expect(dayTotal(day, euros).replace(/\s/g, ' ')).toBe('1.234,50 €');
    expect(totalText([{ date: 'Wed Jan 08 2025', expenses: day }], euros).replace(/\s/g, ' ')).toBe('Total: 1.234,50 €');
  });
});

// Only the first letter after white space is raised and nothing is lowered or collapsed, so
// "iPhone" becomes "IPhone" and double spaces and tabs survive. A slash does not begin a new word.
// Anything that is no text gives an empty title.
describe('titleCase', () => {
  it.each([
    ['coffee with bob', 'Coffee With Bob'],
    ['iPhone case', 'IPhone Case'],
    ['  two  spaces\tand tab', '  Two  Spaces\tAnd Tab'],
    ['élan vital', 'Élan Vital'],
    ['rent/mortgage', 'Rent/mortgage'],
    ['', ''],
    [42, ''],
    [undefined, ''],
  ])('%j → %j', (value, text) => expect(titleCase(value)).toBe(text));
});

// Arrows wrap at both ends: right from chip 4 of 5 goes to 0, and left from 0 goes to 4. Space and
// Enter answer with the chip they are on, which differs from null, the answer for keys that mean
// nothing to the chips.
describe('chipAfterKey', () => {
  it.each([
    // key, from chip (of 5), to chip
    ['ArrowRight', 0, 1],
    ['ArrowDown', 3, 4],
    ['ArrowRight', 4, 0],
    ['ArrowLeft', 0, 4],
    ['ArrowUp', 2, 1],
    ['Home', 3, 0],
    ['End', 1, 4],
    [' ', 2, 2],
    ['Enter', 2, 2],
    ['Tab', 2, null],
    ['a', 2, null],
  ])('%j from %i → %j', (key, from, to) => expect(chipAfterKey(key, from, 5)).toBe(to));
});

/** WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Starting at 1, 3 and 5 skips the "#" and reads one two-digit channel each. The channels are
    // scaled to 0–1 and made linear before they are weighted, since the stored values do not grow
    // evenly with light.
    const [r, g, bl] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1. Black on white gives 1.05 / 0.05, which is 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('paymentChipColours', () => {
  it.each([
    ['cash', '#ff9500'],
    ['creditcard', '#34c759'],
    ['CreditCard', '#34c759'],
    ['debitcard', '#007aff'],
    ['upi', '#5856d6'],
    ['wallet', '#ff2d55'],
    ['bank', '#ff69b4'],
    ['applepay', '#6a5acd'],
    ['googlepay', '#e0ac08'],
    ['paypal', '#2b2a28'],
    ['other', '#8e8e93'],
  ])('%j keeps its colour %s, and its name reads on it', (key, background) => {
    // Each key in this table must have colours; a null would fail the test on the next line. The
    // "CreditCard" row shows that the case of a stored key is ignored.
    const colours = paymentChipColours(key)!;
    expect(colours.background).toBe(background);
    // 4.5 is the WCAG AA minimum for text of normal size, so changing a background may also
    // require changing the text colour on it.
    expect(contrast(colours.text, colours.background)).toBeGreaterThanOrEqual(4.5);
  });

  // "constructor" is a name that ordinary objects inherit, so a bare property lookup would return
  // a function instead of finding no colours.
  it.each([['crypto'], [''], ['constructor'], [undefined]])('%j has a plain chip', (key) => expect(paymentChipColours(key)).toBeNull());
});

describe('expenseRow', () => {
  // The rows go from a full record to broken ones. A payment key without a known name is shown
  // capitalised, "Upi", and can still have a chip colour, because names and colours are looked up
  // apart. Wrongly typed ids, titles and categories turn into null or empty texts instead of being
  // converted. The last case looks at the id alone.
  it.each([
    [
      record({ uniqueId: 'a', title: 'weekly groceries', amount: 1234.5, category: 'groceries', paymentMethod: 'creditcard' }),
      { uniqueId: 'a', title: 'Weekly Groceries', amount: '1,234.50', icon: 'cart', iconColour: 'success', categoryName: 'Groceries', paymentName: 'CC', paymentLabel: 'Credit Card', chipColour: '#34c759', chipText: '#000000' },
    ],
    [
      record({ category: 'gardening', paymentMethod: '' }),
      { uniqueId: null, title: '', amount: '—', icon: 'ellipsis-horizontal-outline', iconColour: 'dark', categoryName: 'Gardening', paymentName: 'Other', paymentLabel: 'Other', chipColour: null, chipText: null },
    ],
    [
      record({ uniqueId: 5, title: { text: 'x' }, category: 42, paymentMethod: 'upi' }),
      { uniqueId: null, title: '', amount: '—', icon: 'ellipsis-horizontal-outline', iconColour: 'dark', categoryName: '', paymentName: 'Upi', paymentLabel: 'Upi', chipColour: '#5856d6', chipText: '#ffffff' },
    ],
    [record({ uniqueId: '' }), expect.objectContaining({ uniqueId: null })],
  ])('%#', (expense, row) => expect(expenseRow(expense, plain)).toEqual(row));
});

describe('listItems', () => {
  it('gives each day a heading with its total, then its rows, each knowing its place in the stored array', () => {
    const entries: unknown[] = [
      record({ uniqueId: 'b', amount: 2.25, date: '2025-01-07T09:00:00' }),
      'junk',
      record({ uniqueId: 'a', amount: 1000, date: '2025-01-08T09:00:00' }),
      record({ uniqueId: 5, amount: '7', date: '2025-01-08T10:00:00' }),
    ];
    // Has to be filled by groupExpenses before listItems can give rows their positions.
    const positions = new Map<Expense, number>();
    const groups = groupExpenses(entries, 'all', wednesday, positions);
    // Positions count the stray text, so the two rows of the 8th are 2 and 3 and the older record
    // is 0. The day's total of 1,007.00 is 1000 plus the "7" stored as text. A position also
    // identifies the record whose id is the number 5, which has no usable id of its own.
    expect(listItems(groups, positions).map((item) => (item.kind === 'heading' ? [item.date, dayTotal(item.records, plain)] : item.position))).toEqual([
      ['Wed Jan 08 2025', '1,007.00'],
      2,
      3,
      ['Tue Jan 07 2025', '2.25'],
      0,
    ]);
  });
});

describe('totalText', () => {
  // Missing, NaN and infinite amounts add nothing, and a negative one is subtracted. Under "all"
  // the sum is 1200 + 34.5 + 100 - 0.25 + 0.1 + 0.2 = 1334.55.
  const entries: unknown[] = [
    record({ title: 'rent', amount: 1200, date: '2025-01-02T09:00:00' }),
    record({ title: 'lunch', amount: 34.5, date: '2025-01-08T12:00:00' }),
    record({ title: 'text amount', amount: '100', date: '2025-01-08T13:00:00' }),
    record({ title: 'no amount', date: '2025-01-08T14:00:00' }),
    record({ title: 'not a number', amount: Number.NaN, date: '2025-01-08T14:00:00' }),
    record({ title: 'endless', amount: Number.POSITIVE_INFINITY, date: '2025-01-08T14:00:00' }),
    record({ title: 'refund', amount: -0.25, date: '2024-12-31T09:00:00' }),
    record({ title: 'lunch again', amount: 0.1, date: 'unknown' }),
    record({ title: 'lunch later', amount: 0.2, date: '2025-01-08T20:00:00' }),
  ];

  // "lunch" gives 34.80 under "all" but 34.70 under "year", since the record with the unreadable
  // date, worth 0.1, belongs to no bounded period. A search without matches still has a total,
  // 0.00.
  it.each([
    ['all', '', 'Total: 1,334.55'],
    ['today', '', 'Total: 134.70'],
    ['month', '', 'Total: 1,334.70'],
    ['year', 'lunch', 'Total: 34.70'],
    ['all', 'lunch', 'Total: 34.80'],
    ['all', 'amount', 'Total: 100.00'],
    ['week', 'nothing like it', 'Total: 0.00'],
  ])('%s, search %j → %s', (period, query, text) => {
    // The period is applied first and the search second, so the total covers just the records that
    // pass both.
    expect(totalText(searchGroups(groupExpenses(entries, period, wednesday), query, plain), plain)).toBe(text);
  });
});

describe('withoutEntryAt', () => {
  // Built apart from the entries in the table, so the first case can only pass if the entry is
  // compared by content and not by identity.
  const shown = { uniqueId: 5, title: 'b' };
  // A position may be out of date by the time of the delete, because the array can have changed
  // since the row was drawn. The entry is therefore removed only if it still matches the one
  // shown; otherwise, or when the position lies outside the array, everything stays and the count
  // is 0.
  it.each([
    ['the same entry still there', [{ title: 'a' }, { uniqueId: 5, title: 'b' }], 1, [{ title: 'a' }], 1],
    ['another entry now at that place', [{ title: 'a' }, { uniqueId: 5, title: 'c' }], 1, [{ title: 'a' }, { uniqueId: 5, title: 'c' }], 0],
    ['the array got shorter', [{ title: 'a' }], 1, [{ title: 'a' }], 0],
    ['a place before the start', [shown], -1, [shown], 0],
  ])('%s', (_, entries, position, left, removed) => {
    expect(withoutEntryAt(entries, position, shown)).toEqual({ expenses: left, removed });
  });
});

describe('withoutExpense', () => {
  it('removes every record with the id and keeps everything else as stored', () => {
    // Holds the id "x" twice and "X" once: both of the former go, and the latter stays because ids
    // are compared with their case.
    const entries: unknown[] = [{ uniqueId: 'x', n: 1 }, 'junk', { uniqueId: 'y' }, null, { uniqueId: 'x', n: 2 }, { uniqueId: 'X' }];
    const before = structuredClone(entries);
    expect(withoutExpense(entries, 'x')).toEqual({ expenses: ['junk', { uniqueId: 'y' }, null, { uniqueId: 'X' }], removed: 2 });
    // An unknown id is no error; it leaves the entries as they were and reports 0.
    expect(withoutExpense(entries, 'gone')).toEqual({ expenses: entries, removed: 0 });
    expect(entries).toEqual(before);
  });
});

describe('expenseDetails', () => {
  it('shows every line of a full record', () => {
    // The amount here is expected as stored, "1234.5", unlike the grouped "1,234.50" of a list
    // row. The receipt adds no line of its own.
    const details = expenseDetails(record({
      title: 'Lunch', amount: 1234.5, category: 'dining', paymentMethod: 'googlepay', date: '2025-01-05T15:30:00',
      notes: 'with the team', attachmentUrl: 'data:image/jpeg;base64,AAAA', isRecurring: true,
    }), plain);
    expect(details).toEqual({
      title: 'Lunch',
      day: 'Jan 5, 2025',
      amount: '1234.5',
      lines: [
        { label: 'Category', value: 'Dining Out' },
        { label: 'Payment', value: 'Google Pay' },
        { label: 'Recurring', value: 'Yes' },
        { label: 'Date & Time', value: 'January 5, 2025, 3:30 PM' },
        { label: 'Notes', value: 'with the team' },
      ],
    });
  });

  // Empty fields produce no line, whereas keys that are set but unknown give "N/A". The text
  // "true" does not count as recurring, so no such line appears. An unreadable date is shown as
  // stored, both as the day and in its line.
  it.each([
    ['empty fields', record({ title: 'x', amount: 12.5, category: '', paymentMethod: '', date: '', notes: '', attachmentUrl: null }), '12.5', '', []],
    ['unknown keys and a web receipt', record({ amount: '7', category: 'gardening', paymentMethod: 'upi', isRecurring: 'true', attachmentUrl: 'https://receipts.example.invalid/r.jpg' }), '7', '', [
      { label: 'Category', value: 'N/A' },
      { label: 'Payment', value: 'N/A' },
    ]],
    ['an unreadable date', record({ date: 'last week', amount: undefined }), '', 'last week', [{ label: 'Date & Time', value: 'last week' }]],
  ])('%s', (_, expense, amount, day, lines) => {
    // A record without a title is expected to give an empty text, not undefined.
    expect(expenseDetails(expense, plain)).toEqual({ title: expense.title ?? '', day, amount, lines });
  });
});
