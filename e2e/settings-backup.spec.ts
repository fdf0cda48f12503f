/*
 * Checks the owner's settings pages for backup, restore, demo reset and the activity log, in the
 * demo store and in a seeded real one. Most tests sign in, go through openSettingsItem and then
 * work with a page object for the sub-page. Restore and reset are proved through the business name
 * in the top bar: it is remembered, changed, and must be back after the new sign-in. Times in the
 * expected texts follow from DEMO_NOW, which is 15.00 on 12 March 2025.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO_DB, expect, readTable, test, shot } from './fixtures';
import { DEMO_NOW, DEMO_PINS, TODAY, openDemo, seriousA11yIssues } from './pages/bills';
import { seedRealBusiness } from './pages/seed';
import { SettingsPage } from './pages/settings';
import { BackupSettingsPage, DataInfoSettingsPage } from './pages/settingsBackup';
import { ShellPage, SignInPage } from './pages/shell';
import type { AuditEntry } from '../src/core/types';



/** Opens a sub-page of the settings from wherever the signed-in owner is. */
async function openSettingsItem(page: Page, label: string): Promise<SettingsPage> {
  const shell = new ShellPage(page);
  // isVisible answers at once without waiting. Until the navigation is there, the "more" button
  // would count as hidden even on a phone, and the menu would never be opened.
  await expect(shell.nav).toBeVisible();
  // On a phone the page sits in the "more" menu.
  if (await shell.more.isVisible()) await shell.more.click();
  await shell.goTo('Pengaturan');
  const settings = new SettingsPage(page);
  await settings.item(label).click();
  return settings;
}

/**
 * Returns once the top bar shows the new name, so callers can go on knowing that the change has
 * taken effect.
 */
async function renameBusiness(page: Page, name: string): Promise<void> {
  await openSettingsItem(page, 'Profil usaha');
  await page.getByLabel('Nama usaha').fill(name);
  await page.getByRole('button', { name: 'Simpan profil' }).click();
  await expect(page.locator('.topbar-name')).toHaveText(name);
}

async function demoBillCount(page: Page): Promise<number> {
  return (await readTable(page, DEMO_DB, 'bills')).length;
}

test('a backup file of the demo is named by the day and stamps the page', async ({ page }) => {
  await openDemo(page, 'owner');
  await openSettingsItem(page, 'Backup & pulihkan');
  const backup = new BackupSettingsPage(page);
  await expect(backup.lastBackup).toHaveText('Backup terakhir: belum pernah');
  await expect(page.getByText(/^Semua data hanya tersimpan di perangkat ini\. Jika HP rusak/)).toBeVisible();
  await shot(page, 'settings-backup-1280');
  expect(await seriousA11yIssues(page)).toEqual([]);

  const download = await backup.exportFile();
  // After the day comes a number of one to five digits without leading zeros: 905 passes, 0905
  // does not. Backslashes are doubled because the pattern is built from a string.
  expect(download.suggestedFilename()).toMatch(new RegExp(`^backup-demo-${TODAY}-(0|[1-9]\\d{0,4})\\.json$`));
  await expect(new ShellPage(page).toast).toHaveText('File backup diunduh.');
  // The clock keeps running after the demo opens, so any minute from 15.00 to 15.09 is accepted.
  await expect(backup.lastBackup).toHaveText(/^Backup terakhir: 12 Mar 2025, 15\.0\d$/);

  const doc = JSON.parse(readFileSync(await download.path(), 'utf8')) as { format: string; dataMode: string; data: object };
  expect(doc.format).toBe('luma-pos-backup');
  expect(doc.dataMode).toBe('demo');
  expect(Object.keys(doc.data)).toHaveLength(12);
});

test('a backup of real data silences the settings reminder', async ({ page }) => {
  // Installed before the store is seeded and used, so that the file name and the backup time come
  // out as the demo's day instead of the real one.
  await page.clock.install({ time: DEMO_NOW });
  // null stands for "never backed up", the state that brings up the reminder.
  await seedRealBusiness(page, { settings: { lastBackupAt: null } });
  await new SignInPage(page).signIn('Zaki Owner', '7391');
  await new ShellPage(page).goTo('Pengaturan');
  const settings = new SettingsPage(page);
  await expect(settings.reminder).toContainText('Data belum pernah di-backup.');
  await settings.reminder.getByRole('button', { name: 'Backup sekarang' }).click();

  const backup = new BackupSettingsPage(page);
  const download = await backup.exportFile();
  // A file of real data has no "demo" in its name, unlike the one in the test above.
  expect(download.suggestedFilename()).toMatch(new RegExp(`^backup-${TODAY}-\\d{1,5}\\.json$`));
  // The reminder and the badge on the menu item must both disappear without a reload.
  await expect(settings.reminder).toHaveCount(0);
  await expect(settings.item('Backup & pulihkan').getByRole('img', { name: 'Perlu backup' })).toHaveCount(0);
  await expect(backup.lastBackup).toContainText('12 Mar 2025');
});

test('restoring the file after a change brings the old data back and asks for a sign-in', async ({ page }) => {
  await openDemo(page, 'owner');
  // Read before anything is changed; the restore dialog and the final top bar are both compared
  // with it.
  const original = (await page.locator('.topbar-name').innerText()).trim();
  await openSettingsItem(page, 'Backup & pulihkan');
  const backup = new BackupSettingsPage(page);
  const file = await (await backup.exportFile()).path();
  // The product and bill counts come from the file itself, so the dialog is checked against what
  // would be restored and not against what is now on the device.
  const doc = JSON.parse(readFileSync(file, 'utf8')) as { data: { products: unknown[]; bills: unknown[] } };

  // Made after the file was written, so the name tells the two states apart: the new one means
  // untouched, the original one means restored.
  await renameBusiness(page, 'Kafe Sesudah Backup');
  await openSettingsItem(page, 'Backup & pulihkan');
  await backup.pick(file);
  await expect(backup.dialog).toContainText(
    'Semua data di perangkat ini akan diganti dengan isi backup. Buat backup data sekarang terlebih dahulu jika masih diperlukan.',
  );
  await expect(backup.dialog).toContainText(`Usaha: ${original}`);
  await expect(backup.dialog).toContainText(/Dibuat: 12 Mar 2025, 15\.0\d/);
  await expect(backup.dialog).toContainText(`${doc.data.products.length} produk, ${doc.data.bills.length} bill`);
  await shot(page, 'settings-restore-dialog-1280');
  expect(await seriousA11yIssues(page)).toEqual([]);

  // A wrong PIN stays in the dialog, cleared.
  await backup.tapPin('1111');
  await backup.replace.click();
  await expect(backup.dialogError).toHaveText('PIN salah. Sisa percobaan: 4.');
  // The typed digits must be gone, since the right PIN is tapped in next and would otherwise be
  // added to the wrong one.
  await expect(backup.dots).toHaveAttribute('aria-label', '0 digit dimasukkan');
  await expect(page.locator('.topbar-name')).toHaveText('Kafe Sesudah Backup');

  await backup.tapPin(DEMO_PINS.owner);
  await backup.replace.click();
  const signIn = new SignInPage(page);
  // Replacing all data may outlast the usual wait for an element, hence the longer limit. Being
  // asked who signs in shows that the old session ended with the old data.
  await expect(signIn.pickPrompt).toBeVisible({ timeout: 15_000 });
  await signIn.signIn(/\(Owner\)/, DEMO_PINS.owner);
  await expect(page.locator('.topbar-name')).toHaveText(original);
});

test.describe('a file that is no usable backup', () => {
  // Each row gets one step further than the one before: the first does not parse, the second
  // parses but names another format, the third has the right format with a version that is too
  // high. A test is registered for each.
  for (const [what, text, message] of [
    ['not JSON', 'nama,harga\nKopi,15000', 'File ini bukan file backup yang valid.'],
    ['JSON of something else', '{"format":"lain","data":{}}', 'File ini bukan backup dari aplikasi ini.'],
    [
      'from a newer app',
      '{"format":"luma-pos-backup","formatVersion":3,"data":{}}',
      'Backup dibuat oleh versi aplikasi yang lebih baru. Perbarui aplikasi terlebih dahulu.',
    ],
  ] as const) {
    test(`${what} shows its message and changes nothing`, async ({ page }) => {
      await openDemo(page, 'owner');
      // Counted before the file is picked and again at the end; with the dialog never opening,
      // this shows that a refused file leaves the bills alone.
      const bills = await demoBillCount(page);
      await openSettingsItem(page, 'Backup & pulihkan');
      const backup = new BackupSettingsPage(page);
      await backup.pick({ name: 'data.json', text });
      await expect(new ShellPage(page).toast).toHaveText(message);
      await expect(backup.dialog).toHaveCount(0);
      expect(await demoBillCount(page)).toBe(bills);
    });
  }
});

test('"Reset demo" brings the seeded café back and asks for a sign-in', async ({ page }) => {
  await openDemo(page, 'owner');
  const original = (await page.locator('.topbar-name').innerText()).trim();
  // Gives the reset something to undo; without it the last check would pass even if nothing had
  // been reset.
  await renameBusiness(page, 'Kafe Coba-coba');
  await openSettingsItem(page, 'Mode demo & info');
  const data = new DataInfoSettingsPage(page);
  await expect(data.demoPanel).toContainText(
    'Anda sedang di mode demo. Data demo terpisah dan tidak pernah tercampur dengan data usaha.',
  );
  await expect(data.leaveDemo).toBeVisible();
  await expect(data.about).toContainText('Tokora POS versi 2.6.3');
  await shot(page, 'settings-data-1280');
  expect(await seriousA11yIssues(page)).toEqual([]);

  await data.resetDemo.click();
  await expect(new ShellPage(page).toast).toHaveText('Demo direset.');
  const signIn = new SignInPage(page);
  await expect(signIn.pickPrompt).toBeVisible();
  await signIn.signIn(/\(Owner\)/, DEMO_PINS.owner);
  await expect(page.locator('.topbar-name')).toHaveText(original);
});

test('the activity log shows the 30 newest entries, newest first', async ({ page }) => {
  await openDemo(page, 'owner');
  // One hour before DEMO_NOW, so 14.00. Row i lies i minutes later and belongs to bill i + 1: the
  // last, i = 31, is B-32 at 14.31. Padding the ids to two digits keeps their text order equal to
  // their time order.
  const at = DEMO_NOW.getTime() - 60 * 60_000;
  const rows: AuditEntry[] = Array.from({ length: 32 }, (_, i) => ({
    id: `log_t${String(i).padStart(2, '0')}`,
    at: at + i * 60_000,
    action: 'BILL_PAID',
    by: 'emp_x',
    byName: 'Sari',
    detail: `Bill B-${i + 1} dibayar`,
  }));
  // Shares its minute with the last payment row, so just the id can decide which of the two comes
  // first.
  rows.push({ id: 'log_void', at: at + 31 * 60_000, action: 'VOID_PAID', by: 'emp_x', byName: 'Sari', detail: 'Void B-9', approvedByName: 'Owner Demo' });
  // Entries are put straight into the browser's database, which allows chosen times and ids. The
  // callback runs in the page, so the rows travel as an argument.
  await page.evaluate(
    async ({ dbName, entries }) => {
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(dbName);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        // All rows share one transaction, so they are stored together or not at all, and the
        // promise settles when they are committed.
        const tx = idb.transaction('audit', 'readwrite');
        for (const e of entries) tx.objectStore('audit').put(e);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      idb.close();
    },
    { dbName: DEMO_DB, entries: rows },
  );
  // The rows were written behind the app's back, so it has to start again to read them.
  await page.reload();
  await new ShellPage(page).nav.waitFor();
  await openSettingsItem(page, 'Mode demo & info');
  const data = new DataInfoSettingsPage(page);
  // 33 rows were added, so the limit of 30 has to cut some off.
  await expect(data.logRows).toHaveCount(30);
  const lines = await data.logLines();
  // Same minute: the void (id "log_void") sorts after "log_t31" going backwards.
  expect(lines.slice(0, 3)).toEqual([
    '12 Mar 2025, 14.31 Sari: Void B-9 (disetujui Owner Demo)',
    '12 Mar 2025, 14.31 Sari: Bill B-32 dibayar',
    '12 Mar 2025, 14.30 Sari: Bill B-31 dibayar',
  ]);
  // The void takes one of the 30 places, leaving 29 for payments: B-32 down to B-4. B-4 is row i =
  // 3, hence 14.03.
  expect(lines.at(-1)).toBe('12 Mar 2025, 14.03 Sari: Bill B-4 dibayar');
  await shot(page, 'settings-data-log-1280');
});

test('on a phone the real store can open the demo and come back', async ({ page }) => {
  // Set before the app is used, so openSettingsItem has to take the way through the "more" menu.
  await page.setViewportSize({ width: 375, height: 760 });
  await seedRealBusiness(page);
  await new SignInPage(page).signIn('Zaki Owner', '7391');
  await openSettingsItem(page, 'Mode demo & info');
  const data = new DataInfoSettingsPage(page);
  await expect(data.demoPanel).toContainText('Coba fitur dengan data contoh tanpa mengubah data usaha Anda.');
  // Resetting is offered in the demo alone; the same locator must find the button once the demo is
  // open.
  await expect(data.resetDemo).toHaveCount(0);
  await shot(page, 'settings-data-real-375');
  expect(await seriousA11yIssues(page)).toEqual([]);

  await data.enterDemo.click();
  const signIn = new SignInPage(page);
  // Opening the demo gets a longer limit than a usual page change. The demo's owner in the staff
  // list shows that the app has switched stores.
  await expect(signIn.employee(/\(Owner\)/)).toBeVisible({ timeout: 20_000 });
  await signIn.signIn(/\(Owner\)/, DEMO_PINS.owner);
  await openSettingsItem(page, 'Mode demo & info');
  await expect(data.resetDemo).toBeVisible();
  await shot(page, 'settings-data-demo-375');
  await data.leaveDemo.click();
  // Back outside the demo, the real staff list must return, and the sign-in below works with the
  // PIN that was seeded at the start.
  await expect(signIn.employee('Zaki Owner')).toBeVisible();

  await signIn.signIn('Zaki Owner', '7391');
  await openSettingsItem(page, 'Backup & pulihkan');
  await expect(new BackupSettingsPage(page).create).toBeVisible();
  await shot(page, 'settings-backup-375');
  expect(await seriousA11yIssues(page)).toEqual([]);
});
