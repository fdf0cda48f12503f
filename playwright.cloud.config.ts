// Browser tests of the cloud edition: the real service serving the cloud build,
// on its own port with a fresh database, so the local-edition tests keep their own build.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { CLOUD_PORT } from './e2e/pages/cloudService';
import { DEFAULT_CHROMIUM, findChromium } from './scripts/chromium.mjs';

const BASE_URL = `http://127.0.0.1:${CLOUD_PORT}`;
// Set once per run: the config is loaded again in every worker, which must not make a new folder.
process.env.E2E_CLOUD_DATA ??= mkdtempSync(path.join(os.tmpdir(), 'tokora-cloud-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  testMatch: 'cloud*.spec.ts',
  outputDir: process.env.PW_OUTPUT_DIR ?? 'test-results/cloud',
  fullyParallel: false,
  workers: Number(process.env.PW_WORKERS ?? 2) || 2,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 120_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never', outputFolder: 'playwright-report/cloud' }]] : 'list',
  use: {
    baseURL: BASE_URL,
    browserName: 'chromium',
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    viewport: { width: 1280, height: 800 },
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium() ?? process.env.CHROME_PATH ?? DEFAULT_CHROMIUM },
  },
  webServer: {
    command: 'node scripts/cloud.mjs',
    url: `${BASE_URL}/healthz`,
    reuseExistingServer: false,
    timeout: 300_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(CLOUD_PORT),
      DATA_DIR: process.env.E2E_CLOUD_DATA,
      CLOUD_WEB_ROOT: `dist-cloud-${CLOUD_PORT}`,
      ALLOW_TEST_OUTBOX: '1',
      APP_INFO_IN_WEB: '1',
      LOG_LEVEL: 'warn',
      // Many phones of many tests sign in from this one address.
      AUTH_RATE_MAX: '100000',
      // A newer version is published, the running one still allowed: the update notice shows.
      APP_VERSION: '2.7.0',
    },
  },
});
