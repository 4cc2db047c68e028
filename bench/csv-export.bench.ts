import { expensesCsv, exportableRecords } from '../src/app/expenses/csv-export';
import { bench, syntheticExpenses } from './harness';

// A receipt photo of about 150 KB as a data URL, on every tenth record.
const RECEIPT = `data:image/jpeg;base64,${'A'.repeat(150_000)}`;

for (const size of [1_000, 20_000]) {
  const store = syntheticExpenses(size);
  bench(`CSV text, ${size} records`, () => expensesCsv(exportableRecords(store)));
}
const withReceipts = syntheticExpenses(2_000).map((entry, i) =>
  i % 10 === 0 && typeof entry === 'object' && entry !== null ? { ...entry, attachmentUrl: RECEIPT } : entry,
);
bench('CSV text, 2000 records, 200 receipts', () => expensesCsv(exportableRecords(withReceipts)));
