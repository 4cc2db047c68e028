import { Injectable, InjectionToken, type OnDestroy, inject } from '@angular/core';
import { KEY_VALUE_STORE } from './key-value-store';
import { TAB_LOCKS, withTabLock } from './cross-tab-lock';
import { RECEIPT_BLOBS, type ReceiptBlob } from './receipt-blobs';
import { isInlineReceipt, moveInlineReceipts, referencedReceipts } from './receipts';
import { isRecord } from './expense';

export const DATA_KEY = 'brevantData';
export const USER_ID_KEY = 'bvUserUid';
export const encryptionKeyKey = (uid: string) => `bvEncryptionKey_${uid}`;
/** The uniqueIds of records deleted on this device, so that no restore brings them back. */
export const DELETED_IDS_KEY = 'bvDeletedIds';

const idOf = (entry: unknown): unknown => (typeof entry === 'object' && entry !== null ? (entry as { uniqueId?: unknown }).uniqueId : undefined);

/** The text ids of `before`'s records that `after` no longer holds. */
export function removedIds(before: readonly unknown[], after: readonly unknown[]): string[] {
  const kept = new Set(after.map(idOf));
  return [...new Set(before.map(idOf))].filter((id): id is string => typeof id === 'string' && id !== '' && !kept.has(id));
}

/** The data key holds something that is not an expense array; it is left as it is. */
export class UnreadableExpensesError extends Error {
  constructor() {
    super('The stored expenses could not be read, so nothing was changed.');
  }
}

export const STORAGE_FULL = "This phone's storage for Brevant is full. Nothing was saved.";

/** The device refused a write for want of space (IndexedDB's quota). */
export function isStorageFull(error: unknown): boolean {
  return isRecordOf(error) && error['name'] === 'QuotaExceededError';
}

/**
 * The most receipt text (data URLs) one write moves out of the array: a store of old inline
 * receipts moves in several writes, each one smaller than the last.
 */
export const RECEIPT_SHARE_CHARS = new InjectionToken<number>('ReceiptShareChars', {
  providedIn: 'root',
  factory: () => 32 * 1024 * 1024,
});

/** How long after a write the images it let go are deleted: longer than an Undo is offered. */
export const RECEIPT_RELEASE_MS = new InjectionToken<number>('ReceiptReleaseMs', { providedIn: 'root', factory: () => 30_000 });

/** The text a toast shows for a failure. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const isRecordOf = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** Reads the data key as an array: absent is empty, JSON text of an array is accepted. */
export function asExpenseArray(stored: unknown): unknown[] | null {
  if (stored === null || stored === undefined) return [];
  if (Array.isArray(stored)) return stored;
  if (typeof stored === 'string') {
    try {
      const parsed: unknown = JSON.parse(stored);
      if (Array.isArray(parsed)) return parsed;
    } catch {
      // not JSON: fall through
    }
  }
  return null;
}

/** Tabs of the same browser tell each other on this channel that they wrote the data key. */
export const STORE_CHANNEL = 'brevant-store';

/** What a turn of `inTurnWith` may do; the array is read and written as `updateExpenses` does. */
export interface StoreTurn {
  readExpenses(): Promise<unknown[]>;
  writeExpenses(expenses: unknown[]): Promise<void>;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

interface StoredExpenses {
  present: boolean;
  expenses: unknown[];
}

/**
 * The device store. Writes of the data key run one at a time, also across the origin's tabs
 * (Web Locks), and `updateExpenses` re-reads the array inside its turn, so concurrent writers
 * never undo each other.
 * It also remembers the array it last read or wrote, for screens that only need it
 * again unchanged; its own writes and those announced by other tabs replace or drop it.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore implements OnDestroy {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly locks = inject(TAB_LOCKS);
  private readonly receipts = inject(RECEIPT_BLOBS, { optional: true });
  private readonly receiptShare = inject(RECEIPT_SHARE_CHARS);
  private readonly releaseDelay = inject(RECEIPT_RELEASE_MS);
  private releaseTimer?: ReturnType<typeof setTimeout>;
  private queue: Promise<unknown> = Promise.resolve();
  private remembered: StoredExpenses | null = null;
  /** Counts writes; a read that started before one must not be remembered. */
  private generation = 0;
  private readonly channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(STORE_CHANNEL) : null;

  constructor() {
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (isRecordOf(event.data) && event.data['key'] === DATA_KEY) this.forget();
    });
    // In Node (unit tests) an open channel would keep the process alive.
    (this.channel as { unref?: () => void } | null)?.unref?.();
  }

  ngOnDestroy(): void {
    this.channel?.close();
    clearTimeout(this.releaseTimer);
  }

  open(): Promise<void> {
    return this.store.create();
  }

  get<T = unknown>(key: string): Promise<T | null | undefined> {
    return this.store.get<T>(key);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.direct(key, () => this.store.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.direct(key, () => this.store.remove(key));
  }

  /** The stored array with its entries untouched; `present` is false when nothing is stored. Always reads the store. */
  async readExpenses(): Promise<StoredExpenses> {
    const generation = this.generation;
    // No open step first: the store may answer from what it read while the app loaded, without opening.
    const stored = await this.store.get(DATA_KEY);
    const expenses = asExpenseArray(stored);
    if (expenses === null) {
      if (generation === this.generation) this.remembered = null;
      throw new UnreadableExpensesError();
    }
    const present = stored !== null && stored !== undefined;
    if (generation === this.generation) this.remembered = { present, expenses: [...expenses] };
    return { present, expenses };
  }

  /**
   * The array as last read or written, when nothing has written the data key since (here
   * or in another tab); otherwise a fresh read. Each call gets its own copy of the array.
   */
  async rememberedExpenses(): Promise<StoredExpenses> {
    if (!this.remembered) return this.readExpenses();
    return { present: this.remembered.present, expenses: [...this.remembered.expenses] };
  }

  /** Replaces the whole array, in turn with other writers. */
  writeExpenses(expenses: unknown[]): Promise<void> {
    return this.inTurn(async () => {
      await this.open();
      await this.storeExpenses(expenses);
    });
  }

  /**
   * Read-modify-write of the array in one turn. `change` gets a copy of the array as
   * stored now and returns the array to store. Refuses to overwrite a value it cannot read.
   * `receipts` are images the new array refers to, stored before it.
   */
  updateExpenses<R = void>(
    change: (current: unknown[]) => { expenses: unknown[]; result?: R },
    receipts: readonly ReceiptBlob[] = [],
  ): Promise<R | undefined> {
    return this.inTurn(async () => {
      // Images the change will refer to go first, in the same turn, so no release takes them meanwhile.
      if (receipts.length > 0 && this.receipts) await this.receipts.putAll(receipts);
      const { expenses: current } = await this.readExpenses();
      const { expenses, result } = change([...current]);
      const gone = removedIds(current, expenses);
      // Remembered before the array is written: an id remembered for a record still there harms nothing.
      if (gone.length > 0) await this.store.set(DELETED_IDS_KEY, [...new Set([...(await this.deletedIds()), ...gone])]);
      await this.storeExpenses(expenses);
      return result;
    });
  }

  /**
   * Runs `work` in turn with every writer of the data key, here and in the origin's other tabs,
   * for a change that spans the array and further keys: no other turn starts in between.
   */
  inTurnWith<R>(work: (turn: StoreTurn) => Promise<R>): Promise<R> {
    return this.inTurn(async () => {
      await this.open();
      return work({
        readExpenses: async () => (await this.readExpenses()).expenses,
        writeExpenses: async (expenses) => void (await this.storeExpenses(expenses)),
        get: (key) => this.store.get(key),
        set: async (key, value) => void (await (key === DATA_KEY ? this.storeExpenses(value as unknown[]) : this.store.set(key, value))),
      });
    });
  }

  /** The ids of records deleted on this device (see DELETED_IDS_KEY). */
  async deletedIds(): Promise<Set<string>> {
    const stored = await this.store.get(DELETED_IDS_KEY);
    return new Set(Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : []);
  }

  /**
   * Moves the next share of inline receipts out of the stored array, in turn with other writers.
   * Resolves with the number still inline; 0 when nothing is left to move.
   */
  moveReceipts(): Promise<number> {
    return this.inTurn(async () => {
      const { expenses } = await this.readExpenses();
      if (!this.receipts || !expenses.some((entry) => isRecord(entry) && isInlineReceipt(entry.attachmentUrl))) return 0;
      return this.storeExpenses(expenses);
    });
  }

  /**
   * Writes the array with its inline receipts (up to one share) stored apart: the images
   * first, then the array with references; the images nothing refers to any more go later.
   * Resolves with the number of inline receipts left for later writes.
   */
  private async storeExpenses(expenses: unknown[]): Promise<number> {
    const moved = this.receipts
      ? await moveInlineReceipts(expenses, this.receiptShare)
      : { entries: expenses, receipts: [], left: 0 };
    if (moved.receipts.length > 0) await this.receipts!.putAll(moved.receipts);
    try {
      await this.store.set(DATA_KEY, moved.entries);
      this.forget();
      this.remembered = { present: true, expenses: [...moved.entries] };
    } catch (error) {
      this.forget(); // whether anything was stored is unknown now
      throw error;
    } finally {
      this.announce();
    }
    this.scheduleRelease();
    return moved.left;
  }

  /** Deletes, in a turn of its own, every image no record of the stored array refers to. */
  releaseReceipts(): Promise<void> {
    return this.inTurn(async () => {
      if (!this.receipts) return;
      try {
        // Images are put and deleted only inside turns, so none that a write is about to refer to goes.
        const referenced = referencedReceipts((await this.rememberedExpenses()).expenses);
        const unused = (await this.receipts.hashes()).filter((hash) => !referenced.has(hash));
        if (unused.length > 0) await this.receipts.deleteAll(unused);
      } catch {
        // A leftover image only takes space; the next release tries again.
      }
    });
  }

  /** Some time after a write, not at once, so that an Undo of a delete still finds the record's image. */
  private scheduleRelease(): void {
    if (!this.receipts || this.releaseTimer !== undefined) return;
    this.releaseTimer = setTimeout(() => {
      this.releaseTimer = undefined;
      void this.releaseReceipts();
    }, this.releaseDelay);
    // In Node (unit tests) a pending timer would keep the process alive.
    (this.releaseTimer as { unref?: () => void }).unref?.();
  }

  /** A direct change of the data key, whatever its outcome, drops the remembered array and tells the other tabs. */
  private async direct(key: string, change: () => Promise<void>): Promise<void> {
    if (key !== DATA_KEY) return change();
    try {
      await change();
    } finally {
      this.forget();
      this.announce();
    }
  }

  private forget(): void {
    this.generation++;
    this.remembered = null;
  }

  private announce(): void {
    try {
      this.channel?.postMessage({ key: DATA_KEY });
    } catch {
      // a closed channel: no other tab to tell
    }
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const locked = () => withTabLock(this.locks, DATA_KEY, work);
    const run = this.queue.then(locked, locked);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
