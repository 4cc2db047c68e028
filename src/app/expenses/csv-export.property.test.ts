import { parse } from 'csv-parse/sync';
import fc from 'fast-check';
import { isRecord } from '../core/expense';
import { deepFreeze, storedEntries } from '../../testing/stored-entries.arbitrary';
import { CSV_HEADER, cellText, expensesCsv, exportableRecords, formatDate } from './csv-export';

// The export file over whatever the store holds: a CSV reader gets back, cell for cell, the
// text of every stored value, in stored order.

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
        expect(rows).toEqual([
          [...CSV_HEADER],
          ...records.map((record) =>
            [formatDate(record['date']), ...(['title', 'amount', 'category', 'paymentMethod', 'notes', 'attachmentUrl'] as const).map((key) => cellText(record[key]))],
          ),
        ]);
        expect(entries).toEqual(before);
      }),
    );
  });
});
