/*
 * Drives the settings page controller from outside, with a fake phone and fake HTTP below it and a
 * real store, client and navigator between. openSettings builds a world, keeps it in the shared
 * `world` variable, opens the routes, starts the page and waits for it to settle. The tests then
 * call the page's handlers and read the outcome from its state, the stored preferences, the sent
 * requests, the toasts and the log. An HTTP answer has to be registered before the call that sends
 * its request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../core/testing/settle';
import type { HttpOutcome } from '../../platform/http';
import { httpResponse } from '../../platform/testing/fakeHttp';
import {
  type AccountTestWorld,
  createAccountTestWorld,
  manifestWith,
  onPath,
} from '../testing/accountTestWorld';
import { latestVersionText, SettingsPageView } from './settingsPageView';

/**
 * Replaced whenever a world is created; the helpers below read whichever one was made last.
 */
let world: AccountTestWorld;
afterEach(() => world.restoreLog());

const userAnswer = { success: true, data: { userId: 1001 } };
/**
 * Tells a ready HTTP outcome from a plain answer body by its `kind` key: `{ success: false }` has
 * none and gets wrapped in a 200 response, while `httpResponse(500, '')` passes through unchanged.
 */
const isOutcome = (value: unknown): value is HttpOutcome =>
  typeof value === 'object' && value !== null && 'kind' in value;

/**
 * The defaults are filled in with `??`, so an empty token stays empty and is not replaced by
 * 'tok-active'; the logged-out cases depend on that.
 */
async function openSettings(
  options: { kind?: 'android' | 'ios'; token?: string; appVersion?: string; user?: unknown } = {},
) {
  world = await createAccountTestWorld({
    kind: options.kind ?? 'android',
    appVersion: options.appVersion ?? '1.0.0',
    preferences: { token: options.token ?? 'tok-active', user: '{"userId":1001}' },
  });
  const user = options.user ?? userAnswer;
  // Has to come before `page.start()`, which sends the user request at once when a token is
  // stored.
  onPath(world, '/client/data/user', isOutcome(user) ? user : httpResponse(200, user));
  // Not awaited: the promise of a pushed route settles when that route closes, which is what the
  // login page's continuation waits for. '/my' lies underneath so that a test can see what remains
  // after the settings page closes.
  void world.navigator.pushNamed('/my');
  void world.navigator.pushNamed('/setting');
  // The top entry is '/setting' at this point; logout closes the page by this key.
  const routeKey = world.navigator.getEntries().at(-1)?.key ?? -1;
  const page = new SettingsPageView({
    kind: options.kind ?? 'android',
    appInfo: world.platform.appInfo,
    launcher: world.platform.launcher,
    appUpdate: world.platform.sdk.appUpdate,
    store: world.store,
    api: world.api,
    overlay: world.overlay,
    navigator: world.navigator,
    routeKey,
    preferences: () => world.platform.memoryPreferences.obtain(),
    // Months count from 0, so this is 31 December, half an hour before midnight: tomorrow's date
    // has to roll over the day, the month and the year.
    now: () => new Date(2026, 11, 31, 23, 30),
  });
  page.start();
  // `start()` returns without waiting for the version or the user answer; both have to be in
  // before a test looks at the state.
  await settle();
  return page;
}

const routeNames = () => world.navigator.getEntries().map((e) => e.name);
/**
 * Reads the fake phone's own storage and not the store, so it shows what was really written
 * through.
 */
const storedToken = () => world.platform.memoryPreferences.stored.get('token');

describe('the settings page at its start', () => {
  it('reads the version and, logged in, the user without showing anything of it', async () => {
    const page = await openSettings();
    expect(page.state).toMatchObject({ loggedIn: 1, appVersion: '1.0.0' });
    expect(world.sent()).toEqual(['GET /client/data/user']);
    expect(world.overlay.toasts()).toEqual([]);
  });

  // Both tokens take the same branch of refreshLoginState: the marker is written over whatever was
  // there, and the user request is skipped.
  it.each([
    ['the logged-out marker', 'abc'],
    ['an empty token', ''],
  ])('with %s shows the login button and stores "abc"', async (_case, token) => {
    const page = await openSettings({ token });
    expect(page.state.loggedIn).toBe(0);
    expect(storedToken()).toBe('abc');
    expect(world.sent()).toEqual([]);
  });

  // Each openSettings call makes a new world with its own overlay, so the second check again
  // expects one toast and not two. The refusal arrives through the answer callback, the 500
  // through `onError`; neither touches `loggedIn`, which was set before the request went out.
  it('shows a refused or failed user request as an info toast and stays logged in', async () => {
    const refused = await openSettings({ user: { success: false, error: '用户不存在' } });
    expect(world.overlay.toasts()).toEqual([{ kind: 'info', text: '用户不存在' }]);
    expect(refused.state.loggedIn).toBe(1);

    const failed = await openSettings({ user: httpResponse(500, '') });
    expect(world.overlay.toasts()).toEqual([{ kind: 'info', text: '服务器内部错误' }]);
    expect(failed.state.loggedIn).toBe(1);
  });

  it.each([
    ['no error text', { success: false }],
    ['an empty error text', { success: false, error: '' }],
  ])('a refusal with %s says "未知错误"', async (_case, user) => {
    await openSettings({ user });
    expect(world.overlay.toasts()).toEqual([{ kind: 'info', text: '未知错误' }]);
  });

  // Builds the page by hand because openSettings would already have read the version before the
  // failure could be set up. The error is caught and logged, so `appVersion` keeps its initial
  // null.
  it('leaves the version unset when the package information cannot be read', async () => {
    world = await createAccountTestWorld();
    world.platform.fail('appInfo', 'version', new Error('no package info'));
    const page = new SettingsPageView({
      kind: 'android',
      appInfo: world.platform.appInfo,
      launcher: world.platform.launcher,
      appUpdate: world.platform.sdk.appUpdate,
      store: world.store,
      api: world.api,
      overlay: world.overlay,
      navigator: world.navigator,
      routeKey: 1,
      preferences: () => world.platform.memoryPreferences.obtain(),
    });
    await page.loadAppVersion();
    expect(page.state.appVersion).toBeNull();
  });
});

describe('the account button', () => {
  it('logged in: writes "abc", closes the page, keeps the user record and sends nothing', async () => {
    const page = await openSettings();
    // The start has already sent the user request, so logout is measured against this count and
    // not against zero.
    const sentBefore = world.sent().length;
    page.onAccountButtonTap();
    await settle();
    expect(storedToken()).toBe('abc');
    expect(world.platform.memoryPreferences.stored.get('user')).toBe('{"userId":1001}');
    expect(routeNames()).toEqual(['/my']);
    expect(world.sent()).toHaveLength(sentBefore);
  });

  it('logged out: opens the login page and, when it closes, reads the token again', async () => {
    const page = await openSettings({ token: 'abc' });
    page.onAccountButtonTap();
    expect(routeNames()).toEqual(['/my', '/setting', '/authpage']);
    // The token has to be stored before the pop, since closing the login page is what triggers the
    // second read. That read sends the only user request here: the logged-out start sent none.
    await world.store.setStringPref('token', 'tok-new');
    world.navigator.pop(true);
    await settle();
    expect(world.logLines).toContain('124567');
    expect(page.state.loggedIn).toBe(1);
    expect(world.sent()).toEqual(['GET /client/data/user']);
  });

  // The continuation ignores the pop's result and goes by the stored token alone, which is still
  // "abc".
  it('logged out: coming back without a login keeps "立即登陆"', async () => {
    const page = await openSettings({ token: 'abc' });
    page.onAccountButtonTap();
    world.navigator.pop();
    await settle();
    expect(page.state.loggedIn).toBe(0);
  });
});

describe('the manual update check on Android', () => {
  async function check(manifest: unknown) {
    const page = await openSettings();
    onPath(world, '/downloads/quorvaapp.json', httpResponse(200, manifest));
    await page.checkForUpdate();
    // `checkForUpdate` completes once the request is sent; the manifest is handled only while this
    // settles.
    await settle();
    return page;
  }

  it('says "当前已是最新版本" for the same version', async () => {
    await check(manifestWith({ android: '1.0.0', ios: '1.0.0' }));
    expect(world.overlay.toasts()).toEqual([{ kind: 'text', text: latestVersionText }]);
    expect(world.platform.callsTo('sdk.appUpdate')).toEqual([]);
  });

  // The iOS entry is put into the state before the code branches on the platform, so it is kept on
  // Android too.
  it('offers a newer version through the SDK and keeps the iOS entry', async () => {
    const page = await check(manifestWith({ android: '1.1.0', ios: '1.2.0' }));
    expect(world.platform.callsTo('sdk.appUpdate', 'updateByInfo')).toHaveLength(1);
    expect(page.state).toMatchObject({ iosVersion: '1.2.0', iosUrl: 'https://apps.apple.com/app/id1' });
    expect(world.overlay.toasts()).toEqual([]);
  });

  it('still offers the Android version when the manifest has no iOS entry', async () => {
    await check(manifestWith({ android: '1.1.0' }));
    expect(world.platform.callsTo('sdk.appUpdate', 'updateByInfo')).toHaveLength(1);
  });

  // No check blocks or joins another one still running: two taps give two requests and, as 1.0.0
  // equals the installed version, two "latest" toasts.
  it('each tap sends its own request and handles its own answer', async () => {
    const page = await openSettings();
    onPath(world, '/downloads/quorvaapp.json', httpResponse(200, manifestWith({ android: '1.0.0' })));
    await Promise.all([page.checkForUpdate(), page.checkForUpdate()]);
    await settle();
    expect(world.sent().filter((s) => s.includes('quorvaapp.json'))).toHaveLength(2);
    expect(world.overlay.toasts()).toHaveLength(2);
  });
});

describe('the manual update check on iOS', () => {
  async function check(iosVersion: string, url?: string, appVersion = '1.0.0') {
    const page = await openSettings({ kind: 'ios', appVersion });
    const manifest = manifestWith({ ios: iosVersion });
    // manifestWith has a fixed iOS URL and no option for another, so the entry is changed here,
    // before the manifest is registered as an answer.
    if (url !== undefined) (manifest.platforms as { ios: { url: string } }).ios.url = url;
    onPath(world, '/downloads/quorvaapp.json', httpResponse(200, manifest));
    await page.checkForUpdate();
    await settle();
    return page;
  }

  // Versions compare part by part: 1.2.10 is older than 1.3.0 because 2 is below 3, though the
  // bare digits 1210 and 130 would say the reverse. A missing last part counts as 0, so 3.3.0
  // equals 3.3. No toast appears on iOS even when nothing is newer.
  it.each([
    ['1.0.0', '1.0.0', false],
    ['1.2.10', '1.3.0', false],
    ['3.3.0', '3.3', false],
    ['1.3.0', '1.2.10', true],
  ])('version %s for an app at %s: dialog %s', async (iosVersion, appVersion, shown) => {
    const page = await check(iosVersion, undefined, appVersion);
    expect(page.state.iosDialogShown).toBe(shown);
    expect(world.overlay.toasts()).toEqual([]);
  });

  it('shows its dialog for a newer version; "下次再说" stores tomorrow\'s date and closes it', async () => {
    const page = await check('2.0.0');
    expect(page.state).toMatchObject({ iosDialogShown: true, iosVersion: '2.0.0' });
    // The stored reminder date is only logged, as 'null' when there is none; it does not decide
    // whether the dialog appears.
    expect(world.logLines).toContain('iosupdate-------null');
    await page.postponeIosUpdate();
    await settle();
    expect(world.platform.memoryPreferences.stored.get('iosupdate')).toBe('20270101');
    expect(page.state.iosDialogShown).toBe(false);
    expect(world.platform.callsTo('sdk.appUpdate')).toEqual([]);
  });

  it('"立即前往" opens the store page when the phone can, and the dialog stays', async () => {
    const page = await check('2.0.0');
    world.platform.phone.openableUrls.push('https://apps.apple.com/app/id1');
    await page.openStoreUpdate();
    expect(world.platform.callsTo('launcher', 'open')).toEqual([['https://apps.apple.com/app/id1']]);
    expect(page.state.iosDialogShown).toBe(true);
  });

  // `openableUrls` is left as it was, so `canOpen` is asked once and `open` is not reached.
  it('"立即前往" does nothing when the phone cannot open the URL', async () => {
    const page = await check('2.0.0');
    await page.openStoreUpdate();
    expect(world.platform.callsTo('launcher', 'canOpen')).toHaveLength(1);
    expect(world.platform.callsTo('launcher', 'open')).toEqual([]);
  });

  // The URL is checked before the launcher is involved, so not even a `canOpen` call is recorded.
  it.each(['weixin://scanqrcode', 'javascript:alert(1)', 'http://apps.example/app'])(
    '"立即前往" never hands a manifest URL that is no store page to the phone: %s',
    async (url) => {
      const page = await check('2.0.0', url);
      await page.openStoreUpdate();
      expect(world.platform.callsTo('launcher')).toEqual([]);
    },
  );

  it('an answer after the page has gone shows no dialog', async () => {
    const page = await openSettings({ kind: 'ios' });
    onPath(world, '/downloads/quorvaapp.json', httpResponse(200, manifestWith({ ios: '2.0.0' })));
    await page.checkForUpdate();
    // Has to happen between sending and settling, so that the answer meets a page no longer
    // mounted. The missing 'iosupdate' log line shows that the reminder step did not begin either.
    page.dispose();
    await settle();
    expect(page.state.iosDialogShown).toBe(false);
    expect(world.logLines.some((l) => l.startsWith('iosupdate'))).toBe(false);
  });
});
