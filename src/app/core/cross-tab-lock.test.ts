import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTabLocks } from '../../testing/platform-fakes';
import { LOCK_WAIT_MS, LockWaitTimeout, withTabLock, type TabLocks } from './cross-tab-lock';

describe('withTabLock', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps a second holder waiting until the first one has finished', async () => {
    const locks = new FakeTabLocks();
    const steps: string[] = [];
    let finishFirst!: () => void;
    const first = withTabLock(locks, 'data', async () => {
      steps.push('first starts');
      await new Promise<void>((resolve) => (finishFirst = resolve));
      steps.push('first ends');
    });
    const second = withTabLock(locks, 'data', async () => void steps.push('second'));
    // finishFirst is assigned only when the first work starts, so this step has to be seen before
    // it can be called.
    await vi.waitFor(() => expect(steps).toEqual(['first starts']));
    // A zero-delay timer lets pending promise callbacks run first, so a second holder let in too
    // early would already show in steps.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['first starts']);
    finishFirst();
    await Promise.all([first, second]);
    expect(steps).toEqual(['first starts', 'first ends', 'second']);
  });

  const refused = new DOMException('The request was denied.', 'SecurityError');
  // The second row throws synchronously instead of rejecting; withTabLock turns that into a
  // rejected promise, so both rows end in the same fallback.
  it.each<[string, (locks: FakeTabLocks) => TabLocks, unknown]>([
    ['the request is refused', (locks) => ((locks.failure = refused), locks), refused],
    ['the request throws', () => ({ request: () => { throw refused; } }), refused],
  ])('still writes, once, and reports it when %s', async (_, locksOf, reason) => {
    const report = vi.fn();
    const work = vi.fn(async () => 'written');
    await expect(withTabLock(locksOf(new FakeTabLocks()), 'data', work, { report })).resolves.toBe('written');
    expect(work).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledExactlyOnceWith(reason);
  });

  it('goes ahead and reports it when another holder keeps the lock past the wait', async () => {
    vi.useFakeTimers();
    const locks = new FakeTabLocks();
    void locks.request('data', {}, () => new Promise(() => {})); // a tab stuck in its turn
    const report = vi.fn();
    const work = vi.fn(async () => 'written');
    const write = withTabLock(locks, 'data', work, { report });
    // One millisecond short of the limit the work must still be waiting; the next millisecond
    // fires the abort, whose reason is the reported LockWaitTimeout.
    await vi.advanceTimersByTimeAsync(LOCK_WAIT_MS - 1);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(write).resolves.toBe('written');
    expect(work).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledExactlyOnceWith(expect.any(LockWaitTimeout));
  });

  it('hands a failure of the work to the caller, without a second try or a lock report', async () => {
    const report = vi.fn();
    const work = vi.fn(async () => {
      throw new Error('QuotaExceededError');
    });
    // The lock was granted before the work threw, so withTabLock rethrows instead of falling back
    // to a second run.
    await expect(withTabLock(new FakeTabLocks(), 'data', work, { report })).rejects.toThrow('QuotaExceededError');
    expect(work).toHaveBeenCalledTimes(1);
    expect(report).not.toHaveBeenCalled();
  });
});
