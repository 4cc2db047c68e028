/*
 * Checks when the key-value store answers from a read that was begun ahead of it and when it turns
 * to Ionic Storage. The library's prototype methods are mocked over a map, and the two sources
 * hold different values, so the value returned tells which one answered. Each test starts with a
 * fresh map.
 */
import { Storage } from '@ionic/storage-angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IonicKeyValueStore, takeEarlyRead } from './ionic-storage.adapter';

const KEY = 'brevantData';
let disk: Map<string, unknown>;

beforeEach(() => {
  disk = new Map([[KEY, ['as stored now']]]);
  // The adapter keeps what create() resolves to and calls get and set on it, so the mock has to
  // give back the instance.
  vi.spyOn(Storage.prototype, 'create').mockImplementation(async function (this: Storage) {
    return this;
  });
  vi.spyOn(Storage.prototype, 'get').mockImplementation(async (key: string) => disk.get(key) ?? null);
  vi.spyOn(Storage.prototype, 'set').mockImplementation(async (key: string, value: unknown) => void disk.set(key, value));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The stale flag stays writable so that a case can change it midway, and close() only records that
 * it was called.
 */
function earlyRead(value: Promise<unknown>) {
  return { key: KEY, stale: false, read: () => value, closed: false, close() { this.closed = true; } };
}

describe('the read begun before the app started', () => {
  const cases: [string, (early: ReturnType<typeof earlyRead>, store: IonicKeyValueStore) => Promise<unknown>, unknown][] = [
    ['serves the first read of its key', (_, store) => store.get(KEY), ['read early']],
    ['is passed over when another tab changed the key before the read', (early, store) => {
      early.stale = true;
      return store.get(KEY);
    }, ['as stored now']],
    ['is passed over when another tab changes the key while the read waits for it', async (early, store) => {
      // Without an await here, get() has already taken the early read and is waiting for it. The
      // flag set next is seen by the check after that wait.
      const reading = store.get(KEY);
      early.stale = true;
      return reading;
    }, ['as stored now']],
    ['is passed over once the key was written here', async (_, store) => {
      await store.set(KEY, ['written here']);
      return store.get(KEY);
    }, ['written here']],
    ['serves once: the second read asks the store', async (_, store) => {
      await store.get(KEY);
      return store.get(KEY);
    }, ['as stored now']],
    ['leaves other keys to the store', async (_, store) => {
      disk.set('bvUserUid', 'someone');
      // The other key goes first: asking for it must not use up the early read, which still
      // answers for its own key.
      return [await store.get('bvUserUid'), await store.get(KEY)];
    }, ['someone', ['read early']]],
  ];

  it.each(cases)('%s', async (_, act, expected) => {
    const early = earlyRead(Promise.resolve(['read early']));
    expect(await act(early, new IonicKeyValueStore(early))).toEqual(expected);
    // Served, passed over or overwritten, the early read has to be closed in each of these cases.
    expect(early.closed).toBe(true);
  });

  it('opens the store (and loads its code) only for what the early read cannot serve', async () => {
    const store = new IonicKeyValueStore(earlyRead(Promise.resolve(['read early'])));
    expect(await store.get(KEY)).toEqual(['read early']);
    expect(Storage.prototype.create).not.toHaveBeenCalled();
    expect(await store.get(KEY)).toEqual(['as stored now']);
    expect(Storage.prototype.create).toHaveBeenCalledTimes(1);
  });

  it('falls back to the store when the early read failed', async () => {
    const early = earlyRead(Promise.reject(new Error('no database')));
    expect(await new IonicKeyValueStore(early).get(KEY)).toEqual(['as stored now']);
  });

  it('is handed out once', () => {
    const early = earlyRead(Promise.resolve([]));
    const scope = { brevantEarlyRead: early };
    expect(takeEarlyRead(scope)).toBe(early);
    expect(takeEarlyRead(scope)).toBeUndefined();
  });
});
