/*
 * Checks the preference store over an in-memory backend: what it answers before loading, how a
 * write shows in reads before storage has it, and what a refused write leaves behind. Most tests
 * build their own store and look at the backend's `writes` and `stored` to tell the shared copy
 * from what was really persisted. The last group goes through `getPreferenceStore` instead, with
 * fresh modules and a backend whose load is held open until the test releases it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PreferencesBackend } from '../../platform/preferences';
import { createMemoryPreferences } from '../../platform/testing/memoryPreferences';
import { setLogSink } from '../log';
import { loggedOutToken, tokenKey, userKey } from './preferenceKeys';
import { PreferenceStore } from './preferenceStore';

/**
 * Gives a store that is already loaded together with its backend, so a test can compare the two
 * sides.
 */
async function loaded(initial = {}) {
  const memory = createMemoryPreferences(initial);
  const store = new PreferenceStore(memory.obtain);
  await store.loadPreferences();
  return { memory, store };
}

describe('PreferenceStore', () => {
  it('reads "" and defaults and drops writes while not loaded', async () => {
    const memory = createMemoryPreferences({
      token: 'T',
      alreadyinit: true,
      gatewayTempTokenValidSeconds: 90,
    });
    const store = new PreferenceStore(memory.obtain);
    expect(store.getStringPref(tokenKey)).toBe('');
    expect(store.isSdkInitialised()).toBe(false);
    expect(store.readTempTokenValidSeconds()).toBe(0);
    // Undefined, not a promise of false: without a handle no write is started at all.
    expect(store.setStringPref(tokenKey, 'X')).toBeUndefined();
    expect(store.markSdkInitialised()).toBeUndefined();
    await store.loadPreferences();
    // Loading does not replay the dropped "X"; the stored "T" comes through unchanged.
    expect(store.getStringPref(tokenKey)).toBe('T');
    expect(memory.writes).toEqual([]);
  });

  it('gives absent keys as "", false and 0', async () => {
    const { store } = await loaded();
    expect([store.getStringPref('mac'), store.isSdkInitialised(), store.readTempTokenValidSeconds()]).toEqual(
      ['', false, 0],
    );
    // Absent stays distinct from false here, unlike in `isSdkInitialised`. For `first_time` the
    // difference matters, since absent means that the consent must be shown.
    expect(store.getBoolPref('first_time')).toBeUndefined();
  });

  it('shows a write at once and stores it afterwards, each value with its type', async () => {
    const { memory, store } = await loaded();
    // The promise is kept so that the test can look at the backend before and after the write
    // completes.
    const pending = store.setStringPref(userKey, '{"username":"u1"}');
    store.markSdkInitialised();
    store.storeTempTokenValidSeconds(120);
    store.setBoolPref('first_time', false);
    expect(store.getStringPref(userKey)).toBe('{"username":"u1"}');
    expect([
      store.isSdkInitialised(),
      store.readTempTokenValidSeconds(),
      store.getBoolPref('first_time'),
    ]).toEqual([true, 120, false]);
    // All four values can be read by now, yet none has reached the backend.
    expect(memory.writes).toEqual([]);
    expect(await pending).toBe(true);
    // Repeats the last write only to have a promise to wait for before the stored values are
    // compared as a whole.
    await store.setBoolPref('first_time', false);
    expect(Object.fromEntries(memory.stored)).toEqual({
      user: '{"username":"u1"}',
      alreadyinit: true,
      gatewayTempTokenValidSeconds: 120,
      first_time: false,
    });
  });

  it('shares one copy with the platform handle that start-up uses', async () => {
    const memory = createMemoryPreferences();
    const startUpHandle = await memory.obtain();
    // The same read and write-back that start-up does before the store exists; the store must then
    // find "abc" without any reload.
    startUpHandle.setString(tokenKey, startUpHandle.getString(tokenKey) ?? loggedOutToken);
    const store = new PreferenceStore(memory.obtain);
    await store.loadPreferences();
    expect(store.getStringPref(tokenKey)).toBe('abc');
    store.setStringPref('iosupdate', '2024-06-02');
    expect(startUpHandle.getString('iosupdate')).toBe('2024-06-02');
  });

  it('refuses a count of seconds that is no whole number', async () => {
    const { store } = await loaded();
    // The error is thrown synchronously, not delivered as a rejected promise, and the shared copy
    // keeps its old value, so the read below still gives 0.
    expect(() => store.storeTempTokenValidSeconds(1.5)).toThrow(TypeError);
    expect(store.readTempTokenValidSeconds()).toBe(0);
  });

  it('logs the key of a write that storage refused', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const { memory, store } = await loaded();
    memory.failWrites = true;
    // A refused write resolves to false and does not reject, so callers that ignore the promise
    // cause no unhandled rejection.
    expect(await store.setStringPref(tokenKey, 'SECRET')).toBe(false);
    // Leaves a turn for the store's own `then` callback to log before the sink is put back.
    await Promise.resolve();
    restore();
    // The copy is not rolled back: the refused value stays readable for the rest of the run.
    expect(store.getStringPref(tokenKey)).toBe('SECRET');
    expect(lines.join('\n')).toContain('token');
    expect(lines.join('\n')).not.toContain('SECRET');
  });
});

describe('getPreferenceStore', () => {
  it('creates one store for callers that ask together, and publishes it loaded', async () => {
    // The shared store lives in a module variable, so without a reset an earlier one could be
    // returned and nothing would load.
    vi.resetModules();
    const platform = await import('../../platform/preferences');
    const { getPreferenceStore } = await import('./preferenceStore');
    let loads = 0;
    let release: () => void = () => {};
    const backend: PreferencesBackend = {
      loadAll: () => {
        loads++;
        return new Promise((resolve) => {
          release = () => resolve({ token: 'abc' });
        });
      },
      write: async () => {},
    };
    platform.usePreferencesBackend(backend);
    const first = getPreferenceStore();
    const second = getPreferenceStore();
    // `release` does nothing until `loadAll` has run and replaced it. Called too early, it would
    // leave both callers waiting forever.
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    // The second caller waits on the mutex, then finds the store that the first one published and
    // loads nothing itself.
    expect(loads).toBe(1);
    expect(a.getStringPref(tokenKey)).toBe('abc');
    expect(await getPreferenceStore()).toBe(a);
  });
});
