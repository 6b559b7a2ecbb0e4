/*
 * Checks the "我的" tab and the order page behind it for a guest, a customer with a running plan and
 * one whose plan has expired. The token stored at the start picks the simulated user, and the
 * tests compare the page's text with that user's data. To prove a reload, a test changes the user
 * on the simulator while another page lies on top, closes that page and waits for the new numbers.
 * Data that the first fetch must bring has to be set before the tab is opened.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp } from './app';
import { recordedCalls, resetWorld, sim } from './sim';

// Several tests change the same user, "tok-active". Without the reset, the 150 coins left by one
// test would break the 120 that another expects.
test.beforeEach(resetWorld);

const activeMobile = '13800000001';
/**
 * The host must match the pattern routed in openMyTab, or the picture is requested from a server
 * that does not exist. The same address is later expected as the image's source and as the path
 * handed to the image saver.
 */
const agentQr = 'https://files.lanyue.test/qr/agent-7.png';

// The service's file server is outside the simulated world: its pictures are drawn here.
const picture = (label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="#ffffff"/><rect x="20" y="20" width="160" height="160" fill="none" stroke="#000" stroke-width="8"/>
  <text x="100" y="106" font-size="12" text-anchor="middle">${label}</text></svg>`;

/** A phone that gave its consent earlier, with `token` stored; the "我的" tab opened. */
async function openMyTab(page: Page, token: string): Promise<void> {
  // Registered before the app opens, so that even the first picture request is answered. Each
  // picture shows its own path, here "/qr/agent-7.png", which tells them apart in a screenshot.
  await page.route(/^https:\/\/files\.lanyue\.test\//, (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: picture(new URL(route.request().url()).pathname) }),
  );
  // Off the service's Wi-Fi the connection page stays quiet: no login or expiry prompt of its own
  // comes up over the tab bar at start.
  await sim('POST', 'phone', { wifi: { ssid: 'CoffeeShop' } });
  await openApp(page, { token });
  await page.getByTestId('home-tab-bar').getByRole('button', { name: '我的' }).click();
  await expect(myPage(page)).toBeVisible();
}

const myPage = (page: Page) => page.getByTestId('my-page');
const routeNames = (page: Page) =>
  page.locator('.app-route').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

/** Closes the top page as its own back control would. */
async function popTop(page: Page, result?: unknown): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the result is passed
  // in as an argument. The tab's reload is not awaited here; callers wait for the new text
  // instead.
  await page.evaluate((value) => {
    (window as unknown as { __appNavigator: { pop(r?: unknown): boolean } }).__appNavigator.pop(value);
  }, result);
}

/**
 * Gives remaining, used and total days, in that order. It waits for the elements to exist but not
 * for their final text, so first wait for something that shows the user has loaded.
 */
const values = (page: Page) =>
  Promise.all(
    ['remaining-days', 'used-days', 'service-days'].map((id) => myPage(page).getByTestId(id).textContent()),
  );
/**
 * A missing attribute would read as 0, which differs from both values expected below, 1 and 0.2.
 */
const ringValue = async (page: Page) =>
  Number(await myPage(page).getByTestId('day-ring').getAttribute('data-value'));
/**
 * Adds the app's key prefix and parses the JSON; a key that was never stored comes back as null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`quorva.${k}`) ?? 'null') as unknown, key);

test('a guest: the logged-out record at once; "点击一键登录/注册" opens the login page, and its closing reloads the user', async ({
  page,
}, info) => {
  await openMyTab(page, 'abc');
  const my = myPage(page);
  await expect(my.getByText('登陆/注册')).toBeVisible();
  await expect(my.getByTestId('coin-chip')).toHaveCount(0);
  expect(await values(page)).toEqual(['剩余时长-', '已使用-天', '总时长-天']);
  // A guest has no day counts, only dashes, and the ring then stands at 1 and not at 0.
  expect(await ringValue(page)).toBe(1);
  await expect(my.getByTestId('service-card')).toContainText('有效期至：--');
  await expect(my.getByTestId('plan-promo-card')).toHaveCount(0);
  await expect(my.getByText('保存图片到相册')).toHaveCount(0);
  await expect(my.getByTestId('service-qr')).toHaveAttribute('src', /kefu-qrcode/);
  await expect(my.getByTestId('unread-dot')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('my-guest.png') });

  await my.getByText('点击一键登录/注册').click();
  await expect.poll(() => routeNames(page)).toEqual(['/hometabbar', '/authpage']);
  // The carrier event below may be sent only once the page has called the SDK's login; the route
  // alone appearing does not show that.
  await expect
    .poll(async () => (await recordedCalls('sdk.oneTap')).filter((c) => c.method === 'login').length)
    .toBeGreaterThan(0);
  await sim('POST', 'events/one-tap', { code: '600000', mobile: activeMobile });
  await expect.poll(() => routeNames(page)).toEqual(['/hometabbar']);
  await expect(my.getByText(activeMobile)).toBeVisible();
  // The leading space is not really checked: given a string, toHaveText trims and collapses
  // whitespace on both sides.
  await expect(my.getByTestId('coin-chip')).toHaveText(' 120金币');
  await expect(my.getByText('保存图片到相册')).toBeVisible();
  await expect(my).toHaveAttribute('data-logged-in', '1');
});

test('logged in: profile, coin chip, unread dot, day ring, plan card, own QR code saved and WeChat opened', async ({
  page,
}, info) => {
  // Set before the app starts, so the first fetch brings it. The fields not named here, such as
  // the 120 coins and the 30 remaining days, stay as the reset left them.
  await sim('POST', 'users/tok-active', {
    profile: { usedDays: 7, messageUnviewCount: 3, serverAgentUserQrcode: agentQr },
  });
  await openMyTab(page, 'tok-active');
  const my = myPage(page);
  await expect(my.getByTestId('my-header')).toContainText(activeMobile);
  await expect(my.getByTestId('coin-chip')).toHaveText(' 120金币');
  await expect(my.getByTestId('unread-dot')).toBeVisible();
  expect(await values(page)).toEqual(['剩余时长30天', '已使用7天', '总时长30天']);
  // Seven used days of 30 are 0.233, so the attribute does not carry the exact share.
  expect(await ringValue(page)).toBe(0.2);
  await expect(my.getByTestId('plan-promo-card')).toContainText('立即续费');
  await expect(my.getByTestId('service-qr')).toHaveAttribute('src', agentQr);
  await expect(my.getByText('请截图保存二维码后，使用微信扫一扫添加客服。')).toBeVisible();
  // The server's lifetime of temporary gateway tokens, kept for the payment page.
  expect(await stored(page, 'gatewayTempTokenValidSeconds')).toBe(90);
  await page.screenshot({ path: info.outputPath('my-logged-in.png'), fullPage: true });

  // Cleared so that the save and launch lists below hold just what the next taps cause: one save
  // with the agent's picture and one opening of WeChat.
  await sim('DELETE', 'calls');
  await my.getByText('保存图片到相册').click();
  const dialog = page.locator('ion-alert.my-qr-saved-alert');
  await expect(dialog).toContainText('保存图片成功');
  await expect(dialog).toContainText('点击“前往微信->打开右下角相册并选择客服二维码“，来添加专属微信客服。');
  expect((await recordedCalls('imageSaver')).map((c) => c.args)).toEqual([[{ path: agentQr }]]);
  await page.screenshot({ path: info.outputPath('my-qr-saved.png') });
  await dialog.getByRole('button', { name: '前往微信' }).click();
  await expect
    .poll(async () => (await recordedCalls('launcher')).map((c) => `${c.method} ${c.args[0]}`))
    .toEqual(['open weixin://scanqrcode']);
  // Opening WeChat leaves the dialog up, so the customer still finds it on coming back; "稍后添加" is
  // what closes it here.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '稍后添加' }).click();
  await expect(dialog).toHaveCount(0);

  // Scrolled 275 or more, the title bar takes its colour and the small avatar (on a phone short
  // enough for the page to scroll that far).
  const bar = my.getByTestId('my-title-bar');
  // Tapping the save button scrolled the page down: back to the top first.
  await my.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  // Waiting for the transparent bar confirms that the page is back at the top, so the later change
  // can come only from the scroll to 300, which lies past the 275 mark.
  await expect(bar).toHaveAttribute('data-transparent', 'true');
  await page.setViewportSize({ width: 390, height: 600 });
  await my.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 300));
  await expect(bar).toHaveAttribute('data-transparent', 'false');
  await expect(bar.locator('img')).toBeVisible();
  await expect(bar).toContainText(activeMobile);
});

test('an expired plan: the prompt; "马上续费" opens "/pay" after 500 ms and its closing fetches the user again', async ({
  page,
}, info) => {
  await openMyTab(page, 'tok-expired');
  const prompt = page.locator('ion-alert.my-expiry-alert');
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText('过期提示');
  await expect(prompt).toContainText('您的网络套餐已经过期，需续费才能继续使用');
  await expect(prompt.getByRole('button', { name: '暂不续费' })).toBeVisible();
  await expect(myPage(page).getByTestId('plan-promo-card')).toContainText('开通套餐');
  await page.screenshot({ path: info.outputPath('my-expiry-prompt.png') });
  // The click and the first clock reading happen in one call inside the page, and the second
  // reading uses the same page clock, so the two can be subtracted. The second is taken after the
  // route is attached and can only be late, which is why just the lower bound of 500 ms is
  // checked.
  const tapped = await prompt.getByRole('button', { name: '马上续费' }).evaluate((button) => {
    (button as HTMLElement).click();
    return performance.now();
  });
  await expect(page.locator('.app-route[data-route="/pay"]')).toBeAttached();
  const opened = await page.evaluate(() => performance.now());
  expect(opened - tapped).toBeGreaterThanOrEqual(500);
  expect(await routeNames(page)).toEqual(['/hometabbar', '/pay']);
  await expect(prompt).toHaveCount(0);

  // Paid meanwhile: the reload shows the new days and brings no prompt.
  await sim('POST', 'users/tok-expired', { remainingDays: 30 });
  await popTop(page);
  await expect(myPage(page).getByTestId('remaining-days')).toHaveText('剩余时长30天');
  await expect(myPage(page).getByTestId('plan-promo-card')).toContainText('立即续费');
  await expect(prompt).toHaveCount(0);
});

test('"/notice", "/setting" and "/goldcoin" are opened, and each closing reloads the user', async ({
  page,
}) => {
  await openMyTab(page, 'tok-active');
  const my = myPage(page);
  await expect(my.getByTestId('unread-dot')).toBeVisible();
  // Each road brings its own coin amount, from 120 to 130, 140 and 150, so a number left over from
  // the road before cannot pass for a reload.
  const roads = [
    { route: '/notice', open: () => my.getByRole('button', { name: '消息' }).click(), coins: 130 },
    { route: '/setting', open: () => my.getByRole('button', { name: '设置' }).click(), coins: 140 },
    { route: '/goldcoin', open: () => my.getByTestId('coin-chip').click(), coins: 150 },
  ];
  for (const road of roads) {
    await road.open();
    await expect.poll(() => routeNames(page), road.route).toEqual(['/hometabbar', road.route]);
    // Has to come before popTop, since the closing triggers the fetch that should bring the new
    // amount. The unread count drops to 0 in the same step, and the dot is checked after the last
    // road.
    await sim('POST', 'users/tok-active', { profile: { goldenAmount: road.coins, messageUnviewCount: 0 } });
    await popTop(page);
    await expect(my.getByTestId('coin-chip'), road.route).toHaveText(` ${road.coins}金币`);
  }
  await expect(my.getByTestId('unread-dot')).toHaveCount(0);
});

test('the order history: the service card opens "/order" with the first page of 50 orders', async ({
  page,
}, info) => {
  // The count of 60 exceeds one page, so 50 cards show that a single page was fetched. Only one
  // order is spelled out, and the test expects it as the first card.
  await sim('POST', 'orders/tok-active', {
    count: 60,
    orders: [
      {
        docId: 'QV2025120100042',
        planTypeNotes: '月卡套餐',
        statusNotes: '已支付',
        serviceDays: 30,
        createDate: '2025-12-01 08:30:00',
        amountYuan: 30,
      },
    ],
  });
  await openMyTab(page, 'tok-active');
  await myPage(page).getByTestId('service-card').click();
  const orders = page.getByTestId('orders-page');
  await expect(orders).toBeVisible();
  await expect(orders.getByText('我的订单')).toBeVisible();
  await expect(orders.getByTestId('order-card')).toHaveCount(50);
  const first = orders.getByTestId('order-card').first();
  await expect(first).toContainText('月卡套餐');
  await expect(first).toContainText('已支付');
  await expect(first).toContainText('订单号：QV2025120100042');
  await expect(first).toContainText('订购套餐：30天');
  await expect(first).toContainText('创建时间：2025-12-01 08:30:00');
  await expect(first).toContainText('实际付款:30元');
  await page.screenshot({ path: info.outputPath('orders.png') });

  await orders.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/hometabbar']);
  await expect(myPage(page)).toBeVisible();
});

test('no orders: only the title bar', async ({ page }) => {
  await openMyTab(page, 'tok-lastday');
  await myPage(page).getByTestId('service-card').click();
  const orders = page.getByTestId('orders-page');
  await expect(orders.getByText('我的订单')).toBeVisible();
  // Checked as attached and not as visible, because an empty list may have no height and
  // Playwright treats an element with an empty box as hidden.
  await expect(orders.getByTestId('order-list')).toBeAttached();
  await expect(orders.getByTestId('order-card')).toHaveCount(0);
});
