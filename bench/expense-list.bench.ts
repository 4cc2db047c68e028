/*
 * Times grouping, searching, flattening and totalling of expenses on synthetic stores of growing
 * size, to show how the cost scales. Each pass of the size loop groups the store once untimed, and
 * the search, list and total steps reuse that result. The medians collect per step name and end in
 * a growth table.
 */
import { PLAIN_AMOUNTS, amountFormatter } from '../src/app/core/amount-format';
import type { Expense } from '../src/app/core/expense';
import { groupExpenses, listItems, searchGroups, totalText } from '../src/app/expenses/expense-list';
import { bench, syntheticExpenses } from './harness';

// The list's pure work per store size; the last column compares each size with the one before.
const now = new Date(2026, 11, 30, 12);
const plain = amountFormatter(PLAIN_AMOUNTS, 'en-US');
const sizes = [1_000, 10_000, 100_000];
const medians = new Map<string, number[]>();
/**
 * The count of medians already held picks the size label, so each name must be measured once per
 * size, in the order of sizes.
 */
const measure = (name: string, fn: () => unknown) => {
  const runs = medians.get(name) ?? [];
  runs.push(bench(`${name}, ${sizes[runs.length].toLocaleString('en-US')} records`, fn));
  medians.set(name, runs);
};

for (const size of sizes) {
  const store = syntheticExpenses(size, now);
  const positions = new Map<Expense, number>();
  const all = groupExpenses(store, 'all', now, positions);
  measure('group all periods', () => groupExpenses(store, 'all', now, new Map()));
  measure('group "This Month"', () => groupExpenses(store, 'month', now, new Map()));
  measure('search "card" in day groups', () => searchGroups(all, 'card', plain));
  measure('flat list of headings and rows', () => listItems(all, positions));
  measure('total of the records on screen', () => totalText(all, plain));
}

console.log('\ngrowth (time ratio per 10× records)');
for (const [name, runs] of medians) {
  // Medians of 2 ms and then 22 ms print 11.0×; linear work stays near 10×, quadratic work nears
  // 100×.
  const ratios = runs.slice(1).map((value, i) => `${(value / runs[i]).toFixed(1)}×`);
  console.log(`${name.padEnd(40)} ${sizes.slice(1).map((size, i) => `${(size / 1000).toLocaleString('en-US')}k: ${ratios[i]}`).join('   ')}`);
}
