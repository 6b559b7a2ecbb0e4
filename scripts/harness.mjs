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

// Every server started and not yet gone: a signal during start-up comes before any world is handed back.
const started = new Set();

/** Starts a server in its own process group; output is shown only with E2E_VERBOSE. */
export function startServer(cmd, args, env, name) {
  const child = spawn(cmd, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  started.add(child);
  child.once('exit', () => started.delete(child));
  child.once('error', () => started.delete(child));
  const prefix = `[${name}] `;
  const relay = (stream, out) =>
    stream.on('data', (chunk) => {
      if (process.env.E2E_VERBOSE) out.write(prefix + chunk.toString().replace(/\n(?=.)/g, `\n${prefix}`));
    });
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  return child;
}

/** Sends `signal` to the process group `child` leads (it was spawned detached); one already gone is skipped. */
export function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {}
}

export function stopServer(child) {
  if (!child || child.exitCode !== null || child.pid === undefined) return;
  signalGroup(child, 'SIGTERM');
}

/** Stops every server this process started; synchronous, so it may run from an 'exit' handler. */
export function stopAll() {
  for (const child of started) stopServer(child);
  started.clear();
}

/** Resolves with the simulator's URL once it prints it (it listens on a port of its own choosing). */
function simulatorUrl(child, timeoutMs = 60_000) {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => fail(new Error(`simulator printed no URL within ${timeoutMs} ms`)),
      timeoutMs,
    );
    const onData = (chunk) => {
      seen += chunk.toString();
      const match = /simulator listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (match) done(() => resolve(match[1]));
    };
    const onExit = (code) => fail(new Error(`simulator exited early with code ${code}`));
    function done(then) {
      clearTimeout(timer);
      child.stdout.off('data', onData);
      child.off('exit', onExit);
      then();
    }
    function fail(error) {
      done(() => reject(error));
    }
    child.stdout.on('data', onData);
    child.once('exit', onExit);
  });
}

/**
 * Whether the app server at `appUrl` is the one in front of the simulator at `simUrl`: a port freed
 * a moment ago may have been taken by another run's server, which forwards to a simulator of its own.
 */
export async function forwardsTo(appUrl, simUrl) {
  try {
    const state = await (await fetch(`${appUrl}/__sim/state`, { signal: AbortSignal.timeout(2000) })).json();
    return String(state?.gateway?.port) === new URL(simUrl).port;
  } catch {
    return false;
  }
}

/** A preview server on a free port; another process may take the port first, so it tries again. */
async function startPreview(outDir, simUrl, attempts = 3) {
  for (let attempt = 1; ; attempt++) {
    const appPort = await freePort();
    const appUrl = `http://127.0.0.1:${appPort}`;
    const preview = startServer(
      'npx',
      ['vite', 'preview', '--port', String(appPort), '--strictPort', '--bypass-lock', '--outDir', outDir],
      { SIM_URL: simUrl },
      'preview',
    );
    try {
      await waitForUrl(appUrl, preview, 'preview server');
      if (!(await forwardsTo(appUrl, simUrl))) throw new Error(`another server answers at ${appUrl}`);
      return { preview, appUrl };
    } catch (error) {
      stopServer(preview);
      if (attempt >= attempts) throw error;
    }
  }
}

/**
 * The simulator and a preview server for a built app in `outDir`; returns their URLs and a stop().
 * `simEnv` is added to the simulator's environment.
 */
export async function startWorld({ outDir = 'dist', simEnv = {} } = {}) {
  const children = [];
  const stop = () => children.forEach(stopServer);
  try {
    const sim = startServer('npx', ['tsx', 'simulator/main.ts', '--port', '0'], simEnv, 'simulator');
    children.push(sim);
    const simUrl = await simulatorUrl(sim);
    await waitForUrl(`${simUrl}/__sim/state`, sim, 'simulator');
    const { preview, appUrl } = await startPreview(outDir, simUrl);
    children.push(preview);
    return { simUrl, appUrl, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

/** `count` worlds of their own (one per e2e worker), started side by side; all or none. */
export async function startWorlds(count, options = {}) {
  const settled = await Promise.allSettled(Array.from({ length: count }, () => startWorld(options)));
  const worlds = settled.filter((s) => s.status === 'fulfilled').map((s) => s.value);
  const failure = settled.find((s) => s.status === 'rejected');
  const stop = () => {
    for (const w of worlds) w.stop();
  };
  if (failure) {
    stop();
    throw failure.reason;
  }
  return { worlds: worlds.map(({ simUrl, appUrl }) => ({ simUrl, appUrl })), stop };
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
