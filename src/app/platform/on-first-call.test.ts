/*
 * Checks that onFirstCall puts off loading until a method is called, shares one load between calls
 * and recovers from a failed one. Each test hands it a loader that counts its runs or fails on
 * demand.
 */
import { describe, expect, it } from 'vitest';
import { onFirstCall } from './on-first-call';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

class Adapter implements Greeter {
  private calls = 0;
  async greet(name: string) {
    // Needs the real adapter as "this", so the count also shows that calls are not run on the
    // proxy.
    this.calls++;
    return `hello ${name}`;
  }
  async count() {
    return this.calls;
  }
}

describe('a port loaded on its first call', () => {
  it('loads nothing when made, then once, and calls the adapter itself with the arguments', async () => {
    let loads = 0;
    const port = onFirstCall<Greeter>(async () => (loads++, new Adapter()));
    expect(loads).toBe(0);
    // Both calls start before the load has settled, so they must share its promise.
    expect(await Promise.all([port.greet('Ana'), port.greet('Ben')])).toEqual(['hello Ana', 'hello Ben']);
    expect([await port.count(), loads]).toEqual([2, 1]);
  });

  it('tries the load again at the next call after one failed', async () => {
    let fail = true;
    const port = onFirstCall<Greeter>(async () => {
      if (fail) throw new Error('offline');
      return new Adapter();
    });
    await expect(port.greet('Ana')).rejects.toThrow('offline');
    fail = false;
    await expect(port.greet('Ana')).resolves.toBe('hello Ana');
  });

  it('is no thenable: awaiting the port gives the port, without loading it', async () => {
    let loads = 0;
    const port = onFirstCall<Greeter>(async () => (loads++, new Adapter()));
    // Resolving with an object reads its "then", which the proxy answers with undefined.
    expect(await Promise.resolve(port)).toBe(port);
    expect(loads).toBe(0);
  });
});
