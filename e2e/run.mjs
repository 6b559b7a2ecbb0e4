// Builds the app, starts one simulated world (simulator + preview server on free loopback ports) per
// Playwright worker, runs the suite against them and stops what it started.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { availableParallelism, constants } from 'node:os';
import { dirname, join } from 'node:path';
import { requireChromium, startWorlds, stopAll } from '../scripts/harness.mjs';

const args = process.argv.slice(2);
const workersOption = /^(?:--workers|-j)(?:=(.*))?$/;

/**
 * Playwright's own --workers/-j (a count or a share of the cores), else E2E_WORKERS, else one a core up
 * to 8: the tests mostly wait on timers and the simulated latency, so a worker takes well under a core.
 */
function workerCount() {
  const cores = availableParallelism();
  let given = process.env.E2E_WORKERS;
  args.forEach((arg, i) => {
    const match = workersOption.exec(arg);
    if (match) given = match[1] ?? args[i + 1];
  });
  const parsed = given?.endsWith('%')
    ? Math.floor((cores * Number(given.slice(0, -1))) / 100)
    : Number(given);
  const wanted = Number.isFinite(parsed) && parsed >= 1 ? Math.floor(parsed) : Math.min(cores, 8);
  // One file runs in one worker: no more worlds than the files named.
  const files = args.filter((arg) => /\.e2e\.ts(:\d+)*$/.test(arg)).length;
  return Math.max(1, files > 0 ? Math.min(wanted, files) : wanted);
}

const chromium = requireChromium();
// The step under way (the build, then Playwright); the servers are in harness.mjs's own list.
let child;
let interrupted = false;
process.on('exit', stopAll);

/** Resolves once `proc` has exited, or after `ms` in any case. */
function exited(proc, ms) {
  if (proc.exitCode !== null || proc.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    proc.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

// Interrupted: the step under way gets the signal and a while to end (Playwright closes its browsers),
// then the servers, in process groups of their own, are stopped. A repeat (Ctrl-C reaches every process
// of the terminal's group, this one and Playwright alike) changes nothing.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    const code = 128 + constants.signals[signal];
    if (interrupted) return;
    interrupted = true;
    const step = child;
    if (!step) {
      stopAll();
      process.exit(code);
    }
    step.kill(signal);
    await exited(step, 15_000);
    if (step.exitCode === null && step.signalCode === null) step.kill('SIGKILL');
    stopAll();
    process.exit(code);
  });
}

// The tools' own scripts run under this Node: npx would leave on SIGTERM without waiting for them.
const require = createRequire(import.meta.url);
const viteBin = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
const playwrightBin = require.resolve('@playwright/test/cli');

/** Runs one step with the output shown; resolves with its exit code. */
function runStep(script, stepArgs, env = process.env) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, [script, ...stepArgs], { stdio: 'inherit', env });
    child.on('error', () => resolve(1));
    child.on('exit', (c) => resolve(c ?? 1));
  });
}

let code = 1;
try {
  // A separate output folder lets several runs build side by side; Vite's build lock does not tell
  // output folders apart, so it is bypassed.
  const outDir = process.env.E2E_OUT_DIR ?? 'dist';
  if (!process.env.E2E_SKIP_BUILD) {
    const built = await runStep(viteBin, [
      'build',
      '--logLevel',
      'warn',
      '--bypass-lock',
      '--outDir',
      outDir,
    ]);
    if (built !== 0) throw new Error(`vite build exited with code ${built}`);
  }
  child = undefined;
  const count = workerCount();
  // The SDK stand-ins stay hidden: the tests raise the SDKs' events themselves (their own file shows them).
  const running = await startWorlds(count, { outDir, simEnv: { SIM_STAND_INS: 'off' } });
  const [first] = running.worlds;
  // The runner's count replaces any given one: a worker beyond the worlds would have none.
  const rest = args.filter(
    (arg, i) => !workersOption.test(arg) && !/^(?:--workers|-j)$/.test(args[i - 1] ?? ''),
  );
  const playwright = ['test', '-c', 'e2e/playwright.config.ts', '--workers', String(count), ...rest];
  code = await runStep(playwrightBin, playwright, {
    ...process.env,
    E2E_WORLDS: JSON.stringify(running.worlds),
    APP_URL: first.appUrl,
    SIM_URL: first.simUrl,
    CHROMIUM_PATH: chromium,
  });
} catch (error) {
  if (!interrupted) console.error(error instanceof Error ? error.message : error);
  code = 1;
}
// An interrupted run leaves from its signal handler, once Playwright is done.
if (!interrupted) {
  stopAll();
  process.exit(code);
}
