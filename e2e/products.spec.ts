/*
 * Drives the product and category screens in a browser, from adding and editing to stock counts,
 * refusals and deletion, and follows a barcode to and from the cashier screen. Most tests start in
 * the demo store as the owner, act through the page models, and then read the IndexedDB tables to
 * compare what was stored with what was shown. Several expectations therefore rest on the demo
 * data, such as its three categories and the product with id p8. One test seeds a real store
 * instead, because it needs a store without categories.
 */
import type { Page } from '@playwright/test';
import { DEMO_DB, expect, readTable, test, shot } from './fixtures';
import { openDemo, seriousA11yIssues } from './pages/bills';
import { CashierPage } from './pages/cashier';
import { ProductsPage } from './pages/products';
import { seedRealBusiness } from './pages/seed';
import { ShellPage, SignInPage } from './pages/shell';
import type { AuditEntry, Category, Product, StockMove } from '../src/core/types';



/**
 * Reads the whole table afresh on each call, so two results can be compared as before and after.
 */
const products = (page: Page) => readTable<Product>(page, DEMO_DB, 'products');

async function openProducts(page: Page): Promise<ProductsPage> {
  const shell = await openDemo(page, 'owner');
  // On a phone the page sits in the "more" menu.
  if (await shell.more.isVisible()) await shell.more.click();
  await shell.goTo('Produk');
  const p = new ProductsPage(page);
  // Waits for the first row, so that direct database reads and other checks that do not wait start
  // from a loaded list.
  await expect(p.rows.first()).toBeVisible();
  return p;
}

// Follows one product from the editor to storage, to the list search and finally to a cashier
// line, so a value lost anywhere on the way shows up.
test('the owner adds a product with an option group and a barcode, and the cashier screen finds it by that barcode', async ({
  page,
}) => {
  const list = await openProducts(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Produk');
  await expect(list.section('Produk')).toHaveAttribute('aria-checked', 'true');
  // Cells count from zero, so nth(3) is the fourth cell and nth(4) below is the fifth.
  // useInnerText compares the text as rendered, without parts hidden by CSS.
  await expect(list.row('Kentang Goreng').locator('td').nth(3)).toHaveText('Belum diisi', { useInnerText: true });
  await expect(list.stock('Jus Alpukat')).toHaveText('4');
  await expect(list.row('Nasi Goreng Kampung').locator('td').nth(4)).toHaveText('—', { useInnerText: true });
  await shot(page, 'products-1280');
  // The check covers the page as it stands at this moment, which is why it is repeated below with
  // the dialog open.
  expect(await seriousA11yIssues(page)).toEqual([]);

  await list.add.click();
  const d = list.productDialog();
  // The form starts on c_food. The test then picks another category, so the c_drink found in
  // storage must come from that choice and not from the default.
  await expect(d.category).toHaveValue('c_food');
  await d.name.fill('Kopi Tubruk');
  await d.category.selectOption({ label: 'Minuman' });
  await d.price.fill('12000');
  await d.cost.fill('4000');
  await d.barcode.fill('8991234500041');
  await d.sku.fill('KT-1');
  await d.addGroup.click();
  await d.groupName(1).fill('Ukuran');
  await d.choiceName(1, 1).fill('Regular');
  // A new group already has one choice, so a single click is enough for two. Groups and choices
  // are counted from 1 here.
  await d.addChoice(1).click();
  await d.choiceName(1, 2).fill('Large');
  await d.choicePrice(1, 2).fill('5000');
  // An option inside a closed select does not count as visible, so the test checks that it is
  // attached.
  await expect(d.root.getByRole('option', { name: 'Ikut kategori (dicetak)' })).toBeAttached();
  await shot(page, 'product-dialog-1280');
  expect(await seriousA11yIssues(page)).toEqual([]);
  await d.save.click();
  await expect(list.toast).toHaveText('Produk ditambahkan.');
  await expect(d.root).toHaveCount(0);

  await expect(list.row('Kopi Tubruk')).toContainText('SKU KT-1, Barcode 8991234500041');
  const stored = (await products(page)).find((p) => p.name === 'Kopi Tubruk')!;
  // Stock was not filled in and is stored as 0. Prices typed as text come back as numbers.
  expect(stored).toMatchObject({ categoryId: 'c_drink', price: 12_000, cost: 4_000, barcode: '8991234500041', sku: 'KT-1', stock: 0 });
  expect(stored.id).toMatch(/^p_/);
  // objectContaining leaves room for further fields such as generated ids, while the arrays still
  // fix the number and order of groups and choices. "Regular" had no price entered and is stored
  // with 0, and both choices have a null cost.
  expect(stored.options).toEqual([
    expect.objectContaining({
      name: 'Ukuran',
      required: true,
      multi: false,
      options: [
        expect.objectContaining({ name: 'Regular', price: 0, cost: null }),
        expect.objectContaining({ name: 'Large', price: 5_000, cost: null }),
      ],
    }),
  ]);
  // The last six digits of the barcode are enough for the search to find the product.
  await list.search.fill('500041');
  await expect(list.rows).toHaveCount(1);

  // The cashier screen: a hand scanner types the code and presses Enter.
  await page.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', { name: /^Kasir/ }).click();
  const pos = new CashierPage(page);
  await expect(pos.tile('Kopi Tubruk')).toBeVisible();
  // The keys that follow have no target field and go to whatever has focus, so this comes first to
  // keep the code out of an input. The tile was awaited above, so the product is already on the
  // cashier screen when the code arrives.
  await pos.blur();
  await page.keyboard.type('8991234500041');
  await page.keyboard.press('Enter');
  await pos.chooseOptions('Kopi Tubruk', ['Large']);
  await expect(pos.line('Kopi Tubruk')).toContainText('Large');
  // The base price of 12.000 plus 5.000 for "Large" makes 17.000.
  await expect(pos.line('Kopi Tubruk')).toContainText('Rp 17.000');
});

// The dialog stays open through the whole sequence. Each step mends the fault just reported, so
// the next rule is the one that answers; changing the order of the steps changes which message
// appears.
test('bad input shows the editor’s messages, keeps what was typed and writes nothing', async ({ page }) => {
  const list = await openProducts(page);
  const before = await products(page);
  await list.add.click();
  const d = list.productDialog();
  // Tries to save and checks both the message and that the dialog is still open, since a refusal
  // must not close it.
  const expectRefusal = async (message: string) => {
    await d.save.click();
    await expect(d.error).toHaveText(message);
    await expect(d.root).toBeVisible();
  };
  await expectRefusal('Isi nama produk.');
  // The name is refused as already used although it is typed in lower case with spaces around it.
  await d.name.fill(' es teh manis ');
  await d.price.fill('7000');
  await expectRefusal('Nama produk sudah dipakai. Gunakan nama lain.');
  await d.name.fill('Teh Tarik');
  // Equal to the selling price on purpose: 7000 against 7000 is refused, so the struck-out price
  // must be strictly higher.
  await d.compareAt.fill('7000');
  await expectRefusal('Harga coret harus lebih besar dari harga jual (atau kosongkan).');
  await d.compareAt.fill('');
  await d.addGroup.click();
  await expectRefusal('Isi nama setiap grup pilihan (mis. Ukuran).');
  await d.groupName(1).fill('Gula');
  await expectRefusal('Isi nama setiap pilihan di grup "Gula".');
  // Deleting the one choice leaves a named group with nothing in it, which has a message of its
  // own.
  await d.root.getByRole('button', { name: 'Hapus pilihan 1 grup 1' }).click();
  await expectRefusal('Grup "Gula" belum punya pilihan.');
  // The faulty group has to go before the barcode is tested, or its message would still be the one
  // shown.
  await d.root.getByRole('button', { name: 'Hapus grup' }).click();
  await d.barcode.fill('8991234500010');
  await expectRefusal('Barcode 8991234500010 sudah dipakai produk "Air Mineral".');
  // The barcode is still the one that is taken, so this also shows that the price is reported
  // before the barcode.
  await d.price.fill('');
  await expectRefusal('Harga jual harus lebih dari 0.');

  await expect(d.name).toHaveValue('Teh Tarik');
  await expect(d.barcode).toHaveValue('8991234500010');
  await expect(d.compareAt).toHaveValue('');
  await shot(page, 'product-dialog-error-1280');
  // Compares the whole table, so a changed product is noticed as well as an added one. The check
  // is made again after Escape, because closing must not save either.
  expect(await products(page)).toEqual(before);
  await page.keyboard.press('Escape');
  await expect(d.root).toHaveCount(0);
  expect(await products(page)).toEqual(before);
});

test('stock in and a recount go through the stock dialog and show the new count and the move', async ({ page }) => {
  const list = await openProducts(page);
  // Read from the database so the test does not depend on a fixed demo count; a product with no
  // stock value counts as 0. The later figures are worked out from this: a start of 20 would
  // become 44 after stock in.
  const start = (await products(page)).find((p) => p.name === 'Air Mineral')!.stock ?? 0;
  const row = list.row('Air Mineral');
  await row.getByRole('button', { name: '+ Stok Air Mineral' }).click();
  // The locators in s look the dialog up again on each use, so they also serve when it is opened a
  // second time from the editor.
  const s = list.stockDialog('Air Mineral');
  await expect(s.root).toContainText(`Stok sekarang: ${start}`);
  await expect(s.amount).toBeFocused();
  // Saved with no amount entered, to show that stock in needs more than 0. The recount further
  // down does accept 0.
  await s.save.click();
  await expect(s.error).toHaveText('Jumlah stok masuk harus lebih dari 0.');
  await s.amount.fill('24');
  await s.note.fill('Belanja di agen');
  await expect(s.after).toHaveText(`Stok menjadi ${start + 24}`);
  await shot(page, 'stock-dialog-1280');
  expect(await seriousA11yIssues(page)).toEqual([]);
  await s.save.click();
  await expect(list.toast).toHaveText('Stok diperbarui.');
  await expect(list.stock('Air Mineral')).toHaveText(String(start + 24));
  // Opening the stock dialog did not open the row's editor.
  await expect(list.productDialog('Ubah produk').root).toHaveCount(0);

  await row.click();
  const d = list.productDialog('Ubah produk');
  await expect(d.stockNow).toContainText(`Stok sekarang: ${start + 24}`);
  await expect(d.moves.first()).toContainText('Belanja di agen');
  // A move shows the change and then the resulting count, so with a start of 20 this would read
  // "+24 → 44".
  await expect(d.moves.first().locator('.pd-move-delta')).toHaveText(`+24 → ${start + 24}`);
  await d.root.getByRole('button', { name: 'Ubah stok' }).click();
  await s.kind('Hitung ulang').click();
  // The counted amount starts empty and is not filled with the current stock, so the 0 below is a
  // real entry.
  await expect(s.root.getByLabel('Jumlah stok sebenarnya')).toHaveValue('');
  await s.amount.fill('0');
  await expect(s.after).toHaveText('Stok menjadi 0');
  await s.save.click();
  await expect(s.root).toHaveCount(0);
  await expect(d.stockNow).toContainText('Stok sekarang: 0');
  // A recount stores the difference and not the number typed: from start + 24 down to 0 the change
  // is -(start + 24).
  await expect(d.moves.first().locator('.pd-move-delta')).toHaveText(`-${start + 24} → 0`);
  await expect(d.moves.first().locator('.text-danger')).toHaveText(`-${start + 24}`);
  // The editor shows a short list of recent moves, six at most, however many are stored.
  expect(await d.moves.count()).toBeLessThanOrEqual(6);
  await page.keyboard.press('Escape');
  await expect(list.stock('Air Mineral')).toHaveText('Habis');

  // Other kinds of move are left out and the rest sorted by time. The demo data may already hold
  // older moves for this product, so the comparison below takes the last two.
  const moves = (await readTable<StockMove>(page, DEMO_DB, 'stockMoves'))
    .filter((m) => m.productId === 'p8' && (m.kind === 'in' || m.kind === 'adjust'))
    .sort((a, b) => a.at - b.at);
  expect(moves.slice(-2).map((m) => [m.kind, m.delta, m.after, m.note])).toEqual([
    ['in', 24, start + 24, 'Belanja di agen'],
    ['adjust', -(start + 24), 0, 'Hitung ulang stok'],
  ]);
  const audit = await readTable<AuditEntry>(page, DEMO_DB, 'audit');
  // arrayContaining ignores order and further entries, so other audit records for the same product
  // do not matter.
  expect(audit.filter((a) => a.ref === 'p8').map((a) => a.action)).toEqual(expect.arrayContaining(['STOCK_IN', 'STOCK_ADJUST']));
});

// Takes a category through its whole life: created empty, blocked from deletion while a product
// uses it, and deletable again once that product is gone.
test('a category with products cannot be deleted; an empty one can', async ({ page }) => {
  const list = await openProducts(page);
  await list.section('Kategori').click();
  await expect(list.categoryRows).toHaveCount(3);
  await expect(list.categoryRow('Minuman')).toContainText('Bar');

  await list.addCategory.click();
  const c = list.categoryDialog();
  // Spaces alone count as no name.
  await c.name.fill('   ');
  await c.save.click();
  await expect(c.error).toHaveText('Isi nama kategori.');
  await c.name.fill(' Minuman Botol ');
  await c.station('Tidak dicetak').click();
  await c.save.click();
  await expect(list.toast).toHaveText('Kategori disimpan.');
  await expect(list.categoryRow('Minuman Botol')).toContainText('Tidak dicetak');
  const cats = await readTable<Category>(page, DEMO_DB, 'categories');
  // Found by the name without the spaces typed around it, so this also proves that they were
  // trimmed before saving. An untrimmed name would give undefined and the next check would fail.
  const bottled = cats.find((x) => x.name === 'Minuman Botol')!;
  // Three categories were there before, and the new one gets sort 3. It starts active and not
  // used.
  expect(bottled).toMatchObject({ station: 'none', sort: 3, used: false, active: true });

  // Give it a product.
  await list.section('Produk').click();
  await list.add.click();
  const d = list.productDialog();
  await d.name.fill('Teh Botol');
  await d.category.selectOption({ label: 'Minuman Botol' });
  await d.price.fill('5000');
  // Tracking is switched on before the opening stock is filled in.
  await d.trackStock.check();
  await d.initialStock.fill('12');
  await d.save.click();
  await expect(list.stock('Teh Botol')).toHaveText('12');
  const teh = (await products(page)).find((p) => p.name === 'Teh Botol')!;
  const moves = (await readTable<StockMove>(page, DEMO_DB, 'stockMoves')).filter((m) => m.productId === teh.id);
  // The opening stock is recorded as a move of its own, and the exact match shows it is the single
  // move of this product.
  expect(moves.map((m) => [m.kind, m.delta, m.note])).toEqual([['in', 12, 'Stok awal']]);

  await list.section('Kategori').click();
  await list.categoryRow('Minuman Botol').click();
  const edit = list.categoryDialog('Ubah kategori');
  await expect(edit.note).toHaveText(
    'Kategori sudah dipakai produk atau transaksi, jadi tidak bisa dihapus. Nonaktifkan bila tidak dipakai.',
  );
  // The delete button is absent, not just disabled, while the category is in use.
  await expect(edit.remove).toHaveCount(0);
  await shot(page, 'category-dialog-1280');
  expect(await seriousA11yIssues(page)).toEqual([]);
  await page.keyboard.press('Escape');

  // Once its product is gone (never sold, so it may be deleted) the category can go too.
  await list.section('Produk').click();
  await list.row('Teh Botol').click();
  await list.productDialog('Ubah produk').remove.click();
  await expect(list.toast).toHaveText('Produk dihapus.');
  await list.section('Kategori').click();
  await list.categoryRow('Minuman Botol').click();
  // The same edit locators now point at the reopened dialog. With the product gone the note has
  // disappeared and the delete button is back.
  await expect(edit.note).toHaveCount(0);
  await edit.remove.click();
  await expect(edit.root).toHaveCount(0);
  await expect(list.categoryRows).toHaveCount(3);
  // Checked by id in the database, since a row missing from the list could also mean that it is
  // just not shown.
  expect((await readTable<Category>(page, DEMO_DB, 'categories')).some((x) => x.id === bottled.id)).toBe(false);
});

test('with no category yet, adding a product waits for the first category', async ({ page }) => {
  // Seeds a store with an owner and no categories, a state the demo store cannot offer.
  await seedRealBusiness(page, { staff: [{ name: 'Zaki Owner', role: 'owner', pin: '7391' }], settings: { lastBackupAt: Date.now() } });
  await new SignInPage(page).signIn('Zaki Owner', '7391');
  const shell = new ShellPage(page);
  await shell.goTo('Produk');
  const list = new ProductsPage(page);
  await expect(list.add).toBeDisabled();
  // An array makes toHaveText check the number of warnings too, so exactly one must be shown.
  await expect(list.warnings).toHaveText(['Buat kategori terlebih dahulu di tab Kategori.']);
  await expect(page.locator('.empty')).toContainText('Belum ada produk');
  // The shortcut in the empty list is held back as well, so it offers no way around the disabled
  // add button.
  await expect(page.getByRole('button', { name: 'Tambah produk pertama' })).toHaveCount(0);

  await list.section('Kategori').click();
  await expect(page.locator('.empty')).toContainText('Belum ada kategori');
  await list.addCategory.click();
  await list.categoryDialog().name.fill('Minuman');
  await list.categoryDialog().save.click();
  await list.section('Produk').click();
  await expect(list.add).toBeEnabled();
  await expect(list.warnings).toHaveCount(0);
  // With one category in place the shortcut appears, although the product list is still empty.
  await page.getByRole('button', { name: 'Tambah produk pertama' }).click();
  // The new category is already selected. Its id is generated, so just the prefix is compared.
  await expect(list.productDialog().category).toHaveValue(/^cat_/);
});

test('an unknown barcode at the cashier opens a new product with it, and going back does not reopen it', async ({ page }) => {
  await openDemo(page, 'owner');
  const pos = new CashierPage(page);
  await pos.scanButton.click();
  const scanner = pos.dialog('Scan barcode');
  // Typed into the scanner dialog by hand, so the test needs no camera.
  await scanner.getByLabel('Ketik barcode').fill('8990000000017');
  await scanner.getByRole('button', { name: 'Cari' }).click();
  await expect(scanner).toContainText('Barcode 8990000000017 belum terdaftar.');
  await scanner.getByRole('button', { name: 'Daftarkan sebagai produk baru' }).click();

  const list = new ProductsPage(page);
  const d = list.productDialog();
  // The code travels from the cashier screen into the new product form, so it need not be entered
  // twice.
  await expect(d.barcode).toHaveValue('8990000000017');
  await page.keyboard.press('Escape');
  await expect(d.root).toHaveCount(0);
  await page.goBack();
  // Waiting for the cashier search first gives the absence check below its meaning; made before
  // the page had changed, it could pass too early.
  await expect(pos.search).toBeVisible();
  await expect(d.root).toHaveCount(0);
});

test('at 375 px the list and the product dialog fit the phone', async ({ page }) => {
  // Set before the app is opened, so it is laid out for a phone from the start and openProducts()
  // goes through the "more" menu when it is shown.
  await page.setViewportSize({ width: 375, height: 740 });
  const list = await openProducts(page);
  await expect(list.row('Air Mineral')).toBeVisible();
  await shot(page, 'products-375');
  expect(await seriousA11yIssues(page)).toEqual([]);
  await list.row('Es Kopi Susu Aren').click();
  const d = list.productDialog('Ubah produk');
  // Waits until the product's own data is in the form, so the width below is measured on a filled
  // dialog.
  await expect(d.groupName(1)).toHaveValue('Ukuran');
  await expect(d.root.locator('.pd-note')).toHaveText(
    'Produk ini sudah pernah dipakai di transaksi, jadi tidak bisa dihapus. Nonaktifkan bila tidak dijual lagi.',
  );
  await expect(d.remove).toHaveCount(0);
  // The difference is above 0 when the content is wider than the dialog: 390 px of content in 375
  // px would give 15 and mean sideways scrolling.
  const width = await d.root.evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(width).toBeLessThanOrEqual(0);
  await shot(page, 'product-dialog-375');
});
