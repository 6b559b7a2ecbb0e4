import {
  type PreferencesBackend,
  type PreferencesHandle,
  type PrefValue,
  SharedPreferences,
} from '../preferences';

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
