/*
 * Feeds generated store contents, odd entries included, through the summary, the yearly report and
 * the drill-down, and compares each with a plain recalculation written in the test. Every property
 * runs inside one helper that hands over frozen entries and then checks that they are unchanged.
 * The recalculations share the record, date and amount helpers with the reports, so what is tested
 * is selection, grouping and adding, not the parsing itself.
 */
import fc from 'fast-check';
import { PLAIN_AMOUNTS, amountFormatter } from '../core/amount-format';
import { amountValue } from '../core/amount-rule';
import { parseExpenseDate } from '../core/dates';
import { isRecord } from '../core/expense';
import { expensesOfCategory, expensesOfPayment, expensesOfYear, withinDays } from '../core/expense-filters';
import { deepFreeze, storedEntries } from '../../testing/stored-entries.arbitrary';
import { countsIn, groupName, monthlyTotals, NO_CATEGORY, NO_PAYMENT, rangeBounds, summarize, type Grouping } from './aggregation';
import { sheetRow } from './report-dates';

// The reports' arithmetic over whatever the store holds: nothing throws, the input stays as it
// was, every record in range is counted exactly once, and each total is its records' sum.

function untouched(entries: unknown[], check: (frozen: readonly unknown[]) => void) {
  // Copied before freezing, so the comparison at the end has an independent picture of the input.
  const before = structuredClone(entries);
  check(deepFreeze(entries));
  expect(entries).toEqual(before);
}

/**
 * Mixes an empty bound, real days, and texts that are not proper dates, such as 30 February. The
 * two ends are drawn independently, so a range may also run backwards.
 */
const dayText = fc.oneof(
  fc.constant(''),
  fc.date({ min: new Date(2022, 0, 1), max: new Date(2028, 11, 31), noInvalidDate: true }).map((d) => d.toISOString().slice(0, 10)),
  fc.constantFrom('2025-02-30', 'soon', '2025-1-1'),
);
const ranges = fc.record({ fromDate: dayText, toDate: dayText });

function checkGrouping(grouping: Grouping, expectedRecords: readonly unknown[], nameOf: (record: Record<string, unknown>) => string) {
  expect(new Set(grouping.keys).size).toBe(grouping.keys.length);
  // Length and set are both needed: the set alone would hide a record counted twice, the length
  // alone one record put in place of another.
  expect(grouping.records.flat()).toHaveLength(expectedRecords.length);
  expect(new Set(grouping.records.flat())).toEqual(new Set(expectedRecords));
  grouping.keys.forEach((key, i) => {
    for (const record of grouping.records[i]) expect(nameOf(record as unknown as Record<string, unknown>)).toBe(key);
    // Summed in stored order, so the total is exactly what adding them up gives.
    expect(Object.is(grouping.totals[i], grouping.records[i].reduce((sum, record) => sum + amountValue(record.amount), 0))).toBe(true);
  });
}

describe('the reports over generated store contents', () => {
  it('Summary counts every record of the range once, by category and by payment method', () => {
    fc.assert(
      fc.property(storedEntries(), ranges, (entries, range) =>
        untouched(entries, (frozen) => {
          const { category, payment } = summarize(frozen, range);
          const bounds = rangeBounds(range);
          // Entries that are not records are dropped first, so the expected list holds just what a
          // group may contain.
          const inRange = frozen.filter(isRecord).filter((record) => countsIn(record.date, bounds));
          checkGrouping(category, inRange, (record) => groupName(record['category'], NO_CATEGORY));
          checkGrouping(payment, inRange, (record) => groupName(record['paymentMethod'], NO_PAYMENT));
        }),
      ),
    );
  });

  it('the yearly report puts each record of the year in its local month', () => {
    fc.assert(
      fc.property(storedEntries(), fc.integer({ min: 2022, max: 2028 }), (entries, year) =>
        untouched(entries, (frozen) => {
          const ofYear = expensesOfYear(frozen, year);
          // A date that cannot be parsed yields undefined here, which equals no year, so such a
          // record belongs to no yearly report.
          expect(ofYear).toEqual(frozen.filter(isRecord).filter((record) => parseExpenseDate(record.date)?.getFullYear() === year));
          const totals = monthlyTotals(ofYear);
          expect(totals).toHaveLength(12);
          const expected = new Array<number>(12).fill(0);
          // Added in the order of the records because the sums are compared exactly: 0.1 + 0.2 +
          // 0.3 gives 0.6000000000000001, but 0.3 + 0.2 + 0.1 gives 0.6. The date is known to
          // parse, since the record passed the year filter.
          for (const record of ofYear) expected[parseExpenseDate(record.date)!.getMonth()] += amountValue(record.amount);
          expect(totals).toEqual(expected);
          // Checks only that every record can be turned into a row with a text title, whatever its
          // other fields hold.
          for (const record of ofYear) expect(typeof sheetRow(record, amountFormatter(PLAIN_AMOUNTS, 'en-US')).title).toBe('string');
        }),
      ),
    );
  });

  it('the drill-down of a group finds the records of its key within the days', () => {
    fc.assert(
      fc.property(storedEntries(), fc.constantFrom('groceries', 'cash', 'GROCERIES', 'upi', ''), ranges, (entries, key, range) =>
        untouched(entries, (frozen) => {
          const records = frozen.filter(isRecord);
          // A value that is not text becomes null, which equals no key, so such a record is never
          // expected in a drill-down.
          const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : null);
          for (const [found, field] of [
            [expensesOfCategory(frozen, key, range.fromDate, range.toDate), 'category'],
            [expensesOfPayment(frozen, key, range.fromDate, range.toDate), 'paymentMethod'],
          ] as const) {
            // Comparing whole lists also fixes the order: the records must come back as they are
            // stored. Keys differing only in case, like 'groceries' and 'GROCERIES', have to find
            // the same ones.
            expect(found).toEqual(
              records.filter((record) => lower(record[field]) === key.toLowerCase() && withinDays(record.date, range.fromDate, range.toDate)),
            );
          }
        }),
      ),
    );
  });
});
