/*
 * Pins the exact text the expense export writes, together with its dates and file names. One table
 * of records feeds two checks: each record alone must give its expected line, and all of them in
 * one export must come back from a CSV parser as the listed cells. A case added to the table is
 * therefore covered in both directions. The date and file name tests work in local time, and the
 * one result that depends on the time zone is looked up by zone.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { hostileCells } from '../../testing/csv-fixtures';
import { csvFileName, expensesCsv, exportableRecords, formatDate, formatDateForFilename } from './csv-export';

/**
 * Written out by hand instead of being built from the exporter's own constant, so that renaming or
 * reordering a column fails here.
 */
const HEADER = 'Date,Description,Amount,Category,Payment Method,Notes,Receipt';
/**
 * The comma after base64 is what forces quotes around this cell; without them a reader would split
 * it in two.
 */
const RECEIPT = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
/**
 * It has no title, so a case that needs one adds it. The empty notes and the null attachment both
 * end as empty, unquoted cells, whereas an empty title is still written as a pair of quotes.
 */
const base = { uniqueId: 'x', date: '2025-04-05T10:30:00', amount: 120, category: 'groceries', paymentMethod: 'cash', notes: '', attachmentUrl: null };

// Each record, the exact line it gives, and the seven values a CSV reader gets back from it.
const cases: [string, Record<string, unknown>, string, string[]][] = [
  [
    'a plain record',
    { ...base, title: 'Milk & bread' },
    '5 April 2025,"Milk & bread",120,groceries,cash,,',
    ['5 April 2025', 'Milk & bread', '120', 'groceries', 'cash', '', ''],
  ],
  [
    'quotes in the title and in the notes',
    { ...base, title: 'Say "cheese"', notes: '6" pipe' },
    '5 April 2025,"Say ""cheese""",120,groceries,cash,"6"" pipe",',
    ['5 April 2025', 'Say "cheese"', '120', 'groceries', 'cash', '6" pipe', ''],
  ],
  [
    'a comma in the notes',
    { ...base, title: 'Dinner', notes: 'Tom, Ann' },
    '5 April 2025,"Dinner",120,groceries,cash,"Tom, Ann",',
    ['5 April 2025', 'Dinner', '120', 'groceries', 'cash', 'Tom, Ann', ''],
  ],
  [
    'line feeds and carriage returns',
    { ...base, title: 'Two\nlines', paymentMethod: 'cash\r', notes: 'first\nsecond\r\nthird' },
    '5 April 2025,"Two\nlines",120,groceries,"cash\r","first\nsecond\r\nthird",',
    ['5 April 2025', 'Two\nlines', '120', 'groceries', 'cash\r', 'first\nsecond\r\nthird', ''],
  ],
  [
    'a receipt data URL',
    { ...base, title: 'Fuel', amount: 12.5, attachmentUrl: RECEIPT },
    `5 April 2025,"Fuel",12.5,groceries,cash,,"${RECEIPT}"`,
    ['5 April 2025', 'Fuel', '12.5', 'groceries', 'cash', '', RECEIPT],
  ],
  [
    'nothing but an id',
    { uniqueId: 'bare' },
    'No Date,"",,,,,',
    ['No Date', '', '', '', '', '', ''],
  ],
  [
    'values that are not text',
    { ...base, date: 20250405, title: { text: 'Tea' }, amount: 0.1 + 0.2, notes: 42, attachmentUrl: ['a', 'b'] },
    '20250405,"{""text"":""Tea""}",0.30000000000000004,groceries,cash,42,"[""a"",""b""]"',
    ['20250405', '{"text":"Tea"}', '0.30000000000000004', 'groceries', 'cash', '42', '["a","b"]'],
  ],
  [
    'an unreadable date, an amount kept as text and one that is no number',
    { ...base, date: 'sometime soon', title: 'Gift', amount: '12.50', category: Number.NaN },
    'sometime soon,"Gift",12.50,,cash,,',
    ['sometime soon', 'Gift', '12.50', '', 'cash', '', ''],
  ],
  [
    'huge and tiny amounts, written out without an exponent',
    { ...base, title: 'Huge', amount: 1e21, notes: 1.5e-7 },
    '5 April 2025,"Huge",1000000000000000000000,groceries,cash,0.00000015,',
    ['5 April 2025', 'Huge', '1000000000000000000000', 'groceries', 'cash', '0.00000015', ''],
  ],
];

describe('CSV text', () => {
  it.each(cases)('writes %s as one RFC 4180 line', (_, record, line) => {
    // Comparing the whole output also proves that exactly one line feed separates header and
    // record.
    expect(expensesCsv([record])).toBe(`${HEADER}\n${line}`);
  });

  it('parses back, in stored order, into the header and exactly the stored values', () => {
    const text = expensesCsv(cases.map(([, record]) => record));
    // Strict: a line with more or fewer fields than the header throws.
    const rows = parse(text, { relax_column_count: false, bom: false }) as string[][];
    // The cells are compared without taking an apostrophe away, because no text in the table
    // starts with a character that gets one. Such a case would need its guarded form in the last
    // column.
    expect(rows).toEqual([HEADER.split(','), ...cases.map(([, , , cells]) => cells)]);
    expect(text.startsWith('\uFEFF')).toBe(false);
    // The parser accepts a closing line break without reporting an extra row, so the comparison
    // above would not notice one.
    expect(text.endsWith('\n')).toBe(false);
  });

  it.each(hostileCells)('writes %s so that no cell can run as a formula', (_, record, line) => {
    expect(expensesCsv([record])).toBe(`${HEADER}\n${line}`);
  });

  it('skips entries that are not records, keeping the order of the rest', () => {
    // Null and the array are the entries a bare typeof check would let through, since both report
    // "object".
    const stored = ['junk', { ...base, title: 'a' }, null, 7, ['array'], { ...base, title: 'b' }];
    expect(exportableRecords(stored).map((record) => record['title'])).toEqual(['a', 'b']);
  });
});

describe('formatDate', () => {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // A UTC text falls on the local day of the zone the tests run in.
  const utcLateEvening: Record<string, string> = {
    UTC: '5 April 2025', 'Asia/Kolkata': '6 April 2025', 'Asia/Calcutta': '6 April 2025', 'America/New_York': '5 April 2025', 'Pacific/Auckland': '6 April 2025',
  };

  // These texts name no zone, so their calendar day must come out unchanged wherever the tests
  // run. The date-only form matters most: JavaScript's own Date reads it as UTC midnight, which is
  // still 4 April in New York.
  it.each([
    ['2025-04-05T23:30:00', '5 April 2025'],
    ['2025-04-05T00:00:00', '5 April 2025'],
    ['2025-04-05', '5 April 2025'],
    ['2024-12-31T09:15:00.000', '31 December 2024'],
    ['0099-01-01T10:00:00', '1 January 0099'],
    ['0005-06-07', '7 June 0005'],
    ['', 'No Date'],
    ['   ', 'No Date'],
    [undefined, 'No Date'],
    [null, 'No Date'],
  ])('writes %j as %j in every zone', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  // Skipped in zones the table does not list. In Kolkata, 20:30 UTC plus 5:30 is 02:00 on the next
  // day, hence 6 April.
  it.runIf(zone in utcLateEvening)('writes a UTC text on the local day', () => {
    expect(formatDate('2025-04-05T20:30:00Z')).toBe(utcLateEvening[zone]);
  });
});

describe('file name', () => {
  // Months count from zero in the Date constructor, so 2 is March and must be stamped 03; hour 9,
  // minute 5 and second 7 show the padding.
  it.each([
    [new Date(2025, 2, 3, 9, 5, 7), '2025-03-03_09-05-07'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31_23-59-59'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026-01-01_00-00-00'],
  ])('stamps %s local time as %s', (moment, stamp) => {
    expect(formatDateForFilename(moment)).toBe(stamp);
    expect(csvFileName(moment)).toBe(`brevant_${stamp}.csv`);
  });
});
