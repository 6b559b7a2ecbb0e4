import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../platform/http';
import {
  type CoinTestWorld,
  createCoinTestWorld,
  noNetwork,
  ok,
  refused,
  sampleRecords,
} from '../testing/coinTestWorld';
import { coinChangeText } from './coinRecordsPage';
import { InvitePageView } from './invitePageView';
import { MyCoinsPageView } from './myCoinsPageView';

const recordsPath = '/client/data/queryGoldenRecords';
const userPath = '/client/data/user';

let world: CoinTestWorld;

beforeEach(async () => {
  vi.useFakeTimers();
  world = await createCoinTestWorld();
});

afterEach(() => {
  world.restoreLog();
  vi.useRealTimers();
});

const bodyOf = (request: HttpRequest | undefined) => JSON.parse(request?.body ?? 'null') as unknown;

function myCoins() {
  return new MyCoinsPageView({ api: world.api, overlay: world.overlay, navigator: world.navigator });
}

describe('coin records', () => {
  it('the first page: POST with a JSON body {pindex 1, psize 10}, replacing the list', async () => {
    world.answer(recordsPath, ok({ items: sampleRecords(1, 10), hasNext: true }));
    const page = myCoins();
    page.refreshCoinRecords();
    await world.settle();
    const [request] = world.requestsTo(recordsPath);
    expect(request?.method).toBe('POST');
    expect(request?.url).not.toContain('?');
    expect(bodyOf(request)).toEqual({ pindex: 1, psize: 10 });
    expect(request?.headers.authorization).toBe('Bearer tok-active');
    expect(page.state.records).toHaveLength(10);
    expect(page.state.hasMore).toBe(true);
  });

  it('reaching the end asks for the next page and appends it; the next arrival asks for the one after', async () => {
    world.answer(recordsPath, (request) => {
      const { pindex } = bodyOf(request) as { pindex: number };
      return ok({ items: sampleRecords(pindex * 10 - 9, 10), hasNext: pindex < 3 });
    });
    const page = myCoins();
    page.refreshCoinRecords();
    await world.settle();
    page.onCoinListScroll(399, 400);
    await world.settle();
    expect(world.requestsTo(recordsPath)).toHaveLength(1);
    page.onCoinListScroll(400, 400);
    await world.settle();
    page.onCoinListScroll(1200, 1200);
    await world.settle();
    expect(world.requestsTo(recordsPath).map((r) => bodyOf(r))).toEqual([
      { pindex: 1, psize: 10 },
      { pindex: 2, psize: 10 },
      { pindex: 3, psize: 10 },
    ]);
    expect(page.state.records.map((r) => r.notes)).toEqual(sampleRecords(1, 30).map((r) => r.notes));
    expect(page.state.hasMore).toBe(false);
  });

  it('with hasNext false, the end shows "没有更多啦" and sends nothing', async () => {
    world.answer(recordsPath, ok({ items: sampleRecords(1, 3), hasNext: false }));
    const page = myCoins();
    page.refreshCoinRecords();
    await world.settle();
    page.onCoinListScroll(0, 0);
    expect(world.overlay.lines()).toEqual(['system:没有更多啦']);
    expect(world.requestsTo(recordsPath)).toHaveLength(1);
  });

  it.each([
    ['a refusal', refused('查询失败')],
    ['an answer without items', ok({ hasNext: true })],
    ['an answer without hasNext', ok({ items: sampleRecords(20, 1) })],
    ['a failed request', noNetwork],
    ['items that are no list', ok({ items: 'x', hasNext: false })],
  ])('%s of a load-more changes nothing; the next arrival asks for the same page', async (_case, outcome) => {
    world.answer(recordsPath, ok({ items: sampleRecords(1, 10), hasNext: true }));
    const page = myCoins();
    page.refreshCoinRecords();
    await world.settle();
    world.answer(recordsPath, outcome);
    page.onCoinListScroll(400, 400);
    await world.settle();
    expect(page.state).toMatchObject({ hasMore: true, pageIndex: 1 });
    expect(page.state.records).toHaveLength(10);
    world.answer(recordsPath, ok({ items: [], hasNext: false }));
    page.onCoinListScroll(400, 400);
    await world.settle();
    expect(bodyOf(world.requestsTo(recordsPath).at(-1))).toEqual({ pindex: 2, psize: 10 });
    expect(world.overlay.lines()).toEqual([]);
  });

  it('one load-more at a time: an arrival while one is on its way sends nothing', async () => {
    const pending: Array<(value: ReturnType<typeof ok>) => void> = [];
    world.platform.fakeHttp.on(
      (r) => r.url.includes(recordsPath),
      () => new Promise((resolve) => pending.push(resolve)),
    );
    const page = new InvitePageView({ api: world.api, overlay: world.overlay, navigator: world.navigator });
    page.onCoinListScroll(0, 0);
    page.onCoinListScroll(0, 0);
    await world.settle();
    expect(world.requestsTo(recordsPath).map((r) => bodyOf(r))).toEqual([{ pindex: 1, psize: 10 }]);
    pending[0]?.(ok({ items: sampleRecords(1, 1), hasNext: true }));
    await world.settle();
    page.onCoinListScroll(0, 0);
    await world.settle();
    expect(bodyOf(world.requestsTo(recordsPath).at(-1))).toEqual({ pindex: 2, psize: 10 });
    pending[1]?.(ok({ items: sampleRecords(11, 1), hasNext: true }));
    await world.settle();
    expect(page.state.records.map((r) => r.notes)).toEqual(['记录1', '记录11']);
  });

  it('answers after the page has gone are dropped', async () => {
    world.answer(recordsPath, ok({ items: sampleRecords(1, 2), hasNext: false }));
    world.answer(userPath, ok({ data: { goldenAmount: 300 } }));
    const page = myCoins();
    page.initMyCoinsPage();
    page.dispose();
    await world.settle();
    expect(page.state.records).toEqual([]);
    expect(page.state.balance).toBe(0);
  });

  it.each([
    [5, '+5', true],
    [0, '0', false],
    [-10, '-10', false],
  ])('changed %i shows "%s" (gain %s)', (changed, text, gain) => {
    expect(coinChangeText(changed)).toEqual({ text, gain });
  });
});

describe('MyCoinsPageView', () => {
  it('starts with balance 0, then loads balance and records without waiting for either', async () => {
    world.answer(recordsPath, ok({ items: sampleRecords(1, 2), hasNext: false }));
    world.answer(userPath, ok({ data: { goldenAmount: 350 } }));
    const page = myCoins();
    expect(page.state.balance).toBe(0);
    page.initMyCoinsPage();
    expect(world.platform.fakeHttp.requests).toHaveLength(2);
    const [user] = world.requestsTo(userPath);
    expect(user?.method).toBe('GET');
    expect(user?.body).toBeUndefined();
    await world.settle();
    expect(page.state.balance).toBe(350);
    expect(page.state.records).toHaveLength(2);
  });

  it.each([
    ['a refusal', refused('请先登录'), 0],
    ['a failed request', noNetwork, 0],
    ['a record without goldenAmount', ok({ data: { userId: 1 } }), null],
    ['a negative balance', ok({ data: { goldenAmount: -40 } }), 0],
  ])('%s: balance %s', async (_case, outcome, balance) => {
    world.answer(userPath, outcome);
    const page = myCoins();
    page.loadCoinBalance();
    await world.settle();
    expect(page.state.balance).toBe(balance);
    expect(world.overlay.lines()).toEqual([]);
  });

  it('"去兑换" opens "/exchange"', () => {
    myCoins().openExchange();
    expect(world.pushed).toEqual(['/exchange']);
  });

  it('the balance is read again when the exchange page closes', async () => {
    let close: (() => void) | undefined;
    const page = new MyCoinsPageView({
      api: world.api,
      overlay: world.overlay,
      navigator: {
        pushNamed: <T>() => new Promise<T | undefined>((resolve) => (close = () => resolve(undefined))),
      },
    });
    world.answer(userPath, ok({ data: { goldenAmount: 120 } }));
    page.loadCoinBalance();
    await world.settle();
    page.openExchange();
    world.answer(userPath, ok({ data: { goldenAmount: 40 } }));
    await world.settle();
    expect(page.state.balance).toBe(120);
    close?.();
    await world.settle();
    expect(page.state.balance).toBe(40);
  });
});

describe('InvitePageView', () => {
  it('loads nothing at its start; its button only brings up the "loading..." overlay', async () => {
    const page = new InvitePageView({ api: world.api, overlay: world.overlay, navigator: world.navigator });
    page.showInviteLoading();
    await world.settle();
    expect(world.platform.fakeHttp.requests).toEqual([]);
    expect(world.overlay.lines()).toEqual(['loading:loading...']);
    expect(page.state.records).toEqual([]);
  });

  it('the overlay does not stay for good: it goes after 15 s with the failure toast, or with the page', async () => {
    const page = new InvitePageView({ api: world.api, overlay: world.overlay, navigator: world.navigator });
    page.showInviteLoading();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(world.overlay.lines()).toEqual(['loading:loading...']);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.overlay.lines()).toEqual(['loading:loading...', 'dismiss', 'info:广告加载失败，请稍后重试']);
    world.overlay.calls.length = 0;
    page.showInviteLoading();
    page.dispose();
    expect(world.overlay.lines()).toEqual(['loading:loading...', 'dismiss']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
