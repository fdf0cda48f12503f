// The cloud engine's figures in Chromium against the real service: the service
// serves a page of its own (bench/cloud), so the app and the API share one origin.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { startTestService } from '../../server/src/testing';
import { findChromium, INSTALL_HINT } from '../../scripts/chromium.mjs';
import type { BenchResult } from '../types';

const PAGE_DIR = fileURLToPath(new URL('../cloud', import.meta.url));
const TIMEOUT_MS = 10 * 60_000;

export default async function cloudBench(): Promise<BenchResult[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`Chromium not found; install it: ${INSTALL_HINT}`);
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'tokora-cloud-bench-'));
  await build({ configFile: false, root: PAGE_DIR, base: './', logLevel: 'error', build: { outDir, emptyOutDir: true, target: 'es2022' } });
  const svc = await startTestService({ env: { WEB_ROOT: outDir, BACKUP_MAX_BYTES: String(512 * 1024 * 1024) } });
  // On-disk IndexedDB, as the other browser benchmarks and a shop's browser have it.
  const profile = mkdtempSync(path.join(os.tmpdir(), 'tokora-cloud-profile-'));
  const browser = await chromium.launchPersistentContext(profile, { executablePath });
  try {
    const page = await browser.newPage();
    page.on('console', (msg) => {
      if (msg.type() === 'error') console.error(`[cloud] ${msg.text()}`);
    });
    await page.goto(`${svc.url}/index.html`);
    await page.waitForFunction(() => (globalThis as { __bench?: { done: boolean } }).__bench?.done === true, null, { timeout: TIMEOUT_MS });
    const outcome = await page.evaluate(() => (globalThis as { __bench?: { results?: BenchResult[]; error?: string } }).__bench);
    if (!outcome || outcome.error) throw new Error(outcome?.error ?? 'no result');
    return outcome.results ?? [];
  } finally {
    await browser.close();
    await svc.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}
