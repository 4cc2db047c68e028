/** A port every member of which is a method returning a promise: only such a port can wait for its adapter. */
type AsyncPort<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A port whose adapter (and its code) loads with the first call: each call waits for the adapter,
 * then runs on it. A load that failed is tried again at the next call.
 */
export function onFirstCall<T extends AsyncPort<T>>(load: () => Promise<T>): T {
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
        const port = (await loaded()) as unknown as Record<string, (...args: unknown[]) => unknown>;
        return port[member](...args);
      };
    },
  });
}
