/*
 * Checks the preference handles over a memory store, comparing what a caller reads at once with
 * what reaches storage. Each test seeds its own store, obtains a handle and writes through it.
 * Reads answer from the shared copy straight away, whereas the stored side is looked at only after
 * the returned promise has settled.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from './testing/memoryPreferences';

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
    // Awaiting the last write is enough: writes queue one behind the other, so the two before it
    // have settled by then.
    await handle.setString('token', 'last');
    expect(memory.writes.map((w) => w.value)).toEqual(['first', false, 'last']);
    expect(memory.stored.get('token')).toBe('last');
  });

  it('refuses values of the wrong type at once and reads a key of another type as absent', async () => {
    const handle = await createMemoryPreferences({ alreadyinit: true }).obtain();
    // The TypeError comes from the call itself, not from a rejected promise, hence the wrapping
    // function.
    expect(() => handle.setString('token', null as unknown as string)).toThrow(TypeError);
    expect(() => handle.setInt('n', 2.5)).toThrow(TypeError);
    expect(handle.getString('alreadyinit')).toBeUndefined();
    expect(handle.getBool('alreadyinit')).toBe(true);
  });

  it('reports a failed storage write as false without losing the value in memory', async () => {
    const memory = createMemoryPreferences();
    const handle = await memory.obtain();
    memory.failWrites = true;
    expect(await handle.setString('token', 'T')).toBe(false);
    expect(handle.getString('token')).toBe('T');
  });
});
