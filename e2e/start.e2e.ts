import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

/** Both servers gone and the lock freed. */
async function expectStopped(appUrl: string | undefined, simUrl: string | undefined): Promise<void> {
  const answers = () =>
    Promise.all(
      [`${appUrl}/`, `${simUrl}/__sim/state`].map((url) =>
        fetch(url).then(
          () => true,
          () => false,
        ),
      ),
    );
  await expect
    .poll(async () => ({ answers: await answers(), lock: existsSync(lockFile) }))
    .toEqual({ answers: [false, false], lock: false });
}

test('the app starts and its first page shows Chinese text', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByText('澜岳星网').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('first-page.png') });
});

// The runner starts Playwright from the clone's root.
const clone = process.cwd();
const lockFile = join(clone, 'node_modules/.cache/npm-start.json');

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

function npmStart(direct = false): Run {
  const [cmd, args] = direct ? [process.execPath, ['scripts/start.mjs']] : ['npm', ['start']];
  const child = spawn(cmd, args, { cwd: clone, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    output += chunk;
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

test('npm start runs once per clone: a second run says why and fails; SIGTERM stops both servers', async () => {
  test.setTimeout(120_000);
  const first = npmStart();
  try {
    await expect.poll(first.output, { timeout: 60_000 }).toContain('Simulator control page:');
    const appUrl = /App \(open[^:]*: (http:\/\/127\.0\.0\.1:\d+)\//.exec(first.output())?.[1];
    const simUrl = /Simulator control page:\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(first.output())?.[1];
    expect(appUrl && simUrl).toBeTruthy();
    // The URLs are printed once both servers answer.
    expect((await fetch(`${appUrl}/`)).status).toBe(200);
    expect((await fetch(`${simUrl}/__sim/state`)).status).toBe(200);

    const second = npmStart();
    expect(await second.exited).not.toBe(0);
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
    const appUrl = /App \(open[^:]*: (http:\/\/127\.0\.0\.1:\d+)\//.exec(run.output())?.[1];
    const simUrl = /Simulator control page:\s+(http:\/\/127\.0\.0\.1:\d+)\//.exec(run.output())?.[1];
    run.child.kill('SIGHUP');
    expect(await run.exited).toBe(0);
    await expectStopped(appUrl, simUrl);
  } finally {
    if (run.child.exitCode === null) run.child.kill('SIGTERM');
  }
});
