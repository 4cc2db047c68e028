/*
 * Runs a CSV export over three stored records: one whose receipt image is stored, one whose image
 * is not, and one with no receipt. The key-value store, the image blobs and the file system are
 * in-memory fakes, so the written text can be parsed back and its Receipt column compared row by
 * row.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { parse } from 'csv-parse/sync';
import { afterEach, expect, it } from 'vitest';
import { FILE_SHARE } from '../platform/file-share';
import { FILE_SYSTEM } from '../platform/file-system';
import { MOBILE_ADS, PLATFORM_INFO } from '../platform/ports';
import { KEY_VALUE_STORE } from '../core/key-value-store';
import { RECEIPT_BLOBS } from '../core/receipt-blobs';
import { receiptRef, sha256Hex } from '../core/receipts';
import { MemoryKeyValueStore, RecordingFileSystem, RecordingShare, fakePlatform } from '../../testing/platform-fakes';
import { MemoryReceiptBlobs } from '../../testing/receipt-fakes';
import { ExpenseExportService } from './expense-export.service';

afterEach(() => TestBed.resetTestingModule());

it('writes each receipt into the CSV as its data URL, and a reference whose image is gone as it is', async () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
  const hash = await sha256Hex(bytes);
  const images = new MemoryReceiptBlobs();
  await images.putAll([{ hash, bytes, type: 'image/jpeg' }]);
  // Nothing is put under this hash, so the lookup yields no data URL and the export falls back to
  // the text of the cell, which keeps the reference in the file.
  const gone = receiptRef('0'.repeat(64));
  const store = new MemoryKeyValueStore();
  store.values.set('brevantData', [
    { uniqueId: 'a', title: 'stored', attachmentUrl: receiptRef(hash) },
    { uniqueId: 'b', title: 'gone', attachmentUrl: gone },
    { uniqueId: 'c', title: 'none', attachmentUrl: null },
  ]);
  const files = new RecordingFileSystem('downloads');
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: RECEIPT_BLOBS, useValue: images },
      { provide: FILE_SYSTEM, useValue: files },
      { provide: FILE_SHARE, useValue: new RecordingShare() },
      { provide: PLATFORM_INFO, useValue: fakePlatform() },
      { provide: MOBILE_ADS, useValue: {} },
      { provide: ToastController, useValue: { create: async () => ({ present: async () => undefined }) } },
    ],
  });
  await TestBed.inject(ExpenseExportService).exportToCsv();
  const rows = parse(files.writes[0].text) as string[][];
  // Index 6 is the Receipt column, header row included. The six bytes ff d8 ff e0 01 02 become
  // `/9j/4AEC` in base64, and the null attachment becomes an empty cell.
  expect(rows.map((row) => row[6])).toEqual(['Receipt', 'data:image/jpeg;base64,/9j/4AEC', gone, '']);
});
