import { expect, type Page, test } from '@playwright/test';
import { type OpenAppOptions, openApp, openRoute, scrollList, storedUser, topRoute } from './app';
import { type RecordedCall, recordedCalls, resetWorld, sim } from './sim';

test.beforeEach(resetWorld);

interface SimMessage {
  id: number;
  title: string;
  content: string;
  viewFlag: boolean;
}

/** Logged in as the active user, whose record the app has stored. */
const loggedIn: OpenAppOptions = { preferences: { user: storedUser() } };

const routeNames = (page: Page) =>
  page.locator('.app-route').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
const stored = (page: Page, key: string) =>
  page.evaluate((name) => {
    const text = localStorage.getItem(`quorva.${name}`);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
const back = (page: Page, route: string) =>
  topRoute(page, route).getByRole('button', { name: '返回' }).click();
const callsOf = async (service: string, method: string): Promise<RecordedCall[]> =>
  (await recordedCalls(service)).filter((c) => c.method === method);

function newerManifest(version: string) {
  return {
    name: 'quorvaapp',
    displayName: `澜岳星网 ${version}`,
    platforms: {
      android: {
        version,
        url: `https://downloads.lanyue.test/quorvaapp-${version}.apk`,
        forced: false,
        changelog: '优化连接速度。修复已知问题。',
        changelogs: ['优化连接速度', '修复已知问题'],
      },
      ios: {
        version,
        url: 'https://apps.apple.com/app/id0000000000',
        forced: false,
        changelog: '优化连接速度。',
        changelogs: ['优化连接速度'],
      },
    },
    manifestUrl: '/downloads/quorvaapp.json',
  };
}

test.describe('the message centre', () => {
  test('lists the messages page by page, opens one and marks it viewed', async ({ page }, info) => {
    await openApp(page, loggedIn);
    await openRoute(page, '/notice');
    const centre = topRoute(page, '/notice');
    const rows = centre.getByTestId('message-row');
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toHaveAttribute('data-viewed', 'false');
    await page.screenshot({ path: info.outputPath('message-centre.png') });

    // The end of the list asks for page 2; the next arrival says there is no more.
    const list = centre.getByTestId('message-list');
    await scrollList(list, 'end');
    await expect(rows).toHaveCount(12);
    await scrollList(list, 'top');
    await scrollList(list, 'end');
    await expect(page.getByText('没有更多啦')).toBeVisible();

    const { messages } = await sim<{ messages: SimMessage[] }>('GET', 'messages/tok-active');
    const newest = messages[0] as SimMessage;
    await scrollList(list, 'top');
    await rows.first().click();
    const detail = topRoute(page, '/msginfo');
    await expect(detail.getByText('消息详情')).toBeVisible();
    await expect(detail.getByText(newest.title)).toBeVisible();
    await expect(detail.getByText(newest.content)).toBeVisible();
    await page.screenshot({ path: info.outputPath('message-detail.png') });

    await expect
      .poll(
        async () =>
          (await sim<{ messages: SimMessage[] }>('GET', 'messages/tok-active')).messages[0]?.viewFlag,
      )
      .toBe(true);
    await back(page, '/msginfo');
    // The list was read again from page 1: the opened message is grey now.
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toHaveAttribute('data-viewed', 'true');
  });

  test('an empty list shows "没有消息"; a message added later appears on the next visit', async ({
    page,
  }) => {
    await sim('POST', 'messages/tok-active', { messages: [], replace: true });
    await openApp(page, loggedIn);
    await openRoute(page, '/notice');
    await expect(topRoute(page, '/notice').getByText('没有消息')).toBeVisible();
    await back(page, '/notice');

    await sim('POST', 'messages/tok-active', { messages: [{ title: '新消息', content: '<b>原样显示</b>' }] });
    await openRoute(page, '/notice');
    await topRoute(page, '/notice').getByTestId('message-row').click();
    await expect(topRoute(page, '/msginfo').getByText('<b>原样显示</b>')).toBeVisible();
  });
});

test.describe('the message centre over a slow network', () => {
  test('a message viewed while the next page is on its way: every message reachable, none twice', async ({
    page,
  }, info) => {
    const titles = Array.from({ length: 30 }, (_, i) => `M${String(i + 1).padStart(2, '0')}`);
    await sim('POST', 'messages/tok-active', {
      messages: titles.map((title) => ({ title, content: `内容${title}` })),
      replace: true,
    });
    await openApp(page, loggedIn);
    await openRoute(page, '/notice');
    const centre = topRoute(page, '/notice');
    const rows = centre.getByTestId('message-row');
    const list = centre.getByTestId('message-list');
    const toEnd = async () => {
      await scrollList(list, 'top');
      await scrollList(list, 'end');
    };
    await expect(rows).toHaveCount(10);

    await sim('POST', 'latency', { ms: 2000 });
    // The first message is opened and marked; while the mark is on its way the end of the list is reached.
    await rows.first().click();
    await back(page, '/msginfo');
    await toEnd();
    await expect(rows.first()).toHaveAttribute('data-viewed', 'true', { timeout: 8000 });
    await sim('POST', 'latency', { ms: 0 });
    await expect(rows).toHaveCount(10);
    await expect(rows.last()).toContainText('M10');

    await toEnd();
    await expect(rows).toHaveCount(20);
    await toEnd();
    await expect(rows).toHaveCount(30);
    const shown = await rows.evaluateAll((els) =>
      els.map((el) => el.querySelector('span')?.textContent ?? ''),
    );
    expect(shown).toEqual(titles);
    await page.screenshot({ path: info.outputPath('messages-after-race.png') });
  });
});

test.describe('the settings page', () => {
  test('logout writes "abc", closes the page, keeps the user record; the page then offers the login', async ({
    page,
  }, info) => {
    await openApp(page, loggedIn);
    await openRoute(page, '/setting');
    const settings = topRoute(page, '/setting');
    await expect(settings.getByTestId('settings-page')).toHaveAttribute('data-logged-in', '1');
    await page.screenshot({ path: info.outputPath('settings.png') });
    await settings.getByRole('button', { name: '退出登陆' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/hometabbar']);
    expect(await stored(page, 'token')).toBe('abc');
    expect(await stored(page, 'user')).toContain('active_user');

    await openRoute(page, '/setting');
    const again = topRoute(page, '/setting');
    await expect(again.getByTestId('settings-page')).toHaveAttribute('data-logged-in', '0');
    await expect(again.getByRole('button', { name: '立即登陆' })).toBeVisible();
  });

  test('the agreements and the privacy information render their documents', async ({ page }, info) => {
    await openApp(page, loggedIn);
    await openRoute(page, '/setting');
    await topRoute(page, '/setting').getByText('用户协议').click();
    const agreement = topRoute(page, '/yhxy');
    await expect(agreement.getByRole('heading', { name: '澜岳星网用户协议' })).toBeVisible();
    await expect(agreement.getByRole('heading', { name: '一、服务内容' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('user-agreement.png') });
    await back(page, '/yhxy');

    await topRoute(page, '/setting').getByText('隐私政策').click();
    await expect(topRoute(page, '/yszc').getByRole('heading', { name: '澜岳星网隐私政策' })).toBeVisible();
    await back(page, '/yszc');

    await openRoute(page, '/ys');
    await expect(topRoute(page, '/ys').getByText('隐私信息')).toBeVisible();
    await topRoute(page, '/ys').getByText('隐私政策').click();
    await expect(topRoute(page, '/yszc').getByRole('heading', { name: '澜岳星网隐私政策' })).toBeVisible();
  });

  test('about shows the logo, the name and the app version', async ({ page }, info) => {
    await sim('POST', 'phone', { appVersion: '2.3.4' });
    await openApp(page, loggedIn);
    await openRoute(page, '/setting');
    const settings = topRoute(page, '/setting');
    await expect(settings.getByText('v2.3.4')).toBeVisible();
    await settings.getByText('关于我们').click();
    const about = topRoute(page, '/about');
    await expect(about.getByText('澜岳星网', { exact: true })).toBeVisible();
    await expect(about.getByTestId('about-version')).toHaveText('v2.3.4');
    await expect(about.getByAltText('澜岳星网')).toBeVisible();
    await page.screenshot({ path: info.outputPath('about.png') });
  });
});

test.describe('the update check', () => {
  test("on Android the tab bar's start offers a newer version through the update SDK", async ({ page }) => {
    await sim('POST', 'update-manifest', newerManifest('9.9.9'));
    const { lines } = await openApp(page, loggedIn);
    await expect.poll(async () => (await callsOf('sdk.appUpdate', 'updateByInfo')).length).toBe(1);
    expect(await callsOf('sdk.appUpdate', 'init')).toHaveLength(1);
    const [call] = await callsOf('sdk.appUpdate', 'updateByInfo');
    expect(call?.args[0]).toHaveProperty('updateEntity', {
      hasUpdate: true,
      isForce: false,
      isIgnorable: false,
      versionCode: 999,
      versionName: '澜岳星网 9.9.9',
      updateContent: '\r\n优化连接速度\r\n修复已知问题\r\n',
      downloadUrl: 'https://downloads.lanyue.test/quorvaapp-9.9.9.apk',
      apkSize: 10800,
      apkMd5: null,
    });
    expect(lines).toContain('999targetVersion');

    // The SDK's parse request is answered with the entity of the text it sends.
    const updateJson = JSON.stringify({
      isForce: true,
      hasUpdate: true,
      versionCode: 999,
      apkUrl: 'https://x',
    });
    await sim('POST', 'events', {
      stream: 'sdk.appUpdate',
      payload: { event: 'onCustomUpdateParse', requestId: 'r1', map: { update_json: updateJson } },
    });
    await expect
      .poll(async () => (await callsOf('sdk.appUpdate', 'answerCustomUpdateParse'))[0]?.args[0])
      .toMatchObject({
        requestId: 'r1',
        entity: { isForce: true, versionCode: 999, downloadUrl: 'https://x' },
      });
  });

  test('on Android the manual check hands a newer version to the SDK, and says when there is none', async ({
    page,
  }) => {
    const { lines } = await openApp(page, loggedIn);
    // The start check has read the default manifest (the app's own version) and offered nothing.
    await expect.poll(() => lines.some((l) => l.startsWith('displayName-------'))).toBe(true);
    await openRoute(page, '/setting');
    const settings = topRoute(page, '/setting');
    await settings.getByText('检查更新').click();
    await expect(page.getByText('当前已是最新版本')).toBeVisible();
    expect(await recordedCalls('sdk.appUpdate')).toEqual([]);

    await sim('POST', 'update-manifest', newerManifest('1.2.0'));
    await settings.getByText('检查更新').click();
    await expect.poll(async () => (await callsOf('sdk.appUpdate', 'updateByInfo')).length).toBe(1);
    expect(await callsOf('sdk.appUpdate', 'init')).toHaveLength(1);
  });

  test('on iOS the manual check shows its own dialog, opens the store page and postpones', async ({
    page,
  }, info) => {
    await sim('POST', 'phone', { platform: 'ios' });
    await sim('POST', 'update-manifest', newerManifest('9.9.9'));
    const app = await openApp(page, loggedIn);
    await openRoute(page, '/setting');
    const settings = topRoute(page, '/setting');
    await settings.getByText('检查更新').click();
    const dialog = settings.getByRole('dialog', { name: '版本更新' });
    await expect(dialog).toContainText('是否升级到9.9.9版本');
    await expect(dialog).toContainText('新版本大小： 28MB');
    await page.screenshot({ path: info.outputPath('ios-update-dialog.png') });

    await dialog.getByRole('button', { name: '立即前往' }).click();
    await expect
      .poll(async () => (await callsOf('launcher', 'open')).map((c) => c.args[0]))
      .toEqual(['https://apps.apple.com/app/id0000000000']);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '下次再说' }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => stored(page, 'iosupdate')).toMatch(/^\d{8}$/);
    // Neither check hands anything to the Android update SDK on iOS; the start's has read the manifest.
    await app.logged('displayName-------');
    expect(await recordedCalls('sdk.appUpdate')).toEqual([]);
  });
});
