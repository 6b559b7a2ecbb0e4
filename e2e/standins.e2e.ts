// The browser build draws what the native SDKs draw on a phone: the carrier's one-tap page, the Alipay
// sheet and the reward video. A customer walks through them with the mouse alone; the app hears the same
// events the control interface raises.
import { expect, type Page, test } from '@playwright/test';
import { openApp, storedUser, topRoute } from './app';
import { appListening, resetWorld, sim, simUrl } from './sim';

// Each test resets its worker's world: the tests may share the workers.
test.describe.configure({ mode: 'parallel' });

test.beforeEach(async () => {
  await resetWorld();
  // The runner hides the stand-ins for the other files, which raise every SDK event themselves.
  await sim('POST', 'stand-ins', { enabled: true });
});

/**
 * The list runs from the bottom of the stack to the top; toEqual(['/hometabbar']) therefore also
 * says that no login page is left above it.
 */
const routeNames = (page: Page) =>
  page.locator('.app-route').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
const carrierPage = (page: Page) => page.getByTestId('sim-one-tap-page');
/**
 * A previous toast may still be in the document while it fades, and a bare ion-toast locator would
 * then match two elements. The locator is evaluated anew at each use, so it follows the newest
 * toast.
 */
const lastToast = (page: Page) => page.locator('ion-toast').last();

/** A first start: the consent, then the return to the foreground that sends the connect flow to the login. */
async function toCarrierPage(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '服务协议和隐私政策' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();
  // An event raised before the app subscribes would find no listener, so the lifecycle event below
  // has to wait for the stream.
  await appListening();
  await sim('POST', 'lifecycle', { state: 'resumed' });
  await expect(carrierPage(page)).toBeVisible();
}

test.describe('the carrier one-tap page', () => {
  test('shows the SIM number masked; the agreement first, then "一键登录" logs in and the page connects', async ({
    page,
  }, info) => {
    await toCarrierPage(page);
    const carrier = carrierPage(page);
    // Three digits, four stars, then the last four digits: 13800000001 becomes 138****0001.
    await expect(carrier.getByTestId('sim-one-tap-number')).toHaveText('138****0001');
    await expect(carrier.getByText('欢迎登录澜岳星网')).toBeVisible();
    // It covers the whole screen, as the SDK's page covers the app's.
    expect(await carrier.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await page.screenshot({ path: info.outputPath('one-tap-page.png') });

    // Unticked: the button's click reaches the app, whose toast shows over the carrier's page.
    await carrier.getByRole('button', { name: '一键登录', exact: true }).click();
    await expect(lastToast(page)).toContainText('请先同意下方用户协议');
    await expect(carrier).toBeVisible();
    const toastBox = lastToast(page).locator('.toast-wrapper');
    // Waits for the fade-in to end, so the box measured next is the toast's final place.
    await expect(toastBox).toHaveCSS('opacity', '1');
    // The toast is what the customer sees at its place: it is drawn over the carrier's page.
    const box = await toastBox.boundingBox();
    // boundingBox gives null for an element that is not visible; the throw also narrows the type
    // for the lines below.
    if (!box) throw new Error('the toast has no box');
    // Visibility alone would not show which layer is in front, so the browser is asked what lies
    // at the toast's centre. A box at x 20 and 350 wide is probed at x 195. The wrapper sits in
    // the toast's shadow tree, so the document reports the ion-toast element itself.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-toast') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop).toBe(true);
    await page.screenshot({ path: info.outputPath('one-tap-agree-first.png') });

    // The same button is pressed again below; the tick is the one thing that differs from the
    // refused attempt.
    await carrier.getByRole('checkbox').check();
    await carrier.getByRole('button', { name: '一键登录', exact: true }).click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(carrier).toHaveCount(0);
    await expect.poll(() => routeNames(page)).toEqual(['/hometabbar']);
    // Connecting goes on after the login has closed, hence the longer timeout.
    await expect(topRoute(page, '/hometabbar').getByText('连接成功')).toBeVisible({ timeout: 15_000 });
    // Compares both ends: the newest token the simulator holds for this number must be the one the
    // app stored, so a leftover from an earlier login would not pass. The app stores it as JSON,
    // which is why it is parsed before comparing.
    const user = await sim<{ tokens: string[] }>('GET', 'users/13800000001');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('quorva.token') ?? '""'))).toBe(
      user.tokens.at(-1),
    );
    await page.screenshot({ path: info.outputPath('one-tap-connected.png') });
  });

  test('"使用其他手机号登录" leads to the SMS login, whose code the control page shows', async ({
    page,
    context,
  }) => {
    // Set before the app starts, so the carrier page shows this number from the beginning.
    await sim('POST', 'stand-ins', { mobile: '13800000003' });
    await toCarrierPage(page);
    await expect(carrierPage(page).getByTestId('sim-one-tap-number')).toHaveText('138****0003');
    await carrierPage(page).getByRole('button', { name: '使用其他手机号登录' }).click();
    await expect(carrierPage(page)).toHaveCount(0);
    const sms = page.getByTestId('sms-login-page');
    await expect(sms).toBeVisible();
    // Differs on purpose from the SIM's number ending in 0003: the token check at the end looks up
    // the user ending in 0002 and so proves that the typed number was logged in.
    await sms.getByPlaceholder('请输入手机号').fill('13800000002');
    await sms.getByText('获取验证码').click();
    await expect(page.getByText('发送成功')).toBeVisible();

    // The control page opens as a second tab of the same context, while the app's page stays where
    // it is, waiting for the code.
    const control = await context.newPage();
    await control.goto(`${simUrl()}/__sim/`);
    await control.locator('#smsNumber').fill('13800000002');
    await control.getByRole('button', { name: 'show the last code sent' }).click();
    // textContent reads whatever is there at that moment, so the six digits are awaited first.
    await expect(control.locator('#smsCode')).toHaveText(/^\d{6}$/);
    const code = (await control.locator('#smsCode').textContent()) ?? '';
    await control.close();

    await sms.getByPlaceholder('请输入验证码').fill(code);
    await sms.getByRole('checkbox').check();
    await sms.getByRole('button', { name: '立即登录/注册' }).click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['/hometabbar']);
    const user = await sim<{ tokens: string[] }>('GET', 'users/13800000002');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('quorva.token') ?? '""'))).toBe(
      user.tokens.at(-1),
    );
  });

  test('back closes it, and the login with it', async ({ page }) => {
    await toCarrierPage(page);
    // This is the app's own login page beneath the carrier's. Checking that it is there first
    // gives meaning to the later check that it has gone; a count of 0 would also hold if it had
    // never opened.
    await expect(page.getByTestId('one-tap-login-page')).toBeAttached();
    await carrierPage(page).getByRole('button', { name: '返回' }).click();
    await expect(carrierPage(page)).toHaveCount(0);
    await expect(page.getByTestId('one-tap-login-page')).toHaveCount(0);
    await expect.poll(() => routeNames(page)).toEqual(['/hometabbar']);
  });

  test('the back key is its own: it answers "700000", the page closes, and the tab bar takes taps', async ({
    page,
  }, info) => {
    await toCarrierPage(page);
    await expect(page.getByTestId('one-tap-login-page')).toBeAttached();
    // The browser's back is the phone's back key.
    await page.goBack();
    await expect(carrierPage(page)).toHaveCount(0);
    await expect(page.getByTestId('one-tap-login-page')).toHaveCount(0);
    await expect.poll(() => routeNames(page)).toEqual(['/hometabbar']);
    // A click goes through only if the button itself receives it, so a leftover transparent layer
    // over the tab bar would fail here.
    await page.getByTestId('home-tab-bar').getByRole('button', { name: '我的' }).click();
    await expect(page.getByTestId('my-page')).toBeVisible();
    await page.screenshot({ path: info.outputPath('one-tap-back-key.png') });
  });

  test('the control page has the same buttons: its "一键登录" logs in and closes the page', async ({
    page,
    context,
  }) => {
    await toCarrierPage(page);
    const control = await context.newPage();
    await control.goto(`${simUrl()}/__sim/`);
    // The field must hold the number before the button is pressed, which also shows that the
    // control page has loaded its state.
    await expect(control.locator('#simNumber')).toHaveValue('13800000001');
    // No checkbox is ticked on the carrier page in this test, and the login is still expected to
    // succeed.
    await control.getByRole('button', { name: '一键登录' }).click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(carrierPage(page)).toHaveCount(0);
    await expect.poll(() => routeNames(page)).toEqual(['/hometabbar']);
  });
});

/**
 * The part of the simulator's order record that the test reads; docId ties the later lookups to
 * the order first created.
 */
interface PayOrder {
  docId: string;
  status: string;
  failedAttempts: number;
}

test('the Alipay sheet: "取消" is a failed try, "付款" pays the order', async ({ page }, info) => {
  await sim('POST', 'gateway/let-through');
  await openApp(page);
  await page.getByTestId('home-tab-bar').getByRole('button', { name: '我的' }).click();
  await page.getByTestId('plan-promo-card').click();
  const plans = topRoute(page, '/pay');
  // Waiting for all four cards first makes nth(2) the third plan of the full list and not of one
  // still filling up.
  await expect(plans.getByTestId('plan-card')).toHaveCount(4);
  await plans.getByTestId('plan-card').nth(2).click();
  await plans.getByTestId('open-button').click();

  const sheet = page.getByTestId('sim-alipay-sheet');
  await expect(sheet).toBeVisible();
  // Read only after the sheet is up, when the order exists. Later lookups use its docId instead of
  // "latest", so they keep to this order even if another were created.
  const order = await sim<PayOrder>('GET', 'pay/orders/latest');
  await expect(sheet.getByTestId('sim-alipay-amount')).toHaveText('¥80.00');
  await expect(sheet.getByText(order.docId)).toBeVisible();
  await page.screenshot({ path: info.outputPath('alipay-sheet.png') });

  // The wait page beneath listens to the pay responses once its countdown runs.
  const wait = topRoute(page, '/waitpay');
  // The pattern accepts any number of seconds, since the time already elapsed varies from run to
  // run.
  await expect(wait.getByTestId('countdown-text')).toHaveText(/^待支付，剩余\d+秒$/);
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(lastToast(page)).toContainText('支付失败');
  await expect(sheet).toHaveCount(0);
  // Cancelling leaves the order open and counts one failed attempt, which is what allows the
  // second try below.
  expect(await sim<PayOrder>('GET', `pay/orders/${order.docId}`)).toMatchObject({
    status: 'pending',
    failedAttempts: 1,
  });

  // Opens the sheet again for the same order. The sheet locator is not tied to the element that
  // was closed, so it finds the new one.
  await wait.getByText('立即支付').click();
  await sheet.getByRole('button', { name: '付款' }).click();
  await expect(lastToast(page)).toContainText('支付成功');
  await expect(wait.getByText('付款成功')).toBeVisible();
  // The docId is still that of the cancelled try: the second payment settles the first order.
  expect(await sim<PayOrder>('GET', `pay/orders/${order.docId}`)).toMatchObject({ status: 'paid' });
  await page.screenshot({ path: info.outputPath('alipay-paid.png') });
});

test.describe('the reward video', () => {
  interface UserCoins {
    balance: number;
    reports: Array<{ providerType: string; actionType: string; accepted: boolean }>;
  }

  // Opens the app with 120 coins in the stored user, goes to the activity page and starts the
  // video. It returns with the video playing, so the caller decides whether to let it end or skip
  // it. The provider has to be set before this is called.
  async function watchVideo(page: Page): Promise<void> {
    await openApp(page, { preferences: { user: storedUser({ goldenAmount: 120 }) } });
    await page.evaluate(() => {
      const w = window as unknown as { __appNavigator: { pushNamed(name: string): Promise<unknown> } };
      // The promise is dropped, not returned, so evaluate comes back without waiting for it; the
      // next step waits for the page's text instead.
      void w.__appNavigator.pushNamed('/activitypage');
    });
    await topRoute(page, '/activitypage').getByText('点击按钮观看视频').click();
    await expect(page.getByTestId('sim-reward-video')).toBeVisible();
  }

  // A function, so that the balance is fetched when asked for and not while the tests are being
  // declared.
  const coins = () => sim<UserCoins>('GET', 'coins/user/tok-active');

  // Runs while the file loads and declares two tests per network, four in all. The id goes to the
  // simulator as a number and comes back in the report as a string: 0 is expected as '0'.
  for (const [network, providerId] of [
    ['primary', 0],
    ['secondary', 1],
  ] as const) {
    test(`${network} network: watched to the end, the coins are credited`, async ({ page }, info) => {
      await sim('POST', 'coins/provider', { id: providerId });
      await watchVideo(page);
      const video = page.getByTestId('sim-reward-video');
      await expect(video.getByTestId('sim-reward-countdown')).toHaveText(/^[1-5]$/);
      await page.screenshot({ path: info.outputPath(`reward-video-${network}.png`) });
      // Nothing is clicked: the video has to close by itself when the countdown ends, within the
      // 10 s given.
      await expect(video).toHaveCount(0, { timeout: 10_000 });
      const records = topRoute(page, '/activitypage').getByTestId('coin-record');
      await expect(records.first()).toContainText('观看激励视频奖励');
      await expect(records.first().getByTestId('coin-change')).toHaveText('+100');
      // 120 coins at the start plus the 100 credited make 220. toMatchObject ignores extra fields
      // but wants arrays of equal length, so a second report for the same video would fail.
      expect(await coins()).toMatchObject({
        balance: 220,
        reports: [{ providerType: String(providerId), actionType: '0', accepted: true }],
      });
    });

    test(`${network} network: "跳过" reports a skip, without coins`, async ({ page }) => {
      await sim('POST', 'coins/provider', { id: providerId });
      await watchVideo(page);
      await page.getByTestId('sim-reward-video').getByRole('button', { name: '跳过' }).click();
      await expect(page.getByTestId('sim-reward-video')).toHaveCount(0);
      await expect(topRoute(page, '/activitypage').getByTestId('coin-record').first()).toContainText(
        '跳过激励视频',
      );
      // The skip is reported and accepted as well, with action type '2' where a full view sends
      // '0', and the balance stays at 120.
      expect(await coins()).toMatchObject({
        balance: 120,
        reports: [{ providerType: String(providerId), actionType: '2', accepted: true }],
      });
    });
  }
});

test('the update SDK\'s dialog names the offered version; back closes it, "升级" ends in the SDK\'s error', async ({
  page,
}, info) => {
  // The same release serves both platforms, so the test does not depend on which one the app
  // reports. The dialog is expected to show the entries of changelogs: their texts run together as
  // 优化连接速度修复已知问题, without the full stops that changelog has.
  const release = {
    version: '9.9.9',
    url: 'https://downloads.lanyue.test/quorvaapp-9.9.9.apk',
    forced: false,
    changelog: '优化连接速度。修复已知问题。',
    changelogs: ['优化连接速度', '修复已知问题'],
  };
  // Has to be in place before the app opens, because the offer is made as the tab bar starts.
  await sim('POST', 'update-manifest', {
    name: 'quorvaapp',
    displayName: '澜岳星网 9.9.9',
    platforms: { android: release, ios: release },
  });
  const app = await openApp(page);
  // The tab bar's start offers the update: the SDK's dialog comes up over the app.
  const dialog = page.getByTestId('sim-update-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('sim-update-version')).toHaveText('是否升级到澜岳星网 9.9.9版本？');
  await expect(dialog.getByTestId('sim-update-changelog')).toHaveText('优化连接速度修复已知问题');
  await page.screenshot({ path: info.outputPath('update-dialog.png') });
  // Back must close the dialog and nothing more; the tab bar check below would fail if the app
  // itself had gone back.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('home-tab-bar')).toBeVisible();

  // "检查更新" offers it again; "升级" downloads nothing on the simulated phone: the SDK's error.
  await page.getByTestId('home-tab-bar').getByRole('button', { name: '我的' }).click();
  await page.getByTestId('my-page').getByRole('button', { name: '设置' }).click();
  await topRoute(page, '/setting').getByText('检查更新').click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '升级' }).click();
  await expect(dialog).toHaveCount(0);
  await app.logged('onUpdateError-------');
});
