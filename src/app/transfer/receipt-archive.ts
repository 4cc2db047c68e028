import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { localDay, parseExpenseDate } from '../core/dates';
import { cellText, expensesCsv } from '../expenses/csv-export';
import type { ReceiptBytes } from '../expenses/receipt-files';

// The export with receipts: the CSV, whose Receipt cells name image files, and the images
// under receipts/. Loaded only with that export or an import of such a file.

export const RECEIPTS_FOLDER = 'receipts/';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif', 'image/heic': 'heic', 'image/heif': 'heif',
  'image/avif': 'avif', 'image/bmp': 'bmp', 'image/svg+xml': 'svg',
};
const TYPES = new Map(Object.entries(EXTENSIONS).map(([type, extension]) => [extension, type]));
TYPES.set('jpeg', 'image/jpeg');

/** "receipts/2025-04-05 Milk & bread.jpg": the record's local day and title, safe in any file system. */
export function receiptFileName(record: Record<string, unknown>, type: string, taken: Set<string>): string {
  const moment = parseExpenseDate(record['date']);
  const title = cellText(record['title'])
    .replace(/[\\/:*?"<>|\p{Cc}]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+|\.+$/g, '')
    .slice(0, 60)
    .trim();
  const stem = `${moment ? localDay(moment) : 'undated'} ${title || 'receipt'}`;
  const extension = EXTENSIONS[type] ?? 'img';
  let name = `${RECEIPTS_FOLDER}${stem}.${extension}`;
  for (let n = 2; taken.has(name.toLowerCase()); n++) name = `${RECEIPTS_FOLDER}${stem} (${n}).${extension}`;
  taken.add(name.toLowerCase());
  return name;
}

/**
 * The archive of the records: the CSV, then one file per receipt (records sharing a receipt
 * share its file). `receipts` holds the readable receipts by the records' `attachmentUrl`.
 */
export function receiptArchive(csvName: string, records: readonly Record<string, unknown>[], receipts: ReadonlyMap<string, ReceiptBytes>): Uint8Array {
  const names = new Map<string, string>();
  const taken = new Set<string>();
  const files: Zippable = {};
  for (const record of records) {
    const url = record['attachmentUrl'];
    const receipt = typeof url === 'string' ? receipts.get(url) : undefined;
    if (!receipt || names.has(url as string)) continue;
    const name = receiptFileName(record, receipt.type, taken);
    names.set(url as string, name);
    // Images are compressed already: stored as they are.
    files[name] = [receipt.bytes, { level: 0 }];
  }
  const csv = expensesCsv(records, (record) => names.get(record['attachmentUrl'] as string) ?? '');
  return zipSync({ [csvName]: [strToU8(csv), { level: 6 }], ...files });
}

/** No picture is this large; a bigger entry is skipped rather than unpacked. */
const LARGEST_RECEIPT = 50 * 1024 * 1024;
const LARGEST_CSV = 512 * 1024 * 1024;

export interface OpenedArchive {
  csvText: string;
  receipts: ReadonlyMap<string, ReceiptBytes>;
}

/** The CSV of an archive (the first one outside receipts/) and its receipt images. */
export function openArchive(bytes: Uint8Array): OpenedArchive {
  const entries = unzipSync(bytes, {
    filter: ({ name, originalSize }) =>
      name.startsWith(RECEIPTS_FOLDER)
        ? originalSize <= LARGEST_RECEIPT && TYPES.has(extensionOf(name))
        : /\.csv$/i.test(name) && originalSize <= LARGEST_CSV,
  });
  const csvName = Object.keys(entries).find((name) => !name.startsWith(RECEIPTS_FOLDER));
  if (csvName === undefined) throw new Error('The archive holds no CSV file.');
  const receipts = new Map<string, ReceiptBytes>();
  for (const [name, data] of Object.entries(entries)) {
    if (name.startsWith(RECEIPTS_FOLDER)) receipts.set(name, { bytes: data, type: TYPES.get(extensionOf(name))! });
  }
  return { csvText: strFromU8(entries[csvName]), receipts };
}

const extensionOf = (name: string) => name.slice(name.lastIndexOf('.') + 1).toLowerCase();
