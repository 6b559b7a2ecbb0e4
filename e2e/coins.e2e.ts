/*
 * Drives the coin features end to end in a browser: coin records, reward videos of two ad
 * networks, the exchange of coins for hours, and the feed page. A test usually puts the simulated
 * server into a state, opens the app as the active user, acts on the page, and plays the ad SDK's
 * part by sending events into the app. It then checks both sides: what the page shows, and what
 * the simulator holds as balance, reports and bridge calls. An SDK event is sent after the bridge
 * call it answers has been recorded, because the app judges an event by what it is waiting for.
 * Where a test claims that nothing happened, it first waits for a sign that the cause was handled.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  type OpenAppOptions,
  openApp,
  openMyCoins,
  openRoute,
  scrollList,
  storedUser,
  topRoute,
} from './app';
import type { AppWatch } from './appWatch';
import { appListening, type RecordedCall, recordedCalls, resetWorld, sim } from './sim';
import { mostToastsOnScreen, toastTextsOnScreen, watchToastsOnScreen } from './toasts';

// The figures below assume a fresh world: a balance of 120, 18 records and no reports. Provider
// choices, balances and prepared answers set by one test must not reach the next.
test.beforeEach(resetWorld);

/**
 * Declares the fields the tests read by name, not the whole answer: a report also carries a
 * `timestamp`, which the primary network's test matches with `toEqual`. `exchangedHours` is a
 * running total, so exchanges of 1 and then 4 hours read 5.
 */
interface UserCoins {
  balance: number;
  exchangedHours: number;
  records: Array<{ notes: string; changed: number }>;
  reports: Array<{ providerType: string; actionType: string; accepted: boolean; reason: string }>;
}

/**
 * The default key is the token `openApp` stores by default, so a call without arguments reads the
 * account the page is logged in with. It asks the simulator, independently of what the page shows.
 */
const coinsOf = (key = 'tok-active') => sim<UserCoins>('GET', `coins/user/${key}`);

/** Logged in as the active user; the reward reports are signed with the stored user name. */
const loggedIn: OpenAppOptions = { preferences: { user: storedUser({ goldenAmount: 120 }) } };

/**
 * A locator is looked up again at each use, so the same expression sees the list before and after
 * it reloads. Going through `topRoute` keeps out the records of other routes still in the page.
 */
const rows = (page: Page, route: string) => topRoute(page, route).getByTestId('coin-record');
/**
 * Serves both `answered` and `calls`. The `url` is matched as a piece of the request's address, so
 * host and query do not matter.
 */
const exchangeRequest = { service: 'http', url: '/client/data/exchangeWanService' };
/**
 * Calls add up during a test, so a second video is awaited as a count of 2, not 1. Filtering by
 * method keeps loads and shows of one SDK apart.
 */
const callsOf = async (service: string, method: string): Promise<RecordedCall[]> =>
  (await recordedCalls(service)).filter((c) => c.method === method);

/**
 * Returns at once, with no scroll event, if the list already stands at its end. Before scrolling a
 * second time, a test therefore waits for the new rows, which move the end further down.
 */
async function scrollListToEnd(page: Page, route: string): Promise<void> {
  await scrollList(topRoute(page, route).getByTestId('coin-record-list'), 'end');
}

/** An ad SDK event, once the app listens on the device bridge's event stream. */
async function adEvent(stream: 'sdk.primaryAd' | 'sdk.secondaryAd', payload: Record<string, unknown>) {
  // The order matters: an event sent before the app listens would reach nobody. The `delivered`
  // count then makes such a loss fail here rather than as a puzzling timeout later in the test.
  await appListening();
  const answer = await sim<{ delivered: number }>('POST', 'events', { stream, payload });
  expect(answer.delivered).toBeGreaterThan(0);
}

/** The reward-video coin page, its first page shown. */
async function openRewardVideoPage(page: Page): Promise<{ app: AppWatch; route: string }> {
  // Waiting for the 10 rows gives callers a known starting list, so that a later change of the
  // first row or of the count can be put down to the video.
  const app = await openApp(page, loggedIn);
  const route = '/activitypage';
  await openRoute(page, route);
  await expect(rows(page, route)).toHaveCount(10);
  return { app, route };
}

/** The reward-video coin page with the secondary ad network as the provider. */
async function openSecondaryNetworkPage(page: Page) {
  // The provider is set before the app opens, so the choice is in place whenever the app asks for
  // it. Id 1 comes back as `providerType` "1" in the reports; without this step the reports carry
  // "0".
  await sim('POST', 'coins/provider', { id: 1 });
  return openRewardVideoPage(page);
}

test('my coins: the balance and the records page by page, then "没有更多啦"', async ({ page }, info) => {
  await openApp(page, loggedIn);
  const coins = await openMyCoins(page);
  const route = '/goldcoin';
  await expect(coins.getByTestId('coin-balance')).toHaveText('120');
  await expect(coins.getByText('我的金币')).toBeVisible();
  await expect(rows(page, route)).toHaveCount(10);
  await expect(rows(page, route).first()).toContainText('观看激励视频奖励');
  await expect(rows(page, route).first().getByTestId('coin-change')).toHaveText('+10');
  await expect(rows(page, route).nth(1).getByTestId('coin-change')).toHaveText('-10');
  await page.screenshot({ path: info.outputPath('my-coins.png') });

  // The 18 records come as a page of 10 and a page of 8. The first scroll fetches the second page;
  // the next one, from the longer list's new end, finds nothing more and brings the toast.
  await scrollListToEnd(page, route);
  await expect(rows(page, route)).toHaveCount(18);
  await expect(rows(page, route).last()).toContainText('新用户注册奖励');
  await scrollListToEnd(page, route);
  await expect(page.locator('ion-toast').last()).toContainText('没有更多啦');

  await coins.getByRole('button', { name: '去兑换' }).click();
  await expect(topRoute(page, '/exchange').getByText('兑换上网时长')).toBeVisible();
});

test('a reward video of the primary network: clicked, closed, reported with its signature, coins credited', async ({
  page,
}, info) => {
  const { route } = await openRewardVideoPage(page);
  await topRoute(page, route).getByText('点击按钮观看视频').click();
  await expect.poll(async () => (await callsOf('sdk.primaryAd', 'showRewardVideoAd')).length).toBe(1);
  const [show] = await callsOf('sdk.primaryAd', 'showRewardVideoAd');
  // `toEqual` fixes the whole argument list, so an added or dropped field fails the test. Only the
  // digits of `posId` are left open.
  expect(show?.args).toEqual([
    { posId: expect.stringMatching(/^\d{16}$/), playMuted: false, customData: null, userId: null },
  ]);

  // The click decides the reported `actionType`: "1" here, against "0" for a video that was simply
  // closed and "2" for a skipped one. The report is expected once the ad has closed.
  await adEvent('sdk.primaryAd', { action: 'onAdClicked', adId: 'ad-1' });
  await adEvent('sdk.primaryAd', { action: 'onAdClosed', adId: 'ad-1' });
  await expect(rows(page, route).first()).toContainText('观看激励视频奖励');
  await expect(rows(page, route).first().getByTestId('coin-change')).toHaveText('+100');
  const coins = await coinsOf();
  expect(coins.reports).toEqual([
    {
      providerType: '0',
      actionType: '1',
      timestamp: expect.stringMatching(/^\d{13}$/),
      accepted: true,
      reason: '',
    },
  ]);
  // The starting 120 plus the 100 for the video.
  expect(coins.balance).toBe(220);
  // The primary network sends no "ready" event: the overlay goes once its SDK has taken the screen.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('coin-exchange-page.png') });
});

test('the secondary network when the server names it: ready, played, skipped, reported with 0 coins', async ({
  page,
}) => {
  const { route } = await openSecondaryNetworkPage(page);
  await topRoute(page, route).getByText('点击按钮观看视频').click();
  // The secondary network works in two steps, load and then show, where the primary one has a
  // single show call. "onReady" may be sent only after the load is recorded: with no load waiting
  // for it, the app ignores it, as the late "onReady" test shows.
  await expect.poll(async () => (await callsOf('sdk.secondaryAd', 'loadRewardVideoAd')).length).toBe(1);
  const [load] = await callsOf('sdk.secondaryAd', 'loadRewardVideoAd');
  // `toMatchObject` checks just these fields and lets the load carry others.
  expect(load?.args[0]).toMatchObject({ rewardName: '100金币', rewardAmount: 100, mIsExpress: true });
  expect(await callsOf('sdk.primaryAd', 'showRewardVideoAd')).toEqual([]);

  await adEvent('sdk.secondaryAd', { adType: 'rewardAd', onAdMethod: 'onReady' });
  await expect.poll(async () => (await callsOf('sdk.secondaryAd', 'showRewardVideoAd')).length).toBe(1);
  // The SDK sends both "onSkip" and "onClose" for one skipped video. The single entry expected in
  // `reports` shows that the pair leads to one report, accepted but worth 0 coins.
  await adEvent('sdk.secondaryAd', { adType: 'rewardAd', onAdMethod: 'onSkip' });
  await adEvent('sdk.secondaryAd', { adType: 'rewardAd', onAdMethod: 'onClose' });
  await expect(rows(page, route).first()).toContainText('跳过激励视频');
  await expect(rows(page, route).first().getByTestId('coin-change')).toHaveText('0');
  const coins = await coinsOf();
  expect(coins.reports.map((r) => [r.providerType, r.actionType, r.accepted])).toEqual([['1', '2', true]]);
  expect(coins.balance).toBe(120);
});

test('an ad that fails to load shows "广告加载失败,请重试"', async ({ page }) => {
  await openSecondaryNetworkPage(page);
  await topRoute(page, '/activitypage').getByText('点击按钮观看视频').click();
  await expect.poll(async () => (await callsOf('sdk.secondaryAd', 'loadRewardVideoAd')).length).toBe(1);
  await adEvent('sdk.secondaryAd', { adType: 'rewardAd', onAdMethod: 'onFail', error: 'no fill' });
  // This text, with its plain comma, answers an explicit "onFail". A timeout, "onUnReady" or a
  // refused show brings a different message, "广告加载失败，请稍后重试", so the two must not be swapped in the
  // assertions.
  await expect(page.locator('ion-toast').last()).toContainText('广告加载失败,请重试');
  expect((await coinsOf()).reports).toEqual([]);
});

test('coins for hours: a tile, the confirmation, the balance reloaded; a refusal shows its reason', async ({
  page,
}, info) => {
  await openApp(page, loggedIn);
  await openRoute(page, '/activitypage');
  await topRoute(page, '/activitypage').getByText('金币兑换').click();
  const exchange = topRoute(page, '/exchange');
  await expect(exchange.getByTestId('coin-balance')).toHaveText('120');
  await exchange.getByText('5小时').click();
  // `nth` counts from 0, so the 5-hour tile is the third option.
  await expect(exchange.getByTestId('exchange-option').nth(2)).toHaveAttribute('data-selected', 'true');
  await exchange.getByText('立即兑换').click();
  const dialog = page.locator('ion-alert.exchange-confirm-alert');
  await expect(dialog).toContainText('确定兑换吗?');
  await page.screenshot({ path: info.outputPath('exchange-confirm.png') });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('ion-toast').last()).toContainText('兑换成功');
  // An hour costs 10 coins: 120 - 5 × 10 = 70.
  await expect(exchange.getByTestId('coin-balance')).toHaveText('70');
  expect((await coinsOf()).exchangedHours).toBe(5);

  // "取消" sends nothing.
  await exchange.getByText('立即兑换').click();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  expect((await coinsOf()).exchangedHours).toBe(5);

  // A custom number of hours, stepped up to 3, against a balance that does not cover it.
  await sim('POST', 'coins/user/tok-active', { balance: 20 });
  await exchange.getByText('自定义').click();
  const field = exchange.getByLabel('兑换小时数');
  await expect(field).toHaveValue('1');
  await exchange.getByLabel('增加').click();
  await exchange.getByLabel('增加').click();
  await expect(field).toHaveValue('3');
  await exchange.getByText('立即兑换').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('金币不足');
  expect((await coinsOf()).exchangedHours).toBe(5);
  await page.screenshot({ path: info.outputPath('exchange-custom.png') });
});

test("the feed page opens the content SDK's news page", async ({ page }, info) => {
  await openApp(page, loggedIn);
  await openRoute(page, '/find');
  const find = topRoute(page, '/find');
  await expect(find.getByText('个性化模板信息流广告')).toBeVisible();
  await expect(find.getByTestId('news-tabs-view')).toHaveAttribute('data-view-height', '700');
  // The SDK's embedded view is created screen-wide and 700 high when the page comes up.
  const width = await page.evaluate(() => window.innerWidth);
  // The outer array is the list of calls and each inner one a call's arguments, so this also
  // demands exactly one call. In the same way `[[]]` below means one call without arguments.
  await expect
    .poll(async () => (await callsOf('sdk.contentFeed', 'showNewsTabsView')).map((c) => c.args))
    .toEqual([[{ viewWidth: width, viewHeight: 700 }]]);
  await find.getByRole('button', { name: 'Button' }).click();
  await expect
    .poll(async () => (await callsOf('sdk.contentFeed', 'openNewsTabOne')).map((c) => c.args))
    .toEqual([[]]);
  await page.screenshot({ path: info.outputPath('find.png') });
});

test('a reward video watched from page 2 of the list: the list starts again at page 1 with "+100" on top', async ({
  page,
}, info) => {
  const { route } = await openRewardVideoPage(page);
  // Loading the second page first puts the list in the state that matters: 18 rows, scrolled down.
  // After the video it must fall back to 10 rows, with "+100" pushing the former first row, "+10",
  // to second place.
  await scrollListToEnd(page, route);
  await expect(rows(page, route)).toHaveCount(18);

  await topRoute(page, route).getByText('点击按钮观看视频').click();
  await expect.poll(async () => (await callsOf('sdk.primaryAd', 'showRewardVideoAd')).length).toBe(1);
  await adEvent('sdk.primaryAd', { action: 'onAdComplete', adId: 'ad-2' });
  await adEvent('sdk.primaryAd', { action: 'onAdClosed', adId: 'ad-2' });
  await expect(rows(page, route)).toHaveCount(10);
  await expect(rows(page, route).first()).toContainText('观看激励视频奖励');
  await expect(rows(page, route).first().getByTestId('coin-change')).toHaveText('+100');
  await expect(rows(page, route).nth(1).getByTestId('coin-change')).toHaveText('+10');
  // Shown from the top, where the new entry stands.
  await expect(rows(page, route).first()).toBeInViewport();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect((await coinsOf()).balance).toBe(220);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('reward-from-page-2.png') });

  // The list goes on from page 1: the next page holds the rest, nothing twice.
  await scrollListToEnd(page, route);
  // The 18 old records and the new one make 19: 10 on the first page and 9 on the next. A row
  // fetched twice or left out would change the count.
  await expect(rows(page, route)).toHaveCount(19);
  await expect(rows(page, route).last()).toContainText('新用户注册奖励');
});

test('a skip does not cost the next video its coins; an SDK that is never ready lets the overlay go', async ({
  page,
}, info) => {
  const { route } = await openSecondaryNetworkPage(page);
  const button = topRoute(page, route).getByText('点击按钮观看视频');

  await button.click();
  await expect.poll(async () => (await callsOf('sdk.secondaryAd', 'loadRewardVideoAd')).length).toBe(1);
  await adEvent('sdk.secondaryAd', { adType: 'rewardAd', onAdMethod: 'onReady' });
  await adEvent('sdk.secondaryAd', { adType: 'rewardAd', onAdMethod: 'onSkip' });
  await adEvent('sdk.secondaryAd', { adType: 'rewardAd', onAdMethod: 'onClose' });
  await expect(rows(page, route).first()).toContainText('跳过激励视频');

  // No "onSkip" comes this time, so the close must count as watched: "0" is reported and 100 coins
  // are credited. A skip remembered from the first video would show up as another "2".
  await button.click();
  await expect.poll(async () => (await callsOf('sdk.secondaryAd', 'loadRewardVideoAd')).length).toBe(2);
  await adEvent('sdk.secondaryAd', { adType: 'rewardAd', onAdMethod: 'onReady' });
  await adEvent('sdk.secondaryAd', { adType: 'rewardAd', onAdMethod: 'onClose' });
  await expect(rows(page, route).first().getByTestId('coin-change')).toHaveText('+100');
  expect((await coinsOf()).reports.map((r) => r.actionType)).toEqual(['2', '0']);

  // "loading..." with an SDK that only says it is not ready: the overlay goes, with a toast.
  await button.click();
  // The overlay is awaited before the event is sent. Without this, the check for 0 overlays could
  // pass before one had even appeared. The steps below keep the same order.
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await adEvent('sdk.secondaryAd', { adType: 'rewardAd', onAdMethod: 'onUnReady' });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-toast').last()).toContainText('广告加载失败，请稍后重试');
  await page.screenshot({ path: info.outputPath('ad-not-ready.png') });

  // No SDK event at all: it goes after 15 s; leaving the page takes it down at once.
  await button.click();
  await expect(page.locator('ion-loading')).toHaveCount(1);
  // The timeout has to outlast the app's own 15 s wait, hence 17 s.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 17_000 });
  await button.click();
  await expect(page.locator('ion-loading')).toHaveCount(1);
  // Pops the route through the app's navigator from inside the page, so no control of the page has
  // to be tapped while "loading..." is up.
  await page.evaluate(() => {
    const w = window as unknown as { __appNavigator: { pop(): void } };
    w.__appNavigator.pop();
  });
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('coins for hours: what is exchanged is what the field shows; "我的金币" reads the new balance', async ({
  page,
}, info) => {
  await openApp(page, loggedIn);
  const coins = await openMyCoins(page);
  await expect(coins.getByTestId('coin-balance')).toHaveText('120');
  await coins.getByRole('button', { name: '去兑换' }).click();
  const exchange = topRoute(page, '/exchange');
  const dialog = page.locator('ion-alert.exchange-confirm-alert');
  const field = exchange.getByLabel('兑换小时数');

  // Typed 8, then cleared: nothing to exchange.
  await exchange.getByText('自定义').click();
  // Filling and then clearing makes sure that the 8 typed before is not what gets exchanged.
  await field.fill('8');
  await field.fill('');
  await exchange.getByText('立即兑换').click();
  await expect(page.locator('ion-toast').last()).toContainText('请输入兑换时长');
  await expect(dialog).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('exchange-empty-field.png') });

  // Typed 3, then "自定义" again: the field reads 1, and 1 hour is what goes.
  await field.fill('3');
  await exchange.getByText('自定义').click();
  await expect(field).toHaveValue('1');
  await exchange.getByText('立即兑换').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(exchange.getByTestId('coin-balance')).toHaveText('110');
  expect((await coinsOf()).exchangedHours).toBe(1);

  // Typed 4: 4 hours.
  await field.fill('4');
  await exchange.getByText('立即兑换').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(exchange.getByTestId('coin-balance')).toHaveText('70');
  expect((await coinsOf()).exchangedHours).toBe(5);

  // The coins page stayed in the page beneath the exchange route and had last shown 120. Reading
  // 70 after the return shows that it fetched the balance again.
  await exchange.getByRole('button', { name: '返回' }).click();
  await expect(coins.getByTestId('coin-balance')).toHaveText('70');
  await page.screenshot({ path: info.outputPath('my-coins-after-exchange.png') });
});

test('a video on screen ends "loading..."; a late "not ready" after it shows no failure toast', async ({
  page,
}, info) => {
  const { app, route } = await openSecondaryNetworkPage(page);
  await topRoute(page, route).getByText('点击按钮观看视频').click();
  await expect.poll(async () => (await callsOf('sdk.secondaryAd', 'loadRewardVideoAd')).length).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(1);
  // The SDK shows the video without a "ready" first.
  await adEvent('sdk.secondaryAd', { adType: 'rewardAd', onAdMethod: 'onShow' });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The video earns its coins although no "onReady" came: "onShow" ends the loading and "onClose"
  // leads to the credit.
  await adEvent('sdk.secondaryAd', { adType: 'rewardAd', onAdMethod: 'onClose' });
  await expect(rows(page, route).first().getByTestId('coin-change')).toHaveText('+100');
  // The mark is taken before the event, so that only a log line caused by this "onUnReady" counts.
  // The log line shows the event was handled, and `toastsSettled` lets a toast it might have
  // raised arrive. Only then does a count of 0 mean anything.
  const since = await app.mark();
  await adEvent('sdk.secondaryAd', { adType: 'rewardAd', onAdMethod: 'onUnReady' });
  await app.logged('激励广告预加载未准备就绪', since);
  await app.toastsSettled();
  await expect(page.locator('ion-toast').filter({ hasText: '广告加载失败，请稍后重试' })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('ad-closed-then-not-ready.png') });
});

test('a late "onReady" after "广告加载失败，请稍后重试" plays nothing and credits nothing', async ({
  page,
}, info) => {
  const { app, route } = await openSecondaryNetworkPage(page);
  await topRoute(page, route).getByText('点击按钮观看视频').click();
  await expect.poll(async () => (await callsOf('sdk.secondaryAd', 'loadRewardVideoAd')).length).toBe(1);
  // No SDK event for 15 s: the customer is told the ad failed.
  await expect(page.locator('ion-toast').last()).toContainText('广告加载失败，请稍后重试', {
    timeout: 17_000,
  });
  await adEvent('sdk.secondaryAd', { adType: 'rewardAd', onAdMethod: 'onReady' });
  // `logged` compares the start of a line, so this text must match the app's log from its first
  // character. Waiting for it proves that the late event was handled before the empty call list is
  // checked.
  await app.logged('onReady-------no loading waits for it');
  expect(await callsOf('sdk.secondaryAd', 'showRewardVideoAd')).toEqual([]);
  expect((await coinsOf()).reports).toEqual([]);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('ad-late-ready.png') });
});

test('a show refused after "onReady" says "广告加载失败，请稍后重试"', async ({ page }, info) => {
  const { route } = await openSecondaryNetworkPage(page);
  // The refusal is prepared before the tap, for the show call alone, so the load still succeeds. A
  // refused call is recorded too, which is why the count of 1 is reached below.
  await sim('POST', 'answers', {
    service: 'sdk.secondaryAd',
    method: 'showRewardVideoAd',
    error: { code: 'adError', message: 'video expired' },
  });
  await topRoute(page, route).getByText('点击按钮观看视频').click();
  await expect.poll(async () => (await callsOf('sdk.secondaryAd', 'loadRewardVideoAd')).length).toBe(1);
  await adEvent('sdk.secondaryAd', { adType: 'rewardAd', onAdMethod: 'onReady' });
  await expect.poll(async () => (await callsOf('sdk.secondaryAd', 'showRewardVideoAd')).length).toBe(1);
  await expect(page.locator('ion-toast').last()).toContainText('广告加载失败，请稍后重试');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect((await coinsOf()).reports).toEqual([]);
  await page.screenshot({ path: info.outputPath('ad-show-refused.png') });
});

test('exchange: the clamp\'s toast and the server\'s "金币不足" never stand together; a burst of "确定" exchanges once', async ({
  page,
}, info) => {
  const app = await openApp(page, loggedIn);
  // Set before the exchange page opens, so the page reads 90 when it comes up. The stored user
  // record still says 120, so the 90 checked below must come from the server.
  await sim('POST', 'coins/user/tok-active', { balance: 90 });
  await openRoute(page, '/exchange');
  const exchange = topRoute(page, '/exchange');
  await expect(exchange.getByTestId('coin-balance')).toHaveText('90');
  const dialog = page.locator('ion-alert.exchange-confirm-alert');
  // The watch starts before the first toast is raised, so the peak read later covers both the
  // clamp's toast and the server's.
  await watchToastsOnScreen(page);

  await exchange.getByText('自定义').click();
  // The 20 is cut to 10 hours, which cost 100 coins. The balance of 90 was chosen to fall just
  // short, so that the server's refusal follows closely on the clamp's toast.
  await exchange.getByLabel('兑换小时数').fill('20');
  await expect(page.locator('ion-toast').last()).toContainText('每次最多可兑换10小时');
  await exchange.getByText('立即兑换').click();
  const refused = await app.mark();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: '金币不足' })).toBeVisible();
  // First the app must have handled the server's answer, then the toasts must have stopped moving.
  // Reading the screen earlier could catch one toast leaving while the other arrives.
  await app.answered(exchangeRequest, refused);
  await app.toastsSettled();
  expect(await toastTextsOnScreen(page)).toEqual(['金币不足']);
  expect(await mostToastsOnScreen(page)).toBe(1);
  await page.screenshot({ path: info.outputPath('exchange-one-toast.png') });

  // Ten taps on "确定" arriving together: one exchange of 1 hour.
  await sim('POST', 'coins/user/tok-active', { balance: 120 });
  await exchange.getByText('1小时').click();
  await exchange.getByText('立即兑换').click();
  // `evaluate` waits for the button to exist but not for it to be visible, so that is checked
  // separately before the burst.
  await expect(dialog.getByRole('button', { name: '确定' })).toBeVisible();
  const burst = await app.mark();
  // All ten clicks run in one script without a pause, so no promise callback of the app can run
  // between them. Separate Playwright clicks would leave it time to close the dialog.
  await dialog.getByRole('button', { name: '确定' }).evaluate((button) => {
    for (let i = 0; i < 10; i++) (button as HTMLElement).click();
  });
  await expect(page.locator('ion-toast').filter({ hasText: '兑换成功' })).toBeVisible();
  // One exchange leaves 120 - 10 = 110. The hours and the number of requests since the mark
  // confirm it, so a repeat that the server turned down would be noticed as well.
  await expect(exchange.getByTestId('coin-balance')).toHaveText('110');
  expect((await coinsOf()).exchangedHours).toBe(1);
  expect(await app.calls(exchangeRequest, burst)).toHaveLength(1);
});
