// The connection page on real lifecycles: covered by other routes, back from the settings, a slow
// gateway, connectivity bursts, a plan that has run out.
import { describe, expect, it, vi } from 'vitest';
import { notifyLoginSucceeded } from '../../core/loginSession';
import { httpResponse } from '../../platform/fake/fakeHttp';
import type { HttpOutcome } from '../../platform/http';
import { CONNECTIVITY_REFRESH_DELAY_MS, PAY_ROUTE_DELAY_MS } from './connectPageView';
import {
  type ConnectWorld,
  connectWorld,
  setUpConnectWorlds,
  startedPage,
  type WorldOptions,
} from './connectTestWorld';

let w: ConnectWorld | undefined;
setUpConnectWorlds();

/** A new object each time: tests change the phone's permissions. */
const denied = () => ({ permissions: { location: 'denied', notification: 'granted' } }) as const;
const wifiReads = (world: ConnectWorld) => world.platform.callsTo('wifi').length;
const permissionRequests = (world: ConnectWorld) => world.platform.callsTo('permissions', 'request').length;

async function resume(world: ConnectWorld) {
  world.platform.emit('lifecycle', 'resumed');
  await world.settle();
}

describe('the page start', () => {
  it('with the permission granted: "连接成功" with no tap and no return to the foreground', async () => {
    w = await connectWorld();
    w.page.initConnectPage();
    await w.settle();
    expect(w.page.state).toMatchObject({ connectStatusCode: 200, statusText: '连接成功', statusShown: true });
    expect(w.page.state.ssid).toBe('QUORVA-0001');
  });

  it('nobody logged in: the page opens the one-tap login by itself, once', async () => {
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
        void world.navigator.pushNamed('/login');
      },
    ],
    [
      'the plans page opened by "马上续费"',
      {},
      async (world) => {
        world.page.showConnectPlanExpiredDialog();
        world.dialogs.expiryPrompts.at(-1)?.onRenew();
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
      const routes = w.routes();
      const reads = wifiReads(w);
      const requests = permissionRequests(w);
      const oneTapOpenings = w.requests('/client/auth/tempGwTokenForGetMobile').length;
      await resume(w);
      await resume(w);
      w.platform.phone.connectivity = 'mobile';
      w.platform.emit('connectivity', 'mobile');
      await vi.advanceTimersByTimeAsync(CONNECTIVITY_REFRESH_DELAY_MS);
      await w.settle();
      expect(w.routes()).toEqual(routes);
      expect(wifiReads(w)).toBe(reads);
      expect(permissionRequests(w)).toBe(requests);
      expect(w.requests('/client/auth/tempGwTokenForGetMobile')).toHaveLength(oneTapOpenings);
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
    expect(w.statuses).toEqual([]);
    w.navigator.pop();
    await resume(w);
    expect(w.statuses.at(-1)).toBe('200 连接成功');
  });

  it('a stale token answered 401 by both requests of a run opens one "/authpage"', async () => {
    w = await startedPage({ preferences: { token: 'tok-stale' } });
    const unauthorised = () =>
      httpResponse(401, { success: false, code: '401', error: '登录已失效，请重新登录' });
    w.answers['/client/data/gatewayToken'] = unauthorised;
    w.answers['/client/data/user'] = unauthorised;
    w.page.refreshAfterIosCheck();
    await w.settle();
    expect(w.routes()).toEqual(['/hometabbar', '/authpage']);
    expect(w.page.state).toMatchObject({ connectStatusCode: 201, statusText: '账号密码已过期' });
  });
});

describe('the gateway steps', () => {
  it('shows the in-progress 200s until the gateway answers, never "连接成功" before', async () => {
    w = await startedPage();
    let answer: (outcome: HttpOutcome) => void = () => {};
    w.answers['/quorva-gateway/auth'] = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    w.page.refreshAfterIosCheck();
    await w.settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.statuses).toEqual(['0', '200 正在获取网关信息', '200 正在连接网关']);
    answer(httpResponse(307, '', { reasonPhrase: 'Redirect to portal' }));
    await w.settle();
    expect(w.statuses.at(-1)).toBe('200 连接成功');
  });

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
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(w.statuses.at(-1)).toBe('200 正在连接网关');
      await vi.advanceTimersByTimeAsync(1);
      await w.settle();
    }
    expect(w.statuses).toEqual(['0', '200 正在获取网关信息', '200 正在连接网关', '201 连接失败']);
    expect(w.page.state.statusShown).toBe(true);
  });
});

describe('an expired plan', () => {
  async function expiredRun() {
    w = await startedPage();
    w.answers['/client/data/user'] = () => httpResponse(200, { success: true, data: { remainingDays: 0 } });
    w.answers['/client/data/gatewayToken'] = () =>
      httpResponse(200, { success: false, code: '601', error: '套餐已过期，请续费后再使用' });
    w.page.refreshAfterIosCheck();
    await w.settle();
    expect(w.page.state).toMatchObject({ expiryPromptShowing: true, connectStatusCode: 0 });
    return w;
  }

  it('"暂不续费" after the "601" that came while the prompt was open: 201 "套餐已过期，请续费后再使用"', async () => {
    const world = await expiredRun();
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
    world.dialogs.expiryPrompts[0]?.onRenew();
    expect(world.page.state.connectStatusCode).toBe(0);
  });

  it('"暂不续费" after a token that was given changes nothing', async () => {
    w = await startedPage();
    w.page.showConnectPlanExpiredDialog();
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
    w.platform.emit('connectivity', 'none');
    w.platform.emit('connectivity', 'mobile');
    w.platform.emit('connectivity', 'none');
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
        world.platform.calls.length = 0;
        world.platform.emit('connectivity', 'mobile');
      },
    ],
    [
      'a change after the page has gone',
      async (world: ConnectWorld) => {
        world.platform.emit('connectivity', 'mobile');
        world.page.disposeConnectPage();
      },
    ],
  ])('%s: no refresh', async (_name, act) => {
    w = await startedPage({ preferences: { token: 'abc' } });
    w.navigator.pop(true);
    await w.settle();
    w.platform.calls.length = 0;
    await act(w);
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
    expect(permissionRequests(w)).toBe(2);
    expect(w.dialogs.permissionAlerts.filter((a) => a.open)).toHaveLength(1);
    w.dialogs.permissionAlerts[0]?.close();
    await w.settle();
    await resume(w);
    expect(w.dialogs.permissionAlerts).toHaveLength(2);
    expect(w.dialogs.permissionAlerts.filter((a) => a.open)).toHaveLength(1);
  });

  it('Android: granted in the settings meanwhile, a return to the foreground reads it without asking and connects', async () => {
    w = await startedPage({ phone: denied() });
    expect(w.page.state.statusText).toBe('请先开启位置授权');
    w.platform.phone.permissions.location = 'granted';
    await resume(w);
    expect(permissionRequests(w)).toBe(0);
    expect(w.platform.callsTo('permissions', 'status')).toEqual([['location']]);
    expect(w.page.state).toMatchObject({ locationGranted: true, statusText: '连接成功' });
  });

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
    w.store.setStringPref('token', 'tok-new');
    notifyLoginSucceeded();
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
    expect(w.page.state.notLoggedIn).toBe(true);
  });
});
