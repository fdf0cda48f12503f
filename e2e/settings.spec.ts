/*
 * Drives the settings page of a real store in the browser and compares what the screen shows with
 * what ends up in the app's database. Most tests go through openSettings, which seeds a store,
 * optionally adds products, signs the owner in and opens the page; seeding has to come first
 * because both the extra records and the sign-in depend on it. The tests then act through the page
 * objects and read the saved settings back with storedSettings. The welcome dialog tests seed the
 * store themselves, because they look at what comes right after sign-in, and one reminder test
 * uses the demo instead.
 */
import type { Page } from '@playwright/test';
import { expect, readTable, REAL_DB, test, shot } from './fixtures';
import { openDemo } from './pages/bills';
import { seedRealBusiness, type StaffSpec } from './pages/seed';
import { SettingsPage } from './pages/settings';
import { ShellPage, SignInPage } from './pages/shell';
import type { AppSettings } from '../src/core/settings';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000. The backup cases multiply it by -8 and -6 to get
 * ages on either side of seven days.
 */
const DAY = 86_400_000;
/**
 * The same constant is seeded and typed at sign-in, so name and PIN cannot drift apart.
 */
const OWNER: StaffSpec = { name: 'Zaki Owner', role: 'owner', pin: '7391' };
const CASHIER: StaffSpec = { name: 'Andi Kasir', role: 'cashier', pin: '4682' };


/**
 * Settings live in one row under the key 'app'. If that row is absent, reading `.value` throws and
 * the test fails there. The read happens once, so callers that may run ahead of a write wrap it in
 * expect.poll.
 */
async function storedSettings(page: Page): Promise<Partial<AppSettings>> {
  const rows = await readTable<{ key: string; value: Partial<AppSettings> }>(page, REAL_DB, 'settings');
  return rows.find((r) => r.key === 'app')!.value;
}

/** Adds records with the raw API and reloads, so the app reads them at start. */
async function addRows(page: Page, table: string, rows: unknown[]): Promise<void> {
  // The callback runs inside the browser and cannot see variables of this file, so the database
  // name, table and rows travel as a serialised argument.
  await page.evaluate(
    async ({ dbName, t, r }) => {
      // Opening without a version number takes the database as it stands. The store must have been
      // seeded before, because a database newly created here would have no tables and the
      // transaction below would throw.
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(dbName);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = idb.transaction(t, 'readwrite');
        // `put` replaces a record with the same key, so adding a row twice does not fail.
        for (const row of r) tx.objectStore(t).put(row);
        // Waits for the commit of the whole transaction, not for the single puts; otherwise the
        // reload could come before the rows are stored.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      idb.close();
    },
    { dbName: REAL_DB, t: table, r: rows },
  );
  await page.reload();
}

/** A real store whose owner is signed in and on the settings page. */
async function openSettings(
  page: Page,
  opts: { settings?: Record<string, unknown>; staff?: StaffSpec[]; products?: unknown[] } = {},
): Promise<SettingsPage> {
  // The caller's settings are spread last and win. By default the backup is made just now, which
  // keeps the reminder away; passing `lastBackupAt: null` brings it back.
  await seedRealBusiness(page, {
    staff: opts.staff ?? [OWNER],
    settings: { lastBackupAt: Date.now(), ...opts.settings },
  });
  // Must stand before the sign-in, since addRows reloads the page.
  if (opts.products) await addRows(page, 'products', opts.products);
  // A custom staff list still has to contain OWNER, who is the one signing in here.
  await new SignInPage(page).signIn(OWNER.name, OWNER.pin);
  const shell = new ShellPage(page);
  // isVisible answers at once without waiting, so the navigation must be on screen before the next
  // step asks for the "more" button.
  await expect(shell.nav).toBeVisible();
  // On a phone the page sits in the "more" menu.
  if (await shell.more.isVisible()) await shell.more.click();
  await shell.goTo('Pengaturan');
  const settings = new SettingsPage(page);
  // Callers read the menu with calls that do not wait, such as allTextContents, so it has to be
  // visible before they get it.
  await expect(settings.menu).toBeVisible();
  return settings;
}

const PRODUCT = { id: 'p_1', categoryId: 'cat_1', name: 'Teh', sku: '', price: 5000, cost: null, active: true, used: false, updatedAt: 0 };

test('the setup guide counts 3 of 6 for an address, one product and the payments page once opened', async ({ page }) => {
  const settings = await openSettings(page, { settings: { address: 'Jl. Mawar 3' }, products: [PRODUCT] });
  // Two items are done before anything is opened: the address completes the profile and the one
  // product completes the products.
  await expect(settings.guideProgress).toHaveText('2 dari 6 selesai. Kerjakan dengan urutan bebas.');
  await shot(page, 'settings-guide-1280');

  await settings.item('Metode pembayaran').click();
  await expect(settings.item('Metode pembayaran')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: 'Metode pembayaran' })).toBeVisible();
  await settings.item('Panduan persiapan').click();
  await expect(settings.guideProgress).toHaveText('3 dari 6 selesai. Kerjakan dengan urutan bebas.');
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '3');
  // Done items offer "Lihat", the others "Atur". The three done ones here are exactly those behind
  // the count of 3.
  for (const [id, button] of [
    ['profile', 'Lihat'],
    ['products', 'Lihat'],
    ['payments', 'Lihat'],
    ['employees', 'Atur'],
    ['printer', 'Atur'],
    ['receipt', 'Atur'],
  ]) {
    await expect(settings.guideRow(id!).getByRole('button')).toHaveText(button!);
  }
  await expect(settings.guideRow('printer')).toContainText('Hubungkan printer (jika diperlukan)');

  // "Atur" leads to the page, and opening it ticks the item.
  await settings.guideRow('printer').getByRole('button', { name: 'Atur' }).click();
  await expect(settings.item('Printer')).toHaveAttribute('aria-current', 'page');
  await settings.item('Panduan persiapan').click();
  await expect(settings.guideProgress).toHaveText('4 dari 6 selesai. Kerjakan dengan urutan bebas.');
  // Only opened pages and the welcome are recorded. Profile and products count towards the 4 as
  // well but have no entry, because they follow from the stored data.
  expect((await storedSettings(page)).onboarding?.seen).toEqual({ welcome: true, payments: true, printer: true });
});

test('a closed guide leaves a short line on the settings page and comes back from its own page', async ({ page }) => {
  const settings = await openSettings(page);
  await page.getByRole('button', { name: 'Tutup panduan' }).click();
  await expect(page.getByText('Pilih bagian di samping untuk mengatur aplikasi.')).toBeVisible();
  await settings.item('Panduan persiapan').click();
  await expect(settings.guide).toBeVisible();
  await page.getByRole('button', { name: 'Tampilkan lagi di halaman Pengaturan' }).click();
  await expect(page.getByRole('button', { name: 'Tutup panduan' })).toBeVisible();
  // toBe(false) also rejects a missing value, so reopening the guide must really write the flag
  // back.
  expect((await storedSettings(page)).onboarding?.dismissed).toBe(false);
});

test('the menu groups its pages; without the account service "Akun" holds only the guide', async ({ page }) => {
  const settings = await openSettings(page);
  // Comparing whole arrays checks the order too, and fails on an extra or missing group.
  expect(await settings.menu.locator('.settings-group-title').allTextContents()).toEqual([
    'Akun',
    'Toko',
    'Pembayaran',
    'Cetak & struk',
    'Data',
  ]);
  expect(await settings.groupItems('Akun')).toEqual(['Panduan persiapan']);
  expect(await settings.groupItems('Toko')).toEqual(['Profil usaha', 'Cara transaksi', 'Karyawan & PIN']);
  expect(await settings.groupItems('Pembayaran')).toEqual([
    'Metode pembayaran',
    'Pajak, layanan & pembulatan',
    'Voucher diskon',
    'Jenis pengeluaran',
  ]);
  expect(await settings.groupItems('Cetak & struk')).toEqual(['Printer', 'Tulisan & logo struk', 'Struk WhatsApp']);
  expect(await settings.groupItems('Data')).toEqual(['Backup & pulihkan', 'Mode demo & info']);
  // Every item opens its own page.
  await settings.item('Voucher diskon').click();
  await expect(page.getByRole('heading', { name: 'Voucher diskon', level: 2 })).toBeVisible();
  // The heading is awaited first; on a page not yet drawn a count of zero would pass without
  // proving anything.
  await expect(page.getByText('Halaman ini sedang disiapkan.')).toHaveCount(0);
});

test.describe('backup reminder', () => {
  // `as const` keeps the null and text values as exact types, so the `if (message)` below narrows
  // to a string. The limit lies at seven days: 8 days old gives a reminder, 6 days old gives none.
  for (const [what, last, message] of [
    ['never made', null, 'Data belum pernah di-backup.'],
    ['made 8 days ago', -8 * DAY, 'Backup terakhir lebih dari 7 hari lalu.'],
    ['made 6 days ago', -6 * DAY, null],
  ] as const) {
    test(`a backup ${what}`, async ({ page }) => {
      // null has to be passed on as it is. Added to the current time it would count as 0 and look
      // like a backup made this moment.
      const settings = await openSettings(page, { settings: { lastBackupAt: last === null ? null : Date.now() + last } });
      if (message) {
        await expect(settings.reminder).toContainText(message);
        await expect(settings.item('Backup & pulihkan').getByRole('img', { name: 'Perlu backup' })).toBeVisible();
        await settings.reminder.getByRole('button', { name: 'Backup sekarang' }).click();
        await expect(settings.item('Backup & pulihkan')).toHaveAttribute('aria-current', 'page');
      } else {
        // Proves the page is drawn before the two checks for absence.
        await expect(settings.guide).toBeVisible();
        await expect(settings.reminder).toHaveCount(0);
        await expect(page.getByRole('img', { name: 'Perlu backup' })).toHaveCount(0);
      }
    });
  }

  test('never shows in demo mode', async ({ page }) => {
    const shell = await openDemo(page, 'owner');
    await shell.goTo('Pengaturan');
    const settings = new SettingsPage(page);
    // Waits for the menu, so that the missing reminder is not just a page still loading.
    await expect(settings.item('Backup & pulihkan')).toBeVisible();
    await expect(settings.reminder).toHaveCount(0);
  });
});

test('on a phone the menu and the page take turns; the profile refuses a blank name and stores trimmed values', async ({
  page,
}) => {
  // Set before the page opens, so the narrow layout applies from the start.
  await page.setViewportSize({ width: 375, height: 760 });
  const settings = await openSettings(page, { settings: { address: 'Jl. Lama 1', phone: '0812' } });
  await expect(settings.guide).toBeHidden();
  await expect(settings.backToMenu).toHaveCount(0);
  await shot(page, 'settings-menu-375');

  await settings.item('Profil usaha').click();
  await expect(settings.menu).toBeHidden();
  await expect(settings.backToMenu).toBeVisible();
  const name = page.getByLabel('Nama usaha');
  // The name is not among this test's settings; it comes with the seeded store.
  await expect(name).toHaveValue('Kopi Senja');
  await expect(page.getByLabel('Alamat')).toHaveValue('Jl. Lama 1');
  // Spaces alone count as blank. The refusal leaves the typed text in the field and the stored
  // name untouched.
  await name.fill('   ');
  await page.getByRole('button', { name: 'Simpan profil' }).click();
  const shell = new ShellPage(page);
  await expect(shell.toast).toHaveText('Nama usaha tidak boleh kosong.');
  await expect(name).toHaveValue('   ');
  expect((await storedSettings(page)).businessName).toBe('Kopi Senja');

  await name.fill('  Kopi Senja Baru ');
  // Unlike the name, the address may be emptied and is stored as an empty text.
  await page.getByLabel('Alamat').fill('');
  await page.getByLabel('Kontak').fill(' @kopisenja ');
  await page.getByRole('button', { name: 'Simpan profil' }).click();
  await expect(shell.toast).toHaveText('Profil disimpan.');
  expect(await storedSettings(page)).toMatchObject({ businessName: 'Kopi Senja Baru', address: '', phone: '@kopisenja' });
  await shot(page, 'settings-profile-375');

  await settings.backToMenu.click();
  await expect(settings.menu).toBeVisible();
  await expect(settings.backToMenu).toHaveCount(0);
});

test('the transaction mode is stored at once, and so is the owner PIN for editing sent items', async ({ page }) => {
  const settings = await openSettings(page);
  await settings.item('Cara transaksi').click();
  await expect(page.getByRole('radio', { name: 'Keduanya' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'Open Bill' }).click();
  await expect(new ShellPage(page).toast).toHaveText('Disimpan.');
  // The click returns before the write is sure to be finished, so the database is read again until
  // the value arrives.
  await expect.poll(async () => (await storedSettings(page)).txMode).toBe('open');
  const pin = page.getByRole('checkbox', { name: 'Juga wajib PIN Owner' });
  await expect(pin).not.toBeChecked();
  await pin.check();
  await expect.poll(async () => (await storedSettings(page)).cancelNeedsPin).toBe(true);
  await shot(page, 'settings-mode-1280');
});

test.describe('welcome dialog', () => {
  test('greets an owner once and starts the guide', async ({ page }) => {
    // An empty `seen` means the welcome has not been shown yet, which is what brings up the
    // dialog.
    await seedRealBusiness(page, { staff: [OWNER], settings: { lastBackupAt: Date.now(), onboarding: { seen: {} } } });
    await new SignInPage(page).signIn(OWNER.name, OWNER.pin);
    const dialog = page.getByRole('dialog', { name: 'Selamat datang!' });
    await expect(dialog).toContainText('Semua langkah bisa dilewati');
    await dialog.getByRole('button', { name: 'Mulai panduan' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(new SettingsPage(page).item('Panduan persiapan')).toHaveAttribute('aria-current', 'page');
    // Opening the guide leaves no entry of its own in `seen`; toEqual would fail on any further
    // key.
    await expect.poll(async () => (await storedSettings(page)).onboarding).toEqual({ dismissed: false, seen: { welcome: true } });
    await page.reload();
    await expect(new ShellPage(page).nav).toBeVisible();
    // The locator is looked up anew after the reload, so this checks the fresh page: the stored
    // welcome keeps the dialog from returning.
    await expect(dialog).toHaveCount(0);
  });

  test('closed with "Lewati dulu", it also closes the guide', async ({ page }) => {
    await seedRealBusiness(page, { staff: [OWNER], settings: { lastBackupAt: Date.now(), onboarding: { seen: {} } } });
    await new SignInPage(page).signIn(OWNER.name, OWNER.pin);
    await page.getByRole('dialog', { name: 'Selamat datang!' }).getByRole('button', { name: 'Lewati dulu' }).click();
    await new ShellPage(page).goTo('Pengaturan');
    // The same line that "Tutup panduan" leaves behind, so skipping the welcome has the same
    // effect as closing the guide.
    await expect(page.getByText('Pilih bagian di samping untuk mengatur aplikasi.')).toBeVisible();
  });

  test('is not shown to a cashier', async ({ page }) => {
    // The welcome is still unseen in this store, so only the role of the employee can keep the
    // dialog away.
    await seedRealBusiness(page, { staff: [OWNER, CASHIER], settings: { onboarding: { seen: {} } } });
    await new SignInPage(page).signIn(CASHIER.name, CASHIER.pin);
    await expect(new ShellPage(page).nav).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
