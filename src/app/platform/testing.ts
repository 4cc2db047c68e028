import type { FileDestination, FileSystemPort } from './file-system';
import type { KeyValueStore, PlatformInfo } from './ports';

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

export function fakePlatform(overrides: Partial<PlatformInfo> = {}): PlatformInfo {
  return { ready: async () => {}, isNative: () => false, isAndroid: () => false, width: () => 390, ...overrides };
}

/** Test stand-in that keeps what was written, or fails as a full or refused disk would. */
export class RecordingFileSystem implements FileSystemPort {
  readonly writes: { path: string; text: string }[] = [];
  failure: Error | null = null;

  constructor(private readonly destination: FileDestination = 'external-storage') {}

  async writeTextFile(path: string, text: string): Promise<FileDestination> {
    if (this.failure) throw this.failure;
    this.writes.push({ path, text });
    return this.destination;
  }
}
