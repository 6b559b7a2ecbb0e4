import type { Page } from '@playwright/test';

// How many toasts stand on screen at once, watched in the page from now on: a toast counts while
// its box is laid out and shown, whatever the code that made it calls it.

interface ToastWatch {
  most: number;
}

export async function watchToastsOnScreen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const watch = { most: 0 };
    (window as unknown as { __toastWatch: ToastWatch }).__toastWatch = watch;
    const count = () => {
      let shown = 0;
      for (const host of document.querySelectorAll('ion-toast')) {
        const style = getComputedStyle(host);
        const box = host.shadowRoot?.querySelector('[part="container"]')?.getBoundingClientRect();
        if (
          style.display !== 'none' &&
          style.visibility !== 'hidden' &&
          box &&
          box.width > 0 &&
          box.height > 0
        )
          shown++;
      }
      watch.most = Math.max(watch.most, shown);
    };
    new MutationObserver(count).observe(document.body, { childList: true, subtree: true, attributes: true });
    const frame = () => {
      count();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** The most toasts seen on screen at the same time since `watchToastsOnScreen`. */
export function mostToastsOnScreen(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __toastWatch: ToastWatch }).__toastWatch.most);
}

/** The texts of the toasts on screen now. */
export function toastTextsOnScreen(page: Page): Promise<string[]> {
  return page.locator('ion-toast').evaluateAll((hosts) =>
    hosts
      .filter((host) => getComputedStyle(host).display !== 'none')
      .map((host) => (host as HTMLElement & { message?: unknown }).message)
      .map((message) => (typeof message === 'string' ? message : '')),
  );
}
