import { expect, test } from '@playwright/test';

test('the app starts and its first page shows Chinese text', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByText('澜岳星网').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('first-page.png') });
});
