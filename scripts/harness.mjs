// Helpers shared by the e2e runner and the benchmarks: find Chromium, pick ports,
// start servers in their own process groups and stop them by their real PID.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function requireChromium() {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      "No Chromium found on PATH or in CHROMIUM_PATH. Install Debian's packages: apt-get install -y chromium fonts-noto-cjk",
    );
    process.exit(1);
  }
  return chromium;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export async function waitForUrl(url, child, name, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${name} exited early with code ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${name} did not answer at ${url} within ${timeoutMs} ms`);
}

/** Starts a server in its own process group; output is shown only with E2E_VERBOSE. */
export function startServer(cmd, args, env, name) {
  const child = spawn(cmd, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const prefix = `[${name}] `;
  const relay = (stream, out) =>
    stream.on('data', (chunk) => {
      if (process.env.E2E_VERBOSE) out.write(prefix + chunk.toString().replace(/\n(?=.)/g, `\n${prefix}`));
    });
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  return child;
}

export function stopServer(child) {
  if (!child || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {}
}

/** The simulator and a preview server for a built app in `outDir`; returns their URLs and a stop(). */
export async function startWorld({ outDir = 'dist' } = {}) {
  const simPort = await freePort();
  const appPort = await freePort();
  const simUrl = `http://127.0.0.1:${simPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  const children = [];
  const stop = () => children.forEach(stopServer);
  try {
    const sim = startServer('npx', ['tsx', 'simulator/main.ts', '--port', String(simPort)], {}, 'simulator');
    children.push(sim);
    await waitForUrl(`${simUrl}/__sim/state`, sim, 'simulator');
    const preview = startServer(
      'npx',
      ['vite', 'preview', '--port', String(appPort), '--strictPort', '--bypass-lock', '--outDir', outDir],
      { SIM_URL: simUrl },
      'preview',
    );
    children.push(preview);
    await waitForUrl(appUrl, preview, 'preview server');
  } catch (error) {
    stop();
    throw error;
  }
  return { simUrl, appUrl, stop };
}

/** Debian's Chromium, headless, without the background traffic this closed network refuses. */
export async function launchChromium() {
  const { chromium } = await import('playwright-core');
  return chromium.launch({
    executablePath: requireChromium(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
}
