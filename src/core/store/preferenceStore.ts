// The one store through which the app reaches its preferences after start-up. Reads answer from
// the shared in-memory copy at once; writes are started and never waited for.

import { Mutex } from 'async-mutex';
import { obtainPreferences, type PreferencesHandle } from '../../platform/preferences';
import { log } from '../log';
import {
  alreadyInitKey,
  type BoolPrefKey,
  gatewayTempTokenValidSecondsKey,
  type StringPrefKey,
} from './preferenceKeys';

export class PreferenceStore {
  private handle: PreferencesHandle | undefined;

  /** `obtain` gives the platform handle; tests pass one over memory. */
  constructor(private readonly obtain: () => Promise<PreferencesHandle> = obtainPreferences) {}

  async loadPreferences(): Promise<void> {
    this.handle = await this.obtain();
  }

  get isLoaded(): boolean {
    return this.handle !== undefined;
  }

  /** "" while not loaded or when the key is absent. */
  getStringPref(key: StringPrefKey): string {
    return this.handle?.getString(key) ?? '';
  }

  /** The pending storage write; undefined (nothing stored) while not loaded. */
  setStringPref(key: StringPrefKey, value: string): Promise<boolean> | undefined {
    return this.write(key, (handle) => handle.setString(key, value));
  }

  /** undefined while not loaded or when the key is absent (`first_time`: absent means "show consent"). */
  getBoolPref(key: BoolPrefKey): boolean | undefined {
    return this.handle?.getBool(key);
  }

  setBoolPref(key: BoolPrefKey, value: boolean): Promise<boolean> | undefined {
    return this.write(key, (handle) => handle.setBool(key, value));
  }

  isSdkInitialised(): boolean {
    return this.getBoolPref(alreadyInitKey) ?? false;
  }

  markSdkInitialised(): Promise<boolean> | undefined {
    return this.setBoolPref(alreadyInitKey, true);
  }

  /** Throws for a value that is not a whole number, as the platform store does. */
  storeTempTokenValidSeconds(seconds: number): Promise<boolean> | undefined {
    return this.write(gatewayTempTokenValidSecondsKey, (handle) =>
      handle.setInt(gatewayTempTokenValidSecondsKey, seconds),
    );
  }

  readTempTokenValidSeconds(): number {
    return this.handle?.getInt(gatewayTempTokenValidSecondsKey) ?? 0;
  }

  /** Starts the write and logs a refused one; nothing is stored while not loaded. */
  private write(
    key: string,
    set: (handle: PreferencesHandle) => Promise<boolean>,
  ): Promise<boolean> | undefined {
    if (!this.handle) return undefined;
    const pending = set(this.handle);
    void pending.then((stored) => {
      if (!stored) log('preference not stored', key);
    });
    return pending;
  }
}

let shared: PreferenceStore | undefined;
const creation = new Mutex();

/** The shared store, created and loaded once even when several callers ask at the same time. */
export async function getPreferenceStore(): Promise<PreferenceStore> {
  if (shared) return shared;
  return creation.runExclusive(async () => {
    if (!shared) {
      const store = new PreferenceStore();
      await store.loadPreferences();
      shared = store;
    }
    return shared;
  });
}
