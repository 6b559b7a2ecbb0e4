import { expect, type Page, test } from '@playwright/test';
import { recordedCalls, resetWorld, sim } from './sim';

test.beforeEach(resetWorld);

const activeMobile = '13800000001';

const routeNames = (page: Page) =>
  page.locator('.app-route').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
const topRoute = (page: Page, name: string) => page.locator(`.app-route[data-route="${name}"]`).last();
const smsPage = (page: Page) => page.getByTestId('sms-login-page');

/** Every console line of the page, to check that no secret reaches the log. */
function captureConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '服务协议和隐私政策' });
  await consent.getByRole('button', { name: '同意', exact: true }).click({ timeout: 10_000 });
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
}

/** Opens "/authpage" as code without a view does; its result lands in `window.__authResult`. */
async function openOneTapPage(page: Page): Promise<void> {
  await sim('DELETE', 'calls');
  await page.evaluate(() => {
    const w = window as unknown as {
      __appNavigator: { pushNamed(name: string): Promise<unknown> };
      __authResult?: unknown;
    };
    void w.__appNavigator.pushNamed('/authpage').then((result) => {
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

const oneTap = (body: Record<string, unknown>) => sim('POST', 'events/one-tap', body);

const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('quorva.token') ?? '""') as string);

async function loginBySms(page: Page, mobile: string): Promise<void> {
  await expect(smsPage(page)).toBeVisible();
  await smsPage(page).getByPlaceholder('请输入手机号').fill(mobile);
  await smsPage(page).getByText('获取验证码').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  const { code } = await sim<{ code: string }>('GET', `sms/${mobile}`);
  await smsPage(page).getByPlaceholder('请输入验证码').fill(code);
  await smsPage(page).getByRole('checkbox').check();
  await smsPage(page).getByRole('button', { name: '立即登录/注册' }).click();
}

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
    const lines = captureConsole(page);
    await firstStart(page);
    await openOneTapPage(page);
    await oneTap({ code: '600002' });
    await expect(smsPage(page)).toBeVisible();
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
    expect(await authResult(page)).toEqual({});
  });

  test('"600000": the carrier token is exchanged and the page closes with true', async ({ page }) => {
    const lines = captureConsole(page);
    await firstStart(page);
    await openOneTapPage(page);
    await oneTap({ code: '600000', mobile: activeMobile });
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect.poll(() => authResult(page)).toEqual({ result: true });
    expect(await routeNames(page)).toEqual(['/hometabbar']);
    await expectTokenHidden(page, lines);
  });

  test('a refused exchange shows the server text and the page stays; "700000" closes it with false', async ({
    page,
  }) => {
    await firstStart(page);
    await openOneTapPage(page);
    await oneTap({ code: '600000', data: 'ct-unknown' });
    await expect(page.getByText('一键登录失败，请使用验证码登录')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/hometabbar', '/authpage']);
    expect(await storedToken(page)).toBe('abc');
    await oneTap({ code: '700000' });
    await expect.poll(() => authResult(page)).toEqual({ result: false });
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
    await expect
      .poll(async () => (await sim<{ eventSubscribers: number }>('GET', 'state')).eventSubscribers)
      .toBeGreaterThan(0);
    await sim('POST', 'lifecycle', { state: 'resumed' });
  }

  async function toOneTapFromConnectPage(page: Page): Promise<void> {
    await firstStart(page);
    await expect(topRoute(page, '/hometabbar').getByText('连接', { exact: true }).first()).toBeVisible();
    await sim('DELETE', 'calls');
    await bringToForeground();
    await expect(page.getByTestId('one-tap-login-page')).toBeAttached();
    await waitForCarrierPage();
  }

  test('a return to the foreground opens the one-tap page; its failure leads to the SMS login; then it connects', async ({
    page,
  }) => {
    const lines = captureConsole(page);
    await toOneTapFromConnectPage(page);
    await oneTap({ code: '600002' });
    await loginBySms(page, activeMobile);
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.getByTestId('home-tab-bar')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/hometabbar']);

    await bringToForeground();
    await expect(connected(page)).toBeVisible({ timeout: 15_000 });
    await expectLoginGatewayToken();
    await expectTokenHidden(page, lines);
  });

  test('the happy one-tap road: "600000" logs in and the connection page connects', async ({ page }) => {
    const lines = captureConsole(page);
    await toOneTapFromConnectPage(page);
    await oneTap({ code: '600000', mobile: activeMobile });
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['/hometabbar']);
    await expect(connected(page)).toBeVisible({ timeout: 15_000 });
    await expectLoginGatewayToken();
    await expectTokenHidden(page, lines);
  });
});
