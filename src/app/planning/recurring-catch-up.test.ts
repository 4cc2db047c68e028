/*
 * Runs the catch-up against an in-memory disk and checks what ends up stored, what the user is
 * told and whether the list is refreshed. Each simulated tab gets its own injector, and so its own
 * store and catch-up service, while disk and locks are shared as between real tabs. The cases are
 * a normal start with a repeat, two tabs at once, unreadable stored values, and a failing disk.
 * The clock is passed in, so the number of due days is fixed.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTabLocks, MemoryKeyValueStore } from '../../testing/platform-fakes';
import { TAB_LOCKS } from '../core/cross-tab-lock';
import { ExpenseRefresh } from '../core/expense-refresh';
import { KEY_VALUE_STORE } from '../core/key-value-store';
import { DATA_KEY, LocalStore } from '../core/local-store';
import { Toasts } from '../core/toasts';
import { RECURRING_KEY } from './recurring';
import { RecurringCatchUp } from './recurring-catch-up';

/** A disk whose every read answers a few turns late, as a phone's does, so that two tabs can both read before either writes. */
class SlowDisk extends MemoryKeyValueStore {
  override async get<T>(key: string) {
    const value = await super.get<T>(key);
    // The value is fetched before the waiting, so a caller may get one that has since been
    // overwritten; without a shared lock that would lead to duplicates.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
    return value;
  }
}

const rent = { id: 'rent', title: 'Rent', amount: 900, category: 'rent', paymentMethod: 'bank', notes: '', every: 1, unit: 'month', dayOfMonth: 1, start: '2025-01-01', end: null, lastAdded: null };
/**
 * March 15, 2025, since months count from 0 here. With `rent` on the 1st from January and nothing
 * added yet, three days are due: January 1, February 1 and March 1.
 */
const now = () => new Date(2025, 2, 15, 12);

function tab(disk: MemoryKeyValueStore, locks: FakeTabLocks | null) {
  // Must return a promise, because the service calls `catch` on the result.
  const show = vi.fn(async () => undefined);
  const injector = createEnvironmentInjector(
    [
      { provide: KEY_VALUE_STORE, useValue: disk },
      { provide: TAB_LOCKS, useValue: locks },
      { provide: Toasts, useValue: { show } },
      LocalStore, ExpenseRefresh, RecurringCatchUp,
    ],
    TestBed.inject(EnvironmentInjector),
  );
  const refreshes: string[] = [];
  // Subscribed before any run, so that no refresh is missed.
  injector.get(ExpenseRefresh).changes$.subscribe((period) => refreshes.push(period));
  return { catchUp: injector.get(RecurringCatchUp), show, refreshes, injector };
}

describe('RecurringCatchUp', () => {
  const injectors: EnvironmentInjector[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing over its injectors, so none is destroyed twice;
    // they go before the TestBed injector that is their parent.
    injectors.splice(0).forEach((injector) => injector.destroy());
    TestBed.resetTestingModule();
  });
  const open = (disk: MemoryKeyValueStore, locks: FakeTabLocks | null) => {
    const opened = tab(disk, locks);
    injectors.push(opened.injector);
    return opened;
  };
  const stored = (disk: MemoryKeyValueStore) => disk.values.get(DATA_KEY) as { date: string; recurringId?: string }[];

  it('adds the due days, says how many and refreshes the list; a second start adds nothing', async () => {
    const disk = new MemoryKeyValueStore();
    disk.values.set(DATA_KEY, [{ uniqueId: 'mine' }]);
    disk.values.set(RECURRING_KEY, [rent]);
    const { catchUp, show, refreshes } = open(disk, new FakeTabLocks());

    await expect(catchUp.run(now)).resolves.toBe(3);
    // The record already there keeps its place at the front and has no date, hence the undefined.
    expect(stored(disk).map((record) => record.date)).toEqual([undefined, '2025-01-01T09:00:00', '2025-02-01T09:00:00', '2025-03-01T09:00:00']);
    expect(disk.values.get(RECURRING_KEY)).toEqual([{ ...rent, lastAdded: '2025-03-01' }]);
    expect(show).toHaveBeenCalledWith('Added 3 recurring expenses.');
    expect(refreshes).toEqual(['all']);

    // The first run has finished, so this is a real second pass and not a join; it finds nothing
    // due because `lastAdded` has moved to March 1.
    await expect(catchUp.run(now)).resolves.toBe(0);
    expect(stored(disk)).toHaveLength(4);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('two tabs starting at once add each occurrence once', async () => {
    const disk = new SlowDisk();
    disk.values.set(DATA_KEY, []);
    disk.values.set(RECURRING_KEY, [rent]);
    const locks = new FakeTabLocks();
    const [first, second] = [open(disk, locks), open(disk, locks)];

    const added = await Promise.all([first.catchUp.run(now), second.catchUp.run(now)]);
    // Either tab may get its turn first, so the results are sorted. Each tab has its own service,
    // so the `running` field cannot join the two runs; only the shared locks keep them apart.
    expect(added.sort()).toEqual([0, 3]);
    expect(stored(disk).map((record) => record.date.slice(0, 10))).toEqual(['2025-01-01', '2025-02-01', '2025-03-01']);
  });

  it.each([
    ['templates that are not an array', { [RECURRING_KEY]: { rent }, [DATA_KEY]: [] }],
    ['expenses that are not an array', { [RECURRING_KEY]: [rent], [DATA_KEY]: 'garbled' }],
  ])('adds nothing to %s and leaves both values as stored', async (_, values) => {
    const disk = new MemoryKeyValueStore();
    for (const [key, value] of Object.entries(values)) disk.values.set(key, value);
    const { catchUp, show } = open(disk, new FakeTabLocks());

    await expect(catchUp.run(now)).resolves.toBe(0);
    // Comparing the whole disk also shows that no further key was written.
    expect(Object.fromEntries(disk.values)).toEqual(values);
    expect(show).not.toHaveBeenCalled();
  });

  it('says so when the store fails, and a later start adds what is still due', async () => {
    const disk = new MemoryKeyValueStore();
    disk.values.set(DATA_KEY, []);
    disk.values.set(RECURRING_KEY, [rent]);
    const { catchUp, show } = open(disk, new FakeTabLocks());
    disk.failWrites = true;

    // A failed write does not reject the run: it resolves to 0 and the user gets a message.
    await expect(catchUp.run(now)).resolves.toBe(0);
    expect(show).toHaveBeenCalledWith('Could not add the recurring expenses: QuotaExceededError');
    disk.failWrites = false;
    // All three are still due, since the expenses are written first and their failure left
    // `lastAdded` as it was.
    await expect(catchUp.run(now)).resolves.toBe(3);
  });
});
