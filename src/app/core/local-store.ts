import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/ports';

export const DATA_KEY = 'brevantData';
export const USER_ID_KEY = 'bvUserUid';
export const encryptionKeyKey = (uid: string) => `bvEncryptionKey_${uid}`;

/** The data key holds something that is not an expense array; it is left as it is. */
export class UnreadableExpensesError extends Error {
  constructor() {
    super('The stored expenses could not be read, so nothing was changed.');
  }
}

/** The text a toast shows for a failure. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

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

/**
 * The device store. Writes of the data key run one at a time, and `updateExpenses`
 * re-reads the array inside its turn, so concurrent writers never undo each other.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly store = inject(KEY_VALUE_STORE);
  private queue: Promise<unknown> = Promise.resolve();

  open(): Promise<void> {
    return this.store.create();
  }

  get<T = unknown>(key: string): Promise<T | null | undefined> {
    return this.store.get<T>(key);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  /** The stored array with its entries untouched; `present` is false when nothing is stored. */
  async readExpenses(): Promise<{ present: boolean; expenses: unknown[] }> {
    await this.open();
    const stored = await this.store.get(DATA_KEY);
    const expenses = asExpenseArray(stored);
    if (expenses === null) throw new UnreadableExpensesError();
    return { present: stored !== null && stored !== undefined, expenses };
  }

  /** Replaces the whole array, in turn with other writers. */
  writeExpenses(expenses: unknown[]): Promise<void> {
    return this.inTurn(async () => {
      await this.open();
      await this.store.set(DATA_KEY, expenses);
    });
  }

  /**
   * Read-modify-write of the array in one turn. `change` gets a copy of the array as
   * stored now and returns the array to store. Refuses to overwrite a value it cannot read.
   */
  updateExpenses<R = void>(change: (current: unknown[]) => { expenses: unknown[]; result?: R }): Promise<R | undefined> {
    return this.inTurn(async () => {
      const { expenses: current } = await this.readExpenses();
      const { expenses, result } = change([...current]);
      await this.store.set(DATA_KEY, expenses);
      return result;
    });
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
