import { groupExpenses, rowBlocks, searchGroups } from '../src/app/expenses/expense-list';
import { bench, syntheticExpenses } from './harness';

const now = new Date(2026, 11, 30, 12);
for (const size of [1_000, 10_000]) {
  const store = syntheticExpenses(size, now);
  const all = groupExpenses(store, 'all', now);
  bench(`group all periods, ${size} records`, () => groupExpenses(store, 'all', now));
  bench(`group "This Month", ${size} records`, () => groupExpenses(store, 'month', now));
  bench(`search "card" in day groups, ${size} records`, () => searchGroups(all, 'card'));
  bench(`rows of every group, ${size} records`, () => rowBlocks(all, 20, 40));
}
