// The simulated phone's back key: the browser's back button and the control page's "返回键" press it,
// and the app's own back handlers answer, as on a phone.
import { expect, type Page, test } from '@playwright/test';
import { openApp, topRoute } from './app';
import { recordedCalls, resetWorld, sim, simUrl } from './sim';

test.beforeEach(resetWorld);

const routeNames = (page: Page) =>
  page.locator('.app-route').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

async function openMyPage(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('home-tab-bar').getByRole('button', { name: '我的' }).click();
  await expect(page.getByTestId('my-page')).toBeVisible({ timeout: 10_000 });
}

test("the browser's back closes the settings page and stays in the app; on the last page it leaves", async ({
  page,
}, info) => {
  await openMyPage(page);
  const appUrl = page.url();
  await page.getByTestId('my-page').getByRole('button', { name: '设置' }).click();
  await expect(topRoute(page, '/setting').getByTestId('settings-page')).toBeVisible();

  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['/hometabbar']);
  await expect(page.getByTestId('my-page')).toBeVisible();
  expect(page.url()).toBe(appUrl);
  await page.screenshot({ path: info.outputPath('back-closed-settings.png') });

  // The same key again: nothing is left to close, and the app leaves, as on a phone.
  await sim('DELETE', 'calls');
  await page.goBack();
  await expect
    .poll(async () => (await recordedCalls('appLifecycle')).map((call) => call.method))
    .toEqual(['exit']);
});

test('the control page\'s "返回键" is the same key', async ({ page, context }) => {
  await openMyPage(page);
  await page.getByTestId('my-page').getByText('关于我们').click();
  await expect.poll(() => routeNames(page)).toEqual(['/hometabbar', '/about']);
  const control = await context.newPage();
  await control.goto(`${simUrl()}/__sim/`);
  await control.getByRole('button', { name: /返回键/ }).click();
  await control.close();
  await expect.poll(() => routeNames(page)).toEqual(['/hometabbar']);
  await expect(page.getByTestId('my-page')).toBeVisible();
});
