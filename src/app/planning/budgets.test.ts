/*
 * Checks the budget functions with plain values, without Angular or storage. The groups follow the
 * data: records are summed for a month, the sums are measured against budgets, stored budgets are
 * read and changed, and the overall budget becomes one line of text. Months are zero-based
 * throughout, so 2 is March.
 */
import { describe, expect, it } from 'vitest';
import { PLAIN_AMOUNTS, amountFormatter } from '../core/amount-format';
import { budgetProgress, changeBudget, monthLine, monthSpending, readBudgets, storedBudgets } from './budgets';

/**
 * The locale is fixed so that expected texts such as "1,234.50" do not depend on the machine
 * running the tests.
 */
const amounts = amountFormatter(PLAIN_AMOUNTS, 'en-US');

const spent = (amount: unknown, date: string, category = 'groceries') => ({ uniqueId: date, title: 't', amount, category, date });

describe('monthSpending', () => {
  // The total is 100 + 50.25 + 12.5 + 12.50 = 175.25, of which groceries take 125. The unreadable
  // text and Infinity add nothing, and the February and April records sit just outside the month's
  // two edges.
  it('counts the records of the local month by the app\'s amount rule, in all and per category', () => {
    const records = [
      spent(100, '2025-03-01T00:00:00'),
      spent(50.25, '2025-03-31T23:59:59', 'dining'),
      spent(12.5, '2025-03-15T10:00:00', 'Groceries'), // a restored key in capitals counts for its category
      spent(999, '2025-02-28T23:59:59'),
      spent(999, '2025-04-01T00:00:00'),
      spent('12.50', '2025-03-10T10:00:00'), // a plain decimal text counts
      spent('about 12', '2025-03-10T10:00:00'),
      spent(Infinity, '2025-03-10T10:00:00'),
      spent(5, 'not a date'),
      null,
      'text',
    ];
    const { total, byCategory } = monthSpending(records, 2025, 2);
    expect(total).toBeCloseTo(175.25, 10);
    expect(Object.fromEntries(byCategory)).toEqual({ groceries: 125, dining: 50.25 });
  });

  it('places a "Z" date by its local day', () => {
    // 2025-03-31T23:30:00Z is in March in UTC and New York, in April in Kolkata and Auckland.
    const local = new Date('2025-03-31T23:30:00Z');
    // The expected month comes from the local date, so the test holds in whatever time zone it
    // runs.
    const { total } = monthSpending([spent(10, '2025-03-31T23:30:00Z')], local.getFullYear(), local.getMonth());
    expect(total).toBe(10);
    const otherMonth = local.getMonth() === 2 ? 3 : 2;
    expect(monthSpending([spent(10, '2025-03-31T23:30:00Z')], 2025, otherMonth).total).toBe(0);
  });
});

describe('budgetProgress', () => {
  // Puts each amount on its own day, from the 1st on. The day is written as "0" plus one digit, so
  // it suits at most nine amounts.
  const march = (values: number[], category = 'groceries') => values.map((amount, i) => spent(amount, `2025-03-0${i + 1}T12:00:00`, category));

  // The levels change at 80% and 100%: 479.99 of 600 is just below 0.8 and stays normal, while 480
  // is exactly 0.8 and warns. In floating point 0.1 + 0.2 is slightly more than 0.3, but both
  // round to 30 cents, giving ratio 1 with 0.00 left, not an overspend.
  it.each([
    // spent, budget, level, text, remainder
    [[412.5], 600, 'normal', '412.50 of 600.00', '187.50 left'],
    [[479.99], 600, 'normal', '479.99 of 600.00', '120.01 left'],
    [[480], 600, 'warning', '480.00 of 600.00', '120.00 left'],
    [[0.1, 0.2], 0.3, 'danger', '0.30 of 0.30', '0.00 left'],
    [[612.5], 600, 'danger', '612.50 of 600.00', '12.50 over'],
    [[1_000_000], 1234.5, 'danger', '1,000,000.00 of 1,234.50', '998,765.50 over'],
    [[], 50, 'normal', '0.00 of 50.00', '50.00 left'],
  ] as const)('%j of %d is %s: "%s", "%s"', (spentAmounts, amount, level, text, remainder) => {
    const [progress] = budgetProgress([{ category: 'groceries', amount }], march([...spentAmounts]), 2025, 2, amounts);
    expect({ level: progress.level, text: progress.text, remainder: progress.remainder }).toEqual({ level, text, remainder });
  });

  // The overall budget counts 300 + 100 = 400, a ratio of 0.8, while dining sees just its own 100.
  it('measures the overall budget by every category and a category budget by its own', () => {
    const records = [...march([300]), ...march([100], 'dining')];
    const progress = budgetProgress([{ category: null, amount: 500 }, { category: 'dining', amount: 100 }], records, 2025, 2, amounts);
    expect(progress.map((row) => [row.name, row.text, row.ratio])).toEqual([
      ['All expenses', '400.00 of 500.00', 0.8],
      ['Dining Out', '100.00 of 100.00', 1],
    ]);
  });
});

describe('stored budgets', () => {
  // The unknown key "mystery" is kept and sorted after the known ones. Zero, negative and text
  // amounts are left out.
  it('reads the overall budget first, then categories in table order, skipping what is no amount', () => {
    const stored = { categories: { rent: 900, beauty: 20, mystery: 5, dining: 0, water: '30', books: -1 }, overall: 1500, theme: 'x' };
    expect(readBudgets(stored)).toEqual([
      { category: null, amount: 1500 },
      { category: 'beauty', amount: 20 },
      { category: 'rent', amount: 900 },
      { category: 'mystery', amount: 5 },
    ]);
  });

  // An empty array means no budgets; null means the value has the wrong shape, which the budgets
  // page reports as unreadable.
  it.each([
    ['nothing stored', undefined, []],
    ['null', null, []],
    ['an array', [600], null],
    ['a text', '{"overall":600}', null],
    ['a number', 600, null],
  ])('%s reads as %j', (_, stored, budgets) => {
    expect(readBudgets(stored)).toEqual(budgets);
  });

  it('changes one budget and keeps every other field as stored', () => {
    const stored = { overall: 600, categories: { rent: 900, water: 'odd' }, future: { a: 1 } };
    // The entry water: 'odd' is no valid amount, yet it must survive a change to another budget.
    expect(changeBudget(stored, 'groceries', 250)).toEqual({ overall: 600, categories: { rent: 900, water: 'odd', groceries: 250 }, future: { a: 1 } });
    expect(changeBudget(stored, 'rent', null)).toEqual({ overall: 600, categories: { water: 'odd' }, future: { a: 1 } });
    expect(changeBudget(stored, null, null)).toEqual({ categories: { rent: 900, water: 'odd' }, future: { a: 1 } });
    // Starting from nothing, setting the overall budget does not create an empty categories
    // object.
    expect(changeBudget(storedBudgets(undefined)!, null, 75)).toEqual({ overall: 75 });
    // The changes are made on copies, so the object passed in must still hold rent after its
    // removal above.
    expect(stored.categories).toEqual({ rent: 900, water: 'odd' });
  });
});

describe('monthLine', () => {
  const now = new Date(2025, 2, 20, 12);

  // 85 of 100 is a ratio of 0.85, hence the warning. The February record is ignored because the
  // month is taken from now.
  it('shows the month against the overall budget, with its level', () => {
    expect(monthLine({ overall: 100 }, [spent(85, '2025-03-02T08:00:00'), spent(40, '2025-02-27T08:00:00')], now, amounts)).toEqual({
      text: '85.00 of 100.00 this month', level: 'warning',
    });
  });

  it('writes amounts in the chosen currency and number format', () => {
    const euros = amountFormatter({ currency: 'EUR', numberFormat: 'de-DE' }, 'en-US');
    const line = monthLine({ overall: 600 }, [spent(412.5, '2025-03-02T08:00:00')], now, euros);
    // Intl may put a no-break space before the euro sign, so each whitespace character is turned
    // into a plain space before comparing.
    expect(line?.text.replace(/\s/g, ' ')).toBe('412,50 € of 600,00 € this month');
  });

  // Each case lacks an overall budget for a different reason: an empty list, a list with
  // categories alone, and null from readBudgets.
  it.each([
    ['no budgets', undefined],
    ['only category budgets', { categories: { rent: 900 } }],
    ['an unreadable value', 'broken'],
  ])('has no line with %s', (_, stored) => {
    expect(monthLine(stored, [spent(85, '2025-03-02T08:00:00')], now, amounts)).toBeNull();
  });
});
