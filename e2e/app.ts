import { expect, type Locator, type Page } from '@playwright/test';
import { type AppWatch, watchApp } from './appWatch';
import { appListening } from './sim';

/** The simulated phone's identity as the consent would have stored it. */
export const phoneIdentity = {
  deviceId: '3f9a6c21d0b4e877',
  deviceModel: 'PGBM10',
  deviceName: 'OPPO PGBM10',
  systemVersion: '13',
};

/** The user record of "tok-active" as the app stores it (the coin reports are signed with its name). */
export const storedUser = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ userId: 1001, username: 'active_user', ...fields });

/**
 * A phone that gave its consent earlier: the preferences are written once per tab, before the app
 * starts (a reload keeps what the app wrote since). Values are stored as the app stores them.
 */
export async function seedPreferences(page: Page, values: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    (stored) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`quorva.${key}`, JSON.stringify(value));
    },
    { first_time: false, ...phoneIdentity, ...values },
  );
}

export interface OpenAppOptions {
  /** The stored login token (default "tok-active"); "abc" is nobody logged in. */
  token?: string;
  /** Further preferences, as the app stores them (the user record, say). */
  preferences?: Record<string, unknown>;
  /** What shows that the app is up: the tab bar (default), or the connection page's status. */
  until?: 'tab bar' | 'connect status';
  /** In the page is enough: a login the app opens over it at once hides it. */
  attached?: boolean;
  /** Also wait until the app listens to the phone's events (lifecycle, SDK events). */
  listening?: boolean;
}

/** A phone that gave its consent earlier opens the app; the app is watched from its first script on. */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<AppWatch> {
  const watch = await watchApp(page);
  await seedPreferences(page, { token: options.token ?? 'tok-active', ...options.preferences });
  await page.goto('/');
  const shown = page.getByTestId(options.until === 'connect status' ? 'connect-status' : 'home-tab-bar');
  if (options.attached) await expect(shown).toBeAttached();
  else await expect(shown).toBeVisible();
  if (options.listening) await appListening();
  return watch;
}

// The app's own navigator, as the pages use it: for tests that open a route directly.

export async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    const w = window as unknown as { __appNavigator: { pushNamed(name: string): Promise<unknown> } };
    void w.__appNavigator.pushNamed(route);
  }, name);
}

export const topRoute = (page: Page, name: string) => page.locator(`.app-route[data-route="${name}"]`).last();

/** "我的金币", reached as a customer does: the tab bar's "我的", then its coin chip. */
/**
 * Scrolls a list to its top or its end and resolves once the list has heard the move: a list that
 * loads more on arriving at its end needs a move away and back, each in a scroll event of its own.
 */
export async function scrollList(list: Locator, to: 'top' | 'end'): Promise<void> {
  await list.evaluate(
    (el, to) =>
      new Promise<void>((resolve) => {
        const top = to === 'top' ? 0 : Math.max(0, el.scrollHeight - el.clientHeight);
        if (Math.abs(el.scrollTop - top) < 1) return resolve();
        // The list's own handler runs in the event; the frame after it has drawn what it changed.
        el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true });
        el.scrollTo(0, top);
      }),
    to,
  );
}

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
