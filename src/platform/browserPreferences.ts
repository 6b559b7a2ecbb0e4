/*
 * Maps each preference to one prefixed Storage entry: `loadAll` decodes the entries under the
 * prefix, and `write` encodes a single value back.
 */
import type { PreferencesBackend, PrefValue } from './preferences';
import { decodeStored, encodePrefValue } from './prefText';

/** The browser build's store: values survive a page reload. */
export function createLocalStorageBackend(storage: Storage, prefix = 'quorva.'): PreferencesBackend {
  return {
    async loadAll() {
      const all: Record<string, PrefValue> = {};
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(prefix)) continue;
        const value = decodeStored(storage.getItem(name));
        // With the default prefix, `quorva.token` becomes `token`; an entry that decodes to
        // undefined is left out.
        if (value !== undefined) all[name.slice(prefix.length)] = value;
      }
      return all;
    },
    async write(key, value) {
      storage.setItem(prefix + key, encodePrefValue(value));
    },
  };
}
