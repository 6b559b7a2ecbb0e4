// The phone's key-value preferences (SharedPreferences / UserDefaults): one in-memory copy per
// process that every handle shares. Obtaining a handle loads all values once; reads are
// synchronous against the copy; a write updates the copy at once and returns the pending storage
// write, which no caller needs to wait for. Each value keeps its type.

import { createLocalStorageBackend } from './browserPreferences';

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
        : createProcessMemoryBackend(),
    );
  }
  return processPreferences.getInstance();
}

/** Outside a browser, before a platform is chosen: values kept for this process only. */
function createProcessMemoryBackend(): PreferencesBackend {
  const stored = new Map<string, PrefValue>();
  return {
    async loadAll() {
      return Object.fromEntries(stored);
    },
    async write(key, value) {
      stored.set(key, value);
    },
  };
}
