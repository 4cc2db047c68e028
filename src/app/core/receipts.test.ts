/*
 * Tests how a record's photo is parted from the record on its way to disk and joined to it again
 * on the way out. The first group drives the real `LocalStore` and `ReceiptStore` over two
 * in-memory fakes, one for the array and one for the images, and then compares what the two fakes
 * hold. What it checks is the tie between them: an image stays while a stored record refers to it
 * and is dropped some time after the last reference goes. The later groups call the plain
 * functions directly, with no injector.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_VALUE_STORE } from './key-value-store';
import { MemoryKeyValueStore } from '../../testing/platform-fakes';
import { MemoryReceiptBlobs } from '../../testing/receipt-fakes';
import { DATA_KEY, LocalStore, isStorageFull } from './local-store';
import { RECEIPT_BLOBS } from './receipt-blobs';
import { ReceiptStore } from './receipt-store';
import { moveInlineReceipts, receiptHash, receiptRef, sha256Hex } from './receipts';
import { bytesToBase64 } from './base64';

/**
 * Five bytes in all, beginning with the JPEG signature FF D8. `A` and `B` therefore have equal
 * length, which lets `A.length` serve below as a budget for exactly one photo.
 */
const photo = (...bytes: number[]) => `data:image/jpeg;base64,${bytesToBase64(new Uint8Array([0xff, 0xd8, ...bytes]))}`;
const A = photo(1, 2, 3);
const B = photo(4, 5, 6);
const record = (uniqueId: string, attachmentUrl: string | null) => ({ uniqueId, title: uniqueId, attachmentUrl });

describe('receipts kept apart from the array', () => {
  let disk: MemoryKeyValueStore;
  let images: MemoryReceiptBlobs;
  let store: LocalStore;
  let receipts: ReceiptStore;

  // The providers must be set before the first `inject`. Both services then share the same
  // `images`, so what one writes the other can read.
  beforeEach(() => {
    disk = new MemoryKeyValueStore();
    images = new MemoryReceiptBlobs();
    TestBed.configureTestingModule({
      providers: [{ provide: KEY_VALUE_STORE, useValue: disk }, { provide: RECEIPT_BLOBS, useValue: images }],
    });
    store = TestBed.inject(LocalStore);
    receipts = TestBed.inject(ReceiptStore);
  });
  afterEach(() => TestBed.resetTestingModule());

  // Reads the fake's map directly, so the assertions see what reached the disk rather than what
  // `LocalStore` remembers.
  const stored = () => disk.values.get(DATA_KEY) as { uniqueId: string; attachmentUrl: unknown }[];
  const add = (...records: unknown[]) => store.updateExpenses((current) => ({ expenses: [...current, ...records] }));
  const without = (uniqueId: string) =>
    store.updateExpenses((current) => ({ expenses: current.filter((entry) => (entry as { uniqueId: string }).uniqueId !== uniqueId) }));

  it('stores a saved photo once, under the SHA-256 of its bytes, and the record keeps a reference to it', async () => {
    await add(record('a', A), record('b', A), record('c', B), record('d', null));
    const hashA = await sha256Hex(new Uint8Array([0xff, 0xd8, 1, 2, 3]));
    expect(stored().map((entry) => entry.attachmentUrl)).toEqual([receiptRef(hashA), receiptRef(hashA), expect.stringMatching(/^brevant-receipt:sha256-[0-9a-f]{64}$/), null]);
    // Three records carry a photo, but `a` and `b` carry the same bytes and so the same hash: two
    // images, two puts.
    expect(images.blobs.size).toBe(2);
    expect(images.puts).toBe(2);
    expect(await receipts.dataUrlOf(stored()[0].attachmentUrl)).toBe(A);
    expect(await receipts.dataUrlOf(stored()[2].attachmentUrl)).toBe(B);
  });

  it.each([
    ['deleting one of two records sharing it keeps it', () => without('a'), true],
    ['deleting the last record that refers to it drops it', async () => (await without('a'), await without('b')), false],
    ['editing the photo away drops it', () => store.updateExpenses((current) => ({
      expenses: current.map((entry) => ({ ...(entry as object), attachmentUrl: '' })),
    })), false],
    ['replacing the photo drops the old one', () => store.updateExpenses((current) => ({
      expenses: current.map((entry) => ({ ...(entry as object), attachmentUrl: B })),
    })), false],
    ['a whole write without it drops it', () => store.writeExpenses([record('c', null)]), false],
  ])('%s', async (_, change, kept) => {
    // Both records hold `A`, so the one hash read from the first stands for both. `kept` says
    // whether that image must still exist after the change.
    await add(record('a', A), record('b', A));
    const hash = receiptHash(stored()[0].attachmentUrl)!;
    await change();
    // A write does not drop its images at once, so the release is asked for and awaited before
    // looking.
    await store.releaseReceipts();
    expect(images.blobs.has(hash)).toBe(kept);
  });

  it('keeps an image a write let go for a while, so that an Undo of the delete finds it', async () => {
    // Just the two timer functions are faked; promises and hashing go on running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await add(record('a', A));
      // The record as stored holds a reference and no photo, so putting it back works only if the
      // image is still there.
      const kept = stored()[0];
      const hash = receiptHash(kept.attachmentUrl)!;
      await without('a');
      await vi.advanceTimersByTimeAsync(29_000);
      expect(images.blobs.has(hash)).toBe(true);
      await add(kept);
      // 59 s after the first delete, well past the wait. The image stays because a stored record
      // refers to it again.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await receipts.dataUrlOf(stored()[0].attachmentUrl)).toBe(A);
      await without('a');
      await vi.advanceTimersByTimeAsync(30_000);
      expect(images.blobs.has(hash)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops no image while the array without it could not be written', async () => {
    await add(record('a', A));
    const hash = receiptHash(stored()[0].attachmentUrl)!;
    // The array on disk still refers to the image when the delete cannot be written, so dropping
    // the image would leave that reference pointing at nothing.
    disk.failWrites = true;
    await expect(without('a')).rejects.toThrow();
    await store.releaseReceipts();
    expect(images.blobs.has(hash)).toBe(true);
  });

  it('gives a missing image as nothing and keeps the reference where data URLs are asked for', async () => {
    await add(record('a', A), record('b', B));
    images.blobs.delete(receiptHash(stored()[0].attachmentUrl)!);
    const [a, b] = stored();
    expect(await receipts.dataUrlOf(a.attachmentUrl)).toBeNull();
    // `a` keeps its reference because its image is gone, while `b` gets its data URL back. The
    // next line checks that the stored entries were not altered by this.
    expect(await receipts.withDataUrls(stored())).toEqual([a, { ...b, attachmentUrl: B }]);
    expect(stored()).toEqual([a, b]);
  });

  it('writes nothing when the device refuses the image for want of space', async () => {
    await add(record('a', null));
    images.full = true;
    const failure = await add(record('b', A)).catch((error: unknown) => error);
    expect(isStorageFull(failure)).toBe(true);
    // Neither the record nor its reference is written: a reference on disk must have its image
    // stored first.
    expect(stored()).toEqual([record('a', null)]);
  });
});

describe('moveInlineReceipts', () => {
  it('moves receipts in stored order up to the share (always one), and leaves damaged ones inline', async () => {
    // Passes as an inline receipt by its prefix, but `*` is no Base64 character, so decoding gives
    // null.
    const damaged = 'data:image/png;base64,not*base64';
    const entries = [record('a', A), record('x', damaged), 'not a record', record('b', B), record('c', A)];
    const { entries: moved, receipts, left } = await moveInlineReceipts(entries, A.length);
    expect(moved.map((entry) => (typeof entry === 'string' ? entry : receiptHash((entry as { attachmentUrl: string }).attachmentUrl) ?? (entry as { attachmentUrl: string }).attachmentUrl)))
      .toEqual([receipts[0].hash, damaged, 'not a record', B, A]);
    // `A` uses up the whole budget, so the damaged one, `B` and the second `A` are counted as
    // left: 3. Receipts beyond the share are counted before they are decoded, hence the damaged
    // one is among them.
    expect(left).toBe(3);
    expect(entries[0]).toEqual(record('a', A)); // the caller's entries stay as they were
    const second = await moveInlineReceipts(moved, A.length);
    const third = await moveInlineReceipts(second.entries, A.length);
    // With nothing moved yet, the damaged receipt is decoded, skipped and not counted. The second
    // call thus moves `B` and leaves 1, and the third moves the last `A` and leaves 0, so a loop
    // over the shares ends.
    expect([second.left, third.left]).toEqual([1, 0]);
    expect(third.entries[1]).toEqual(record('x', damaged));
    expect(third.entries.filter((entry) => receiptHash((entry as { attachmentUrl?: unknown }).attachmentUrl))).toHaveLength(3);
  });

  it('keeps the array itself when nothing moves', async () => {
    const entries = [record('a', null), record('b', 'brevant-receipt:sha256-' + '0'.repeat(64))];
    // `toBe` compares identity: the same array coming back tells the caller that nothing moved.
    expect((await moveInlineReceipts(entries, 10)).entries).toBe(entries);
  });
});

// The error's `name` decides, not its class or message: a plain object with that name counts, an
// `Error` that merely has it as its message does not, and null gives false instead of throwing.
describe('isStorageFull', () => {
  it.each([
    [new DOMException('quota', 'QuotaExceededError'), true],
    [{ name: 'QuotaExceededError' }, true],
    [new DOMException('The serialized keys and/or value are too large', 'UnknownError'), false],
    [new Error('QuotaExceededError'), false],
    [null, false],
  ])('%s → %s', (error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});

// A reference needs exactly 64 lowercase hex digits after the prefix. `'ab'.repeat(32)` has 64;
// uppercase digits, 62 digits, or a text with `../` in it name no hash.
describe('receipt references', () => {
  it.each([
    ['brevant-receipt:sha256-' + 'ab'.repeat(32), 'ab'.repeat(32)],
    ['brevant-receipt:sha256-' + 'AB'.repeat(32), null],
    ['brevant-receipt:sha256-' + 'ab'.repeat(31), null],
    ['brevant-receipt:sha256-../' + 'ab'.repeat(31), null],
    [A, null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j names %j', (value, hash) => {
    expect(receiptHash(value)).toBe(hash);
  });
});
