/*
 * Drives the splash controller without rendering, from the two-second delay through the consent
 * answers to the tab bar. Each test builds its own world of fake platform, preference store and
 * navigator, then calls the controller as the page's buttons would. Results are read from the
 * stored preferences, the calls recorded by the platform, the navigator's entries and a counter of
 * SDK starts. Timers are fake throughout, so nothing moves until a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrefValue } from '../../platform/preferences';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform';
import { setLogSink } from '../log';
import { AppNavigator } from '../navigator';
import { PreferenceStore } from '../store/preferenceStore';
import { SplashPageView } from './splashPageView';

interface World {
  platform: FakePlatform;
  navigator: AppNavigator;
  splash: SplashPageView;
  sdkStarts: number;
  lines: string[];
}

async function world(kind: 'android' | 'ios', initial: Record<string, PrefValue> = {}): Promise<World> {
  const platform = createFakePlatform({ kind, preferences: initial });
  const store = new PreferenceStore(() => platform.memoryPreferences.obtain());
  await store.loadPreferences();
  const navigator = new AppNavigator();
  // Stands for the splash's own route, so that a test expecting just /hometabbar also proves that
  // this entry is gone.
  void navigator.pushNamed('/');
  // Built before the controller because startSdks below counts on this object; splash is filled in
  // straight afterwards, before anything reads it.
  const w: World = { platform, navigator, sdkStarts: 0, lines: [], splash: undefined as never };
  w.splash = new SplashPageView({
    platform,
    store,
    navigator,
    preferences: () => platform.memoryPreferences.obtain(),
    startSdks: async () => {
      w.sdkStarts++;
    },
  });
  restoreLog = setLogSink((line) => w.lines.push(line));
  return w;
}

/**
 * Starts as an empty function so that afterEach can call it even if a test fails before world()
 * has replaced the log sink.
 */
let restoreLog = () => {};
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  restoreLog();
});

const routes = (w: World) => w.navigator.getEntries().map((e) => e.name);
const stored = (w: World) => Object.fromEntries(w.platform.memoryPreferences.stored);

/**
 * Pins the delay from both sides: at 1999 ms consent is still hidden, and one more millisecond
 * lets the wait finish. The promise is taken first and awaited last, since the fake clock has to
 * be moved in between.
 */
async function afterSplashDelay(w: World) {
  const waiting = w.splash.waitSplashDelay();
  await vi.advanceTimersByTimeAsync(1999);
  expect(w.splash.state.consentShown).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  await waiting;
}

describe('splash and first-run consent', () => {
  it('first run with Internet: "同意" stores consent and identity, starts the SDKs, opens the tab bar alone', async () => {
    const w = await world('android');
    await afterSplashDelay(w);
    expect(w.splash.state.consentShown).toBe(true);
    await w.splash.acceptConsent();
    // Runs whatever acceptConsent left going without waiting for it, so the checks below see the
    // final state.
    await vi.runAllTimersAsync();
    expect(stored(w)).toMatchObject({
      first_time: false,
      deviceId: 'a1b2c3d4e5f60718',
      deviceModel: 'Redmi Note 12',
      deviceName: 'Xiaomi Redmi Note 12',
      systemVersion: '13',
    });
    expect(w.platform.callsTo('sdk.crashReport', 'setUserId')).toEqual([[{ userId: 'a1b2c3d4e5f60718' }]]);
    expect(w.lines).toContain('alreadyinit----false');
    expect(w.sdkStarts).toBe(1);
    expect(routes(w)).toEqual(['/hometabbar']);
  });

  it('first run without network: same values and the tab bar, but no SDK set-up', async () => {
    const w = await world('ios');
    // Switched off after the world is built but before consent, so the answer is handled offline.
    // The identity is still stored; the crash reporter's user id and the SDK start are what drop
    // out.
    w.platform.phone.internet = false;
    await afterSplashDelay(w);
    await w.splash.acceptConsent();
    await vi.runAllTimersAsync();
    expect(stored(w)).toMatchObject({ first_time: false, deviceName: 'iPhone', systemVersion: '17.5' });
    expect(w.platform.callsTo('sdk.crashReport', 'setUserId')).toEqual([]);
    expect(w.sdkStarts).toBe(0);
    expect(routes(w)).toEqual(['/hometabbar']);
  });

  it('"不同意" then "同意": consent is written only after the tab bar has opened', async () => {
    const w = await world('android');
    await afterSplashDelay(w);
    w.splash.declineConsent();
    expect(w.splash.state).toEqual({ consentShown: false, exitDialogShown: true });
    // Not awaited yet: the timers are run first, then the promise, so that a timer inside this
    // path cannot block the test.
    const accepted = w.splash.acceptFromExitDialog();
    await vi.runAllTimersAsync();
    await accepted;
    const writes = w.platform.memoryPreferences.writes.map((x) => x.key);
    // Looks at the order of writes, not just at the stored values: first_time has to be the very
    // last key written on this path.
    expect(writes.at(-1)).toBe('first_time');
    expect(routes(w)).toEqual(['/hometabbar']);
  });

  it('"不同意" then "不同意并退出" leaves the app and asks again next time', async () => {
    const w = await world('android');
    await afterSplashDelay(w);
    w.splash.declineConsent();
    await w.splash.quitApp();
    expect(w.platform.callsTo('appLifecycle', 'exit')).toHaveLength(1);
    // With no first_time stored, the next start finds no answer and has to ask again.
    expect(stored(w).first_time).toBeUndefined();
  });

  it('a later start goes straight to the tab bar and never rewrites the identity', async () => {
    // The old deviceId differs from the one the fake phone reports, and the empty write list below
    // shows that not even an equal value was written again.
    const w = await world('android', { first_time: false, deviceId: 'old' });
    await afterSplashDelay(w);
    expect(w.splash.state.consentShown).toBe(false);
    expect(routes(w)).toEqual(['/hometabbar']);
    expect(w.platform.memoryPreferences.writes).toEqual([]);
  });
});

describe('consent given twice in a row', () => {
  it('sets up once', async () => {
    const w = await world('android');
    await afterSplashDelay(w);
    // The second call starts while the first is still pending, as with a quick double tap.
    // Awaiting them in turn would not test that overlap.
    await Promise.all([w.splash.acceptConsent(), w.splash.acceptConsent()]);
    await vi.runAllTimersAsync();
    expect(w.sdkStarts).toBe(1);
    expect(w.platform.callsTo('sdk.crashReport', 'setUserId')).toHaveLength(1);
  });
});
