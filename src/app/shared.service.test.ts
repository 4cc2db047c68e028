/*
 * Runs SharedService on an in-memory key-value store, so a test can put a raw value under a key
 * and look at what the calls leave there. Two states are kept apart: the stored array, and the
 * service's `expenseData`, which loads and filters replace but `setExpenseData` leaves alone.
 * Updates go through a read-modify-write that has to hold up when several run at once or one
 * fails.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { KEY_VALUE_STORE } from './core/key-value-store';
import { MemoryKeyValueStore } from '../testing/platform-fakes';
import { UnreadableExpensesError } from './core/local-store';
import { SharedService } from './shared.service';

/**
 * The extra fields are spread last, so a test can override a default or spoil one field, as with
 * the date 'whenever'.
 */
const expense = (uniqueId: string, extra: Record<string, unknown> = {}) => ({
  uniqueId, title: uniqueId, amount: 10, category: 'groceries', date: '2025-03-01T10:00:00',
  notes: '', paymentMethod: 'cash', attachmentUrl: null, ...extra,
});

describe('SharedService store operations', () => {
  let disk: MemoryKeyValueStore;
  let shared: SharedService;

  beforeEach(() => {
    disk = new MemoryKeyValueStore();
    // The fake has to be provided before the inject below, because TestBed takes no more providers
    // once something has been injected.
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: disk }] });
    shared = TestBed.inject(SharedService);
  });

  it('reads an absent data key as empty everywhere', async () => {
    expect(await shared.loadExpenseData()).toEqual([]);
    expect(await shared.loadExpenseDataById('a')).toBeNull();
    expect(await shared.loadExpenseDataByYear(2025)).toEqual([]);
    expect(await shared.filterExpenseDataByCategory('groceries', '', '')).toEqual([]);
    expect(await shared.filterExpenseDataByPayment('cash')).toEqual([]);
    // Looks at the key itself, since the results above would be the same if a read had stored an
    // empty array.
    expect(disk.values.has('brevantData')).toBe(false);
  });

  it('tells "empty" (null) from "not there" (undefined) when looking up by id', async () => {
    disk.values.set('brevantData', []);
    expect(await shared.loadExpenseDataById('a')).toBeNull();
    // Two records share the id b. The search returns the first in stored order, so the title is
    // 'second' and not 'b'.
    disk.values.set('brevantData', [expense('a'), expense('b', { title: 'second' }), expense('b')]);
    expect(await shared.loadExpenseDataById('c')).toBeUndefined();
    expect((await shared.loadExpenseDataById('b'))?.title).toBe('second');
  });

  it('hands out its in-memory copy, which a filter narrows and the next load restores', async () => {
    disk.values.set('brevantData', [expense('a'), expense('b', { category: 'dining' })]);
    const loaded = await shared.loadExpenseData();
    // Checks identity, not equal content: the caller holds the service's own array, so a push to
    // one shows in the other.
    expect(shared.expenseData).toBe(loaded);
    expect(await shared.filterExpenseDataByCategory('Dining')).toEqual([expense('b', { category: 'dining' })]);
    expect(shared.expenseData).toHaveLength(1);
    // The filter replaced only the copy, so reading the store again brings both records back.
    expect(await shared.loadExpenseData()).toHaveLength(2);
  });

  it('keeps the copy when nothing is stored, so an append to it survives the next load', async () => {
    const copy = await shared.loadExpenseData();
    copy.push(expense('appended'));
    // With the key absent, the load skips its assignment and returns the current copy, here with
    // the pushed record. Replacing it with an empty array would lose the append.
    expect(await shared.loadExpenseData()).toEqual([expense('appended')]);
  });

  it('returns malformed entries as stored and never rewrites them by reading', async () => {
    const odd = [expense('a'), 'text', null, 42, [1], { uniqueId: 'half' }, expense('b', { date: 'whenever', amount: '12' })];
    // Stores a clone, so that an entry changed in place would differ from `odd` in the last check.
    // A shared array would change on both sides and hide it.
    disk.values.set('brevantData', structuredClone(odd));
    expect(await shared.loadExpenseData()).toEqual(odd);
    expect(await shared.loadExpenseDataById('half')).toEqual({ uniqueId: 'half' });
    // Only a qualifies: the date of b gives no year, and the other entries have no date at all.
    expect(await shared.loadExpenseDataByYear(2025)).toEqual([expense('a')]);
    expect(disk.values.get('brevantData')).toEqual(odd);
  });

  it.each([
    ['an object', { a: 1 }],
    ['a number', 7],
    ['text that is not JSON', 'oops'],
  ])('refuses a data key holding %s, and leaves it as it is', async (_, value) => {
    disk.values.set('brevantData', value);
    await expect(shared.loadExpenseData()).rejects.toBeInstanceOf(UnreadableExpensesError);
    // A writer must fail as well, before its change is stored; otherwise a list holding only x
    // would replace the value that could not be read.
    await expect(shared.updateExpenseData((list) => ({ expenses: [...list, expense('x')] }))).rejects.toBeInstanceOf(
      UnreadableExpensesError,
    );
    expect(disk.values.get('brevantData')).toEqual(value);
  });

  it('accepts the array written as JSON text', async () => {
    disk.values.set('brevantData', JSON.stringify([expense('a')]));
    expect(await shared.loadExpenseData()).toEqual([expense('a')]);
  });

  it('serializes writers so that none undoes another', async () => {
    disk.values.set('brevantData', [expense('a')]);
    const append = (id: string) => shared.updateExpenseData((list) => ({ expenses: [...list, expense(id)] }));
    const remove = (id: string) =>
      shared.updateExpenseData((list) => ({ expenses: list.filter((e) => (e as { uniqueId: string }).uniqueId !== id) }));
    // The four updates start without waiting for one another. Run in call order, the list goes
    // from a to a,b, then a,b,c, then b,c, then b,c,d. If each had read the array before the
    // others wrote, the last write would drop their changes.
    await Promise.all([append('b'), append('c'), remove('a'), append('d')]);
    expect((disk.values.get('brevantData') as { uniqueId: string }[]).map((e) => e.uniqueId)).toEqual(['b', 'c', 'd']);
  });

  it('lets later writers run after one fails', async () => {
    disk.failWrites = true;
    const failing = shared.updateExpenseData((list) => ({ expenses: [...list, expense('lost')] }));
    await expect(failing).rejects.toThrow('QuotaExceededError');
    disk.failWrites = false;
    await shared.updateExpenseData((list) => ({ expenses: [...list, expense('kept')] }));
    // The failed write left nothing stored, so the next update starts from an empty list and
    // 'lost' does not reappear.
    expect(disk.values.get('brevantData')).toEqual([expense('kept')]);
  });

  it('writes the whole array with setExpenseData without touching the copy', async () => {
    disk.values.set('brevantData', [expense('a')]);
    const copy = await shared.loadExpenseData();
    await shared.setExpenseData([expense('z')]);
    expect(disk.values.get('brevantData')).toEqual([expense('z')]);
    // The array handed out earlier still holds a, so a screen keeps showing old records until it
    // loads again.
    expect(copy).toEqual([expense('a')]);
  });

  it('stores the user id and reads a user key without making one', async () => {
    await shared.setUserId('uid-1');
    expect(disk.values.get('bvUserUid')).toBe('uid-1');
    expect(await shared.getEncryptionKey('uid-1')).toBeUndefined();
    // The key name ends in the user id, so each user of the device has a separate entry.
    disk.values.set('bvEncryptionKey_uid-1', 'secret');
    expect(await shared.getEncryptionKey('uid-1')).toBe('secret');
    expect(disk.values.has('bvEncryptionKey_uid-2')).toBe(false);
  });

  it('broadcasts period names to current subscribers only, "all" by default', () => {
    const early: string[] = [];
    shared.refreshExpenses$.subscribe((p) => early.push(p));
    shared.triggerExpenseRefresh();
    const late: string[] = [];
    // Subscribes after the first trigger. Nothing is replayed, so this list gets 'month' but not
    // the earlier 'all'.
    shared.refreshExpenses$.subscribe((p) => late.push(p));
    shared.triggerExpenseRefresh('month');
    expect(early).toEqual(['all', 'month']);
    expect(late).toEqual(['month']);
  });
});
