/*
 * Drives the payment flow in a browser, from the plans page through the wait page to its paid or
 * failed end, against a simulated world. Posts through sim set the scene (network open or held,
 * token lifetime, payment results) and its reads give back orders and state, while page locators
 * check what the customer sees. The order of steps matters: lifetime and network are set before
 * ordering, and a payment result is posted after the order and its Alipay call exist. Several
 * tests compare whole lists of orders or recorded payment calls, so a duplicate fails them just as
 * a missing entry does.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, openRoute, phoneIdentity } from './app';
import type { AppWatch } from './appWatch';
import { recordedCalls, resetWorld, sim } from './sim';
import { mostToastsOnScreen, toastTextsOnScreen, watchToastsOnScreen } from './toasts';

// The tests expect exact lists and counts, such as no orders at all or one payment call, so none
// may inherit orders, canned answers or a shortened lifetime from the test before it.
test.beforeEach(resetWorld);

/**
 * The order fields these tests read. payForm must reach Alipay unchanged as orderInfo, and
 * requiredTempGwToken is true for an order made while the phone is held behind the gateway.
 */
interface PayOrder {
  docId: string;
  payForm: string;
  requiredTempGwToken: boolean;
  status: string;
  serviceDays: number;
}
/**
 * Just the part of the state answer read here: whether the gateway lets the phone through at the
 * moment of asking.
 */
interface WorldState {
  gateway: { phoneLetThrough: boolean };
}

const { deviceId } = phoneIdentity;

/** A logged-in phone: the "我的" tab (which keeps the server's token lifetime), then its plan card. */
async function openPlans(page: Page): Promise<AppWatch> {
  // The watch is handed back so that a caller can mark a moment and wait for answers that come
  // after it.
  const app = await openApp(page);
  await page.getByTestId('home-tab-bar').getByRole('button', { name: '我的' }).click();
  await page.getByTestId('plan-promo-card').click();
  await expect(plansPage(page)).toBeVisible();
  // Waits until the plans have loaded; callers tap the open button or pick a card by position
  // straight afterwards.
  await expect(plansPage(page).getByTestId('plan-card')).toHaveCount(4);
  return app;
}

/**
 * Pages below a pushed page stay in the DOM, so lookups are scoped by route; otherwise a test id
 * or text could match on a covered page. openPlans may use this const although it is declared
 * later, because it runs only after the module has loaded.
 */
const plansPage = (page: Page) => page.locator('.app-route[data-route="/pay"]');
const waitPage = (page: Page) => page.locator('.app-route[data-route="/waitpay"]');
/**
 * Lists the open pages from bottom to top, in DOM order. evaluateAll does not wait for anything,
 * so a check that follows a navigation has to poll it.
 */
const routeNames = (page: Page) =>
  page.locator('.app-route').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
/**
 * Returns whichever order is newest at the time of the call, so callers wait for the wait page
 * first.
 */
const latestOrder = () => sim<PayOrder>('GET', 'pay/orders/latest');
/**
 * The recorded Alipay calls also contain isInstalled questions, which would spoil the payment
 * counts.
 */
const payCalls = async () => (await recordedCalls('sdk.alipay')).filter((c) => c.method === 'pay');
/**
 * An earlier toast may still be in the DOM when the next one comes, so the newest is the one to
 * read.
 */
const lastToast = (page: Page) => page.locator('ion-toast').last();

/** On the open network: the preselected plan ordered, its wait page counting down, Alipay asked once. */
async function orderDefaultPlan(page: Page) {
  // With the network open, the button leads straight to an order, without the temporary opening
  // dialog in between.
  await sim('POST', 'gateway/let-through');
  const app = await openPlans(page);
  await plansPage(page).getByTestId('open-button').click();
  const wait = waitPage(page);
  await expect(wait.getByTestId('countdown-text')).toBeVisible();
  // Returns once the payment call is recorded, so a result posted by the caller has a call to
  // answer, and later counts start from one.
  await expect.poll(async () => (await payCalls()).length).toBe(1);
  return { app, wait };
}

test('open network: a plan and Alipay, the order, the countdown, a failed try, "立即支付", paid, the orders page, home', async ({
  page,
}, info) => {
  await sim('POST', 'gateway/let-through');
  await openPlans(page);
  const plans = plansPage(page);
  await expect(plans.getByText('请选择要充值的套餐')).toBeVisible();
  const cards = plans.getByTestId('plan-card');
  // The server's default plan is preselected, and Alipay, the first payment type.
  await expect(cards.nth(1)).toHaveAttribute('data-selected', 'true');
  await expect(cards.nth(1)).toContainText('月卡套餐');
  await expect(plans.getByTestId('payment-type-row').nth(0)).toHaveAttribute('data-selected', 'true');
  await expect(plans.getByTestId('payment-type-row')).toHaveText(['支付宝支付', '微信支付']);
  // Picks a card other than the preselected one, so the button's text and the order's 90 service
  // days prove that the tap was used and not the default.
  await cards.nth(2).click();
  await expect(cards.nth(2)).toHaveAttribute('data-selected', 'true');
  await expect(plans.getByTestId('open-button')).toHaveText('¥80开通90天');
  await page.screenshot({ path: info.outputPath('plans.png') });

  await plans.getByTestId('open-button').click();
  await expect(waitPage(page)).toBeVisible();
  const order = await latestOrder();
  expect(order).toMatchObject({ requiredTempGwToken: false, serviceDays: 90, status: 'pending' });
  const wait = waitPage(page);
  await expect(wait.getByTestId('payment-order')).toContainText('应付款：80元');
  await expect(wait.getByTestId('payment-order')).toContainText(`订单号：${order.docId}`);
  await expect(wait.getByTestId('payment-order')).toContainText(`设备ID：${deviceId}`);
  // Playwright trims white space when it compares text with a string, so this asks for a blank
  // reminder; the warning text belongs to the temporary opening.
  await expect(wait.getByTestId('reminder')).toHaveText(' ');
  // The countdown runs from the server's 90 seconds.
  await expect(wait.getByTestId('countdown-text')).toHaveText(/^待支付，剩余(90|89|88)秒$/);
  // The pattern above would also accept a countdown stuck at 90; a number below 90 proves that it
  // ticks.
  await expect
    .poll(async () => Number(await wait.getByTestId('remaining-seconds').textContent()))
    .toBeLessThan(90);
  // The outer list holds the calls and the inner one each call's arguments, so this checks both
  // the argument and that there was exactly one call.
  await expect
    .poll(async () => (await payCalls()).map((c) => c.args))
    .toEqual([[{ orderInfo: order.payForm, isShowLoading: true }]]);
  await page.screenshot({ path: info.outputPath('wait-pending.png') });

  // The customer cancels in Alipay, then pays again from the wait page.
  await sim('POST', 'pay/orders/latest/fail', { resultStatus: '6001' });
  await expect(lastToast(page)).toContainText('支付失败');
  // A failed try leaves the order open: the box stays pending, and the same order can be paid
  // again.
  await expect(wait.getByTestId('payment-box')).toHaveAttribute('data-state', 'pending');
  await wait.getByText('立即支付').click();
  // Wait for the second call before completing, so that the success answers this try.
  await expect.poll(async () => (await payCalls()).length).toBe(2);

  await sim('POST', 'pay/orders/latest/complete');
  await expect(lastToast(page)).toContainText('支付成功');
  await expect(wait.getByTestId('payment-box')).toHaveAttribute('data-state', 'succeeded');
  await expect(wait.getByText('付款成功')).toBeVisible();
  // Once paid, the button has to go, or the customer could start another payment for the same
  // order.
  await expect(wait.getByText('立即支付')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('wait-paid.png') });

  await wait.getByText('查看订单').click();
  // The orders page is pushed on top of the wait page, which is why going back below finds the
  // paid state still there.
  await expect.poll(() => routeNames(page)).toEqual(['/hometabbar', '/pay', '/waitpay', '/order']);
  const orders = page.locator('.app-route[data-route="/order"]');
  await expect(orders.getByTestId('order-card').first()).toContainText(`订单号：${order.docId}`);
  await orders.getByRole('button', { name: '返回' }).click();
  await expect(wait.getByTestId('payment-box')).toHaveAttribute('data-state', 'succeeded');
  await wait.getByText('回到首页').click();
  // Going home clears the whole stack, plans and wait page included, instead of closing one page.
  await expect.poll(() => routeNames(page)).toEqual(['/hometabbar']);
  // The new tab bar's "我的" shows the 90 days bought on top of the 30 left.
  await page.getByTestId('home-tab-bar').getByRole('button', { name: '我的' }).click();
  await expect(page.getByTestId('remaining-days')).toHaveText('剩余时长120天');
});

test('WeChat Pay is answered with "暂未开通微信支付"; without the Alipay app a toast asks for it', async ({
  page,
}) => {
  await sim('POST', 'gateway/let-through');
  await openPlans(page);
  const plans = plansPage(page);
  await plans.getByTestId('payment-type-row').filter({ hasText: '微信支付' }).click();
  await expect(plans.getByTestId('payment-type-row').nth(1)).toHaveAttribute('data-selected', 'true');
  await plans.getByTestId('open-button').click();
  await expect(lastToast(page)).toContainText('暂未开通微信支付');
  // The refusal comes before any order is made, so the server's list is still empty and the
  // customer stays on the plans page.
  expect((await sim<{ orders: unknown[] }>('GET', 'pay')).orders).toEqual([]);
  expect(await routeNames(page)).toEqual(['/hometabbar', '/pay']);

  await sim('POST', 'answers', { service: 'sdk.alipay', method: 'isInstalled', value: false });
  await plans.getByTestId('payment-type-row').filter({ hasText: '支付宝支付' }).click();
  await plans.getByTestId('open-button').click();
  // The order is made and the wait page opens even without the Alipay app; what must not happen is
  // the payment call, checked below.
  await expect(waitPage(page)).toBeVisible();
  await expect(lastToast(page)).toContainText('请安装支付宝，再继续尝试');
  expect(await payCalls()).toEqual([]);
});

test('closed network: the 90-second opening; "取消" ends it, "确定" opens the gateway and the order times out', async ({
  page,
}, info) => {
  // A short token lifetime, so the countdown reaches its end here.
  await sim('POST', 'users/tok-active', { config: { gatewayTempTokenValidSeconds: 4 } });
  await openPlans(page);
  // The connection page has logged the phone in at start: put it behind the portal again.
  await sim('POST', 'gateway/hold');
  const plans = plansPage(page);
  // The alert is looked up on the whole page, not inside the plans route.
  const dialog = page.locator('ion-alert.plans-temp-opening-alert');

  await plans.getByTestId('open-button').click();
  await expect(dialog).toContainText(
    '重要提醒：系统将临时开通90秒上网时长，仅用于在线支付，过期之后会自动断开网络，请尽快支付！',
  );
  // Waits for the alert's fade-in to end, so the screenshot does not catch it half transparent.
  await expect(dialog.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: info.outputPath('temp-opening.png') });
  await dialog.getByRole('button', { name: '取消' }).click();
  // The second opening uses the same locator, so the cancelled alert must be gone first or its
  // button could be matched.
  await expect(dialog).toHaveCount(0);
  expect((await sim<{ orders: unknown[] }>('GET', 'pay')).orders).toEqual([]);
  expect((await sim<WorldState>('GET', 'state')).gateway.phoneLetThrough).toBe(false);

  await plans.getByTestId('open-button').click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(waitPage(page)).toBeVisible();
  const order = await latestOrder();
  expect(order.requiredTempGwToken).toBe(true);
  // The order's temporary token opened the gateway before the payment started.
  expect((await sim<WorldState>('GET', 'state')).gateway.phoneLetThrough).toBe(true);
  const tokens = await sim<Array<{ kind: string }>>('GET', 'gateway-tokens');
  expect(tokens.map((t) => t.kind)).toContain('temp');
  await expect
    .poll(async () => (await payCalls()).map((c) => c.args))
    .toEqual([[{ orderInfo: order.payForm, isShowLoading: true }]]);
  const wait = waitPage(page);
  await expect(wait.getByTestId('reminder')).toHaveText(
    '重要提醒：系统将临时开4秒上网时长，仅用于在线支付，过期之后会自动断开网络，请尽快支付！',
  );
  await page.screenshot({ path: info.outputPath('wait-temp-road.png') });

  // The countdown takes 4 seconds, so 8 leaves room for slow runs while still tying the failure to
  // its end.
  await expect(wait.getByTestId('payment-box')).toHaveAttribute('data-state', 'failed', { timeout: 8000 });
  await expect(wait.getByText('支付失败')).toBeVisible();
  await expect(wait.getByText('立即支付')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('wait-timed-out.png') });
  await wait.getByText('回到上一页').click();
  await expect.poll(() => routeNames(page)).toEqual(['/hometabbar', '/pay']);
  // The plans page stayed in the stack under the wait page, so its selection is still there.
  await expect(plans.getByTestId('plan-card').nth(1)).toHaveAttribute('data-selected', 'true');

  // The page keeps the gateway road: the next order asks for a token again, without a dialog.
  await plans.getByTestId('open-button').click();
  await expect(waitPage(page)).toBeVisible();
  // Read after the wait page shows: the timed-out order also carries true, so an earlier read
  // could pass on the old order.
  expect((await latestOrder()).requiredTempGwToken).toBe(true);
});

test('a slow server (3.5 s) still makes one order, paid once, however often the button is tapped', async ({
  page,
}, info) => {
  await sim('POST', 'gateway/let-through');
  await openPlans(page);
  const plans = plansPage(page);
  // The server makes the order at once but answers 3.5 s later.
  await sim('POST', 'pay/order-delay', { ms: 3500 });
  await plans.getByTestId('open-button').click();
  await plans.getByTestId('open-button').click();
  // Two taps must give one loading overlay, not two stacked ones.
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('order-slow-server.png') });
  // The answer alone takes 3.5 seconds, so this wait gets more than the default 10.
  await expect(waitPage(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('ion-toast').filter({ hasText: '响应超时' })).toHaveCount(0);
  const { orders } = await sim<{ orders: PayOrder[] }>('GET', 'pay');
  // The server makes an order as soon as it is asked, so a second request from the second tap
  // would show here as a second entry.
  expect(orders).toHaveLength(1);
  await expect(waitPage(page).getByTestId('payment-order')).toContainText(`订单号：${orders[0]?.docId}`);
  await expect
    .poll(async () => (await payCalls()).map((c) => c.args))
    .toEqual([[{ orderInfo: orders[0]?.payForm, isShowLoading: true }]]);
  await page.screenshot({ path: info.outputPath('order-slow-server-wait.png') });

  await sim('POST', 'pay/orders/latest/complete');
  await expect(waitPage(page).getByTestId('payment-box')).toHaveAttribute('data-state', 'succeeded');
  expect((await sim<{ orders: PayOrder[] }>('GET', 'pay')).orders).toHaveLength(1);
});

test('"8000" (processing) keeps the page waiting without a failure; the later "9000" ends it as paid', async ({
  page,
}, info) => {
  const { wait } = await orderDefaultPlan(page);

  await sim('POST', 'pay/orders/latest/fail', { resultStatus: '8000' });
  const before = Number(await wait.getByTestId('remaining-seconds').textContent());
  // Lets at least two ticks pass before looking for a failure: from 88, the loop ends at 86 or
  // lower. Checked at once, the missing toast would prove little, as it might still be on its way.
  await expect
    .poll(async () => Number(await wait.getByTestId('remaining-seconds').textContent()))
    .toBeLessThan(before - 1);
  await expect(wait.getByTestId('payment-box')).toHaveAttribute('data-state', 'pending');
  await expect(page.locator('ion-toast').filter({ hasText: '支付失败' })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('wait-processing.png') });

  await sim('POST', 'pay/orders/latest/complete');
  await expect(page.locator('ion-toast').last()).toContainText('支付成功');
  await expect(wait.getByTestId('payment-box')).toHaveAttribute('data-state', 'succeeded');
  // The later success settles the first call; the page must not have asked Alipay a second time.
  expect((await payCalls()).length).toBe(1);
});

test('"6004" (result unknown) and then no answer: the plan days having grown end the wait as paid', async ({
  page,
}, info) => {
  const { wait } = await orderDefaultPlan(page);
  await sim('POST', 'pay/orders/latest/fail', { resultStatus: '6004' });
  await expect(wait.getByTestId('payment-box')).toHaveAttribute('data-state', 'pending');
  // The service has the money, but the SDK never says so.
  await sim('POST', 'pay/orders/latest/complete', { respond: false });
  // No SDK answer can bring this about, so the page must have noticed the longer plan by reading
  // the user record itself.
  await expect(wait.getByTestId('payment-box')).toHaveAttribute('data-state', 'succeeded');
  await expect(page.locator('ion-toast').filter({ hasText: '支付失败' })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('wait-paid-by-days.png') });
});

test('"8000" and a short lifetime: the countdown\'s end shows no failure view; the grown days end it as paid, once', async ({
  page,
}, info) => {
  // Must come before the plans are opened, because the visit to the "我的" tab on the way stores the
  // lifetime that the countdown uses.
  await sim('POST', 'users/tok-active', { config: { gatewayTempTokenValidSeconds: 5 } });
  const { app, wait } = await orderDefaultPlan(page);
  await sim('POST', 'pay/orders/latest/fail', { resultStatus: '8000' });
  await expect(wait.getByTestId('remaining-seconds')).toHaveText('0', { timeout: 8000 });
  // Past the end, once the watch has read the user record again: still pending, no failure view and
  // no "回到上一页" that would lead to a second order.
  await app.answered({ service: 'http', url: '/client/data/user' }, await app.mark());
  await expect(wait.getByTestId('payment-box')).toHaveAttribute('data-state', 'pending');
  await expect(wait.getByText('回到上一页')).toHaveCount(0);
  await expect(wait.getByText('支付失败')).toHaveCount(0);
  await expect(page.locator('ion-toast').filter({ hasText: '支付失败' })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('wait-undecided-after-countdown.png') });

  // The service has the money; the SDK never says so.
  await sim('POST', 'pay/orders/latest/complete', { respond: false });
  await expect(wait.getByTestId('payment-box')).toHaveAttribute('data-state', 'succeeded');
  const { orders } = await sim<{ orders: PayOrder[] }>('GET', 'pay');
  // One comparison covers two rules: there is a single order, and it is paid.
  expect(orders.map((o) => o.status)).toEqual(['paid']);
});

test('two taps on "立即支付" without the Alipay app: one toast on screen, not two', async ({
  page,
}, info) => {
  const { app, wait } = await orderDefaultPlan(page);
  await sim('POST', 'answers', { service: 'sdk.alipay', method: 'isInstalled', value: false });
  // Ordering may already have asked whether the app is installed, so the taps are counted from
  // this baseline: two more questions are expected.
  const asked = (await recordedCalls('sdk.alipay')).filter((c) => c.method === 'isInstalled').length;
  // Must be running before the taps, since two toasts might overlap only briefly and be gone by
  // the time of the check.
  await watchToastsOnScreen(page);
  // Taken before the taps, so that both of their answers count as coming after it.
  const since = await app.mark();
  await wait.getByText('立即支付').dblclick();
  await expect
    .poll(async () => (await recordedCalls('sdk.alipay')).filter((c) => c.method === 'isInstalled').length)
    .toBe(asked + 2);
  await expect(
    page.locator('ion-toast').filter({ hasText: '请安装支付宝，再继续尝试' }).last(),
  ).toBeVisible();
  // Both answers have reached the page, and the toasts they asked for have come on.
  await app.answered({ service: 'sdk.alipay', method: 'isInstalled' }, since, 2);
  await app.toastsSettled();
  // The highest number of toasts seen at once since the watch began; the next line checks which
  // text is on screen at the end.
  expect(await mostToastsOnScreen(page)).toBe(1);
  expect(await toastTextsOnScreen(page)).toEqual(['请安装支付宝，再继续尝试']);
  await page.screenshot({ path: info.outputPath('wait-one-toast.png') });
});

test("without a stored token lifetime the wait page counts the user answer's", async ({ page }, info) => {
  await sim('POST', 'gateway/let-through');
  // 120 differs from the 90 seconds seen elsewhere, so the countdown itself shows which lifetime
  // was used.
  await sim('POST', 'users/tok-active', { config: { gatewayTempTokenValidSeconds: 120 } });
  await openApp(page);
  // Straight to the plans page: the "my" page, which stores the lifetime, is never opened.
  await openRoute(page, '/pay');
  await expect(plansPage(page).getByTestId('plan-card')).toHaveCount(4);
  await plansPage(page).getByTestId('open-button').click();
  const wait = waitPage(page);
  await expect(wait.getByTestId('countdown-text')).toHaveText(/^待支付，剩余(120|119|118)秒$/);
  // A fallback to 90 could never pass this, whereas a count from 120 has about ten seconds to
  // spare.
  await expect
    .poll(async () => Number(await wait.getByTestId('remaining-seconds').textContent()))
    .toBeGreaterThan(110);
  await page.screenshot({ path: info.outputPath('wait-lifetime-from-answer.png') });
});
