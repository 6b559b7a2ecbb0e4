import { defineConfig } from '@playwright/test';
import { currentWorld, listedWorlds } from './worlds';

const jsonFile = process.env.E2E_JSON;
// The config is read again in every worker: there it points the tests at the worker's own world.
const world = currentWorld();
if (world) {
  process.env.APP_URL = world.appUrl;
  process.env.SIM_URL = world.simUrl;
}
const worldCount = listedWorlds().length;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // Runs that build side by side (E2E_OUT_DIR) keep their results apart: Playwright empties this folder.
  outputDir: `../test-results/e2e${process.env.E2E_OUT_DIR ? `-${process.env.E2E_OUT_DIR}` : ''}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Files spread over the workers; the tests of one file run in order in one worker.
  fullyParallel: false,
  workers: Math.max(1, worldCount),
  retries: 0,
  reporter: jsonFile ? [['list'], ['json', { outputFile: jsonFile }]] : [['list']],
  use: {
    baseURL: world?.appUrl ?? process.env.APP_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
