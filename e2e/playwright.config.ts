/**
 * Playwright settings of the end-to-end run (started by e2e/run.ts through `npm run e2e`).
 * Spec files run in parallel workers, the tests of one file in order; each worker has its
 * own fake platform (see harness.ts). E2E_WORKERS sets the number of workers.
 */
import { defineConfig } from '@playwright/test';
import os from 'node:os';
import path from 'node:path';
import { chromiumArgs, findChromium } from './chromium.ts';
import { runDir } from './runDir.ts';

const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(os.cpus().length / 2)));

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  // this run's own folder (runDir.ts): a second run in the same checkout does not empty it
  outputDir: path.join(runDir(), 'results'),
  fullyParallel: false,
  workers,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['./summary-reporter.ts']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: chromiumArgs(),
    },
  },
});
