/*
 * Playwright end-to-end tests for the settings screens for printers, sticker labels, receipt text
 * and logo, and the WhatsApp receipt template. A test opens one screen with openSettingsPage,
 * often with seeded settings and table rows, drives it through a page object, and then compares
 * what the screen shows with what storedSettings reads back. The printer screen runs in two
 * environments: a plain web page, where a test print ends as a preview, and a faked Android app,
 * where sentPrints returns the jobs that reached the printer. The device, role and category
 * constants are shared by the tests, so a variation is made by spreading them into a new object.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, readTable, REAL_DB, test } from './fixtures';
import { seriousA11yIssues } from './pages/bills';
import {
  failPrints,
  fakeAndroidApp,
  openSettingsPage,
  PrinterSettingsPage,
  ReceiptSettingsPage,
  sentPrints,
  storedSettings,
  WhatsAppTemplatePage,
} from './pages/settingsPrinter';
import { SettingsPage } from './pages/settings';
import { DEFAULT_WA_TEMPLATE } from '../src/core/settings';
import type { Category, PrintJob, PrinterDevice } from '../src/core/types';

/**
 * While this variable is unset, shot returns at once, so the tests make the same assertions
 * without writing any image.
 */
const SHOTS = process.env.SCREEN_SHOTS_DIR;

/** The whole page, also the part below the fold of the scrolling page area. */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // viewportSize returns null when the browser context has no fixed viewport, so shot relies on
  // one being configured. The size is kept so it can be put back after the picture.
  const size = page.viewportSize()!;
  // The page area scrolls inside itself, and fullPage only follows the height of the document, so
  // the hidden part has to be measured here. A scrollHeight of 1500 with a clientHeight of 700
  // gives 800 extra pixels; a page without the area gives 0.
  const extra = await page.evaluate(() => {
    const area = document.querySelector('.page-area');
    return area ? area.scrollHeight - area.clientHeight : 0;
  });
  // Only the height grows, for example from 1280×800 to 1280×1600 with 800 extra, so a layout that
  // depends on the width stays as the test set it.
  if (extra > 0) await page.setViewportSize({ width: size.width, height: size.height + extra });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`), fullPage: true });
  // Later steps of the same test must run at the size they asked for, not at the stretched one.
  if (extra > 0) await page.setViewportSize(size);
}

/**
 * This device has no Bluetooth address, so it can only preview. It also sets no cols, which leaves
 * the line length to the default of 58 mm paper, 32 characters.
 */
const KASIR: PrinterDevice = { id: 'dev_kasir', name: 'Printer Kasir', paperWidth: 58, address: '', feedLines: 3 };
/**
 * The counterpart to KASIR: 80 mm paper, an address, a cutter and a cash drawer. The address alone
 * does not make it print, because the tests also open it in a web page, where it still has no
 * drawer button.
 */
const DAPUR: PrinterDevice = {
  id: 'dev_dapur',
  name: 'Printer Dapur',
  paperWidth: 80,
  address: '66:55:44:33:22:11',
  btName: 'RPP02N',
  cutter: 'partial',
  drawer: 'pin2',
};
/**
 * One device holds two roles and another holds one, while null marks a role that is not printed.
 * The values are device ids, so a test that seeds these roles without the matching device leaves
 * the role pointing at nothing.
 */
const ROLES_ON_KASIR = { cashier: 'dev_kasir', checker: 'dev_kasir', kitchen: 'dev_dapur', bar: null, label: null };

/**
 * The array order differs from the sort values on purpose of the row check: sorted by 1, 2, 3 the
 * page must list Makanan, Minuman, Camilan. Two entries leave out label, which counts as not
 * labelled.
 */
const CATEGORIES: Category[] = [
  { id: 'cat_minum', name: 'Minuman', station: 'bar', active: true, sort: 2, used: false, label: true },
  { id: 'cat_makan', name: 'Makanan', station: 'kitchen', active: true, sort: 1, used: false },
  { id: 'cat_lain', name: 'Camilan', station: 'none', active: true, sort: 3, used: false },
];

/**
 * Builds a failed kitchen ticket for the print history. The overrides are spread last and win, so
 * a second job in the same test needs its own id.
 */
function job(over: Partial<PrintJob>): PrintJob {
  // Months in Date.UTC start at 0, so the 2 below is March. The history shows 07:30 UTC as 14.30,
  // which means the tests expect the browser to run at UTC+7.
  return {
    id: 'pj_1',
    at: Date.UTC(2025, 2, 12, 7, 30),
    billId: 'bill_1',
    billCode: 'B-0007',
    kind: 'kitchen',
    role: 'kitchen',
    deviceId: 'dev_dapur',
    deviceName: 'Printer Dapur',
    paperWidth: 80,
    status: 'failed',
    text: 'DAPUR\n1x Nasi Goreng',
    copy: false,
    openDrawer: false,
    error: 'Printer tidak menjawab.',
    ...over,
  };
}

test.describe('printer page in a web page', () => {
  test('adding, editing and deleting a device saves the list and roles in one go', async ({ page }) => {
    const shell = await openSettingsPage(page, 'Printer');
    const printer = new PrinterSettingsPage(page);
    await expect(printer.heading).toBeVisible();
    await expect(page.getByText('Anda membuka versi browser.', { exact: false })).toBeVisible();
    await expect(page.getByText('Belum ada printer. Tambahkan printer yang Anda punya, lalu atur tugasnya di bawah.')).toBeVisible();
    await expect(page.getByText('Belum ada.', { exact: true })).toBeVisible();

    await printer.addPrinter.click();
    await expect(printer.dialog('Tambah printer')).toBeVisible();
    await expect(printer.editor).toContainText('Pilih printer Bluetooth dari aplikasi Android (APK).');
    // Deleting is offered only for a device that already exists, so the dialog for a new one has
    // no such button.
    await expect(printer.editor.getByRole('button', { name: 'Hapus' })).toHaveCount(0);
    await printer.editor.getByRole('button', { name: 'Simpan printer' }).click();
    await expect(printer.editor.locator('.error-box')).toHaveText('Isi nama printer.');
    // A refused save must leave the storage untouched. The fallback to an empty list covers
    // settings where the key was never written.
    expect((await storedSettings(page)).printerDevices ?? []).toHaveLength(0);

    // The spaces around the name test trimming: the stored list further down must hold exactly
    // "Printer Kasir".
    await printer.editorField('Nama printer').fill('  Printer Kasir  ');
    await printer.editor.getByRole('button', { name: 'Simpan printer' }).click();
    await expect(shell.toast).toHaveText('Printer disimpan.');
    await expect(printer.editor).toHaveCount(0);
    const row = printer.device('Printer Kasir');
    await expect(row).toContainText('Printer Kasir · 58 mm · 32 karakter');
    await expect(row).toContainText('Belum dipilih printer Bluetooth (hanya preview)');
    await expect(row).toContainText('Belum ada tugas');
    // Feeding paper needs a printer that can be reached, and this device has no address, so the
    // button is left out altogether.
    await expect(printer.deviceButton('Printer Kasir', 'Majukan kertas')).toHaveCount(0);

    await printer.addDevice('Printer Dapur', '80 mm');
    await expect(printer.device('Printer Dapur')).toContainText('Printer Dapur · 80 mm · 48 karakter');
    let stored = await storedSettings(page);
    expect(stored.printerDevices!.map((d) => d.name)).toEqual(['Printer Kasir', 'Printer Dapur']);
    // Ids are generated on save and cannot be written into the test, so they are read once here
    // and used below to prove that an edit keeps the identity of the device.
    const [kasirId, dapurId] = stored.printerDevices!.map((d) => d.id);
    expect(kasirId).toMatch(/^dev_/);

    await printer.roleSelect('Kasir').selectOption({ label: 'Printer Kasir' });
    await printer.roleSelect('Checker').selectOption({ label: 'Printer Kasir' });
    await printer.roleSelect('Dapur').selectOption({ label: 'Printer Dapur' });
    await expect(row.locator('.pr-tag')).toHaveText(['Kasir', 'Checker']);

    // Editing replaces the device in place.
    await printer.deviceButton('Printer Kasir', 'Ubah').click();
    await expect(printer.dialog('Ubah printer')).toBeVisible();
    await printer.editorField('Nama printer').fill('Printer Meja Kasir');
    await printer.editorChoice('Pemotong kertas otomatis (auto cutter)', 'Potong penuh').click();
    await printer.editor.getByRole('button', { name: 'Simpan printer' }).click();
    await expect(shell.toast).toHaveText('Printer disimpan.');
    stored = await storedSettings(page);
    // The roles refer to devices by id, so an edit has to keep both the id and the position while
    // name and cutter change. The second device never chose a cutter and is stored with 'none'.
    expect(stored.printerDevices!.map((d) => [d.id, d.name, d.cutter])).toEqual([
      [kasirId, 'Printer Meja Kasir', 'full'],
      [dapurId, 'Printer Dapur', 'none'],
    ]);
    await expect(printer.device('Printer Meja Kasir')).toContainText('Belum dipilih printer Bluetooth (hanya preview) · auto cutter');

    // Deleting clears both roles that pointed at it, and leaves the other device's role.
    await printer.deviceButton('Printer Meja Kasir', 'Ubah').click();
    await printer.editor.getByRole('button', { name: 'Hapus' }).click();
    await expect(shell.toast).toHaveText('Printer dihapus.');
    await expect(printer.editor).toHaveCount(0);
    stored = await storedSettings(page);
    expect(stored.printerDevices!.map((d) => d.id)).toEqual([dapurId]);
    // The deleted device held cashier and checker, and both become null in the same save. Had they
    // kept the old id, the roles would point at a device that no longer exists.
    expect(stored.printerRoles).toEqual({ cashier: null, checker: null, kitchen: dapurId, bar: null, label: null });
    // A role stored as null appears in the select as the empty value, whose option reads "Tidak
    // dicetak".
    await expect(printer.roleSelect('Kasir')).toHaveValue('');
    await expect(printer.roleSelect('Checker').locator('option:checked')).toHaveText('Tidak dicetak');
  });

  test('characters per line: a paper change resets it, and 70 is refused with the input kept', async ({ page }) => {
    // The override of 42 replaces the 48 characters that 80 mm paper would give, so the page shows
    // a number that could not come from the default.
    await openSettingsPage(page, 'Printer', { settings: { printerDevices: [{ ...DAPUR, cols: 42 }] } });
    const printer = new PrinterSettingsPage(page);
    await expect(printer.device('Printer Dapur')).toContainText('80 mm · 42 karakter');
    await printer.deviceButton('Printer Dapur', 'Ubah').click();
    const cols = printer.editorField('Karakter per baris');
    await expect(cols).toHaveValue('42');
    // An override belongs to the paper it was set for. Going from 80 to 58 mm drops the 42 and
    // fills in 32, the standard for the narrower paper.
    await printer.editorChoice('Lebar kertas', '58 mm').click();
    await expect(cols).toHaveValue('32');
    await expect(printer.editor).toContainText('Standar 32.');

    // The field drops anything that is not a digit, so "7x0" turns into 70. That is a valid number
    // but above the limit of 64, so it is refused on saving and not while typing.
    await cols.fill('7x0');
    await expect(cols).toHaveValue('70');
    await printer.editor.getByRole('button', { name: 'Simpan printer' }).click();
    await expect(printer.editor.locator('.error-box')).toHaveText('Karakter per baris antara 24 dan 64.');
    await expect(cols).toHaveValue('70');
    // The refusal covers the whole form: the new paper width, which was valid by itself, is not
    // stored either, and the device still has 80 mm and 42 characters.
    expect((await storedSettings(page)).printerDevices).toEqual([{ ...DAPUR, cols: 42 }]);

    // Empty means the paper's default, which is not stored as an override.
    await cols.fill('');
    await printer.editor.getByRole('button', { name: 'Simpan printer' }).click();
    await expect(printer.editor).toHaveCount(0);
    const [saved] = (await storedSettings(page)).printerDevices!;
    expect(saved!.paperWidth).toBe(58);
    // The key must be absent, not stored as 32. The 32 shown on the row afterwards is worked out
    // from the paper width, so it can follow a later change of paper.
    expect(saved).not.toHaveProperty('cols');
    await expect(printer.device('Printer Dapur')).toContainText('58 mm · 32 karakter');
  });

  test('"Tes cetak" shows the test text as a preview; the history lists jobs with status, retry and copies', async ({ page }) => {
    const shell = await openSettingsPage(page, 'Printer', {
      settings: { printerDevices: [KASIR, DAPUR], printerRoles: ROLES_ON_KASIR },
      rows: {
        printJobs: [
          job({}),
          job({ id: 'pj_2', at: Date.UTC(2025, 2, 12, 7, 31), kind: 'receipt', role: 'cashier', status: 'preview', text: 'STRUK\nTOTAL 62.000', error: 'Dibuka di browser: hanya preview.', deviceName: '' }),
        ],
      },
    });
    const printer = new PrinterSettingsPage(page);
    await printer.deviceButton('Printer Kasir', 'Tes cetak').click();
    const preview = printer.dialog('Tes cetak Printer Kasir');
    await expect(preview).toBeVisible();
    const paper = preview.locator('.paper-preview');
    await expect(paper).toHaveAttribute('data-paper', '58');
    // The test text is built from the device: its name, the roles that point at it, its paper and
    // its characters per line.
    await expect(paper).toContainText('TES CETAK\nPrinter Kasir\nTugas: Kasir, Checker\nKertas 58 mm, 32 karakter');
    // The ruler has 32 digits, the full line length of 58 mm paper, and the line break right after
    // it shows that nothing was wrapped or cut off.
    await expect(paper).toContainText('12345678901234567890123456789012\nDicetak:');
    await shot(page, 'printer-test-preview-1280');
    // Playwright refuses to click when a locator matches several elements, so the first matching
    // close button is picked explicitly.
    await preview.getByRole('button', { name: 'Tutup' }).first().click();

    // Outside the Android app even a device with an address only previews.
    await expect(printer.deviceButton('Printer Dapur', 'Buka laci')).toHaveCount(0);
    await expect(printer.device('Printer Dapur')).toContainText('Bluetooth: RPP02N · auto cutter · laci kas');

    await expect(printer.history).toHaveCount(2);
    // The history puts the newest job first: the receipt from 07:31 comes before the ticket from
    // 07:30, although it was seeded second.
    const [receipt, ticket] = [printer.history.nth(0), printer.history.nth(1)];
    await expect(receipt).toContainText('Struk');
    // This job was seeded with an empty device name, which the row shows as a dash.
    await expect(receipt).toContainText('B-0007 · - ·');
    await expect(receipt.getByRole('button', { name: 'Cetak salinan' })).toHaveCount(0);
    await expect(ticket).toContainText('Dapur');
    await expect(ticket).toContainText('B-0007 · Printer Dapur · 12 Mar 2025, 14.30');
    await expect(ticket.locator('.badge')).toHaveText('Gagal');
    await expect(ticket).toContainText('Printer tidak menjawab.');
    await expect(ticket.getByRole('button', { name: 'Cetak lagi' })).toBeVisible();

    await ticket.getByRole('button', { name: 'Lihat' }).click();
    const view = printer.dialog('Dapur');
    // The paper width comes from the stored job, so an old ticket is shown at the width it was
    // made for.
    await expect(view.locator('.paper-preview')).toHaveAttribute('data-paper', '80');
    await expect(view.locator('.paper-preview')).toContainText('1x Nasi Goreng');
    await view.getByRole('button', { name: 'Tutup' }).first().click();

    // The copy goes to the kitchen role's printer, which cannot print from a web page.
    await ticket.getByRole('button', { name: 'Cetak salinan' }).click();
    await expect(shell.toast).toHaveText('Salinan dikirim ke printer.');
    // A copy is a job of its own. It adds a third row at the top and does not change the failed
    // ticket it was made from.
    await expect(printer.history).toHaveCount(3);
    await expect(printer.history.first()).toContainText('Dapur · salinan');
  });

  test('label settings are stored at once, clamped; category chips flip the category', async ({ page }) => {
    // The kitchen role is cleared because only KASIR is seeded here; the shared constant would
    // point it at a device that is not in the list.
    const shell = await openSettingsPage(page, 'Printer', {
      settings: { printerDevices: [KASIR], printerRoles: { ...ROLES_ON_KASIR, kitchen: null } },
      rows: { categories: CATEGORIES },
    });
    const printer = new PrinterSettingsPage(page);
    // Passing an array checks the number and the order of rows as well as the text. Each row joins
    // the category name with its station, and the station "none" reads "Tidak ke Dapur/Bar".
    await expect(page.getByRole('row')).toHaveText(['Kategori MakananDapur', 'Kategori MinumanBar', 'Kategori CamilanTidak ke Dapur/Bar']);
    await expect(printer.labelSection).toContainText('Label stiker di atas (belum dipilih).');
    await expect(printer.labelChip('40×30 mm')).toHaveAttribute('aria-pressed', 'true');

    await printer.labelField('Lebar mm').fill('5');
    // Label settings have no save button, so the test polls the storage until the write arrives.
    // The 5 is raised to the lower limit of 20 mm, and the height of 200 below is cut to 150 mm.
    await expect.poll(async () => (await storedSettings(page)).label?.widthMm).toBe(20);
    await printer.labelField('Tinggi mm').fill('200');
    await expect.poll(async () => (await storedSettings(page)).label?.heightMm).toBe(150);
    // The field is compared after it loses focus, when it shows the clamped 150 that was stored
    // and not the 200 that was typed.
    await printer.labelField('Tinggi mm').blur();
    await expect(printer.labelField('Tinggi mm')).toHaveValue('150');
    // The clamped size of 20×150 mm matches none of the preset chips, so the chip for other sizes
    // is the pressed one.
    await expect(printer.labelChip('Lainnya')).toHaveAttribute('aria-pressed', 'true');
    await printer.labelChip('50×25 mm').click();
    await expect(printer.labelField('Lebar mm')).toHaveValue('50');
    await expect(printer.labelField('Tinggi mm')).toHaveValue('25');

    await printer.labelSection.getByRole('radio', { name: 'Terusan' }).click();
    await expect(printer.labelField('Jarak antar label')).toHaveValue('2');
    await printer.labelSection.getByRole('checkbox', { name: 'Putar 180°' }).check();
    await printer.labelSection.getByRole('checkbox', { name: 'Jam' }).uncheck();
    await printer.labelSection.getByRole('radio', { name: '1 label per menu (x2)' }).click();
    // One poll covers the preset, the paper type, the rotation and both remaining choices.
    // toMatchObject ignores keys that are not listed, and store: true proves that switching off
    // the time left a neighbouring field alone.
    await expect
      .poll(async () => (await storedSettings(page)).label)
      .toMatchObject({ widthMm: 50, heightMm: 25, paper: 'continuous', rotate: true, perQty: false, fields: { time: false, store: true } });

    await expect(printer.labelChip('Minuman')).toHaveAttribute('aria-pressed', 'true');
    await printer.labelChip('Makanan').click();
    await printer.labelChip('Minuman').click();
    await expect(printer.labelChip('Makanan')).toHaveAttribute('aria-pressed', 'true');
    await expect(printer.labelChip('Minuman')).toHaveAttribute('aria-pressed', 'false');
    // The chips change the category rows and not the settings, so the table itself is read.
    // Comparing with true makes a missing label count the same as false.
    const cats = await readTable<Category>(page, REAL_DB, 'categories');
    expect(Object.fromEntries(cats.map((c) => [c.id, c.label === true]))).toEqual({ cat_makan: true, cat_minum: false, cat_lain: false });

    await expect(printer.labelSection.getByRole('img', { name: 'Label 2/3 Es Kopi Susu Aren' })).toBeVisible();
    await printer.labelSection.getByRole('button', { name: 'Tes cetak label' }).click();
    // Without a printer for the label role, the test print is refused with a hint, and no preview
    // message appears.
    await expect(shell.toast).toHaveText('Pilih printer untuk tugas "Label stiker" dulu.');
    await printer.roleSelect('Label stiker').selectOption({ label: 'Printer Kasir' });
    await expect(printer.labelSection).toContainText('(sekarang: Printer Kasir, ESC/POS).');
    await printer.labelSection.getByRole('button', { name: 'Tes cetak label' }).click();
    // The role now has a printer, but that one has no address, so the result is a preview only.
    await expect(shell.toast).toHaveText(
      'Preview saja: printer label belum tersambung (pilih printer Bluetooth di aplikasi Android).',
    );
  });

  test('a 58 mm label on a 58 mm receipt printer is said to shrink, and the preview shows it shrunk', async ({ page }) => {
    await openSettingsPage(page, 'Printer', {
      settings: { printerDevices: [KASIR, DAPUR], printerRoles: { ...ROLES_ON_KASIR, label: 'dev_kasir' } },
      rows: { categories: CATEGORIES },
    });
    const printer = new PrinterSettingsPage(page);
    const preview = printer.labelSection.getByRole('img', { name: 'Label 2/3 Es Kopi Susu Aren' });
    await expect(preview).toBeVisible();
    const note = printer.labelSection.getByRole('status');
    // No size is seeded, so the label starts at the 40×30 mm preset, which fits the 48 mm print
    // width of this printer and needs no warning.
    await expect(note).toHaveCount(0);
    await printer.labelChip('58×40 mm').click();
    // The label is scaled by 48/58, about 0.828, on both sides, so the height of 40 mm becomes
    // 33.1 mm. The text uses the Indonesian decimal comma.
    await expect(note).toHaveText(
      'Label 58 mm lebih lebar dari lebar cetak printer ini (48 mm). Label dicetak diperkecil menjadi 48 × 33,1 mm, seperti di preview. Pilih label paling lebar 48 mm agar ukurannya pas.',
    );
    // Drawn at the head's 384 dots, shown 48 mm × 5 px wide.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.getBoundingClientRect().width])).toEqual([384, 240]);
    // On the 80 mm printer the label fits as set.
    await printer.roleSelect('Label stiker').selectOption({ label: 'Printer Dapur' });
    await expect(note).toHaveCount(0);
    // At the same 8 dots per mm, the full 58 mm give 464 dots, so the label is no longer scaled
    // down.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(464);
  });

  test('the printer page has no serious accessibility findings and fits a phone', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    await openSettingsPage(page, 'Printer', {
      settings: { printerDevices: [KASIR, DAPUR], printerRoles: ROLES_ON_KASIR },
      rows: { categories: CATEGORIES, printJobs: [job({})] },
    });
    const printer = new PrinterSettingsPage(page);
    await expect(printer.history).toHaveCount(1);
    // The accessibility scan and the width check below look at the page as it is at that moment,
    // so the history and the label image have to be there first.
    await expect(printer.labelSection.getByRole('img', { name: /Label 2\/3/ })).toBeVisible();
    expect(await seriousA11yIssues(page)).toEqual([]);
    // A positive result means the page is wider than the window and scrolls sideways; zero or less
    // means it fits.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await shot(page, 'printer-375');
    await printer.deviceButton('Printer Dapur', 'Ubah').click();
    expect(await seriousA11yIssues(page)).toEqual([]);
    await shot(page, 'printer-editor-375');
    // The editor stays open while the window grows to desktop size and is closed there, so one
    // test covers both layouts without loading the page again.
    await page.setViewportSize({ width: 1280, height: 800 });
    await printer.editor.getByRole('button', { name: 'Tutup' }).click();
    await shot(page, 'printer-1280');
  });
});

test.describe('printer page in the Android app', () => {
  const PAIRED = [
    { name: 'RPP02N', address: '66:55:44:33:22:11' },
    { name: 'MTP-II', address: '00:11:22:33:44:55' },
  ];

  test('picking a paired printer, then test print, paper feed and drawer reach the printer', async ({ page }) => {
    // The fake app is set up before the page is opened, and the list given here is what the picker
    // offers later.
    await fakeAndroidApp(page, PAIRED);
    // The roles name devices that are not seeded. The device added below gets a fresh id, so no
    // role points at it and its test print must say that it has no task.
    const shell = await openSettingsPage(page, 'Printer', { settings: { printerRoles: ROLES_ON_KASIR } });
    const printer = new PrinterSettingsPage(page);
    await expect(page.getByText('Pasangkan (pair) printer di pengaturan Bluetooth HP terlebih dahulu', { exact: false })).toBeVisible();

    await printer.addPrinter.click();
    await expect(printer.editor).toContainText('Belum ada printer Bluetooth dipilih.');
    await printer.editor.getByRole('button', { name: 'Pilih printer yang sudah dipasangkan' }).click();
    const paired = printer.editor.getByRole('list', { name: 'Printer yang sudah dipasangkan' });
    await expect(paired.getByRole('listitem')).toHaveCount(2);
    await paired.getByRole('button', { name: 'Pilih MTP-II' }).click();
    // Choosing a printer closes the list and fills the empty name field with the Bluetooth name.
    await expect(paired).toHaveCount(0);
    await expect(printer.editorField('Nama printer')).toHaveValue('MTP-II');
    await expect(printer.editor).toContainText('Terpilih: MTP-II (00:11:22:33:44:55)');
    await printer.editor.getByRole('button', { name: 'Pilih printer yang sudah dipasangkan' }).click();
    // Opened again, the list marks the current choice by its button text, so a second look shows
    // which printer is in use.
    await expect(paired.getByRole('button', { name: 'Terpilih MTP-II' })).toBeVisible();
    await printer.editorChoice('Laci kas', 'Laci (pin 2)').click();
    await printer.editor.getByRole('checkbox', { name: /Buka laci otomatis/ }).check();
    await shot(page, 'printer-editor-android-1280');
    await printer.editor.getByRole('button', { name: 'Simpan printer' }).click();
    await expect(shell.toast).toHaveText('Printer disimpan.');
    const [device] = (await storedSettings(page)).printerDevices!;
    expect(device).toMatchObject({ name: 'MTP-II', address: '00:11:22:33:44:55', btName: 'MTP-II', drawer: 'pin2', drawerAuto: true });

    await printer.deviceButton('MTP-II', 'Tes cetak').click();
    await expect(shell.toast).toHaveText('Tes cetak dikirim.');
    // With an address inside the app, the text goes to the printer and the preview dialog must not
    // open.
    await expect(printer.dialog(/^Tes cetak/)).toHaveCount(0);
    let prints = await sentPrints(page);
    expect(prints).toHaveLength(1);
    expect(prints[0]!.address).toBe('00:11:22:33:44:55');
    expect(prints[0]!.text).toContain('TES CETAK');
    expect(prints[0]!.text).toContain('Tugas: belum ada tugas');

    await printer.deviceButton('MTP-II', 'Majukan kertas').click();
    await expect(shell.toast).toHaveText('Kertas dimajukan.');
    await printer.deviceButton('MTP-II', 'Buka laci').click();
    await expect(shell.toast).toHaveText('Perintah buka laci dikirim.');
    prints = await sentPrints(page);
    // sentPrints keeps the jobs in the order they were sent: 0 is the test print, 1 the paper feed
    // and 2 the drawer command checked next.
    expect(prints).toHaveLength(3);
    // ESC p 0: the drawer pulse on pin 2.
    expect(prints[2]!.text).toContain('\x1bp\x00\x19\xfa');

    // From here on the fake printer fails. A connection error is shown with the message it came
    // with, while a denied permission gets the page's own explanation in place of the bare
    // "denied".
    await failPrints(page, { code: 'CONNECT_FAILED', message: 'Printer tidak menjawab.' });
    await printer.deviceButton('MTP-II', 'Tes cetak').click();
    await expect(shell.toast).toHaveText('Printer tidak menjawab.');
    await expect(shell.toast).toHaveClass(/toast-err/);
    await failPrints(page, { code: 'PERMISSION_DENIED', message: 'denied' });
    await printer.deviceButton('MTP-II', 'Majukan kertas').click();
    await expect(shell.toast).toHaveText(/^Izin Bluetooth ditolak\./);
    // Failed jobs are not counted as sent, so the total is still the 3 from before.
    expect(await sentPrints(page)).toHaveLength(3);

    // "Lepas" forgets the chosen printer; the test print becomes a preview again.
    await printer.deviceButton('MTP-II', 'Ubah').click();
    await printer.editor.getByRole('button', { name: 'Lepas' }).click();
    await expect(printer.editor).toContainText('Belum ada printer Bluetooth dipilih.');
    await printer.editor.getByRole('button', { name: 'Simpan printer' }).click();
    // Letting go of the Bluetooth printer keeps the other choices of the device: the drawer is
    // still listed although no address is left.
    await expect(printer.device('MTP-II')).toContainText('Belum dipilih printer Bluetooth (hanya preview) · laci kas');
    // The last simulated failure is still set, yet no error appears, because a device without an
    // address never reaches the printer.
    await printer.deviceButton('MTP-II', 'Tes cetak').click();
    await expect(printer.dialog('Tes cetak MTP-II')).toBeVisible();
  });

  test('an empty paired list shows the pairing help; a stored logo that cannot be read fails the test print', async ({ page }) => {
    await fakeAndroidApp(page, []);
    const shell = await openSettingsPage(page, 'Printer', {
      settings: {
        printerDevices: [DAPUR],
        printerRoles: { ...ROLES_ON_KASIR, cashier: null, checker: null, label: 'dev_dapur' },
        receiptLogo: 'data:image/png;base64,bm90IGEgcGljdHVyZQ==',
      },
    });
    const printer = new PrinterSettingsPage(page);
    await printer.deviceButton('Printer Dapur', 'Tes cetak').click();
    await expect(shell.toast).toHaveText('Logo tidak bisa dibaca.');
    // The logo is read before anything is sent, so a broken one stops the whole test print and
    // does not leave half a receipt on the paper.
    expect(await sentPrints(page)).toHaveLength(0);

    await printer.labelSection.getByRole('button', { name: 'Tes cetak label' }).click();
    await expect(shell.toast).toHaveText('Tes label dikirim.');
    // The label test print goes through with the same unreadable logo stored, so the single job
    // counted here is the label.
    expect(await sentPrints(page)).toHaveLength(1);

    await printer.deviceButton('Printer Dapur', 'Ubah').click();
    await printer.editor.getByRole('button', { name: 'Pilih printer yang sudah dipasangkan' }).click();
    await expect(printer.editor).toContainText('Belum ada perangkat dipasangkan. Nyalakan printer');
  });
});

test.describe('receipt settings', () => {
  test('edited texts and flags show in the preview and are saved together', async ({ page }) => {
    // The cashier role names dev_kasir, but only DAPUR is seeded. The preview therefore falls back
    // to 58 mm and must not take the 80 mm of the device that does exist.
    const shell = await openSettingsPage(page, 'Tulisan & logo struk', {
      settings: { address: 'Jl. Mawar 3', printerDevices: [DAPUR], printerRoles: ROLES_ON_KASIR },
    });
    const receipt = new ReceiptSettingsPage(page);
    await expect(page.getByText('Preview memakai lebar kertas printer Kasir (58 mm). Ubah di Pengaturan → Printer.')).toBeVisible();
    await expect(receipt.preview).toContainText('Kopi Senja');
    await expect(receipt.preview).toContainText('Jl. Mawar 3');
    await expect(receipt.preview).toContainText('Terima kasih atas kunjungan Anda');
    await expect(receipt.preview).toContainText('Nasi Goreng Kampung');

    await receipt.header.fill('Wifi: kopisenja');
    await receipt.footer.fill('Sampai jumpa lagi!');
    await receipt.flag('Alamat').uncheck();
    await receipt.flag('Nama kasir').uncheck();
    await expect(receipt.preview).toContainText('Wifi: kopisenja');
    await expect(receipt.preview).toContainText('Sampai jumpa lagi!');
    await expect(receipt.preview).not.toContainText('Jl. Mawar 3');
    await expect(receipt.preview).not.toContainText('Kasir');
    // Nothing is written before the button.
    expect((await storedSettings(page)).receiptHeader ?? '').toBe('');

    await receipt.save.click();
    await expect(shell.toast).toHaveText('Pengaturan struk disimpan.');
    const stored = await storedSettings(page);
    expect(stored.receiptHeader).toBe('Wifi: kopisenja');
    expect(stored.receiptFooter).toBe('Sampai jumpa lagi!');
    // The full set of flags is written, including those the test never touched, which keep their
    // value of true.
    expect(stored.receiptShow).toEqual({ logo: true, address: false, phone: true, cashier: false, label: true });
    // A logo that was never set and one stored as null both mean that there is no logo, so the two
    // are compared as one.
    expect(stored.receiptLogo ?? null).toBeNull();
    expect(await seriousA11yIssues(page)).toEqual([]);
  });

  test('a logo is tuned and previewed, kept only when saved; bad files are refused', async ({ page }) => {
    const shell = await openSettingsPage(page, 'Tulisan & logo struk');
    const receipt = new ReceiptSettingsPage(page);
    const settingsMenu = new SettingsPage(page);
    await expect(page.getByRole('button', { name: 'Upload gambar logo' })).toBeVisible();

    // Three refusals in turn: a file of the wrong type, a file that claims to be PNG but cannot be
    // decoded, and one that is a single byte over 8 MB. The last is no picture either, so its
    // message shows that the size is checked before decoding.
    await receipt.fileInput.setInputFiles({ name: 'logo.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    await expect(shell.toast).toHaveText('File harus berupa gambar (PNG atau JPG).');
    await receipt.fileInput.setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect(shell.toast).toHaveText('Gambar tidak bisa dibaca. Coba file PNG atau JPG lain.');
    await receipt.fileInput.setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(8 * 1024 * 1024 + 1) });
    await expect(shell.toast).toHaveText('Ukuran gambar maksimal 8 MB.');
    await expect(page.getByText('Logo baru belum tersimpan.', { exact: false })).toHaveCount(0);

    // A picture that really decodes is drawn in the browser: 120×60 white with a dark 100×40
    // block. The bytes come back as a plain number array, which Buffer.from turns into the file to
    // upload.
    const png = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(120, 60);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, 120, 60);
      ctx.fillStyle = '#333';
      ctx.fillRect(10, 10, 100, 40);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      return Array.from(bytes);
    });
    await receipt.fileInput.setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    await expect(page.getByText('Logo baru belum tersimpan. Tekan "Simpan pengaturan struk".')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ganti gambar logo' })).toBeVisible();
    await expect(receipt.previewLogo).toBeVisible();
    // The accessible name of the slider contains its value, so this locator stops matching once
    // the value changes. That is why the new value of 200 is looked up with a fresh locator.
    const slider = page.getByRole('slider', { name: /^Ketebalan hitam: 150$/ });
    await slider.fill('200');
    await expect(page.getByRole('slider', { name: 'Ketebalan hitam: 200' })).toBeVisible();
    // naturalWidth is the pixel width of the generated image, not its size on screen. It is 240 at
    // first and 160 after "Kecil", and both checks poll because the image is made anew after a
    // change.
    const logoWidth = () => receipt.previewLogo.evaluate((img: HTMLImageElement) => img.naturalWidth);
    await expect.poll(logoWidth).toBe(240);
    await page.getByRole('radio', { name: 'Kecil' }).click();
    await expect.poll(logoWidth).toBe(160);
    await receipt.flag('Logo').uncheck();
    await expect(receipt.previewLogo).toHaveCount(0);
    await receipt.flag('Logo').check();

    // Leaving without saving keeps the stored (no) logo.
    await settingsMenu.item('Struk WhatsApp').click();
    await expect(page.getByRole('heading', { name: 'Template struk WhatsApp' })).toBeVisible();
    await settingsMenu.item('Tulisan & logo struk').click();
    // The button offers an upload again and not a replacement, which shows that the unsaved
    // picture was dropped when the page was left.
    await expect(page.getByRole('button', { name: 'Upload gambar logo' })).toBeVisible();
    expect((await storedSettings(page)).receiptLogo ?? null).toBeNull();

    await receipt.fileInput.setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    await expect(receipt.previewLogo).toBeVisible();
    await shot(page, 'receipt-logo-1280');
    await receipt.save.click();
    await expect(shell.toast).toHaveText('Pengaturan struk disimpan.');
    await expect(page.getByText('Logo baru belum tersimpan.', { exact: false })).toHaveCount(0);
    const logo = (await storedSettings(page)).receiptLogo;
    expect(logo).toMatch(/^data:image\/png;base64,/);

    await page.getByRole('button', { name: 'Hapus logo' }).click();
    await expect(shell.toast).toHaveText('Logo dihapus.');
    // Removing the logo writes at once, unlike choosing one, which waits for the save button. The
    // key is set to null and not left out.
    expect((await storedSettings(page)).receiptLogo).toBeNull();
    await expect(page.getByRole('button', { name: 'Upload gambar logo' })).toBeVisible();
    await expect(receipt.previewLogo).toHaveCount(0);
  });

  test('receipt page at phone width', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    await openSettingsPage(page, 'Tulisan & logo struk');
    // Waiting for the total makes sure the receipt preview is on the page before its width is
    // measured.
    await expect(new ReceiptSettingsPage(page).preview).toContainText('TOTAL');
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await shot(page, 'receipt-375');
  });
});

test.describe('WhatsApp template', () => {
  test('placeholders append, the preview follows, and only "Simpan template" writes', async ({ page }) => {
    const shell = await openSettingsPage(page, 'Struk WhatsApp');
    const wa = new WhatsAppTemplatePage(page);
    const menu = new SettingsPage(page);
    await expect(wa.preview).toContainText('Halo Budi, terima kasih sudah berbelanja di Kopi Senja.');
    await expect(wa.preview.locator('pre')).toContainText('Nasi Goreng Kampung');
    // WhatsApp uses three backticks to mark fixed-width text. The preview turns them into a pre
    // element, so the marks themselves must not be visible.
    await expect(wa.preview).not.toContainText('```');

    await wa.text.fill('Hai {pelanggan}! Total ');
    await wa.chip('{total}').click();
    await wa.chip('{nomor}').click();
    // Chips add their placeholder at the end of the text exactly as it is. The space after "Total"
    // was typed, and none is put between the two placeholders, so the preview joins them as
    // "62.000B-0001".
    await expect(wa.text).toHaveValue('Hai {pelanggan}! Total {total}{nomor}');
    await expect(wa.preview).toHaveText('Hai Budi! Total Rp 62.000B-0001');
    // Only the {struk} placeholder brings in the fixed-width receipt, and this text does not
    // contain it.
    await expect(wa.preview.locator('pre')).toHaveCount(0);

    await wa.restore.click();
    // Restoring fills the editor with the default text but does not save it; the template still
    // has to be stored with the button.
    await expect(wa.text).toHaveValue(/^Halo \{pelanggan\}, terima kasih/);
    await wa.text.fill('Struk {nomor}:\n{struk}');
    await shot(page, 'whatsapp-1280');
    // Leaving without saving keeps the stored template.
    await menu.item('Tulisan & logo struk').click();
    await expect(page.getByRole('heading', { name: 'Tulisan & logo struk' })).toBeVisible();
    await menu.item('Struk WhatsApp').click();
    await expect(wa.text).toHaveValue(/^Halo \{pelanggan\}/);
    // A template that was never saved may be missing from the storage, which means the same as the
    // default text.
    expect((await storedSettings(page)).waTemplate ?? DEFAULT_WA_TEMPLATE).toBe(DEFAULT_WA_TEMPLATE);

    await wa.text.fill('Struk {nomor}:\n{struk}');
    await wa.save.click();
    await expect(shell.toast).toHaveText('Template disimpan.');
    // The line break must come back unchanged, since it is part of the message that the customer
    // receives.
    expect((await storedSettings(page)).waTemplate).toBe('Struk {nomor}:\n{struk}');
    await expect(wa.preview.locator('pre')).toContainText('TOTAL');
    expect(await seriousA11yIssues(page)).toEqual([]);
  });

  test('template page at phone width', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    await openSettingsPage(page, 'Struk WhatsApp');
    await expect(new WhatsAppTemplatePage(page).preview).toContainText('Halo Budi');
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await shot(page, 'whatsapp-375');
  });
});
