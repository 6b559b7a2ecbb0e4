// Start-up, beside a blank Ionic React page built with the same toolchain (the ratios are the
// figures; absolute times are noise here): first paint in Chromium with 4× CPU throttling, the
// gzipped JavaScript loaded before the first page shows, and the blank time of the first switch
// of tab.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, startWorld } from '../scripts/harness.mjs';
import { buildApp, seedReturningPhone } from './phone.mjs';

const RUNS = 7;
const VIEWPORT = { width: 390, height: 844 };

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function gzipBytes(outDir, urls) {
  let total = 0;
  for (const url of new Set(urls)) {
    const file = new URL(url).pathname.replace(/^\//, '');
    total += gzipSync(readFileSync(join(outDir, file))).length;
  }
  return total;
}

async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

const PAINT_TIMEOUT_MS = 15_000;

/** Runs in the page; a page that never paints content fails the bench instead of hanging it. */
function firstContentfulPaint(timeoutMs) {
  return new Promise((resolve, reject) => {
    const observer = new PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
      if (entry) {
        observer.disconnect();
        resolve(entry.startTime);
      }
    });
    observer.observe({ type: 'paint', buffered: true });
    setTimeout(() => {
      observer.disconnect();
      reject(new Error(`no first contentful paint within ${timeoutMs / 1000} s`));
    }, timeoutMs);
  });
}

async function firstPaintMs(browser, url) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await throttledPage(browser);
    await page.goto(url, { waitUntil: 'load' });
    times.push(await page.evaluate(firstContentfulPaint, PAINT_TIMEOUT_MS));
    await context.close();
  }
  return median(times);
}

/** Scripts fetched before the page's first view: all of the blank page's, the app's until its splash page shows. */
async function initialScripts(browser, url, { app }) {
  const { context, page } = await throttledPage(browser);
  if (app) {
    // The splash page removes the HTML splash when it takes over; the scripts fetched by then are
    // the ones the first page needed.
    await context.addInitScript(() => {
      const scripts = () =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((name) => name.endsWith('.js'));
      new MutationObserver((_, observer) => {
        if (document.readyState !== 'loading' && !document.getElementById('boot-splash')) {
          window.__firstPageScripts = scripts();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
  }
  await page.goto(url, { waitUntil: 'load' });
  const names = app
    ? await page
        .waitForFunction(() => window.__firstPageScripts, undefined, { timeout: 30_000 })
        .then((h) => h.jsonValue())
    : await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((name) => name.endsWith('.js')),
      );
  const scriptTags = await page.evaluate(() => [...document.scripts].map((s) => s.src).filter(Boolean));
  await context.close();
  return [...scriptTags, ...names];
}

/**
 * Taps a tab and counts the time, frame by frame, in which the tab bar's body lays out no page
 * (a page still loading its code renders nothing there).
 * Resolves with the blank milliseconds once the page has stayed for a few frames.
 */
function blankAfterTap(label) {
  return new Promise((resolve, reject) => {
    const bar = document.querySelector('[data-testid="home-tab-bar"]');
    const body = bar?.firstElementChild;
    const tab = [...(bar?.lastElementChild?.querySelectorAll('button') ?? [])].find(
      (b) => b.textContent?.trim() === label,
    );
    if (!body || !tab) {
      reject(new Error(`no tab bar or no tab "${label}"`));
      return;
    }
    const showsPage = () => {
      const page = body.firstElementChild;
      if (!page) return false;
      const box = page.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    let blankMs = 0;
    let shownFrames = 0;
    let last = performance.now();
    const frame = (now) => {
      if (showsPage()) shownFrames++;
      else {
        blankMs += now - last;
        shownFrames = 0;
      }
      last = now;
      if (shownFrames >= 10) resolve(blankMs);
      else if (blankMs > 20_000) reject(new Error(`"${label}" stayed blank`));
      else requestAnimationFrame(frame);
    };
    tab.click();
    last = performance.now();
    requestAnimationFrame(frame);
  });
}

async function firstTabSwitchBlankMs(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  await seedReturningPhone(context);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('connect-status').waitFor({ timeout: 20_000 });
  const toMy = await page.evaluate(blankAfterTap, '我的');
  const back = await page.evaluate(blankAfterTap, '连接');
  await context.close();
  return { toMy, back };
}

export async function benchStartup({ outDir = 'dist', build = true } = {}) {
  if (build) buildApp(outDir);
  execFileSync('npx', ['vite', 'build', '--bypass-lock', '--config', 'bench/blank/vite.config.ts'], {
    stdio: 'inherit',
  });
  const blankDir = 'bench/results/blank';

  const world = await startWorld({ outDir });
  const blank = await startWorld({ outDir: blankDir });
  const browser = await launchChromium();
  try {
    const appJs = gzipBytes(outDir, await initialScripts(browser, `${world.appUrl}/`, { app: true }));
    const blankJs = gzipBytes(blankDir, await initialScripts(browser, `${blank.appUrl}/`, { app: false }));
    const app = await firstPaintMs(browser, `${world.appUrl}/`);
    const floor = await firstPaintMs(browser, `${blank.appUrl}/`);
    const tabs = await firstTabSwitchBlankMs(browser, `${world.appUrl}/`);
    console.log(
      `first paint, 4× CPU throttling, median of ${RUNS}: app ${app.toFixed(0)} ms, blank Ionic page ${floor.toFixed(0)} ms, ratio ${(app / floor).toFixed(2)}`,
    );
    console.log(
      `initial JS (gzip, loaded before the first page shows): app ${(appJs / 1024).toFixed(1)} kB, blank Ionic page ${(blankJs / 1024).toFixed(1)} kB, ratio ${(appJs / blankJs).toFixed(2)}`,
    );
    console.log(
      `first tab switch, blank time: to "我的" ${tabs.toMy.toFixed(0)} ms, back to "连接" ${tabs.back.toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    world.stop();
    blank.stop();
  }
}
