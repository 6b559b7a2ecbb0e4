/*
 * Plays the app's shell from outside: a first start through splash and consent, a refused consent,
 * the two agreement pages, and a walk through the named routes. A reset before each test also
 * empties the simulator's call log, so the calls read back belong to that test alone. Visible
 * results are checked on the page, effects on the device side through those recorded calls. The
 * stack of open pages is read from the .app-route elements in document order, with the top page
 * last.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp } from './app';
import { recordedCalls, resetWorld, sim } from './sim';

test.beforeEach(resetWorld);

const consent = (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私政策' });
/**
 * Reads the stack once without waiting, so callers poll it while a navigation may still be under
 * way.
 */
const routeNames = (page: Page) =>
  page.locator('.app-route').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

test('first start: splash, consent, "同意" opens the tab bar and sets up the SDKs', async ({
  page,
}, info) => {
  await sim('POST', 'gateway/let-through', {});
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash-page').locator('img')).toBeVisible();
  await expect(consent(page)).toBeVisible({ timeout: 5000 });
  // The clock starts before the navigation, so loading counts towards the 1800 ms; the 5 s timeout
  // above is the upper bound.
  expect(Date.now() - started).toBeGreaterThan(1800);
  await page.screenshot({ path: info.outputPath('consent.png') });

  // Names match by substring unless exact is set, and "同意" is also part of "不同意".
  await consent(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  expect((await routeNames(page))[0]).toBe('/hometabbar');
  const stored = await page.evaluate(() => ({
    deviceId: localStorage.getItem('quorva.deviceId'),
    deviceName: localStorage.getItem('quorva.deviceName'),
    firstTime: localStorage.getItem('quorva.first_time'),
  }));
  expect(stored.deviceId).toMatch(/"\w+"/);
  expect(stored.deviceName).toBe('"OPPO PGBM10"');
  expect(stored.firstTime).toBe('false');
  await expect
    .poll(async () => (await recordedCalls()).map((c) => `${c.service}.${c.method}`))
    .toEqual(expect.arrayContaining(['sdk.oneTap.init', 'sdk.push.setup']));

  // A second start goes straight on to the tab bar.
  await page.reload();
  await expect(page.getByTestId('home-tab-bar')).toBeAttached({ timeout: 5000 });
  // Still logged out: the connection page connects by itself and asks for a login on top.
  await expect.poll(() => routeNames(page)).toEqual(['/hometabbar', '/authpage']);
  // An absent dialog passes at once, so this has to follow the poll that waits for the routes to
  // settle.
  await expect(consent(page)).toHaveCount(0);
});

test('"不同意" then "不同意并退出" leaves the app', async ({ page }) => {
  await page.goto('/');
  await consent(page).getByRole('button', { name: '不同意' }).click();
  // Both dialogs carry the same name; the text checked next tells the second from the first.
  const exitDialog = page.getByRole('dialog', { name: '服务协议和隐私政策' });
  await expect(exitDialog.getByText('如您是在无法认同此政策')).toBeVisible();
  await exitDialog.getByRole('button', { name: '不同意并退出' }).click();
  await expect.poll(async () => (await recordedCalls('appLifecycle')).length).toBe(1);
  await expect(page.locator('body')).toBeEmpty();
});

test('the agreement links open their pages above the splash, and back returns to the dialog', async ({
  page,
}) => {
  await page.goto('/');
  await consent(page).getByRole('button', { name: '《用户协议》' }).click();
  await expect(page.locator('.app-route[data-route="/yhxy"]')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/', '/yhxy']);
  await page.locator('.app-route[data-route="/yhxy"]').getByRole('button', { name: '返回' }).click();
  await expect(consent(page)).toBeVisible();
  await consent(page).getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page.locator('.app-route[data-route="/yszc"]')).toBeVisible();
});

const allRoutes = [
  '/hometabbar',
  '/home',
  '/my',
  '/pay',
  '/login',
  '/opensetting',
  '/jcpage',
  '/order',
  '/waitpay',
  '/backgroundtask',
  '/question',
  '/animation',
  '/activitypage',
  '/exchange',
  '/goldcoin',
  '/setting',
  '/authpage',
  '/invite',
  '/notice',
  '/msginfo',
  '/about',
  '/yszc',
  '/yhxy',
  '/ys',
  '/find',
];

test('every one of the 25 route names opens its page', async ({ page }) => {
  // Logged in, so that no page's request is answered with a 401 that opens the login on top.
  await openApp(page);
  for (const name of allRoutes) {
    await page.evaluate((route) => {
      const nav = (window as unknown as { __appNavigator: { pushNamed(n: string, a?: object): unknown } })
        .__appNavigator;
      // evaluate would wait for a returned promise, so the result is dropped and the loop checks
      // the page itself.
      void nav.pushNamed(route, route === '/msginfo' ? { msginfo: { id: 1, title: '测试' } } : undefined);
    }, name);
    // Nothing is popped, so a name can be in the stack twice; the last one is the newest.
    const shown = page.locator(`.app-route[data-route="${name}"]`).last();
    await expect(shown, name).toBeVisible();
    await expect(shown.locator('*').first(), name).toBeAttached();
  }
  // A page may open another on top of itself (a login, a guide); the 25 come in their order.
  const opened = (await routeNames(page)).filter((name): name is string => name !== null);
  // Extra pages are skipped: for /hometabbar, /home, /login, /my, next goes 1, 2, stays 2, then 3.
  let next = 0;
  for (const name of opened) if (name === allRoutes[next]) next++;
  expect(next, `opened in order: ${opened.join(' ')}`).toBe(allRoutes.length);
});
