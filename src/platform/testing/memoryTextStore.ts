import type { ListedTextStore } from '../phonePreferences';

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
