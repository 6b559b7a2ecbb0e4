import { describe, expect, it } from 'vitest';
import { createLocalStorageBackend, createMemoryPreferences, SharedPreferences } from './preferences';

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

describe('platform preferences', () => {
  it('gives every handle the same copy, loaded once', async () => {
    const memory = createMemoryPreferences({ token: 'T' });
    const one = await memory.obtain();
    const two = await memory.obtain();
    one.setString('mac', 'M');
    expect(two.getString('mac')).toBe('M');
    expect(two.getString('token')).toBe('T');
  });

  it('stores writes in the order they were made', async () => {
    const memory = createMemoryPreferences();
    const handle = await memory.obtain();
    handle.setString('token', 'first');
    handle.setBool('first_time', false);
    await handle.setString('token', 'last');
    expect(memory.writes.map((w) => w.value)).toEqual(['first', false, 'last']);
    expect(memory.stored.get('token')).toBe('last');
  });

  it('refuses values of the wrong type at once and reads a key of another type as absent', async () => {
    const handle = await createMemoryPreferences({ alreadyinit: true }).obtain();
    expect(() => handle.setString('token', null as unknown as string)).toThrow(TypeError);
    expect(() => handle.setInt('n', 2.5)).toThrow(TypeError);
    expect(handle.getString('alreadyinit')).toBeUndefined();
    expect(handle.getBool('alreadyinit')).toBe(true);
  });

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

  it('reports a failed storage write as false without losing the value in memory', async () => {
    const memory = createMemoryPreferences();
    const handle = await memory.obtain();
    memory.failWrites = true;
    expect(await handle.setString('token', 'T')).toBe(false);
    expect(handle.getString('token')).toBe('T');
  });
});
