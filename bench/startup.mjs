// Start-up: the app's gzipped initial JavaScript, and its first paint in Chromium with 4× CPU
// throttling beside a blank Ionic React page's (the ratio is the figure; absolute times are noise here).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, startWorld } from '../scripts/harness.mjs';

const RUNS = 7;

/** Scripts the HTML loads before anything is lazy-loaded: entry modules and their modulepreloads. */
function initialJsGzipBytes(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
  let total = 0;
  for (const file of files) total += gzipSync(readFileSync(join(outDir, file.replace(/^\.?\//, '')))).length;
  return total;
}

async function firstPaintMs(browser, url) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'load' });
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    times.push(fcp);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export async function benchStartup() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  execFileSync('npx', ['vite', 'build', '--config', 'bench/blank/vite.config.ts'], { stdio: 'inherit' });
  const appJs = initialJsGzipBytes('dist');
  const blankJs = initialJsGzipBytes('bench/results/blank');

  const world = await startWorld();
  const blank = await startWorld({ outDir: 'bench/results/blank' });
  const browser = await launchChromium();
  try {
    const app = await firstPaintMs(browser, `${world.appUrl}/`);
    const floor = await firstPaintMs(browser, `${blank.appUrl}/`);
    console.log(
      `initial JS (gzip): app ${(appJs / 1024).toFixed(1)} kB, blank Ionic page ${(blankJs / 1024).toFixed(1)} kB`,
    );
    console.log(
      `first paint, 4× CPU throttling, median of ${RUNS}: app ${app.toFixed(0)} ms, blank Ionic page ${floor.toFixed(0)} ms, ratio ${(app / floor).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    world.stop();
    blank.stop();
  }
}
