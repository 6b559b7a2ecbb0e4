/*
 * Tests the guide's controller against a fake platform and a real navigator, without rendering the
 * page. The openGuide helper stacks the routes, starts the controller and waits for the device
 * info, since the button's choice on Android depends on the SDK level. The tests then press the
 * button or send a lifecycle state, and check the recorded platform calls or the routes left open.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/log';
import { AppNavigator } from '../../core/navigator';
import { settle } from '../../core/testing/settle';
import { PlatformError } from '../../platform/errors';
import type { PlatformKind } from '../../platform/platform';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { WifiGuidePageView } from './wifiGuidePageView';

async function openGuide(options: { kind?: PlatformKind; ssid?: string; sdkInt?: number } = {}) {
  const platform = createFakePlatform({ kind: options.kind ?? 'android' });
  if (options.ssid !== undefined) platform.phone.ssid = options.ssid;
  if (options.sdkInt !== undefined) platform.phone.device.androidSdkInt = options.sdkInt;
  const navigator = new AppNavigator();
  void navigator.pushNamed('/hometabbar');
  void navigator.pushNamed('/question');
  // The promise of this push is kept, so a test can check that closing the guide settles it.
  const closed = navigator.pushNamed('/opensetting');
  const routeKey = navigator.getEntries().at(-1)?.key ?? -1;
  const showIosWifiHint = vi.fn();
  const page = new WifiGuidePageView({ platform, navigator, routeKey, showIosWifiHint });
  page.initWifiGuide();
  // Without this wait a test could press the button before the SDK level is known and get the
  // fallback instead of the case it names.
  await vi.waitFor(() => expect(page.state.deviceInfo).toBeDefined());
  const routes = () => navigator.getEntries().map((e) => e.name);
  // Sends the lifecycle state, then gives the asynchronous SSID check time to finish before the
  // routes are read.
  const resume = async (state: 'resumed' | 'paused' | 'inactive' = 'resumed') => {
    platform.emit('lifecycle', state);
    await settle(5);
  };
  return { platform, navigator, page, closed, routes, resume, showIosWifiHint };
}

describe('the guide button', () => {
  // The two levels sit on either side of the switch: 28 opens the settings page named 'wifi',
  // while 29 opens the panel without arguments.
  it.each([
    [28, 'open', ['wifi']],
    [29, 'openWifiPanel', []],
  ])('on Android with SDK level %i: systemSettings.%s', async (sdkInt, method, args) => {
    const g = await openGuide({ sdkInt });
    await g.page.openWifiSettings();
    // Filtering by service rather than by method makes the test fail too if both the page and the
    // panel are opened.
    const calls = g.platform.calls.filter((c) => c.service === 'systemSettings');
    expect(calls.map((c) => [c.method, ...c.args])).toEqual([[method, ...args]]);
  });

  it('on Android with the device unread: the Wi-Fi settings page', async () => {
    const platform = createFakePlatform({ kind: 'android' });
    platform.fail('device', 'info', new PlatformError('bridge', 'down'));
    const page = new WifiGuidePageView({
      platform,
      navigator: new AppNavigator(),
      routeKey: 1,
      showIosWifiHint: () => {},
    });
    page.initWifiGuide();
    // The device info never arrives here, so openGuide would wait in vain; the recorded call is
    // the sign that the read was tried.
    await vi.waitFor(() => expect(platform.callsTo('device', 'info')).toHaveLength(1));
    await page.openWifiSettings();
    expect(platform.callsTo('systemSettings', 'open')).toEqual([['wifi']]);
  });

  it.each([
    [28, 'open'],
    [29, 'openWifiPanel'],
  ])('with SDK level %i a failing systemSettings.%s is logged, not thrown', async (sdkInt, method) => {
    const g = await openGuide({ sdkInt });
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    g.platform.fail('systemSettings', method, new PlatformError('unimplemented', 'no settings'));
    await expect(g.page.openWifiSettings()).resolves.toBeUndefined();
    restore();
    expect(lines).toContain('open Wi-Fi settings failed-------unimplemented');
  });

  // Only a PlatformError is logged and dropped. A TypeError stands for a programming mistake and
  // must reach the caller.
  it('an error that is no platform failure still propagates', async () => {
    const g = await openGuide({ sdkInt: 29 });
    g.platform.fail('systemSettings', 'openWifiPanel', new TypeError('bug'));
    await expect(g.page.openWifiSettings()).rejects.toThrow('bug');
  });

  it('on iOS shows the hint and opens no settings', async () => {
    const g = await openGuide({ kind: 'ios' });
    await g.page.openWifiSettings();
    expect(g.showIosWifiHint).toHaveBeenCalledTimes(1);
    expect(g.platform.callsTo('systemSettings')).toEqual([]);
  });
});

describe('back in the foreground', () => {
  it('on "QUORVA-xxxx" (the brand word in capitals) the guide closes', async () => {
    const g = await openGuide({ ssid: 'QUORVA-xxxx' });
    await g.resume();
    expect(g.routes()).toEqual(['/hometabbar', '/question']);
    await expect(g.closed).resolves.toBeUndefined();
  });

  it('on another network, or on leaving the foreground, it stays open', async () => {
    const g = await openGuide({ ssid: 'CMCC-5G-HOME' });
    await g.resume();
    // The network now matches, so only the lifecycle state can keep the guide open. The single
    // getSsid call comes from the first resume and shows that 'paused' and 'inactive' don't read
    // the SSID at all.
    g.platform.phone.ssid = 'QUORVA-0001';
    await g.resume('paused');
    await g.resume('inactive');
    expect(g.routes()).toEqual(['/hometabbar', '/question', '/opensetting']);
    expect(g.platform.callsTo('wifi', 'getSsid')).toHaveLength(1);
  });

  it('an SSID the phone refuses (iOS without location) counts as no service network', async () => {
    const g = await openGuide({ kind: 'ios' });
    g.platform.fail('wifi', 'getSsid', new PlatformError('denied', 'no location permission'));
    // Called directly instead of through a lifecycle event, because the test needs the returned
    // promise to tell a swallowed error from a rejected one.
    await expect(g.page.checkSsidOnResume('resumed')).resolves.toBeUndefined();
    expect(g.routes()).toEqual(['/hometabbar', '/question', '/opensetting']);
    g.platform.fail('wifi', 'getSsid', new TypeError('bug'));
    await expect(g.page.checkSsidOnResume('resumed')).rejects.toThrow('bug');
  });

  // The SSID matches, yet all four routes remain: while '/notice' lies on top, neither it nor the
  // guide below is closed.
  it('closes only itself: a page shown over the guide stays', async () => {
    const g = await openGuide({ ssid: 'QUORVA-0001' });
    void g.navigator.pushNamed('/notice');
    await g.resume();
    expect(g.routes()).toEqual(['/hometabbar', '/question', '/opensetting', '/notice']);
  });

  it('listens no more once disposed', async () => {
    const g = await openGuide();
    // The count of one before disposal proves that the listener was registered, so the zero
    // afterwards means it was removed.
    expect(g.platform.listenerCount('lifecycle')).toBe(1);
    g.page.dispose();
    expect(g.platform.listenerCount('lifecycle')).toBe(0);
  });
});
