/*
 * Runs the start-up update check against fake platform services and judges it by what it leaves
 * behind: requests sent, update SDK calls, toasts and log lines. `runCheck` builds a fresh world,
 * plants the manifest answer, runs the check and waits for the work it does not await. The tests
 * share that world through one variable, which each of them replaces.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../core/testing/settle';
import { httpResponse } from '../../platform/testing/fakeHttp';
import {
  type AccountTestWorld,
  createAccountTestWorld,
  manifestWith,
  onPath,
} from '../testing/accountTestWorld';
import { AppUpdater } from './appUpdater';
import { StartupUpdateCheck } from './updateCheck';

let world: AccountTestWorld;
afterEach(() => world.restoreLog());

async function runCheck(kind: 'android' | 'ios', appVersion: string, manifest: unknown) {
  world = await createAccountTestWorld({ kind, appVersion });
  // With no manifest given the path gets no planted answer, which the failed-request test relies
  // on.
  if (manifest !== undefined) onPath(world, '/downloads/quorvaapp.json', httpResponse(200, manifest));
  const { platform, api } = world;
  const check = new StartupUpdateCheck({
    kind,
    appInfo: platform.appInfo,
    api,
    updater: new AppUpdater({
      kind,
      sdk: platform.sdk.appUpdate,
      showToast: (text) => world.overlay.showTextToast(text),
    }),
  });
  await check.checkForUpdateAtStart();
  // The check completes once the request is sent. The manifest is handled in a callback and the
  // SDK calls after it are not awaited, so assertions made earlier could miss them.
  await settle();
  return check;
}

const sdkCalls = () => world.platform.callsTo('sdk.appUpdate').length;

describe("the update check at the tab bar's start", () => {
  it('on Android offers a newer version through the update SDK', async () => {
    const check = await runCheck('android', '1.0.0', manifestWith({ android: '3.3.0', ios: '3.3.0' }));
    expect(check.appVersion).toBe('1.0.0');
    expect(world.sent()).toEqual(['GET /downloads/quorvaapp.json']);
    expect(world.platform.fakeHttp.requests[0]?.body).toBeUndefined();
    expect(world.platform.callsTo('sdk.appUpdate', 'init')).toHaveLength(1);
    expect(world.platform.callsTo('sdk.appUpdate', 'updateByInfo')).toHaveLength(1);
    // The codes are the versions without dots: 3.3.0 gives 330, 1.0.0 gives 100.
    expect(world.logLines).toEqual(
      expect.arrayContaining([
        'displayName-------v-display',
        '自动更新提醒',
        '330targetVersion',
        '100currentVersion',
      ]),
    );
  });

  it('compares part by part: 1.3.0 is newer than an app at 1.2.10 and goes out as version code 130', async () => {
    await runCheck('android', '1.2.10', manifestWith({ android: '1.3.0' }));
    const calls = world.platform.callsTo('sdk.appUpdate', 'updateByInfo') as Array<
      [{ updateEntity: { versionCode: number | null } }]
    >;
    // Without dots the app's 1.2.10 is 1210, above 130, so comparing codes would hold this update
    // back.
    expect(calls.map(([call]) => call.updateEntity.versionCode)).toEqual([130]);
  });

  // Rows without a fourth column run with the app at 1.0.0. The overlong version is newer part by
  // part and is stopped only because `versionNumber` gives undefined; the manifest that does not
  // parse lacks the required `changelogs`.
  it.each([
    ['the same version', 'android', manifestWith({ android: '1.0.0', ios: '1.0.0' })],
    ['an older version', 'android', manifestWith({ android: '0.9.0' })],
    ['1.2.10 for an app at 1.3.0', 'android', manifestWith({ android: '1.2.10' }), '1.3.0'],
    ['3.3.0 for an app at 3.3', 'android', manifestWith({ android: '3.3.0' }), '3.3'],
    ['no Android entry', 'android', manifestWith({ ios: '9.0.0' })],
    ['a version that is no number', 'android', manifestWith({ android: '2.0.0-rc' })],
    [
      'a version whose code is too long to hold',
      'android',
      manifestWith({ android: '1.0.99999999999999999999' }),
    ],
    ['a manifest that does not parse', 'android', { platforms: { android: { version: '9.0.0' } } }],
    ['iOS, whatever the manifest says', 'ios', manifestWith({ android: '9.0.0', ios: '9.0.0' })],
  ] as const)('does nothing with %s', async (_case, kind, manifest, appVersion: string = '1.0.0') => {
    await runCheck(kind, appVersion, manifest);
    // The request goes out on iOS too, since the platform is looked at only after the manifest has
    // been read.
    expect(world.sent()).toEqual(['GET /downloads/quorvaapp.json']);
    expect(sdkCalls()).toBe(0);
  });

  it.each([
    ['plain http', 'http://dl.test/app.apk'],
    ['a file on the phone', 'file:///sdcard/app.apk'],
    ['a script', 'javascript:alert(1)'],
  ])('refuses a forced package whose URL is %s with a toast', async (_case, androidUrl) => {
    await runCheck('android', '1.0.0', manifestWith({ android: '3.3.0' }, { forced: true, androidUrl }));
    // Only `updateByInfo` is checked: the SDK's set-up starts before the URL is looked at, so
    // `sdkCalls()` would not be 0 here.
    expect(world.platform.callsTo('sdk.appUpdate', 'updateByInfo')).toEqual([]);
    expect(world.overlay.lines()).toEqual(['text:更新地址无效']);
  });

  it('a failed manifest request ends the check without a message', async () => {
    await runCheck('android', '1.0.0', undefined);
    expect(world.sent()).toEqual(['GET /downloads/quorvaapp.json']);
    expect(sdkCalls()).toBe(0);
  });

  it("without the app's version sends nothing", async () => {
    world = await createAccountTestWorld();
    // The failure has to be planted between building the world and running the check, which
    // `runCheck` does in one go.
    world.platform.fail('appInfo', 'version', new Error('no package info'));
    const check = new StartupUpdateCheck({
      kind: 'android',
      appInfo: world.platform.appInfo,
      api: world.api,
      updater: new AppUpdater({
        kind: 'android',
        sdk: world.platform.sdk.appUpdate,
        showToast: (text) => world.overlay.showTextToast(text),
      }),
    });
    await expect(check.checkForUpdateAtStart()).resolves.toBeUndefined();
    await settle();
    expect(world.sent()).toEqual([]);
  });
});
