// The phone's key-value preferences (SharedPreferences / UserDefaults): one in-memory copy per
// process that every handle shares. Obtaining a handle loads all values once; reads are
// synchronous against the copy; a write updates the copy at once and returns the pending storage
// write, which no caller needs to wait for. Each value keeps its type.

export type PrefValue = string | boolean | number;

/** Where the values live between launches. */
export interface PreferencesBackend {
  loadAll(): Promise<Record<string, PrefValue>>;
  write(key: string, value: PrefValue): Promise<void>;
}

export interface PreferencesHandle {
  has(key: string): boolean;
  /** Absent, or a value of another type: undefined. */
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  /**
   * The pending storage write: true once stored, false when the storage write failed; it never rejects.
   * Throws at once for a value of the wrong type (a null, a non-integer), like the platform does.
   */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
}

class SharedCopy implements PreferencesHandle {
  // Storage writes run one after the other, so storage ends with the last value written.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, PrefValue>,
  ) {}

  has(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') throw new TypeError(`preference ${key}: a string is required`);
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') throw new TypeError(`preference ${key}: a boolean is required`);
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`preference ${key}: an integer is required`);
    return this.set(key, value);
  }

  private set(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, value);
    const pending = this.queue
      .then(() => this.backend.write(key, value))
      .then(
        () => true,
        () => false,
      );
    this.queue = pending;
    return pending;
  }
}

/** The platform store over one backend; every handle it gives shares one copy. */
export class SharedPreferences {
  private loading: Promise<PreferencesHandle> | undefined;

  constructor(private readonly backend: PreferencesBackend) {}

  getInstance(): Promise<PreferencesHandle> {
    if (!this.loading) {
      this.loading = this.backend.loadAll().then(
        (all) => new SharedCopy(this.backend, new Map(Object.entries(all))),
        (error: unknown) => {
          // A failed load may be retried by the next caller.
          this.loading = undefined;
          throw error;
        },
      );
    }
    return this.loading;
  }
}

let processPreferences: SharedPreferences | undefined;

/** Chosen once at start-up by the platform set-up (native, browser, tests). */
export function usePreferencesBackend(backend: PreferencesBackend): void {
  processPreferences = new SharedPreferences(backend);
}

/** Obtains the platform preferences handle of this process. */
export function obtainPreferences(): Promise<PreferencesHandle> {
  if (!processPreferences) {
    processPreferences = new SharedPreferences(
      typeof globalThis.localStorage !== 'undefined'
        ? createLocalStorageBackend(globalThis.localStorage)
        : createMemoryPreferences().backend,
    );
  }
  return processPreferences.getInstance();
}

// Stored as JSON text so that a value keeps its type across launches.
export function encodePrefValue(value: PrefValue): string {
  return JSON.stringify(value);
}

/** undefined for text that holds no stored value (a foreign or damaged entry). */
export function decodePrefValue(text: string): PrefValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

/** The browser build's store: values survive a page reload. */
export function createLocalStorageBackend(storage: Storage, prefix = 'quorva.'): PreferencesBackend {
  return {
    async loadAll() {
      const all: Record<string, PrefValue> = {};
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(prefix)) continue;
        const text = storage.getItem(name);
        const value = text === null ? undefined : decodePrefValue(text);
        if (value !== undefined) all[name.slice(prefix.length)] = value;
      }
      return all;
    },
    async write(key, value) {
      storage.setItem(prefix + key, encodePrefValue(value));
    },
  };
}

export interface MemoryPreferences {
  backend: PreferencesBackend;
  /** What reached storage. */
  stored: Map<string, PrefValue>;
  /** Every storage write, in order. */
  writes: Array<{ key: string; value: PrefValue }>;
  /** Set to make the following storage writes fail. */
  failWrites: boolean;
  /** A handle over a copy of its own (a fresh "process"). */
  obtain(): Promise<PreferencesHandle>;
}

/** For tests: storage in memory, with the writes visible. */
export function createMemoryPreferences(initial: Record<string, PrefValue> = {}): MemoryPreferences {
  const memory: MemoryPreferences = {
    stored: new Map(Object.entries(initial)),
    writes: [],
    failWrites: false,
    backend: {
      async loadAll() {
        return Object.fromEntries(memory.stored);
      },
      async write(key, value) {
        if (memory.failWrites) throw new Error('storage unavailable');
        memory.writes.push({ key, value });
        memory.stored.set(key, value);
      },
    },
    obtain: () => shared.getInstance(),
  };
  const shared = new SharedPreferences(memory.backend);
  return memory;
}
