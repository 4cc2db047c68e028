/*
 * Runs ReceiptMigration over an array with inline receipts and checks that it ends with references
 * whose images give back the original data URLs. Each call of start builds new services over the
 * same disk and image store, so a second start knows only what the first one stored. Between the
 * two starts the tests make array writes fail or the image store full, then expect the second run
 * to finish the move.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEY_VALUE_STORE } from './key-value-store';
import { MemoryKeyValueStore } from '../../testing/platform-fakes';
import { MemoryReceiptBlobs } from '../../testing/receipt-fakes';
import { DATA_KEY, RECEIPT_SHARE_CHARS, STORAGE_FULL } from './local-store';
import { RECEIPT_BLOBS } from './receipt-blobs';
import { ReceiptMigration } from './receipt-migration';
import { ReceiptStore } from './receipt-store';
import { receiptHash } from './receipts';
import { Toasts } from './toasts';
import { bytesToBase64 } from './base64';

// Each bigger than the reference that replaces it, as every real photo is.
const photo = (n: number) => `data:image/jpeg;base64,${bytesToBase64(new Uint8Array(300).fill(n))}`;
/**
 * Five inline receipts but four distinct photos, as a and d share one. The plain string and the
 * record with a null attachment have nothing to move and must come through unchanged.
 */
const legacy = [
  { uniqueId: 'a', title: 'one', attachmentUrl: photo(1), isRecurring: true },
  { uniqueId: 'b', title: 'two', attachmentUrl: photo(2) },
  'an entry that is no record',
  { uniqueId: 'c', title: 'three', attachmentUrl: null },
  { uniqueId: 'd', title: 'four', attachmentUrl: photo(1) },
  { uniqueId: 'e', title: 'five', attachmentUrl: photo(3) },
  { uniqueId: 'f', title: 'six', attachmentUrl: photo(4) },
];
// Two receipts per write: the legacy array moves in three writes.
const SHARE = photo(1).length * 2;

/** One start of the app over the same device storage. */
function start(disk: MemoryKeyValueStore, images: MemoryReceiptBlobs) {
  // Drops the previous start's services, so the new LocalStore has no remembered array and must
  // read the disk.
  TestBed.resetTestingModule();
  const toasts = { show: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: disk },
      { provide: RECEIPT_BLOBS, useValue: images },
      { provide: RECEIPT_SHARE_CHARS, useValue: SHARE },
      { provide: Toasts, useValue: toasts },
    ],
  });
  return { migration: TestBed.inject(ReceiptMigration), receipts: TestBed.inject(ReceiptStore), toasts };
}

/** The app closes just before its n-th write of the array (the images of that share are already stored). */
function closeBeforeWrite(disk: MemoryKeyValueStore, n: number) {
  // Taken before the spy goes in; calling disk.set from inside the mock would call the mock again.
  const set = disk.set.bind(disk);
  let writes = 0;
  vi.spyOn(disk, 'set').mockImplementation(async (key, value) => {
    // Only writes of the data key are counted, and from the n-th on each one fails, so trying
    // again within the same start cannot succeed either.
    if (key === DATA_KEY && ++writes >= n) throw new DOMException('The page was closed.', 'AbortError');
    return set(key, value);
  });
}

async function expectMovedWhole(disk: MemoryKeyValueStore, images: MemoryReceiptBlobs, receipts: ReceiptStore) {
  const stored = disk.values.get(DATA_KEY) as unknown[];
  expect(stored).toHaveLength(legacy.length);
  for (const [i, entry] of stored.entries()) {
    const before = legacy[i];
    if (typeof before === 'string' || before.attachmentUrl === null) {
      expect(entry).toEqual(before);
      continue;
    }
    const { attachmentUrl, ...rest } = entry as typeof before;
    const { attachmentUrl: original, ...otherFields } = before;
    expect(rest).toEqual(otherFields);
    expect(receiptHash(attachmentUrl)).not.toBeNull();
    // Compares the whole data URL, so both the image type and the bytes must survive the move.
    expect(await receipts.dataUrlOf(attachmentUrl)).toBe(original);
  }
  // Four distinct photos, one entry each.
  expect(images.blobs.size).toBe(4);
}

describe('moving inline receipts out of the array at start-up', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // The move takes three writes. With n = 1 the array is still untouched at the second start, with
  // 2 or 3 it is partly moved, and with 4 the first run completes, so the second finds nothing
  // left to do.
  it.each([1, 2, 3, 4])('loses nothing and stores nothing twice when the app closes before write %i', async (n) => {
    const disk = new MemoryKeyValueStore();
    const images = new MemoryReceiptBlobs();
    disk.values.set(DATA_KEY, structuredClone(legacy));
    closeBeforeWrite(disk, n);
    await start(disk, images).migration.run();
    // Takes the failing set off the disk, so that the second start can write.
    vi.restoreAllMocks();
    const next = start(disk, images);
    await next.migration.run();
    await expectMovedWhole(disk, images, next.receipts);
  });

  it('writes an array no larger than the one before each time, so a store at the size limit moves too', async () => {
    const disk = new MemoryKeyValueStore();
    const images = new MemoryReceiptBlobs();
    disk.values.set(DATA_KEY, structuredClone(legacy));
    const sizes: number[] = [JSON.stringify(legacy).length];
    const set = disk.set.bind(disk);
    vi.spyOn(disk, 'set').mockImplementation(async (key, value) => {
      if (key === DATA_KEY) sizes.push(JSON.stringify(value).length);
      return set(key, value);
    });
    const { migration, receipts } = start(disk, images);
    await migration.run();
    // The starting size plus one for each of the three writes: five receipts at two per write go
    // as 2, 2 and 1.
    expect(sizes).toHaveLength(4);
    expect(sizes.every((size, i) => i === 0 || size < sizes[i - 1])).toBe(true);
    await expectMovedWhole(disk, images, receipts);
  });

  it('says the storage is full, stops, and moves the rest at the next start', async () => {
    const disk = new MemoryKeyValueStore();
    const images = new MemoryReceiptBlobs();
    disk.values.set(DATA_KEY, structuredClone(legacy));
    images.full = true;
    const first = start(disk, images);
    await first.migration.run();
    expect(first.toasts.show).toHaveBeenCalledWith(STORAGE_FULL);
    // storeExpenses puts the images before it writes the array, so a refused image must leave the
    // inline receipts as they were.
    expect(disk.values.get(DATA_KEY)).toEqual(legacy);
    images.full = false;
    const next = start(disk, images);
    await next.migration.run();
    // Each start has its own toast mock, so this looks at the second run alone.
    expect(next.toasts.show).not.toHaveBeenCalled();
    await expectMovedWhole(disk, images, next.receipts);
  });
});
