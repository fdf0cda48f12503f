import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { DEFAULT_CHROMIUM, findChromium } from './scripts/chromium.mjs';

// Not `npm start`'s 4173: an app left running there must not be mistaken for this build.
const PORT = Number(process.env.E2E_PORT ?? 4183);
const BASE_URL = `http://127.0.0.1:${PORT}`;

// The tests run against the built app; `npm run test:e2e` builds it first.
if (!existsSync('dist/index.html')) {
  throw new Error('No built app in dist/. Run `npx vite build` (or `npm run test:e2e`, which builds) first.');
}

/** "4" is a count, "50%" a share of the cores. */
function workersSetting(value: string | undefined): number | string {
  if (!value) return '33%';
  return /^\d+$/.test(value) ? Number(value) : value;
}

export default defineConfig({
  testDir: 'e2e',
  // The cloud edition's tests run against their own build and service (playwright.cloud.config.ts).
  testIgnore: 'cloud*.spec.ts',
  // Refuses a server on the port that does not serve this build.
  globalSetup: './e2e/globalSetup.ts',
  // Separate runs in one checkout can each keep their own artifacts.
  outputDir: process.env.PW_OUTPUT_DIR ?? 'test-results',
  fullyParallel: true,
  // A third of the cores: each worker runs a whole browser, and more than that
  // oversubscribes the machine until waits start to time out.
  workers: workersSetting(process.env.PW_WORKERS),
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    baseURL: BASE_URL,
    browserName: 'chromium',
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    viewport: { width: 1280, height: 800 },
    reducedMotion: 'reduce',
    // A controlling service worker hides same-origin requests from page.route; the offline test opts back in.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // Debian's Chromium, never a downloaded browser (no `channel`).
    launchOptions: { executablePath: findChromium() ?? process.env.CHROME_PATH ?? DEFAULT_CHROMIUM },
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort`,
    url: BASE_URL,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
