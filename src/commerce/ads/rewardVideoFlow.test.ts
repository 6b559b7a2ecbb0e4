/*
 * Runs the reward-video flow through a real coin exchange page placed in a simulated world: server
 * answers are scripted per path, SDK events are emitted by hand, and outcomes are read from
 * overlay lines, SDK calls, requests, log lines and page state. A typical test scripts the
 * provider answer, taps, lets pending work settle, emits SDK events and then checks what the page
 * did. The world and the page are shared module variables, rebuilt before each test, so the
 * helpers work on whichever pair is current. The clock is simulated, so time-outs and delayed
 * refusals happen when a test advances it. Answers and refusals have to be arranged before the tap
 * or event that triggers the call.
 */
import { md5 } from 'js-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../core/settings';
import { PlatformError } from '../../platform/errors';
import type { PrimaryAdEvent } from '../../platform/primaryAd';
import type { SecondaryAdEvent } from '../../platform/secondaryAd';
import { CoinExchangePageView } from '../coins/coinExchangePageView';
import {
  type CoinTestWorld,
  createCoinTestWorld,
  noNetwork,
  ok,
  refused,
  sampleRecords,
} from '../testing/coinTestWorld';
import { adSettings } from './adSettings';

const providerPath = '/client/data/adsProvider';
const reportPath = '/client/data/viewVideoAd';
const recordsPath = '/client/data/queryGoldenRecords';
/**
 * A fixed clock value of 13 digits, handed to the page as `now`, so that the expected timestamp
 * and signature of a report can be worked out in the test.
 */
const NOW = 1_765_432_100_123;

let world: CoinTestWorld;
let page: CoinExchangePageView;

/**
 * Builds a new world and page and starts the page. Without `preferences` the world keeps its own
 * defaults, whose stored user is good enough for reports to be sent; a test of a bad user record
 * passes its own.
 */
async function start(preferences?: Record<string, string>) {
  world = await createCoinTestWorld(preferences ? { preferences } : {});
  // Scripted before the page starts, because starting it already requests the records. That first
  // load is why the reload test below counts two record requests after one credited report.
  world.answer(recordsPath, ok({ items: sampleRecords(1, 2), hasNext: false }));
  world.answer(reportPath, ok({ data: { changed: 100 } }));
  page = new CoinExchangePageView({
    api: world.api,
    store: world.store,
    overlay: world.overlay,
    sdk: world.platform.sdk,
    navigator: world.navigator,
    now: () => NOW,
  });
  // Starting the page also subscribes it to both SDK event streams, so tests may emit events
  // without any tap before them.
  page.initCoinExchangePage();
  await world.settle();
}

// The simulated timers go in before the page is built, so that whatever timers it sets obey
// `advanceTimersByTimeAsync`.
beforeEach(async () => {
  vi.useFakeTimers();
  await start();
});

// Some tests dispose the page themselves, so `dispose` has to tolerate this second call.
afterEach(() => {
  page.dispose();
  world.restoreLog();
  vi.useRealTimers();
});

/**
 * `ad-7` is the id the log assertion further down looks for; change both together.
 */
const primary = (action: string, extra: Partial<PrimaryAdEvent> = {}) =>
  world.platform.emit('sdk.primaryAd', { action, adId: 'ad-7', ...extra });
/**
 * The flow drops secondary events of other ad types, so the helper fills in `rewardAd`. The test
 * of a foreign type emits its event directly instead.
 */
const secondary = (onAdMethod: string, extra: Partial<SecondaryAdEvent> = {}) =>
  world.platform.emit('sdk.secondaryAd', { adType: 'rewardAd', onAdMethod, ...extra });

/**
 * One tap with the provider answer `id`, returning once that answer has been handled and the SDK
 * called. No simulated time is advanced here, so a secondary load is still waiting under its 15 s
 * limit afterwards. `id` is `unknown` because the server may send anything.
 */
async function watchWith(id: unknown) {
  world.answer(providerPath, ok({ data: { id } }));
  page.watchRewardVideo();
  await world.settle();
}

/** The SDK's "showRewardVideoAd" refuses, `ms` after the call. */
const refuseShowAfter = (sdk: 'sdk.primaryAd' | 'sdk.secondaryAd', ms: number) =>
  world.platform.handle(
    sdk,
    'showRewardVideoAd',
    () =>
      new Promise((_resolve, reject) => setTimeout(() => reject(new PlatformError('adError', 'late')), ms)),
  );

/** The report requests' query parameters, in the order sent. */
function reports(): Array<Array<[string, string]>> {
  // `entries()` yields decoded pairs in URL order, so comparing these arrays checks the order of
  // the parameters as well as their values.
  return world.requestsTo(reportPath).map((r) => [...new URL(r.url).searchParams.entries()]);
}

describe('watchRewardVideo', () => {
  it('provider 0: "loading..." overlay, GET without body, the primary SDK plays with its fixed map', async () => {
    await watchWith(0);
    const [request] = world.requestsTo(providerPath);
    expect(request?.method).toBe('GET');
    expect(request?.body).toBeUndefined();
    expect(page.state.providerType).toBe(0);
    const [map] = world.platform.callsTo('sdk.primaryAd', 'showRewardVideoAd')[0] ?? [];
    expect(map).toEqual({
      posId: adSettings.primaryRewardPosId,
      playMuted: false,
      customData: null,
      userId: null,
    });
    // `toEqual` ignores key order, so the order the SDK map promises is checked separately.
    expect(Object.keys(map as object)).toEqual(['posId', 'playMuted', 'customData', 'userId']);
    expect(adSettings.primaryRewardPosId).toMatch(/^\d{16}$/);
    // Once the SDK has taken the screen the overlay goes.
    expect(world.overlay.lines()).toEqual(['loading:loading...', 'dismiss']);
    expect(world.platform.callsTo('sdk.secondaryAd', 'loadRewardVideoAd')).toEqual([]);
  });

  it('provider 1: the secondary SDK loads with its eleven values; "onReady" dismisses and plays', async () => {
    await watchWith(1);
    expect(page.state.providerType).toBe(1);
    const [map] = world.platform.callsTo('sdk.secondaryAd', 'loadRewardVideoAd')[0] ?? [];
    // Comparing entries instead of the object checks values and key order in one go. The map's
    // `750.0` and `1080.0` are the same numbers as 750 and 1080.
    expect(Object.entries(map as object)).toEqual([
      ['mIsExpress', true],
      ['androidCodeId', adSettings.secondaryRewardCodeId],
      ['iosCodeId', adSettings.secondaryRewardCodeId],
      ['supportDeepLink', true],
      ['expressViewWidth', 750],
      ['expressViewHeight', 1080],
      ['rewardName', '100金币'],
      ['rewardAmount', 100],
      ['userID', '123'],
      ['orientation', 1],
      ['mediaExtra', ''],
      ['downloadType', 1],
    ]);
    expect(adSettings.secondaryRewardCodeId).toMatch(/^\d{9}$/);
    // A load that was accepted does not take the overlay down; it stays until an event such as
    // "onReady" ends the loading.
    expect(world.overlay.lines()).toEqual(['loading:loading...']);
    secondary('onReady');
    await world.settle();
    expect(world.overlay.lines()).toEqual(['loading:loading...', 'dismiss']);
    expect(world.platform.callsTo('sdk.secondaryAd', 'showRewardVideoAd')).toEqual([[{}]]);
    expect(world.logLines).toContain('激励广告预加载准备就绪');
  });

  it.each([
    ['id 2', ok({ data: { id: 2 } })],
    ['a refusal', refused('暂无可用广告')],
    ['a failed request', noNetwork],
  ])('%s: no video, providerType kept, nothing shown, the overlay taken down', async (_case, outcome) => {
    // A first tap moves `providerType` from 99 to 1, so that "kept" can be told from "never set".
    // It also accounts for the single secondary load counted below, and its overlay calls are
    // cleared so that the lines belong to the second tap alone.
    await watchWith(1);
    world.overlay.calls.length = 0;
    world.answer(providerPath, outcome);
    page.watchRewardVideo();
    await world.settle();
    expect(page.state.providerType).toBe(1);
    expect(world.platform.callsTo('sdk.primaryAd', 'showRewardVideoAd')).toEqual([]);
    expect(world.platform.callsTo('sdk.secondaryAd', 'loadRewardVideoAd')).toHaveLength(1);
    expect(world.overlay.lines()).toEqual(['loading:loading...', 'dismiss']);
  });

  it('a provider answer after the page has gone starts no video', async () => {
    world.answer(providerPath, ok({ data: { id: 0 } }));
    page.watchRewardVideo();
    // The page goes while the request is still under way. The one "dismiss" comes from disposal,
    // and the late answer must add neither a video nor another line.
    page.dispose();
    await world.settle();
    expect(world.platform.callsTo('sdk.primaryAd', 'showRewardVideoAd')).toEqual([]);
    expect(world.overlay.lines()).toEqual(['loading:loading...', 'dismiss']);
  });
});

describe('the loading overlay always ends', () => {
  // This info toast belongs to a loading that failed or timed out. It differs from the error toast
  // `adLoadFailedText`, which the flow shows for "onAdError" and "onFail".
  const failed = ['loading:loading...', 'dismiss', 'info:广告加载失败，请稍后重试'];

  it.each([
    ['an SDK that only sends "onUnReady"', 1, () => secondary('onUnReady'), failed],
    ['no SDK event within 15 s', 1, () => vi.advanceTimersByTimeAsync(15_000), failed],
    ['"onReady"', 1, () => secondary('onReady'), ['loading:loading...', 'dismiss']],
    ['the page going', 1, () => page.dispose(), ['loading:loading...', 'dismiss']],
  ])('%s', async (_case, id, then, lines) => {
    await watchWith(id);
    // The cases return either nothing or a promise that advances the clock; awaiting handles both.
    await then();
    await world.settle();
    expect(world.overlay.lines()).toEqual(lines);
    // Nothing is left to fire later.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(world.overlay.lines()).toEqual(lines);
  });

  // The primary show's promise may settle late or never once the video is up.
  const showNeverSettles = () =>
    world.platform.handle('sdk.primaryAd', 'showRewardVideoAd', () => new Promise(() => {}));
  // The refusal comes 5 s after the call, well inside the 15 s limit, so a toast could come from
  // the refusal itself if the ended loading did not swallow it.
  const showRejectsLater = () => refuseShowAfter('sdk.primaryAd', 5000);
  const shownAndGone = ['loading:loading...', 'dismiss'];

  // The primary case needs a show that never settles, because a resolved one would end the overlay
  // before the event could. The secondary cases need no arranging, since their load leaves the
  // overlay up.
  it.each([
    ['primary "onAdClosed"', 0, showNeverSettles, () => primary('onAdClosed')],
    ['secondary "onShow"', 1, () => {}, () => secondary('onShow')],
    ['secondary "onClose"', 1, () => {}, () => secondary('onClose')],
  ])('%s ends the overlay, whatever the SDK call does', async (_case, id, arrange, event) => {
    arrange();
    await watchWith(id);
    expect(world.overlay.lines()).toEqual(['loading:loading...']);
    event();
    await world.settle();
    expect(world.overlay.lines()).toEqual(shownAndGone);
  });

  it.each([
    [
      '"onUnReady" after a played video',
      1,
      () => {},
      () => {
        // By the time "onUnReady" arrives, "onReady" has ended the loading, so failing it again
        // must show nothing.
        for (const method of ['onReady', 'onShow', 'onClose', 'onUnReady']) secondary(method);
      },
    ],
    ['a show refused after "onAdClosed"', 0, showRejectsLater, () => primary('onAdClosed')],
    ['a show refused after the page has gone', 0, showRejectsLater, () => page.dispose()],
  ])('%s: no failure toast', async (_case, id, arrange, then) => {
    arrange();
    await watchWith(id);
    then();
    // 20 s covers both the 5 s refusal and the 15 s time-out, so either would have shown its toast
    // by now.
    await vi.advanceTimersByTimeAsync(20_000);
    await world.settle();
    expect(world.overlay.lines()).toEqual(shownAndGone);
  });

  it('a provider answer after the time-out starts no video, also while a new tap is loading', async () => {
    const answerAfter = (ms: number) =>
      world.answer(
        providerPath,
        () => new Promise((resolve) => setTimeout(() => resolve(ok({ data: { id: 0 } })), ms)),
      );
    // One second past the 15 s limit: the first tap has already been reported as failed when its
    // answer comes.
    answerAfter(16_000);
    page.watchRewardVideo();
    await vi.advanceTimersByTimeAsync(15_500);
    expect(world.overlay.lines()).toEqual(['loading:loading...', 'dismiss', 'info:广告加载失败，请稍后重试']);
    // This applies to the next request; the first one is already waiting on its own 16 s promise.
    // The second tap comes at 15.5 s, so its answer is due at 17.5 s.
    answerAfter(2000);
    page.watchRewardVideo();
    // The first tap's answer arrives at 16 s, the second's at 17.5 s.
    await vi.advanceTimersByTimeAsync(1000);
    await world.settle();
    // At 16.5 s the first answer has arrived while the second tap's loading is showing. It is
    // ignored because the flow compares the loading's number from `start()`, not merely whether
    // some overlay is up.
    expect(world.platform.callsTo('sdk.primaryAd', 'showRewardVideoAd')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await world.settle();
    expect(world.platform.callsTo('sdk.primaryAd', 'showRewardVideoAd')).toHaveLength(1);
  });

  it('a stray event of an earlier video does not stop the time-out: "loading..." still goes', async () => {
    await watchWith(1);
    // Neither event ends a loading or touches its time-out, unlike "onReady" or "onShow", so the
    // 15 s limit still applies in full.
    secondary('onVerify', { rewardVerify: true });
    secondary('onClick');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(world.overlay.lines()).toEqual(['loading:loading...', 'dismiss', 'info:广告加载失败，请稍后重试']);
  });

  it('an SDK event stops the time-out: a playing video is not called a failure', async () => {
    await watchWith(1);
    secondary('onReady');
    secondary('onShow');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(world.overlay.lines()).toEqual(['loading:loading...', 'dismiss']);
  });
});

// The customer has been told the ad failed, or has watched it: an "onReady" then plays nothing.
describe('"onReady" that belongs to no current loading', () => {
  const shows = () => world.platform.callsTo('sdk.secondaryAd', 'showRewardVideoAd');

  it.each<[string, () => unknown]>([
    ['after the 15 s time-out', () => vi.advanceTimersByTimeAsync(15_000)],
    ['after "onUnReady"', () => secondary('onUnReady')],
    ['after "onFail"', () => secondary('onFail', { error: 'no fill' })],
    ['after the video came up without one', () => secondary('onShow')],
  ])('%s starts no video and shows nothing more', async (_case, before) => {
    await watchWith(1);
    await before();
    // Recorded after the ending event, because the cases leave different lines: an info toast, an
    // error toast or a plain "dismiss". What matters is that "onReady" adds nothing to them.
    const lines = world.overlay.lines();
    secondary('onReady');
    await world.settle();
    expect(shows()).toEqual([]);
    expect(world.overlay.lines()).toEqual(lines);
  });

  it('before any tap starts no video', async () => {
    // No load has been asked for, so `secondaryLoad` is still undefined and the flow returns
    // before touching the SDK.
    secondary('onReady');
    await world.settle();
    expect(shows()).toEqual([]);
    expect(world.overlay.lines()).toEqual([]);
  });

  it('a repeated "onReady" plays once; the next tap\'s "onReady" plays again', async () => {
    await watchWith(1);
    secondary('onReady');
    // The first "onReady" has cleared `secondaryLoad` and ended the loading, so this one finds
    // nothing waiting for it.
    secondary('onReady');
    await world.settle();
    expect(shows()).toHaveLength(1);
    secondary('onClose');
    await watchWith(1);
    secondary('onReady');
    await world.settle();
    expect(shows()).toHaveLength(2);
  });
});

// "onReady" has taken the overlay down: without a toast the customer would see nothing happen.
describe('a refused show after "onReady"', () => {
  const refuseShow = () =>
    world.platform.fail('sdk.secondaryAd', 'showRewardVideoAd', new PlatformError('adError', 'expired'));

  it('says "广告加载失败，请稍后重试" and starts no report', async () => {
    // The load itself still succeeds; it is the show, called on "onReady", that is refused. The
    // "dismiss" below therefore comes from "onReady" and the toast from the refusal.
    refuseShow();
    await watchWith(1);
    secondary('onReady');
    await world.settle();
    expect(world.overlay.lines()).toEqual(['loading:loading...', 'dismiss', 'info:广告加载失败，请稍后重试']);
    expect(world.logLines).toContain('showRewardVideoAd failed-------adError expired');
    expect(world.requestsTo(reportPath)).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['the video came up first', () => secondary('onShow')],
    ['the page has gone', () => page.dispose()],
  ])('stays silent when %s', async (_case, meanwhile) => {
    // The refusal arrives after 1 s, so `meanwhile` runs first. "onShow" marks the running show as
    // seen, and disposal unmounts the page; either one silences the toast, though the refusal is
    // still logged.
    refuseShowAfter('sdk.secondaryAd', 1000);
    await watchWith(1);
    secondary('onReady');
    meanwhile();
    await vi.advanceTimersByTimeAsync(2000);
    await world.settle();
    expect(world.overlay.lines()).toEqual(['loading:loading...', 'dismiss']);
  });
});

describe('events and the report', () => {
  it('primary "onAdClicked" then "onAdClosed": one POST with the five parameters in order, in the query', async () => {
    await watchWith(0);
    // The click only sets `actionType` to 1; the close sends the report, which reads the state at
    // that moment.
    primary('onAdClicked');
    primary('onAdClosed');
    await world.settle();
    const [request] = world.requestsTo(reportPath);
    expect(request?.method).toBe('POST');
    expect(request?.body).toBeUndefined();
    const timestamp = String(NOW);
    expect(reports()).toEqual([
      [
        ['providerType', '0'],
        ['actionType', '1'],
        ['notes', ''],
        ['timestamp', timestamp],
        ['sign', md5(`${settings.rewardReportSalt}active_user01${timestamp}`)],
      ],
    ]);
    expect(timestamp).toMatch(/^\d{13}$/);
    expect(world.logLines).toContain('onEventListener:adId:ad-7 action:onAdClicked');
    // The signature and the salt stay out of the log.
    const sign = reports()[0]?.[4]?.[1] ?? 'missing';
    expect(world.logLines.join('\n')).not.toContain(sign);
    expect(world.logLines.join('\n')).not.toContain(settings.rewardReportSalt);
  });

  it('a successful report reloads the records; a refused one does not and is not repeated', async () => {
    await watchWith(0);
    primary('onAdClosed');
    await world.settle();
    expect(world.requestsTo(recordsPath)).toHaveLength(2);
    world.answer(reportPath, refused('签名错误'));
    // A close is reported even without a new tap, so this second event makes a second report. Its
    // refusal leaves the record requests at two and shows nothing to the customer.
    primary('onAdClosed');
    await world.settle();
    expect(world.requestsTo(recordsPath)).toHaveLength(2);
    expect(world.requestsTo(reportPath)).toHaveLength(2);
    expect(world.overlay.lines()).toEqual(['loading:loading...', 'dismiss']);
  });

  it('a credited report from page 2 of the list starts again at page 1, the new entry on top', async () => {
    const server = sampleRecords(1, 20);
    // Serves pages of ten from a live list: page 1 is entries 0 to 9 with more to come (10 < 20),
    // page 2 is entries 10 to 19 with none left (20 < 20 is false).
    world.answer(recordsPath, (request) => {
      const { pindex } = JSON.parse(request.body ?? '{}') as { pindex: number };
      return ok({
        items: server.slice((pindex - 1) * 10, pindex * 10),
        hasNext: pindex * 10 < server.length,
      });
    });
    // The page started with two records and no next page, so it has to be refreshed before it can
    // scroll on to page 2.
    page.refreshCoinRecords();
    await world.settle();
    page.onCoinListScroll(400, 400);
    await world.settle();
    expect(page.state).toMatchObject({ pageIndex: 2 });
    expect(page.state.records).toHaveLength(20);
    await watchWith(0);
    // The new entry shifts the others down by one and makes 21. Appending to the old list would
    // mix shifted pages, so the page must fall back to the first ten, with `hasMore` true since 10
    // < 21.
    server.unshift({ notes: '观看激励视频奖励', createDateline: '2025-12-01 09:00:00', changed: 100 });
    primary('onAdClosed');
    await world.settle();
    const lastBody = JSON.parse(world.requestsTo(recordsPath).at(-1)?.body ?? '{}') as unknown;
    expect(lastBody).toEqual({ pindex: 1, psize: 10 });
    expect(page.state.records.map((r) => r.notes)).toEqual(server.slice(0, 10).map((r) => r.notes));
    expect(page.state).toMatchObject({ pageIndex: 1, hasMore: true });
  });

  it('secondary "onSkip" then "onClose" reports 2; a later viewing without click or skip reports 0', async () => {
    await watchWith(1);
    secondary('onSkip');
    secondary('onClose');
    // The new provider answer resets `actionType` to 0. Without that reset the earlier skip would
    // be reported again for this viewing.
    await watchWith(1);
    secondary('onReady');
    secondary('onShow');
    secondary('onVerify', { rewardVerify: true, rewardAmount: 100, rewardName: '100金币', errorCode: 0 });
    secondary('onClose');
    await world.settle();
    expect(reports().map((r) => r.slice(0, 2))).toEqual([
      [
        ['providerType', '1'],
        ['actionType', '2'],
      ],
      [
        ['providerType', '1'],
        ['actionType', '0'],
      ],
    ]);
    // `arrayContaining` accepts other lines and any order. The verify line ends in "null" because
    // the event carries no `error`.
    expect(world.logLines).toEqual(
      expect.arrayContaining([
        '激励广告跳过',
        '激励广告关闭',
        '激励广告显示',
        '激励广告奖励  验证结果=true 奖励=100  奖励名称100金币 错误吗=0 错误null',
      ]),
    );
  });

  it.each([
    ['onAdComplete', 0],
    ['onAdSkip', 2],
    ['onAdClicked', 1],
  ])('primary "%s" sets actionType %i', async (action, actionType) => {
    // Starting from 2 makes the "onAdComplete" row a real change, as 0 is also the initial value.
    primary('onAdSkip');
    primary(action);
    expect(page.state.actionType).toBe(actionType);
  });

  it('a report before any provider answer carries providerType 99', async () => {
    // No tap has happened, so the report carries the initial state: provider 99 and action 0.
    primary('onAdClosed');
    await world.settle();
    expect(reports()[0]?.slice(0, 2)).toEqual([
      ['providerType', '99'],
      ['actionType', '0'],
    ]);
  });

  it.each([
    ['primary "onAdError"', () => primary('onAdError', { errCode: 5004, errMsg: 'no fill' })],
    ['secondary "onFail"', () => secondary('onFail', { error: 'no fill' })],
  ])("%s: the error toast takes the overlay's place", async (_case, fail) => {
    // A secondary load keeps the overlay up until the failing event, even for the primary row: the
    // handler of primary events does not check which provider was chosen.
    await watchWith(1);
    fail();
    expect(world.overlay.lines()).toEqual(['loading:loading...', 'dismiss', 'error:广告加载失败,请重试']);
  });

  it('other ad types and unknown methods change nothing', async () => {
    // A close of a reward ad would send a report; the ad type alone must stop this one.
    // "onAdReward" below merely rebuilds the page and leaves `actionType` alone.
    world.platform.emit('sdk.secondaryAd', { adType: 'bannerAd', onAdMethod: 'onClose' });
    secondary('onSomething');
    primary('onAdReward', { transId: 't1' });
    await world.settle();
    expect(world.requestsTo(reportPath)).toEqual([]);
    expect(page.state.actionType).toBe(0);
  });

  // The rows stop at different checks in `reportUserName`: text that does not parse, a value that
  // parses but is an array, and an object without a usable `username`.
  it.each([
    ['no JSON object', 'not json'],
    ['a JSON list', '[]'],
    ['no username', JSON.stringify({ userId: 1001 })],
  ])('preference user holding %s: no report', async (_case, user) => {
    // The page and log capture from `beforeEach` are taken down first, since `start` replaces both
    // variables and `afterEach` would then reach only the new pair.
    page.dispose();
    world.restoreLog();
    await start({ user });
    primary('onAdClosed');
    await world.settle();
    expect(world.requestsTo(reportPath)).toEqual([]);
  });

  it('the page subscribes once per SDK and its going ends both subscriptions', async () => {
    // Starting the page has already subscribed it, so this is a second registration; the counts
    // must stay at one.
    page.registerRewardAdHandlers();
    expect(world.platform.listenerCount('sdk.primaryAd')).toBe(1);
    expect(world.platform.listenerCount('sdk.secondaryAd')).toBe(1);
    page.dispose();
    expect(world.platform.listenerCount('sdk.primaryAd')).toBe(0);
    expect(world.platform.listenerCount('sdk.secondaryAd')).toBe(0);
  });

  it.each([
    ['sdk.primaryAd', 'showRewardVideoAd', 0],
    ['sdk.secondaryAd', 'loadRewardVideoAd', 1],
  ] as const)(
    'a refused %s "%s" is logged; the overlay goes with the failure toast',
    async (sdk, method, id) => {
      // The error has to be a `PlatformError`: the flow logs the code and message of that type and
      // rethrows anything else.
      world.platform.fail(sdk, method, new PlatformError('adError', 'not ready'));
      await watchWith(id);
      expect(world.overlay.lines()).toEqual([
        'loading:loading...',
        'dismiss',
        'info:广告加载失败，请稍后重试',
      ]);
      expect(world.logLines).toContain(`${method} failed-------adError not ready`);
    },
  );
});
