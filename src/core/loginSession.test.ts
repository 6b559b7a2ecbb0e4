/*
 * Checks that callers who need a login share one login route, that requests answered 401 lead to a
 * single one as well, and that news of a login reaches its listeners. The navigators run without a
 * rendered shell, so the tests read the open routes straight from the entries. Log lines are
 * captured for the whole file, and the last test reads them.
 */
import { describe, expect, it } from 'vitest';
import { httpResponse } from '../platform/testing/fakeHttp';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import { notifyLoginSucceeded, onLoginSucceeded, openLoginRoute } from './loginSession';
import { AppNavigator } from './navigator';
import { ApiPaths } from './net/apiPaths';
import { NWMethod } from './net/nwMethod';
import type { RouteName } from './routeNames';
import { PreferenceStore } from './store/preferenceStore';
import { captureLogLines } from './testing/logLines';
import { fakeApiClient } from './testing/testServer';

const names = (nav: AppNavigator) => nav.getEntries().map((e) => e.name);

/**
 * With no shell mounted nothing pushes '/', so the stack holds '/hometabbar' alone.
 */
function tabBar(): AppNavigator {
  const nav = new AppNavigator();
  void nav.replaceAll('/hometabbar');
  return nav;
}

const lines = captureLogLines();

describe('openLoginRoute', () => {
  it('opens one login for several callers, who share its result; once it has closed, the next opens again', async () => {
    const nav = tabBar();
    // Neither call is awaited here: the promise settles only when the login closes, so awaiting
    // the first would hang before the second caller arrives.
    const first = openLoginRoute(nav);
    const second = openLoginRoute(nav);
    expect(names(nav)).toEqual(['/hometabbar', '/authpage']);
    // The value handed to `pop` is the login's result, and both callers receive it.
    nav.pop(true);
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    // Left unawaited because this login stays open to the end of the test.
    void openLoginRoute(nav);
    expect(names(nav)).toEqual(['/hometabbar', '/authpage']);
  });

  it.each<[string, RouteName[]]>([
    ['a page opened the one-tap login itself', ['/authpage']],
    ['its SMS login is on top', ['/authpage', '/login']],
    ['the SMS login is open on its own', ['/login']],
    ['the login lies beneath another page', ['/authpage', '/notice']],
  ])('opens nothing when %s', async (_name, open) => {
    const nav = tabBar();
    for (const route of open) void nav.pushNamed(route);
    // A login that this call did not open is already in the stack, on top or further down, so
    // there is no result to share: the promise resolves to undefined at once, with that login
    // still open.
    await expect(openLoginRoute(nav)).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/hometabbar', ...open]);
  });
});

describe('the 401 hand-over', () => {
  it('several requests answered 401 at once, in both forms, open one login; each still reports its error', async () => {
    const platform = createFakePlatform({ preferences: { token: 'tok-stale' } });
    const store = new PreferenceStore(() => platform.memoryPreferences.obtain());
    await store.loadPreferences();
    const navigator = tabBar();
    const api = fakeApiClient({ transport: platform.fakeHttp, store, navigator });
    platform.fakeHttp.on('/client/data/user', httpResponse(401, { success: false }));
    platform.fakeHttp.on('/client/data/gatewayToken', httpResponse(401, { success: false }));
    const errors: number[] = [];
    const onError = (error: { code: number }) => void errors.push(error.code);
    // Three requests overlap, covering both request forms and two paths. They all finish while
    // '/authpage' is still open, so a request reports its 401 without waiting for the user to log
    // in.
    await Promise.all([
      api.requestWithBody(NWMethod.GET, ApiPaths.userPath, () => {}, { onError }),
      api.requestWithQuery(NWMethod.GET, ApiPaths.gatewayTokenPath, {}, () => {}, { onError }),
      api.requestWithQuery(NWMethod.GET, ApiPaths.userPath, {}, () => {}, { onError }),
    ]);
    expect(errors).toEqual([401, 401, 401]);
    expect(names(navigator)).toEqual(['/hometabbar', '/authpage']);
  });
});

describe('login news', () => {
  it('reaches every listener until it unsubscribes, also past one that fails', () => {
    const heard: string[] = [];
    const stopA = onLoginSucceeded(() => {
      heard.push('a');
      // Thrown after the listener has noted its call, so the test can tell that it was reached and
      // that 'b' was still told afterwards.
      throw new Error('reload failed');
    });
    const stopB = onLoginSucceeded(() => heard.push('b'));
    notifyLoginSucceeded();
    stopA();
    notifyLoginSucceeded();
    stopB();
    notifyLoginSucceeded();
    // The first news reaches a and b, the second only b, and the third nobody.
    expect(heard).toEqual(['a', 'b', 'b']);
    // One line only, since the failing listener had unsubscribed before the second news. The error
    // shows as text; passed to `log` as an object it would be written as JSON, which for a plain
    // Error is `{}`.
    expect(lines).toEqual(['login listener failed-------Error: reload failed']);
  });
});
