// Preferences on a phone: Capacitor Preferences (SharedPreferences / UserDefaults) for the plain
// values; the login token is a bearer credential, so it lives in the Keychain / Keystore instead.

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { decodePrefValue, encodePrefValue, type PreferencesBackend, type PrefValue } from '../preferences';

const secureKeys: ReadonlySet<string> = new Set(['token']);

export const nativePreferencesBackend: PreferencesBackend = {
  async loadAll() {
    const all: Record<string, PrefValue> = {};
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      const decoded = value === null ? undefined : decodePrefValue(value);
      if (decoded === undefined) continue;
      if (secureKeys.has(key)) {
        // Left in plain storage by an older build: move it to secure storage.
        await SecureStorage.setItem(key, value ?? '');
        await Preferences.remove({ key });
      }
      all[key] = decoded;
    }
    for (const key of secureKeys) {
      const text = await SecureStorage.getItem(key);
      const decoded = text === null ? undefined : decodePrefValue(text);
      if (decoded !== undefined) all[key] = decoded;
    }
    return all;
  },
  async write(key, value) {
    const text = encodePrefValue(value);
    if (secureKeys.has(key)) await SecureStorage.setItem(key, text);
    else await Preferences.set({ key, value: text });
  },
};
