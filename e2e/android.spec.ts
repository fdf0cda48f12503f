// The built app as the Android shell runs it: dist/ served on the shell's fixed https
// address, the shell's Java object (simulated, same contract) present before any script.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, REAL_DB, shot, test } from './fixtures';
import { openSettingsPage, PrinterSettingsPage, storedSettings } from './pages/settingsPrinter';
import { SHELL_ORIGIN } from '../src/core/bridge';
import { installSimulatedAndroidShell, type SimShellControl, type SimShellOptions } from '../src/test/simulatedAndroid';

/**
 * Resolved against the current directory, so the tests must start in the project root with the app
 * already built.
 */
const DIST = path.resolve('dist');
/** The web view's own user-agent text on a phone. */
const WEBVIEW_UA =
  'Mozilla/5.0 (Linux; Android 13; SM-A525F Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36';
const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json; charset=utf-8',
  wasm: 'application/wasm',
  svg: 'image/svg+xml; charset=utf-8',
  png: 'image/png',
  ttf: 'font/ttf',
};

/**
 * The headset stands first on purpose of the order check below: the list can only show the printer
 * first if the app sorts it. 1024 is Bluetooth's audio/video major class, 1536 its imaging class.
 */
const PAIRED = [
  { name: 'Galaxy Buds', address: '10:20:30:40:50:60', majorClass: 1024, printer: false },
  { name: 'RPP02N', address: '66:55:44:33:22:11', majorClass: 1536 },
];

test.use({ baseURL: SHELL_ORIGIN, userAgent: WEBVIEW_UA, viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });

/** Serves dist/ the way the shell's request interceptor does: same paths, types, 404 for the rest. */
async function runInShell(page: Page, options: SimShellOptions): Promise<void> {
  // Nothing listens at the shell's address; the route answers each request from disk. It must be
  // in place before the first navigation.
  await page.route(`${SHELL_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    const rel = url.pathname === '/' ? 'index.html' : url.pathname.slice(1);
    const file = path.join(DIST, rel);
    // A path outside dist/ and a file that cannot be read both become null and end as 404. An
    // empty file is still served, because an empty Buffer is truthy.
    const body = file.startsWith(DIST + path.sep) ? await readFile(file).catch(() => null) : null;
    if (!body) return route.fulfill({ status: 404, contentType: 'text/plain', body: '' });
    const ext = rel.slice(rel.lastIndexOf('.') + 1);
    await route.fulfill({ status: 200, body, headers: { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' } });
  });
  // Runs in every new document before the page's own scripts, after a reload too. The function is
  // sent to the browser as text, so it cannot use variables of this file; `options` must be
  // serialisable.
  await page.addInitScript(installSimulatedAndroidShell, options);
}

/**
 * Returns a copy taken at that moment, without working functions. Read it again after each action;
 * changing options or calling pressBack has to happen inside page.evaluate.
 */
const sim = (page: Page) => page.evaluate(() => (window as unknown as { __shellSim: SimShellControl }).__shellSim);

// One continuous flow: the printer saved in the first part is the one later printed to, refused
// and edited, so the steps cannot be reordered.
test('starts as the Android app, keeps its data in IndexedDB, lists paired printers and prints a test page', async ({ page }) => {
  await runInShell(page, { paired: PAIRED });
  const shell = await openSettingsPage(page, 'Printer');
  const printer = new PrinterSettingsPage(page);

  expect(page.url().startsWith(`${SHELL_ORIGIN}/`)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe('android');
  expect(await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).toContain(REAL_DB);
  await expect(page.getByText('Pasangkan (pair) printer di pengaturan Bluetooth HP terlebih dahulu', { exact: false })).toBeVisible();

  await printer.addPrinter.click();
  await printer.editor.getByRole('button', { name: 'Pilih printer yang sudah dipasangkan' }).click();
  const paired = printer.editor.getByRole('list', { name: 'Printer yang sudah dipasangkan' });
  // The printer (imaging class) first, the headset after it.
  await expect(paired.getByRole('listitem')).toHaveText([/RPP02N/, /Galaxy Buds/]);
  await shot(page, 'android-paired-list-412');
  await paired.getByRole('button', { name: 'Pilih RPP02N' }).click();
  await printer.editor.getByRole('button', { name: 'Simpan printer' }).click();
  await expect(shell.toast).toHaveText('Printer disimpan.');
  // On an array toMatchObject also checks the length, so exactly one printer is stored; its
  // further fields are left open.
  expect((await storedSettings(page)).printerDevices).toMatchObject([{ address: '66:55:44:33:22:11', btName: 'RPP02N' }]);

  await printer.deviceButton('RPP02N', 'Tes cetak').click();
  // Waiting for the toast first ensures the print has been handed over before the simulator's
  // record is read.
  await expect(shell.toast).toHaveText('Tes cetak dikirim.');
  const { prints } = await sim(page);
  expect(prints).toHaveLength(1);
  expect(prints[0]!.address).toBe('66:55:44:33:22:11');
  // latin1 turns each byte into one character, so control bytes survive the comparison. ESC @ is
  // the ESC/POS command that resets the printer, expected before any text.
  const text = Buffer.from(prints[0]!.data, 'base64').toString('latin1');
  expect(text.startsWith('\x1b@')).toBe(true);
  expect(text).toContain('TES CETAK');

  // Bluetooth switched off: the shell's own message reaches the user, nothing is printed.
  await page.evaluate(() => {
    (window as unknown as { __shellSim: SimShellControl }).__shellSim.options.bluetooth = 'off';
  });
  await printer.deviceButton('RPP02N', 'Tes cetak').click();
  await expect(shell.toast).toHaveText('Bluetooth mati. Nyalakan Bluetooth HP, lalu coba lagi.');
  await shot(page, 'android-bluetooth-off-412');
  // Still the one print from before: the refused attempt added nothing.
  expect((await sim(page)).prints).toHaveLength(1);

  // The system back button closes the open editor first.
  await printer.deviceButton('RPP02N', 'Ubah').click();
  await expect(printer.editor).toBeVisible();
  // Checks that the app has registered for the back button before it is pressed; otherwise the
  // press would have no receiver.
  expect((await sim(page)).backListener).toBe(true);
  await page.evaluate(() => (window as unknown as { __shellSim: SimShellControl }).__shellSim.pressBack());
  // The editor must be gone from the page, not merely hidden.
  await expect(printer.editor).toHaveCount(0);
});
