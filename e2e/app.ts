import type { Page } from '@playwright/test';

// The app's own navigator, as the pages use it: for tests that open a route directly.

export async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    const w = window as unknown as { __appNavigator: { pushNamed(name: string): Promise<unknown> } };
    void w.__appNavigator.pushNamed(route);
  }, name);
}

export const topRoute = (page: Page, name: string) => page.locator(`.app-route[data-route="${name}"]`).last();

/** "我的金币", reached as a customer does: the tab bar's "我的", then its coin chip. */
export async function openMyCoins(page: Page) {
  await page.getByTestId('home-tab-bar').getByRole('button', { name: '我的' }).click();
  await page.getByTestId('coin-chip').click();
  return topRoute(page, '/goldcoin');
}
