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
function decodePrefValue(text: string): PrefValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

/** A store's answer for one key; nothing stored (null, or a read that failed) reads as undefined. */
function decodeStored(text: string | null | undefined): PrefValue | undefined {
  return text == null ? undefined : decodePrefValue(text);
}

/** The browser build's store: values survive a page reload. */
export function createLocalStorageBackend(storage: Storage, prefix = 'quorva.'): PreferencesBackend {
  return {
    async loadAll() {
      const all: Record<string, PrefValue> = {};
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(prefix)) continue;
        const value = decodeStored(storage.getItem(name));
        if (value !== undefined) all[name.slice(prefix.length)] = value;
      }
      return all;
    },
    async write(key, value) {
      storage.setItem(prefix + key, encodePrefValue(value));
    },
  };
}

/** A store of texts by key: the phone's plain preferences, or its Keychain / Keystore. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The plain store also lists what it holds. */
export interface ListedTextStore extends TextStore {
  keys(): Promise<string[]>;
}

/**
 * Credentials, and the user record with the mobile number, live in secure storage on a phone.
 * Names as in core/store/preferenceKeys.
 */
const secureKeys: readonly string[] = ['token', 'lstoken', 'user'];

/** Written to the plain store once the customer has consented; absent on a fresh install. */
const firstRunKeyName = 'first_time';

/** What went wrong with secure storage; the value itself is never part of a report. */
export type PreferenceFault = 'unreadable' | 'not cleared' | 'not moved' | 'plain copy not removed';

let faultListener: (key: string, fault: PreferenceFault) => void = () => {};

/** The app's log hears of secure-storage faults here (the platform layer has no log of its own). */
export function setPreferenceFaultListener(listener: (key: string, fault: PreferenceFault) => void): void {
  faultListener = listener;
}

/** Runs one secure-storage call; a failure is reported and reads as undefined. */
async function attempt<T>(
  key: string,
  fault: PreferenceFault,
  run: () => Promise<T>,
): Promise<T | undefined> {
  try {
    return await run();
  } catch {
    try {
      faultListener(key, fault);
    } catch {
      // A failing listener must not stop the load.
    }
    return undefined;
  }
}

/**
 * The phone's store: plain values in `plain`, the secure keys in `secure`. A secure value that
 * cannot be read (a Keychain item after a restore onto another phone, a Keystore key that is
 * gone) reads as absent, so start-up goes on as on a first start.
 *
 * A secure key may also have a plain copy, left by an older build or by a move that half failed.
 * The secure value always wins over it, and a successful secure write of the key removes it.
 */
export function createPhoneBackend(plain: ListedTextStore, secure: TextStore): PreferencesBackend {
  const isSecure = (key: string) => secureKeys.includes(key);
  // Secure keys whose plain copy is still in the plain store.
  const plainCopies = new Set<string>();
  const removePlainCopy = async (key: string) => {
    const removed = await attempt(key, 'plain copy not removed', async () => {
      await plain.remove(key);
      return true;
    });
    if (removed) plainCopies.delete(key);
  };
  return {
    async loadAll() {
      const all: Record<string, PrefValue> = {};
      const plainTexts = new Map<string, string>();
      for (const key of await plain.keys()) {
        const text = await plain.get(key);
        if (text === null) continue;
        if (isSecure(key)) {
          plainTexts.set(key, text);
          plainCopies.add(key);
          continue;
        }
        const decoded = decodePrefValue(text);
        if (decoded !== undefined) all[key] = decoded;
      }
      // The Keychain outlives an uninstall on iOS: without the plain store's consent flag this is
      // a fresh install, and what the Keychain still holds belongs to the one before.
      const freshInstall = !(firstRunKeyName in all);
      for (const key of secureKeys) {
        if (freshInstall) await attempt(key, 'not cleared', () => secure.remove(key));
        const plainText = plainTexts.get(key);
        // null: nothing stored; undefined: the read failed.
        const secureText = freshInstall
          ? null
          : await attempt(key, 'unreadable', async () => (await secure.get(key)) ?? null);
        const secureValue = decodeStored(secureText);
        if (secureValue !== undefined) {
          all[key] = secureValue;
          if (plainText !== undefined) await removePlainCopy(key);
          continue;
        }
        const plainValue = plainText === undefined ? undefined : decodePrefValue(plainText);
        // A secure value that cannot be read may be newer than the plain copy: leave both alone.
        if (plainText === undefined || plainValue === undefined || secureText === undefined) continue;
        // Left in plain storage by an older build: move it; used from there while the move fails.
        all[key] = plainValue;
        const moved = await attempt(key, 'not moved', async () => {
          await secure.set(key, plainText);
          return true;
        });
        if (moved) await removePlainCopy(key);
      }
      return all;
    },
    async write(key, value) {
      const text = encodePrefValue(value);
      if (!isSecure(key)) return plain.set(key, text);
      await secure.set(key, text);
      if (plainCopies.has(key)) await removePlainCopy(key);
    },
  };
}

export interface MemoryTextStore extends ListedTextStore {
  texts: Map<string, string>;
  /** Set to make each kind of call reject from then on. */
  failing: { get: boolean; set: boolean; remove: boolean };
}

/** For tests: a text store in memory whose calls can be made to reject. */
export function createMemoryTextStore(initial: Record<string, string> = {}): MemoryTextStore {
  const store: MemoryTextStore = {
    texts: new Map(Object.entries(initial)),
    failing: { get: false, set: false, remove: false },
    async keys() {
      return [...store.texts.keys()];
    },
    async get(key) {
      if (store.failing.get) throw new Error('item could not be read');
      return store.texts.get(key) ?? null;
    },
    async set(key, text) {
      if (store.failing.set) throw new Error('item could not be written');
      store.texts.set(key, text);
    },
    async remove(key) {
      if (store.failing.remove) throw new Error('item could not be removed');
      store.texts.delete(key);
    },
  };
  return store;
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
