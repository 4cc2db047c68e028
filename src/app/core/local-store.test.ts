/*
 * Exercises LocalStore over an in-memory disk. The first group tells the remembered array from a
 * fresh read in two ways: a spy counts calls of the disk's get, and some tests change disk.values
 * directly, behind the store's back, so that old and new content differ. The second group runs
 * updateExpenses on an array seeded per case and checks which ids deletedIds then returns.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_VALUE_STORE } from './key-value-store';
import { MemoryKeyValueStore } from '../../testing/platform-fakes';
import { DATA_KEY, LocalStore, STORE_CHANNEL } from './local-store';

describe('LocalStore remembering the array', () => {
  let disk: MemoryKeyValueStore;
  let store: LocalStore;
  let reads: ReturnType<typeof vi.spyOn>;
  let otherTab: BroadcastChannel;

  beforeEach(() => {
    disk = new MemoryKeyValueStore();
    disk.values.set(DATA_KEY, [{ uniqueId: 'a' }]);
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: disk }] });
    store = TestBed.inject(LocalStore);
    reads = vi.spyOn(disk, 'get');
    // A BroadcastChannel does not receive its own messages, so playing another tab takes a
    // separate instance with the same name.
    otherTab = new BroadcastChannel(STORE_CHANNEL);
  });

  afterEach(() => {
    otherTab.close();
    TestBed.resetTestingModule();
  });

  const remembered = async () => (await store.rememberedExpenses()).expenses;

  it('serves the array last read without reading again, a copy each time', async () => {
    await store.readExpenses();
    const first = await remembered();
    first.push('changed by a caller');
    expect(await remembered()).toEqual([{ uniqueId: 'a' }]);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a whole write', (s: LocalStore) => s.writeExpenses([{ uniqueId: 'b' }])],
    ['a read-modify-write', (s: LocalStore) => s.updateExpenses((current) => ({ expenses: [...current.slice(1), { uniqueId: 'b' }] }))],
  ])('knows the array it wrote itself: %s', async (_, write) => {
    await store.readExpenses();
    await write(store);
    // updateExpenses reads the disk inside its turn, so earlier calls are dropped and only a read
    // made by remembered() can count.
    reads.mockClear();
    expect(await remembered()).toEqual([{ uniqueId: 'b' }]);
    expect(reads).not.toHaveBeenCalled();
  });

  it('does not remember a read that a write overtook', async () => {
    let finishRead!: () => void;
    const held = new Promise<void>((resolve) => (finishRead = resolve));
    // Only the slow read gets this held answer, since writeExpenses does not call get. The read
    // notes generation 0, the write raises it to 1 and remembers b; when a finally arrives, 0 no
    // longer equals 1, so b stays remembered.
    reads.mockImplementationOnce(async () => (await held, [{ uniqueId: 'a' }]));
    const slowRead = store.readExpenses();
    await store.writeExpenses([{ uniqueId: 'b' }]);
    finishRead();
    await slowRead;
    expect(await remembered()).toEqual([{ uniqueId: 'b' }]);
  });

  it.each([
    ['a plain set of the data key', (s: LocalStore) => s.set(DATA_KEY, [{ uniqueId: 'b' }])],
    ['removing the data key', (s: LocalStore) => s.remove(DATA_KEY)],
    ['a failed write', async (s: LocalStore) => {
      disk.failWrites = true;
      await s.writeExpenses([{ uniqueId: 'c' }]).catch(() => undefined);
      disk.failWrites = false;
      // Differs from the a remembered before, so an answer of a would show that the failed write
      // had not dropped the remembered array.
      disk.values.set(DATA_KEY, [{ uniqueId: 'b' }]);
    }],
  ])('reads again after %s', async (_, write) => {
    await store.readExpenses();
    await write(store);
    const expected = disk.values.has(DATA_KEY) ? disk.values.get(DATA_KEY) : [];
    reads.mockClear();
    expect(await remembered()).toEqual(expected);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('reads again once another tab announces a write, and announces its own', async () => {
    const heard: unknown[] = [];
    otherTab.onmessage = (event) => heard.push(event.data);
    await store.readExpenses();
    await store.writeExpenses([{ uniqueId: 'mine' }]);
    await vi.waitFor(() => expect(heard).toEqual([{ key: DATA_KEY }]));

    disk.values.set(DATA_KEY, [{ uniqueId: 'theirs' }]);
    otherTab.postMessage({ key: DATA_KEY });
    await vi.waitFor(async () => expect(await remembered()).toEqual([{ uniqueId: 'theirs' }]));
  });

  it('keeps the array when another tab writes some other key', async () => {
    await store.readExpenses();
    otherTab.postMessage({ key: 'bvUserUid' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A fresh read would now give an empty array, so getting a back shows that nothing was
    // forgotten.
    disk.values.set(DATA_KEY, []);
    expect(await remembered()).toEqual([{ uniqueId: 'a' }]);
  });
});

describe('LocalStore remembering deletions', () => {
  const r = (uniqueId: unknown, title = 'x') => ({ uniqueId, title });
  afterEach(() => TestBed.resetTestingModule());

  // Each case gives the stored array, the change and the ids expected afterwards. Where two
  // records share id a, dropping the first leaves a among the kept ids, so it does not count as
  // removed.
  it.each<[string, unknown[], (list: unknown[]) => unknown[], string[]]>([
    ['remembers the id of a deleted record', [r('a'), r('b')], (list) => list.slice(1), ['a']],
    ['adds to what it remembered before', [r('b')], () => [], ['earlier', 'b']],
    ['remembers nothing for an edit or an addition', [r('a')], () => [r('a', 'edited'), r('new')], ['earlier']],
    ['remembers nothing while another record keeps the id', [r('a', 'one'), r('a', 'two')], (list) => list.slice(1), ['earlier']],
    ['remembers only text ids', [r(7), r(''), { title: 'no id' }, r('b')], () => [], ['earlier', 'b']],
  ])('%s', async (_, stored, change, expected) => {
    const disk = new MemoryKeyValueStore();
    disk.values.set(DATA_KEY, stored);
    // Earlier ids are seeded only where a case expects them. They come first because
    // updateExpenses puts the stored ids before the new ones in a Set, which keeps insertion
    // order.
    if (expected[0] === 'earlier') disk.values.set('bvDeletedIds', ['earlier']);
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: disk }] });
    const store = TestBed.inject(LocalStore);
    await store.updateExpenses((current) => ({ expenses: change(current) }));
    expect([...(await store.deletedIds())]).toEqual(expected);
  });
});
