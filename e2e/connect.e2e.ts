/*
 * Drives the connection page in a real browser against a simulated phone, service and gateway. A
 * test first shapes that world through `sim`, then opens the app with `connectPage`, acts as the
 * customer or the phone would, and checks the outcome on both sides: the texts and route stack in
 * the page, and the calls, tokens and gateway state the simulator holds. The world is shared state
 * outside the browser, so a condition the page must meet at its start has to be set before
 * `openApp`. Negative checks come after a wait for something that proves the page has already had
 * its chance to act.
 */
import { expect, type Page, test } from '@playwright/test';
import { type OpenAppOptions, openApp, openRoute, pressSystemBack, topRoute } from './app';
import { recordedCalls, resetWorld, sim } from './sim';

/**
 * The part of the simulator's state answer that these tests read. It is a type argument to `sim`,
 * erased at run time, so a field renamed in the simulator breaks the assertions and not the
 * compilation.
 */
interface WorldState {
  gateway: { phoneLetThrough: boolean };
}
/**
 * A customer's own login leads to a `login` token; with nobody logged in the gateway is first
 * opened with a `temp` one.
 */
interface IssuedToken {
  kind: 'login' | 'temp';
}

// Registered at file level, so it also runs before the tests inside the describe block further
// down. Tests leave their changes behind, such as the plan set to 0 remaining days, and count on
// this to start afresh.
test.beforeEach(resetWorld);

/**
 * The connection page is up and hears the phone's lifecycle events. Attached, not visible: without a
 * login the page opens "/authpage" over itself at once.
 */
const connectPage = (token = 'tok-active'): OpenAppOptions => ({
  token,
  until: 'connect status',
  attached: true,
  listening: true,
});

/**
 * A locator and not an element: it is looked up again at each use, so it stays valid when the page
 * redraws its status.
 */
const status = (page: Page) => page.getByTestId('connect-status');

/**
 * Sends the event and does not wait for the page to react. Callers follow it with a retrying
 * expectation, or with `app.logged` when the point is that nothing visible happens.
 */
async function bringToForeground() {
  await sim('POST', 'lifecycle', { state: 'resumed' });
}

/** The page logs this before and after it decides what a return to the foreground does. */
const resumeLine = '从后台切换前台，界面可见';

/**
 * Reads the stack once, in document order and without retrying, so first wait for the expected
 * route to be attached or gone. With the login page open over the home page it gives
 * ['/hometabbar', '/authpage'].
 */
const routeNames = (page: Page) =>
  page.locator('.app-route').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

test('logged in on "QUORVA-0001": on a fresh start the page connects with no tap and the gateway lets the phone through', async ({
  page,
}, info) => {
  await sim('POST', 'phone', { wifi: { ssid: 'QUORVA-0001' } });
  await openApp(page, connectPage());
  await expect(status(page)).toHaveAttribute('data-text', '连接成功');
  await expect(status(page)).toHaveText('连接成功');
  await expect(status(page)).toHaveAttribute('data-shown', 'true');
  // The service's own network appears under its display name and not its SSID: "QUORVA-0001" is
  // shown as "澜岳星网专属网络", while a foreign one such as "CMCC-5G-HOME" is shown as it is.
  await expect(page.getByTestId('network-card')).toContainText('Wi-Fi (澜岳星网专属网络)');
  await expect(page.getByTestId('network-card')).toContainText('ip:10.10.0.23');
  await expect(page.getByTestId('device-card')).toContainText('OPPO PGBM10');
  await page.screenshot({ path: info.outputPath('connected.png') });
  // Asks the gateway's side as well, because the status text alone could claim a success the
  // gateway knows nothing of.
  const world = await sim<WorldState>('GET', 'state');
  expect(world.gateway.phoneLetThrough).toBe(true);
  const tokens = await sim<IssuedToken[]>('GET', 'gateway-tokens');
  expect(tokens.map((t) => t.kind)).toContain('login');
  // Polled, unlike the token list above: a connected page must already have its token, but nothing
  // here ties the moment of the SDK's `init` to the status.
  await expect.poll(async () => (await recordedCalls('sdk.oneTap')).map((c) => c.method)).toContain('init');
});

test('Wi-Fi switched off: "当前未开启wifi"', async ({ page }, info) => {
  await sim('POST', 'phone', { wifi: { enabled: false } });
  await openApp(page, connectPage());
  await bringToForeground();
  await expect(status(page)).toHaveAttribute('data-text', '当前未开启wifi');
  await expect(status(page)).toContainText('当前未开启wifi');
  await expect(page.getByTestId('header-reconnect')).toBeVisible();
  await page.screenshot({ path: info.outputPath('wifi-off.png') });
});

test('another network: "当前连接不是澜岳星网专属网络", no toast the first time', async ({ page }) => {
  await sim('POST', 'phone', { wifi: { ssid: 'CMCC-5G-HOME' } });
  await openApp(page, connectPage());
  await bringToForeground();
  await expect(status(page)).toContainText('当前连接不是澜岳星网专属网络');
  await expect(page.getByTestId('network-card')).toContainText('Wi-Fi (CMCC-5G-HOME)');
  // A count of zero passes at once, so this has to come after the status and the card have shown
  // that the page dealt with the foreign network.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect((await sim<WorldState>('GET', 'state')).gateway.phoneLetThrough).toBe(false);
});

test('expired plan: the expiry prompt, and "马上续费" opens "/pay" after 500 ms', async ({ page }, info) => {
  // Set before the app opens, so the plan has already run out when the page first asks about it.
  await sim('POST', 'users/tok-active', { remainingDays: 0 });
  await openApp(page, connectPage());
  await bringToForeground();
  const prompt = page.locator('ion-alert.connect-expiry-alert');
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText('过期提示');
  await expect(prompt).toContainText('您的网络套餐已经过期，需续费才能继续使用');
  await expect(prompt.getByRole('button', { name: '暂不续费' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('expiry-prompt.png') });
  // The click and the clock reading happen in one script inside the page, so no round trip to the
  // test falls between them. The second reading uses the same page clock, which makes the two
  // comparable.
  const tapped = await prompt.getByRole('button', { name: '马上续费' }).evaluate((button) => {
    (button as HTMLElement).click();
    return performance.now();
  });
  await expect(page.locator('.app-route[data-route="/pay"]')).toBeAttached();
  const opened = await page.evaluate(() => performance.now());
  // Just a lower bound can be checked, since noticing the new route takes time too: opened after
  // 500 ms and noticed 40 ms later, the difference is 540.
  expect(opened - tapped).toBeGreaterThanOrEqual(500);
  // The plans page lies over the home page and does not replace it.
  expect(await routeNames(page)).toEqual(['/hometabbar', '/pay']);
  await expect(prompt).toHaveCount(0);
});

test('location refused: "请先开启位置授权" and the alert; "前往设置" opens the location settings', async ({
  page,
}) => {
  await sim('POST', 'phone', { permissions: { location: 'denied' } });
  await openApp(page, connectPage());
  await expect(status(page)).toContainText('请先开启位置授权');
  const alert = page.locator('ion-alert.connect-location-alert');
  await expect(alert).toContainText('定位权限未开启');
  await expect(alert).toContainText('必须开启定位权限，才能进行Wi-Fi管理。请点击“前往设置”来开启定位权限。');
  await expect(alert.getByRole('button', { name: '知道了' })).toBeVisible();
  await alert.getByRole('button', { name: '前往设置' }).click();
  await expect(alert).toHaveCount(0);
  // Each call is flattened to its method followed by its arguments, giving ['open', 'location'].
  // The whole list is compared, so a second opening of the settings, or another screen, would not
  // match.
  await expect
    .poll(async () => (await recordedCalls('systemSettings')).map((c) => [c.method, ...c.args]))
    .toEqual([['open', 'location']]);
});

test('nobody logged in: the temporary opening, the one-tap login, then "连接成功"', async ({ page }) => {
  // With the token 'abc' the app counts as having nobody logged in. That differs from 'tok-stale'
  // below, which the app takes for a login until the service answers 401.
  await openApp(page, connectPage('abc'));
  await bringToForeground();
  await expect(page.locator('.app-route[data-route="/authpage"]')).toBeAttached();
  // The signed temporary-token request was accepted and its token let the phone through.
  await expect
    .poll(async () => (await sim<IssuedToken[]>('GET', 'gateway-tokens')).map((t) => t.kind))
    .toEqual(['temp']);
  // Polled on its own, because a token is issued before the gateway has acted on it.
  await expect.poll(async () => (await sim<WorldState>('GET', 'state')).gateway.phoneLetThrough).toBe(true);
  // The carrier's answer may be sent once the SDK has been asked to log in; sent earlier, there
  // would be no login for it to answer.
  await expect.poll(async () => (await recordedCalls('sdk.oneTap')).map((c) => c.method)).toContain('login');
  await sim('POST', 'events/one-tap', { code: '600000', mobile: '13800000001' });
  await expect(page.locator('.app-route[data-route="/authpage"]')).toHaveCount(0);
  await expect(status(page)).toHaveAttribute('data-text', '连接成功');
});

test('nobody logged in, carrier page closed: "您未登录", and a return to the foreground no longer refreshes', async ({
  page,
}) => {
  const app = await openApp(page, connectPage('abc'));
  await bringToForeground();
  await expect(page.locator('.app-route[data-route="/authpage"]')).toBeAttached();
  await expect.poll(async () => (await recordedCalls('sdk.oneTap')).map((c) => c.method)).toContain('login');
  await sim('POST', 'events/one-tap', { code: '700000' });
  await expect(status(page)).toContainText('您未登录');
  // Makes an unwanted refresh visible: it would replace "您未登录" with "当前未开启wifi". The mark is taken
  // after this switch, so the calls examined below are those made from the return to the
  // foreground on.
  await sim('POST', 'phone', { wifi: { enabled: false } });
  const since = await app.mark();
  await bringToForeground();
  // One return to the foreground writes the line twice, before and after the decision. Waiting for
  // 2 therefore means the decision has been taken, and the empty list of Wi-Fi calls is not just
  // read too early.
  await app.logged(resumeLine, since, 2);
  // A refresh would have started with its Wi-Fi reads by now.
  expect(await app.calls({ service: 'wifi' }, since)).toEqual([]);
  await expect(status(page)).toContainText('您未登录');
});

/**
 * Gives a number, so `expect.poll` can take the function as it is and a repeated login shows up as
 * 2.
 */
const oneTapLogins = async () =>
  (await recordedCalls('sdk.oneTap')).filter((c) => c.method === 'login').length;

test('a return to the foreground with "/authpage" on top leaves the stack and the carrier login as they are', async ({
  page,
}, info) => {
  const app = await openApp(page, connectPage('abc'));
  // The page opened the one-tap login by itself at its start.
  await expect(page.locator('.app-route[data-route="/authpage"]')).toBeAttached();
  await expect.poll(oneTapLogins).toBe(1);
  const since = await app.mark();
  await bringToForeground();
  // The pause between the two resumes makes the second one a return of its own.
  await sim('POST', 'lifecycle', { state: 'paused' });
  await bringToForeground();
  // Two returns with two lines each make 4, so both decisions are over before the calls and the
  // stack are read.
  await app.logged(resumeLine, since, 4);
  expect(await app.calls({ service: 'wifi' }, since)).toEqual([]);
  expect(await routeNames(page)).toEqual(['/hometabbar', '/authpage']);
  expect(await oneTapLogins()).toBe(1);
  await page.screenshot({ path: info.outputPath('resume-under-authpage.png') });
  await sim('POST', 'events/one-tap', { code: '600000', mobile: '13800000001' });
  await expect(status(page)).toHaveAttribute('data-text', '连接成功');
  // A second login page opened by one of the returns would still be in this list after the first
  // had closed.
  expect(await routeNames(page)).toEqual(['/hometabbar']);
});

test('a stale login token: the requests answered 401 open one "/authpage"', async ({ page }, info) => {
  const app = await openApp(page, connectPage('tok-stale'));
  await expect(page.locator('.app-route[data-route="/authpage"]')).toBeAttached();
  // Both answered 401, and the login page has made its own start.
  await app.answered({ service: 'http', url: '/client/data/user' });
  // Both refused requests must have been answered before the stack is read. Looking after the
  // first 401 would overlook a second login page opened by the other; the exact list below would
  // then hold three entries.
  await app.answered({ service: 'http', url: '/client/data/gatewayToken' });
  await app.answered({ service: 'sdk.oneTap', method: 'login' });
  expect(await routeNames(page)).toEqual(['/hometabbar', '/authpage']);
  await page.screenshot({ path: info.outputPath('stale-token-one-login.png') });
});

test('a gateway 3 s slow: "正在连接网关" in the connecting style, and "连接成功" only once it has answered', async ({
  page,
}, info) => {
  // Only the gateway login is slowed: the REST service answers at once.
  await page.route('**/__device/rpc', async (route) => {
    // Requests to the device arrive as one JSON call each, so the gateway login is recognised by
    // its service and a part of its URL. Other calls fall through to `continue` without delay.
    const call = route.request().postDataJSON() as { service?: string; args?: Array<{ url?: string }> };
    if (call.service === 'http' && call.args?.[0]?.url?.includes('/quorva-gateway/auth?token=')) {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      // The flag is set before the request is let go. Set afterwards, it could lose the race
      // against a quick answer, and a rightful "连接成功" would be noted as premature.
      await page.evaluate(() => {
        (window as unknown as { gatewayAnswered: boolean }).gatewayAnswered = true;
      });
    }
    await route.continue();
  });
  // Has to be registered before `openApp`: the script runs in a new document ahead of the page's
  // own scripts, so the recorder is in place for the first status.
  await page.addInitScript(() => {
    const seen: Array<[string, boolean]> = [];
    (window as unknown as { statusesSeen: typeof seen }).statusesSeen = seen;
    // Watches the whole document because the status element does not exist yet when the script
    // runs.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="connect-status"]')?.textContent ?? '';
      const answered = (window as unknown as { gatewayAnswered?: boolean }).gatewayAnswered === true;
      // Notes a text when it differs from the last one noted, paired with whether the gateway had
      // been released. A good run contains ['正在连接网关', false] and later ['连接成功', true].
      if (seen.at(-1)?.[0] !== text) seen.push([text, answered]);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await openApp(page, connectPage());
  await expect(status(page)).toHaveText('正在连接网关');
  // The connecting style: the radar turning, the primary blue, no green tick.
  await expect(page.getByTestId('radar-sweep')).toBeVisible();
  await expect(status(page).locator('span')).toHaveCSS('color', 'rgb(33, 150, 243)');
  await expect(status(page).locator('ion-icon')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('gateway-slow.png') });
  // The longer timeout leaves room for the 3 s hold on top of the page's own work.
  await expect(status(page)).toHaveText('连接成功', { timeout: 15_000 });
  await expect(page.getByTestId('radar-sweep')).toHaveCount(0);
  const seen = await page.evaluate(
    () => (window as unknown as { statusesSeen: Array<[string, boolean]> }).statusesSeen,
  );
  // Proves that the recorder was running; with an empty list the check for a premature success
  // below would pass without meaning anything.
  expect(seen.map(([text]) => text)).toContain('正在连接网关');
  expect(seen.filter(([text, answered]) => text === '连接成功' && !answered)).toEqual([]);
  // A handler may still be at work when the test ends. This removes the routes without waiting for
  // it and swallows what it might throw.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a change of connectivity runs the refresh: Wi-Fi switched off shows "当前未开启wifi" beside "无网络"', async ({
  page,
}, info) => {
  await openApp(page, connectPage());
  // The first connection must be complete before the switch, so that the next status can be put
  // down to the change. No return to the foreground is sent in this test.
  await expect(status(page)).toHaveAttribute('data-text', '连接成功');
  await sim('POST', 'phone', { wifi: { enabled: false } });
  await expect(page.getByTestId('network-card')).toContainText('无网络');
  await expect(status(page)).toContainText('当前未开启wifi');
  await page.screenshot({ path: info.outputPath('connectivity-wifi-off.png') });
  await sim('POST', 'phone', { wifi: { enabled: true } });
  await expect(status(page)).toHaveAttribute('data-text', '连接成功');
  await expect(page.getByTestId('network-card')).toContainText('Wi-Fi (澜岳星网专属网络)');
});

test.describe('no stale or false status', () => {
  const networkCard = (page: Page) => page.getByTestId('network-card');
  // Limited to the top route, because pages underneath stay in the document and may have a "返回"
  // button of their own.
  const leaveDiagnosis = (page: Page) =>
    topRoute(page, '/question').getByRole('button', { name: '返回' }).click();

  test('changes made while the diagnosis page covered the page are caught up once it is shown again', async ({
    page,
  }, info) => {
    await sim('POST', 'phone', { wifi: { enabled: false } });
    await openApp(page, connectPage());
    await expect(status(page)).toHaveAttribute('data-text', '当前未开启wifi');
    await page.getByText('查看详情').click();
    await expect(topRoute(page, '/question')).toBeVisible();
    // Switched on from the Wi-Fi panel the diagnosis page opened, then back in the app.
    await sim('POST', 'phone', { wifi: { enabled: true } });
    await bringToForeground();
    await leaveDiagnosis(page);
    // Nothing is tapped on the connection page itself: being shown again must be enough to bring
    // the status up to date.
    await expect(status(page)).toHaveAttribute('data-text', '连接成功');
    await expect(networkCard(page)).toContainText('Wi-Fi (澜岳星网专属网络)');
    await page.screenshot({ path: info.outputPath('caught-up-wifi-on.png') });
    expect((await sim<WorldState>('GET', 'state')).gateway.phoneLetThrough).toBe(true);

    // The same in the other direction, this time with no lifecycle event while the page is
    // covered, so the catching up cannot depend on a return to the foreground.
    await openRoute(page, '/question');
    await expect(topRoute(page, '/question')).toBeVisible();
    await sim('POST', 'phone', { wifi: { enabled: false } });
    await leaveDiagnosis(page);
    await expect(status(page)).toHaveAttribute('data-text', '当前未开启wifi');
    await expect(networkCard(page)).toContainText('无网络');
    await page.screenshot({ path: info.outputPath('caught-up-wifi-off.png') });
  });

  test('location refused at start; "重新连接" asks again and the customer allows it: "连接成功"', async ({
    page,
  }, info) => {
    await sim('POST', 'phone', { permissions: { location: 'denied' } });
    await openApp(page, connectPage());
    await expect(status(page)).toContainText('请先开启位置授权');
    await page.locator('ion-alert.connect-location-alert').getByRole('button', { name: '知道了' }).click();
    // The customer takes a second over the system dialog, and allows.
    await page.route('**/__device/rpc', async (route) => {
      const call = route.request().postDataJSON() as { service?: string; method?: string };
      if (call.service === 'permissions' && call.method === 'request') {
        // The permission changes before the request goes on, so the simulator answers it from the
        // new state. The second of waiting then keeps "正在连接中..." on the screen long enough to be
        // checked.
        await sim('POST', 'phone', { permissions: { location: 'granted' } });
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
      await route.continue();
    });
    await status(page).getByRole('button', { name: '重新连接' }).click();
    await expect(status(page)).toHaveText('正在连接中...');
    await expect(status(page)).toHaveAttribute('data-text', '连接成功');
    await expect(page.getByTestId('radar-sweep')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('reconnect-permission-granted.png') });
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('a stale login token: once the one-tap login succeeds, the page connects without a tap', async ({
    page,
  }, info) => {
    await openApp(page, connectPage('tok-stale'));
    await expect(page.locator('.app-route[data-route="/authpage"]')).toBeAttached();
    await expect.poll(oneTapLogins).toBe(1);
    await sim('POST', 'events/one-tap', { code: '600000', mobile: '13800000001' });
    // The login page closing is the last step the customer sees; what follows is the page's own
    // doing, with neither a tap nor a resume sent.
    await expect(page.locator('.app-route[data-route="/authpage"]')).toHaveCount(0);
    await expect(status(page)).toHaveAttribute('data-text', '连接成功');
    await expect(status(page)).toHaveText('连接成功');
    expect(await routeNames(page)).toEqual(['/hometabbar']);
    await page.screenshot({ path: info.outputPath('stale-token-logged-in.png') });
  });

  test('already let through with no gateway address stored: "连接成功", with no gateway login', async ({
    page,
  }, info) => {
    // Opens the gateway for the phone before the app starts, so the page can be online without
    // having logged in there itself.
    await sim('POST', 'gateway/let-through', {});
    const app = await openApp(page, connectPage());
    await expect(status(page)).toHaveAttribute('data-text', '连接成功');
    await expect(status(page)).toHaveText('连接成功');
    await page.screenshot({ path: info.outputPath('already-online.png') });
    // Read after the success has been shown, so a gateway login made on the way there would
    // already be recorded.
    expect(await app.calls({ service: 'http', url: '/quorva-gateway/auth' })).toEqual([]);
  });

  test('system back with "过期提示" open does nothing; once it has closed, back leaves the app', async ({
    page,
  }, info) => {
    await sim('POST', 'users/tok-active', { remainingDays: 0 });
    await openApp(page, connectPage());
    const prompt = page.locator('ion-alert.connect-expiry-alert');
    await expect(prompt).toBeVisible();
    // Empties the record, so that the exact list at the end holds just what the back presses
    // cause.
    await sim('DELETE', 'calls');
    await pressSystemBack(page);
    // Pressed twice, so a prompt that holds back just the first press is caught as well. An exit
    // caused by either press would also spoil the last check, which expects a single 'exit'.
    await pressSystemBack(page);
    await expect(prompt).toBeVisible();
    expect(await routeNames(page)).toEqual(['/hometabbar']);
    await page.screenshot({ path: info.outputPath('back-with-expiry-prompt.png') });
    await prompt.getByRole('button', { name: '暂不续费' }).click();
    await expect(prompt).toHaveCount(0);
    await pressSystemBack(page);
    await expect
      .poll(async () => (await recordedCalls('appLifecycle')).map((c) => c.method))
      .toEqual(['exit']);
  });
});
