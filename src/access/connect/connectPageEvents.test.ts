// The connection page on real lifecycles: covered by other routes, back from the settings, a slow
// gateway, connectivity bursts, a plan that has run out.
import { describe, expect, it, vi } from 'vitest';
import { notifyLoginSucceeded } from '../../core/loginSession';
import type { HttpOutcome } from '../../platform/http';
import { httpResponse } from '../../platform/testing/fakeHttp';
import {
  type ConnectWorld,
  connectWorld,
  setUpConnectWorlds,
  startedPage,
  type WorldOptions,
} from '../testing/connectTestWorld';
import { CONNECTIVITY_REFRESH_DELAY_MS, PAY_ROUTE_DELAY_MS } from './connectPageView';

/**
 * Each test puts its own world here before touching it. The helpers below take the world as a
 * parameter instead, so they get it without the `undefined` this variable allows; expiredRun is
 * the exception and assigns it itself.
 */
let w: ConnectWorld | undefined;
// Runs once at module level, outside every describe. The tests move the clock with
// vi.advanceTimersByTimeAsync but never turn fake timers on themselves, so they depend on these
// being in place already.
setUpConnectWorlds();

/** A new object each time: tests change the phone's permissions. */
const denied = () => ({ permissions: { location: 'denied', notification: 'granted' } }) as const;
/**
 * Counts calls to any method of the Wi-Fi service, and one run can make several. It therefore
 * serves for "none at all" or "no more than before"; to count runs, the tests count `isEnabled`
 * calls, one per run.
 */
const wifiReads = (world: ConnectWorld) => world.platform.callsTo('wifi').length;
/**
 * Only `request` counts here, not a plain read of the permission. That difference lets the Android
 * case below expect 0 requests although the page has noticed the new grant.
 */
const permissionRequests = (world: ConnectWorld) => world.platform.callsTo('permissions', 'request').length;

/**
 * Settling lets pending answers through but does not wait out the page's delays, so a test that
 * expects a delayed refresh or route must also advance the timers.
 */
async function resume(world: ConnectWorld) {
  world.platform.emit('lifecycle', 'resumed');
  await world.settle();
}

describe('the page start', () => {
  // Uses connectWorld and calls initConnectPage itself because the start is what is under test. A
  // page from startedPage has its start behind it, with the recorded statuses and calls beginning
  // empty.
  it('with the permission granted: "连接成功" with no tap and no return to the foreground', async () => {
    w = await connectWorld();
    w.page.initConnectPage();
    await w.settle();
    expect(w.page.state).toMatchObject({ connectStatusCode: 200, statusText: '连接成功', statusShown: true });
    expect(w.page.state.ssid).toBe('QUORVA-0001');
  });

  it('nobody logged in: the page opens the one-tap login by itself, once', async () => {
    // The stored token `abc` is the marker for "nobody logged in", not a session, so the run turns
    // to the login instead of asking for a gateway token.
    w = await connectWorld({ preferences: { token: 'abc' } });
    w.page.initConnectPage();
    await w.settle();
    expect(w.routes()).toEqual(['/hometabbar', '/authpage']);
    expect(w.requests('/client/auth/tempGwTokenForGetMobile')).toHaveLength(1);
  });
});

describe('a covered page does not run the flow', () => {
  /** Puts a route over the page as the customer would get there. */
  const covers: Array<[string, WorldOptions, (world: ConnectWorld) => Promise<void>]> = [
    ['its own "/authpage"', { preferences: { token: 'abc' } }, async () => {}],
    [
      'the SMS page over its "/authpage"',
      { preferences: { token: 'abc' } },
      async (world) => {
        // The promise is dropped with `void` because the route has to stay open for the rest of
        // the test.
        void world.navigator.pushNamed('/login');
      },
    ],
    [
      'the plans page opened by "马上续费"',
      {},
      async (world) => {
        world.page.showConnectPlanExpiredDialog();
        // `at(-1)` takes the newest prompt, the one the line before has just opened.
        world.dialogs.expiryPrompts.at(-1)?.onRenew();
        // "/pay" is pushed only after this delay. Without the wait the page would still be on top
        // when the baseline is taken, and the test would not cover it at all.
        await vi.advanceTimersByTimeAsync(PAY_ROUTE_DELAY_MS);
      },
    ],
    [
      'a page the "my" tab opened',
      {},
      async (world) => {
        void world.navigator.pushNamed('/notice');
      },
    ],
  ];

  // Four covers on two platforms give eight tests. Both platforms are needed because a return to
  // the foreground takes different paths: iOS asks for the permission again, Android only reads
  // it.
  it.each(
    covers.flatMap(([name, options, cover]) =>
      (['android', 'ios'] as const).map((kind) => [name, kind, options, cover] as const),
    ),
  )(
    'under %s (%s): no Wi-Fi read, no permission request, no route pushed',
    async (_name, kind, options, cover) => {
      w = await startedPage({ ...options, kind });
      await cover(w);
      await w.settle();
      // The baselines are taken once the cover has settled, so whatever opening it caused is
      // already counted and the later comparisons see only what the returns and the connectivity
      // change add.
      const routes = w.routes();
      const reads = wifiReads(w);
      const requests = permissionRequests(w);
      const oneTapOpenings = w.requests('/client/auth/tempGwTokenForGetMobile').length;
      await resume(w);
      await resume(w);
      // The value a query would return and the event are changed together, so the page would see
      // `mobile` whichever of the two it went by.
      w.platform.phone.connectivity = 'mobile';
      w.platform.emit('connectivity', 'mobile');
      // Waits out the whole refresh delay. Checked earlier, the counts would be unchanged merely
      // because a scheduled refresh had not fired yet.
      await vi.advanceTimersByTimeAsync(CONNECTIVITY_REFRESH_DELAY_MS);
      await w.settle();
      expect(w.routes()).toEqual(routes);
      expect(wifiReads(w)).toBe(reads);
      expect(permissionRequests(w)).toBe(requests);
      expect(w.requests('/client/auth/tempGwTokenForGetMobile')).toHaveLength(oneTapOpenings);
      // The cover that leads to "/pay" opened one prompt on its way there, so 1 is expected for it
      // and 0 for the others; a second prompt would mean that the flow had run underneath.
      expect(w.dialogs.expiryPrompts.filter((p) => p !== undefined)).toHaveLength(
        routes.includes('/pay') ? 1 : 0,
      );
      // The lifecycle lines are still logged.
      expect(w.lines.filter((l) => l.startsWith('从后台切换前台，界面可见'))).toHaveLength(4);
    },
  );

  it('once the route over it has closed, a return to the foreground runs the flow again', async () => {
    w = await startedPage();
    void w.navigator.pushNamed('/notice');
    await resume(w);
    // The return under "/notice" has recorded no status, so the success checked at the end can
    // only come from after the route closed.
    expect(w.statuses).toEqual([]);
    w.navigator.pop();
    await resume(w);
    // Only the last status is compared. Closing the route can already catch up the return made
    // under it, so the number of runs is left open here; the catch-up tests further down count
    // them.
    expect(w.statuses.at(-1)).toBe('200 连接成功');
  });

  it('a stale token answered 401 by both requests of a run opens one "/authpage"', async () => {
    w = await startedPage({ preferences: { token: 'tok-stale' } });
    const unauthorised = () =>
      httpResponse(401, { success: false, code: '401', error: '登录已失效，请重新登录' });
    // Both requests of the run are refused with the same answer, so the page gets two reasons to
    // open the login and must act on one.
    w.answers['/client/data/gatewayToken'] = unauthorised;
    w.answers['/client/data/user'] = unauthorised;
    w.page.refreshAfterIosCheck();
    await w.settle();
    expect(w.routes()).toEqual(['/hometabbar', '/authpage']);
    // The text is the page's own wording for a 401, not the `error` that came in the answer.
    expect(w.page.state).toMatchObject({ connectStatusCode: 201, statusText: '账号密码已过期' });
  });
});

describe('the gateway steps', () => {
  it('shows the in-progress 200s until the gateway answers, never "连接成功" before', async () => {
    w = await startedPage();
    // Starts as a no-op so that it has a value before the gateway is called; the handler below
    // swaps in the real resolver. Calling it before the run has reached the gateway would do
    // nothing.
    let answer: (outcome: HttpOutcome) => void = () => {};
    w.answers['/quorva-gateway/auth'] = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    w.page.refreshAfterIosCheck();
    await w.settle();
    // Three seconds is well inside the 30-second deadline, so the run must still be waiting and
    // neither success nor failure may show.
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.statuses).toEqual(['0', '200 正在获取网关信息', '200 正在连接网关']);
    // Success at the gateway is this redirect with its reason phrase, not a 2xx answer. The table
    // below shows a plain 200 ending in failure.
    answer(httpResponse(307, '', { reasonPhrase: 'Redirect to portal' }));
    await w.settle();
    expect(w.statuses.at(-1)).toBe('200 连接成功');
  });

  // The last column is how long the failure takes to show. Only the silent gateway needs the full
  // 30,000 ms; the others fail as soon as they answer. A 200 with the body "loginsuccess" is
  // listed on purpose: the body alone does not count as a login.
  const gatewayAnswers: Array<[string, () => HttpOutcome | Promise<HttpOutcome>, number]> = [
    ['never answers', () => new Promise(() => {}), 30_000],
    ['answers garbage', () => ({ kind: 'failure', failure: 'other', message: 'Parse Error' }), 0],
    ['closes the connection', () => ({ kind: 'failure', failure: 'other', message: 'socket hang up' }), 0],
    ['answers 200 "loginsuccess"', () => httpResponse(200, 'loginsuccess'), 0],
    ['answers 204', () => httpResponse(204, ''), 0],
  ];

  it.each(gatewayAnswers)('a gateway that %s ends in "连接失败"', async (_name, gateway, waitMs) => {
    w = await startedPage();
    w.answers['/quorva-gateway/auth'] = gateway;
    w.page.refreshAfterIosCheck();
    await w.settle();
    if (waitMs > 0) {
      // Checks both sides of the deadline: at 29,999 ms the page is still connecting, and one
      // millisecond later it has failed.
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(w.statuses.at(-1)).toBe('200 正在连接网关');
      await vi.advanceTimersByTimeAsync(1);
      await w.settle();
    }
    // Compares the whole list, so a failure reported twice or a success flashing up in between
    // would show as well.
    expect(w.statuses).toEqual(['0', '200 正在获取网关信息', '200 正在连接网关', '201 连接失败']);
    expect(w.page.state.statusShown).toBe(true);
  });
});

describe('an expired plan', () => {
  // One run gets two signs of the expired plan: 0 remaining days open the prompt, and the token
  // request is refused with "601". Returning the world gives the callers a value that is not
  // `undefined`.
  async function expiredRun() {
    w = await startedPage();
    w.answers['/client/data/user'] = () => httpResponse(200, { success: true, data: { remainingDays: 0 } });
    w.answers['/client/data/gatewayToken'] = () =>
      httpResponse(200, { success: false, code: '601', error: '套餐已过期，请续费后再使用' });
    w.page.refreshAfterIosCheck();
    await w.settle();
    // The status stays at the 0 of the run's beginning. The refusal is held back while the prompt
    // is open, and the customer's choice decides whether it is shown.
    expect(w.page.state).toMatchObject({ expiryPromptShowing: true, connectStatusCode: 0 });
    return w;
  }

  it('"暂不续费" after the "601" that came while the prompt was open: 201 "套餐已过期，请续费后再使用"', async () => {
    const world = await expiredRun();
    // Declining applies the refusal that was held back, so the status appears in the same call,
    // with no settling in between.
    world.dialogs.expiryPrompts[0]?.onLater();
    expect(world.page.state).toMatchObject({
      connectStatusCode: 201,
      statusText: '套餐已过期，请续费后再使用',
      statusShown: true,
      expiryPromptShowing: false,
    });
  });

  it('"马上续费" leaves the status to the run after the plans page', async () => {
    const world = await expiredRun();
    // The timers are not advanced, so "/pay" has not opened yet. The check covers the moment
    // between the tap and the route, when the held refusal must not surface.
    world.dialogs.expiryPrompts[0]?.onRenew();
    expect(world.page.state.connectStatusCode).toBe(0);
  });

  it('"暂不续费" after a token that was given changes nothing', async () => {
    w = await startedPage();
    w.page.showConnectPlanExpiredDialog();
    // The order matters: the "601" arrives first and is held, then the given token makes it
    // obsolete. If the page kept it, declining the prompt would replace "连接成功" with the expiry
    // text.
    w.page.onGatewayToken({ success: false, code: '601' });
    w.page.onGatewayToken({ success: true, data: 'gw-tok-2' });
    await w.settle();
    w.dialogs.expiryPrompts[0]?.onLater();
    expect(w.page.state.statusText).toBe('连接成功');
  });
});

describe('connectivity changes', () => {
  it('a burst of changes on the shown page runs one refresh after it; Wi-Fi gone shows "当前未开启wifi"', async () => {
    w = await startedPage();
    w.platform.phone.wifiEnabled = false;
    w.platform.phone.connectivity = 'none';
    // All three events come at the same fake instant, so they fall into one delay. The last is
    // `none`, which is the label expected at the end.
    w.platform.emit('connectivity', 'none');
    w.platform.emit('connectivity', 'mobile');
    w.platform.emit('connectivity', 'none');
    // One millisecond before the delay is over nothing has been read; the next one starts the
    // single refresh. A refresh per event would give three `isEnabled` calls instead of 1.
    await vi.advanceTimersByTimeAsync(CONNECTIVITY_REFRESH_DELAY_MS - 1);
    expect(wifiReads(w)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await w.settle();
    expect(w.platform.callsTo('wifi', 'isEnabled')).toHaveLength(1);
    expect(w.page.state).toMatchObject({ networkLabel: '无网络', statusText: '当前未开启wifi' });
  });

  it.each([
    ['the same type again', async (world: ConnectWorld) => world.platform.emit('connectivity', 'wifi')],
    [
      'a change after "您未登录"',
      async (world: ConnectWorld) => {
        world.page.refreshAfterIosCheck();
        await world.settle();
        world.navigator.pop(false);
        await world.settle();
        // The refresh and the login before this point read the Wi-Fi too. Clearing the record
        // leaves only what the event causes.
        world.platform.calls.length = 0;
        world.platform.emit('connectivity', 'mobile');
      },
    ],
    [
      'a change after the page has gone',
      async (world: ConnectWorld) => {
        // The event comes first and the page goes while the refresh is still waiting, so disposing
        // must cancel the pending timer and not just stop listening.
        world.platform.emit('connectivity', 'mobile');
        world.page.disposeConnectPage();
      },
    ],
  ])('%s: no refresh', async (_name, act) => {
    w = await startedPage({ preferences: { token: 'abc' } });
    w.navigator.pop(true);
    await w.settle();
    // Drops the calls made by the preparation, so the final count starts from zero.
    w.platform.calls.length = 0;
    await act(w);
    // Twice the delay, so that a refresh that was only put off would be caught too.
    await vi.advanceTimersByTimeAsync(CONNECTIVITY_REFRESH_DELAY_MS * 2);
    await w.settle();
    expect(wifiReads(w)).toBe(0);
  });
});

describe('the location permission', () => {
  it('iOS, refused: one "定位权限未开启" alert at a time, however often the app comes back', async () => {
    w = await startedPage({ kind: 'ios', phone: denied() });
    expect(w.dialogs.permissionAlerts).toHaveLength(1);
    await resume(w);
    await resume(w);
    // Two returns make two requests, yet the alert from the start is still the only one open.
    // Asking again and showing the alert are separate steps, and only the second is held to one at
    // a time.
    expect(permissionRequests(w)).toBe(2);
    expect(w.dialogs.permissionAlerts.filter((a) => a.open)).toHaveLength(1);
    w.dialogs.permissionAlerts[0]?.close();
    await w.settle();
    await resume(w);
    // The list keeps closed alerts, so it grows to 2 while just one is open. The refusal after the
    // closing is allowed to raise a new alert.
    expect(w.dialogs.permissionAlerts).toHaveLength(2);
    expect(w.dialogs.permissionAlerts.filter((a) => a.open)).toHaveLength(1);
  });

  it.each([
    ['Android', 'android', 0],
    ['iOS', 'ios', 1],
  ] as const)(
    '%s: granted in the settings meanwhile, a return to the foreground connects and closes the alert',
    async (_name, kind, requests) => {
      w = await startedPage({ kind, phone: denied() });
      expect(w.page.state.statusText).toBe('请先开启位置授权');
      expect(w.dialogs.permissionAlerts.map((a) => a.open)).toEqual([true]);
      // Changes the phone's own permission object in place, which is why `denied()` hands out a
      // new one per test.
      w.platform.phone.permissions.location = 'granted';
      await resume(w);
      // Android reads the permission without asking again.
      expect(permissionRequests(w)).toBe(requests);
      expect(w.page.state).toMatchObject({ locationGranted: true, statusText: '连接成功' });
      expect(w.dialogs.permissionAlerts.map((a) => a.open)).toEqual([false]);
      // The page closed the alert by itself, and that must not count as the customer choosing to
      // go to the settings.
      expect(w.platform.callsTo('systemSettings')).toEqual([]);
    },
  );

  it('Android: still refused, a return to the foreground changes nothing', async () => {
    w = await startedPage({ phone: denied() });
    await resume(w);
    expect(wifiReads(w)).toBe(0);
    expect(w.dialogs.permissionAlerts).toHaveLength(1);
    expect(w.page.state.statusText).toBe('请先开启位置授权');
  });
});

describe('a login elsewhere after "您未登录"', () => {
  it('makes returns to the foreground refresh again', async () => {
    w = await startedPage({ preferences: { token: 'abc' } });
    w.navigator.pop(false);
    await w.settle();
    expect(w.page.state.notLoggedIn).toBe(true);
    await resume(w);
    expect(wifiReads(w)).toBe(0);
    // The token is stored before the notification, as in a real login, so the run after the next
    // return finds the new session.
    w.store.setStringPref('token', 'tok-new');
    notifyLoginSucceeded();
    // No settling comes before this check: the flag is cleared within the notification itself.
    expect(w.page.state.notLoggedIn).toBe(false);
    await resume(w);
    expect(w.page.state.statusText).toBe('连接成功');
  });

  it('no longer reaches a page that has gone', async () => {
    w = await startedPage({ preferences: { token: 'abc' } });
    w.navigator.pop(false);
    await w.settle();
    w.page.disposeConnectPage();
    notifyLoginSucceeded();
    // The flag staying true shows that disposing ended the page's subscription to logins.
    expect(w.page.state.notLoggedIn).toBe(true);
  });
});

describe('changes while covered are caught up once the page is on top again', () => {
  /** What the customer does while a route covers the page. */
  const switchWifiOff = async (world: ConnectWorld) => {
    world.platform.phone.wifiEnabled = false;
    world.platform.phone.connectivity = 'none';
    world.platform.emit('connectivity', 'none');
    await world.settle();
  };
  // Sends no connectivity event, so the return alone has to be remembered. It comes twice to show
  // that several returns under a route still add up to one refresh.
  const returnWithWifiOff = async (world: ConnectWorld) => {
    world.platform.phone.wifiEnabled = false;
    await resume(world);
    await resume(world);
  };
  const covers: Array<[string, (world: ConnectWorld) => void, (world: ConnectWorld) => void]> = [
    [
      '"/question" ("查看详情")',
      (world) => void world.navigator.pushNamed('/question'),
      (world) => world.navigator.pop(),
    ],
    [
      'another page\'s "/authpage" that closes with a login',
      (world) => void world.navigator.pushNamed('/authpage'),
      (world) => {
        // The login is announced before the route closes, so the page has two reasons to run: the
        // login and the change missed while covered. The test expects them to merge into one run.
        notifyLoginSucceeded();
        world.navigator.pop(true);
      },
    ],
  ];
  const changes = [
    ['a change of connectivity', switchWifiOff],
    ['a return to the foreground', returnWithWifiOff],
  ] as const;

  it.each(
    covers.flatMap(([name, cover, uncover]) =>
      changes.flatMap(([what, change]) =>
        (['android', 'ios'] as const).map((kind) => [what, name, kind, cover, uncover, change] as const),
      ),
    ),
  )(
    '%s under %s (%s): one refresh once the page is shown',
    async (_what, _name, kind, cover, uncover, change) => {
      w = await startedPage({ kind });
      cover(w);
      await change(w);
      await vi.advanceTimersByTimeAsync(CONNECTIVITY_REFRESH_DELAY_MS);
      // The delay has passed under the cover without a read, so the refresh is put off until the
      // page shows and not simply slower.
      expect(wifiReads(w)).toBe(0);
      uncover(w);
      await w.settle();
      // Advances past the delay once more, so a second refresh scheduled beside the first would be
      // counted too.
      await vi.advanceTimersByTimeAsync(CONNECTIVITY_REFRESH_DELAY_MS);
      expect(w.platform.callsTo('wifi', 'isEnabled')).toHaveLength(1);
      expect(w.page.state).toMatchObject({ statusText: '当前未开启wifi', statusShown: true });
      // Nothing is left to catch up: a route opened and closed again runs nothing.
      void w.navigator.pushNamed('/notice');
      w.navigator.pop();
      await w.settle();
      expect(w.platform.callsTo('wifi', 'isEnabled')).toHaveLength(1);
    },
  );

  /** The page's own routes run their own follow-up when they close, and no second one. */
  const ownRoutes: Array<
    [string, WorldOptions, (world: ConnectWorld) => Promise<void>, (world: ConnectWorld) => void, number]
  > = [
    [
      'its own "/authpage", closed with a login',
      { preferences: { token: 'abc' } },
      async () => {},
      (world) => {
        // Three triggers meet here: the login, the route closing with `true`, and the changes made
        // underneath. The expected count is still 1.
        world.store.setStringPref('token', 'tok-new');
        notifyLoginSucceeded();
        world.navigator.pop(true);
      },
      1,
    ],
    [
      'its own "/authpage", closed without one',
      { preferences: { token: 'abc' } },
      async () => {},
      (world) => world.navigator.pop(false),
      0,
    ],
    [
      'the plans page of "马上续费"',
      {},
      async (world) => {
        world.page.showConnectPlanExpiredDialog();
        world.dialogs.expiryPrompts.at(-1)?.onRenew();
        await vi.advanceTimersByTimeAsync(PAY_ROUTE_DELAY_MS);
      },
      (world) => world.navigator.pop(),
      1,
    ],
  ];

  it.each(ownRoutes)(
    'under %s: %i refresh once it closes',
    async (_name, options, cover, uncover, refreshes) => {
      w = await startedPage(options);
      await cover(w);
      // Both kinds of change happen under the same route, so the closing has two things to catch
      // up besides its own follow-up. Closing the login without success must drop them: the page
      // is then on "您未登录" and 0 runs are expected.
      await switchWifiOff(w);
      await returnWithWifiOff(w);
      await vi.advanceTimersByTimeAsync(CONNECTIVITY_REFRESH_DELAY_MS);
      uncover(w);
      await w.settle();
      await vi.advanceTimersByTimeAsync(CONNECTIVITY_REFRESH_DELAY_MS);
      await w.settle();
      expect(w.platform.callsTo('wifi', 'isEnabled')).toHaveLength(refreshes);
    },
  );
});

describe('"重新连接" and an iOS return while the permission dialog is up', () => {
  /** The customer answers the system dialog a second after it came up. */
  function answerLater(world: ConnectWorld, answer: 'granted' | 'denied') {
    world.platform.handle(
      'permissions',
      'request',
      () =>
        new Promise((resolve) => {
          // The phone's permission changes only when the timer fires, together with the answer.
          // Until then a read still finds it refused, as while a real dialog is open.
          setTimeout(() => {
            world.platform.phone.permissions.location = answer;
            resolve({ location: answer });
          }, 1000);
        }),
    );
  }
  const entries = [
    ['"重新连接"', 'android', (world: ConnectWorld) => world.page.tapReconnect()],
    [
      'an iOS return to the foreground',
      'ios',
      (world: ConnectWorld) => world.platform.emit('lifecycle', 'resumed'),
    ],
  ] as const;

  it.each(
    entries.flatMap(([name, kind, enter]) =>
      (
        [
          ['granted', '200 连接成功'],
          ['denied', '204 请先开启位置授权'],
        ] as const
      ).map(([answer, status]) => [name, answer, status, kind, enter] as const),
    ),
  )('%s, answered %s: ends on %s', async (_name, answer, status, kind, enter) => {
    w = await startedPage({ kind, phone: denied() });
    answerLater(w, answer);
    enter(w);
    await w.settle();
    // The dialog is still up, so no Wi-Fi state may have been read; the run has to wait for the
    // answer.
    expect(wifiReads(w)).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    await w.settle();
    const { connectStatusCode, statusText, statusShown } = w.page.state;
    expect(`${connectStatusCode} ${statusText}`).toBe(status);
    expect(statusShown).toBe(true);
    // A grant leads to exactly one run, a refusal to none. Two `isEnabled` calls would mean that
    // the way in and the answer had each started one.
    expect(w.platform.callsTo('wifi', 'isEnabled')).toHaveLength(answer === 'granted' ? 1 : 0);
  });
});

describe('a login that succeeds replaces the failure it came from', () => {
  /** A stale session: the service answers 401 to it, and serves the token of the new login. */
  function staleSession(world: ConnectWorld) {
    const unauthorised = () =>
      httpResponse(401, { success: false, code: '401', error: '登录已失效，请重新登录' });
    for (const path of ['/client/data/gatewayToken', '/client/data/user']) {
      // Keeps the usual answer before replacing it, so that requests with any token other than the
      // stale one still get it. Reading it inside the new handler would make that handler call
      // itself.
      const served = world.answers[path];
      world.answers[path] = (request) =>
        request.headers.authorization === 'Bearer tok-stale' || !served ? unauthorised() : served(request);
    }
  }
  const logIn = (world: ConnectWorld) => {
    world.store.setStringPref('token', 'tok-new');
    notifyLoginSucceeded();
    // Finds the login by name and removes it by its key, so this works wherever it lies in the
    // stack; `true` is the result its opener receives.
    const login = world.navigator.getEntries().find((entry) => entry.name === '/authpage');
    if (login) world.navigator.remove(login.key, true);
  };

  it('the page\'s own 401: once the login has closed, "连接成功"', async () => {
    w = await startedPage({ preferences: { token: 'tok-stale' } });
    staleSession(w);
    w.page.refreshAfterIosCheck();
    await w.settle();
    expect(w.routes()).toEqual(['/hometabbar', '/authpage']);
    expect(w.page.state.statusText).toBe('账号密码已过期');
    logIn(w);
    await w.settle();
    // The last four entries are the new run alone, from its reset to 0; the statuses of the
    // refused run come before them.
    expect(w.statuses.slice(-4)).toEqual(['0', '200 正在获取网关信息', '200 正在连接网关', '200 连接成功']);
    expect(w.requests('/client/data/gatewayToken').at(-1)?.headers.authorization).toBe('Bearer tok-new');
  });

  it('another page\'s 401 after "您未登录": the run waits until that page has closed too', async () => {
    w = await startedPage({ preferences: { token: 'abc' } });
    w.navigator.pop(false);
    await w.settle();
    expect(w.page.state.statusText).toBe('您未登录');
    void w.navigator.pushNamed('/notice');
    void w.navigator.pushNamed('/authpage');
    logIn(w);
    await w.settle();
    expect(w.routes()).toEqual(['/hometabbar', '/notice']);
    // The login is gone but "/notice" still covers the page, so the run it asked for has to wait.
    expect(wifiReads(w)).toBe(0);
    w.navigator.pop();
    await w.settle();
    expect(w.page.state).toMatchObject({ statusText: '连接成功', notLoggedIn: false });
  });
});
