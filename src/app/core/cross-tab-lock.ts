import { InjectionToken } from '@angular/core';

/** The part of the Web Locks API (`navigator.locks`) the store uses. */
export interface TabLocks {
  request<T>(name: string, options: { signal?: AbortSignal }, callback: () => Promise<T>): Promise<T>;
}

/** The origin's Web Locks, shared by all its tabs; null where the browser has none. */
export const TAB_LOCKS = new InjectionToken<TabLocks | null>('TabLocks', {
  providedIn: 'root',
  factory: () => (typeof navigator === 'object' && navigator.locks) || null,
});

/** How long a write waits for another tab's turn before it goes ahead without it. */
export const LOCK_WAIT_MS = 10_000;

/** The lock was not granted within the wait. */
export class LockWaitTimeout extends Error {
  override readonly name = 'LockWaitTimeout';
  constructor(lock: string, waitMs: number) {
    super(`The lock "${lock}" was not granted within ${waitMs} ms.`);
  }
}

export interface TabLockOptions {
  waitMs?: number;
  /** Told when the work had to run without the lock. */
  report?: (error: unknown) => void;
}

const reportToConsole = (error: unknown) => console.error('Could not take the store lock, so the write went ahead without it:', error);

/**
 * Runs `work` while holding the named exclusive lock, so that tabs of the same origin take
 * turns. Where there are no Web Locks the work runs at once. A request that fails or is not
 * granted within `waitMs` is reported and the work runs anyway: a write is never dropped,
 * nor left waiting for ever, for want of a lock. Failures of the work itself go to the caller.
 */
export function withTabLock<T>(
  locks: TabLocks | null,
  name: string,
  work: () => Promise<T>,
  { waitMs = LOCK_WAIT_MS, report = reportToConsole }: TabLockOptions = {},
): Promise<T> {
  if (!locks) return work();
  let granted = false;
  const wait = new AbortController();
  const timer = setTimeout(() => wait.abort(new LockWaitTimeout(name, waitMs)), waitMs);
  let request: Promise<T>;
  try {
    request = locks.request(name, { signal: wait.signal }, () => {
      granted = true;
      clearTimeout(timer);
      return work();
    });
  } catch (error) {
    request = Promise.reject(error);
  }
  return request.catch((error: unknown) => {
    clearTimeout(timer);
    if (granted) throw error;
    report(error);
    return work();
  });
}
