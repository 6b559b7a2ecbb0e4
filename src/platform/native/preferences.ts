// Preferences on a phone: Capacitor Preferences (SharedPreferences / UserDefaults) for the plain
// values; the credentials and the user record live in the Keychain / Keystore instead.

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { createPhoneBackend } from '../phonePreferences';
import type { PreferencesBackend } from '../preferences';

export const nativePreferencesBackend: PreferencesBackend = createPhoneBackend(
  {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  },
  {
    get: (key) => SecureStorage.getItem(key),
    set: (key, text) => SecureStorage.setItem(key, text),
    remove: (key) => SecureStorage.removeItem(key),
  },
);
