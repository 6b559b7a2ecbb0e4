/*
 * Tests the diagnosis controller together with a real ApiClient, store and navigator on a fake
 * platform. diagnosisWorld builds an idle page and diagnosed also runs it through, so tests that
 * install failures or hold back an answer use the first. Outcomes are read as rows in a short text
 * form, as the problem count, and as the platform calls, toasts and routes that a fix causes. The
 * score helpers are checked on plain numbers as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/navigator';
import { ApiClient } from '../../core/net/apiClient';
import { colorGreen, colorOrange, colorRed } from '../../core/palette';
import { PreferenceStore } from '../../core/store/preferenceStore';
import { captureLogLines } from '../../core/testing/logLines';
import { settle as settleRounds } from '../../core/testing/settle';
import { fakeLoading } from '../../core/testing/testServer';
import { PlatformError, SocketError } from '../../platform/errors';
import type { HttpOutcome } from '../../platform/http';
import type { PlatformKind } from '../../platform/platform';
import { httpResponse } from '../../platform/testing/fakeHttp';
import { createFakePlatform, type FakePhone } from '../../platform/testing/fakePlatform';
import { DiagnosisPageView } from './diagnosisPageView';
import type { DiagnosisType } from './diagnosisRows';
import { diagnosisHeaderColour, diagnosisScore, problemText } from './diagnosisRows';

/**
 * Set up once for the whole file; the tests below search this same array for logged lines.
 */
const lines = captureLogLines();

/**
 * A successful user record. remainingDays has to be a number: the case further down that sends the
 * string '30' ends as a failed plan row.
 */
const userAnswer = (remainingDays: number) =>
  httpResponse(200, { success: true, code: '200', data: { remainingDays } });

/**
 * Builds the page and what surrounds it without running any check. By default the phone is an
 * Android one with the fake's own settings, and the plan has 30 days left.
 */
async function diagnosisWorld(
  options: {
    kind?: PlatformKind;
    phone?: Partial<FakePhone>;
    user?: HttpOutcome | (() => Promise<HttpOutcome>);
  } = {},
) {
  const platform = createFakePlatform({ kind: options.kind ?? 'android', phone: options.phone });
  // The user answer is either a fixed outcome or a function returning a promise; the second form
  // lets a test delay the answer or never give it.
  platform.fakeHttp.on('/client/data/user', options.user ?? userAnswer(30));
  const store = new PreferenceStore(() => platform.memoryPreferences.obtain());
  await store.loadPreferences();
  // The API client below works on this same store, so the token is in place before the first
  // request.
  store.setStringPref('token', 'tok-active');
  const navigator = new AppNavigator();
  // The page's own route is entry 0, which is why the fix tests skip one entry when they list
  // routes.
  void navigator.pushNamed('/question');
  const api = new ApiClient({ transport: platform.fakeHttp, store, navigator, loading: fakeLoading() });
  const toasts: string[] = [];
  const page = new DiagnosisPageView({
    platform,
    api,
    navigator,
    overlay: { showTextToast: (text) => toasts.push(text) },
  });
  // Passes through a fixed 20 rounds, to cover the chain of awaits in the checks and in the
  // request.
  const settle = () => settleRounds(20);
  /** "type ✓|✗ sub" per row. */
  const rows = () => page.state.rows.map((r) => `${r.type} ${r.value ? '✓' : '✗'} ${r.sub}`);
  return { platform, navigator, api, page, toasts, settle, rows };
}

/**
 * Loads the device first, then runs all checks to the end, so the state is final when this
 * returns.
 */
async function diagnosed(options: Parameters<typeof diagnosisWorld>[0] = {}) {
  const w = await diagnosisWorld(options);
  await w.page.loadDiagnosisDeviceInfo();
  await w.page.runDiagnosis();
  await w.settle();
  return w;
}

/**
 * Expected rows for a phone with nothing wrong, in list order. Cases refer to them by index: 0
 * Internet, 1 Wi-Fi, 2 location, 3 notifications, 4 dedicated network, 5 plan.
 */
const allWell = [
  'inter ✓ 诊断网络连接',
  'wifienable ✓ 本机无线网络是否开启',
  'location ✓ 开启定位授权，查询周边Wi-Fi',
  'notification ✓ 开启消息通知，重要服务信息不错过',
  'connectwifi ✓ 已连接澜岳星网专属网络',
  'package ✓ 套餐有效期剩余：30天',
];
/**
 * Copies the list with one row exchanged and leaves allWell itself untouched for the other cases.
 */
const replace = (index: number, row: string) => allWell.map((r, i) => (i === index ? row : r));
const noNetwork = { kind: 'failure', failure: 'other', message: 'no network' } as const;

describe('runDiagnosis', () => {
  // Columns are the name, the changes to the phone, the user answer, the rows and the problem
  // count. An undefined answer falls back to 30 days. One cause can fail two rows: a denied
  // location permission fails the location row and also the dedicated network row, whose network
  // name cannot be read, so that case counts 2.
  it.each([
    ['all well', {}, undefined, allWell, 0],
    [
      'Wi-Fi off, no network at all',
      { wifiEnabled: false, connectivity: 'none', internet: false },
      noNetwork,
      [
        'inter ✗ 诊断网络连接',
        'wifienable ✗ 本机无线网络是否开启',
        'location ✓ 开启定位授权，查询周边Wi-Fi',
        'notification ✓ 开启消息通知，重要服务信息不错过',
        'connectwifi ✗ 点击查看连接教程',
        'package ✗ 网络连接错误，请检查当前网络',
      ],
      4,
    ],
    ['another network', { ssid: 'CMCC-5G-HOME' }, undefined, replace(4, 'connectwifi ✗ 点击查看连接教程'), 1],
    ['the brand word in capitals', { ssid: 'QUORVA-xxxx' }, undefined, allWell, 0],
    [
      'no location permission (the SSID reads as a placeholder)',
      { permissions: { location: 'denied', notification: 'granted' } },
      undefined,
      replace(2, 'location ✗ 点击开启定位授权').map((r, i) =>
        i === 4 ? 'connectwifi ✗ 未检测到当前网络名称' : r,
      ),
      2,
    ],
    [
      'notifications refused',
      { permissions: { location: 'granted', notification: 'permanentlyDenied' } },
      undefined,
      replace(3, 'notification ✗ 点击开启消息通知权限'),
      1,
    ],
    ['an expired plan', {}, userAnswer(0), replace(5, 'package ✗ 套餐有效期剩余：0天'), 1],
    // The plan was never checked: its row fails with the reason, so the score cannot read 100.
    [
      'a user read refused',
      {},
      httpResponse(200, { success: false, error: '用户不存在' }),
      replace(5, 'package ✗ 用户不存在'),
      1,
    ],
    [
      'a user read timed out',
      {},
      { kind: 'failure', failure: 'receiveTimeout', message: 'timeout' },
      replace(5, 'package ✗ 响应超时'),
      1,
    ],
    [
      'a user record without its days',
      {},
      httpResponse(200, { success: true, data: { remainingDays: '30' } }),
      replace(5, 'package ✗ 未知错误'),
      1,
    ],
    [
      'a user read refused with a server error',
      {},
      httpResponse(500, ''),
      replace(5, 'package ✗ 服务器内部错误'),
      1,
    ],
  ] as const)('%s', async (_name, phone, user, expected, problems) => {
    // The literal types of the table differ from case to case; the wider type lets wifiEnabled be
    // read below even where a case does not set it.
    const setUp: Partial<FakePhone> = phone;
    const w = await diagnosed({ phone: setUp, user });
    expect(w.rows()).toEqual(expected);
    expect(w.page.state.problems).toBe(problems);
    // A case that does not set wifiEnabled leaves Wi-Fi on, so true is the value to look for in
    // the log.
    expect(lines).toContain(`val-----------${setUp.wifiEnabled ?? true}`);
  });

  it('asks for both permissions together and reads the user record by a GET without body', async () => {
    const w = await diagnosed();
    // One call with one argument, the array of both names. Two separate requests would give two
    // entries here.
    expect(w.platform.callsTo('permissions', 'request')).toEqual([[['location', 'notification']]]);
    // The rest of the list must be empty, so the whole run makes exactly one HTTP request.
    const [request, ...more] = w.platform.fakeHttp.requests;
    expect(more).toEqual([]);
    expect(request).toMatchObject({ method: 'GET', url: 'https://api.lanyue.test/client/data/user' });
    expect(request?.body).toBeUndefined();
  });

  // Value and icon are decided separately. A failed lookup keeps the Internet glyph and only fails
  // the row, while having no connection at all also changes the glyph to 58928.
  it.each([
    ['no connection at all', { connectivity: 'none' }, false, 58928],
    ['a socket error of the lookup', { internet: false }, false, 59566],
    ['an address', {}, true, 59566],
  ] as const)('the Internet row on %s', async (_name, phone, value, icon) => {
    const w = await diagnosed({ phone });
    expect(w.page.state.rows[0]).toMatchObject({ type: 'inter', value, icon });
  });

  // An empty answer counts neither as passed nor as failed: the list is one row shorter and the
  // problem count stays 0.
  it('an empty lookup answer adds no Internet row and no problem', async () => {
    const w = await diagnosed({ phone: { dnsAddresses: [] } });
    expect(w.rows()).toEqual(allWell.slice(1));
    expect(w.page.state.problems).toBe(0);
  });

  // The failures have to be installed before the run, so the page is built with diagnosisWorld.
  // Two different error codes are used, and each fails only its own row.
  it('a failing platform service fails its row and the other checks still run', async () => {
    const w = await diagnosisWorld();
    w.platform.fail('wifi', 'isEnabled', new PlatformError('bridge', 'down'));
    w.platform.fail('dns', 'lookup', new PlatformError('unimplemented', 'dns'));
    await w.page.runDiagnosis();
    await w.settle();
    // replace changes row 0 and the map after it row 1; the other four must match allWell.
    expect(w.rows()).toEqual(
      replace(0, 'inter ✗ 诊断网络连接').map((r, i) => (i === 1 ? 'wifienable ✗ 本机无线网络是否开启' : r)),
    );
    expect(w.page.state.problems).toBe(2);
  });

  // Two gates hold the run back, first the permission request and then the user answer, and each
  // is opened by hand so that the state between them can be inspected.
  it('shows the rows only once every check is done; the score only once the plan row is in', async () => {
    let answerUser: () => void = () => {};
    const w = await diagnosisWorld({
      user: () =>
        new Promise<HttpOutcome>((resolve) => {
          // Hands the resolver out of the promise. Until the request has been sent, answerUser is
          // still the empty function and calling it would do nothing.
          answerUser = () => resolve(userAnswer(0));
        }),
    });
    let grant: (value: unknown) => void = () => {};
    // Takes the place of the fake's own answer and waits until grant is called, then reports both
    // permissions as granted.
    w.platform.handle('permissions', 'request', async () => {
      await new Promise((resolve) => {
        grant = resolve;
      });
      return { location: 'granted', notification: 'granted' } as const;
    });
    const run = w.page.runDiagnosis();
    // Gives the run time to reach the permission request. Were grant called earlier, it would
    // still be the empty function and the request would wait for ever.
    await w.settle();
    // Still checking: no score may be shown yet.
    expect(w.page.state).toMatchObject({ rows: [], checked: false });
    grant(undefined);
    await w.settle();
    // The local rows are in; a score now would read 100 before the expired plan counts.
    expect(w.rows()).toEqual(allWell.slice(0, 5));
    // Five rows are listed and none has failed, but the plan is still open, so checked must stay
    // false.
    expect(w.page.state.checked).toBe(false);
    answerUser();
    await run;
    // The late answer has 0 days left, which adds the sixth row and the single problem.
    expect(w.page.state).toMatchObject({ checked: true, problems: 1 });
    expect(w.rows()).toHaveLength(6);
  });

  it('a user read that never answers ends at the time-out as a failed plan check', async () => {
    // Set before the world is built, so the time-out started by the request runs on fake time.
    vi.useFakeTimers();
    try {
      const w = await diagnosisWorld({ user: () => new Promise<HttpOutcome>(() => {}) });
      const run = w.page.runDiagnosis();
      // After 29 seconds the request is still open, and after 31 it has ended; the time-out lies
      // between the two.
      await vi.advanceTimersByTimeAsync(29_000);
      expect(w.page.state.checked).toBe(false);
      await vi.advanceTimersByTimeAsync(2000);
      await run;
      expect(w.rows()).toEqual(replace(5, 'package ✗ 响应超时'));
      expect(w.page.state).toMatchObject({ checked: true, problems: 1 });
    } finally {
      // Kept in finally, so that a failed expectation cannot leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('a page closed during the checks changes nothing, not even with the plan row', async () => {
    // The plan is expired on purpose: a row written after the dispose would also raise problems to
    // 1.
    const w = await diagnosisWorld({ user: userAnswer(0) });
    const run = w.page.runDiagnosis();
    w.page.dispose();
    // The run still resolves on a closed page; it neither hangs nor rejects.
    await run;
    await w.settle();
    expect(w.page.state).toMatchObject({ rows: [], problems: 0 });
  });

  // Only platform errors turn into a failed row. A TypeError points to a bug, so it has to come
  // out of runDiagnosis as a rejection.
  it('a lookup failing with another error than a platform one is not swallowed', async () => {
    const w = await diagnosisWorld();
    w.platform.handle('dns', 'lookup', () => {
      throw new TypeError('bug');
    });
    await expect(w.page.runDiagnosis()).rejects.toThrow('bug');
  });
});

describe('score and header', () => {
  // The score is 100 less 20 for each problem and stops at 0: five problems give 0, and six give 0
  // as well, not -20. Green stands for no problem, orange for one or two, red from three on.
  it.each([
    [0, '100', ' ', colorGreen],
    [1, '80', '共1项问题', colorOrange],
    [2, '60', '共2项问题', colorOrange],
    [3, '40', '共3项问题', colorRed],
    [5, '0', '共5项问题', colorRed],
    [6, '0', '共6项问题', colorRed],
  ])('%i problems: score %s, "%s"', (problems, score, text, colour) => {
    expect(String(diagnosisScore(problems))).toBe(score);
    expect(problemText(problems)).toBe(text);
    expect(diagnosisHeaderColour(problems)).toBe(colour);
  });

  // 'CMCC' fails the dedicated network row and 0 days fail the plan row: 100 - 2 * 20 = 60.
  it('an expired plan costs 20 points like every failed row', async () => {
    const w = await diagnosed({ phone: { ssid: 'CMCC' }, user: userAnswer(0) });
    expect(diagnosisScore(w.page.state.problems)).toBe(60);
  });
});

describe('fixDiagnosisItem', () => {
  // Columns are the row type, the platform, the SDK level (null on iOS) and the expected effects.
  // SDK 29 is the first to open the Wi-Fi panel; 28 still gets the settings page. Location and
  // notification fixes open their settings page and then ask for both permissions again.
  it.each<[DiagnosisType, PlatformKind, number | null, string[]]>([
    ['wifienable', 'ios', null, ['toast 请检查当前无线网是否开启']],
    ['wifienable', 'android', 29, ['systemSettings.openWifiPanel']],
    ['wifienable', 'android', 28, ['systemSettings.open wifi']],
    ['location', 'ios', null, ['systemSettings.open location', 'permissions.request location,notification']],
    [
      'location',
      'android',
      33,
      ['systemSettings.open location', 'permissions.request location,notification'],
    ],
    [
      'notification',
      'android',
      33,
      ['systemSettings.open notification', 'permissions.request location,notification'],
    ],
    ['connectwifi', 'ios', null, ['route /opensetting']],
    ['connectwifi', 'android', 29, ['systemSettings.openWifiPanel']],
    ['connectwifi', 'android', 28, ['systemSettings.open wifi']],
    ['inter', 'ios', null, ['toast 请检查当前是否连接无线网']],
    ['inter', 'android', 33, ['toast 请检查当前是否连接无线网']],
    ['package', 'ios', null, ['route /pay']],
    ['package', 'android', 33, ['route /pay']],
  ])('a failed "%s" row on %s (SDK %s)', async (type, kind, sdkInt, effects) => {
    const w = await diagnosisWorld({ kind });
    // The level must be on the fake phone before loadDiagnosisDeviceInfo reads it, since the fix
    // uses what that read stored.
    w.platform.phone.device.androidSdkInt = sdkInt;
    await w.page.loadDiagnosisDeviceInfo();
    // Empties the platform's own record, so the device read does not appear among the effects of
    // the fix.
    w.platform.calls.length = 0;
    await w.page.fixDiagnosisItem(false, type);
    // Collects calls, toasts and routes as one list, grouped by kind and not by time. trim drops
    // the space left behind when a call has no arguments, and slice(1) skips the route opened at
    // the start.
    const seen = [
      ...w.platform.calls.map((c) => `${c.service}.${c.method} ${c.args.join(',')}`.trim()),
      ...w.toasts.map((t) => `toast ${t}`),
      ...w.navigator
        .getEntries()
        .slice(1)
        .map((e) => `route ${e.name}`),
    ];
    expect(seen).toEqual(effects);
  });

  // The last two columns name the platform call that is made to fail. For notifications it is the
  // permission request, which comes after the settings page has opened, so a failure in the second
  // step is covered too.
  it.each<[DiagnosisType, number, string, string]>([
    ['wifienable', 29, 'systemSettings', 'openWifiPanel'],
    ['connectwifi', 28, 'systemSettings', 'open'],
    ['location', 33, 'systemSettings', 'open'],
    ['notification', 33, 'permissions', 'request'],
  ])(
    'a failed "%s" fix (SDK %i) whose %s.%s fails is logged, not thrown',
    async (type, sdkInt, service, method) => {
      const w = await diagnosisWorld();
      w.platform.phone.device.androidSdkInt = sdkInt;
      await w.page.loadDiagnosisDeviceInfo();
      // The table types service as a plain string; the cast only satisfies the parameter type, and
      // the real name is passed at run time.
      w.platform.fail(service as 'systemSettings', method, new PlatformError('unimplemented', 'not here'));
      // The screen discards the promise of a fix, so a rejection for a platform failure would have
      // nobody to handle it.
      await expect(w.page.fixDiagnosisItem(false, type)).resolves.toBeUndefined();
      expect(lines).toContain('diagnosis fix failed-------unimplemented');
    },
  );

  // The location fix does not depend on the SDK level, so the device information need not be
  // loaded here.
  it('a fix failing with an error that is no platform failure still throws', async () => {
    const w = await diagnosisWorld();
    w.platform.fail('systemSettings', 'open', new TypeError('bug'));
    await expect(w.page.fixDiagnosisItem(false, 'location')).rejects.toThrow('bug');
  });

  it('a tap on a passed row does nothing, and no fix runs the checks again', async () => {
    const w = await diagnosed();
    // The completed run has recorded its own calls; they are cleared so that any call found below
    // comes from a fix.
    w.platform.calls.length = 0;
    for (const type of ['inter', 'wifienable', 'location', 'connectwifi', 'package'] as const) {
      await w.page.fixDiagnosisItem(true, type);
    }
    expect(w.platform.calls).toEqual([]);
    expect(w.toasts).toEqual([]);
    await w.page.fixDiagnosisItem(false, 'location');
    // A second run of the checks would ask the Wi-Fi service again, so no call to it shows that
    // the fix left the existing rows as they were.
    expect(w.platform.callsTo('wifi')).toEqual([]);
    expect(w.page.state.rows).toHaveLength(6);
  });
});

describe('loadDiagnosisDeviceInfo', () => {
  it('an unreadable device leaves the Android fixes on the Wi-Fi settings page', async () => {
    const w = await diagnosisWorld();
    // SocketError is handled like a platform failure here: the load below resolves, and the SDK
    // level simply stays unknown.
    w.platform.fail('device', 'info', new SocketError('x'));
    await w.page.loadDiagnosisDeviceInfo();
    w.platform.calls.length = 0;
    await w.page.fixDiagnosisItem(false, 'wifienable');
    // Exactly one call, with 'wifi' as its argument: an unknown level takes the same way as SDK 28
    // and not the panel.
    expect(w.platform.callsTo('systemSettings', 'open')).toEqual([['wifi']]);
  });
});
