import { parse } from 'csv-parse/sync';
import fc from 'fast-check';
import { isRecord } from '../core/expense';
import { deepFreeze, storedEntries } from '../../testing/stored-entries.arbitrary';
import { unguardCell } from './csv-cells';
import { plainDecimal } from '../core/amount-text';
import { CSV_HEADER, cellText, expensesCsv, exportableRecords, formatDate } from './csv-export';

// The export file over whatever the store holds: a CSV reader gets back, cell for cell, the
// text of every stored value, in stored order, once the one apostrophe before a formula-like
// text is taken away; and no cell starts like a formula, except an amount that is a number.

const amountText = (amount: unknown) => (typeof amount === 'number' && Number.isFinite(amount) ? plainDecimal(amount) : cellText(amount));
const RUNNABLE = /^[=+\-@\t\r]/;

describe('the export over generated store contents', () => {
  it('parses back to the header and one line per readable record with its values', () => {
    fc.assert(
      fc.property(storedEntries(), (entries) => {
        const before = structuredClone(entries);
        const records = exportableRecords(deepFreeze(entries));
        expect(records).toEqual(entries.filter(isRecord));
        const text = expensesCsv(records);
        // Also as a reader that ends a record at any line break, as spreadsheets do.
        const strict: string[][] = parse(text, { record_delimiter: ['\r\n', '\n', '\r'] });
        const rows: string[][] = parse(text);
        expect(strict).toEqual(rows);
        for (const row of rows) {
          row.forEach((cell, column) => {
            if (column !== 2) expect(cell).not.toMatch(RUNNABLE);
            else if (RUNNABLE.test(cell)) expect(cell).toMatch(/^-\d+(\.\d+)?$/);
          });
        }
        expect(rows.map((row) => row.map(unguardCell))).toEqual([
          [...CSV_HEADER],
          ...records.map((record) => [
            formatDate(record['date']),
            cellText(record['title']),
            amountText(record['amount']),
            ...(['category', 'paymentMethod', 'notes', 'attachmentUrl'] as const).map((key) => cellText(record[key])),
          ]),
        ]);
        expect(entries).toEqual(before);
      }),
    );
  });
});
