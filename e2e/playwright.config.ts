/*
 * Runs the browser tests one after another in a phone-sized Chromium window, against a dev server
 * that Playwright starts and waits for.
 */
import { defineConfig } from '@playwright/test';
import path from 'node:path';

import { CHROMIUM_ARGS, requireChromium } from './chromium';

/**
 * The same port goes to the server, its probe and the base URL, so the three agree.
 */
const port = Number(process.env.E2E_PORT ?? 8123);
const repo = path.resolve(__dirname, '..');

/**
 * An already running server is not reused: if one answers at the probe URL, the run stops with an
 * error.
 */
export default defineConfig({
  testDir: __dirname,
  testMatch: '*.e2e.ts',
  outputDir: path.join(repo, 'test-results'),
  // One server with one fault table: tests that switch faults on must not overlap.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: requireChromium(), args: CHROMIUM_ARGS },
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npx tsx devserver/main.ts',
    cwd: repo,
    env: { PORT: String(port), HOST: '127.0.0.1', DIST_DIR: path.join(repo, 'dist') },
    url: `http://127.0.0.1:${port}/__probe`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
