// The one test command: module-name case check, type check, lint, unit and component tests, then the end-to-end suite.
// Ends with the plain "N passed, N failed" line, since CI does not read Vitest's own summary.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { constants } from 'node:os';
import { resolve } from 'node:path';
import { signalGroup } from './harness.mjs';

const results = 'test-results';
mkdirSync(results, { recursive: true });

// The step under way runs in a process group of its own, so a signal to this command reaches all of
// it (npx leaves on SIGTERM without passing it on); the command ends once the step has.
let current;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    const code = 128 + constants.signals[signal];
    const step = current;
    if (!step) process.exit(code);
    step.once('exit', () => process.exit(code));
    signalGroup(step, signal);
    // A step that outlives the signal by far is ended; the end-to-end runner takes up to 15 s.
    setTimeout(() => signalGroup(step, 'SIGKILL'), 30_000).unref();
  });
}

function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env }, detached: true });
    current = child;
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => {
      if (current === child) current = undefined;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

function readCounts(file, pick) {
  if (!existsSync(file)) return { passed: 0, failed: 1 };
  try {
    return pick(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return { passed: 0, failed: 1 };
  }
}

let passed = 0;
let failed = 0;
const steps = [];

async function step(name, fn) {
  console.log(`\n=== ${name} ===`);
  const ok = await fn();
  steps.push(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
  return ok;
}

async function check(name, cmd, args) {
  await step(name, async () => {
    const ok = (await run(cmd, args)) === 0;
    if (!ok) failed++;
    return ok;
  });
}

await check('module names', 'npx', ['tsx', 'scripts/moduleCase.ts']);
await check('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
await check('lint', 'npx', ['biome', 'check', '.']);

await step('unit and component tests', async () => {
  const file = `${results}/vitest.json`;
  const code = await run('npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${file}`,
  ]);
  const counts = readCounts(file, (r) => ({ passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0 }));
  passed += counts.passed;
  failed += counts.failed + (code !== 0 && counts.failed === 0 ? 1 : 0);
  return code === 0;
});

await step('end-to-end tests', async () => {
  const file = resolve(`${results}/e2e.json`);
  const code = await run('node', ['e2e/run.mjs'], { E2E_JSON: file });
  const counts = readCounts(file, (r) => ({
    passed: r.stats?.expected ?? 0,
    failed: (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0),
  }));
  passed += counts.passed;
  failed += counts.failed + (code !== 0 && counts.failed === 0 ? 1 : 0);
  return code === 0;
});

console.log(`\n${steps.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
