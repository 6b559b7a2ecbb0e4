/*
 * Runs the SDK set-up functions against a fake platform that records the calls made to it, then
 * compares the order of those calls, their arguments and the log lines. Answers and failures are
 * planted on the fake before the set-up function runs. A log sink shared by the tests gathers
 * lines into `lines`, which is emptied after each test. Since some work may go on after a set-up
 * function returns, several tests flush pending promises before they compare.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformError } from '../platform/errors';
import { createFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform';
import { setLogSink } from './log';
import { initPrimaryAdSdk, initSecondaryAdSdk, type PushHandling, startIosSdks, startSdks } from './sdkSetup';
import { settings } from './settings';

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * chains of resolved promises finish first. Work waiting on a longer timer is not covered.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Push handling that passes set-up on to the push SDK it is given, so the call is recorded by the
 * fake platform. `ids` is the same array that `logRegistrationId` fills, which lets a test read it
 * afterwards.
 */
function recordingPush(): PushHandling & { ids: string[] } {
  const ids: string[] = [];
  return {
    ids,
    registerPushHandlers: (push) => void push.subscribe(() => {}),
    setupPushService: (push) =>
      void push.setup({ appKey: 'k', channel: 'theChannel', production: false, debug: false }),
    logRegistrationId: (id) => ids.push(id),
  };
}

/**
 * Keeps the order of the calls and drops those to services outside `sdk.`; a call reads like
 * 'sdk.push.setup'.
 */
const sdkCalls = (platform: FakePlatform) =>
  platform.calls.filter((c) => c.service.startsWith('sdk.')).map((c) => `${c.service}.${c.method}`);

let lines: string[] = [];
/**
 * The sink looks up `lines` when it is called, so it writes to the new array once `afterEach` has
 * replaced the old one.
 */
let restore = setLogSink((line) => lines.push(line));
afterEach(() => {
  lines = [];
  restore();
  restore = setLogSink((line) => lines.push(line));
});

describe('startSdks', () => {
  it.each([
    ['android', ['sdk.oneTap.init', 'sdk.push.setup', 'sdk.push.getRegistrationID']],
    [
      'ios',
      ['sdk.oneTap.init', 'sdk.push.setup', 'sdk.push.applyPushAuthority', 'sdk.push.getRegistrationID'],
    ],
  ] as const)('on %s calls the SDKs in order and marks the set-up', async (kind, expected) => {
    const platform = createFakePlatform({ kind });
    let marked = 0;
    const push = recordingPush();
    await startSdks({ kind, sdk: platform.sdk, markSdkInitialised: () => marked++, push });
    await flush();
    expect(sdkCalls(platform)).toEqual(expected);
    expect(marked).toBe(1);
    // The first recorded `init` call is a list of arguments; the destructuring takes its first
    // one, the object with key and page layout.
    const [init] = platform.callsTo('sdk.oneTap', 'init')[0] as [{ sk: string; config: object }];
    expect(init.sk).toBe(kind === 'android' ? settings.oneTapSdkKeyAndroid : settings.oneTapSdkKeyIos);
    expect(Object.keys(init.config)).toHaveLength(90);
    if (kind === 'ios')
      expect(platform.callsTo('sdk.push', 'applyPushAuthority')[0]).toEqual([
        { sound: true, alert: true, badge: true },
      ]);
    expect(push.ids).toHaveLength(1);
    // The SDK key is a secret.
    expect(lines.join('\n')).not.toContain(init.sk);
  });

  it('drops a platform exception of the handler registration, but not another error', async () => {
    const platform = createFakePlatform();
    const deps = { kind: 'android' as const, sdk: platform.sdk, markSdkInitialised: () => {} };
    // The spread comes first so that the throwing `registerPushHandlers` replaces the recording
    // one. It throws synchronously, not through a rejected promise.
    const failing = (error: Error): PushHandling => ({
      ...recordingPush(),
      registerPushHandlers: () => {
        throw error;
      },
    });
    await expect(
      startSdks({ ...deps, push: failing(new PlatformError('x', 'no')) }),
    ).resolves.toBeUndefined();
    await expect(startSdks({ ...deps, push: failing(new TypeError('bug')) })).rejects.toThrow('bug');
  });
});

describe('iOS-only SDK set-ups', () => {
  it('starts second ad SDK, first ad SDK, then content SDK; Android sends no privacy switches on iOS', async () => {
    const platform = createFakePlatform({ kind: 'ios' });
    startIosSdks({ kind: 'ios', sdk: platform.sdk });
    // `startIosSdks` is not awaited here, so two timer turns give its chained steps time to run
    // before the calls are read.
    await flush();
    await flush();
    const calls = sdkCalls(platform);
    expect(calls[0]).toBe('sdk.secondaryAd.register');
    expect(calls[1]).toBe('sdk.primaryAd.initAd');
    expect(calls[2]).toBe('sdk.contentFeed.registerVideo');
    expect(calls).not.toContain('sdk.secondaryAd.andridPrivacy');
    // Unlike the first three calls, these two may come at any position.
    expect(calls).toEqual(
      expect.arrayContaining(['sdk.contentFeed.registerNovel', 'sdk.secondaryAd.getSDKVersion']),
    );
  });

  it('sends the privacy switches first on Android and logs the permission answer', async () => {
    const platform = createFakePlatform({ kind: 'android' });
    platform.handle('sdk.secondaryAd', 'requestPermissionIfNecessary', () => 3);
    await initSecondaryAdSdk({ kind: 'android', sdk: platform.sdk });
    await flush();
    // The slice pins the first three calls and leaves later ones, such as the permission request,
    // free.
    expect(sdkCalls(platform).slice(0, 3)).toEqual([
      'sdk.secondaryAd.andridPrivacy',
      'sdk.secondaryAd.register',
      'sdk.secondaryAd.getSDKVersion',
    ]);
    // Other fields of the registration are left open, but `directDownloadNetworkType` must match
    // in order too: [2, 3, 4, 5] would fail.
    expect(platform.callsTo('sdk.secondaryAd', 'register')[0]).toEqual([
      expect.objectContaining({ appName: '澜岳星网', directDownloadNetworkType: [2, 3, 5, 4] }),
    ]);
    // The permission answer 3 planted above is what must lead to '权限同意'.
    expect(lines).toEqual(expect.arrayContaining(['draw', '权限同意']));
  });

  it.each([
    [true, '广告SDK 初始化成功', true],
    [false, '广告SDK 初始化失败', false],
  ])('initAd answering %s logs %s', async (answer, line, result) => {
    const platform = createFakePlatform({ kind: 'ios' });
    platform.handle('sdk.primaryAd', 'initAd', () => answer);
    await expect(initPrimaryAdSdk({ kind: 'ios', sdk: platform.sdk })).resolves.toBe(result);
    expect(lines).toContain(line);
  });

  it('turns a platform exception of initAd into false with one log line', async () => {
    const platform = createFakePlatform({ kind: 'ios' });
    platform.fail('sdk.primaryAd', 'initAd', new PlatformError('E1', 'boom'));
    await expect(initPrimaryAdSdk({ kind: 'ios', sdk: platform.sdk })).resolves.toBe(false);
    // The error was built from a code and a message alone, so its details are logged as `null`.
    expect(lines).toContain('广告SDK 初始化失败 code:E1 msg:boom details:null');
  });
});
