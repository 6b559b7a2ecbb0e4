/*
 * Drives the app's login in a browser against a simulated phone and server: the one-tap page, the
 * SMS page it falls back to, and the connection page that can start a login by itself. A test
 * first brings the app to the tab bar, opens a login road, then pushes carrier events through the
 * simulator and judges the outcome by the route stack, the stored token and the result the one-tap
 * page closes with. Carrier events are sent only after the app has called the SDK's login, so new
 * tests should keep the helpers that wait for that call.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, pressSystemBack, topRoute } from './app';
import { type AppWatch, watchApp } from './appWatch';
import { appListening, recordedCalls, resetWorld, sim } from './sim';

// The simulator lives outside the browser page, so a fresh page alone would not undo the Wi-Fi,
// recorded calls and users that an earlier test left there.
test.beforeEach(resetWorld);

const activeMobile = '13800000001';

/**
 * Gives the route stack in document order, with the bottom route first and the top one last. It is
 * a snapshot that does not wait, so use it inside expect.poll while a page may still be opening or
 * closing.
 */
const routeNames = (page: Page) =>
  page.locator('.app-route').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
const smsPage = (page: Page) => page.getByTestId('sms-login-page');

/**
 * A first start up to the tab bar, the app watched from its start (its log lines, to check that no
 * secret reaches them). Off the service's networks the connection page stops at the SSID check and
 * opens no login of its own, so a test can open the login pages itself.
 */
async function firstStart(page: Page, onServiceNetwork = false): Promise<AppWatch> {
  // The network has to be set before page.goto, because the connection page looks at it as the app
  // starts. With onServiceNetwork true the phone keeps the Wi-Fi it has after the reset.
  if (!onServiceNetwork) await sim('POST', 'phone', { wifi: { ssid: 'CMCC-HOME' } });
  const app = await watchApp(page);
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '服务协议和隐私政策' });
  // The exact match keeps a longer label that contains these characters, such as 不同意, from being
  // taken for this button. The click also waits for the app to load and show the dialog, hence its
  // own limit of 10 seconds.
  await consent.getByRole('button', { name: '同意', exact: true }).click({ timeout: 10_000 });
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  return app;
}

/** Opens "/authpage" as code without a view does; its result lands in `window.__authResult`. */
async function openOneTapPage(page: Page): Promise<void> {
  // waitForCarrierPage counts recorded login calls of any age. Without this clearing, a call from
  // an earlier opening would end the wait before the new page has reached the SDK.
  await sim('DELETE', 'calls');
  await page.evaluate(() => {
    const w = window as unknown as {
      __appNavigator: { pushNamed(name: string): Promise<unknown> };
      __authResult?: unknown;
    };
    // The promise settles when the page is closed, so it must be neither awaited nor returned
    // here: page.evaluate would then hang until the login is over.
    void w.__appNavigator.pushNamed('/authpage').then((result) => {
      // The wrapper object tells two cases apart: authResult gives undefined while the page is
      // still open, and an object once it has closed, even if it closed without a result.
      w.__authResult = { result };
    });
  });
  await waitForCarrierPage();
}

async function waitForCarrierPage(): Promise<void> {
  await expect
    .poll(async () => (await recordedCalls('sdk.oneTap')).filter((c) => c.method === 'login').length)
    .toBeGreaterThan(0);
}

const authResult = (page: Page) =>
  page.evaluate(() => (window as unknown as { __authResult?: { result: unknown } }).__authResult);

/**
 * A body with "code" arrives as an event of the SDK's stream, one with "error" as a failure of
 * that stream. The page logs the two under different lines, which the burst test counts
 * separately.
 */
const oneTap = (body: Record<string, unknown>) => sim('POST', 'events/one-tap', body);
/** The one-tap page logs every event of the SDK's stream, and every failure of it, as it comes. */
const oneTapEventLine = '-------------成功分割线------------';
const oneTapFailureLine = '-------------失败分割线------------';

/**
 * The store holds JSON, so the token comes back without its quotes. A missing entry still parses
 * and then fails the pattern check in expectTokenHidden.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('quorva.token') ?? '""') as string);

/**
 * Needs the SMS page open or about to open. It returns right after the tap on the login button, so
 * the caller has to wait for the outcome, such as the "登录成功" text.
 */
async function loginBySms(page: Page, mobile: string): Promise<void> {
  await expect(smsPage(page)).toBeVisible();
  await smsPage(page).getByPlaceholder('请输入手机号').fill(mobile);
  await smsPage(page).getByText('获取验证码').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  // The code is read from the simulator by number, so the send has to be confirmed on the page
  // first; asked too early, there may be no code for this number yet.
  const { code } = await sim<{ code: string }>('GET', `sms/${mobile}`);
  await smsPage(page).getByPlaceholder('请输入验证码').fill(code);
  await smsPage(page).getByRole('checkbox').check();
  await smsPage(page).getByRole('button', { name: '立即登录/注册' }).click();
}

/**
 * The pattern check comes first because it proves that a session token has replaced the guest's
 * "abc"; the two searches would otherwise look for the wrong string. The HTML is searched as it
 * stands at the call, so call this at the end of a test, with the logged-in page showing.
 */
async function expectTokenHidden(page: Page, lines: string[]): Promise<string> {
  const token = await storedToken(page);
  expect(token).toMatch(/^tok-/);
  expect(await page.content()).not.toContain(token);
  expect(lines.join('\n')).not.toContain(token);
  return token;
}

test.describe('the login pages', () => {
  test('a carrier failure opens the SMS login; an SMS login leaves the tab bar alone', async ({
    page,
  }, info) => {
    const { lines } = await firstStart(page);
    await openOneTapPage(page);
    await oneTap({ code: '600002' });
    await expect(smsPage(page)).toBeVisible();
    // The one-tap page stays in the stack below the SMS login. A successful SMS login therefore
    // has two pages to close, and the stack falls from three routes to one.
    expect(await routeNames(page)).toEqual(['/hometabbar', '/authpage', '/login']);
    await page.screenshot({ path: info.outputPath('sms-login.png') });

    // The box unticked: nothing is sent.
    await smsPage(page).getByRole('button', { name: '立即登录/注册' }).click();
    await expect(page.getByText('请先同意下方用户协议')).toBeVisible();

    await loginBySms(page, activeMobile);
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.getByTestId('home-tab-bar')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/hometabbar']);
    await expectTokenHidden(page, lines);
  });

  test('an invalid number is refused before any request', async ({ page }) => {
    await firstStart(page);
    await openOneTapPage(page);
    await oneTap({ code: '700001' });
    // This number has eleven digits and starts with 1, just like the accepted 13800000001, so its
    // refusal must rest on more than the length. The button keeping its first label afterwards
    // shows that neither a countdown nor a "重新发送" state began.
    await smsPage(page).getByPlaceholder('请输入手机号').fill('15412345678');
    await smsPage(page).getByText('获取验证码').click();
    await expect(page.getByText('请输入正确的手机号')).toBeVisible();
    await expect(smsPage(page).getByText('获取验证码')).toBeVisible();
  });

  test('the back icon leaves the SMS login together with the one-tap page, which closes without a result', async ({
    page,
  }) => {
    await firstStart(page);
    await openOneTapPage(page);
    await oneTap({ error: { code: 'E1', message: 'sdk failed' } });
    await expect(smsPage(page)).toBeVisible();
    await smsPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/hometabbar']);
    // An empty object means closed without a result: toEqual ignores properties that are
    // undefined, so { result: undefined } matches, while a page still open gives undefined and
    // fails.
    expect(await authResult(page)).toEqual({});
  });

  test('"600000": the carrier token is exchanged and the page closes with true', async ({ page }) => {
    const { lines } = await firstStart(page);
    await openOneTapPage(page);
    await oneTap({ code: '600000', mobile: activeMobile });
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect.poll(() => authResult(page)).toEqual({ result: true });
    expect(await routeNames(page)).toEqual(['/hometabbar']);
    await expectTokenHidden(page, lines);
  });

  test('a refused exchange shows the server text and opens the SMS login; "700000" closes both with false', async ({
    page,
  }, info) => {
    await firstStart(page);
    await openOneTapPage(page);
    await oneTap({ code: '600000', data: 'ct-unknown' });
    await expect(page.getByText('一键登录失败，请使用验证码登录')).toBeVisible();
    await expect(smsPage(page)).toBeVisible();
    expect(await routeNames(page)).toEqual(['/hometabbar', '/authpage', '/login']);
    // A refused exchange must not touch the store: "abc" is the token the app holds for a customer
    // who is not logged in.
    expect(await storedToken(page)).toBe('abc');
    await page.screenshot({ path: info.outputPath('refused-exchange-sms-login.png') });
    await oneTap({ code: '700000' });
    await expect.poll(() => authResult(page)).toEqual({ result: false });
    expect(await routeNames(page)).toEqual(['/hometabbar']);
  });
});

/** The SMS sends the app asked the phone to make. */
const smsSend = { service: 'http', url: '/client/auth/sendsms' };

/** Answers the app's SMS sends in place of the server, or cuts them off. */
async function interceptSmsSends(
  page: Page,
  answer: Record<string, unknown> | 'network down',
): Promise<void> {
  // Calls to different phone services share this one address, so the posted body decides whether a
  // request is an SMS send.
  await page.route('**/__device/rpc', async (route) => {
    const call = route.request().postDataJSON() as { service?: string; args?: Array<{ url?: string }> };
    if (call.service !== 'http' || !call.args?.[0]?.url?.includes('/client/auth/sendsms')) {
      // With fallback, other calls go on to handlers registered earlier and then to the network,
      // so the rest of the app keeps working while sends are intercepted.
      await route.fallback();
      return;
    }
    if (answer === 'network down') {
      await route.abort('internetdisconnected');
      return;
    }
    // The answer has two layers: the outer "ok" says the phone made the request, the inner
    // response carries the server's JSON as a string. A refusal such as { success: false } thus
    // still travels as HTTP status 200.
    const response = { status: 200, reasonPhrase: 'OK', headers: {}, body: JSON.stringify(answer) };
    await route.fulfill({ json: { ok: true, value: { kind: 'response', response } } });
  });
}

test.describe('no dead ends on the login roads', () => {
  // Found by its element because its label changes from "获取验证码" to "重新发送" or a countdown such as
  // "已发送59s". Playwright's strict matching makes these steps fail if the SMS page gets a second
  // ion-button.
  const codeButton = (page: Page) => smsPage(page).locator('ion-button');

  test('system back pops the routes above the tab bar, then leaves the app through the lifecycle service', async ({
    page,
  }) => {
    await firstStart(page);
    await page.evaluate(() => {
      const w = window as unknown as { __appNavigator: { pushNamed(name: string): Promise<unknown> } };
      void w.__appNavigator.pushNamed('/about');
    });
    await expect.poll(() => routeNames(page)).toEqual(['/hometabbar', '/about']);
    // Cleared so that the empty list checked after the first press speaks for that press alone: it
    // popped "/about" and did not reach the lifecycle service.
    await sim('DELETE', 'calls');
    await pressSystemBack(page);
    await expect.poll(() => routeNames(page)).toEqual(['/hometabbar']);
    expect(await recordedCalls('appLifecycle')).toEqual([]);
    await pressSystemBack(page);
    await expect
      .poll(async () => (await recordedCalls('appLifecycle')).map((c) => c.method))
      .toEqual(['exit']);
  });

  test('a refused or failed send rests the code button at once with "重新发送"; taps in the first second send once', async ({
    page,
  }, info) => {
    const app = await firstStart(page);
    await openOneTapPage(page);
    await oneTap({ code: '600002' });
    await smsPage(page).getByPlaceholder('请输入手机号').fill(activeMobile);

    await interceptSmsSends(page, { success: false, error: '手机号格式不正确' });
    await smsPage(page).getByText('获取验证码').click();
    await expect(page.getByText('手机号格式不正确')).toBeVisible();
    await expect(codeButton(page)).toHaveText('重新发送');
    await page.screenshot({ path: info.outputPath('sms-send-refused.png') });

    await page.unroute('**/__device/rpc');
    await interceptSmsSends(page, 'network down');
    await codeButton(page).click();
    await expect(page.getByText('网络连接错误，请检查当前网络')).toBeVisible();
    await expect(codeButton(page)).toHaveText('重新发送');
    await page.screenshot({ path: info.outputPath('sms-send-no-network.png') });

    // Takes away the handlers registered under this pattern, so the next send reaches the
    // simulator. The string must stay the same as the one in interceptSmsSends.
    await page.unroute('**/__device/rpc');
    // The refused send and the cut-off one were made before this mark, so the count at the end
    // covers just the taps that follow.
    const before = await app.mark();
    await codeButton(page).click();
    // Both 60 and 59 are accepted because the countdown may have ticked once before the label is
    // read.
    await expect(codeButton(page)).toHaveText(/已发送(60|59)s/);
    for (let i = 0; i < 5; i++) await codeButton(page).click({ delay: 0 });
    // The customer taps again near the end of the first second.
    await page.waitForTimeout(900);
    await codeButton(page).click();
    await expect(page.getByText('发送成功')).toBeVisible();
    // And once more after the countdown has moved on.
    await expect(codeButton(page)).toHaveText(/已发送5[0-8]s/);
    await codeButton(page).click();
    await expect(codeButton(page)).toHaveText(/已发送5\ds/);
    // A tap's send starts at once: every one of them has been made or refused by now.
    expect(await app.calls(smsSend, before)).toHaveLength(1);
    await page.screenshot({ path: info.outputPath('sms-send-counting.png') });
  });

  test('a burst of carrier failures opens one SMS login; "700000" then ends the one-tap page and it', async ({
    page,
  }, info) => {
    const app = await firstStart(page);
    await openOneTapPage(page);
    await oneTap({ code: '600002' });
    await expect(smsPage(page)).toBeVisible();
    // Marked after the first failure has opened the SMS login, so its log line is not counted.
    // What follows should give three event lines ("700001", the null event and "123456") and one
    // failure line.
    const since = await app.mark();
    await oneTap({ code: '700001' });
    await sim('POST', 'events', { stream: 'sdk.oneTap', payload: { event: null } });
    await oneTap({ error: { code: 'E1', message: 'sdk failed' } });
    await oneTap({ code: '123456' });
    // The page logs each event as it takes it in, then acts on it at once.
    await app.logged(oneTapEventLine, since, 3);
    await app.logged(oneTapFailureLine, since);
    expect(await routeNames(page)).toEqual(['/hometabbar', '/authpage', '/login']);

    await oneTap({ code: '700000' });
    await expect.poll(() => authResult(page)).toEqual({ result: false });
    expect(await routeNames(page)).toEqual(['/hometabbar']);
    await expect(page.getByTestId('home-tab-bar')).toBeVisible();
    await page.screenshot({ path: info.outputPath('after-700000.png') });
  });

  test('a stale token answered 401 by several pages opens one login; "700000" takes only it away', async ({
    page,
  }, info) => {
    const app = await openApp(page, { token: 'tok-stale-session', attached: true });
    // Both pages are pushed without waiting for either, so their requests overlap and several 401
    // answers can compete to open a login.
    await page.evaluate(() => {
      const w = window as unknown as { __appNavigator: { pushNamed(name: string): Promise<unknown> } };
      void w.__appNavigator.pushNamed('/notice');
      void w.__appNavigator.pushNamed('/order');
    });
    await waitForCarrierPage();
    // Every request answered 401 (the connection page's and the two pages') has been handled.
    for (const path of ['user', 'gatewayToken', 'queryMessages', 'queryOrder'])
      await app.answered({ service: 'http', url: `/client/data/${path}` });
    // Kept for the check after the close, which expects this same list without "/authpage". Only
    // the tab bar's place at the bottom is fixed, so the order of the other pages does not matter
    // here.
    const routes = await routeNames(page);
    expect(routes.filter((name) => name === '/authpage')).toHaveLength(1);
    expect(routes.filter((name) => name === '/login')).toHaveLength(0);
    expect(routes.slice(0, 1)).toEqual(['/hometabbar']);

    await oneTap({ code: '700000' });
    await expect.poll(() => routeNames(page)).toEqual(routes.filter((name) => name !== '/authpage'));
    expect(await routeNames(page)).toContain('/order');
    await page.screenshot({ path: info.outputPath('after-401-login-closed.png') });
  });
});

test.describe('the connect road of a customer who is not logged in', () => {
  const connected = (page: Page) => topRoute(page, '/hometabbar').getByText('连接成功');

  /** The connection page presented a gateway token of a logged-in customer. */
  async function expectLoginGatewayToken(): Promise<void> {
    await expect
      .poll(async () => (await sim<Array<{ kind: string }>>('GET', 'gateway-tokens')).map((t) => t.kind))
      .toContain('login');
  }

  // Lifecycle events reach the page over the device bridge's event stream once it is open.
  async function bringToForeground(): Promise<void> {
    await appListening();
    await sim('POST', 'lifecycle', { state: 'resumed' });
  }

  /** The connection page opens the one-tap login by itself, at its start or on a return to the foreground. */
  async function toOneTapFromConnectPage(page: Page): Promise<AppWatch> {
    const app = await firstStart(page, true);
    const oneTapPage = page.getByTestId('one-tap-login-page');
    await expect
      .poll(
        async () => {
          // The poll acts as well as looks: while no one-tap page exists, each attempt sends
          // another return to the foreground. The intervals of one and then two seconds give the
          // page time to open in between, and a count of 2 would not pass.
          if ((await oneTapPage.count()) === 0) await bringToForeground();
          return oneTapPage.count();
        },
        { intervals: [1000, 2000] },
      )
      .toBe(1);
    // Unlike openOneTapPage, this road does not clear the recorded calls: the page may have opened
    // at the app's start, and clearing would erase the login call that is waited for.
    await waitForCarrierPage();
    return app;
  }

  test('a return to the foreground opens the one-tap page; its failure leads to the SMS login; then it connects', async ({
    page,
  }) => {
    const { lines } = await toOneTapFromConnectPage(page);
    await oneTap({ code: '600002' });
    await loginBySms(page, activeMobile);
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.getByTestId('home-tab-bar')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/hometabbar']);

    // After the SMS login the test sends one more return to the foreground before it looks for the
    // connection; the one-tap test below expects to connect without one.
    await bringToForeground();
    await expect(connected(page)).toBeVisible({ timeout: 15_000 });
    await expectLoginGatewayToken();
    await expectTokenHidden(page, lines);
  });

  test('the happy one-tap road: "600000" logs in and the connection page connects', async ({ page }) => {
    const { lines } = await toOneTapFromConnectPage(page);
    await oneTap({ code: '600000', mobile: activeMobile });
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['/hometabbar']);
    await expect(connected(page)).toBeVisible({ timeout: 15_000 });
    await expectLoginGatewayToken();
    await expectTokenHidden(page, lines);
  });
});
