/*
 * Exercises the per-user key handling of SharedService against an in-memory store. Each test calls
 * `setUp` for its own store and service, then acts through the service and checks the outcome on
 * the same store object. That shared object lets a test plant an entry, switch failures on and
 * off, or read the log of writes.
 */
import { TestBed } from '@angular/core/testing';
import { SharedService } from '../shared.service';
import { KEY_VALUE_STORE } from '../core/key-value-store';
import { MemoryKeyValueStore } from '../../testing/platform-fakes';

/**
 * The key is logged before the base class writes, so `writes` counts attempts, including ones that
 * then fail.
 */
class CountingStore extends MemoryKeyValueStore {
  writes: string[] = [];
  failReads = false;
  override async get<T>(key: string) {
    if (this.failReads) throw new Error('store unavailable');
    return super.get<T>(key);
  }
  override async set(key: string, value: unknown) {
    this.writes.push(key);
    await super.set(key, value);
  }
}

/**
 * The store must be provided before `inject` creates the service, or the service would not work on
 * the `disk` the test inspects.
 */
function setUp() {
  const disk = new CountingStore();
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: disk }] });
  return { disk, shared: TestBed.inject(SharedService) };
}

/**
 * Base64 of 32 bytes (256 bits): 30 bytes give 40 characters, the last 2 give 3 more and one `=`,
 * so 43 plus padding.
 */
const KEY = /^[A-Za-z0-9+/]{43}=$/;

describe('per-user encryption keys', () => {
  it('makes a key on first use, stores it, and hands the same one out afterwards', async () => {
    const { disk, shared } = setUp();
    expect(await shared.getEncryptionKey('u1')).toBeUndefined();
    const first = await shared.getOrCreateEncryptionKey('u1');
    expect(first).toMatch(KEY);
    expect(await shared.getOrCreateEncryptionKey('u1')).toBe(first);
    expect(await shared.getEncryptionKey('u1')).toBe(first);
    expect(disk.values.get('bvEncryptionKey_u1')).toBe(first);
    expect(disk.writes).toEqual(['bvEncryptionKey_u1']);
  });

  it('writes once when two requests for one id overlap, and keeps ids apart', async () => {
    const { disk, shared } = setUp();
    // None of the calls is awaited before the next starts, so a plain read-then-write could find
    // no entry twice and make two keys for `u1`.
    const [a, b, other] = await Promise.all([
      shared.getOrCreateEncryptionKey('u1'), shared.getOrCreateEncryptionKey('u1'), shared.getOrCreateEncryptionKey('u2'),
    ]);
    expect(a).toBe(b);
    expect(other).not.toBe(a);
    // Sorted because the order of writes between different ids is not part of the contract.
    expect(disk.writes.sort()).toEqual(['bvEncryptionKey_u1', 'bvEncryptionKey_u2']);
  });

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a number', 42],
    ['null', null],
  ])('treats %s under the entry as no key and stores a new one over it', async (_, stored) => {
    const { disk, shared } = setUp();
    disk.values.set('bvEncryptionKey_u1', stored);
    expect(await shared.getEncryptionKey('u1')).toBeUndefined();
    const key = await shared.getOrCreateEncryptionKey('u1');
    expect(key).toMatch(KEY);
    expect(disk.values.get('bvEncryptionKey_u1')).toBe(key);
  });

  it('never replaces a stored key', async () => {
    const { disk, shared } = setUp();
    // This text does not match `KEY`, so the test also shows that a stored non-empty text is kept
    // whatever its format.
    disk.values.set('bvEncryptionKey_u1', 'kept-key-text');
    expect(await shared.getOrCreateEncryptionKey('u1')).toBe('kept-key-text');
    expect(disk.writes).toEqual([]);
  });

  it('passes store failures to the caller and returns no key', async () => {
    const { disk, shared } = setUp();
    // Writes fail first, while no key is stored; with one present the call would return it without
    // writing.
    disk.failWrites = true;
    await expect(shared.getOrCreateEncryptionKey('u1')).rejects.toThrow('QuotaExceededError');
    disk.failWrites = false;
    disk.failReads = true;
    await expect(shared.getOrCreateEncryptionKey('u1')).rejects.toThrow('store unavailable');
    disk.failReads = false;
    // A failed attempt leaves nothing behind that blocks the next one.
    expect(await shared.getOrCreateEncryptionKey('u1')).toMatch(KEY);
  });

  it('round-trips the expense array through its own cipher operations', async () => {
    const { shared } = setUp();
    const key = shared.generate256BitKey();
    const data = [{ uniqueId: 'a', title: 'Tea', amount: 2.5 }];
    // The argument order differs: `encryptData` takes the key first, `decryptData` takes it last.
    expect(await shared.decryptData(await shared.encryptData(key, data), key)).toEqual(data);
  });
});
