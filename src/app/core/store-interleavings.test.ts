/*
 * Runs random mixes of adds, edits, deletes, restores and spoken saves through the real services
 * and checks that none of them is lost. A fast-check scheduler decides when each disk step, lock
 * grant and call goes ahead, so the steps of different writers interleave in many ways. Each
 * simulated tab has its own services, while the disk and the locks are shared. The order in which
 * the changes were applied is recorded and replayed on the starting array, and the disk must hold
 * the result of that replay.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { mergeExpenses } from '../account/restore';
import { applySubmit, type ExpenseFormValue } from '../expenses/expense-form';
import { withoutExpense } from '../expenses/expense-list';
import { KEY_VALUE_STORE, type KeyValueStore } from './key-value-store';
import { FakeTabLocks } from '../../testing/platform-fakes';
import { TAB_LOCKS } from './cross-tab-lock';
import { DATA_KEY, LocalStore } from './local-store';
import { SharedService } from '../shared.service';
import { VoiceCapture } from '../voice/voice-capture';
import { VoiceService } from '../voice/voice.service';
import { SettingsService } from '../settings/settings.service';
import { Modals } from './overlays';
import { ScriptedSpeech } from '../../testing/speech-fakes';

// Every writer of the array, run at random moments from one or more tabs over a disk whose
// every step takes a random while, must end where running them one after another ends.

const formValue = (uniqueId: string, title = `bought ${uniqueId}`): ExpenseFormValue => ({
  uniqueId, title, amount: 12.5, category: 'groceries', date: '2025-03-01T10:00:00', notes: '',
  paymentMethod: 'cash', attachmentUrl: null,
});

type Operation =
  | { kind: 'add'; id: string }
  | { kind: 'edit'; id: string; title: string }
  | { kind: 'delete'; id: string }
  | { kind: 'restore'; remote: unknown[] }
  | { kind: 'spoken'; id: string };
/**
 * `seq` is the operation's place in the drawn list. It identifies the operation when the orders of
 * issuing and applying are compared.
 */
type Issued = Operation & { tab: number; seq: number };

const spokenRecord = (id: string): ExpenseFormValue => ({ ...formValue(id, `spoken ${id}`), category: 'other' });

// Each change is the one its writer hands to updateExpenseData.
function change(op: Operation): (current: unknown[]) => unknown[] {
  // The returned function is used twice, inside the real write and again in the replay, so it must
  // give the same result for the same array. A random id or the current time in here would make
  // the two differ.
  switch (op.kind) {
    case 'add':
      return (current) => applySubmit(current, formValue(op.id), false);
    case 'edit':
      return (current) => applySubmit(current, formValue(op.id, op.title), true, formValue(op.id));
    case 'delete':
      return (current) => withoutExpense(current, op.id).expenses;
    case 'restore':
      return (current) => mergeExpenses(current, op.remote);
    case 'spoken':
      return (current) => [...current, spokenRecord(op.id)];
  }
}

/** One origin's IndexedDB as every tab sees it: each step resolves when the scheduler says. */
class ScheduledDisk implements KeyValueStore {
  /**
   * `values` is the one map behind all tabs; the tabs share this object.
   */
  constructor(private readonly s: fc.Scheduler, readonly values: Map<string, unknown>) {}
  async create() {
    await this.s.schedule(Promise.resolve(), 'open');
  }
  async get<T>(key: string) {
    await this.s.schedule(Promise.resolve(), `get ${key}`);
    // Read only after the wait, so the caller gets the value as it is when the step is released.
    // The clone keeps callers from changing the disk through the object they were given.
    return (this.values.has(key) ? structuredClone(this.values.get(key)) : undefined) as T;
  }
  async set(key: string, value: unknown) {
    // Copied before the wait, so changes the writer makes to its array afterwards do not reach the
    // disk. The map itself changes only once the step is released.
    const copy = structuredClone(value);
    await this.s.schedule(Promise.resolve(), `set ${key}`);
    this.values.set(key, copy);
  }
  async remove(key: string) {
    await this.s.schedule(Promise.resolve(), `remove ${key}`);
    this.values.delete(key);
  }
}

/**
 * The starting array holds a random subset of these, so edits and deletes also meet ids that are
 * not stored.
 */
const known = ['a', 'b', 'c', 'd'];
/**
 * Adds and spoken saves are drawn with an empty id, which is replaced by `new-<seq>` before use. A
 * restore may bring `cloud-only`, an id the starting array lacks.
 */
const operation: fc.Arbitrary<Operation> = fc.oneof(
  fc.constant({ kind: 'add' as const, id: '' }),
  fc.record({ kind: fc.constant('edit' as const), id: fc.constantFrom(...known), title: fc.constantFrom('edited', 'renamed') }),
  fc.record({ kind: fc.constant('delete' as const), id: fc.constantFrom(...known) }),
  fc.record({
    kind: fc.constant('restore' as const),
    remote: fc.subarray([...known, 'cloud-only']).map((ids) => ids.map((id) => formValue(id, `backed up ${id}`))),
  }),
  fc.constant({ kind: 'spoken' as const, id: '' }),
);

// Without Web Locks the lock provider is null, so that case runs a single tab, whose own writes
// must still take turns.
describe.each([
  { name: 'three tabs sharing the Web Locks of their origin', tabs: 3, webLocks: true },
  { name: 'one tab of a browser without Web Locks', tabs: 1, webLocks: false },
])('writers of the array in $name', ({ tabs, webLocks }) => {
  afterEach(() => TestBed.resetTestingModule());

  it('lose no update: the array ends as the writers applied one after another', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.subarray(known),
        fc.array(fc.tuple(operation, fc.nat(tabs - 1)), { minLength: 2, maxLength: 8 }),
        async (s, seededIds, drawn) => {
          const initial = seededIds.map((id) => formValue(id));
          const disk = new ScheduledDisk(s, new Map([[DATA_KEY, initial]]));
          const locks = webLocks ? new FakeTabLocks() : null;
          // Makes the grant a step of its own, so other tabs can act between a lock being asked
          // for and being given.
          if (locks) locks.beforeGrant = () => s.schedule(Promise.resolve(), 'grant');
          const parent = TestBed.inject(EnvironmentInjector);
          // The services are listed here so that each injector builds its own and no tab sees
          // another's memory. The disk and the locks are passed as values and are therefore the
          // same objects everywhere.
          const injectors = Array.from({ length: tabs }, () =>
            createEnvironmentInjector(
              [
                { provide: KEY_VALUE_STORE, useValue: disk }, { provide: TAB_LOCKS, useValue: locks }, LocalStore, SharedService,
                ...new ScriptedSpeech().providers, { provide: Modals, useValue: {} }, VoiceService, SettingsService, VoiceCapture,
              ],
              parent,
            ),
          );
          const tabServices = injectors.map((injector) => injector.get(SharedService));
          const tabCaptures = injectors.map((injector) => injector.get(VoiceCapture));
          // New records get fresh ids, as the form and the spoken capture make them.
          const ops: Issued[] = drawn.map(([op, tab], seq) =>
            op.kind === 'add' || op.kind === 'spoken' ? { ...op, id: `new-${seq}`, tab, seq } : { ...op, tab, seq },
          );

          const issued: Issued[] = [];
          const applied: Issued[] = [];
          const writes = ops.map((op) =>
            s.schedule(Promise.resolve(), `issue ${op.kind} in tab ${op.tab}`).then(() => {
              // Noted in the same turn as the call below, so `issued` has the order in which the
              // services were called.
              issued.push(op);
              // The spoken capture's own save, which asks whether it is still wanted as it applies.
              if (op.kind === 'spoken') return tabCaptures[op.tab].saveExpense(spokenRecord(op.id), () => (applied.push(op), true));
              // The push sits inside the callback, so `applied` has the order in which the array
              // was changed, not the order of the calls.
              return tabServices[op.tab].updateExpenseData((current) => {
                applied.push(op);
                return { expenses: change(op)(current) };
              });
            }),
          );
          // `waitFor` releases the scheduled steps until every write has settled. The injectors
          // are destroyed even when a write fails.
          await s.waitFor(Promise.all(writes)).finally(() => injectors.forEach((injector) => injector.destroy()));

          // Each operation was applied exactly once: with three of them, `[2, 0, 1]` sorts to `[0,
          // 1, 2]`, whereas a repeated or dropped one would not match.
          expect(applied.map((op) => op.seq).sort((x, y) => x - y)).toEqual(ops.map((op) => op.seq));
          for (let tab = 0; tab < tabs; tab++) {
            const inTab = (list: Issued[]) => list.filter((op) => op.tab === tab).map((op) => op.seq);
            // A tab's own writes keep their order. Between tabs any order is accepted.
            expect(inTab(applied), `order of tab ${tab}`).toEqual(inTab(issued));
          }
          // Suppose `a` is stored, one tab deletes it and another adds `new-1`. If both had read
          // `[a]`, the later write could leave `[a, new-1]`, but the replay gives `[new-1]` in
          // either order, so the lost delete would show.
          const sequential = applied.reduce<unknown[]>((current, op) => change(op)(current), initial);
          expect(disk.values.get(DATA_KEY)).toEqual(sequential);
        },
      ),
      { numRuns: 1000 },
    );
  }, 60_000);
});
