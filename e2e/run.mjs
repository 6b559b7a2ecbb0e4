// Builds the app, starts the simulator and a preview server on free loopback ports,
// runs the Playwright suite against them and stops what it started.
import { execFileSync, spawn } from 'node:child_process';
import { requireChromium, startWorld } from '../scripts/harness.mjs';

const chromium = requireChromium();
let world;
let code = 1;
try {
  // A separate output folder lets several runs build side by side.
  const outDir = process.env.E2E_OUT_DIR ?? 'dist';
  if (!process.env.E2E_SKIP_BUILD)
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir], { stdio: 'inherit' });
  world = await startWorld({ outDir });
  const args = ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)];
  code = await new Promise((resolve) => {
    const child = spawn('npx', args, {
      stdio: 'inherit',
      env: { ...process.env, APP_URL: world.appUrl, SIM_URL: world.simUrl, CHROMIUM_PATH: chromium },
    });
    child.on('exit', (c) => resolve(c ?? 1));
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  code = 1;
} finally {
  world?.stop();
}
process.exit(code);
