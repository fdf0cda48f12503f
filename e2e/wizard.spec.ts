import type { Page } from '@playwright/test';
import { expect, readTable, REAL_DB, test, shot } from './fixtures';
import { HomePage, WizardPage } from './pages/wizard';
import { ShellPage, SignInPage } from './pages/shell';
import { seedRealBusiness } from './pages/seed';
import { createEmployee } from '../src/sales/employees';
import type { AppSettings } from '../src/core/settings';
import type { AuditEntry, Category, Employee, PaymentMethod, Product, Shift } from '../src/core/types';



async function storedSettings(page: Page): Promise<Partial<AppSettings> | undefined> {
  const rows = await readTable<{ key: string; value: Partial<AppSettings> }>(page, REAL_DB, 'settings');
  return rows.find((r) => r.key === 'app')?.value;
}

test('a café goes from the home screen through all seven steps to the cashier page with its first shift open', async ({
  page,
  app,
}) => {
  await app.goto();
  const home = new HomePage(page);
  const wz = new WizardPage(page);
  const shell = new ShellPage(page);

  await home.start.click();
  await expect(wz.count).toHaveText('Langkah 1 dari 7');
  await expect(wz.title).toHaveText('Buat toko');
  await expect(wz.radio(/^Kafe \/ kedai/)).toHaveAttribute('aria-checked', 'true');
  await wz.primary.click();
  await expect(wz.errorBox).toHaveText('Isi nama usaha.');
  await shot(page, 'wizard-1-error-1280');
  // The refusal goes once the name is typed, before the step is passed.
  await wz.fillStore({ name: '  Kopi Senja ', address: 'Jl. Mawar 3' });
  await expect(wz.errorBox).toHaveCount(0);
  await shot(page, 'wizard-1-filled-1280');
  await wz.primary.click();

  await expect(wz.count).toHaveText('Langkah 2 dari 7');
  await expect(wz.primary).toHaveText('Buat toko');
  const refusals: Array<[string, string, string, string]> = [
    ['   ', '1234', '1234', 'Isi nama Anda.'],
    ['Sari', '123', '123', 'PIN harus 4–6 angka.'],
    ['Sari', '1234', '4321', 'Ulangi PIN belum sama.'],
  ];
  for (const [name, pin, repeat, message] of refusals) {
    await wz.fillOwner(name, pin, repeat);
    await wz.primary.click();
    await expect(wz.errorBox).toHaveText(message);
  }
  // The PIN inputs keep digits only, at most six; the input stays after a refusal.
  await wz.input('PIN Owner').fill('12ab345678');
  await expect(wz.input('PIN Owner')).toHaveValue('123456');
  await expect(wz.input('Nama Anda')).toHaveValue('Sari');
  expect(await readTable(page, REAL_DB, 'employees')).toEqual([]);
  expect(await storedSettings(page)).toBeUndefined();

  // Back to step 1 keeps what was typed.
  await wz.back.click();
  await expect(wz.input('Nama usaha')).toHaveValue('  Kopi Senja ');
  await wz.primary.click();
  await wz.fillOwner('Sari', '1234');
  await wz.primary.click();

  await expect(wz.count).toHaveText('Langkah 3 dari 7');
  await expect(wz.back).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'Keduanya' })).toHaveAttribute('aria-checked', 'true');
  await expect(wz.chip('Tunai')).toBeDisabled();
  await wz.chip('Transfer BCA').click();
  await wz.chip('QRIS Manual').click();
  await expect(wz.chip('QRIS Manual')).toHaveAttribute('aria-pressed', 'true');
  await wz.chip('QRIS Manual').click();
  await expect(wz.chip('QRIS Manual')).toHaveAttribute('aria-pressed', 'false');
  const other = page.getByPlaceholder('Metode lain, misalnya Transfer BSI');
  await other.fill('transfer bca');
  await expect(wz.button('Tambah')).toBeDisabled();
  await other.fill('Transfer BSI');
  await wz.button('Tambah').click();
  await expect(wz.chip('Transfer BSI')).toHaveAttribute('aria-pressed', 'true');
  await expect(other).toHaveValue('');
  await wz.primary.click();

  await expect(wz.count).toHaveText('Langkah 4 dari 7');
  await expect(wz.primary).toHaveText('Lanjut tanpa produk');
  await wz.button('Tambah produk').click();
  await expect(wz.errorBox).toHaveText('Isi nama produk.');
  await wz.input('Nama produk').fill('Es Kopi Susu');
  await wz.button('Tambah produk').click();
  await expect(wz.errorBox).toHaveText('Isi harga jual.');
  await wz.addProduct('Es Kopi Susu', '18000', 'Minuman');
  await expect(shell.toast).toHaveText('Es Kopi Susu ditambahkan.');
  await expect(wz.input('Nama produk')).toHaveValue('');
  // The last chosen category stays chosen.
  await expect(wz.input('Kategori').locator('option:checked')).toHaveText('Minuman');
  await wz.addProduct(' es kopi SUSU ', '5000');
  await expect(wz.errorBox).toHaveText('Nama produk sudah ada.');
  await expect(wz.input('Nama produk')).toHaveValue(' es kopi SUSU ');
  await wz.addProduct('Nasi Goreng', '25.000', 'Makanan');
  await expect(page.getByRole('list', { name: 'Produk' })).toContainText('Es Kopi Susu · Minuman');
  await expect(page.getByRole('list', { name: 'Produk' })).toContainText('Nasi Goreng · Makanan');
  await expect(wz.primary).toHaveText('Lanjut');
  await shot(page, 'wizard-4-1280');
  await wz.primary.click();

  await expect(wz.count).toHaveText('Langkah 5 dari 7');
  await expect(wz.primary).toHaveText('Lanjut, saya kerja sendiri');
  await wz.button('Tambah pegawai').click();
  await expect(wz.errorBox).toHaveText('Isi nama pegawai.');
  await wz.addEmployee('Dewi', '12');
  await expect(wz.errorBox).toHaveText('PIN harus 4–6 angka.');
  await expect(wz.input('Nama pegawai')).toHaveValue('Dewi');
  // A reload in the middle of the step comes back to it, still signed in.
  await page.reload();
  await expect(wz.count).toHaveText('Langkah 5 dari 7');
  await wz.addEmployee('Dewi', '2580');
  await expect(shell.toast).toHaveText('Dewi ditambahkan.');
  await expect(page.getByRole('list', { name: 'Pegawai' })).toContainText('DewiKasir');
  await expect(wz.primary).toHaveText('Lanjut');
  await wz.primary.click();

  await expect(wz.count).toHaveText('Langkah 6 dari 7');
  await expect(wz.radio(/^Tidak pakai printer/)).toHaveAttribute('aria-checked', 'true');
  await expect(wz.radio(/^Printer kasir \+ printer dapur/)).toBeVisible();
  await wz.radio(/^1 printer untuk semua/).click();
  await expect(page.getByRole('radio', { name: '58 mm' })).toHaveAttribute('aria-checked', 'true');
  await wz.primary.click();

  await expect(wz.count).toHaveText('Langkah 7 dari 7');
  await expect(wz.leave).toHaveCount(0);
  expect(await wz.marks()).toEqual(['✓', '✓', '✓', '✓', '✓', '✓', '7']);
  await expect(wz.reviewValue('Toko')).toHaveText('Kopi Senja · Kafe / kedai');
  await expect(wz.reviewValue('Pembayaran')).toHaveText('Langsung bayar & Open Bill. Tunai, Transfer BCA, Transfer BSI');
  await expect(wz.reviewValue('Produk')).toHaveText('2 produk');
  await expect(wz.reviewValue('Pegawai')).toHaveText('1 pegawai: Dewi');
  await expect(wz.reviewValue('Printer')).toHaveText('Printer Kasir 58 mm');
  await wz.input('Uang di laci kasir sekarang').fill('150000');
  await shot(page, 'wizard-7-1280');
  await wz.primary.click();

  await expect(shell.toast).toHaveText('Shift dibuka. Selamat berjualan!');
  await expect(shell.nav.getByRole('button', { name: 'Kasir', exact: true })).toHaveAttribute('aria-current', 'page');
  await shot(page, 'wizard-done-1280');

  const settings = (await storedSettings(page))!;
  expect(settings).toMatchObject({
    setupDone: true,
    businessName: 'Kopi Senja',
    address: 'Jl. Mawar 3',
    businessType: 'cafe',
    txMode: 'both',
    wizardStep: null,
    wizardSkipped: [],
  });
  const [printer] = settings.printerDevices!;
  expect(settings.printerDevices).toEqual([{ id: printer!.id, name: 'Printer Kasir', paperWidth: 58, address: '' }]);
  expect(settings.printerRoles).toEqual({ cashier: printer!.id, kitchen: printer!.id, bar: printer!.id, checker: null, label: null });
  expect(settings.onboarding?.seen).toEqual({ welcome: true, printer: true });
  const shifts = await readTable<Shift>(page, REAL_DB, 'shifts');
  expect(shifts.map((s) => [s.status, s.openingCash, s.openedByName])).toEqual([['OPEN', 150000, 'Sari']]);
  const methods = await readTable<PaymentMethod>(page, REAL_DB, 'paymentMethods');
  expect(methods.sort((a, b) => a.sort - b.sort).map((m) => [m.name, m.sort])).toEqual([
    ['Tunai', 0],
    ['Transfer BCA', 1],
    ['Transfer BSI', 2],
  ]);
  const employees = await readTable<Employee>(page, REAL_DB, 'employees');
  expect(employees.map((e) => [e.name, e.role]).sort()).toEqual([
    ['Dewi', 'cashier'],
    ['Sari', 'owner'],
  ]);
  const audit = await readTable<AuditEntry>(page, REAL_DB, 'audit');
  expect(audit.map((a) => a.action).sort()).toEqual(['EMP_ADD', 'SETUP', 'SHIFT_OPEN']);
  // The wizard itself was the welcome: no welcome dialog afterwards.
  await expect(page.getByRole('dialog', { name: 'Selamat datang!' })).toHaveCount(0);
});

test('a shop on a phone: direct payment, one "Umum" category, no kitchen printer, skipped steps marked and cleared', async ({
  page,
  app,
}) => {
  await page.setViewportSize({ width: 375, height: 760 });
  await app.goto();
  const wz = new WizardPage(page);
  await shot(page, 'home-375');
  await new HomePage(page).start.click();
  await wz.fillStore({ name: 'Toko Berkah', type: /^Toko/ });
  await shot(page, 'wizard-1-375');
  await wz.primary.click();
  await wz.fillOwner('Budi', '246810');
  await shot(page, 'wizard-2-375');
  await wz.primary.click();

  await expect(wz.count).toHaveText('Langkah 3 dari 7');
  await expect(page.getByRole('radio', { name: 'Langsung bayar' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Pesan lalu langsung bayar. Cocok untuk toko & takeaway.')).toBeVisible();
  await wz.chip('QRIS Manual').click();
  await shot(page, 'wizard-3-375');
  await wz.primary.click();

  await expect(wz.count).toHaveText('Langkah 4 dari 7');
  await expect(wz.input('Kategori').locator('option')).toHaveText(['Umum']);
  await shot(page, 'wizard-4-empty-375');
  await wz.primary.click();
  await expect(wz.count).toHaveText('Langkah 5 dari 7');
  await expect(wz.steps.getByRole('button', { name: 'Produk, dilewati' })).toBeVisible();
  expect((await storedSettings(page))!.wizardSkipped).toEqual([4]);

  // Jumping back, adding a product and passing again clears the mark.
  await wz.steps.getByRole('button', { name: 'Produk, dilewati' }).click();
  await expect(wz.count).toHaveText('Langkah 4 dari 7');
  await wz.addProduct('Buku Tulis', '5000');
  await expect(page.getByRole('list', { name: 'Produk' })).toContainText('Buku Tulis · Umum');
  await shot(page, 'wizard-4-375');
  await wz.primary.click();
  await expect(wz.steps.getByRole('button', { name: 'Produk, selesai' })).toBeVisible();
  expect((await storedSettings(page))!.wizardSkipped).toEqual([]);
  await shot(page, 'wizard-5-375');
  await wz.primary.click();

  await expect(wz.count).toHaveText('Langkah 6 dari 7');
  await expect(page.getByRole('radio')).toHaveCount(3);
  await expect(wz.radio(/^Printer kasir \+ printer dapur/)).toHaveCount(0);
  await expect(wz.radio(/^1 printer untuk semua/)).toContainText('Mencetak struk pelanggan.');
  await wz.radio(/^1 printer untuk semua/).click();
  await page.getByRole('radio', { name: '80 mm' }).click();
  await shot(page, 'wizard-6-375');
  await wz.primary.click();

  await expect(wz.count).toHaveText('Langkah 7 dari 7');
  await expect(wz.reviewValue('Pembayaran')).toHaveText('Langsung bayar. Tunai, QRIS Manual');
  await expect(wz.reviewValue('Pegawai')).toHaveText('Hanya Anda (kerja sendiri)');
  await expect(wz.reviewValue('Printer')).toHaveText('Printer Kasir 80 mm');
  await shot(page, 'wizard-7-375');
  await wz.primary.click();
  await expect(new ShellPage(page).toast).toHaveText('Shift dibuka. Selamat berjualan!');

  const settings = (await storedSettings(page))!;
  expect(settings.txMode).toBe('direct');
  const id = settings.printerDevices![0]!.id;
  expect(settings.printerRoles).toEqual({ cashier: id, kitchen: null, bar: null, checker: null, label: null });
  const categories = await readTable<Category>(page, REAL_DB, 'categories');
  expect(categories.map((c) => [c.name, c.station])).toEqual([['Umum', 'none']]);
  const products = await readTable<Product>(page, REAL_DB, 'products');
  expect(products.map((p) => [p.name, p.price, p.cost, p.categoryId])).toEqual([['Buku Tulis', 5000, null, categories[0]!.id]]);
  const shifts = await readTable<Shift>(page, REAL_DB, 'shifts');
  expect(shifts.map((s) => s.openingCash)).toEqual([0]);
});

test('a restaurant leaves the wizard at step 3 and lands in the main layout', async ({ page, app }) => {
  await app.goto();
  const wz = new WizardPage(page);
  await new HomePage(page).start.click();
  await wz.fillStore({ name: 'Resto Padang', type: /^Restoran/ });
  await wz.primary.click();
  await wz.fillOwner('Rina', '4321');
  await wz.primary.click();
  await expect(page.getByRole('radio', { name: 'Keduanya' })).toHaveAttribute('aria-checked', 'true');
  await wz.leave.click();
  await expect(new ShellPage(page).nav).toBeVisible();
  expect(await storedSettings(page)).toMatchObject({ txMode: 'both', businessType: 'restaurant', wizardStep: null });
  const categories = await readTable<Category>(page, REAL_DB, 'categories');
  expect(categories.map((c) => [c.name, c.station]).sort()).toEqual([
    ['Makanan', 'kitchen'],
    ['Minuman', 'bar'],
  ]);
});

test('an owner signing in to a pending wizard gets the review, and can finish without opening a shift', async ({ page }) => {
  await seedRealBusiness(page, {
    staff: [{ name: 'Zaki Owner', role: 'owner', pin: '7391' }],
    settings: { wizardStep: 9, wizardSkipped: [4] },
  });
  await new SignInPage(page).signIn('Zaki Owner', '7391');
  const wz = new WizardPage(page);
  await expect(wz.count).toHaveText('Langkah 7 dari 7');
  expect(await wz.marks()).toEqual(['✓', '✓', '✓', '4', '✓', '✓', '7']);
  await expect(wz.reviewValue('Produk')).toContainText('Tambahkan minimal satu produk sebelum berjualan.');
  await wz.button('Selesai tanpa buka shift').click();
  await expect(new ShellPage(page).toast).toHaveText('Persiapan selesai.');
  await expect(page.getByRole('heading', { name: 'Panduan persiapan' })).toBeVisible();
  expect(await readTable(page, REAL_DB, 'shifts')).toEqual([]);
  expect((await storedSettings(page))!.wizardStep).toBeNull();
});

test.describe('restoring a backup file from the home screen', () => {
  test('a valid file shows what it holds and restores into the sign-in screen', async ({ page, app }) => {
    const owner = await createEmployee('Pak Harto', 'owner', '1357');
    const exportedAt = Date.parse('2025-03-10T14:30:00+07:00');
    const backup = {
      format: 'luma-pos-backup',
      formatVersion: 1,
      app: 'Tokora POS',
      dataMode: 'real',
      exportedAt,
      dbVersion: 5,
      data: {
        settings: [{ key: 'app', value: { setupDone: true, businessName: 'Warung Pulih' } }],
        employees: [owner],
        categories: [{ id: 'cat_1', name: 'Umum', station: 'none', active: true, sort: 0, used: false }],
        products: [
          { id: 'p_1', categoryId: 'cat_1', name: 'Teh Botol', sku: '', price: 5000, cost: null, active: true, used: false, updatedAt: exportedAt },
        ],
        bills: [],
      },
    };
    await app.goto();
    const home = new HomePage(page);
    await home.chooseBackup('backup.json', JSON.stringify(backup));
    const dialog = page.getByRole('dialog', { name: 'Pulihkan data' });
    await expect(dialog).toContainText('Usaha: Warung Pulih');
    await expect(dialog).toContainText('Dibuat: 10 Mar 2025, 14.30 · 1 produk · 0 bill');
    await dialog.getByRole('button', { name: 'Pulihkan' }).click();
    const signIn = new SignInPage(page);
    await expect(signIn.pickPrompt).toBeVisible();
    expect(await signIn.employeeNames()).toEqual(['Pak Harto']);
    const products = await readTable<Product>(page, REAL_DB, 'products');
    expect(products.map((p) => p.name)).toEqual(['Teh Botol']);
  });

  for (const [what, text, message] of [
    ['not JSON', 'hello, this is a note', 'File ini bukan file backup yang valid.'],
    ['JSON of something else', '{"format":"other","data":{}}', 'File ini bukan backup dari aplikasi ini.'],
  ] as const) {
    test(`a file that is ${what} is refused with a toast and nothing changes`, async ({ page, app }) => {
      await app.goto();
      const home = new HomePage(page);
      await home.chooseBackup('notes.json', text);
      await expect(new ShellPage(page).toast).toHaveText(message);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(home.start).toBeVisible();
    });
  }
});
