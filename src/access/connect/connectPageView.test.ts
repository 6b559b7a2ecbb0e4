/*
 * Drives a connection page against a scripted phone, HTTP answers and route stack, and checks the
 * statuses, toasts, prompts, routes and requests that result. A test either starts the page itself
 * on a world from connectWorld or takes a started one from startedPage, changes the answers or the
 * phone, and then begins a run through refreshAfterIosCheck, the reconnect button or a lifecycle
 * event. A successful run asks the service for a gateway token, logs in at the gateway with it and
 * ends on "连接成功", while a probe of a public page looks for the portal beside it. Answers must be
 * replaced before the run that needs them, and delayed steps happen only when the test advances
 * the fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformError, SocketError } from '../../platform/errors';
import type { HttpOutcome } from '../../platform/http';
import { httpResponse } from '../../platform/testing/fakeHttp';
import {
  type ConnectWorld,
  connectWorld,
  gatewayLoginUrl,
  probedMac,
  setUpConnectWorlds,
  startedPage,
} from '../testing/connectTestWorld';
import { MISMATCH_TOAST_MS, PAY_ROUTE_DELAY_MS } from './connectPageView';

/**
 * A module variable, so that an answer handler can reach the page while a request is under way, as
 * the changed-SSID test does. There it needs `w?.`, since the type allows `undefined`.
 */
let w: ConnectWorld | undefined;
setUpConnectWorlds();

/**
 * Statuses are recorded as the code, a space and the text. The reset to 0 has no text, so it
 * appears as a bare "0".
 */
const connectedRun = ['200 正在获取网关信息', '200 正在连接网关', '200 连接成功'];
/** A run on a page that connected at its start. */
const rerun = ['0', ...connectedRun];

async function resume(world: ConnectWorld) {
  world.platform.emit('lifecycle', 'resumed');
  await world.settle();
}

/**
 * Counts every call to the Wi-Fi service, whichever method, so a run adds more than one. The tests
 * compare it with 0 or with an earlier count, not with a number of runs.
 */
const wifiCalls = (world: ConnectWorld) => world.platform.callsTo('wifi').length;

describe('page start', () => {
  it('asks for the permission, probes the portal, labels the network and, once granted, connects by itself', async () => {
    w = await connectWorld();
    w.page.initConnectPage();
    await w.settle();
    // The nesting reads from outside in: the list of calls, the arguments of the one call, and its
    // single argument, a list of permissions.
    expect(w.platform.callsTo('permissions', 'request')).toEqual([[['location']]]);
    // Both values come from the portal's answer to the probe. The token request later sends the
    // MAC, and the gateway login goes to the stored address.
    expect(w.store.getStringPref('mac')).toBe(probedMac);
    expect(w.store.getStringPref('wgurl')).toBe(gatewayLoginUrl);
    expect(w.statuses).toEqual(connectedRun);
    expect(w.requests('/quorva-gateway/auth?token=gw-tok-1')).toHaveLength(1);
    expect(w.overlayConfigured).toBe(1);
    // `firstOpen` is still true after a successful run. It is the first mismatch of the network
    // name that turns it off, as the toast test below shows.
    expect(w.page.state).toMatchObject({
      connectStatusCode: 200,
      locationGranted: true,
      networkLabel: 'Wi-Fi',
      firstOpen: true,
      sdksStarted: true,
      loading: false,
      deviceName: 'Xiaomi Redmi Note 12',
      systemVersion: '13',
      memoryText: '50.0%',
      diskText: '1.5G',
      batteryLevel: 80,
    });
  });

  it('without the permission the page reads no Wi-Fi state at its start', async () => {
    w = await connectWorld({ phone: { permissions: { location: 'denied', notification: 'granted' } } });
    w.page.initConnectPage();
    await w.settle();
    expect(wifiCalls(w)).toBe(0);
    // The probe does not depend on the permission: it goes out once at the start even though the
    // run itself is held back.
    expect(w.requests('www.lanyue-public.test')).toHaveLength(1);
  });

  it.each([
    ['android', 0],
    ['ios', 1],
  ] as const)(
    'with the Internet reachable at start on %s: startSdks once, iOS SDKs %i time',
    async (kind, ios) => {
      // Without the permission only the reachability check runs at the start.
      w = await connectWorld({
        kind,
        phone: { internet: true, permissions: { location: 'denied', notification: 'granted' } },
      });
      w.page.initConnectPage();
      await w.settle();
      expect(w.sdkStarts).toBe(1);
      expect(w.iosSdkStarts).toBe(ios);
      expect(w.page.state.sdksStarted).toBe(true);
    },
  );

  it('without a run yet (permission refused), a failed probe shows its message as a 201', async () => {
    w = await connectWorld({ phone: { permissions: { location: 'denied', notification: 'granted' } } });
    w.answers['www.lanyue-public.test'] = () => ({
      kind: 'failure',
      failure: 'connectTimeout',
      message: 't',
    });
    w.page.initConnectPage();
    await w.settle();
    // A refused permission normally leaves a 204 asking for the location. Here the probe's failure
    // ends up on top, because no run has reached a result that it would have to respect.
    expect(w.page.state).toMatchObject({ connectStatusCode: 201, statusText: '连接超时', statusShown: true });
    expect(w.page.state.headerColour).toBe('#e54d42');
  });

  it('keeps the label when the first connectivity query fails, and ignores Ethernet', async () => {
    w = await connectWorld();
    // Only the first query fails. The events that follow must still update the label, so the
    // failure may not end the subscription.
    w.platform.fail('connectivity', 'current', new PlatformError('bridge', 'down'));
    w.page.initConnectPage();
    await w.settle();
    expect(w.page.state.networkLabel).toBe('');
    w.platform.emit('connectivity', 'mobile');
    // Checked straight after the event: the label changes at once, while the refresh that follows
    // a change of connectivity is delayed.
    expect(w.page.state.networkLabel).toBe('移动网络');
    w.platform.emit('connectivity', 'ethernet');
    w.platform.emit('connectivity', 'other');
    expect(w.page.state.networkLabel).toBe('移动网络');
    w.platform.emit('connectivity', 'none');
    expect(w.page.state.networkLabel).toBe('无网络');
    expect(w.lines).toContain('_updateConnectionStatus-----------none');
  });

  it('a failing memory service still ends the spinner, with the memory text left absent', async () => {
    w = await connectWorld();
    w.platform.fail('storageInfo', 'memory', new PlatformError('unimplemented', 'memory'));
    w.page.initConnectPage();
    await w.settle();
    // The device values are independent of one another. The memory query fails, yet the disk text
    // arrives and the spinner stops.
    expect(w.page.state).toMatchObject({ loading: false, memoryText: undefined, diskText: '1.5G' });
  });
});

describe('lifecycle', () => {
  it('only "resumed" runs the flow; the route name is logged around it', async () => {
    w = await startedPage();
    w.platform.emit('lifecycle', 'inactive');
    w.platform.emit('lifecycle', 'paused');
    await w.settle();
    // Leaving the foreground must not touch the Wi-Fi. The zero here also means that the statuses
    // checked next belong to the return alone.
    expect(wifiCalls(w)).toBe(0);
    await resume(w);
    expect(w.statuses).toEqual(rerun);
    // One line is logged before the handling and one after it, so a single return gives 2. The
    // route name in them is that of the route on top.
    expect(w.lines.filter((l) => l === '从后台切换前台，界面可见-------/hometabbar')).toHaveLength(2);
  });

  it('on iOS a return to the foreground asks for the permission again; on Android it does not', async () => {
    w = await startedPage({ kind: 'ios' });
    await resume(w);
    // The request made at the page start is not in this count; the 1 is the one caused by the
    // return.
    expect(w.platform.callsTo('permissions', 'request')).toHaveLength(1);
    // This test builds two worlds, so the first is put back before the second takes its place.
    w.restore();
    w = await startedPage({ kind: 'android' });
    await resume(w);
    expect(w.platform.callsTo('permissions', 'request')).toHaveLength(0);
  });

  it('after dispose: no more events, no state change from answers still under way', async () => {
    w = await startedPage();
    await resume(w);
    // Shows that the page was listening before it is disposed; otherwise the zeros below would
    // prove nothing.
    expect(w.platform.listenerCount('lifecycle')).toBe(1);
    w.page.disposeConnectPage();
    expect(w.platform.listenerCount('lifecycle')).toBe(0);
    expect(w.platform.listenerCount('connectivity')).toBe(0);
    const before = w.page.state;
    w.page.refreshAfterIosCheck();
    // On a live page this answer would set a 201 and show a toast, so the unchanged state and the
    // empty toast list show that it was dropped.
    w.page.onGatewayToken({ success: false, code: '603', error: '设备已在线' });
    await w.settle();
    // Compared by identity: even an equal copy set as the new state would fail here.
    expect(w.page.state).toBe(before);
    expect(w.toasts).toEqual([]);
  });
});

describe('connect flow', () => {
  it('logged in on a dedicated network: token with the probed MAC, gateway login, "连接成功"', async () => {
    w = await connectWorld();
    w.page.initConnectPage();
    await w.settle();
    expect(w.statuses).toEqual(connectedRun);
    expect(w.page.state).toMatchObject({
      statusShown: true,
      loggedIn: 1,
      ssid: 'QUORVA-0001',
      ipText: '192.168.10.23',
    });
    const [tokenRequest] = w.requests('/client/data/gatewayToken');
    // Compares the whole query string, so an extra parameter or a different order would fail too.
    // If the request had not been sent, `new URL('')` would throw and end the test.
    expect(new URL(tokenRequest?.url ?? '').searchParams.toString()).toBe(
      `deviceId=dev-1&deviceMac=${probedMac}`,
    );
    expect(tokenRequest?.headers.authorization).toBe('Bearer tok-active');
    // The page's own login, then the temporary opening after the first success on the page.
    expect(w.requests('/quorva-gateway/auth').map((r) => r.url)).toEqual([
      `${gatewayLoginUrl}?token=gw-tok-1`,
      `${gatewayLoginUrl}?token=tmp-tok-1`,
    ]);
    // The plan days once at the login check, once after the gateway login.
    expect(w.requests('/client/data/user')).toHaveLength(2);
    expect(w.page.state.remainingDays).toBe(30);
    // Joins all log lines and looks for both tokens, so that neither the gateway token nor the
    // session token is written to the log.
    expect(w.lines.join('\n')).not.toMatch(/gw-tok-1|tok-active/);
  });

  // The brand is accepted in either case and anywhere in the name, as "my quorva net" shows. The
  // placeholder "<unknown ssid>" carries no name to judge, so a ping decides instead; "HomeWiFi"
  // is a real name without the brand and is refused without one.
  it.each([
    ['QUORVA-xxxx', true, false],
    ['my quorva net', true, false],
    ['<unknown ssid>', true, true],
    ['HomeWiFi', false, false],
    ['', false, false],
  ])('SSID %j: passes %s, pings %s', async (ssid, passes, pings) => {
    w = await startedPage({ phone: { ssid } });
    w.page.refreshAfterIosCheck();
    await w.settle();
    expect(w.page.state.connectStatusCode === 200).toBe(passes);
    expect(w.platform.callsTo('ping', 'echo')).toHaveLength(pings ? 1 : 0);
    if (!passes) expect(w.page.state.statusText).toBe('当前连接不是澜岳星网专属网络');
  });

  it('a placeholder SSID on iOS: the ping reply starts the iOS SDKs; no ping on the platform goes on', async () => {
    w = await startedPage({ kind: 'ios', phone: { ssid: 'ssid-placeholder' } });
    w.page.refreshAfterIosCheck();
    await w.settle();
    expect(w.iosSdkStarts).toBe(2); // the ping reply, and the gateway login
    w.restore();
    // With no ping on the platform the placeholder name cannot be checked, and the page goes on
    // with the run rather than refusing the network.
    w = await startedPage({ kind: 'ios', phone: { ssid: 'ssid-placeholder', ping: 'unimplemented' } });
    w.page.refreshAfterIosCheck();
    await w.settle();
    expect(w.page.state.statusText).toBe('连接成功');
  });

  it('first brand mismatch without toast, the second with the 2-second toast', async () => {
    // The page's own run at its start is the first check.
    w = await connectWorld({ phone: { ssid: 'CMCC-1234' } });
    w.page.initConnectPage();
    await w.settle();
    // The first mismatch already shows the 204, but it only turns `firstOpen` off. The toast is
    // kept for a mismatch that finds the flag off.
    expect(w.page.state).toMatchObject({ connectStatusCode: 204, statusShown: true, firstOpen: false });
    expect(w.page.state.headerColour).toBe('#f9ebd8');
    expect(w.toasts).toEqual([]);
    w.page.refreshAfterIosCheck();
    await w.settle();
    expect(w.toasts).toEqual([
      { kind: 'text', text: '当前连接不是澜岳星网专属网络', durationMs: MISMATCH_TOAST_MS },
    ]);
    // The probe runs on every SSID read, dedicated or not.
    expect(w.requests('www.lanyue-public.test')).toHaveLength(3);
    // A network without the brand stops the run before any token is asked for.
    expect(w.requests('/client/data/gatewayToken')).toHaveLength(0);
  });

  it('an SSID changed while the token was on its way: 204 and, after a first mismatch, the default toast', async () => {
    w = await startedPage({ phone: { ssid: 'CMCC-1' } });
    w.page.refreshAfterIosCheck();
    await w.settle();
    w.page.onSsidRead('QUORVA-0001');
    // Changes the network name between the request and its answer. The token then arrives for a
    // network that is no longer dedicated, and the page must check the name again before it uses
    // it.
    w.answers['/client/data/gatewayToken'] = () => {
      w?.page.onSsidRead('CMCC-2');
      return httpResponse(200, { success: true, data: 'gw-tok-2' });
    };
    // Toasts from the earlier mismatches are removed, so the last one can only come from the
    // changed name.
    w.toasts.length = 0;
    w.page.onSsidRead('QUORVA-0001');
    await w.settle();
    expect(w.page.state).toMatchObject({
      connectStatusCode: 204,
      statusText: '当前连接不是澜岳星网专属网络',
    });
    // The duration is undefined, so this toast uses the default, unlike the one for a mismatch
    // found on reading the name. `toEqual` treats a missing `durationMs` the same way.
    expect(w.toasts.at(-1)).toEqual({
      kind: 'text',
      text: '当前连接不是澜岳星网专属网络',
      durationMs: undefined,
    });
  });

  it.each([
    ['enabled first', 0],
    ['connected first', 1],
  ])('Wi-Fi off ends on "当前未开启wifi" whichever answer comes last (%s)', async (_name, delayed) => {
    w = await startedPage({ phone: { wifiEnabled: false } });
    // A no-op only until the next statement: a promise runs its executor at once, so `release` is
    // the real resolver before the run starts.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back one of the two Wi-Fi answers so that the other arrives first: 0 delays
    // `isConnected`, 1 delays `isEnabled`. Wi-Fi that is off is also not connected, so the run
    // must not end on "当前未连接Wi-Fi" just because that answer came last.
    w.platform.handle('wifi', delayed === 0 ? 'isConnected' : 'isEnabled', async () => {
      await gate;
      return false;
    });
    w.page.refreshAfterIosCheck();
    await w.settle();
    release();
    await w.settle();
    expect(w.page.state).toMatchObject({
      connectStatusCode: 204,
      statusText: '当前未开启wifi',
      statusShown: true,
    });
  });

  it('Wi-Fi on but not joined: "当前未连接Wi-Fi" and the public address as the IP', async () => {
    w = await startedPage({ phone: { wifiConnected: false, internet: true } });
    w.page.refreshAfterIosCheck();
    await w.settle();
    expect(w.page.state).toMatchObject({ statusText: '当前未连接Wi-Fi', ipText: '203.0.113.7' });
    // With no network joined there is no name to ask for, so the run ends before the SSID is read.
    expect(w.platform.callsTo('wifi', 'getSsid')).toHaveLength(0);
  });

  it('location refused: 204 and the alert every time; "前往设置" opens the location settings; no Wi-Fi read', async () => {
    w = await connectWorld({ phone: { permissions: { location: 'denied', notification: 'granted' } } });
    w.page.initConnectPage();
    await w.settle();
    expect(w.page.state).toMatchObject({
      connectStatusCode: 204,
      statusText: '请先开启位置授权',
      statusShown: true,
      locationGranted: false,
    });
    expect(w.dialogs.permissionAlerts).toHaveLength(1);
    w.dialogs.permissionAlerts[0]?.openSettings();
    await w.settle();
    expect(w.platform.callsTo('systemSettings', 'open')).toEqual([['location']]);
    await resume(w);
    // The permission is still refused, so the return from the settings has nothing to run.
    expect(wifiCalls(w)).toBe(0);
    w.page.tapReconnect();
    await w.settle();
    // The first alert has been answered by going to the settings, so the tap may raise a second;
    // the list keeps both.
    expect(w.dialogs.permissionAlerts).toHaveLength(2);
    expect(wifiCalls(w)).toBe(0);
  });

  describe('nobody logged in', () => {
    it.each(['', 'abc'])('token %j: marker stored, temporary opening, then "/authpage"', async (token) => {
      w = await startedPage({ preferences: { token } });
      w.page.refreshAfterIosCheck();
      await w.settle();
      // The page itself makes sure that the marker is stored, so later checks can recognise
      // "nobody logged in" by this one value.
      expect(w.store.getStringPref('token')).toBe('abc');
      expect(w.page.state.loggedIn).toBe(0);
      expect(w.routes()).toEqual(['/hometabbar', '/authpage']);
      expect(w.requests('/client/data/gatewayToken')).toHaveLength(0);
      expect(w.requests('/client/auth/tempGwTokenForGetMobile')).toHaveLength(1);
      expect(w.store.getStringPref('lstoken')).toBe('tmp-tok-1');
      // The login check comes before the first status of a run. A customer who is not logged in is
      // sent to the login without the status having been reset to 0.
      expect(w.statuses).toEqual([]);
    });

    it('"/authpage" closing without a login: "您未登录"; resume no longer refreshes, the buttons still do', async () => {
      w = await startedPage({ preferences: { token: 'abc' } });
      w.page.refreshAfterIosCheck();
      await w.settle();
      w.navigator.pop(false);
      await w.settle();
      expect(w.page.state).toMatchObject({
        connectStatusCode: 204,
        statusText: '您未登录',
        statusShown: true,
        notLoggedIn: true,
      });
      // The run that led to the login may already have read the Wi-Fi, so the return is measured
      // against this count and not against zero.
      const reads = wifiCalls(w);
      await resume(w);
      expect(wifiCalls(w)).toBe(reads);
      expect(w.lines.filter((l) => l.startsWith('从后台切换前台'))).toHaveLength(2);
      // The `notLoggedIn` flag only silences the returns to the foreground. A tap is an explicit
      // wish and opens the login again.
      w.page.tapReconnect();
      await w.settle();
      expect(w.routes()).toEqual(['/hometabbar', '/authpage']);
      // Closing without a result, as the back button does, counts the same as closing with
      // `false`.
      w.navigator.pop(undefined);
      await w.settle();
      expect(w.page.state.statusText).toBe('您未登录');
    });

    it('"/authpage" closing with true runs the flow again, now logged in', async () => {
      w = await startedPage({ preferences: { token: 'abc' } });
      w.page.refreshAfterIosCheck();
      await w.settle();
      // Stored before the route closes, because the closing starts the next run and that run reads
      // the token.
      w.store.setStringPref('token', 'tok-new');
      w.navigator.pop(true);
      await w.settle();
      expect(w.page.state).toMatchObject({ statusText: '连接成功', loggedIn: 1, notLoggedIn: false });
      expect(w.requests('/client/data/gatewayToken')[0]?.headers.authorization).toBe('Bearer tok-new');
    });
  });

  describe('plan days and the expiry prompt', () => {
    it('0 days: one prompt, none more while it is open; "暂不续费" closes it', async () => {
      w = await startedPage();
      w.answers['/client/data/user'] = () => httpResponse(200, { success: true, data: { remainingDays: 0 } });
      w.page.refreshAfterIosCheck();
      await w.settle();
      // Two plan-days answers in this run (login check and after the gateway login), one prompt.
      expect(w.requests('/client/data/user')).toHaveLength(2);
      expect(w.dialogs.expiryPrompts).toHaveLength(1);
      expect(w.page.state).toMatchObject({ remainingDays: 0, expiryPromptShowing: true });
      w.dialogs.expiryPrompts[0]?.onLater();
      expect(w.page.state.expiryPromptShowing).toBe(false);
      // The prompt has been declined, so the next answer of 0 days may open another. While one is
      // open, the flag holds further ones back.
      w.page.fetchPlanDays();
      await w.settle();
      expect(w.dialogs.expiryPrompts).toHaveLength(2);
    });

    // The prompt needs a successful answer with 0 days. One day left is not yet expired, a missing
    // value is not read as 0, and a failed answer is ignored although it carries a 0.
    it.each([
      [{ success: true, data: { remainingDays: 1 } }],
      [{ success: true, data: {} }],
      [{ success: false, error: 'x', data: { remainingDays: 0 } }],
    ])('no prompt for %j', async (answer) => {
      w = await startedPage();
      w.answers['/client/data/user'] = () => httpResponse(200, answer);
      w.page.fetchPlanDays();
      await w.settle();
      expect(w.dialogs.expiryPrompts).toHaveLength(0);
    });

    it('"马上续费" opens "/pay" after 500 ms, and its closing runs the flow', async () => {
      w = await startedPage();
      w.answers['/client/data/user'] = () => httpResponse(200, { success: true, data: { remainingDays: 0 } });
      w.page.fetchPlanDays();
      await w.settle();
      w.dialogs.expiryPrompts[0]?.onRenew();
      // The flag falls with the tap and not with the route, so there is a gap of 500 ms with
      // neither the prompt nor "/pay" in place.
      expect(w.page.state.expiryPromptShowing).toBe(false);
      // At 499 ms only the page's own route is there; the next millisecond pushes "/pay".
      await vi.advanceTimersByTimeAsync(PAY_ROUTE_DELAY_MS - 1);
      expect(w.routes()).toEqual(['/hometabbar']);
      await vi.advanceTimersByTimeAsync(1);
      expect(w.routes()).toEqual(['/hometabbar', '/pay']);
      const reads = wifiCalls(w);
      w.navigator.pop();
      await w.settle();
      // A run reads several Wi-Fi values, so the check asks for more reads than before and not for
      // a fixed number.
      expect(wifiCalls(w)).toBeGreaterThan(reads);
    });

    it('the page going within the 500 ms still opens "/pay"', async () => {
      w = await startedPage();
      w.page.showConnectPlanExpiredDialog();
      w.dialogs.expiryPrompts[0]?.onRenew();
      // Comes after the tap but before the delay is over. The customer has already chosen to
      // renew, so this timer outlives the page, unlike the pending connectivity refresh, which is
      // cancelled with it.
      w.page.dispose();
      await vi.advanceTimersByTimeAsync(PAY_ROUTE_DELAY_MS);
      expect(w.routes()).toEqual(['/hometabbar', '/pay']);
    });
  });

  describe('gateway-token answers', () => {
    it('"601" while the prompt is open changes nothing; without it: 201 "套餐已过期，请续费后再使用"', async () => {
      w = await startedPage();
      w.page.showConnectPlanExpiredDialog();
      w.page.onGatewayToken({ success: false, code: '601', error: '套餐已过期' });
      // The prompt already tells the customer about the plan, so the same news from the token
      // request is not shown beside it.
      expect(w.statuses).toEqual([]);
      w.dialogs.expiryPrompts[0]?.onLater();
      w.page.onGatewayToken({ success: false, code: '601', error: '套餐已过期' });
      expect(w.page.state).toMatchObject({
        connectStatusCode: 201,
        statusText: '套餐已过期，请续费后再使用',
      });
      // An expired plan sets the status only; it is not announced with a toast in either case.
      expect(w.toasts).toEqual([]);
    });

    it('"603": the error with a 3-second information toast, then "连接成功" once the Internet answers', async () => {
      w = await startedPage({ phone: { internet: true } });
      // With the Internet reachable, the check at the page start has already started the SDKs.
      // Resetting the count shows whether this run starts them again.
      w.sdkStarts = 0;
      w.answers['/client/data/gatewayToken'] = () =>
        httpResponse(200, { success: false, code: '603', error: '设备已在线，无需重复认证' });
      w.page.refreshAfterIosCheck();
      await w.settle();
      // The error shows first and the success replaces it once the Internet check has answered. A
      // "603" is therefore not final on a network that works.
      expect(w.statuses).toEqual(['0', '201 设备已在线，无需重复认证', '200 连接成功']);
      expect(w.toasts).toEqual([{ kind: 'info', text: '设备已在线，无需重复认证', durationMs: undefined }]);
      expect(w.sdkStarts).toBe(0); // already started by the reachability check at start
    });

    it('"603" behind the portal stays on the error; a numeric 601 is just an error', async () => {
      w = await startedPage();
      w.page.onGatewayToken({ success: false, code: '603', error: '设备已在线' });
      await w.settle();
      expect(w.page.state).toMatchObject({ connectStatusCode: 201, statusText: '设备已在线' });
      expect(w.lines).toContain('not connected false');
      // The code is compared as a string, so the number 601 does not count as an expired plan and
      // the answer's own text is shown. The cast is needed because the type allows strings only.
      w.page.onGatewayToken({ success: false, code: 601 as unknown as string, error: '其他' });
      expect(w.page.state.statusText).toBe('其他');
      // No usable reason: the page's own failure text, never an empty status and toast.
      w.page.onGatewayToken({ success: false, error: { reason: 'x' } as unknown as string });
      expect(w.page.state.statusText).toBe('连接失败');
      expect(w.toasts.at(-1)?.text).toBe('连接失败');
    });

    // Neither answer carries a usable text, so the message is derived from the HTTP status or from
    // the kind of failure.
    it.each([
      [() => httpResponse(500, ''), '服务器内部错误'],
      [() => ({ kind: 'failure', failure: 'receiveTimeout', message: '' }) as const, '响应超时'],
    ])('a failed token request shows its message (%#)', async (answer, text) => {
      w = await startedPage();
      w.answers['/client/data/gatewayToken'] = answer;
      w.page.refreshAfterIosCheck();
      await w.settle();
      expect(w.page.state).toMatchObject({ connectStatusCode: 201, statusText: text, statusShown: true });
      // Without a token there is nothing to log in with, so the run must end before the gateway.
      expect(w.requests('/quorva-gateway/auth')).toHaveLength(0);
    });

    it('a gateway answer other than the portal redirect: 201 "连接失败"', async () => {
      w = await startedPage();
      w.answers['/quorva-gateway/auth'] = () => httpResponse(403, '');
      w.page.refreshAfterIosCheck();
      await w.settle();
      expect(w.statuses.at(-1)).toBe('201 连接失败');
      // The SDKs wait for a gateway that has let the phone through; a refusal leaves them alone.
      expect(w.sdkStarts).toBe(0);
    });
  });

  it('the first "loginsuccess" on a page opens the network and starts the SDKs; later ones do neither', async () => {
    // The first success is the page's own run at its start.
    w = await connectWorld({ kind: 'ios' });
    w.page.initConnectPage();
    await w.settle();
    w.page.refreshAfterIosCheck();
    await w.settle();
    expect(w.statuses.filter((s) => s === '200 连接成功')).toHaveLength(2);
    expect(w.sdkStarts).toBe(2); // the page's once, and the temporary opening's own gateway confirmation
    // Two successful runs but one temporary opening: it belongs to the first success on the page
    // and is not repeated.
    expect(w.requests('/client/auth/tempGwTokenForGetMobile')).toHaveLength(1);
    expect(w.iosSdkStarts).toBe(2);
    // A successful run asks for the plan days twice, at the login check and after the gateway
    // login, so two runs make 4.
    expect(w.requests('/client/data/user')).toHaveLength(4);
  });

  it('reconnect without connectivity: 201 "网络连接错误，请检查当前网络"; the early Wi-Fi reads change nothing', async () => {
    w = await startedPage();
    // Set without an event, so only a query made by the button itself can find out that the
    // network has gone.
    w.platform.phone.connectivity = 'none';
    w.platform.handle('wifi', 'getSsid', () => 'OTHER-NET');
    const requestsBefore = w.requests('').length;
    w.page.tapReconnect();
    // The reset to 0 comes within the tap, before any answer, so the old result disappears at
    // once.
    expect(w.page.state.connectStatusCode).toBe(0);
    await w.settle();
    expect(w.page.state).toMatchObject({
      connectStatusCode: 201,
      statusText: '网络连接错误，请检查当前网络',
    });
    // Left as the start's run set it.
    expect(w.page.state.statusShown).toBe(true);
    expect(w.platform.callsTo('permissions', 'request')).toHaveLength(1);
    // Read beside the connectivity check, their answers are dropped: no SSID taken, nothing sent.
    expect(w.page.state.ssid).not.toBe('OTHER-NET');
    expect(w.requests('')).toHaveLength(requestsBefore);
  });

  it('a DNS error other than a socket error is not swallowed by the Internet check', async () => {
    w = await startedPage();
    w.platform.fail('dns', 'lookup', new PlatformError('bridge', 'down'));
    // There are three outcomes: a failure that says nothing about the network is passed on to the
    // caller, a SocketError means "not reachable" and gives `false`, and an empty address list
    // gives `undefined`, neither yes nor no.
    await expect(w.page.checkInternet()).rejects.toThrow('down');
    w.platform.fail('dns', 'lookup', new SocketError('no route'));
    await expect(w.page.checkInternet()).resolves.toBe(false);
    w.platform.handle('dns', 'lookup', () => []);
    await expect(w.page.checkInternet()).resolves.toBeUndefined();
  });
});

/** A failure the HTTP transport reports after `ms`, or never. */
const lateFailure = (message: string, ms: number) => (): Promise<HttpOutcome> =>
  new Promise((resolve) => {
    // An infinite delay sets no timer at all, so the promise stays open. Passing Infinity to
    // `setTimeout` would do the opposite, since Node replaces it with 1 ms.
    if (Number.isFinite(ms)) setTimeout(() => resolve({ kind: 'failure', failure: 'other', message }), ms);
  });
const timeoutFailure: () => HttpOutcome = () => ({ kind: 'failure', failure: 'receiveTimeout', message: '' });

/** The world's answer for `piece`, given `ms` later. */
function slowDown(world: ConnectWorld, piece: string, ms: number) {
  // The current answer is taken before it is replaced; looked up inside the new handler, it would
  // be the handler itself. For the same reason a test must set its own answer before slowing it
  // down.
  const answer = world.answers[piece];
  world.answers[piece] = async (request) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    return answer?.(request) ?? timeoutFailure();
  };
}

describe('late probe failures', () => {
  /** The probe of the run under test fails as given; every other probe answers as the portal does. */
  function failFirstProbe(world: ConnectWorld, failure: () => HttpOutcome | Promise<HttpOutcome>) {
    const portal = world.answers['www.lanyue-public.test'];
    // Kept per call, so each test has its own first probe. The later ones get the portal's usual
    // answer, which keeps a newer run free of failures of its own.
    let first = true;
    world.answers['www.lanyue-public.test'] = (request) => {
      if (!first) return portal?.(request) ?? timeoutFailure();
      // Set before the failure is handed out, since the failure may stay pending while further
      // probes already arrive.
      first = false;
      return failure();
    };
  }

  it('a failure that comes after its run showed "连接成功" changes nothing', async () => {
    w = await startedPage();
    failFirstProbe(w, lateFailure('Parse Error', 200));
    w.page.refreshAfterIosCheck();
    await w.settle();
    // The run has finished while its probe is still open. The same list after the 200 ms means
    // that the late failure added nothing.
    expect(w.statuses).toEqual(rerun);
    await vi.advanceTimersByTimeAsync(200);
    await w.settle();
    expect(w.statuses).toEqual(rerun);
    // The failure is still logged, which proves that it did arrive and was dropped on purpose.
    expect(w.lines.filter((l) => l.startsWith('error----'))).toHaveLength(1);
  });

  it('a failure of an earlier run changes nothing in the newer one', async () => {
    w = await startedPage();
    failFirstProbe(w, lateFailure('socket hang up', 200));
    w.page.refreshAfterIosCheck();
    await w.settle();
    // The newer run waits at the gateway while the earlier run's probe fails.
    let answer: (outcome: HttpOutcome) => void = () => {};
    w.answers['/quorva-gateway/auth'] = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    // Removes the statuses of the earlier run, so the lists below belong to the newer one alone.
    w.statuses.length = 0;
    w.page.tapReconnect();
    await w.settle();
    // The clock passes the moment at which the earlier run's probe fails while the newer run hangs
    // at the gateway. A page that did not tell the two apart would show a 201 here.
    await vi.advanceTimersByTimeAsync(200);
    await w.settle();
    expect(w.statuses).toEqual(['0', '200 正在获取网关信息', '200 正在连接网关']);
    answer(httpResponse(307, '', { reasonPhrase: 'Redirect to portal' }));
    await w.settle();
    expect(w.statuses.at(-1)).toBe('200 连接成功');
  });

  it('a failure before its run has ended shows until the run goes on', async () => {
    w = await startedPage();
    failFirstProbe(w, () => ({ kind: 'failure', failure: 'connectTimeout', message: '' }));
    // The token takes 100 ms, so the probe's failure arrives while the run is still without a
    // result.
    slowDown(w, '/client/data/gatewayToken', 100);
    w.page.refreshAfterIosCheck();
    await w.settle();
    expect(w.statuses).toEqual(['0', '201 连接超时']);
    await vi.advanceTimersByTimeAsync(100);
    await w.settle();
    // The 201 is only provisional: the run goes on, and its next steps replace the failure and end
    // in success.
    expect(w.statuses).toEqual(['0', '201 连接超时', ...connectedRun]);
  });
});

describe('a probe or gateway that misbehaves in an earlier run', () => {
  const misbehaving: Array<[string, () => Promise<HttpOutcome>]> = [
    ['never answers', lateFailure('', Number.POSITIVE_INFINITY)],
    ['answers garbage', lateFailure('Parse Error', 1000)],
    ['closes the connection', lateFailure('socket hang up', 1000)],
  ];
  // Two places to misbehave and three ways of doing it give six tests.
  const cases = misbehaving.flatMap(([name, answer]) =>
    (['www.lanyue-public.test', '/quorva-gateway/auth'] as const).map(
      (piece) => [piece, name, answer] as const,
    ),
  );

  it.each(cases)(
    '%s that %s never replaces the final status of a newer run',
    async (piece, _name, answer) => {
      w = await startedPage();
      // Stays in force for both runs. The newer one can still end cleanly, because it stops at the
      // switched-off Wi-Fi before it needs the gateway.
      w.answers[piece] = answer;
      w.page.refreshAfterIosCheck();
      await w.settle();
      // Switched off meanwhile: the customer taps "重新连接".
      w.platform.phone.wifiEnabled = false;
      w.platform.phone.wifiConnected = false;
      w.page.tapReconnect();
      await w.settle();
      expect(w.page.state).toMatchObject({ connectStatusCode: 204, statusText: '当前未开启wifi' });
      // Past the client's 30-second deadline, so every request of the earlier run has ended.
      await vi.advanceTimersByTimeAsync(31_000);
      await w.settle();
      expect(w.page.state).toMatchObject({
        connectStatusCode: 204,
        statusText: '当前未开启wifi',
        statusShown: true,
      });
    },
  );
});

describe('already let through, with no gateway address stored', () => {
  // The probe is redirected to the public site itself and not to a portal, so there is no gateway
  // address to learn from it.
  const alreadyThrough = () =>
    httpResponse(302, '', { headers: { location: 'https://www.lanyue-public.test/' } });

  it.each<[string, boolean, string[]]>([
    ['the lookup answers: "连接成功"', true, ['200 正在获取网关信息', '200 连接成功']],
    ['the lookup fails: "连接失败"', false, ['200 正在获取网关信息', '201 连接失败']],
  ])('the run ends on the Internet check, no gateway login; %s', async (_name, internet, statuses) => {
    // Uses connectWorld because a page that has already connected has an address stored, and the
    // run would then log in at the gateway.
    w = await connectWorld({ phone: { internet } });
    w.answers['www.lanyue-public.test'] = alreadyThrough;
    w.page.initConnectPage();
    await w.settle();
    expect(w.statuses).toEqual(statuses);
    expect(w.page.state.statusShown).toBe(true);
    // With no address there is nowhere to log in, so the reachability of the Internet alone
    // decides between "连接成功" and "连接失败".
    expect(w.requests('/quorva-gateway/auth')).toHaveLength(0);
    expect(w.store.getStringPref('wgurl')).toBe('');
  });

  it('a probe that finds the gateway after the token came: the login goes to the address it stored', async () => {
    w = await connectWorld();
    slowDown(w, 'www.lanyue-public.test', 300);
    w.page.initConnectPage();
    await w.settle();
    // The token has arrived, but the probe that may still find the address is open. The run waits
    // for it rather than falling back on the Internet check.
    expect(w.statuses).toEqual(['200 正在获取网关信息']);
    await vi.advanceTimersByTimeAsync(300);
    await w.settle();
    expect(w.statuses).toEqual(connectedRun);
    expect(w.requests('/quorva-gateway/auth')[0]?.url).toBe(`${gatewayLoginUrl}?token=gw-tok-1`);
  });

  it('with an address stored, "already" still logs in at the gateway', async () => {
    w = await startedPage();
    // The page start has stored an address by now. The probe's answer does not erase it, so this
    // run takes the full way through the gateway.
    w.answers['www.lanyue-public.test'] = alreadyThrough;
    w.page.refreshAfterIosCheck();
    await w.settle();
    expect(w.statuses).toEqual(rerun);
    expect(w.requests('/quorva-gateway/auth?token=gw-tok-1')).toHaveLength(1);
  });
});
