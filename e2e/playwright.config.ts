import { defineConfig } from '@playwright/test';

const jsonFile = process.env.E2E_JSON;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // Runs that build side by side (E2E_OUT_DIR) keep their results apart: Playwright empties this folder.
  outputDir: `../test-results/e2e${process.env.E2E_OUT_DIR ? `-${process.env.E2E_OUT_DIR}` : ''}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: jsonFile ? [['list'], ['json', { outputFile: jsonFile }]] : [['list']],
  use: {
    baseURL: process.env.APP_URL,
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
