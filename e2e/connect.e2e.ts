import { expect, type Page, test } from '@playwright/test';
import { recordedCalls, resetWorld, seedPreferences, sim } from './sim';

interface WorldState {
  eventSubscribers: number;
  gateway: { phoneLetThrough: boolean };
}
interface IssuedToken {
  kind: 'login' | 'temp';
}

test.beforeEach(resetWorld);

/** A phone that gave its consent earlier, with `token` stored (or nobody logged in). */
async function openApp(page: Page, token = 'tok-active') {
  await seedPreferences(page, { token });
  await page.goto('/');
  await expect(status(page)).toBeVisible({ timeout: 10_000 });
  // Lifecycle events reach the page over the device bridge's event stream once it is open.
  await expect.poll(async () => (await sim<WorldState>('GET', 'state')).eventSubscribers).toBeGreaterThan(0);
}

const status = (page: Page) => page.getByTestId('connect-status');

async function bringToForeground() {
  await sim('POST', 'lifecycle', { state: 'resumed' });
}

const routeNames = (page: Page) =>
  page.locator('.app-route').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

test('logged in on "QUORVA-0001": back in the foreground the page connects and the gateway lets the phone through', async ({
  page,
}, info) => {
  await sim('POST', 'phone', { wifi: { ssid: 'QUORVA-0001' } });
  await openApp(page);
  await expect(status(page)).toHaveText('正在连接中...');
  await bringToForeground();
  await expect(status(page)).toHaveAttribute('data-text', '连接成功');
  await expect(status(page)).toHaveText('连接成功');
  await expect(status(page)).toHaveAttribute('data-shown', 'true');
  await expect(page.getByTestId('network-card')).toContainText('Wi-Fi (澜岳星网专属网络)');
  await expect(page.getByTestId('network-card')).toContainText('ip:10.10.0.23');
  await expect(page.getByTestId('device-card')).toContainText('OPPO PGBM10');
  await page.screenshot({ path: info.outputPath('connected.png') });
  const world = await sim<WorldState>('GET', 'state');
  expect(world.gateway.phoneLetThrough).toBe(true);
  const tokens = await sim<IssuedToken[]>('GET', 'gateway-tokens');
  expect(tokens.map((t) => t.kind)).toContain('login');
  await expect.poll(async () => (await recordedCalls('sdk.oneTap')).map((c) => c.method)).toContain('init');
});

test('Wi-Fi switched off: "当前未开启wifi"', async ({ page }, info) => {
  await sim('POST', 'phone', { wifi: { enabled: false } });
  await openApp(page);
  await bringToForeground();
  await expect(status(page)).toHaveAttribute('data-text', '当前未开启wifi');
  await expect(status(page)).toContainText('当前未开启wifi');
  await expect(page.getByTestId('header-reconnect')).toBeVisible();
  await page.screenshot({ path: info.outputPath('wifi-off.png') });
});

test('another network: "当前连接不是澜岳星网专属网络", no toast the first time', async ({ page }) => {
  await sim('POST', 'phone', { wifi: { ssid: 'CMCC-5G-HOME' } });
  await openApp(page);
  await bringToForeground();
  await expect(status(page)).toContainText('当前连接不是澜岳星网专属网络');
  await expect(page.getByTestId('network-card')).toContainText('Wi-Fi (CMCC-5G-HOME)');
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect((await sim<WorldState>('GET', 'state')).gateway.phoneLetThrough).toBe(false);
});

test('expired plan: the expiry prompt, and "马上续费" opens "/pay" after 500 ms', async ({ page }, info) => {
  await sim('POST', 'users/tok-active', { remainingDays: 0 });
  await openApp(page);
  await bringToForeground();
  const prompt = page.locator('ion-alert.connect-expiry-alert');
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText('过期提示');
  await expect(prompt).toContainText('您的网络套餐已经过期，需续费才能继续使用');
  await expect(prompt.getByRole('button', { name: '暂不续费' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('expiry-prompt.png') });
  const tapped = await prompt.getByRole('button', { name: '马上续费' }).evaluate((button) => {
    (button as HTMLElement).click();
    return performance.now();
  });
  await expect(page.locator('.app-route[data-route="/pay"]')).toBeAttached();
  const opened = await page.evaluate(() => performance.now());
  expect(opened - tapped).toBeGreaterThanOrEqual(500);
  expect(await routeNames(page)).toEqual(['/hometabbar', '/pay']);
  await expect(prompt).toHaveCount(0);
});

test('location refused: "请先开启位置授权" and the alert; "前往设置" opens the location settings', async ({
  page,
}) => {
  await sim('POST', 'phone', { permissions: { location: 'denied' } });
  await openApp(page);
  await expect(status(page)).toContainText('请先开启位置授权');
  const alert = page.locator('ion-alert.connect-location-alert');
  await expect(alert).toContainText('定位权限未开启');
  await expect(alert).toContainText('必须开启定位权限，才能进行Wi-Fi管理。请点击“前往设置”来开启定位权限。');
  await expect(alert.getByRole('button', { name: '知道了' })).toBeVisible();
  await alert.getByRole('button', { name: '前往设置' }).click();
  await expect(alert).toHaveCount(0);
  await expect
    .poll(async () => (await recordedCalls('systemSettings')).map((c) => [c.method, ...c.args]))
    .toEqual([['open', 'location']]);
});

test('nobody logged in: the temporary opening, the one-tap login, then "连接成功"', async ({ page }) => {
  await openApp(page, 'abc');
  await bringToForeground();
  await expect(page.locator('.app-route[data-route="/authpage"]')).toBeAttached();
  // The signed temporary-token request was accepted and its token let the phone through.
  await expect
    .poll(async () => (await sim<IssuedToken[]>('GET', 'gateway-tokens')).map((t) => t.kind))
    .toEqual(['temp']);
  await expect.poll(async () => (await sim<WorldState>('GET', 'state')).gateway.phoneLetThrough).toBe(true);
  await expect.poll(async () => (await recordedCalls('sdk.oneTap')).map((c) => c.method)).toContain('login');
  await sim('POST', 'events/one-tap', { code: '600000', mobile: '13800000001' });
  await expect(page.locator('.app-route[data-route="/authpage"]')).toHaveCount(0);
  await expect(status(page)).toHaveAttribute('data-text', '连接成功');
});

test('nobody logged in, carrier page closed: "您未登录", and a return to the foreground no longer refreshes', async ({
  page,
}) => {
  await openApp(page, 'abc');
  await bringToForeground();
  await expect(page.locator('.app-route[data-route="/authpage"]')).toBeAttached();
  await expect.poll(async () => (await recordedCalls('sdk.oneTap')).map((c) => c.method)).toContain('login');
  await sim('POST', 'events/one-tap', { code: '700000' });
  await expect(status(page)).toContainText('您未登录');
  await sim('POST', 'phone', { wifi: { enabled: false } });
  await bringToForeground();
  await page.waitForTimeout(500);
  await expect(status(page)).toContainText('您未登录');
});
