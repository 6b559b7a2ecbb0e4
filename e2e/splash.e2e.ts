/*
 * Checks the handover from the splash in the HTML to the app's own splash page, then two later
 * moments where the screen could go blank: a tab switch and the first open of a lazily loaded
 * route. The handover is judged by geometry, by image state and by comparing screenshots with a
 * context whose scripts are off. The blank-screen tests sample inside the page on animation
 * frames, because polling from the test process would miss single frames. The last two tests break
 * the start on purpose and expect the HTML splash to go away all the same.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { openApp } from './app';
import { watchApp } from './appWatch';
import { resetWorld } from './sim';

test.beforeEach(resetWorld);

/**
 * The 390 by 844 viewport is the box the HTML splash must fill. The screenshot comparison further
 * down needs both contexts to render at the same size and scale.
 */
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

interface SplashBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The HTML splash's image as the browser lays it out and paints it, before any script. */
async function htmlSplash(page: Page) {
  // Turning scripts off stops the page's own code; evaluate still works, so the same reading
  // serves that context too.
  return page.locator('#boot-splash img').evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    // complete is also true for an image that failed to load, hence the check on naturalWidth.
    return {
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      loaded: img.complete && img.naturalWidth > 0,
      objectFit: getComputedStyle(img).objectFit,
      background: getComputedStyle(img.parentElement as Element).backgroundColor,
    };
  });
}

/**
 * The context is handed back open, and the caller has to close it, which both callers do in a
 * finally block.
 */
async function firstFrameWithoutScripts(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ ...phone, baseURL, javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto('/');
  // Waits until the image can be painted, so that measurements and screenshots do not race the
  // load; a broken image rejects here.
  await page.locator('#boot-splash img').evaluate((img: HTMLImageElement) => img.decode());
  return { context, page };
}

test('the splash is painted from the HTML alone, with scripts disabled', async ({
  browser,
  baseURL,
}, info) => {
  const { context, page } = await firstFrameWithoutScripts(browser, baseURL);
  try {
    const splash = await htmlSplash(page);
    expect(splash).toEqual({
      box: { x: 0, y: 0, width: 390, height: 844 },
      loaded: true,
      objectFit: 'cover',
      background: 'rgb(255, 255, 255)',
    });
    await page.screenshot({ path: info.outputPath('splash-without-scripts.png') });
  } finally {
    await context.close();
  }
});

test('the splash page takes over from the HTML splash with no visible change', async ({
  page,
  browser,
  baseURL,
}, info) => {
  // At the moment the HTML splash goes, the page's own image must already be decoded in its place.
  await page.addInitScript(() => {
    const state: Record<string, unknown> = {};
    // The object is published empty and filled in later by the observer; the test reads it once
    // the splash has gone.
    Object.assign(window, { __takeOver: state });
    // Observer callbacks run right after the change and before the next paint, so the removal is
    // seen before a frame without the splash could be drawn.
    new MutationObserver((_, observer) => {
      const html = document.querySelector<HTMLImageElement>('#boot-splash img');
      if (html) {
        const box = html.getBoundingClientRect();
        // Overwritten on each change while the HTML image exists, so the last box before the
        // removal is the one kept.
        state.htmlBox = { x: box.x, y: box.y, width: box.width, height: box.height };
        return;
      }
      // Changes that arrive before the parser has reached the splash also find no image; without a
      // recorded box they do not count as the removal.
      if (!state.htmlBox) return;
      // Later changes must not overwrite what was there at the moment of the handover.
      observer.disconnect();
      const img = document.querySelector<HTMLImageElement>('[data-testid="splash-page"] img');
      const box = img?.getBoundingClientRect();
      state.pageImage = img && {
        box: box && { x: box.x, y: box.y, width: box.width, height: box.height },
        decoded: img.complete && img.naturalWidth > 0,
        src: img.currentSrc,
      };
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await page.waitForFunction(() => !document.getElementById('boot-splash'));
  const withScripts = await page.screenshot({ path: info.outputPath('splash-page.png') });
  const takeOver = (await page.evaluate(() => (window as unknown as { __takeOver: unknown }).__takeOver)) as {
    htmlBox: SplashBox;
    pageImage: { box: SplashBox; decoded: boolean; src: string };
  };
  expect(takeOver.pageImage).toMatchObject({ box: takeOver.htmlBox, decoded: true });
  expect(takeOver.pageImage.src).toMatch(/\/images\/splash\/2xiphone\.png$/);

  // The same pixels as the first frame drawn from the HTML alone.
  const { context, page: htmlOnly } = await firstFrameWithoutScripts(browser, baseURL);
  try {
    // Compares the PNG files byte for byte, so one differing pixel is enough to fail.
    expect((await htmlOnly.screenshot()).equals(withScripts)).toBe(true);
  } finally {
    await context.close();
  }
});

test('the first switch to "我的" and back never blanks the tab bar', async ({ page }) => {
  await openApp(page);
  // Counts the frames, from the tap on, in which the tab bar's body lays out no page.
  const blankFrames = (label: string) =>
    page.evaluate(
      (label) =>
        new Promise<number>((resolve) => {
          // Relies on the tab bar's layout: the page body is its first child, the row of buttons
          // its last.
          const tabBar = document.querySelector('[data-testid="home-tab-bar"]');
          const body = tabBar?.firstElementChild;
          const tab = [...(tabBar?.lastElementChild?.querySelectorAll('button') ?? [])].find(
            (b) => b.textContent?.trim() === label,
          );
          // A body that is missing or has no child counts as blank too, so a changed structure
          // shows up as a failure.
          const blank = () => {
            const box = body?.firstElementChild?.getBoundingClientRect();
            return !box || box.width === 0 || box.height === 0;
          };
          let frames = 0;
          let count = 0;
          // Clicking inside the page leaves no gap between the tap and the first sampled frame. If
          // no button has the label nothing is clicked and the count stays 0; the visibility check
          // after each call proves the switch.
          tab?.click();
          const frame = () => {
            if (blank()) count++;
            // Twenty frames are about a third of a second at 60 Hz.
            if (++frames < 20) requestAnimationFrame(frame);
            else resolve(count);
          };
          requestAnimationFrame(frame);
        }),
      label,
    );
  expect(await blankFrames('我的')).toBe(0);
  await expect(page.getByTestId('my-page')).toBeVisible();
  expect(await blankFrames('连接')).toBe(0);
  await expect(page.getByTestId('connect-page')).toBeVisible();
});

test('the first open of a lazy route never leaves the screen white: the page beneath stays until it has drawn', async ({
  page,
}, info) => {
  // The plans page's code takes a while, as on a slow phone.
  await page.route(/\/assets\/PlansPage-[^/]+\.js$/, async (route) => {
    // The delay is registered before the app opens, so it applies whenever the chunk is first
    // requested.
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await openApp(page);
  await page.getByTestId('home-tab-bar').getByRole('button', { name: '我的' }).click();
  await expect(page.getByTestId('plan-promo-card')).toBeVisible({ timeout: 10_000 });
  // From the tap on, each frame: which routes are painted with something laid out in them.
  const frames = await page.evaluate(
    () =>
      new Promise<{ white: number; beneath: number; plans: number }>((resolve) => {
        const counts = { white: 0, beneath: 0, plans: 0 };
        const painted = () =>
          [...document.querySelectorAll<HTMLElement>('.app-route')].filter((route) => {
            const style = getComputedStyle(route);
            if (style.display === 'none' || style.visibility !== 'visible') return false;
            // A route's own box is not enough: an element inside it must have an area, or the
            // route counts as not painted.
            return [...route.querySelectorAll('*')].some((el) => {
              const box = el.getBoundingClientRect();
              return box.width > 0 && box.height > 0;
            });
          });
        document.querySelector<HTMLElement>('[data-testid="plan-promo-card"]')?.click();
        let total = 0;
        const sample = () => {
          // With /hometabbar alone the frame counts as beneath, with /hometabbar and /pay as
          // plans, with none as white.
          const routes = painted().map((route) => route.dataset.route);
          if (routes.length === 0) counts.white++;
          else if (routes.includes('/pay')) counts.plans++;
          else counts.beneath++;
          // Sampling ends at the third frame with the plans page, which is why exactly 3 is
          // expected below. The limit of 600 samples ends a run in which the page never draws, and
          // the check on plans then fails.
          if (counts.plans >= 3 || ++total > 600) resolve(counts);
          else requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
  );
  expect(frames.white).toBe(0);
  // Sampled while the code was on its way (the page beneath on screen), and until the plans page drew.
  expect(frames.beneath).toBeGreaterThan(5);
  expect(frames.plans).toBe(3);
  await expect(page.getByTestId('plan-card').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('lazy-route-opened.png') });
});

test('a start that fails leaves no splash over the page', async ({ page }, info) => {
  // The simulated phone does not answer: the platform cannot be set up.
  await page.route('**/__device/**', (route) => route.abort());
  // Set up before the navigation so that the earliest log lines are caught.
  const { lines } = await watchApp(page);
  await page.goto('/');
  await page.waitForFunction(() => !document.getElementById('boot-splash'), null, { timeout: 10_000 });
  expect(lines.join('\n')).toContain('uncaught-------the simulated phone does not answer');
  await page.screenshot({ path: info.outputPath('failed-start.png') });
});

test('a WebView without image decode still hands over to the splash page and goes on', async ({
  page,
}, info) => {
  // An init script runs ahead of the page's own scripts, so the app never sees a working decode.
  await page.addInitScript(() => {
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: undefined });
  });
  await page.goto('/');
  await page.waitForFunction(() => !document.getElementById('boot-splash'), null, { timeout: 10_000 });
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await page.screenshot({ path: info.outputPath('no-decode-splash.png') });
});
