// What every browser-test run shares, local edition or cloud: one Chromium, set up like a café's device.
import type { PlaywrightTestConfig } from '@playwright/test';
import { DEFAULT_CHROMIUM, findChromium } from '../scripts/chromium.mjs';

export const sharedRunSettings = {
  forbidOnly: !!process.env.CI,
  retries: 0,
  expect: { timeout: 10_000 },
} satisfies PlaywrightTestConfig;

export function browserUse(baseURL: string): NonNullable<PlaywrightTestConfig['use']> {
  return {
    baseURL,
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
  };
}
