/**
 * A port whose adapter (and its code) loads with the first call, for ports whose members are all
 * methods returning promises: each call waits for the adapter, then runs on it. A load that failed is
 * tried again at the next call.
 */
export function onFirstCall<T extends object>(load: () => Promise<T>): T {
  let adapter: Promise<T> | undefined;
  const loaded = () =>
    (adapter ??= load().catch((error: unknown) => {
      adapter = undefined;
      throw error;
    }));
  return new Proxy({} as T, {
    get: (_, member) => {
      // Not a thenable: awaiting the port itself must not call into it.
      if (typeof member !== 'string' || member === 'then') return undefined;
      return async (...args: unknown[]) => {
        const port = (await loaded()) as Record<string, (...args: unknown[]) => unknown>;
        return port[member](...args);
      };
    },
  });
}
