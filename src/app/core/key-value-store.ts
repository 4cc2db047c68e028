import { InjectionToken } from '@angular/core';

/**
 * Persistent key-value store holding plain JS values. `create()` is the open step and may run any number of
 * times; `get`, `set` and `remove` open the store themselves when they need it.
 */
export interface KeyValueStore {
  create(): Promise<void>;
  get<T = unknown>(key: string): Promise<T | null | undefined>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');
