/*
 * Feeds SDK events to the one-tap login controller and checks the routes, stored preferences,
 * toasts, requests and log lines that result. `world` joins the controller to a fake platform but
 * to the real navigator and preference store, starts it and returns short readers for the
 * assertions. Events pass through the fake SDK stream and are followed by a flush, so a test sees
 * the state after the controller has reacted. The clock is faked for each test, which lets the
 * delayed gateway call be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onLoginSucceeded } from '../../core/loginSession';
import { AppNavigator } from '../../core/navigator';
import type { RouteName } from '../../core/routeNames';
import { PreferenceStore } from '../../core/store/preferenceStore';
import { captureLogLines } from '../../core/testing/logLines';
import { fakeApiClient } from '../../core/testing/testServer';
import type { OneTapEvent } from '../../platform/oneTapLogin';
import type { PrefValue } from '../../platform/preferences';
import { httpResponse } from '../../platform/testing/fakeHttp';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform';
import type { LoginToastTone } from './loginToasts';
import { OneTapLoginPageView } from './oneTapLoginPageView';

const identity = { deviceId: 'dev-1', deviceModel: 'PGBM10', deviceName: 'OPPO PGBM10' };
const gateway = {
  wgurl: 'http://10.10.0.1:2060/quorva-gateway/auth',
  lstoken: 'tgw-1',
  colonMac: 'a4:5e:60:c2:19:7b',
};

/**
 * Sets up a running page at '/authpage' above the tab bar. A caller's `initial` replaces the
 * default preferences instead of being merged with them, so a test that still needs the device
 * identity has to spread it in again.
 */
async function world(initial: Record<string, PrefValue> = { token: 'abc', ...identity, ...gateway }) {
  const platform: FakePlatform = createFakePlatform({ preferences: initial });
  const store = new PreferenceStore(() => platform.memoryPreferences.obtain());
  await store.loadPreferences();
  const navigator = new AppNavigator();
  void navigator.pushNamed('/hometabbar');
  // The controller closes its page by this key, and the promise tells how the page ended.
  const { key: routeKey, result } = navigator.pushRoute<boolean>('/authpage');
  const api = fakeApiClient({ transport: platform.fakeHttp, store, navigator });
  const toasts: Array<[string, LoginToastTone]> = [];
  const page = new OneTapLoginPageView({
    sdk: platform.sdk.oneTap,
    store,
    api,
    navigator,
    // The same memory preferences stand behind the store, so `stored` shows writes made by either
    // way.
    preferences: () => platform.memoryPreferences.obtain(),
    toast: (text, tone) => toasts.push([text, tone]),
    routeKey,
  });
  // Undefined while the route is open. The wrapper object keeps a page that closed without a
  // value, { value: undefined }, apart from one that hasn't closed yet.
  let settled: { value: boolean | undefined } | undefined;
  void result.then((value) => {
    settled = { value };
  });
  // The controller subscribes to the SDK stream here, so this must come before the first event.
  // The flush lets its asynchronous start finish.
  page.initOneTapLogin();
  await flush();
  return {
    platform,
    store,
    navigator,
    page,
    toasts,
    result: () => settled,
    routes: () => navigator.getEntries().map((e) => e.name),
    stored: () => Object.fromEntries(platform.memoryPreferences.stored),
    event: async (event: OneTapEvent | null) => {
      platform.emit('sdk.oneTap', { event });
      await flush();
    },
    logins: () => platform.callsTo('sdk.oneTap', 'login').length,
    requests: () => platform.fakeHttp.requests.map((r) => r.url),
  };
}

/**
 * Advancing by zero runs what is already due and lets pending promises settle without moving the
 * clock, so a waiting gateway call stays where it is.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

const lines = captureLogLines();
// The fake clock has to be in place before `world` runs, because `flush` advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const profile = { userId: 2001, mobile: '13800000009', remainingDays: 0 };

describe('one-tap login page: start and stream', () => {
  it('calls the SDK login once, listens, and stops listening when disposed', async () => {
    const w = await world();
    expect(w.logins()).toBe(1);
    expect(w.platform.listenerCount('sdk.oneTap')).toBe(1);
    expect(w.routes()).toEqual(['/hometabbar', '/authpage']);
    w.page.dispose();
    expect(w.platform.listenerCount('sdk.oneTap')).toBe(0);
  });

  it('an error of the stream opens the SMS login above the page', async () => {
    const w = await world();
    // This is a failure of the stream itself, sent as `error`, not an event carrying a failure
    // code. Both lead to the SMS login.
    w.platform.emit('sdk.oneTap', { error: { code: 'E1', message: 'sdk gone' } });
    await flush();
    expect(w.routes()).toEqual(['/hometabbar', '/authpage', '/login']);
    expect(lines.some((l) => l.startsWith('-------------失败分割线------------'))).toBe(true);
  });
});

describe('one-tap login page: result codes', () => {
  // Known failure codes, a code the page doesn't know, a missing code and a null event share one
  // outcome, so a new SDK code still leaves the customer a way to log in.
  it.each([
    ['700001', { code: '700001' }],
    ['600009', { code: '600009' }],
    ['600007', { code: '600007' }],
    ['600002', { code: '600002' }],
    ['an unknown code', { code: '123456' }],
    ['an event without code', {}],
    ['an empty event', null],
  ])('%s opens the SMS login and leaves the page below it', async (_name, event) => {
    const w = await world();
    await w.event(event);
    expect(w.routes()).toEqual(['/hometabbar', '/authpage', '/login']);
    // The one-tap page stays open without a result, because a later SDK event may still complete
    // or cancel the login.
    expect(w.result()).toBeUndefined();
    expect(w.logins()).toBe(1);
  });

  it('"600024" calls login again and nothing else; a later "600000" is handled as usual', async () => {
    const w = await world();
    w.platform.fakeHttp.on(
      '/client/auth/authGetMobile',
      httpResponse(200, { success: true, token: 't', user: {} }),
    );
    await w.event({ code: '600024' });
    // One call came from the start of the page, the second from this event.
    expect(w.logins()).toBe(2);
    expect(w.routes()).toEqual(['/hometabbar', '/authpage']);
    expect(w.requests()).toEqual([]);
    await w.event({ code: '600000', data: 'ct-1' });
    expect(w.result()).toEqual({ value: true });
  });

  it('"700002" reminds of the agreement only while "700003" has not ticked it', async () => {
    const w = await world();
    // The tick flips with each "700003". The first "700002" finds it off and shows a toast, the
    // second finds it on and stays silent, the third finds it off again: two toasts from three
    // events.
    await w.event({ code: '700002' });
    await w.event({ code: '700003' });
    expect(w.page.agreed).toBe(true);
    await w.event({ code: '700002' });
    await w.event({ code: '700003' });
    await w.event({ code: '700002' });
    expect(w.toasts).toEqual([
      ['请先同意下方用户协议', 'plain'],
      ['请先同意下方用户协议', 'plain'],
    ]);
    expect(w.routes()).toEqual(['/hometabbar', '/authpage']);
  });

  it('"700000" closes the page with false', async () => {
    const w = await world();
    await w.event({ code: '700000' });
    expect(w.routes()).toEqual(['/hometabbar']);
    expect(w.result()).toEqual({ value: false });
  });

  it('a burst of failures opens one SMS login; once it has gone, the next failure opens another', async () => {
    const w = await world();
    // Five failures in a row, four events and one stream error, must end in a single '/login'
    // entry.
    for (const event of [{ code: '600002' }, null, { code: '700001' }, { code: '123456' }])
      await w.event(event);
    w.platform.emit('sdk.oneTap', { error: { code: 'E1', message: 'sdk gone' } });
    await flush();
    expect(w.routes()).toEqual(['/hometabbar', '/authpage', '/login']);
    // The SMS login receives the key of the one-tap route below it as its `oneTapRoute` argument.
    expect(w.navigator.getEntries()[2]?.args).toEqual({ oneTapRoute: w.navigator.getEntries()[1]?.key });

    // A page above the SMS login (its agreement link) does not make room for a second one.
    void w.navigator.pushNamed('/yhxy');
    await w.event({ code: '600007' });
    expect(w.routes()).toEqual(['/hometabbar', '/authpage', '/login', '/yhxy']);
    // The first pop removes the agreement, the second the SMS login. The flush then lets the
    // controller learn that its SMS login has gone; only after that may a failure open a new one.
    w.navigator.pop();
    w.navigator.pop();
    await flush();
    await w.event({ code: '600009' });
    expect(w.routes()).toEqual(['/hometabbar', '/authpage', '/login']);
  });

  // The columns are the case, what is opened above the page in order, and the routes that must
  // remain. 'sms' stands for a failure event, so that the controller opens the SMS login itself
  // and knows it as its own; real route names are pushed from outside.
  it.each<[string, ('sms' | RouteName)[], string[]]>([
    ['the one-tap page on top', [], ['/hometabbar']],
    ['its SMS login on top', ['sms'], ['/hometabbar']],
    ['its SMS login and an agreement above it', ['sms', '/yhxy'], ['/hometabbar', '/yhxy']],
    ['another page opened above it meanwhile', ['/notice'], ['/hometabbar', '/notice']],
  ])('"700000" with %s ends the page with false and removes its SMS login only', async (_n, above, left) => {
    const w = await world();
    for (const route of above) {
      if (route === 'sms') await w.event({ code: '600002' });
      else void w.navigator.pushNamed(route);
    }
    await w.event({ code: '700000' });
    expect(w.routes()).toEqual(left);
    expect(w.result()).toEqual({ value: false });
    // The controller hasn't been disposed and still hears the event. Its route is gone by now, so
    // the repeat must not close whatever is on top instead.
    await w.event({ code: '700000' });
    expect(w.routes()).toEqual(left);
  });
});

describe('one-tap login page: the token exchange', () => {
  it('"600000" exchanges the carrier token, stores token and user, closes with true', async () => {
    const w = await world();
    w.platform.fakeHttp.on(
      '/client/auth/authGetMobile',
      httpResponse(200, { success: true, token: 'tok-secret-42', user: profile }),
    );
    // `data` holds the carrier's token, which is only traded in. The token that gets stored is the
    // one in the server's answer.
    await w.event({ code: '600000', data: 'ct-carrier-7' });

    const request = w.platform.fakeHttp.requests[0];
    expect(request?.method).toBe('GET');
    // Query values are form-encoded, so the blank in the device name arrives as a plus sign.
    expect(request?.url).toBe(
      'https://api.test/client/auth/authGetMobile?token=ct-carrier-7&deviceName=OPPO+PGBM10&deviceId=dev-1&deviceModel=PGBM10',
    );
    expect(w.stored()).toMatchObject({ token: 'tok-secret-42', user: JSON.stringify(profile) });
    expect(w.toasts).toEqual([['登录成功', 'dark']]);
    expect(w.routes()).toEqual(['/hometabbar']);
    expect(w.result()).toEqual({ value: true });
    // Neither credential reaches the log.
    expect(lines.join('\n')).not.toMatch(/tok-secret-42|ct-carrier-7/);
  });

  it('a login while its SMS login and another page are open removes its own two routes and tells the app', async () => {
    const w = await world();
    const heard: string[] = [];
    // The listener reads the store at the moment it is told, so hearing 'tok-9' proves that the
    // token is stored before the app is notified. Notified earlier, the pages below would take up
    // the old 'abc'.
    const stop = onLoginSucceeded(() => heard.push(w.store.getStringPref('token')));
    w.platform.fakeHttp.on(
      '/client/auth/authGetMobile',
      httpResponse(200, { success: true, token: 'tok-9', user: profile }),
    );
    await w.event({ code: '600002' });
    void w.navigator.pushNamed('/notice');
    await w.event({ code: '600000', data: 'ct-1' });
    stop();
    // '/notice' was opened by someone else and survives, although it lay above both removed
    // routes.
    expect(w.routes()).toEqual(['/hometabbar', '/notice']);
    expect(w.result()).toEqual({ value: true });
    expect(heard).toEqual(['tok-9']);
  });

  it('absent device identity is sent as empty values', async () => {
    const w = await world({ token: 'abc' });
    await w.event({ code: '600000', data: 'ct-1' });
    expect(w.requests()).toEqual([
      'https://api.test/client/auth/authGetMobile?token=ct-1&deviceName=&deviceId=&deviceModel=',
    ]);
  });

  // Each row gives a case, the server's answer and the expected toast. A text from the server is
  // shown as it is; a missing one, or an error that isn't a string, falls back to the general
  // failure text.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'refused',
      { success: false, error: '一键登录失败，请使用验证码登录' },
      '一键登录失败，请使用验证码登录',
    ],
    ['successful but without a token', { success: true, user: { userId: 7 } }, '登录失败，请稍后重试'],
    ['refused without a text', { success: false }, '登录失败，请稍后重试'],
    ['refused with a text that is no text', { success: false, error: { msg: 'x' } }, '登录失败，请稍后重试'],
    ...['tok\r\nX-Evil: 1', 'tok\n', 'tok\u0000x', ' tok', 'tok ', 'tök', '令牌', ''].map(
      (token) =>
        [
          `successful with the token ${JSON.stringify(token)} that no header can carry`,
          { success: true, token, user: { userId: 7 } },
          '登录失败，请稍后重试',
        ] as [string, Record<string, unknown>, string],
    ),
  ])(
    'a %s exchange leaves token and user as they were and opens the SMS login',
    async (_case, answer, toast) => {
      const w = await world({ token: 'abc', user: '{"userId":-1}', ...identity });
      w.platform.fakeHttp.on('/client/auth/authGetMobile', httpResponse(200, answer));
      await w.event({ code: '600000', data: 'ct-1' });
      expect(w.toasts).toEqual([[toast, 'dark']]);
      expect(w.stored()).toMatchObject({ token: 'abc', user: '{"userId":-1}' });
      // Comparing the stored values alone would miss a write of identical ones; the empty list of
      // writes rules that out too.
      expect(w.platform.memoryPreferences.writes).toEqual([]);
      expect(w.routes()).toEqual(['/hometabbar', '/authpage', '/login']);
      expect(w.result()).toBeUndefined();
    },
  );

  // In these cases there is no login answer to quote, so no toast appears, unlike the refusals
  // above. The customer just finds the SMS login open.
  it.each([
    [
      'failing in transport',
      () => ({ kind: 'failure', failure: 'other', message: 'socket hang up' }) as const,
    ],
    ['answered 500', () => httpResponse(500, '')],
    ['answered garbage', () => httpResponse(200, '<html>')],
  ])('an exchange %s shows nothing and opens the one SMS login', async (_case, answer) => {
    const w = await world();
    w.platform.fakeHttp.on('/client/auth/authGetMobile', answer);
    await w.event({ code: '600000', data: 'ct-1' });
    expect(w.routes()).toEqual(['/hometabbar', '/authpage', '/login']);
    // The SDK reports its own failure as well: still one SMS login.
    await w.event({ code: '600002' });
    expect(w.toasts).toEqual([]);
    expect(w.stored()).toMatchObject({ token: 'abc' });
    expect(w.routes()).toEqual(['/hometabbar', '/authpage', '/login']);
  });

  it('an answer arriving after the page has gone changes nothing', async () => {
    const w = await world();
    // Placeholder until the request is made; from then on it holds the promise's `resolve`, so the
    // test decides when the server answers.
    let answer = (_: unknown) => {};
    w.platform.fakeHttp.on(
      '/client/auth/authGetMobile',
      () =>
        new Promise((resolve) => {
          answer = resolve as typeof answer;
        }),
    );
    await w.event({ code: '600000', data: 'ct-1' });
    w.navigator.pop();
    // No component is mounted here that would dispose the controller when its route goes, so the
    // test does it by hand. The late answer then meets an unmounted page and is dropped before
    // anything is stored.
    w.page.dispose();
    answer(httpResponse(200, { success: true, token: 'late', user: profile }));
    await flush();
    expect(w.stored()).toMatchObject({ token: 'abc' });
    expect(w.toasts).toEqual([]);
    expect(w.routes()).toEqual(['/hometabbar']);
  });
});

describe('one-tap login page: the second gateway call', () => {
  // The fake server records exchange and gateway requests in one list, so the gateway's are picked
  // out by their path.
  const gatewayCalls = (w: Awaited<ReturnType<typeof world>>) =>
    w.platform.fakeHttp.requests.filter((r) => r.url.includes('/quorva-gateway/auth')).map((r) => r.url);

  it('"600001" calls the gateway 2 s later with the values read at the event, even after the page has gone', async () => {
    const w = await world();
    await w.event({ code: '600001' });
    // Clearing the preferences and writing another `lstoken` after the event shows when the values
    // are read: the call must still carry 'tgw-1'.
    w.platform.memoryPreferences.stored.clear();
    void w.platform.memoryPreferences.obtain().then((p) => p.setString('lstoken', 'changed'));
    w.page.dispose();
    // Nothing may go out after 1999 ms; one more millisecond completes the 2000. Since the page
    // was disposed before, the timer must not be tied to its lifetime.
    await vi.advanceTimersByTimeAsync(1999);
    expect(gatewayCalls(w)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The colons of the address are percent-encoded in the query, so a4:5e becomes a4%3A5e.
    expect(gatewayCalls(w)).toEqual([`${gateway.wgurl}?token=tgw-1&mac=a4%3A5e%3A60%3Ac2%3A19%3A7b`]);
    // Unlike the failure codes, "600001" opens no SMS login and leaves the page as it is.
    expect(w.routes()).toEqual(['/hometabbar', '/authpage']);
  });

  it('"600001" without lstoken and colonMac still calls, with empty values', async () => {
    // `wgurl` is kept because it is the address to call; the other two values are merely its
    // parameters.
    const w = await world({ token: 'abc', wgurl: gateway.wgurl });
    await w.event({ code: '600001' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(gatewayCalls(w)).toEqual([`${gateway.wgurl}?token=&mac=`]);
  });
});
