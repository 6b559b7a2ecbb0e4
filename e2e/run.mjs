// Builds the app, starts the simulator and a preview server on free loopback ports,
// runs the Playwright suite against them and stops what it started.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

function findChromium() {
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

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForUrl(url, child, name, timeoutMs = 60_000) {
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

function start(cmd, args, env, name) {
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

function stop(child) {
  if (!child || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {}
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    "No Chromium found on PATH or in CHROMIUM_PATH. Install Debian's packages: apt-get install -y chromium fonts-noto-cjk",
  );
  process.exit(1);
}

const children = [];
let code = 1;
try {
  const simPort = await freePort();
  const appPort = await freePort();
  const simUrl = `http://127.0.0.1:${simPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;

  if (!process.env.E2E_SKIP_BUILD)
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

  if (existsSync('simulator/main.ts')) {
    const sim = start('npx', ['tsx', 'simulator/main.ts', '--port', String(simPort)], {}, 'simulator');
    children.push(sim);
    await waitForUrl(`${simUrl}/__sim/state`, sim, 'simulator');
  }
  const preview = start(
    'npx',
    ['vite', 'preview', '--port', String(appPort), '--strictPort'],
    { SIM_URL: simUrl },
    'preview',
  );
  children.push(preview);
  await waitForUrl(appUrl, preview, 'preview server');

  const args = ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)];
  code = await new Promise((resolve) => {
    const child = spawn('npx', args, {
      stdio: 'inherit',
      env: { ...process.env, APP_URL: appUrl, SIM_URL: simUrl, CHROMIUM_PATH: chromium },
    });
    child.on('exit', (c) => resolve(c ?? 1));
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  code = 1;
} finally {
  for (const child of children) stop(child);
}
process.exit(code);
