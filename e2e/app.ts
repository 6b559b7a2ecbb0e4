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

/**
 * Ionic's hardware back as a phone raises it: every listener registers, the handler of the highest
 * priority runs (Ionic listens to the phone's back only in a native shell).
 */
export async function pressSystemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Handler = (next: () => void) => void;
    const handlers: Array<{ priority: number; handler: Handler }> = [];
    const event = new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: Handler) => handlers.push({ priority, handler }) },
    });
    document.dispatchEvent(event);
    const sorted = handlers.sort((a, b) => b.priority - a.priority);
    const run = (i: number) => sorted[i]?.handler(() => run(i + 1));
    run(0);
  });
}
