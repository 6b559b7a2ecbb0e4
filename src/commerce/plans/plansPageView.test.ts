/*
 * Runs the page's controller with the real store, navigator and API client over a fake platform.
 * Requests are answered from a table keyed by a piece of the URL, which a test changes before the
 * step it wants to influence. A typical test opens the page so that a plan and payment type get
 * selected, starts a purchase, and then compares the requests sent, the routes on the stack and
 * the ordered list of events. The dialog is reduced to its two callbacks, which tests call to play
 * the customer's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/log';
import { AppNavigator } from '../../core/navigator';
import { ApiClient } from '../../core/net/apiClient';
import { PreferenceStore } from '../../core/store/preferenceStore';
import { settle as settleRounds } from '../../core/testing/settle';
import { fakeLoading } from '../../core/testing/testServer';
import { PlatformError, SocketError } from '../../platform/errors';
import type { HttpOutcome, HttpRequest } from '../../platform/http';
import { httpResponse } from '../../platform/testing/fakeHttp';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform';
import { paySettings } from './paySettings';
import { noPlanSelected, PlansPageView, type WaitPayArgs } from './plansPageView';

/**
 * Two plans carry a true `defaultFlag`, so picking the first of them (index 1) can be told apart
 * from picking the last one or simply the first plan.
 */
const plans = [
  {
    id: 11,
    planTypeNotes: '周卡套餐',
    priceYuan: 9.9,
    marketPriceYuan: 15,
    serviceDays: 7,
    defaultFlag: false,
  },
  {
    id: 12,
    planTypeNotes: '月卡套餐',
    priceYuan: 30,
    marketPriceYuan: 45,
    serviceDays: 30,
    defaultFlag: true,
  },
  {
    id: 13,
    planTypeNotes: '季卡套餐',
    priceYuan: 80,
    marketPriceYuan: 120,
    serviceDays: 90,
    defaultFlag: true,
  },
];
/**
 * The first entry has id 2 while the page starts with 1 selected, so a selection taken from the
 * server's list is visible as a change.
 */
const paymentTypes = [
  { id: 2, name: 'Alipay', notes: '支付宝支付' },
  { id: 1, name: 'WePay', notes: '微信支付' },
  { id: 5, name: 'UnionPay', notes: '云闪付' },
];
/**
 * `payForm` sits beside `data`, not inside it. It is the text handed to Alipay unchanged.
 */
const orderAnswer = {
  success: true,
  data: { docId: 'QV20251201000001', amountYuan: 30, deviceId: 'dev-1' },
  payForm: 'app_id=1&biz_content=%7B%7D&sign=abc',
};
/**
 * Saved as a preference; the gateway login is expected at this address with `?token=` and the
 * order's token appended.
 */
const wgurl = 'http://10.1.0.1:2060/quorva-gateway/auth';

type Answer = (request: HttpRequest) => HttpOutcome;

let platform: FakePlatform;
let navigator: AppNavigator;
let page: PlansPageView;
/**
 * Read when a request arrives, not when the page is built, so a test can replace an answer at any
 * time, even between two orders.
 */
let answers: Record<string, Answer>;
/** Overlay calls, dialogs and SDK calls in the order they happened. */
let events: string[];
/**
 * Set when a dialog is asked for. Tests call it with `?.`, so without a dialog the call does
 * nothing and the assertions after it have to show that.
 */
let confirmDialog: (() => void) | undefined;
let cancelDialog: (() => void) | undefined;
let lines: string[];
let restoreLog: () => void;

/**
 * A purchase passes through several awaited steps (lookup, probe, order, gateway login), so the
 * pending work is given 30 rounds to run out.
 */
const settle = () => settleRounds(30);

/**
 * Matches by substring, so a host or a path will do; the order of sending is kept.
 */
const requests = (piece: string) => platform.fakeHttp.requests.filter((r) => r.url.includes(piece));
const orderBodies = () => requests('/client/data/order').map((r) => JSON.parse(r.body ?? '{}'));
const routes = () => navigator.getEntries().map((e) => e.name);
const top = () => navigator.getEntries().at(-1);

beforeEach(async () => {
  // Installed before the platform and the controller are built, so that timers they set are
  // already the fake ones.
  vi.useFakeTimers();
  platform = createFakePlatform({
    preferences: {
      token: 'tok-active',
      deviceId: 'dev-1',
      deviceModel: 'PGBM10',
      deviceName: 'OPPO PGBM10',
      mac: 'a45e60c2197b',
      wgurl,
    },
  });
  const store = new PreferenceStore(() => platform.memoryPreferences.obtain());
  // The preferences have to be loaded before the page sends anything: the bearer token expected on
  // the list requests comes from them.
  await store.loadPreferences();
  navigator = new AppNavigator();
  // Puts the plans page at the bottom of the stack, so a wait page opened later appears as the
  // second entry.
  void navigator.pushNamed('/pay');
  // Built anew for each test, so answers replaced in one test do not reach the next.
  answers = {
    '/client/data/paymentTypes': () => httpResponse(200, { success: true, items: paymentTypes }),
    '/client/data/paidPlans': () => httpResponse(200, { success: true, items: plans }),
    '/client/data/order': (request) => {
      const body = JSON.parse(request.body ?? '{}') as { requiredTempGwToken?: boolean };
      // The gateway token is given only to an order that asked for it. A login carrying `tgw-1`
      // therefore proves that the flagged order came first.
      return httpResponse(200, body.requiredTempGwToken ? { ...orderAnswer, gwToken: 'tgw-1' } : orderAnswer);
    },
    'www.lanyue-public.test': () =>
      httpResponse(307, '', {
        headers: { location: 'http://p.test/?gw_address=10.1.0.1&gw_port=2060&mac=m1' },
      }),
    '/quorva-gateway/auth': () => httpResponse(307, '', { reasonPhrase: 'Redirect to portal' }),
  };
  platform.fakeHttp.on(
    () => true,
    (request) => {
      // The first key contained in the URL wins, in the order the keys were added.
      const key = Object.keys(answers).find((piece) => request.url.includes(piece));
      const answer = key === undefined ? undefined : answers[key];
      // A URL without an answer fails like a transport error, so the code under test goes down its
      // failure path instead of the test throwing here.
      return answer ? answer(request) : { kind: 'failure', failure: 'other', message: 'no route' };
    },
  );
  // The client gets a loading fake of its own, so `events` records just the overlay calls made by
  // the page's controller.
  const api = new ApiClient({
    transport: platform.fakeHttp,
    store,
    navigator,
    loading: fakeLoading(),
    baseUrl: 'https://api.test',
  });
  events = [];
  confirmDialog = undefined;
  cancelDialog = undefined;
  platform.handle('sdk.alipay', 'isInstalled', () => {
    // Notes the route on top at the moment of the call, which shows whether the wait page was
    // opened before the SDK was asked.
    events.push(`isInstalled on ${top()?.name}`);
    return true;
  });
  platform.handle('sdk.alipay', 'pay', (map) => {
    events.push(`pay ${map.orderInfo} ${map.isShowLoading}`);
    return null;
  });
  lines = [];
  // The log sink is shared by the whole module, so the function that restores it is kept for
  // `afterEach`.
  restoreLog = setLogSink((line) => lines.push(line));
  page = new PlansPageView({
    dns: platform.dns,
    alipay: platform.sdk.alipay,
    store,
    api,
    overlay: {
      showLoading: () => events.push('loading'),
      dismiss: () => events.push('dismiss'),
      showTextToast: (text) => events.push(`text ${text}`),
      showErrorToast: (text) => events.push(`error ${text}`),
      showSystemToast: (text) => events.push(`system ${text}`),
    },
    navigator,
    dialogs: {
      showTempOpeningDialog({ onConfirm, onCancel }) {
        // Neither callback is called here, so for the controller the dialog stays up until the
        // test answers it.
        events.push('dialog');
        confirmDialog = onConfirm;
        cancelDialog = onCancel;
      },
    },
  });
});

afterEach(() => {
  // Ends the page first, so answers still on their way cannot change it during the clean-up.
  page.dispose();
  restoreLog();
  vi.useRealTimers();
});

/** Arranges one answer for the requests whose URL holds `piece`. */
const answerWith = (piece: string, outcome: HttpOutcome) => () => {
  answers[piece] = () => outcome;
};

/**
 * With the default answers this leaves plan index 1 (id 12, 30 days) and payment type 2 selected.
 */
async function openPage() {
  page.initPlansPage();
  await settle();
}

/**
 * Behind the portal this returns with the dialog still up; what follows "确定" runs only after the
 * test calls `confirmDialog` and settles again.
 */
async function purchase() {
  await page.startPurchase();
  await settle();
}

describe('initPlansPage', () => {
  it('GETs both lists without a body and selects the first default plan and the first payment type', async () => {
    // Payment type 1 is selected from the start, before any list has arrived, whereas no plan is.
    expect(page.state).toMatchObject({ selectedPlanIndex: noPlanSelected, selectedPaymentTypeId: 1 });
    await openPage();
    const sent = platform.fakeHttp.requests.map((r) => `${r.method} ${r.url} ${r.body ?? 'no body'}`);
    expect(sent).toEqual([
      'GET https://api.test/client/data/paymentTypes no body',
      'GET https://api.test/client/data/paidPlans no body',
    ]);
    expect(platform.fakeHttp.requests[0]?.headers.authorization).toBe('Bearer tok-active');
    expect(page.state.plans).toEqual(plans);
    expect(page.state.selectedPlanIndex).toBe(1);
    expect(page.state.paymentTypes).toEqual(paymentTypes);
    expect(page.state.selectedPaymentTypeId).toBe(2);
  });

  it.each([
    ['no default flag', [{ id: 1 }, { id: 2 }], 0],
    ['a default flag that is not the boolean true', [{ id: 1 }, { id: 2, defaultFlag: 'true' }], 0],
    ['an empty list', [], noPlanSelected],
  ])('%s: selectedPlanIndex %i', async (_case, items, index) => {
    // The text 'true' does not count as a flag, so that case falls back to index 0. An empty list
    // has no first plan to fall back to.
    answers['/client/data/paidPlans'] = () => httpResponse(200, { success: true, items });
    await openPage();
    expect(page.state.selectedPlanIndex).toBe(index);
  });

  it.each([
    ['refused', () => httpResponse(200, { success: false, error: '暂无套餐' })],
    ['not delivered', (): HttpOutcome => ({ kind: 'failure', failure: 'receiveTimeout', message: 't' })],
  ])('lists %s: the page keeps what it had', async (_case, answer) => {
    answers['/client/data/paidPlans'] = answer;
    answers['/client/data/paymentTypes'] = answer;
    await openPage();
    expect(page.state).toMatchObject({
      plans: [],
      selectedPlanIndex: noPlanSelected,
      selectedPaymentTypeId: 1,
    });
    // The list the page began with is still in place, recognised here by `typename`, a key the
    // server's entries do not have.
    expect(page.state.paymentTypes.map((t) => t.typename)).toEqual(['微信', '支付宝']);
  });

  it('an empty payment-types list replaces the local one and keeps the selection', async () => {
    answers['/client/data/paymentTypes'] = () => httpResponse(200, { success: true, items: [] });
    await openPage();
    expect(page.state.paymentTypes).toEqual([]);
    // Selection 1 survives although no entry in the list matches it any more.
    expect(page.state.selectedPaymentTypeId).toBe(1);
  });

  it('answers after the page has gone change nothing', async () => {
    page.initPlansPage();
    // Disposes the page while both list requests are unanswered.
    page.dispose();
    await settle();
    expect(page.state.plans).toEqual([]);
  });
});

describe('purchase on an open network', () => {
  it('orders with the map in order, opens the wait page with the answer, then hands payForm to Alipay', async () => {
    await openPage();
    await purchase();
    expect(requests('/client/data/order')[0]?.method).toBe('POST');
    // Compared as text and not as a parsed object, so a change in the order of the keys fails the
    // test too. The 12 and 30 come from the default plan, the 2 from the first payment type.
    expect(requests('/client/data/order')[0]?.body).toBe(
      JSON.stringify({
        deviceMac: 'a45e60c2197b',
        requiredTempGwToken: false,
        deviceModel: 'PGBM10',
        deviceName: 'OPPO PGBM10',
        deviceId: 'dev-1',
        paidPlanId: 12,
        paymentType: 2,
        days: 30,
        notes: '备注信息',
      }),
    );
    expect(platform.callsTo('dns', 'lookup')).toEqual([[paySettings.paymentHost]]);
    expect(routes()).toEqual(['/pay', '/waitpay']);
    // The wait page receives the whole answer, `payForm` included, and the flag the order was sent
    // with.
    expect(top()?.args).toEqual({ params: orderAnswer, requiredTempGwToken: false } satisfies WaitPayArgs);
    expect(events).toEqual([
      'loading',
      'dismiss',
      'isInstalled on /waitpay',
      `pay ${orderAnswer.payForm} true`,
    ]);
    // An order without the flag brings no gateway token, so there is no login at the gateway.
    expect(requests('/quorva-gateway/auth')).toEqual([]);
  });

  it('sends the plan and payment type the customer picked, with preferences read at the moment of the order', async () => {
    await openPage();
    // Plans are picked by position (2 gives id 13 and 90 days), payment types by id.
    page.selectPlan(2);
    page.selectPaymentType(5);
    // Written behind the store after it was loaded. An order built from values copied when the
    // page opened would still send the old `mac`.
    await platform.memoryPreferences.obtain().then((prefs) => prefs.setString('mac', 'b0c1d2e3f4a5'));
    await purchase();
    expect(orderBodies()[0]).toMatchObject({
      deviceMac: 'b0c1d2e3f4a5',
      paidPlanId: 13,
      paymentType: 5,
      days: 90,
    });
  });

  it('Alipay not installed: the wait page is open and a system toast asks for the app', async () => {
    platform.handle('sdk.alipay', 'isInstalled', () => false);
    await openPage();
    await purchase();
    expect(routes()).toEqual(['/pay', '/waitpay']);
    // The order was already made when the SDK was asked, which is why the wait page is open even
    // though the payment could not start.
    expect(events).toEqual(['loading', 'dismiss', 'system 请安装支付宝，再继续尝试']);
  });

  it('"WePay": a text toast and nothing sent', async () => {
    await openPage();
    page.selectPaymentType(1);
    await purchase();
    // No "loading" comes before the toast: the choice is turned down before the overlay goes up
    // and before an order is built.
    expect(events).toEqual(['text 暂未开通微信支付']);
    expect(requests('/client/data/order')).toEqual([]);
  });

  it('another payment type opens the wait page without calling the payment SDK', async () => {
    await openPage();
    page.selectPaymentType(5);
    await purchase();
    expect(routes()).toEqual(['/pay', '/waitpay']);
    expect(platform.callsTo('sdk.alipay')).toEqual([]);
  });

  it('an order refused: its error replaces the loading overlay and no page opens', async () => {
    answers['/client/data/order'] = () => httpResponse(200, { success: false, error: '套餐已下架' });
    await openPage();
    await purchase();
    // The overlay is dismissed before the toast is shown, so the two never overlap.
    expect(events).toEqual(['loading', 'dismiss', 'error 套餐已下架']);
    expect(routes()).toEqual(['/pay']);
  });

  it.each<[string, unknown, string]>([
    ['an object', { code: 7 }, '下单失败，请稍后重试'],
    ['an empty text', '', '下单失败，请稍后重试'],
    ['blanks', '  ', '下单失败，请稍后重试'],
    ['absent', undefined, '下单失败，请稍后重试'],
  ])("an order refused with its error %s: the page's own text shows", async (_case, error, toast) => {
    // The server's error is shown only when it is text with something in it, as in the test above;
    // an object or blanks must not reach the customer.
    answers['/client/data/order'] = () => httpResponse(200, { success: false, error });
    await openPage();
    await purchase();
    expect(events).toEqual(['loading', 'dismiss', `error ${toast}`]);
  });

  it.each([
    ['no payForm', { success: true, data: orderAnswer.data }],
    ['an empty payForm', { ...orderAnswer, payForm: '' }],
    ['a payForm that is no text', { ...orderAnswer, payForm: { sign: 'x' } }],
  ])('an order "made" with %s is refused: Alipay is never handed an empty order', async (_case, answer) => {
    // Each of these answers says `success: true`, so the flag alone is not enough: `payForm` has
    // to be text that is not empty.
    answers['/client/data/order'] = () => httpResponse(200, answer);
    await openPage();
    await purchase();
    expect(events).toEqual(['loading', 'dismiss', 'error 下单失败，请稍后重试']);
    expect(routes()).toEqual(['/pay']);
    expect(platform.callsTo('sdk.alipay')).toEqual([]);
    // The button works again.
    answers['/client/data/order'] = () => httpResponse(200, orderAnswer);
    await purchase();
    expect(routes()).toEqual(['/pay', '/waitpay']);
  });

  it('the order waits 15 s for its answer, every other request 3 s', async () => {
    await openPage();
    await purchase();
    // The longer limit applies to the order alone; the lists keep the 3 s limit.
    expect(requests('/client/data/order').map((r) => r.receiveTimeoutMs)).toEqual([15_000]);
    expect(requests('/client/data/paidPlans').map((r) => r.receiveTimeoutMs)).toEqual([3000]);
  });

  it('an order not delivered: the overlay goes and the mapped reason shows', async () => {
    answers['/client/data/order'] = () => ({ kind: 'failure', failure: 'connectTimeout', message: 't' });
    await openPage();
    await purchase();
    expect(events).toEqual(['loading', 'dismiss', 'error 连接超时']);
    expect(routes()).toEqual(['/pay']);
  });

  it('a second tap while a purchase runs is ignored; once the wait page is open a tap buys again', async () => {
    await openPage();
    // Both calls are made in the same turn with nothing awaited between them. The guard has to be
    // set before the first `await` in `startPurchase`, or the DNS lookup would run twice.
    void page.startPurchase();
    void page.startPurchase();
    await settle();
    expect(platform.callsTo('dns', 'lookup')).toHaveLength(1);
    expect(requests('/client/data/order')).toHaveLength(1);
    expect(routes()).toEqual(['/pay', '/waitpay']);
    expect(platform.callsTo('sdk.alipay', 'pay')).toHaveLength(1);
    // The first purchase has ended by now, so the guard is down again and a second order goes out.
    await purchase();
    expect(requests('/client/data/order')).toHaveLength(2);
  });

  it('a tap while the order is on its way is ignored', async () => {
    let release: () => void = () => {};
    // Keeps the order's answer back until `release` is called, which leaves the purchase waiting
    // for as long as the test needs.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const first = answers['/client/data/order'] as Answer;
    // The cast lets a promise through where `Answer` declares a plain outcome; the order stays
    // unanswered until that promise resolves.
    answers['/client/data/order'] = (request) => held.then(() => first(request)) as unknown as HttpOutcome;
    await openPage();
    void page.startPurchase();
    await settle();
    // This tap falls between sending the first order and receiving its answer.
    await purchase();
    release();
    await settle();
    expect(requests('/client/data/order')).toHaveLength(1);
    expect(routes()).toEqual(['/pay', '/waitpay']);
  });

  it('a lookup without a usable address does nothing', async () => {
    platform.phone.dnsAddresses = [];
    await openPage();
    await purchase();
    // The second purchase does get an entry, but not one that counts as an address, so it ends as
    // quietly as the first.
    platform.phone.dnsAddresses = [''];
    await purchase();
    expect(events).toEqual([]);
    expect(requests('/client/data/order')).toEqual([]);
  });

  it('a lookup failing otherwise than by name resolution is not handled here', async () => {
    // Only a `SocketError` is taken as a sign of the captive portal. Any other lookup error leaves
    // `startPurchase` as a rejection, without a dialog or a toast.
    platform.fail('dns', 'lookup', new PlatformError('bridge', 'bridge down'));
    await openPage();
    await expect(page.startPurchase()).rejects.toThrow('bridge down');
    expect(events).toEqual([]);
  });

  it.each([
    ['"WePay"', () => page.selectPaymentType(1)],
    ['an order refused', answerWith('/client/data/order', httpResponse(200, { success: false }))],
    [
      'an order not delivered',
      answerWith('/client/data/order', { kind: 'failure', failure: 'other', message: 'x' }),
    ],
    ['an order answered by a redirect', answerWith('/client/data/order', httpResponse(307, ''))],
    [
      'a lookup without an address',
      () => {
        platform.phone.dnsAddresses = [];
      },
    ],
    [
      'a failing Alipay bridge',
      () => platform.fail('sdk.alipay', 'isInstalled', new PlatformError('bridge', 'x')),
    ],
  ])('after %s the next tap starts a new purchase', async (_case, arrange) => {
    await openPage();
    // Arranged after the page has opened, so the lists load normally and a plan is selected.
    arrange();
    await purchase();
    await purchase();
    // The lookup is the first step of a purchase, so two lookups mean that the second tap was let
    // through. A guard left up on one of these paths would give one.
    expect(platform.callsTo('dns', 'lookup')).toHaveLength(2);
  });
});

describe('purchase behind the captive portal', () => {
  beforeEach(() => {
    // A lookup failing by name resolution is what sends the purchase to the dialog; these tests
    // start from there.
    platform.fail('dns', 'lookup', new SocketError("Failed host lookup: 'openapi'"));
  });

  it('"取消" ends the purchase', async () => {
    await openPage();
    await purchase();
    expect(events).toEqual(['dialog']);
    cancelDialog?.();
    // The two requests are the lists from opening the page; neither a probe nor an order was sent.
    expect(platform.fakeHttp.requests).toHaveLength(2);
    expect(page.state.requiredTempGwToken).toBe(false);
    await purchase();
    expect(events).toEqual(['dialog', 'dialog']);
  });

  it('no second dialog while one is up, nor while its "确定" is being carried out', async () => {
    await openPage();
    await purchase();
    // `startPurchase` has already returned while the dialog is up, so the guard must outlast that
    // call and cover the open dialog as well.
    await purchase();
    expect(events).toEqual(['dialog']);
    confirmDialog?.();
    // Taps right after "确定", without settling first, so the probe and the order are still under
    // way.
    await purchase();
    expect(events.filter((e) => e === 'dialog')).toHaveLength(1);
    expect(requests('/client/data/order')).toHaveLength(1);
  });

  it.each([
    [
      'the probe fails',
      answerWith('www.lanyue-public.test', { kind: 'failure', failure: 'other', message: 'down' }),
    ],
    ['the gateway login fails', answerWith('/quorva-gateway/auth', httpResponse(403, ''))],
  ])('after "确定", when %s, the next tap starts a new purchase', async (_case, arrange) => {
    arrange();
    await openPage();
    await purchase();
    confirmDialog?.();
    await settle();
    await purchase();
    // The lookup keeps failing, so a second tap that is let through ends in a second dialog.
    expect(events.filter((e) => e === 'dialog')).toHaveLength(2);
  });

  it('"确定": probe, order with the flag, gateway login with gwToken, then the wait page and Alipay', async () => {
    await openPage();
    await purchase();
    confirmDialog?.();
    // The flag is raised within the "确定" call itself, before the probe is answered, so the order
    // that follows is sent with it.
    expect(page.state.requiredTempGwToken).toBe(true);
    await settle();
    // Skips the two list requests. The remaining order matters: the login needs the `gwToken` that
    // comes with the order's answer.
    const sequence = platform.fakeHttp.requests.slice(2).map((r) => `${r.method} ${r.url}`);
    expect(sequence).toEqual([
      `POST http://${'www.lanyue-public.test'}/`,
      'POST https://api.test/client/data/order',
      `GET ${wgurl}?token=tgw-1`,
    ]);
    expect(orderBodies()[0]).toMatchObject({ requiredTempGwToken: true });
    expect(top()?.args).toEqual({ params: { ...orderAnswer, gwToken: 'tgw-1' }, requiredTempGwToken: true });
    expect(events).toEqual([
      'dialog',
      'loading',
      'dismiss',
      'isInstalled on /waitpay',
      `pay ${orderAnswer.payForm} true`,
    ]);
    // Neither the gateway token nor the signed order string may turn up in the log.
    expect(lines.join('\n')).not.toContain('tgw-1');
    expect(lines.join('\n')).not.toContain('sign=abc');
  });

  it.each([
    ['is refused', () => httpResponse(403, 'invalid gateway token', { reasonPhrase: 'Forbidden' })],
    [
      'answers 307 without the portal phrase',
      () => httpResponse(307, '', { reasonPhrase: 'Temporary Redirect' }),
    ],
  ])('the gateway login %s: "支付失败,请重试" and no wait page', async (_case, answer) => {
    // A 307 counts as a successful login only with the reason phrase "Redirect to portal", so the
    // status alone does not decide.
    answers['/quorva-gateway/auth'] = answer;
    await openPage();
    await purchase();
    confirmDialog?.();
    await settle();
    // The order has been made by this point, but without the gateway login neither the wait page
    // nor Alipay is opened.
    expect(events).toEqual(['dialog', 'loading', 'dismiss', 'error 支付失败,请重试']);
    expect(routes()).toEqual(['/pay']);
  });

  it('a failing probe after "确定" creates no order', async () => {
    answers['www.lanyue-public.test'] = () => ({ kind: 'failure', failure: 'other', message: 'down' });
    await openPage();
    await purchase();
    confirmDialog?.();
    await settle();
    // The probe comes before the order, so its failure leaves nothing behind on the server. No
    // overlay or toast is shown either.
    expect(requests('/client/data/order')).toEqual([]);
    expect(events).toEqual(['dialog']);
  });

  it('after one opening, a later purchase takes the gateway road even when the lookup succeeds', async () => {
    await openPage();
    await purchase();
    confirmDialog?.();
    await settle();
    // Replaces the failing lookup, so the second purchase could take the open road if the lookup
    // alone decided.
    platform.handle('dns', 'lookup', () => ['203.0.113.10']);
    await purchase();
    // The flag set by the first "确定" stays in the page's state; the second order carries it and
    // logs in at the gateway without another dialog.
    expect(orderBodies().map((b) => b.requiredTempGwToken)).toEqual([true, true]);
    expect(requests('/quorva-gateway/auth')).toHaveLength(2);
    expect(events.filter((e) => e === 'dialog')).toHaveLength(1);
  });

  it('an order sent before the opening keeps the open road when its answer comes after it', async () => {
    platform.handle('dns', 'lookup', () => ['203.0.113.10']);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const first = answers['/client/data/order'];
    answers['/client/data/order'] = (request) => {
      // Puts the normal answer back on first use, so just the first order is held and the one sent
      // after the opening is answered straight away.
      answers['/client/data/order'] = first as Answer;
      return held.then(() => (first as Answer)(request)) as unknown as HttpOutcome;
    };
    await openPage();
    void page.startPurchase();
    await settle();
    // Called directly, since with a working lookup no dialog appears. It raises the flag while the
    // first order is still waiting for its answer.
    page.confirmTempOpening();
    await settle();
    release();
    await settle();
    expect(orderBodies().map((b) => b.requiredTempGwToken)).toEqual([false, true]);
    // The one login belongs to the second order. The first was sent without the flag and has no
    // token to log in with.
    expect(requests('/quorva-gateway/auth')).toHaveLength(1);
    // The flagged order is answered first and opens its wait page first. The held one follows with
    // false: each purchase keeps the flag it was sent with and does not read the state again when
    // its answer arrives.
    expect(
      navigator
        .getEntries()
        .slice(1)
        .map((e) => (e.args as WaitPayArgs).requiredTempGwToken),
    ).toEqual([true, false]);
  });

  it('no dialog once the page has gone', async () => {
    await openPage();
    const tap = page.startPurchase();
    // The page goes while the lookup is still pending. Its failure arrives afterwards and must not
    // open a dialog over whatever page has followed.
    page.dispose();
    await tap;
    expect(events).toEqual([]);
  });
});
