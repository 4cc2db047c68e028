import type { FileSharePort } from '../app/platform/file-share';
import type { FileDestination, FileSystemPort, WrittenFile } from '../app/platform/file-system';
import type { KeyValueStore } from '../app/core/key-value-store';
import type { PlatformInfo } from '../app/platform/ports';
import type { TabLocks } from '../app/core/cross-tab-lock';

/** In-memory store for unit tests; values are structured-cloned like IndexedDB does. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  opens = 0;
  /** Set to make the next writes fail, as a full or broken disk would. */
  failWrites = false;

  async create() {
    this.opens++;
  }
  async get<T>(key: string) {
    return this.values.has(key) ? (structuredClone(this.values.get(key)) as T) : null;
  }
  async set(key: string, value: unknown) {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.values.set(key, structuredClone(value));
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * Exclusive Web Locks of one origin for unit tests: granted in request order, each held until
 * its callback settles; a request aborted while it waits gives up its place.
 */
export class FakeTabLocks implements TabLocks {
  private readonly tails = new Map<string, Promise<void>>();
  /** Awaited before each grant, so a test can hand grants to a scheduler. */
  beforeGrant: () => Promise<void> = async () => {};
  /** Set to make requests fail, as a browser refusing them would. */
  failure: Error | null = null;

  request<T>(name: string, options: { signal?: AbortSignal }, callback: () => Promise<T>): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const previous = this.tails.get(name) ?? Promise.resolve();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    this.tails.set(name, previous.then(() => held));
    const { signal } = options;
    return new Promise<T>((resolve, reject) => {
      let granted = false;
      signal?.addEventListener('abort', () => {
        if (granted) return;
        reject(signal.reason);
        release();
      });
      void previous.then(() => this.beforeGrant()).then(() => {
        if (signal?.aborted) return;
        granted = true;
        callback().then(resolve, reject).finally(release);
      });
    });
  }
}

export function fakePlatform(overrides: Partial<PlatformInfo> = {}): PlatformInfo {
  return { ready: async () => {}, isNative: () => false, isAndroid: () => false, width: () => 390, ...overrides };
}

/** Test stand-in that keeps what was written, or fails as a full or refused disk would. */
export class RecordingFileSystem implements FileSystemPort {
  readonly writes: { path: string; text: string; bytes: Uint8Array; type: string }[] = [];
  failure: Error | null = null;

  constructor(private readonly destination: FileDestination = 'external-storage') {}

  async writeFile(path: string, data: string | Uint8Array, type: string): Promise<WrittenFile> {
    if (this.failure) throw this.failure;
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    this.writes.push({ path, text: typeof data === 'string' ? data : '', bytes, type });
    return this.destination === 'downloads' ? { destination: 'downloads' } : { destination: this.destination, uri: `file:///device/${path}` };
  }
}

/** Records what the share sheet was given; `failure` makes it fail as a broken sheet would. */
export class RecordingShare implements FileSharePort {
  readonly shared: { uri: string; title: string }[] = [];
  failure: Error | null = null;

  async shareFile(uri: string, title: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push({ uri, title });
  }
}
