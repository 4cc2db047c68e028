/*
 * Drives inIdleSlices by hand, first through a queue of captured idle callbacks and then through
 * fake timers, to show when it schedules another slice and when it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inIdleSlices } from './idle';

describe('inIdleSlices', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("steps in the browser's idle slices while each has time left, until the work is done or stopped", () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    const run = (timeLeft: number[]) => {
      const callback = idle.shift()!;
      // Each call to timeRemaining uses up one reading, and an exhausted list counts as no time
      // left.
      callback({ didTimeout: false, timeRemaining: () => timeLeft.shift() ?? 0 });
    };

    const done: number[] = [];
    inIdleSlices((more) => {
      while (done.length < 5 && more()) done.push(done.length);
      return done.length < 5;
    });
    expect(done).toEqual([]);
    // Two readings of 10 allow two steps; the 0 ends the slice, and the unfinished work queues
    // another.
    run([10, 10, 0]);
    expect(done).toEqual([0, 1]);
    run([10, 10, 10, 10]);
    expect(done).toEqual([0, 1, 2, 3, 4]);
    expect(idle).toHaveLength(0);

    const stop = inIdleSlices(() => {
      done.push(-1);
      return true;
    });
    run([]);
    stop();
    // This slice was queued before stop was called, so it still fires but must return without
    // stepping.
    run([]);
    expect(done.filter((step) => step === -1)).toHaveLength(1);
  });

  it('without idle callbacks, slices on timers', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    let steps = 0;
    // Returns true after steps 1 and 2 and false after 3, which lets runAllTimers come to an end.
    inIdleSlices(() => ++steps < 3);
    vi.runAllTimers();
    expect(steps).toBe(3);
  });
});
