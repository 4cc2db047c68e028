import { expensesCsv, exportableRecords } from '../src/app/expenses/csv-export';
import { readCsvTable } from '../src/app/transfer/csv-table';
import { newLines, readLines } from '../src/app/transfer/import-plan';
import { bench, syntheticExpenses } from './harness';

// The import's own work on a 20,000-line export: parse, read every line, find those already stored.

const stored = syntheticExpenses(20_000);
const text = expensesCsv(exportableRecords(syntheticExpenses(20_000)).slice(0, 20_000));
const table = readCsvTable(text);
const lines = readLines(table, { dayOrder: null }).lines;

bench('import: parse 20000 lines', () => readCsvTable(text));
bench('import: read 20000 lines into records', () => readLines(table, { dayOrder: null }));
bench('import: 20000 lines against 20000 stored', () => newLines(lines, stored));
