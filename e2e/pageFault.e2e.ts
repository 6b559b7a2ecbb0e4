import { expect, type Page, test } from '@playwright/test';
import { openApp, seedPreferences, topRoute } from './app';
import { watchApp } from './appWatch';
import { resetWorld } from './sim';

test.beforeEach(resetWorld);

// A page's code that cannot be loaded is the fault a customer can meet: the page's boundary catches it.
// Every address of the file fails, the ones a later try adds a query to as well.
const failChunk = (page: Page, name: string) =>
  page.route(new RegExp(`/assets/${name}-[^/?]+\\.js(\\?.*)?$`), (route) => route.abort());

const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} has no box`);
  return found;
};

test('a tab page that fails shows "页面出错了" above a tab bar that still works', async ({ page }) => {
  await failChunk(page, 'MyPage');
  await openApp(page);
  const tabBar = page.getByTestId('home-tab-bar');
  await tabBar.getByRole('button', { name: '我的' }).click();
  const fallback = page.getByTestId('page-failed');
  await expect(fallback).toBeVisible();
  await expect(fallback.getByText('页面出错了')).toBeVisible();
  await page.screenshot({ path: 'test-results/page-fault-tab.png' });
  // The fallback sits in the tab's body, the bar below it keeps its place and its taps.
  const text = await box(page, '[data-testid="page-failed"] p');
  const bar = await box(page, '[data-testid="home-tab-bar"] nav');
  expect(text.y + text.height).toBeLessThanOrEqual(bar.y);
  expect(bar.y + bar.height).toBeCloseTo(844, 0);
  await tabBar.getByRole('button', { name: '连接' }).click();
  await expect(fallback).toHaveCount(0);
  // Once its code can be had, the next switch to the tab loads it.
  await page.unrouteAll();
  await tabBar.getByRole('button', { name: '我的' }).click();
  await expect(page.getByTestId('my-page')).toBeVisible();
});

test('a pushed page that fails shows "页面出错了" with the back arrow, which closes it', async ({ page }) => {
  await failChunk(page, 'AboutPage');
  await openApp(page);
  const tabBar = page.getByTestId('home-tab-bar');
  await tabBar.getByRole('button', { name: '我的' }).click();
  await page.getByTestId('my-page').getByText('关于我们').click();
  const fallback = page.getByTestId('page-failed');
  await expect(fallback.getByText('页面出错了')).toBeVisible();
  const arrow = fallback.getByRole('button', { name: '返回' });
  await expect(arrow).toBeVisible();
  const arrowBox = await arrow.boundingBox();
  expect(arrowBox?.width).toBeGreaterThan(20);
  const colour = await fallback.getByText('页面出错了').evaluate((el) => getComputedStyle(el).color);
  expect(colour).toBe('rgba(0, 0, 0, 0.87)');
  await page.screenshot({ path: 'test-results/page-fault-pushed.png' });
  await arrow.click();
  await expect(fallback).toHaveCount(0);
  await expect(page.getByTestId('my-page')).toBeVisible();

  // The failure is not remembered: once the code can be had, the next visit loads it.
  await page.unrouteAll();
  await page.getByTestId('my-page').getByText('关于我们').click();
  await expect(topRoute(page, '/about').getByText('关于我们').first()).toBeVisible();
  await expect(page.getByTestId('page-failed')).toHaveCount(0);
});

for (const [fault, answer] of [
  ['answered with an error', { status: 500, body: 'Internal Server Error' }],
  ['that does not parse', { status: 200, contentType: 'text/javascript', body: 'export const = ;' }],
] as const) {
  test(`app code ${fault}: "页面出错了" in place of the app, no splash left, the error logged`, async ({
    page,
  }, info) => {
    await seedPreferences(page, { token: 'tok-active' });
    await page.route(/\/assets\/main-[^/]+\.js$/, (route) => route.fulfill(answer));
    const { lines } = await watchApp(page);
    await page.goto('/');
    await expect(page.getByText('页面出错了')).toBeVisible({ timeout: 5_000 });
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    expect(lines.some((line) => line.startsWith('uncaught-------'))).toBe(true);
    const text = await box(page, '[data-testid="page-failed"] p');
    expect(text.width).toBeGreaterThan(0);
    await page.screenshot({ path: info.outputPath('app-code-not-loaded.png') });
  });
}
