/*
 * Runs the start-up sequence over in-memory storage and a fake platform, checking the order of its
 * steps and what ends up stored. The first two groups share this file's module instances and
 * select a new memory backend for each test. The phone group instead loads fresh modules and
 * builds the phone backend over two text stores, one plain and one secure, to show which login
 * survives a start. Start-up does not wait for its storage writes or the crash-report set-up, so
 * the tests pause on a timer before they look at either.
 */
import { describe, expect, it, vi } from 'vitest';
import { obtainPreferences, usePreferencesBackend as selectBackend } from '../platform/preferences';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import { createMemoryPreferences } from '../platform/testing/memoryPreferences';
import { createMemoryTextStore } from '../platform/testing/memoryTextStore';
import { initTokenPreference, main } from './startup';

describe('initTokenPreference', () => {
  // Only an absent token is replaced, as `??` lets the empty string through: {} gives "abc", while
  // "" stays "".
  it.each([
    ['absent', {}, 'abc'],
    ['empty', { token: '' }, ''],
    ['a login token', { token: 'T-123' }, 'T-123'],
  ])('a stored token %s is written back as %j', async (_, initial, expected) => {
    const memory = createMemoryPreferences(initial);
    selectBackend(memory.backend);
    await initTokenPreference();
    expect((await obtainPreferences()).getString('token')).toBe(expected);
    // `initTokenPreference` does not await its write. The value is readable from the handle at
    // once, but reaches the backend only after this pause.
    await new Promise((r) => setTimeout(r, 0));
    expect(memory.writes).toEqual([{ key: 'token', value: expected }]);
  });
});

describe('main', () => {
  it('runs token, portrait lock, store, then the root app; a failing crash-report set-up does not stop it', async () => {
    const platform = createFakePlatform();
    selectBackend(platform.memoryPreferences.backend);
    // Makes `init` reject, so the failure travels through the `catch` at the end of `main`.
    platform.fail('sdk.crashReport', 'init', new Error('crash SDK down'));
    const order: string[] = [];
    const reported: unknown[] = [];
    await main({
      kind: 'android',
      crashReport: { ...platform.sdk.crashReport, reportException: async (e) => void reported.push(e) },
      lockPortrait: async () => {
        // Reading the token inside the lock shows that the marker is already in the shared copy
        // when the lock is requested.
        order.push(`lock:${(await obtainPreferences()).getString('token')}`);
        await platform.orientation.lock(['portraitUp']);
      },
      startRootApp: (store) => order.push(`root:${store.isLoaded}`),
      installZone: () => order.push('zone'),
    });
    // The zone comes before the root app, so errors thrown while the app starts already have their
    // listeners; `root:true` shows that the store was loaded before it was handed over.
    expect(order).toEqual(['lock:abc', 'zone', 'root:true']);
    expect(platform.callsTo('orientation', 'lock')).toEqual([[['portraitUp']]]);
    // `main` has returned without waiting for the crash reporter, which first awaits
    // `setCheckUpgradeCount` and only then calls `init`.
    await new Promise((r) => setTimeout(r, 10));
    expect(platform.callsTo('sdk.crashReport', 'init')[0]).toEqual([
      expect.objectContaining({ channel: null, autoCheckUpgrade: true, customUpgrade: true, initDelay: 0 }),
    ]);
    expect(reported).toEqual([expect.objectContaining({ message: 'crash SDK down' })]);
  });
});

describe('main on a phone', () => {
  // Fresh modules: the store and the platform preferences are one per process.
  async function startPhone(plainTexts: Record<string, string>, secureTexts: Record<string, string>) {
    vi.resetModules();
    const prefs = await import('../platform/preferences');
    const { createPhoneBackend } = await import('../platform/phonePreferences');
    const { main: freshMain } = await import('./startup');
    // The log module must be the fresh one as well: a sink set on the instance from before the
    // reset would not see the lines of the fresh start-up.
    const { setLogSink } = await import('./log');
    const plain = createMemoryTextStore(plainTexts);
    const secure = createMemoryTextStore(secureTexts);
    const { usePreferencesBackend: selectFreshBackend } = prefs;
    selectFreshBackend(createPhoneBackend(plain, secure));
    const lines: string[] = [];
    const restoreLog = setLogSink((line) => lines.push(line));
    const platform = createFakePlatform();
    const started: Array<{ token: string; user: string }> = [];
    // Kept as a function so that a test can make the secure store fail before `main` runs; the log
    // sink is restored even when the start rejects.
    const run = () =>
      freshMain({
        kind: 'ios',
        crashReport: platform.sdk.crashReport,
        lockPortrait: async () => {},
        startRootApp: (store) =>
          started.push({ token: store.getStringPref('token'), user: store.getStringPref('user') }),
        installZone: () => {},
      }).finally(restoreLog);
    return { plain, secure, lines, started, run };
  }
  // The text stores hold encoded text, so the boolean is the string "false". Its presence in the
  // plain store is what sets a phone in use apart from a reinstalled one.
  const consented = { first_time: 'false' };

  it('starts logged out when the Keychain refuses every read, naming the keys only', async () => {
    const phone = await startPhone(consented, { token: '"SECRET-T"', user: '{"x":1}' });
    phone.secure.failing.get = true;
    await phone.run();
    expect(phone.started).toEqual([{ token: 'abc', user: '' }]);
    expect(phone.lines).toContain('secure preference unreadable-------token');
    expect(phone.lines.join('\n')).not.toContain('SECRET-T');
    await new Promise((r) => setTimeout(r, 0));
    // The next start reads the marker it wrote.
    expect(phone.secure.texts.get('token')).toBe('"abc"');
  });

  // The plain store is empty, as after a reinstall, while the secure one still holds a login. The
  // start must yield "abc" and no user, and the old user record must also be gone from the secure
  // store afterwards.
  it('after a reinstall ignores the token and user record the Keychain kept', async () => {
    const phone = await startPhone({}, { token: '"T-before"', user: '"{\\"username\\":\\"u\\"}"' });
    await phone.run();
    expect(phone.started).toEqual([{ token: 'abc', user: '' }]);
    await new Promise((r) => setTimeout(r, 0));
    expect(Object.fromEntries(phone.secure.texts)).toEqual({ token: '"abc"' });
  });

  it('keeps the login of a phone that has consented', async () => {
    // Secure values are JSON text, hence the inner quotes: "T-1" with its quotes is read back as
    // the bare T-1.
    const phone = await startPhone(consented, { token: '"T-1"', user: '"{}"' });
    await phone.run();
    expect(phone.started).toEqual([{ token: 'T-1', user: '{}' }]);
  });
});
