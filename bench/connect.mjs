// The connect flow: time from a tap on "重新连接" to the final "连接成功" with 100 ms on the
// network (REST service, gateway, probe) and 2 ms on the phone's own services (a native bridge
// call), beside its floor of the flow's two dependent round trips (the gateway token, then the
// gateway login).
import { pathToFileURL } from 'node:url';
import { launchChromium, startWorld } from '../scripts/harness.mjs';
import { buildApp, seedReturningPhone } from './phone.mjs';

const RUNS = 7;
const LATENCY_MS = 100;
const BRIDGE_LATENCY_MS = 2;
const FLOOR_MS = 2 * LATENCY_MS;

async function control(simUrl, method, path, body) {
  const res = await fetch(`${simUrl}/__sim/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /__sim/${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** Taps the header's "重新连接" and resolves with the ms until the status is 200 "连接成功" again. */
function timeReconnect() {
  return new Promise((resolve, reject) => {
    const status = () => document.querySelector('[data-testid="connect-status"]');
    const button = document.querySelector('[data-testid="header-reconnect"]');
    if (!button) {
      reject(new Error('no "重新连接" button'));
      return;
    }
    let reset = false;
    let started = 0;
    const check = () => {
      const el = status();
      const code = el?.getAttribute('data-code');
      if (code !== '200') reset = true;
      else if (reset && el?.getAttribute('data-text') === '连接成功') {
        observer.disconnect();
        resolve(performance.now() - started);
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    started = performance.now();
    button.click();
    check();
    setTimeout(() => reject(new Error('no "连接成功" within 20 s')), 20_000);
  });
}

export async function benchConnect({ outDir = 'dist', build = true } = {}) {
  if (build) buildApp(outDir);
  const world = await startWorld({ outDir });
  const browser = await launchChromium();
  try {
    await control(world.simUrl, 'POST', 'reset');
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    await seedReturningPhone(context);
    const page = await context.newPage();
    await page.goto(`${world.appUrl}/`);
    await page.getByTestId('connect-status').waitFor({ timeout: 15_000 });
    const deadline = Date.now() + 10_000;
    while ((await control(world.simUrl, 'GET', 'state')).eventSubscribers === 0) {
      if (Date.now() > deadline) throw new Error('the page never opened its event stream');
      await new Promise((r) => setTimeout(r, 100));
    }
    // A first run without latency, untimed: the page starts from a connected state.
    await control(world.simUrl, 'POST', 'lifecycle', { state: 'resumed' });
    await page.locator('[data-testid="connect-status"][data-text="连接成功"]').waitFor({ timeout: 15_000 });
    await control(world.simUrl, 'POST', 'latency', { ms: LATENCY_MS, bridgeMs: BRIDGE_LATENCY_MS });
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      // Lets the plan-days and temporary-opening requests of the previous run finish.
      await page.waitForTimeout(1000);
      times.push(await page.evaluate(timeReconnect));
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `connect flow "重新连接" → "连接成功", network ${LATENCY_MS} ms, phone ${BRIDGE_LATENCY_MS} ms, median of ${RUNS}: ${median.toFixed(0)} ms, floor (gateway token, then gateway login) ${FLOOR_MS} ms, ratio ${(median / FLOOR_MS).toFixed(2)}`,
    );
    await context.close();
  } finally {
    await browser.close();
    world.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchConnect({ outDir: process.env.BENCH_OUT_DIR ?? 'dist', build: !process.env.BENCH_SKIP_BUILD });
  process.exit(0);
}
