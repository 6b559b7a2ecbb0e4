/*
 * Drives the my page's controller together with the app's store, navigator and API client over a
 * fake platform, and checks what comes out: state, toasts, prompts, routes and requests. `myWorld`
 * builds these parts and lets a test swap the server's answer; `started` also runs the first load.
 * The current world is kept in `w`, which is disposed and checked after each test. Timers are
 * fake, so the result of a request can be read only after `settle`, whereas a guest's state is
 * there at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/log';
import { notifyLoginSucceeded } from '../../core/loginSession';
import { AppNavigator } from '../../core/navigator';
import { ApiClient } from '../../core/net/apiClient';
import { PreferenceStore } from '../../core/store/preferenceStore';
import { settle } from '../../core/testing/settle';
import { fakeLoading } from '../../core/testing/testServer';
import { PlatformError } from '../../platform/errors';
import type { HttpOutcome } from '../../platform/http';
import type { PrefValue } from '../../platform/preferences';
import { httpResponse } from '../../platform/testing/fakeHttp';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform';
import type { MyDialogs, PlanExpiredActions } from './myDialogs';
import { MyPageView, myRoutes, PAY_ROUTE_DELAY_MS } from './myPageView';
import { mySettings } from './mySettings';
import { dayRingValue } from './userRecordText';

/**
 * The normal answer: 30 days remain, so no expiry prompt comes, and the QR code is an https image,
 * so it can be saved. Tests spread it and change the one field they are about.
 */
const profile = {
  userId: 1001,
  mobile: '13800000001',
  remainingDays: 30,
  remainingDaysFormat: '30天',
  usedDays: 7,
  serviceDays: 30,
  type: 1,
  serverAgentUserQrcode: 'https://files.lanyue.test/qr/agent-7.png',
};

/**
 * The parts under test together with what they produced. The arrays fill up over the whole test,
 * so expectations on them are running totals.
 */
interface World {
  platform: FakePlatform;
  store: PreferenceStore;
  navigator: AppNavigator;
  page: MyPageView;
  toasts: string[];
  prompts: PlanExpiredActions[];
  qrDialogs: Array<() => void>;
  logLines: string[];
  /**
   * Looked up anew at each request, so a test may replace it between two loads; it may also return
   * a promise to hold an answer back.
   */
  userAnswer: () => HttpOutcome | Promise<HttpOutcome>;
  userRequests(): number;
  settle(): Promise<void>;
  routes(): string[];
  restore(): void;
}

/**
 * The default is a logged-in user. It also applies when undefined is passed, which is how
 * `started` without an argument gets it; an empty object means no token at all.
 */
async function myWorld(preferences: Record<string, PrefValue> = { token: 'tok-active' }): Promise<World> {
  const platform = createFakePlatform({ preferences });
  const store = new PreferenceStore(() => platform.memoryPreferences.obtain());
  // The preferences must be loaded before the page starts, because the controller reads the token
  // synchronously in its first load.
  await store.loadPreferences();
  const navigator = new AppNavigator();
  // Gives the navigator a base entry to return to, so the expected routes start with "/hometabbar"
  // and a pop closes only what the page opened.
  void navigator.pushNamed('/hometabbar');
  const api = new ApiClient({ transport: platform.fakeHttp, store, navigator, loading: fakeLoading() });
  const toasts: string[] = [];
  const prompts: PlanExpiredActions[] = [];
  const qrDialogs: Array<() => void> = [];
  // No dialog is opened. The callbacks are kept, and a test presses a button by calling one of
  // them.
  const dialogs: MyDialogs = {
    showPlanExpiredDialog: (actions) => prompts.push(actions),
    showQrSavedDialog: (onOpenWeChat) => qrDialogs.push(onOpenWeChat),
  };
  const lines: string[] = [];
  // The sink collects the log for the token check in `restore`, and the returned function puts the
  // previous sink back.
  const restoreLog = setLogSink((line) => lines.push(line));
  const world: World = {
    platform,
    store,
    navigator,
    toasts,
    prompts,
    qrDialogs,
    logLines: lines,
    userAnswer: () =>
      httpResponse(200, { success: true, data: profile, config: { gatewayTempTokenValidSeconds: 120 } }),
    page: new MyPageView({
      store,
      api,
      overlay: { showInfoToast: (text) => toasts.push(text) },
      navigator,
      platform,
      dialogs,
    }),
    // Counts the user requests since the world was built, the first load included.
    userRequests: () => platform.fakeHttp.requests.filter((r) => r.url.includes('/client/data/user')).length,
    settle: () => settle(20),
    routes: () => navigator.getEntries().map((entry) => entry.name),
    restore: () => {
      // Runs before the expectation, so a failing check does not leave this test's sink in place
      // for the next one.
      restoreLog();
      // The login token must never reach the log.
      expect(lines.join('\n')).not.toContain('tok-active');
    },
  };
  // The arrow looks up `world.userAnswer` at request time. Passing the function itself would tie
  // the route to the first answer.
  platform.fakeHttp.on('/client/data/user', () => world.userAnswer());
  return world;
}

/**
 * Returns after the first load has been answered, so a logged-in world already counts one user
 * request.
 */
async function started(preferences?: Record<string, PrefValue>): Promise<World> {
  const world = await myWorld(preferences);
  world.page.initMyPage();
  await world.settle();
  return world;
}

/**
 * A successful answer. `extra` goes beside `data`, which is where `config` belongs; without it no
 * token lifetime is sent.
 */
const answerWith = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  httpResponse(200, { success: true, data, ...extra });

let w: World | undefined;
// Installed before a world is built, so that the delay before the pay page can be stepped by hand.
beforeEach(() => vi.useFakeTimers());
// Disposing comes first, so that the page stops listening for logins, which are announced app-wide
// and would otherwise reach it from later tests. Some tests have already disposed the page, so a
// second dispose must do no harm.
afterEach(() => {
  w?.page.dispose();
  w?.restore();
  w = undefined;
  vi.useRealTimers();
});

describe('loadUser', () => {
  it.each([
    ['no token at all', {}],
    ['the empty token', { token: '' }],
    ['the logged-out marker', { token: 'abc' }],
  ])('with %s: no request, "abc" stored, the guest record at once', async (_case, preferences) => {
    w = await myWorld(preferences);
    w.page.initMyPage();
    // Checked before `settle`: without a login the guest record is set within the call itself, and
    // no spinner stays.
    expect(w.page.state).toMatchObject({ loading: false, loggedIn: 0 });
    expect(w.page.state.userRecord).toMatchObject({
      userId: -1,
      id: -1,
      type: 2,
      mobile: '登陆/注册',
      username: mySettings.sampleUserName,
      serverAgentUserQrcode: null,
    });
    // guestUser writes 26 keys, the null ones included, so adding or dropping one there fails
    // here.
    expect(Object.keys(w.page.state.userRecord ?? {})).toHaveLength(26);
    await w.settle();
    expect(w.userRequests()).toBe(0);
    // All three cases end with the same stored marker, so a missing or empty token is replaced
    // too.
    expect(w.store.getStringPref('token')).toBe('abc');
  });

  it('logged in: marks the login at once, keeps the spinner until the answer, then shows the record', async () => {
    w = await myWorld();
    w.page.initMyPage();
    // The login flag comes from the stored token and does not wait for the server; only the record
    // does.
    expect(w.page.state).toMatchObject({ loggedIn: 1, loading: true, userRecord: undefined });
    await w.settle();
    const [request] = w.platform.fakeHttp.requests;
    expect(request?.method).toBe('GET');
    expect(request?.headers.authorization).toBe('Bearer tok-active');
    expect(request?.body).toBeUndefined();
    expect(w.page.state).toMatchObject({ loggedIn: 1, loading: false, userRecord: profile });
    // The 120 comes from `config` in the default answer.
    expect(w.store.readTempTokenValidSeconds()).toBe(120);
    expect(w.prompts).toHaveLength(0);
  });

  it('a later reload keeps the shown record until its answer replaces it', async () => {
    w = await started();
    const shown = w.page.state.userRecord;
    w.userAnswer = () => answerWith({ ...profile, goldenAmount: 500 });
    w.page.loadUser();
    // toBe compares identity: the very same record object stays in the state while the new request
    // is under way.
    expect(w.page.state.userRecord).toBe(shown);
    expect(w.page.state.loading).toBe(false);
    await w.settle();
    expect(w.page.state.userRecord).toMatchObject({ goldenAmount: 500 });
  });
});

describe('fetchUser failures', () => {
  it('a refusal shows the server text and the fallback record; loggedIn stays 1', async () => {
    w = await myWorld();
    // The status is 200, so the refusal lies only in `success: false`.
    w.userAnswer = () => httpResponse(200, { success: false, error: '用户不存在' });
    w.page.initMyPage();
    await w.settle();
    expect(w.toasts).toEqual(['用户不存在']);
    expect(w.page.state).toMatchObject({ loggedIn: 1, loading: false });
    // The text "0" tells this fallback from the logged-out record, whose id is the number -1;
    // `userId` is -1 in both.
    expect(w.page.state.userRecord).toMatchObject({ userId: -1, id: '0', username: '匿名用户' });
  });

  it.each([
    [
      'a transport failure',
      { kind: 'failure', failure: 'other', message: 'x' } as HttpOutcome,
      '网络连接错误，请检查当前网络',
    ],
    ['a server error', httpResponse(500, ''), '服务器内部错误'],
  ])('%s: its mapped message and the fallback record', async (_case, outcome, text) => {
    w = await myWorld();
    w.userAnswer = () => outcome;
    w.page.initMyPage();
    await w.settle();
    expect(w.toasts).toEqual([text]);
    expect(w.page.state).toMatchObject({ loggedIn: 1, loading: false, userRecord: { id: '0' } });
  });

  it('a 401: the client opens the login page, the toast reads "账号密码已过期", no reload when it closes', async () => {
    w = await myWorld({ token: 'tok-gone' });
    w.userAnswer = () => httpResponse(401, { success: false, error: '登录已失效，请重新登录' });
    w.page.initMyPage();
    await w.settle();
    // The toast is not the text the server sent: for a 401 a fixed message takes its place.
    expect(w.toasts).toEqual(['账号密码已过期']);
    expect(w.routes()).toEqual(['/hometabbar', '/authpage']);
    w.navigator.pop();
    await w.settle();
    // The client opened this login page, not the controller, so nothing in the page waits for its
    // closing. The one request is the first load.
    expect(w.userRequests()).toBe(1);
  });

  it.each([
    ['no config', {}],
    ['a config without the lifetime', { config: {} }],
    ['a fractional lifetime', { config: { gatewayTempTokenValidSeconds: 90.5 } }],
    ['a lifetime as text', { config: { gatewayTempTokenValidSeconds: '90' } }],
  ])('%s: nothing stored, the record and the prompt still come', async (_case, extra) => {
    // A lifetime of 60 is stored beforehand, so finding 60 afterwards proves that nothing was
    // written over it. 90.5 and the text "90" are both turned down: only a whole number is taken.
    w = await myWorld({ token: 'tok-active', gatewayTempTokenValidSeconds: 60 });
    // With no days left, the prompt shows that handling goes on after the unusable config.
    w.userAnswer = () => answerWith({ ...profile, remainingDays: 0 }, extra);
    w.page.initMyPage();
    await w.settle();
    expect(w.store.readTempTokenValidSeconds()).toBe(60);
    expect(w.page.state.userRecord).toMatchObject({ remainingDays: 0 });
    expect(w.prompts).toHaveLength(1);
  });

  it.each([
    ['a record', answerWith({ ...profile, remainingDays: 0 })],
    ['a refusal', httpResponse(200, { success: false, error: '用户不存在' })],
    ['a failure', { kind: 'failure', failure: 'other', message: 'x' } as HttpOutcome],
  ])('a slow answer with %s that arrives after a logout keeps the guest record', async (_case, outcome) => {
    w = await myWorld();
    // Replaced by the promise's resolver once the request arrives, so the test decides when the
    // server answers.
    let answer: (outcome: HttpOutcome) => void = () => {};
    w.userAnswer = () => new Promise((resolve) => (answer = resolve));
    w.page.initMyPage();
    // Lets the request reach the handler. Without it `answer` would still be the empty function
    // and the late answer would never come.
    await w.settle();
    // Storing the marker and loading again stands for a logout. That second load sends no request,
    // but it must still make the pending one out of date.
    w.store.setStringPref('token', 'abc');
    w.page.loadUser();
    const guest = w.page.state.userRecord;
    answer(outcome);
    await w.settle();
    // Identity again: a late refusal or failure would put in a new fallback record, which toBe
    // notices even where the fields are alike.
    expect(w.page.state.userRecord).toBe(guest);
    expect(w.page.state).toMatchObject({ loggedIn: 0, userRecord: { userId: -1, id: -1 } });
    expect(w.prompts).toHaveLength(0);
    expect(w.toasts).toEqual([]);
  });

  it('answers after the page has gone change nothing and bring no prompt', async () => {
    w = await myWorld();
    w.userAnswer = () => answerWith({ ...profile, remainingDays: 0 });
    w.page.initMyPage();
    // Disposed while the first request is still open; its answer would otherwise bring both a
    // record and a prompt.
    w.page.dispose();
    await w.settle();
    expect(w.page.state.userRecord).toBeUndefined();
    expect(w.prompts).toHaveLength(0);
  });
});

describe('plan-expiry prompt', () => {
  // The prompt comes at 0 or below. A missing count is not taken as 0, so it brings none.
  it.each([
    [0, 1],
    [-2, 1],
    [1, 0],
    [undefined, 0],
  ])('remainingDays %s brings %i prompt', async (remainingDays, prompts) => {
    w = await myWorld();
    w.userAnswer = () => answerWith({ ...profile, remainingDays });
    w.page.initMyPage();
    await w.settle();
    expect(w.prompts).toHaveLength(prompts);
  });

  it('every expired answer brings its own prompt, also while one is open; an overtaken one none', async () => {
    w = await myWorld();
    w.userAnswer = () => answerWith({ ...profile, remainingDays: 0 });
    w.page.initMyPage();
    await w.settle();
    w.page.loadUser();
    await w.settle();
    expect(w.prompts).toHaveLength(2);
    // Two loads at once: only the answer to the later one is applied.
    w.page.loadUser();
    w.page.loadUser();
    await w.settle();
    // Two requests from before and two now make four, but only three prompts: the answer to the
    // first of the pair is dropped, although both were sent.
    expect(w.userRequests()).toBe(4);
    expect(w.prompts).toHaveLength(3);
  });

  it('"马上续费" opens "/pay" after 500 ms; its closing fetches the user again', async () => {
    w = await myWorld();
    w.userAnswer = () => answerWith({ ...profile, remainingDays: 0 });
    w.page.initMyPage();
    await w.settle();
    w.prompts[0]?.onRenew();
    // At 499 ms nothing may have opened; the next single millisecond brings the route.
    await vi.advanceTimersByTimeAsync(PAY_ROUTE_DELAY_MS - 1);
    expect(w.routes()).toEqual(['/hometabbar']);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.routes()).toEqual(['/hometabbar', '/pay']);
    w.userAnswer = () => answerWith({ ...profile, remainingDays: 30 });
    // Closing the pay page starts the second fetch. That answer has 30 days left, so the number of
    // prompts stays at one.
    w.navigator.pop('paid');
    await w.settle();
    expect(w.userRequests()).toBe(2);
    expect(w.page.state.userRecord).toMatchObject({ remainingDays: 30 });
    expect(w.prompts).toHaveLength(1);
  });

  it('"暂不续费" opens nothing; "马上续费" still opens "/pay" when the page closed meanwhile', async () => {
    w = await myWorld();
    w.userAnswer = () => answerWith({ ...profile, remainingDays: 0 });
    w.page.initMyPage();
    await w.settle();
    w.prompts[0]?.onLater();
    // 1000 ms is twice the delay of the other button, so a route merely delayed would have shown
    // up by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.routes()).toEqual(['/hometabbar']);
    w.prompts[0]?.onRenew();
    // Disposed after the button was pressed but before the delay has passed: the timer must
    // outlive the page.
    w.page.dispose();
    await vi.advanceTimersByTimeAsync(PAY_ROUTE_DELAY_MS);
    expect(w.routes()).toEqual(['/hometabbar', '/pay']);
  });
});

describe('taps', () => {
  it.each([myRoutes.notice, myRoutes.setting, myRoutes.goldcoin, myRoutes.authpage])(
    '%s reloads the user when it closes',
    async (route) => {
      w = await started();
      w.page.openAndReload(route);
      await w.settle();
      expect(w.routes()).toEqual(['/hometabbar', route]);
      // Still the first load only. Opening the route fetches nothing; the fetch belongs to its
      // closing.
      expect(w.userRequests()).toBe(1);
      w.navigator.pop();
      await w.settle();
      expect(w.userRequests()).toBe(2);
    },
  );

  it.each([myRoutes.about, myRoutes.jcpage])('%s changes nothing when it closes', async (route) => {
    w = await started();
    w.page.openRoute(route);
    w.navigator.pop();
    await w.settle();
    // These routes go through `openRoute`, which does not wait for the page to close, so the first
    // load stays the only request.
    expect(w.userRequests()).toBe(1);
  });

  it('the service card: orders when logged in (no reload), the login page for a guest (reload)', async () => {
    w = await started();
    w.page.openOrdersOrLogin();
    expect(w.routes()).toEqual(['/hometabbar', '/order']);
    w.navigator.pop();
    await w.settle();
    expect(w.userRequests()).toBe(1);

    w.store.setStringPref('token', 'abc');
    // Without a login this load finishes synchronously, so the card can be tapped on the next line
    // without `settle`.
    w.page.loadUser();
    w.page.openOrdersOrLogin();
    expect(w.routes()).toEqual(['/hometabbar', '/authpage']);
    // Plays the login page's part: the token is stored before the page closes, because the reload
    // on closing reads it.
    w.store.setStringPref('token', 'tok-active');
    w.navigator.pop(true);
    await w.settle();
    expect(w.page.state).toMatchObject({ loggedIn: 1, userRecord: profile });
  });

  it('an avatar or mobile tap opens the login page for the guest record only', async () => {
    w = await started();
    // The customer's record makes this tap do nothing, so the route list stays as it was.
    w.page.promptLoginIfGuest();
    expect(w.routes()).toEqual(['/hometabbar']);
    w.userAnswer = () => httpResponse(200, { success: false, error: '用户不存在' });
    w.page.loadUser();
    await w.settle();
    // The fallback record after a refusal is a guest record as well.
    w.page.promptLoginIfGuest();
    expect(w.routes()).toEqual(['/hometabbar', '/authpage']);
  });

  it.each([
    [274.5, true, 'transparent'],
    [275, false, '#9bd9fd'],
    [0, true, 'transparent'],
  ])('scroll offset %d: transparent %s', async (offset, transparent, colour) => {
    w = await started();
    // Scrolls far down first, so that the bar is coloured. The transparent cases then test the way
    // back rather than the initial state. The limit itself counts as coloured: 275 does, 274.5
    // does not.
    w.page.updateTitleBarOnScroll(400);
    w.page.updateTitleBarOnScroll(offset);
    expect(w.page.state).toMatchObject({ titleBarTransparent: transparent, titleBarColour: colour });
  });
});

describe('customer-service QR code', () => {
  it('saves the shown image; "前往微信" hands the scanner URL to the system', async () => {
    w = await started();
    await w.page.saveServiceQrCode();
    // The saver gets the URL of the record's own code, in a single call.
    expect(w.platform.callsTo('imageSaver', 'saveImageToGallery')).toEqual([
      [{ path: profile.serverAgentUserQrcode }],
    ]);
    expect(w.qrDialogs).toHaveLength(1);
    // Stands for the tap on "前往微信"; until then nothing has been handed to the launcher.
    w.qrDialogs[0]?.();
    await w.settle();
    expect(w.platform.callsTo('launcher', 'open')).toEqual([['weixin://scanqrcode']]);
  });

  it('a record without its own QR code saves the default image that is shown', async () => {
    w = await myWorld();
    w.userAnswer = () => answerWith({ ...profile, serverAgentUserQrcode: null });
    w.page.initMyPage();
    await w.settle();
    await w.page.saveServiceQrCode();
    expect(w.platform.callsTo('imageSaver', 'saveImageToGallery')).toEqual([
      [{ path: mySettings.defaultQrImageUrl }],
    ]);
  });

  // Only https addresses reach the saver. Plain http, local paths and other schemes are refused
  // before the platform is called, so there is no dialog either, just the log line.
  it.each([
    'file:///data/data/app/databases/app.db',
    '/sdcard/DCIM/x.png',
    'content://media/external/images/1',
    'javascript:alert(1)',
    'http://files.lanyue.test/qr.png',
  ])('a server QR code that is no https image (%s) goes nowhere', async (qrcode) => {
    w = await myWorld();
    w.userAnswer = () => answerWith({ ...profile, serverAgentUserQrcode: qrcode });
    w.page.initMyPage();
    await w.settle();
    await w.page.saveServiceQrCode();
    expect(w.platform.callsTo('imageSaver')).toEqual([]);
    expect(w.qrDialogs).toHaveLength(0);
    // The refusal goes to the log alone, so this line is the one sign that the check stopped the
    // save.
    expect(w.logLines).toContain('saveImageToGallery refused-------not an https image');
  });

  it('an https QR image is saved', async () => {
    w = await myWorld();
    w.userAnswer = () =>
      answerWith({ ...profile, serverAgentUserQrcode: 'https://files.lanyue.test/qr.png' });
    w.page.initMyPage();
    await w.settle();
    await w.page.saveServiceQrCode();
    expect(w.platform.callsTo('imageSaver', 'saveImageToGallery')).toEqual([
      [{ path: 'https://files.lanyue.test/qr.png' }],
    ]);
  });

  // An empty answer counts as not saved, just like an error. The awaited call must not reject in
  // the second case, so the controller has to deal with the error itself.
  it.each([
    ['answers the empty text', () => ''],
    [
      'fails',
      () => {
        throw new PlatformError('denied', 'no gallery permission');
      },
    ],
  ])('no dialog when the saver %s', async (_case, answer) => {
    w = await started();
    // Replaces the fake's handler after the first load and before the save, the only call here
    // that uses it.
    w.platform.handle('imageSaver', 'saveImageToGallery', answer);
    await w.page.saveServiceQrCode();
    expect(w.qrDialogs).toHaveLength(0);
  });
});

// Logged out gives a full ring whatever the record holds. Otherwise it is used by total, held
// between 0 and 1: 45 of 30 gives 1, and so does 3 of 0, while 0 of 0 and missing counts give 0.
// Numbers sent as text count too, "15" of "30" being 0.5.
describe('dayRingValue', () => {
  it.each([
    [0, {}, 1],
    [1, { usedDays: 7, serviceDays: 30 }, 0.2],
    [1, { usedDays: 45, serviceDays: 30 }, 1],
    [1, { usedDays: 30, serviceDays: 30 }, 1],
    [1, { usedDays: 0, serviceDays: 0 }, 0],
    [1, { usedDays: 3, serviceDays: 0 }, 1],
    [1, {}, 0],
    [1, { usedDays: '15', serviceDays: '30' }, 0.5],
  ] as const)('loggedIn %i, %o: %d', (loggedIn, record, value) => {
    expect(dayRingValue(loggedIn, record)).toBe(value);
  });
});

describe('my page: a login made elsewhere', () => {
  it('reads the user record again when a login succeeds, and no more once the page has gone', async () => {
    // Starts logged out, so the first load sends no request and the count begins at 0.
    w = await started({ token: 'abc' });
    expect(w.page.state).toMatchObject({ loggedIn: 0 });
    expect(w.userRequests()).toBe(0);

    // A 401's login page stores the token and tells the app while this page stays mounted.
    w.store.setStringPref('token', 'tok-active');
    // The announcement alone has to start the load; no method of the page is called here.
    notifyLoginSucceeded();
    await w.settle();
    expect(w.page.state).toMatchObject({ loggedIn: 1, userRecord: profile });
    expect(w.userRequests()).toBe(1);

    // Disposing must end the subscription: the second announcement finds a valid token, so a page
    // still listening would send another request.
    w.page.dispose();
    notifyLoginSucceeded();
    await w.settle();
    expect(w.userRequests()).toBe(1);
  });
});
