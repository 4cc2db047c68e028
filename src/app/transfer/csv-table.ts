import { parse } from 'papaparse';
import { CSV_HEADER } from '../expenses/csv-export';

// A CSV text as lines of cells, each with the file's own line number (the header is line 1).

export interface CsvLine {
  line: number;
  cells: string[];
}

export interface CsvTable {
  header: string[];
  lines: CsvLine[];
  delimiter: string;
}

const BREAK = /\r\n|\n|\r/g;
const countBreaks = (text: string) => text.match(BREAK)?.length ?? 0;

/** The separator of the first line: the one of `,` `;` tab it holds most often outside quotes. */
export function detectDelimiter(text: string): string {
  const counts = new Map([[',', 0], [';', 0], ['\t', 0]]);
  let quoted = false;
  for (const char of text) {
    if (char === '"') quoted = !quoted;
    else if (!quoted && (char === '\n' || char === '\r')) break;
    else if (!quoted && counts.has(char)) counts.set(char, counts.get(char)! + 1);
  }
  let best = ',';
  for (const [char, count] of counts) if (count > counts.get(best)!) best = char;
  return best;
}

const APP_HEADER = CSV_HEADER.join(',');

/**
 * Reads the text as RFC 4180 CSV. The app's own header over lines that do not parse as such
 * means an earlier export, which wrote values unquoted: those are read with its own rules.
 */
export function readCsvTable(source: string): CsvTable {
  const text = source.startsWith('\uFEFF') ? source.slice(1) : source;
  const delimiter = detectDelimiter(text);
  const rows: CsvLine[] = [];
  let malformed = false;
  let cursor = 0;
  let breaks = 0;
  // Lines of nothing but spaces and separators are skipped; they still count.
  const blankLines = new RegExp(`^(?:[ \\t${delimiter === '\t' ? '' : delimiter}]*(?:\\r\\n|\\n|\\r))*`);
  parse<string[]>(text, {
    delimiter,
    skipEmptyLines: 'greedy',
    step: (result) => {
      const end = result.meta.cursor;
      const passed = text.slice(cursor, end);
      const blank = blankLines.exec(passed)![0];
      rows.push({ line: breaks + countBreaks(blank) + 1, cells: result.data });
      if (result.errors.length > 0) malformed = true;
      breaks += countBreaks(passed);
      cursor = end;
    },
  });
  const [first, ...lines] = rows;
  if (!first) return { header: [], lines: [], delimiter };
  if (first.cells.join(',') === APP_HEADER && (malformed || lines.some((row) => row.cells.length !== CSV_HEADER.length))) {
    return { header: first.cells, lines: readEarlierExport(text), delimiter: ',' };
  }
  return { header: first.cells, lines, delimiter };
}

// An earlier export: the title in quotes (inner quotes not doubled), everything else raw, so notes
// may add fields and lines, and a receipt's data URL adds a field. A record starts with its date.
const RECORD_START = /^(?:No Date|\d{1,2} \p{L}+ -?\d{1,6}),"/u;
const RECORD = /^([^,\n]*),"([\s\S]*?)",([^,\n]*),([^,\n]*),([^,\n]*),([\s\S]*)$/;
const TRAILING_RECEIPT = /^([\s\S]*),(data:[^,\s]*,[A-Za-z0-9+/=\s]*)$/;

function readEarlierExport(text: string): CsvLine[] {
  const physical = text.split(/\r\n|\n|\r/);
  const records: { line: number; text: string }[] = [];
  for (let at = 1; at < physical.length; at++) {
    const line = physical[at];
    if (RECORD_START.test(line) || records.length === 0) records.push({ line: at + 1, text: line });
    else records[records.length - 1].text += `\n${line}`;
  }
  return records
    .map(({ line, text: record }) => ({ line, text: record.replace(/\n+$/, '') }))
    .filter(({ text: record }) => record.trim() !== '')
    .map(({ line, text: record }) => ({ line, cells: earlierCells(record) }));
}

function earlierCells(record: string): string[] {
  const match = RECORD.exec(record);
  // Not of that form at all: one cell, which the import reports as unreadable.
  if (!match) return [record];
  const [, date, title, amount, category, payment, rest] = match;
  const receipt = TRAILING_RECEIPT.exec(rest);
  if (receipt) return [date, title, amount, category, payment, receipt[1], receipt[2].replace(/\s+/g, '')];
  const lastComma = rest.lastIndexOf(',');
  if (lastComma < 0) return [date, title, amount, category, payment, rest, ''];
  return [date, title, amount, category, payment, rest.slice(0, lastComma), rest.slice(lastComma + 1)];
}
