/*
 * Times the one-year summary and the monthly totals at three store sizes, with each synthetic
 * store built outside the callbacks passed to bench.
 */
import { expensesOfYear } from '../src/app/core/expense-filters';
import { monthlyTotals, summarize } from '../src/app/reports/aggregation';
import { bench, syntheticExpenses } from './harness';

for (const size of [1_000, 10_000, 50_000]) {
  const store = syntheticExpenses(size);
  bench(`summary over a year, ${size} records`, () => summarize(store, { fromDate: '2025-12-30', toDate: '2026-12-30' }));
  bench(`monthly totals of a year, ${size} records`, () => monthlyTotals(expensesOfYear(store, 2026)));
}
