/*
 * Runs `npm start` as a real child process and checks it from outside: what it prints, which ports
 * answer and whether its lock file exists. Apart from the plain page check, a test waits for the
 * simulator line in the collected output, reads both URLs from that text, signals the process and
 * polls until neither server answers and the lock is gone. The `finally` blocks signal runs still
 * alive, so a failed assertion ends them too.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

/** Both servers gone and the lock freed. */
async function expectStopped(
  appUrl: string | undefined,
  simUrl: string | undefined,
  lock = lockFile,
): Promise<void> {
  // Any HTTP response counts as an answer, even an error status; only a rejected fetch, such as a
  // refused connection, gives false.
  const answers = () =>
    Promise.all(
      [`${appUrl}/`, `${simUrl}/__sim/state`].map((url) =>
        fetch(url).then(
          () => true,
          () => false,
        ),
      ),
    );
  // The child may be npm, whose exit does not prove that the script under it has finished stopping
  // its servers, so the end state is polled.
  await expect
    .poll(async () => ({ answers: await answers(), lock: existsSync(lock) }))
    .toEqual({ answers: [false, false], lock: false });
}

test('the app starts and its first page shows Chinese text', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByText('澜岳星网').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('first-page.png') });
});

// The runner starts Playwright from the clone's root.
const clone = process.cwd();
/**
 * Must be the path scripts/start.mjs uses. `expectStopped` can name it as a default although it is
 * declared later, because defaults are evaluated at call time.
 */
const lockFile = join(clone, 'node_modules/.cache/npm-start.json');

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/**
 * With `direct` the child is the script itself, so signals reach it and the exit code is its own;
 * otherwise npm stands between. The script path is relative, so `cwd` picks the clone.
 */
function npmStart(direct = false, cwd = clone): Run {
  const [cmd, args] = direct ? [process.execPath, ['scripts/start.mjs']] : ['npm', ['start']];
  const child = spawn(cmd, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    output += chunk;
  });
  // Listening from the start keeps an early exit for a later await; the code is null when a signal
  // ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

/** The two URLs a run prints once both servers answer. */
function urlsOf(run: Run): { appUrl: string | undefined; simUrl: string | undefined } {
  return {
    appUrl: /App \(open[^:]*: (http:\/\/127\.0\.0\.1:\d+)\//.exec(run.output())?.[1],
    simUrl: /Simulator control page:\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(run.output())?.[1],
  };
}

/**
 * Another clone of this one in `dir`: its own scripts and node_modules folder (which holds the clone's
 * lock), the rest linked. The scripts are copied, as Node runs a linked script from where it lies.
 */
function cloneInto(dir: string): string {
  for (const name of readdirSync(clone)) {
    if (['node_modules', '.git', 'test-results'].includes(name) || name.startsWith('dist')) continue;
    if (name === 'scripts') cpSync(join(clone, name), join(dir, name), { recursive: true });
    else symlinkSync(join(clone, name), join(dir, name));
  }
  mkdirSync(join(dir, 'node_modules'));
  for (const name of readdirSync(join(clone, 'node_modules'))) {
    // Linking `.cache` would make the clones share one lock file, and only one run could start.
    if (name !== '.cache' && name !== '.vite')
      symlinkSync(join(clone, 'node_modules', name), join(dir, 'node_modules', name));
  }
  return dir;
}

test('npm start run in several clones at once gives each its own ports', async () => {
  test.setTimeout(120_000);
  const parent = mkdtempSync(join(tmpdir(), 'npm-start-clones-'));
  const dirs = [1, 2, 3].map((i) => join(parent, `clone-${i}`));
  // Unless SIM_PORT and APP_PORT are set, the runs try 8787 and 5173 first, so starting them
  // together makes them compete and move up.
  const runs = dirs.map((dir) => {
    mkdirSync(dir);
    return npmStart(false, cloneInto(dir));
  });
  try {
    for (const run of runs) {
      await expect
        .poll(() => /Simulator control page:|npm start failed/.test(run.output()), { timeout: 60_000 })
        .toBe(true);
      expect(run.output()).not.toContain('npm start failed');
    }
    const urls = runs.map(urlsOf);
    // Three runs with two URLs each: a port used twice would leave fewer than 6.
    expect(new Set(urls.flatMap(({ appUrl, simUrl }) => [appUrl, simUrl])).size).toBe(6);
    // Each app server forwards to its own clone's simulator.
    for (const { appUrl, simUrl } of urls) {
      const state = await (await fetch(`${appUrl}/__sim/state`)).json();
      expect(String(state.gateway.port)).toBe(new URL(String(simUrl)).port);
    }
    for (const run of runs) run.child.kill('SIGTERM');
    await Promise.all(runs.map((run) => run.exited));
    await Promise.all(
      urls.map(({ appUrl, simUrl }, i) =>
        expectStopped(appUrl, simUrl, join(String(dirs[i]), 'node_modules/.cache/npm-start.json')),
      ),
    );
  } finally {
    for (const run of runs) if (run.child.exitCode === null) run.child.kill('SIGTERM');
    await Promise.all(runs.map((run) => run.exited));
    rmSync(parent, { recursive: true, force: true });
  }
});

test('npm start runs once per clone: a second run says why and fails; SIGTERM stops both servers', async () => {
  test.setTimeout(120_000);
  const first = npmStart();
  try {
    await expect.poll(first.output, { timeout: 60_000 }).toContain('Simulator control page:');
    const { appUrl, simUrl } = urlsOf(first);
    expect(appUrl && simUrl).toBeTruthy();
    // The URLs are printed once both servers answer.
    expect((await fetch(`${appUrl}/`)).status).toBe(200);
    expect((await fetch(`${simUrl}/__sim/state`)).status).toBe(200);

    const second = npmStart();
    expect(await second.exited).not.toBe(0);
    // npm may print lines of its own when a script fails, so only the script's line is compared,
    // and exactly one is allowed.
    const reason = second
      .output()
      .split('\n')
      .filter((line) => line.startsWith('npm start failed:'));
    expect(reason).toEqual([expect.stringContaining('already running in this clone')]);
    // A PID reused after a reboot looks alive: the message names the file to delete.
    expect(reason[0]).toContain(lockFile);
    expect(second.output()).not.toContain('App (open');

    first.child.kill('SIGTERM');
    await first.exited;
    await expectStopped(appUrl, simUrl);
  } finally {
    if (first.child.exitCode === null) first.child.kill('SIGTERM');
  }
});

test('closing the terminal (SIGHUP) stops both servers and frees the lock', async () => {
  test.setTimeout(120_000);
  // Straight to the script: npm itself does not pass a hang-up on.
  const run = npmStart(true);
  try {
    await expect.poll(run.output, { timeout: 60_000 }).toContain('Simulator control page:');
    const { appUrl, simUrl } = urlsOf(run);
    run.child.kill('SIGHUP');
    // The script handles the hang-up and exits with 0 after stopping its servers; a process killed
    // by the signal itself would give null.
    expect(await run.exited).toBe(0);
    await expectStopped(appUrl, simUrl);
  } finally {
    if (run.child.exitCode === null) run.child.kill('SIGTERM');
  }
});
