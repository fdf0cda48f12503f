import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { browserUse, sharedRunSettings } from './e2e/browserSettings';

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
  ...sharedRunSettings,
  timeout: 60_000,
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: browserUse(BASE_URL),
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort`,
    url: BASE_URL,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
