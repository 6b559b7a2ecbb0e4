import { expect, type Page, test } from '@playwright/test';
import { type OpenAppOptions, openApp, topRoute } from './app';
import { recordedCalls, resetWorld, sim } from './sim';

test.beforeEach(resetWorld);

/** Logged in; the connection page is up and hears the phone's lifecycle events. */
const connectPage: OpenAppOptions = { until: 'connect status', listening: true };

/** Opens a route by name, as code without a view does. */
async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    const w = window as unknown as { __appNavigator: { pushNamed(name: string): Promise<unknown> } };
    void w.__appNavigator.pushNamed(route);
  }, name);
  // In the stack; it shows once its page has drawn (its code may still be on its way).
  await expect(topRoute(page, name)).toBeAttached();
}

const routeNames = (page: Page) =>
  page.locator('.app-route').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
const resume = () => sim('POST', 'lifecycle', { state: 'resumed' });
const settingsCalls = async () =>
  (await recordedCalls('systemSettings')).map((c) => [c.method, ...c.args].join(' '));

/** "type ✓|✗ sub" for every row shown. */
const diagnosisRows = (page: Page) =>
  page
    .getByTestId(/^diagnosis-row-/)
    .evaluateAll((rows) =>
      rows.map(
        (row) =>
          `${row.getAttribute('data-testid')?.replace('diagnosis-row-', '')} ${row.getAttribute('data-value') === 'true' ? '✓' : '✗'} ${row.querySelector('[class*="sub"]')?.textContent}`,
      ),
    );

async function expectScore(page: Page, score: string, problems: string, colour: string) {
  await expect(page.getByTestId('diagnosis-score')).toHaveText(score);
  await expect(page.getByTestId('diagnosis-problems')).toHaveText(problems);
  await expect(page.getByTestId('diagnosis-header')).toHaveAttribute('data-colour', colour);
}

const green = '#39b54a';
const orange = '#f37b1d';
const red = '#e54d42';
const allWell = [
  'inter ✓ 诊断网络连接',
  'wifienable ✓ 本机无线网络是否开启',
  'location ✓ 开启定位授权，查询周边Wi-Fi',
  'notification ✓ 开启消息通知，重要服务信息不错过',
  'connectwifi ✓ 已连接澜岳星网专属网络',
  'package ✓ 套餐有效期剩余：30天',
];
const withRow = (index: number, row: string, rows = allWell) => rows.map((r, i) => (i === index ? row : r));

test.describe('network diagnosis', () => {
  test('all well: 100 on green, six passed rows, and a tap on a passed row does nothing', async ({
    page,
  }, info) => {
    await sim('POST', 'gateway/let-through', {});
    await openApp(page, connectPage);
    await openRoute(page, '/question');
    await expect.poll(() => diagnosisRows(page)).toEqual(allWell);
    await expectScore(page, '100', ' ', green);
    await page.screenshot({ path: info.outputPath('diagnosis-all-well.png') });
    await page.getByTestId('diagnosis-row-wifienable').click();
    await page.getByTestId('diagnosis-row-package').click();
    expect(await routeNames(page)).toEqual(['/hometabbar', '/question']);
    expect(await settingsCalls()).toEqual([]);
  });

  test('Wi-Fi off, from the connection page\'s "查看详情": 20 on red; the fixes', async ({ page }, info) => {
    await sim('POST', 'phone', { wifi: { enabled: false } });
    await openApp(page, connectPage);
    await resume();
    await expect(page.getByTestId('connect-status')).toContainText('当前未开启wifi');
    await page.getByText('查看详情').click();
    await expect(topRoute(page, '/question')).toBeVisible();
    await expect
      .poll(() => diagnosisRows(page))
      .toEqual([
        'inter ✗ 诊断网络连接',
        'wifienable ✗ 本机无线网络是否开启',
        'location ✓ 开启定位授权，查询周边Wi-Fi',
        'notification ✓ 开启消息通知，重要服务信息不错过',
        'connectwifi ✗ 点击查看连接教程',
        // Without any network the user record cannot come: the plan is unchecked, so its row fails.
        'package ✗ 网络连接错误，请检查当前网络',
      ]);
    await expect(page.getByTestId('diagnosis-row-inter')).toHaveAttribute('data-icon', '58928');
    await expectScore(page, '20', '共4项问题', red);
    await page.screenshot({ path: info.outputPath('diagnosis-wifi-off.png') });

    await page.getByTestId('diagnosis-row-wifienable').click();
    await expect.poll(settingsCalls).toEqual(['openWifiPanel']);
    await page.getByTestId('diagnosis-row-inter').click();
    await expect(page.locator('ion-toast').last()).toContainText('请检查当前是否连接无线网');
  });

  test('another network on Android: 80 on orange; the fix opens the Wi-Fi panel', async ({ page }) => {
    await sim('POST', 'gateway/let-through', {});
    await sim('POST', 'phone', { wifi: { ssid: 'CMCC-5G-HOME' } });
    await openApp(page, connectPage);
    await openRoute(page, '/question');
    await expect.poll(() => diagnosisRows(page)).toEqual(withRow(4, 'connectwifi ✗ 点击查看连接教程'));
    await expectScore(page, '80', '共1项问题', orange);
    await page.getByTestId('diagnosis-row-connectwifi').click();
    await expect.poll(settingsCalls).toEqual(['openWifiPanel']);
    expect(await routeNames(page)).toEqual(['/hometabbar', '/question']);
  });

  test('another network on iOS: the fix opens the Wi-Fi guide, which closes back on a service network', async ({
    page,
  }, info) => {
    await sim('POST', 'gateway/let-through', {});
    await sim('POST', 'phone', { platform: 'ios', wifi: { ssid: 'CMCC-5G-HOME' } });
    const app = await openApp(page, connectPage);
    await openRoute(page, '/question');
    await expect.poll(() => diagnosisRows(page)).toEqual(withRow(4, 'connectwifi ✗ 点击查看连接教程'));
    await page.getByTestId('diagnosis-row-connectwifi').click();
    const guide = topRoute(page, '/opensetting');
    await expect(guide).toBeVisible();
    await expect(guide.getByRole('heading')).toHaveText('连接WiFi');

    await guide.getByRole('button', { name: '跳出到“手机设置”中连接' }).click();
    const hint = page.locator('ion-alert.wifi-guide-alert');
    await expect(hint).toContainText('温馨提示');
    await expect(hint).toContainText('请打开手机设置->WiFi列表->连接->quorva-XXXX');
    await expect(hint).toContainText('如果您已经连接quorva-XXXX网络，请重新打开App再试');
    await page.screenshot({ path: info.outputPath('guide-ios-hint.png') });
    await hint.getByRole('button', { name: '确认' }).click();
    await expect(hint).toHaveCount(0);
    expect(await settingsCalls()).toEqual([]);

    const since = await app.mark();
    await resume();
    // The guide has read the SSID the phone came back with.
    await app.answered({ service: 'wifi', method: 'getSsid' }, since);
    expect(await routeNames(page)).toEqual(['/hometabbar', '/question', '/opensetting']);
    await sim('POST', 'phone', { wifi: { ssid: 'QUORVA-xxxx' } });
    await resume();
    await expect.poll(() => routeNames(page)).toEqual(['/hometabbar', '/question']);
  });

  test('no location permission: 60 on orange; the fix opens the location settings and asks again', async ({
    page,
  }) => {
    await sim('POST', 'gateway/let-through', {});
    await sim('POST', 'phone', { permissions: { location: 'denied' } });
    const app = await openApp(page, connectPage);
    // The connection page asks first; its alert is answered before the diagnosis opens.
    const alert = page.locator('ion-alert.connect-location-alert');
    await alert.getByRole('button', { name: '知道了' }).click();
    await expect(alert).toHaveCount(0);
    await openRoute(page, '/question');
    await expect
      .poll(() => diagnosisRows(page))
      .toEqual(withRow(2, 'location ✗ 点击开启定位授权', withRow(4, 'connectwifi ✗ 未检测到当前网络名称')));
    await expectScore(page, '60', '共2项问题', orange);

    const asked = { service: 'permissions', method: 'request' };
    const since = await app.mark();
    await page.getByTestId('diagnosis-row-location').click();
    await expect.poll(settingsCalls).toEqual(['open location']);
    // The fix's last step has been answered.
    await app.answered(asked, since);
    expect((await app.calls(asked, since)).map((c) => c.args[0])).toEqual([['location', 'notification']]);
    // A fix does not check again: a check starts with the connection type.
    expect(await app.calls({ service: 'connectivity' }, since)).toEqual([]);
    expect(await diagnosisRows(page)).toContain('location ✗ 点击开启定位授权');
  });

  test('an expired plan: 80 on orange; the fix opens the plans page', async ({ page }) => {
    await sim('POST', 'gateway/let-through', {});
    await sim('POST', 'users/tok-active', { remainingDays: 0 });
    await openApp(page, connectPage);
    // The connection page connects at its start and finds the plan expired first; its prompt is
    // answered before the diagnosis opens.
    const prompt = page.locator('ion-alert.connect-expiry-alert');
    await prompt.getByRole('button', { name: '暂不续费' }).click();
    await expect(prompt).toHaveCount(0);
    await openRoute(page, '/question');
    await expect.poll(() => diagnosisRows(page)).toEqual(withRow(5, 'package ✗ 套餐有效期剩余：0天'));
    await expectScore(page, '80', '共1项问题', orange);
    await page.getByTestId('diagnosis-row-package').click();
    await expect(topRoute(page, '/pay')).toBeAttached();
    expect(await routeNames(page)).toEqual(['/hometabbar', '/question', '/pay']);
  });

  test('on a slow network and phone the page shows it is checking, never "100" before its rows', async ({
    page,
  }, info) => {
    await sim('POST', 'gateway/let-through', {});
    await openApp(page, connectPage);
    // Every frame the header goes through, from the moment the page opens.
    await page.evaluate(() => {
      const seen: Array<{ header: string; background: string; rows: number }> = [];
      (window as unknown as { __diagnosisFrames: typeof seen }).__diagnosisFrames = seen;
      const record = () => {
        const header = document.querySelector('[data-testid="diagnosis-header"]');
        if (!header) return;
        seen.push({
          header: header.textContent ?? '',
          background: getComputedStyle(header).backgroundColor,
          rows: document.querySelectorAll('[data-testid^="diagnosis-row-"]').length,
        });
      };
      new MutationObserver(record).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await sim('POST', 'latency', { ms: 2000, bridgeMs: 400 });
    await openRoute(page, '/question');
    await expect(page.getByTestId('diagnosis-checking')).toHaveText('检测中...');
    await page.screenshot({ path: info.outputPath('diagnosis-checking.png') });
    await expect.poll(() => diagnosisRows(page), { timeout: 20_000 }).toEqual(allWell);
    await expectScore(page, '100', ' ', green);
    await page.screenshot({ path: info.outputPath('diagnosis-checked.png') });

    const frames = await page.evaluate(
      () =>
        (
          window as unknown as {
            __diagnosisFrames: Array<{ header: string; background: string; rows: number }>;
          }
        ).__diagnosisFrames,
    );
    const beforeRows = frames.filter((f) => f.rows === 0);
    expect(beforeRows.length).toBeGreaterThan(0);
    for (const frame of beforeRows) {
      expect(frame.header).not.toMatch(/\d/);
      expect(frame.header).toContain('检测中...');
      // Neither the verdict's green nor a warning colour while nothing is known.
      expect(['rgb(57, 181, 74)', 'rgb(243, 123, 29)', 'rgb(229, 77, 66)']).not.toContain(frame.background);
    }
  });
});

test.describe('Wi-Fi guide and tutorial', () => {
  test('the guide on an Android 9 phone opens the Wi-Fi settings; it stays on another network and closes on a service one', async ({
    page,
  }, info) => {
    await sim('POST', 'phone', { android: { sdkInt: 28 }, wifi: { ssid: 'CMCC-5G-HOME' } });
    const app = await openApp(page, connectPage);
    await openRoute(page, '/opensetting');
    const guide = topRoute(page, '/opensetting');
    await expect(guide.getByText('连接澜岳星网WiFi')).toBeVisible();
    await expect(guide.getByText('QUORVA-xxxx')).toBeVisible();
    const widths = await guide
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.map((img) => [(img as HTMLImageElement).naturalWidth > 0, img.clientWidth]),
      );
    expect(widths).toEqual([
      [true, 200],
      [true, 300],
    ]);
    await page.screenshot({ path: info.outputPath('guide-android.png') });
    await guide.getByRole('button', { name: '跳出到“手机设置”中连接' }).click();
    await expect.poll(settingsCalls).toEqual(['open wifi']);

    const since = await app.mark();
    await resume();
    // The guide has read the SSID the phone came back with.
    await app.answered({ service: 'wifi', method: 'getSsid' }, since);
    expect(await routeNames(page)).toEqual(['/hometabbar', '/opensetting']);
    await sim('POST', 'phone', { wifi: { ssid: 'QUORVA-xxxx' } });
    await resume();
    await expect.poll(() => routeNames(page)).toEqual(['/hometabbar']);
  });

  test('the tutorial shows the instructions and "返回App等待连接成功"; back closes it', async ({
    page,
  }, info) => {
    await openApp(page, connectPage);
    await openRoute(page, '/jcpage');
    const tutorial = topRoute(page, '/jcpage');
    await expect(tutorial.getByRole('heading')).toHaveText('使用教程');
    await expect(tutorial.getByText('连接澜岳星网WiFi')).toBeVisible();
    await expect(tutorial.getByText('返回App等待连接成功')).toBeVisible();
    await expect(tutorial.getByRole('button', { name: '跳出到“手机设置”中连接' })).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('tutorial.png') });
    await tutorial.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/hometabbar']);
  });
});

test('device status: the clock ticks five times and stops; memory, disk and battery', async ({
  page,
}, info) => {
  // The page's time runs on Playwright's clock, paused once the app is up, so each tick is one step.
  await page.clock.install({ time: new Date('2024-05-01T09:04:00') });
  await openApp(page, connectPage);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await openRoute(page, '/backgroundtask');
  const status = topRoute(page, '/backgroundtask');
  // React brings a lazy page in on timers too: small steps, well below one tick, until it is there.
  for (let step = 0; step < 100 && (await status.getByTestId('device-clock').count()) === 0; step++) {
    await page.clock.runFor(20);
  }
  const clock = status.getByTestId('device-clock');
  await expect(clock).toHaveText('');
  const seen: string[] = [];
  for (let second = 0; second < 8; second++) {
    await page.clock.runFor(1000);
    seen.push((await clock.textContent()) ?? '');
  }
  const times = seen.map((text) => new Date(text.replace(' ', 'T')).getTime());
  expect(seen.every((text) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text))).toBe(true);
  expect(times.slice(1).map((t, i) => (t - (times[i] ?? 0)) / 1000)).toEqual([1, 1, 1, 1, 0, 0, 0]);

  await expect(status.getByTestId('device-name-card')).toHaveText('OPPO PGBM10');
  const figures = status.getByTestId('device-figures');
  await expect(figures).toContainText('13Android系统');
  await expect(figures).toContainText('68.2%已用内存');
  await expect(figures).toContainText('40.0G剩余空间');
  await expect(status.getByTestId('device-battery')).toContainText('电池信息');
  await expect(status.getByTestId('device-battery')).toContainText('76%');
  await page.screenshot({ path: info.outputPath('device-status.png') });
});
