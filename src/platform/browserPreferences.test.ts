/*
 * Writes values through one SharedPreferences instance and reads them through a second one over
 * the same Storage, imitating a page reload. Entries that are damaged or belong to someone else
 * sit in that Storage from the start, so loading has to cope with them.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStorageBackend } from './browserPreferences';
import { SharedPreferences } from './preferences';

/**
 * A Map keeps insertion order, so `key(i)` walks a stable list, and absent entries give null as in
 * real Web Storage.
 */
function fakeStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, String(v)),
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
  };
}

describe('browser preferences', () => {
  it('keeps values and their types across a reload in the browser build', async () => {
    const storage = fakeStorage();
    storage.setItem('other-app', 'x');
    storage.setItem('quorva.damaged', '{not json');
    const before = await new SharedPreferences(createLocalStorageBackend(storage)).getInstance();
    await Promise.all([
      before.setString('token', '123'),
      before.setBool('first_time', false),
      before.setInt('n', 90),
    ]);

    const after = await new SharedPreferences(createLocalStorageBackend(storage)).getInstance();
    expect([after.getString('token'), after.getBool('first_time'), after.getInt('n')]).toEqual([
      '123',
      false,
      90,
    ]);
    expect(after.has('damaged')).toBe(false);
    expect(after.has('other-app')).toBe(false);
  });
});
