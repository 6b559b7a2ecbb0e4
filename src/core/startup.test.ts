import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake/fakePlatform';
import {
  createMemoryPreferences,
  obtainPreferences,
  usePreferencesBackend as selectBackend,
} from '../platform/preferences';
import { initTokenPreference, main } from './startup';

describe('initTokenPreference', () => {
  it.each([
    ['absent', {}, 'abc'],
    ['empty', { token: '' }, ''],
    ['a login token', { token: 'T-123' }, 'T-123'],
  ])('a stored token %s is written back as %j', async (_, initial, expected) => {
    const memory = createMemoryPreferences(initial);
    selectBackend(memory.backend);
    await initTokenPreference();
    expect((await obtainPreferences()).getString('token')).toBe(expected);
    await new Promise((r) => setTimeout(r, 0));
    expect(memory.writes).toEqual([{ key: 'token', value: expected }]);
  });
});

describe('main', () => {
  it('runs token, portrait lock, store, then the root app; a failing crash-report set-up does not stop it', async () => {
    const platform = createFakePlatform();
    selectBackend(platform.memoryPreferences.backend);
    platform.fail('sdk.crashReport', 'init', new Error('crash SDK down'));
    const order: string[] = [];
    const reported: unknown[] = [];
    await main({
      kind: 'android',
      crashReport: { ...platform.sdk.crashReport, reportException: async (e) => void reported.push(e) },
      lockPortrait: async () => {
        order.push(`lock:${(await obtainPreferences()).getString('token')}`);
        await platform.orientation.lock(['portraitUp']);
      },
      startRootApp: (store) => order.push(`root:${store.isLoaded}`),
      installZone: () => order.push('zone'),
    });
    expect(order).toEqual(['lock:abc', 'zone', 'root:true']);
    expect(platform.callsTo('orientation', 'lock')).toEqual([[['portraitUp']]]);
    await new Promise((r) => setTimeout(r, 10));
    expect(platform.callsTo('sdk.crashReport', 'init')[0]).toEqual([
      expect.objectContaining({ channel: null, autoCheckUpgrade: true, customUpgrade: true, initDelay: 0 }),
    ]);
    expect(reported).toEqual([expect.objectContaining({ message: 'crash SDK down' })]);
  });
});
