/*
 * Runs whole import sessions on files made in memory, with a real LocalStore over a memory
 * key-value store, and checks the array kept under 'brevantData'. Each case fills the memory,
 * creates a session, awaits load and then commit; commit adds nothing unless load has reached
 * 'ready'. The module is rebuilt around every case, so no store outlives its test.
 */
import { TestBed } from '@angular/core/testing';
import { zipSync, strToU8 } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEY_VALUE_STORE } from '../core/key-value-store';
import { LocalStore, RECEIPT_SHARE_CHARS } from '../core/local-store';
import { RECEIPT_BLOBS } from '../core/receipt-blobs';
import { ReceiptFiles } from '../expenses/receipt-files';
import type { PickedFile } from '../platform/file-picker';
import { MemoryKeyValueStore } from '../../testing/platform-fakes';
import { MemoryReceiptBlobs } from '../../testing/receipt-fakes';
import { ImportSession } from './import-session';

const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
const picked = (name: string, bytes: Uint8Array): PickedFile => ({ name, size: bytes.length, read: async () => bytes });
const text = (csv: string) => strToU8(csv);
/**
 * The defaults match a CSV line of 2025-04-05, amount 3 and category dining, so only the title
 * decides whether such a line is a duplicate; fields come last and override them.
 */
const record = (title: string, fields: Record<string, unknown> = {}) => ({
  uniqueId: `stored-${title}`, title, amount: 3, category: 'dining', date: '2025-04-05T08:00:00', notes: '', paymentMethod: 'cash', attachmentUrl: null, ...fields,
});

let memory: MemoryKeyValueStore;
let store: LocalStore;
/**
 * Reads `store` when called, so a case that replaces the store must do so before making its
 * session.
 */
const session = (file: PickedFile) => new ImportSession(file, store, TestBed.inject(ReceiptFiles));
const stored = () => memory.values.get('brevantData') as Record<string, unknown>[];

beforeEach(() => {
  memory = new MemoryKeyValueStore();
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: memory }] });
  store = TestBed.inject(LocalStore);
});
afterEach(() => TestBed.resetTestingModule());

describe('an import session', () => {
  it('writes nothing until told, then adds the new lines with fresh ids after what is stored', async () => {
    memory.values.set('brevantData', [record('Coffee')]);
    // Coffee has the stored record's day, title, amount and category, so it counts as already here
    // although the stored one also has a time; Tea has no match.
    const import_ = session(picked('a.csv', text('date,title,amount,category\n2025-04-05,Coffee,3,dining\n2025-04-06,Tea,2,dining')));
    await import_.load();
    expect(import_.state()).toBe('ready');
    expect(import_.summary()).toMatchObject({ toImport: 1, alreadyHere: 1, errorLines: 0 });
    expect(stored()).toEqual([record('Coffee')]);

    const ids = await import_.commit();
    expect(stored().map((entry) => entry['title'])).toEqual(['Coffee', 'Tea']);
    expect(ids).toEqual([stored()[1]['uniqueId']]);
    expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('checks again at the write: a record stored after the preview is not added twice, one saved meanwhile stays', async () => {
    memory.values.set('brevantData', []);
    const import_ = session(picked('a.csv', text('date,title,amount,category\n2025-04-06,Tea,2,dining\n2025-04-07,Cake,4,dining')));
    await import_.load();
    expect(import_.summary()?.toImport).toBe(2);
    // The file gives no time and this record says 16:00, yet both have the same key, which uses
    // the local day alone.
    const tea = record('Tea', { amount: 2, date: '2025-04-06T16:00:00' });
    // Written after load, so the preview's count of 2 is outdated. Commit compares the lines again
    // with the array as it is now: Tea uses up its one stored match, and only Cake is appended.
    await store.writeExpenses([record('Lunch'), tea]);

    await import_.commit();
    expect(stored().map((entry) => entry['title'])).toEqual(['Lunch', 'Tea', 'Cake']);
  });

  it('reads the export with receipts back, each receipt stored as the app keeps receipts', async () => {
    const csv = 'Date,Description,Amount,Category,Payment Method,Notes,Receipt\n5 April 2025,"Fuel",12.5,fuel,cash,,receipts/2025-04-05 Fuel.jpg\n5 April 2025,"Inline",1,fuel,cash,,' + JPEG;
    // The entry's name must equal the Receipt cell exactly, folder included, because the receipt
    // is looked up by that text.
    const archive = zipSync({ 'brevant.csv': text(csv), 'receipts/2025-04-05 Fuel.jpg': Uint8Array.from(atob('/9j/2wBDAA=='), (c) => c.charCodeAt(0)) });
    const import_ = session(picked('brevant.zip', archive));
    await import_.load();
    expect(import_.summary()).toMatchObject({ toImport: 2, errorLines: 0, missingReceipts: [] });
    await import_.commit();
    expect(stored().map((entry) => entry['attachmentUrl'])).toEqual(['data:image/jpeg;base64,/9j/2wBDAA==', JPEG]);
  });

  it('keeps every imported receipt apart from the records: no write of the array carries one', async () => {
    // beforeEach has already injected a LocalStore, and providers cannot change after that, so the
    // module is reset and configured anew.
    TestBed.resetTestingModule();
    const blobs = new MemoryReceiptBlobs();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: memory },
        { provide: RECEIPT_BLOBS, useValue: blobs },
        // One receipt per write.
        { provide: RECEIPT_SHARE_CHARS, useValue: 40 },
      ],
    });
    store = TestBed.inject(LocalStore);
    // Three different images, so that three separate blobs are expected below.
    const photos = ['/9j/2wBDAA==', '/9j/2wBDAQ==', '/9j/2wBDAg=='].map((base64) => `data:image/jpeg;base64,${base64}`);
    const csv = ['Date,Description,Amount,Category,Payment Method,Notes,Receipt', ...photos.map((photo, i) => `5 April 2025,"r${i}",1,fuel,cash,,${photo}`)];
    const writes: unknown[] = [];
    const set = memory.set.bind(memory);
    // The clone keeps each array as it was at the time of the write. push returns the new length,
    // which is never 0, and the real set runs for every key either way.
    memory.set = async (key, value) => (key === 'brevantData' && writes.push(structuredClone(value)), set(key, value));
    const import_ = session(picked('a.csv', text(csv.join('\n'))));
    await import_.load();
    await import_.commit();
    // The prefix is 23 characters long, so the slice drops just the part that differs per image.
    expect(stored().map((entry) => String(entry['attachmentUrl']).slice(0, 23))).toEqual(Array(3).fill('brevant-receipt:sha256-'));
    expect(JSON.stringify(writes)).not.toContain('data:image');
    expect(blobs.blobs.size).toBe(3);
    expect(await Promise.all(stored().map((entry) => TestBed.inject(ReceiptFiles).receiptOf(entry['attachmentUrl'])))).toEqual(photos);
  });

  it.each([
    ['a file without a header naming its columns', text('5 April 2025,"Tea",2,dining,cash,,'), /must name its columns/],
    ['an archive without a CSV', zipSync({ 'receipts/a.jpg': new Uint8Array([1]) }), /The file could not be read: The archive holds no CSV file\./],
    ['a broken archive', new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]), /^The file could not be read: /],
  ])('says why it cannot import %s, and writes nothing', async (_, bytes, message) => {
    // The name plays no part: the first four bytes decide whether the file is opened as an
    // archive, which is how the broken one gets that far.
    const import_ = session(picked('x', bytes));
    await import_.load();
    expect(import_.state()).toBe('failed');
    expect(import_.failure()).toMatch(message);
    // After a failed load the state is not 'ready', so commit returns an empty list before it
    // touches the store.
    expect(await import_.commit()).toEqual([]);
    expect(memory.values.has('brevantData')).toBe(false);
  });

  it('reads a file that is not UTF-8 as Windows-1252, as older spreadsheets save it', async () => {
    // 0xe9 opens a three-byte sequence in UTF-8, but a comma (0x2c) follows, so the strict decoder
    // throws and the fallback reads it as é. The last byte, 0x33, is the amount 3.
    const bytes = Uint8Array.from([...'date,title,amount\n2025-04-05,Caf'].map((c) => c.charCodeAt(0)).concat([0xe9, 0x2c, 0x33]));
    const import_ = session(picked('a.csv', bytes));
    await import_.load();
    await import_.commit();
    expect(stored().map((entry) => entry['title'])).toEqual(['Café']);
  });
});
