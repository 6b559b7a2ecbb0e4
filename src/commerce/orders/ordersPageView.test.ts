/*
 * Runs OrdersPageView against a real ApiClient and PreferenceStore, with only the platform, its
 * HTTP transport and the loading indicator faked. Each case may replace `answer`, then calls
 * loadOrders, lets the request settle and reads the page's state or the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/navigator';
import { ApiClient } from '../../core/net/apiClient';
import { PreferenceStore } from '../../core/store/preferenceStore';
import { settle } from '../../core/testing/settle';
import { fakeLoading } from '../../core/testing/testServer';
import type { HttpOutcome } from '../../platform/http';
import { httpResponse } from '../../platform/testing/fakeHttp';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform';
import { OrdersPageView } from './ordersPageView';

/**
 * A full order whose docId carries its number in six digits: order(1) has "QV2025000001". Cases
 * can tell by it which orders were kept.
 */
const order = (n: number) => ({
  planTypeNotes: '月卡套餐',
  statusNotes: '已支付',
  docId: `QV2025${String(n).padStart(6, '0')}`,
  deviceId: '3f9a6c21d0b4e877',
  serviceDays: 30,
  createDate: '2025-12-01 08:30:00',
  amountYuan: 30,
});

let platform: FakePlatform;
let page: OrdersPageView;
/**
 * What the fake server returns to the order query; beforeEach sets it back to two orders.
 */
let answer: () => HttpOutcome;

beforeEach(async () => {
  vi.useFakeTimers();
  platform = createFakePlatform({ preferences: { token: 'tok-active' } });
  const store = new PreferenceStore(() => platform.memoryPreferences.obtain());
  // The token has to be loaded before the page sends its request, which is expected to carry it in
  // the authorization header.
  await store.loadPreferences();
  const api = new ApiClient({
    transport: platform.fakeHttp,
    store,
    navigator: new AppNavigator(),
    loading: fakeLoading(),
    baseUrl: 'https://api.test',
  });
  answer = () => httpResponse(200, { success: true, items: [order(1), order(2)], hasNext: false });
  // Wrapped in a function so that `answer` is read when the request arrives; passing `answer`
  // itself would fix the default and ignore a case's replacement.
  platform.fakeHttp.on('/client/data/queryOrder', () => answer());
  page = new OrdersPageView({ api });
});

// The last case has disposed of its page already, so dispose must bear a second call. Real timers
// come back for whatever runs next.
afterEach(() => {
  page.dispose();
  vi.useRealTimers();
});

describe('loadOrders', () => {
  it('POSTs the first page of 50 with the parameters in the URL query, in order, and shows the items', async () => {
    page.loadOrders();
    await settle();
    const [request] = platform.fakeHttp.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(
      'https://api.test/client/data/queryOrder?query=&startDate=&endDate=&pindex=1&psize=50',
    );
    // The parameters travel in the URL although the method is POST, so there is no body.
    expect(request?.body).toBeUndefined();
    expect(request?.headers.authorization).toBe('Bearer tok-active');
    expect(page.state.orders.map((o) => o.docId)).toEqual(['QV2025000001', 'QV2025000002']);
  });

  it('shows only the first page even when the server says there is more', async () => {
    answer = () =>
      httpResponse(200, {
        success: true,
        items: Array.from({ length: 50 }, (_, i) => order(i)),
        hasNext: true,
      });
    page.loadOrders();
    await settle();
    expect(page.state.orders).toHaveLength(50);
    // A single request shows that `hasNext: true` did not set off a second page.
    expect(platform.fakeHttp.requests).toHaveLength(1);
  });

  // The limit is held on the client too: with 20,000 items the state still gets pageSize of them.
  it('an answer with far more items than asked for shows the first 50', async () => {
    answer = () =>
      httpResponse(200, {
        success: true,
        items: Array.from({ length: 20_000 }, (_, i) => order(i)),
        hasNext: false,
      });
    page.loadOrders();
    await settle();
    expect(page.state.orders).toHaveLength(50);
    // Index 49 is the last one kept; finding order(49) there shows that the list was cut at its
    // end and not at its start.
    expect(page.state.orders[49]?.docId).toBe(order(49).docId);
  });

  // The first two rows are stopped by onOrders' own checks, on `success` and on `items`. The other
  // two carry no usable answer at all.
  it.each([
    ['a refusal', () => httpResponse(200, { success: false, error: '查询失败' })],
    ['an answer without items', () => httpResponse(200, { success: true })],
    ['a failed request', (): HttpOutcome => ({ kind: 'failure', failure: 'receiveTimeout', message: 't' })],
    ['an error status', () => httpResponse(500, '')],
  ])('%s leaves the list empty', async (_case, outcome) => {
    answer = outcome;
    page.loadOrders();
    await settle();
    expect(page.state.orders).toEqual([]);
  });

  it('an answer after the page has gone is dropped', async () => {
    page.loadOrders();
    // The page goes while its request is still unanswered. onOrders makes no check for this
    // itself, so the drop rests on the layers beneath it.
    page.dispose();
    await settle();
    expect(page.state.orders).toEqual([]);
  });
});
