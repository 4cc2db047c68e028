import { describe, expect, it } from 'vitest';
import { hostileCells } from '../../testing/csv-fixtures';
import { expensesCsv } from '../expenses/csv-export';
import { readCsvTable } from './csv-table';
import { ImportFileError, newLines, readLines, type ImportLine } from './import-plan';

/**
 * The data URL holds a comma itself, so splitting an unquoted line at its commas would cut it in
 * two.
 */
const RECEIPT = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
/**
 * With the order left at null, the file's own dates have to settle which part is the day.
 */
const read = (text: string, dayOrder: 'day-first' | 'month-first' | null = null) => readLines(readCsvTable(text), { dayOrder });
const summary = (lines: ImportLine[]) => lines.map(({ line, record }) => [line, record.date, record.title, record.amount, record.category, record.paymentMethod, record.notes]);

describe('files made elsewhere', () => {
  it('reads a spreadsheet\'s ";" file with a byte-order mark, decimal commas and quoted line breaks', () => {
    const file = [
      '\uFEFFDate;Description;Amount;Category;Payment Method;Notes',
      '05.04.2025;"Bread; butter";12,50;Groceries;Cash;',
      '06.04.2025;Fuel;"1.234,56";fuel;Debit Card;"two',
      'lines"',
      '',
      '07.04.2025;Cinema;9,00;Culture;Voucher;',
    ].join('\r\n');
    const result = read(file);
    expect(summary(result.lines)).toEqual([
      [2, '2025-04-05T12:00:00', 'Bread; butter', 12.5, 'groceries', 'cash', ''],
      [3, '2025-04-06T12:00:00', 'Fuel', 1234.56, 'fuel', 'debitcard', 'two\r\nlines'],
      [6, '2025-04-07T12:00:00', 'Cinema', 9, 'other', 'other', ''],
    ]);
    // An unmatched text is stored as "other" and listed here, but it is not an error.
    expect(result.unknownCategories).toEqual(['Culture']);
    expect(result.unknownPayments).toEqual(['Voucher']);
    expect(result.errors).toEqual([]);
  });

  it('finds its columns by name, in any order, case and spacing', () => {
    // There is no category column, which gives "other" without an unknown category; the extra
    // column is ignored.
    const result = read('NOTES,amount, Title ,PaymentMethod,DATE,extra\nsee you,3.5,Tea,GPay,2025-04-05T08:00:00,ignored');
    expect(summary(result.lines)).toEqual([[2, '2025-04-05T08:00:00', 'Tea', 3.5, 'other', 'googlepay', 'see you']]);
  });

  it('reports each unreadable line with its line number and reason, and reads the others', () => {
    const result = read('date,description,amount\n2025-04-05,ok,1\nsoon,bad date,1\n2025-04-06,bad amount,lots\n,no date,1\n2025-04-07,no amount,\n,,\n2025-04-08,"ok, too",2');
    expect(result.lines.map(({ line }) => line)).toEqual([2, 8]);
    expect(result.errors).toEqual([
      { line: 3, reason: 'the date "soon" cannot be read' },
      { line: 4, reason: 'the amount "lots" is not a number' },
      { line: 5, reason: 'no date' },
      { line: 6, reason: 'no amount' },
    ]);
  });

  it('refuses a file whose first line does not name the columns', () => {
    // This is a data row in the form of an earlier export, but without a header there are no
    // column names to go by.
    expect(() => read('5 April 2025,"Tea",3,dining,cash,,\n')).toThrow(ImportFileError);
    expect(() => read('')).toThrow(ImportFileError);
  });

  it('asks once which part is the day when no date of the file settles it', () => {
    // In both dates the two leading numbers differ and are at most 12, so either reading is
    // possible. Until the order is given, no line is returned at all.
    const file = 'date,title,amount\n03/04/2025,a,1\n05/06/2025,b,2';
    expect(read(file).needsDayOrder).toBe(true);
    expect(read(file).lines).toEqual([]);
    expect(read(file, 'day-first').lines.map(({ record }) => record.date)).toEqual(['2025-04-03T12:00:00', '2025-06-05T12:00:00']);
    expect(read(file, 'month-first').lines.map(({ record }) => record.date)).toEqual(['2025-03-04T12:00:00', '2025-05-06T12:00:00']);
    // One date past the 12th settles it for the whole file.
    expect(read(`${file}\n25/12/2025,c,3`).lines.map(({ record }) => record.date)).toEqual([
      '2025-04-03T12:00:00', '2025-06-05T12:00:00', '2025-12-25T12:00:00',
    ]);
  });
});

describe("the app's own files", () => {
  it('reads an earlier export, which wrote its values unquoted, as well as it can be read', () => {
    const file = [
      'Date,Description,Amount,Category,Payment Method,Notes,Receipt',
      '5 April 2025,"Say "cheese"",250,dining,cash,Tom, Ann',
      'and me,',
      `6 April 2025,"Fuel",12.5,fuel,creditcard,,${RECEIPT}`,
      'No Date,"Milk & bread",120,groceries,cash,,',
      '1 January 99,"Old",1e+21,other,bank,a, b, c,',
    ].join('\n');
    const result = read(file);
    expect(summary(result.lines)).toEqual([
      [2, '2025-04-05T12:00:00', 'Say "cheese"', 250, 'dining', 'cash', 'Tom, Ann\nand me'],
      [4, '2025-04-06T12:00:00', 'Fuel', 12.5, 'fuel', 'creditcard', ''],
      [5, '', 'Milk & bread', 120, 'groceries', 'cash', ''],
      [6, '0099-01-01T12:00:00', 'Old', 1e21, 'other', 'bank', 'a, b, c'],
    ]);
    expect(result.lines.map(({ receipt }) => receipt)).toEqual([null, { kind: 'data-url', dataUrl: RECEIPT }, null, null]);
    expect(result.errors).toEqual([]);
  });

  it('gives back the texts, amounts and days of hostile cells, without the apostrophe that kept them from running', () => {
    const records = hostileCells.map(([, record]) => record);
    const result = read(expensesCsv(records));
    expect(result.errors).toEqual([]);
    // Dates are compared by their first ten characters, the day, so a change in the time of day
    // would pass here.
    expect(result.lines.map(({ record }) => [record.title, record.amount, record.notes, record.date.slice(0, 10)])).toEqual(
      records.map((record) => [record['title'], record['amount'], record['notes'], String(record['date']).slice(0, 10)]),
    );
    // Texts that are no category or payment method here are listed and become "other".
    expect(result.unknownCategories).toEqual(['-2+3']);
    expect(result.unknownPayments).toEqual(['@SUM(A1)', "'tis"]);
  });

  it('keeps a receipt inline in the export, and says when a cell names a receipt it cannot find', () => {
    // One receipt carries its data in the cell, the other only names a file.
    const records = [
      { title: 'a', amount: 1, date: '2025-04-05T10:00:00', category: 'fuel', paymentMethod: 'cash', notes: '', attachmentUrl: RECEIPT },
      { title: 'b', amount: 2, date: '2025-04-05T10:00:00', category: 'fuel', paymentMethod: 'cash', notes: '', attachmentUrl: 'receipts/2025-04-05 b.jpg' },
    ];
    const text = expensesCsv(records);
    // The record with the missing receipt is still imported, just without it; the problem is
    // reported separately.
    expect(read(text).lines.map(({ receipt }) => receipt)).toEqual([{ kind: 'data-url', dataUrl: RECEIPT }, null]);
    expect(read(text).missingReceipts).toEqual([{ line: 3, reason: 'the receipt "receipts/2025-04-05 b.jpg" cannot be read' }]);
    // Once the caller lists the file name as available, the same cell becomes a reference to that
    // file.
    const inArchive = readLines(readCsvTable(text), { dayOrder: null, receiptFiles: new Set(['receipts/2025-04-05 b.jpg']) });
    expect(inArchive.lines[1].receipt).toEqual({ kind: 'file', name: 'receipts/2025-04-05 b.jpg' });
  });
});

describe('records already here', () => {
  // The second amount is stored as text and the last entry is no record at all; the comparison has
  // to cope with both.
  const stored = [
    { uniqueId: '1', title: 'Coffee', amount: 3, category: 'dining', date: '2025-04-05T08:00:00', paymentMethod: 'cash', notes: '' },
    { uniqueId: '2', title: 'Lunch', amount: '12.50', category: 'dining', date: '2025-04-05T13:00:00', paymentMethod: 'cash', notes: '' },
    'not a record',
  ];
  const file = [
    'date,title,amount,category',
    '2025-04-05,Coffee,3,dining', // stored (another time of the same day)
    '2025-04-05,Coffee,3,dining', // a second coffee that day: new
    '2025-04-05,Lunch,12.5,dining', // stored with its amount as text
    '2025-04-06,Coffee,3,dining', // another day
    '2025-04-05,coffee,3,dining', // another title
    '2025-04-05,Coffee,3.01,dining', // another amount
    '2025-04-05,Coffee,3,fuel', // another category
  ].join('\n');

  it('skips one line per stored purchase with the same local day, title, amount and category', () => {
    const { fresh, alreadyHere } = newLines(read(file).lines, stored);
    expect(alreadyHere).toBe(2);
    expect(fresh.map(({ line }) => line)).toEqual([3, 5, 6, 7, 8]);
  });

  it('adds nothing when the same file comes a second time', () => {
    // The five fresh lines get ids as if they had been saved. With the two stored purchases that
    // makes seven, one for each line of the file, so the second pass finds both coffees.
    const first = newLines(read(file).lines, stored).fresh.map(({ record }, i) => ({ uniqueId: `new-${i}`, ...record }));
    const second = newLines(read(file).lines, [...stored, ...first]);
    expect(second).toEqual({ fresh: [], alreadyHere: 7 });
  });
});
