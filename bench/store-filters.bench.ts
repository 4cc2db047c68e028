/*
 * Times the category filter over one month and the year filter, each on synthetic stores of two
 * sizes.
 */
import { expensesOfCategory, expensesOfYear } from '../src/app/core/expense-filters';
import { bench, syntheticExpenses } from './harness';

for (const size of [1_000, 10_000]) {
  const store = syntheticExpenses(size);
  bench(`category filter over a month, ${size} records`, () => expensesOfCategory(store, 'Groceries', '2026-12-01', '2026-12-31'));
  bench(`year filter, ${size} records`, () => expensesOfYear(store, 2026));
}
