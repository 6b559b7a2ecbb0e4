/*
 * Checks the Android update path from the manifest's fields to the calls that reach the SDK. setUp
 * gives each test a fake platform whose SDK records its calls, along with the captured log lines
 * and toasts. Data flows two ways: `startAndroidUpdate` hands an offer to `updateByInfo`, and the
 * SDK's own parse requests, emitted as events, are answered once `initUpdatePlugin` has registered
 * for them. Both ways refuse the same package URLs. Calls are read after `settle()`, when pending
 * work is done.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../core/log';
import { settle } from '../../core/testing/settle';
import type { UpdateByInfoMap } from '../../platform/appUpdate';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { appInfoLogText, noUpdateEntity, parseAppInfo, toUpdateEntity } from './appInfo';
import { AppUpdater, FIXED_APK_SIZE, type UpdateMap, updateLogOf } from './appUpdater';

/**
 * A complete offer that the updater accepts. Tests spread it and change one field, so that a
 * refusal can only come from that field.
 */
const map: UpdateMap = {
  versionCode: '3.3.0',
  changelog: '优化连接速度。修复已知问题。',
  versionName: '3.3.0 正式版',
  isForce: false,
  apkUrl: 'https://dl.test/app.apk',
  apkSize: FIXED_APK_SIZE,
};

/**
 * Does nothing at first, because the tests of the plain functions run without setUp while
 * `afterEach` still calls it.
 */
let restoreLog = () => {};
afterEach(() => restoreLog());

function setUp(kind: 'android' | 'ios' = 'android') {
  const platform = createFakePlatform({ kind });
  const lines: string[] = [];
  const toasts: string[] = [];
  restoreLog = setLogSink((line) => lines.push(line));
  const updater = new AppUpdater({ kind, sdk: platform.sdk.appUpdate, showToast: (t) => toasts.push(t) });
  return { platform, lines, toasts, updater };
}

// A line break goes before each piece between the stops. '一。二。' has an empty piece after its last
// stop, hence the closing break, and an empty text is one empty piece, hence a single break.
describe('updateLogOf', () => {
  it.each([
    ['two pieces each closed by "。" end in a bare line break', '一。二。', '\r\n一\r\n二\r\n'],
    ['one piece without a stop', '修复问题', '\r\n修复问题'],
    ['an empty text', '', '\r\n'],
  ])('%s', (_case, changelog, expected) => {
    expect(updateLogOf(changelog)).toBe(expected);
  });
});

describe('AppInfo', () => {
  // Fractions are cut off, not rounded: 330.9 becomes 330. Absent keys have to be present as null,
  // since `toEqual` would not accept null for a missing key.
  it('truncates the numbers and reads absent keys as none', () => {
    expect(parseAppInfo({ versionCode: 330.9, apkSize: 10800.2, versionName: 'x' })).toEqual({
      isForce: null,
      hasUpdate: null,
      isIgnorable: null,
      versionCode: 330,
      versionName: 'x',
      updateLog: null,
      apkUrl: null,
      apkSize: 10800,
    });
  });

  it('gives the update entity with updateContent, downloadUrl and an empty MD5', () => {
    const text = JSON.stringify({
      isForce: true,
      hasUpdate: true,
      updateLog: 'log',
      apkUrl: 'u',
      apkSize: 5,
    });
    expect(toUpdateEntity(text)).toMatchObject({ updateContent: 'log', downloadUrl: 'u', apkMd5: null });
    // '[1]' is valid JSON and an object to `typeof`, so it takes the separate array check to
    // refuse it.
    expect(() => toUpdateEntity('[1]')).toThrow();
  });

  it('has its text form for the log', () => {
    const info = parseAppInfo({ isForce: false, hasUpdate: true, isIgnorable: false, versionCode: 1 });
    expect(appInfoLogText(info)).toBe(
      'AppInfo isForce: false, hasUpdate: true, isIgnorable: false, versionCode: 1, versionName: null, ' +
        'updateLog: null, apkUrl: null, apkSize: null',
    );
  });
});

/**
 * Used for both directions: offers made by the app and texts the SDK asks the app to parse.
 */
const refusedUrls = [
  ['absent', null],
  ['plain http', 'http://dl.test/app.apk'],
  ['a file on the phone', 'file:///sdcard/app.apk'],
  ['a script', 'javascript:alert(1)'],
  ['no URL at all', 'app.apk'],
] as const;

describe('AppUpdater', () => {
  it('hands the offer to "updateByInfo" with the keys in order and the display name as version name', async () => {
    const { platform, updater } = setUp();
    await updater.startAndroidUpdate(map);
    await settle();
    // `callsTo` gives a list of calls, each a list of arguments; the double brackets take the
    // first argument of the first call.
    const [[call]] = platform.callsTo('sdk.appUpdate', 'updateByInfo') as [[UpdateByInfoMap]];
    // `toEqual` ignores key order, so the order is checked through `Object.keys`, which gives text
    // keys such as these as they were inserted.
    expect(Object.keys(call)).toEqual([
      'updateEntity',
      'supportBackgroundUpdate',
      'isAutoMode',
      'themeColor',
      'topImageRes',
      'buttonTextColor',
      'widthRatio',
      'heightRatio',
      'overrideGlobalRetryStrategy',
      'enableRetry',
      'retryContent',
      'retryUrl',
    ]);
    // The version text '3.3.0' arrives as the number 330, its digits without the dots. The
    // changelog has become broken lines, and the MD5 stays null.
    expect(call.updateEntity).toEqual({
      hasUpdate: true,
      isForce: false,
      isIgnorable: false,
      versionCode: 330,
      versionName: '3.3.0 正式版',
      updateContent: '\r\n优化连接速度\r\n修复已知问题\r\n',
      downloadUrl: 'https://dl.test/app.apk',
      apkSize: 10800,
      apkMd5: null,
    });
    expect(call).toMatchObject({ supportBackgroundUpdate: false, widthRatio: null, retryUrl: '' });
  });

  it('offers a release the manifest forces as forced', async () => {
    const { platform, updater } = setUp();
    await updater.startAndroidUpdate({ ...map, isForce: true });
    await settle();
    const [[call]] = platform.callsTo('sdk.appUpdate', 'updateByInfo') as [[UpdateByInfoMap]];
    expect(call.updateEntity.isForce).toBe(true);
  });

  // Each change alone is enough to hold the offer back. The last version is made of digits only,
  // but its code would lie far beyond 2^53, above which a number no longer holds every integer
  // exactly.
  it.each([
    ['no changelog', { changelog: null }],
    ['no version', { versionCode: null }],
    ['a version that is no number', { versionCode: '3.x' }],
    ['a version whose code is too long to hold', { versionCode: '1.0.99999999999999999999' }],
  ])('hands nothing to the SDK with %s', async (_case, change) => {
    const { platform, updater } = setUp();
    await updater.startAndroidUpdate({ ...map, ...change });
    await settle();
    expect(platform.callsTo('sdk.appUpdate', 'updateByInfo')).toEqual([]);
  });

  it.each(refusedUrls)('refuses a package URL that is %s, logs it and says so', async (_case, apkUrl) => {
    const { platform, updater, lines, toasts } = setUp();
    await updater.startAndroidUpdate({ ...map, apkUrl });
    await settle();
    expect(platform.callsTo('sdk.appUpdate', 'updateByInfo')).toEqual([]);
    // Matches a whole log line, so the line must be this fixed text without the refused URL in it.
    expect(lines).toContain('update package url refused');
    expect(toasts).toEqual(['更新地址无效']);
  });

  it('initialises the SDK on Android with its map in order, and not on iOS', async () => {
    const android = setUp('android');
    await android.updater.initUpdatePlugin();
    await settle();
    const [[initMap]] = android.platform.callsTo('sdk.appUpdate', 'init') as [[Record<string, unknown>]];
    expect(Object.keys(initMap)).toEqual([
      'debug',
      'isGet',
      'isPostJson',
      'timeout',
      'isWifiOnly',
      'isAutoMode',
      'supportSilentInstall',
      'enableRetry',
      'retryContent',
      'retryUrl',
      'params',
    ]);
    expect(initMap).toMatchObject({ debug: true, timeout: 20000, enableRetry: true, params: null });

    const ios = setUp('ios');
    await ios.updater.initUpdatePlugin();
    await settle();
    expect(ios.platform.callsTo('sdk.appUpdate', 'init')).toEqual([]);
  });

  it('a failing initialisation is ignored and the offer still goes out', async () => {
    const { platform, updater } = setUp();
    // Set before the initialisation so that its SDK call fails; the awaited `initUpdatePlugin`
    // must not pass the error on, or the test would stop there.
    platform.fail('sdk.appUpdate', 'init', new Error('no sdk'));
    await updater.initUpdatePlugin();
    await updater.startAndroidUpdate(map);
    await settle();
    expect(platform.callsTo('sdk.appUpdate', 'updateByInfo')).toHaveLength(1);
  });

  it("answers the SDK's parse request once, also after a repeated registration", async () => {
    const { platform, updater } = setUp();
    await updater.initUpdatePlugin();
    // If the second call added another listener, 'r1' and 'r2' would each be answered twice.
    await updater.initUpdatePlugin();
    const appInfo = JSON.stringify({
      isForce: false,
      hasUpdate: true,
      versionCode: 330,
      apkUrl: 'https://dl.test/app.apk',
    });
    platform.emit('sdk.appUpdate', {
      event: 'onCustomUpdateParse',
      requestId: 'r1',
      map: { update_json: appInfo },
    });
    // '{' is not valid JSON, yet the SDK still gets an answer under its own request id: no update,
    // with a null version code.
    platform.emit('sdk.appUpdate', {
      event: 'onCustomUpdateParse',
      requestId: 'r2',
      map: { update_json: '{' },
    });
    // An event of another kind carries no parse request and must not add a third answer.
    platform.emit('sdk.appUpdate', { event: 'onUpdateError', map: { code: 5000 } });
    await settle();
    const answers = platform.callsTo('sdk.appUpdate', 'answerCustomUpdateParse') as Array<
      [{ requestId: string; entity: { hasUpdate: boolean | null; versionCode: number | null } }]
    >;
    expect(answers.map(([a]) => [a.requestId, a.entity.hasUpdate, a.entity.versionCode])).toEqual([
      ['r1', true, 330],
      ['r2', false, null],
    ]);
  });

  /** The SDK's parse requests, one per text, in one world: the answers and the toasts shown. */
  async function answersTo(...appInfos: Array<Record<string, unknown>>) {
    const { platform, updater, toasts } = setUp();
    // Has to come before the events, since it registers the listener that answers them.
    await updater.initUpdatePlugin();
    for (const [i, appInfo] of appInfos.entries()) {
      platform.emit('sdk.appUpdate', {
        event: 'onCustomUpdateParse',
        requestId: `r${i}`,
        map: { update_json: JSON.stringify(appInfo) },
      });
    }
    await settle();
    const answers = platform.callsTo('sdk.appUpdate', 'answerCustomUpdateParse') as Array<
      [{ entity: unknown }]
    >;
    return { entities: answers.map(([answer]) => answer.entity), toasts };
  }

  const offer = { isForce: true, hasUpdate: true, versionCode: 330, apkUrl: 'https://dl.test/app.apk' };

  it.each(refusedUrls)(
    "answers the SDK's own parse of a package URL that is %s as no update, with a toast for an offer",
    async (_case, apkUrl) => {
      // Not even a text that offers nothing has its refused URL echoed back.
      const { entities, toasts } = await answersTo(
        { ...offer, apkUrl },
        { ...offer, hasUpdate: false, apkUrl },
      );
      // Both texts are answered with the same entity, but the toast comes once: only the text with
      // `hasUpdate: true` had something to offer.
      expect(entities).toEqual([noUpdateEntity, noUpdateEntity]);
      expect(toasts).toEqual(['更新地址无效']);
    },
  );

  // 2 ** 53 is 9007199254740992, one above the largest safe integer. `undefined` replaces the 330
  // of `offer`, and `JSON.stringify` then drops the key, which makes the code absent.
  it.each([
    ['too large to hold exactly', 1e20],
    ['just past the exact integers', 2 ** 53],
    ['absent', undefined],
  ])("answers the SDK's own parse of a version code that is %s as no update", async (_case, versionCode) => {
    const { entities, toasts } = await answersTo(
      { ...offer, versionCode },
      { ...offer, hasUpdate: false, versionCode },
    );
    expect(entities).toEqual([noUpdateEntity, noUpdateEntity]);
    // Unlike a refused URL, an unusable version code shows no toast, even for an offer.
    expect(toasts).toEqual([]);
  });
});
