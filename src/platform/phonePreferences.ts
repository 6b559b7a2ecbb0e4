import type { PreferencesBackend, PrefValue } from './preferences';
import { decodePrefValue, decodeStored, encodePrefValue } from './prefText';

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
