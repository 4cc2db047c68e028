/*
 * Checks the list functions against generated store contents, readable records and stray entries
 * mixed. A property draws the entries, in most cases with a clock time, and passes them to a
 * helper that freezes them, runs the checks and compares them with a copy taken beforehand.
 * Expected results are rebuilt from simple filters over the frozen array. The grouping under 'all'
 * is checked first and then serves as the base for the period, search and row properties, so a
 * fault in it can show up in those too.
 */
import fc from 'fast-check';
import { PLAIN_AMOUNTS, amountFormatter } from '../core/amount-format';
import { amountOf } from '../core/amount-rule';
import { dayHeading, parseExpenseDate } from '../core/dates';
import { categories, isRecord, paymentMethods, type Expense } from '../core/expense';
import { deepFreeze, hostileTexts, nearNow, storedEntries } from '../../testing/stored-entries.arbitrary';
import { receiptImage } from './receipt-image';
import {
  UNKNOWN_DATE_HEADING, expenseDetails, expenseRow, groupExpenses, inPeriod, listItems, periodChips, searchGroups,
  withoutExpense, type DayGroup,
} from './expense-list';

// The list's rules over whatever the store holds: nothing throws, the input stays as it was,
// and every readable record is shown where it belongs.

const periods = [...periodChips.map((chip) => chip.period), 'no such period'];
/**
 * Fixed to en-US because the pattern for row amounts further down expects commas between thousands
 * and a point before the cents.
 */
const plain = amountFormatter(PLAIN_AMOUNTS, 'en-US');
/**
 * Keeps the order of the groups and of the records inside them, and passes on the same objects, so
 * results can be compared by identity.
 */
const flat = (groups: readonly DayGroup[]) => groups.flatMap((group) => group.expenses);

/** Runs `check` on a frozen store content and proves the content came back unchanged. */
function untouched(entries: unknown[], check: (frozen: readonly unknown[]) => void) {
  // The copy has to be taken before the check runs, since afterwards there would be nothing
  // unchanged to compare with.
  const before = structuredClone(entries);
  // Module code is strict, so a write to a frozen object throws at the spot where it happens
  // instead of only showing up in the comparison below.
  check(deepFreeze(entries));
  expect(entries).toEqual(before);
}

describe('the list over generated store contents', () => {
  it('"All Time" shows every readable record in exactly one day group, newest day first, in stored order', () => {
    // fast-check repeats the callback for many draws and shrinks a failing one to a smaller
    // example. A failed expect throws, and that is what marks the draw as failing.
    fc.assert(
      fc.property(storedEntries(), nearNow, (entries, now) =>
        untouched(entries, (frozen) => {
          const groups = groupExpenses(frozen, 'all', now);
          const readable = frozen.filter(isRecord);
          // Works together with the no-repeat check below: one record shown twice in place of a
          // lost one would pass a count alone.
          expect(flat(groups).length).toBe(readable.length);
          // Each record once, by identity, in the group of its own local day.
          const seen = new Set<unknown>();
          for (const group of groups) {
            for (const record of group.expenses) {
              expect(seen.has(record)).toBe(false);
              seen.add(record);
              const moment = parseExpenseDate(record.date);
              expect(group.date).toBe(moment ? dayHeading(moment) : UNKNOWN_DATE_HEADING);
            }
            // indexOf compares objects by identity, so two records with equal contents still have
            // their own positions. The numeric comparator matters, because the default sort
            // compares as text and would put 10 before 9.
            const positions = group.expenses.map((record) => frozen.indexOf(record));
            expect(positions).toEqual([...positions].sort((a, b) => a - b));
          }
          // A repeated heading would mean that one day was split over two groups.
          expect(new Set(groups.map((group) => group.date)).size).toBe(groups.length);
          // The first record can stand for its whole group, since the loop above has tied each
          // record to its group's heading. That is also why the date is known to parse here.
          const days = groups.filter((group) => group.date !== UNKNOWN_DATE_HEADING).map((group) => parseExpenseDate(group.expenses[0].date)!);
          for (let i = 1; i < days.length; i++) expect(days[i - 1].getTime()).toBeGreaterThan(days[i].getTime());
          const unknown = groups.findIndex((group) => group.date === UNKNOWN_DATE_HEADING);
          expect(unknown === -1 || unknown === groups.length - 1).toBe(true);
        }),
      ),
    );
  });

  it('every period shows exactly the records it holds, grouped as "All Time" groups them', () => {
    fc.assert(
      fc.property(storedEntries(), nearNow, fc.constantFrom(...periods), (entries, now, period) =>
        untouched(entries, (frozen) => {
          const all = groupExpenses(frozen, 'all', now);
          // Keyed by the record object itself, so records that look alike are not mixed up. The
          // const pair gives Map the tuple type it needs.
          const headingOf = new Map(all.flatMap((group) => group.expenses.map((record) => [record, group.date] as const)));
          const shown = groupExpenses(frozen, period, now);
          // Uses inPeriod as the reference, so this property proves that grouping agrees with it,
          // not where a period begins or ends.
          const expected = flat(all).filter((record) => inPeriod(parseExpenseDate(record.date), period, now));
          // Sets leave order and repeats out of the comparison; the length check that follows
          // catches a record shown twice.
          expect(new Set(flat(shown))).toEqual(new Set(expected));
          expect(flat(shown).length).toBe(expected.length);
          for (const group of shown) for (const record of group.expenses) expect(headingOf.get(record)).toBe(group.date);
        }),
      ),
    );
  });

  // Random short texts seldom hit anything, so fixed ones likely to occur in keys and amounts are
  // mixed in, along with the empty and the blank query, which keep everything.
  const queries = fc.oneof(
    fc.string({ maxLength: 4 }),
    fc.constantFrom('', ' ', 'GROC', 'cash', '.', '1', '-', 'e', ...hostileTexts),
  );

  it('a search keeps exactly the matching records, in their groups and order', () => {
    fc.assert(
      fc.property(storedEntries(), nearNow, queries, (entries, now, query) =>
        untouched(entries, (frozen) => {
          const groups = groupExpenses(frozen, 'all', now);
          const found = searchGroups(groups, query, plain);
          // Title, notes, category and payment key and name as text, the amount as stored and as
          // shown; any case or accent, surrounding spaces ignored.
          const fold = (text: string) => text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '').replace(/[\u00a0\u202f]/g, ' ');
          // Trimming can leave nothing, and so can folding a query made only of combining marks.
          // Either way the needle is empty and each record stays.
          const needle = fold(query.trim());
          const text = (value: unknown) => (typeof value === 'string' ? value : '');
          // Each text is searched by itself, so a query cannot match across the end of one field
          // and the start of the next.
          const matches = (record: Expense) =>
            [
              record.title, record.notes, record.category, record.paymentMethod,
              categories.find((row) => row.value === record.category)?.name,
              paymentMethods.find((row) => row.value === record.paymentMethod)?.name,
              paymentMethods.find((row) => row.value === record.paymentMethod)?.short ?? (text(record.paymentMethod) || 'Other'),
              typeof record.amount === 'number' ? String(record.amount) : record.amount,
              typeof record.amount === 'number' || typeof record.amount === 'string' ? plain.amount(record.amount) : undefined,
            ].some((value) => fold(text(value)).includes(needle));
          // A day left without matches disappears, but an empty needle filters out no group at
          // all.
          const expected = groups
            .map((group) => ({ date: group.date, expenses: group.expenses.filter((record) => needle === '' || matches(record)) }))
            .filter((group) => group.expenses.length > 0 || needle === '');
          expect(found).toEqual(expected);
        }),
      ),
    );
  });

  it('items, rows and details of any record are plain texts: each day heading, then one row per record in order', () => {
    fc.assert(
      fc.property(storedEntries(), nearNow, (entries, now) =>
        untouched(entries, (frozen) => {
          // groupExpenses fills this map as it groups, so it must run before listItems reads the
          // positions from it.
          const positions = new Map<Expense, number>();
          const groups = groupExpenses(frozen, 'all', now, positions);
          const items = listItems(groups, positions);
          const expected = groups.flatMap((group) => [group.date, ...group.expenses]);
          expect(items).toHaveLength(expected.length);
          items.forEach((item, i) => expect(item.kind === 'heading' ? item.date : item.record).toBe(expected[i]));
          // The position counts stray entries as well, because it is an index into the stored
          // array and not into the rows shown.
          for (const item of items) if (item.kind === 'row') expect(item.position).toBe(frozen.indexOf(item.record));
          // Keys tell every drawn item apart.
          expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
          const rows = flat(groups).map((record) => expenseRow(record, plain));
          for (const row of rows) {
            // An id that is empty or no text comes out as null, so a row never carries an unusable
            // one.
            expect(row.uniqueId === null || (typeof row.uniqueId === 'string' && row.uniqueId !== '')).toBe(true);
            for (const text of [row.title, row.amount, row.icon, row.iconColour, row.categoryName, row.paymentName]) {
              expect(typeof text).toBe('string');
            }
          }
          for (const record of flat(groups)) {
            const { amount } = expenseRow(record, plain);
            // An amount is written with two decimals; anything else as stored (a text) or as a dash.
            if (amountOf(record.amount) !== null) expect(amount).toMatch(/^-?\d{1,3}(,\d{3})*\.\d{2}$/);
            else expect(amount).toBe(typeof record.amount === 'string' ? record.amount : '—');
          }
          for (const record of flat(groups)) {
            const details = expenseDetails(record, plain);
            for (const text of [details.title, details.day, details.amount, ...details.lines.flatMap((line) => [line.label, line.value])]) {
              expect(typeof text).toBe('string');
            }
            // Whatever text is stored as the attachment, only an inline image comes through; a web
            // address, for instance, has to give null.
            const image = receiptImage(record.attachmentUrl);
            expect(image === null || image.startsWith('data:image/')).toBe(true);
          }
        }),
      ),
    );
  });

  it('deleting an id removes exactly the readable records with it and keeps every other entry in order', () => {
    fc.assert(
      fc.property(storedEntries(), fc.constantFrom('id-a', 'id-b', 'missing', ''), (entries, uniqueId) =>
        untouched(entries, (frozen) => {
          const { expenses, removed } = withoutExpense(frozen, uniqueId);
          const kept = frozen.filter((entry) => !(isRecord(entry) && (entry as Expense).uniqueId === uniqueId));
          expect(expenses).toEqual(kept);
          // toEqual would accept equal copies. The identity check proves that the surviving
          // entries are the very ones from the store.
          expect(expenses.every((entry, i) => entry === kept[i])).toBe(true);
          expect(removed).toBe(frozen.length - kept.length);
        }),
      ),
    );
  });
});
