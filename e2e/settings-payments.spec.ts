/*
 * Checks the settings pages for payment methods, charges and vouchers in the demo store, and
 * follows the settings to the cashier page, where they must change a sale. Each test signs in as
 * the demo owner, edits through the page dialogs and compares the page with the stored rows.
 * Refused input is tried before valid input, with a snapshot taken first to prove that nothing was
 * written. The QR code shown at payment is decoded outside the browser with the app's own scanner
 * and codec, so its content is tested and not just its presence.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import QRCode from 'qrcode';
import type { Locator, Page } from '@playwright/test';
import { DEMO_DB, expect, readTable, test } from './fixtures';
import { openDemo, seriousA11yIssues } from './pages/bills';
import { CashierPage, PaymentDialogPage, ResultDialogPage } from './pages/cashier';
import { SettingsPage } from './pages/settings';
import { ChargesSettingsPage, PaymentMethodsSettingsPage, VouchersSettingsPage } from './pages/settingsPayments';
import type { ShellPage } from './pages/shell';
import { demoQrisPayload, makeDynamicQris, parseQris } from '../src/qris/codec';
import { decodePicture, setDecoderOverrides } from '../src/qris/scanner';
import type { AppSettings } from '../src/core/settings';
import type { Bill, PaymentMethod } from '../src/core/types';

/**
 * Unset means no pictures: shot() then returns at once and the tests run the same otherwise.
 */
const SHOTS = process.env.SCREEN_SHOTS_DIR;
/**
 * A static code, which the tests turn into the other cases: with a fixed amount, with a broken
 * checksum, or drawn as a picture.
 */
const DEMO_QRIS = demoQrisPayload();

/**
 * Takes a wide and a phone picture, then restores the wide size because the steps after it use the
 * wide layout. Nothing may rely on the resize, since it does not happen when no folder is set.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.screenshot({ path: path.join(SHOTS, `${name}-1280.png`), fullPage: true });
  await page.setViewportSize({ width: 375, height: 800 });
  await page.screenshot({ path: path.join(SHOTS, `${name}-375.png`), fullPage: true });
  await page.setViewportSize({ width: 1280, height: 800 });
}

/**
 * The shell has to be on screen before this is called: isVisible reports the state at that moment
 * and does not wait for the menu to appear.
 */
async function openSettingsPage(page: Page, shell: ShellPage, item: string): Promise<void> {
  if (await shell.more.isVisible()) await shell.more.click();
  await shell.goTo('Pengaturan');
  await new SettingsPage(page).item(item).click();
}

const methods = (page: Page) => readTable<PaymentMethod>(page, DEMO_DB, 'paymentMethods');

/**
 * The app's settings sit in one row under the key "app". With no such row the result is an empty
 * object, so a field reads as undefined and a before and after comparison still works.
 */
async function storedSettings(page: Page): Promise<Partial<AppSettings>> {
  const rows = await readTable<{ key: string; value: Partial<AppSettings> }>(page, DEMO_DB, 'settings');
  return rows.find((r) => r.key === 'app')?.value ?? {};
}

/** The QR text of a shown code picture. */
async function qrTextOf(img: Locator): Promise<string> {
  // The picture is expected to be a data URL. The part after the comma is the base64 content, so a
  // plain address in src would fail here.
  const src = (await img.getAttribute('src'))!;
  const image = await loadImage(Buffer.from(src.split(',')[1]!, 'base64'));
  const canvas = createCanvas(image.width, image.height);
  canvas.getContext('2d').drawImage(image, 0, 0);
  // The decoder's WebAssembly file is read from the installed package and handed over, so that it
  // does not have to be fetched. createRequire gives an ES module the path lookup it lacks by
  // itself.
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Node Buffer can be a window into a larger ArrayBuffer. Cutting from byteOffset over
  // byteLength passes on just the module's bytes; the bare buffer could bring unrelated data with
  // it.
  setDecoderOverrides({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
  const text = await decodePicture(canvas.getContext('2d').getImageData(0, 0, image.width, image.height), ['QRCode']);
  return text ?? '';
}

/**
 * Returns only once the dialog is gone and the row is listed, so a following call works on the
 * updated list. The name must not be in use yet, as exactly one matching row is expected.
 */
async function addMethod(list: PaymentMethodsSettingsPage, name: string): Promise<void> {
  const dialog = await list.openNew();
  await dialog.name.fill(name);
  await dialog.save.click();
  await expect(dialog.root).toHaveCount(0);
  await expect(list.row(name)).toHaveCount(1);
}

test.describe('payment settings', () => {
  // Doubles Playwright's default of 30 seconds, as each test here walks through several pages and
  // dialogs.
  test.setTimeout(60_000);

  test('a non-cash method with a pasted QRIS text pays a sale with the dynamic code', async ({ page }) => {
    const shell = await openDemo(page, 'owner');
    await openSettingsPage(page, shell, 'Metode pembayaran');
    const list = new PaymentMethodsSettingsPage(page);
    await expect(list.heading).toBeVisible();
    await expect
      .poll(() => list.lines())
      .toEqual(['Tunai · Tunai', 'Transfer BCA · Non-tunai', 'QRIS · Non-tunai · QRIS terpasang', 'GoPay Manual · Non-tunai']);
    expect(await seriousA11yIssues(page)).toEqual([]);
    // The refused codes further down must leave the table exactly like this.
    const before = await methods(page);

    const dialog = await list.openNew();
    // A new method starts as non-cash and active. There is no delete button, since nothing is
    // stored yet.
    await expect(dialog.type('Non-tunai')).toHaveAttribute('aria-checked', 'true');
    await expect(dialog.active).toBeChecked();
    await expect(dialog.remove).toHaveCount(0);
    // A name made of spaces counts as empty.
    await dialog.name.fill('   ');
    await dialog.save.click();
    await expect(dialog.error).toHaveText('Isi nama metode.');

    // Refused codes leave the setup empty and the pasted text in place.
    await dialog.name.fill(' QRIS Kasir 2 ');
    await dialog.paste('https://example.com/bukan-qris');
    await expect(dialog.note).toHaveText('Ini bukan QR pembayaran QRIS.');
    await expect(dialog.pasteText).toHaveValue('https://example.com/bukan-qris');
    // The codec writes an amount of 25.000 into the code. It is still a QRIS code, but a shop
    // setup needs one without a fixed amount, so it is refused with its own message.
    await dialog.paste(makeDynamicQris(DEMO_QRIS, 25_000));
    await expect(dialog.note).toHaveText('QR ini sudah berisi nominal tetap (QRIS dinamis sekali pakai). Gunakan QRIS statis milik toko.');
    // One letter of the city changes while the length stays the same. The fields can still be
    // split correctly, and it is the checksum at the end that no longer matches.
    await dialog.paste(DEMO_QRIS.replace('BANDUNG', 'BANDUNX'));
    await expect(dialog.note).toHaveText('Kode QRIS rusak (checksum tidak cocok). Coba gambar yang lebih jelas.');
    await expect(dialog.preview).toHaveCount(0);
    await expect(dialog.uploadButton).toHaveText('Upload gambar QRIS');
    expect(await methods(page)).toEqual(before);

    // The accepted code replaces the paste field with a preview and turns the upload button into a
    // replace button. The preview works with a sample amount of 10.000.
    await dialog.paste(DEMO_QRIS);
    await expect(dialog.note).toHaveText('QRIS terbaca: DEMO TIDAK BISA DIBAYAR, BANDUNG. Pastikan nama ini benar milik toko Anda.');
    await expect(dialog.note).toHaveClass(/pm-qris-ok/);
    await expect(dialog.pasteText).toHaveCount(0);
    await expect(dialog.preview).toContainText('DEMO TIDAK BISA DIBAYAR, BANDUNG');
    await expect(dialog.preview).toContainText('NMID ID1020000000000');
    await expect(dialog.preview).toContainText('Nominal Rp 10.000 sudah tercantum');
    await expect(dialog.withAmount).toBeChecked();
    await expect(dialog.uploadButton).toHaveText('Ganti gambar QRIS');
    expect(await seriousA11yIssues(page)).toEqual([]);
    await shot(page, 'payments-dialog');

    // The customer view opens from a setup that is not saved yet. Its confirm button only has to
    // close that view here, and the edit dialog must still be there for the save.
    await dialog.customerView.click();
    const customer = page.getByRole('dialog', { name: 'Scan untuk membayar' });
    await expect(customer).toContainText('Rp 10.000');
    await customer.getByRole('button', { name: 'Pembayaran sudah masuk' }).click();
    await expect(customer).toHaveCount(0);
    await expect(dialog.root).toBeVisible();

    await dialog.save.click();
    await expect(shell.toast).toHaveText('Metode disimpan.');
    await expect(dialog.root).toHaveCount(0);
    await expect.poll(async () => (await list.lines()).at(-1)).toBe('QRIS Kasir 2 · Non-tunai · QRIS terpasang');
    const added = (await methods(page)).find((m) => m.name === 'QRIS Kasir 2');
    // Four methods existed before, with positions counted from 0, so the new one gets 4. It counts
    // as unused until a sale is paid with it.
    expect(added).toMatchObject({ type: 'noncash', active: true, used: false, sort: 4 });
    // The static text is stored unchanged, and the amount is put in only when a sale is paid. No
    // image is kept, because the code can be drawn again from its text.
    expect(added?.qris).toEqual({
      payload: DEMO_QRIS,
      image: null,
      merchantName: 'DEMO TIDAK BISA DIBAYAR',
      city: 'BANDUNG',
      nmid: 'ID1020000000000',
      withAmount: true,
    });
    await shot(page, 'payments');

    await shell.goTo('Kasir');
    const pos = new CashierPage(page);
    await pos.tile('Es Teh Manis').click();
    await pos.payButton.click();
    const pay = new PaymentDialogPage(page);
    await pay.method('QRIS Kasir 2').click();
    const code = pay.root.getByRole('img', { name: 'QRIS DEMO TIDAK BISA DIBAYAR' });
    await expect(code).toBeVisible();
    // Es Teh Manis 6.000 + Service 300 + PB1 630 = 6.930, rounded to 6.900.
    await expect(pay.root).toContainText('Nominal Rp 6.900 sudah tercantum');
    // Decodes the picture the customer would scan. Its amount has to be the rounded total of 6.900
    // and not 6.930, or the payment would differ from the bill.
    const info = parseQris(await qrTextOf(code));
    expect(info).toMatchObject({ dynamic: true, amount: 6_900, merchantName: 'DEMO TIDAK BISA DIBAYAR' });
    await pay.confirm.click();
    await expect(new ResultDialogPage(page).root).toHaveAccessibleName(/berhasil$/);
    // Found by the method's id. The name is then checked on the payment itself, which carries its
    // own copy.
    const bill = (await readTable<Bill>(page, DEMO_DB, 'bills')).find((b) => b.payment?.methodId === added!.id);
    expect(bill?.payment).toMatchObject({ methodName: 'QRIS Kasir 2', total: 6_900 });

    // Now used: it stays, with the explanation instead of the delete button.
    await new ResultDialogPage(page).done.click();
    await openSettingsPage(page, shell, 'Metode pembayaran');
    const again = await list.edit('QRIS Kasir 2');
    await expect(again.usedNote).toHaveText(
      'Metode ini sudah dipakai di transaksi, jadi tidak bisa dihapus. Nonaktifkan bila tidak dipakai lagi. Transaksi lama tetap menampilkan nama saat itu.',
    );
    await expect(again.remove).toHaveCount(0);
  });

  test('an uploaded QRIS picture is read; a picture without a code is kept as an image; other files are refused', async ({ page }) => {
    const shell = await openDemo(page, 'owner');
    await openSettingsPage(page, shell, 'Metode pembayaran');
    const list = new PaymentMethodsSettingsPage(page);
    // This method starts without a QRIS setup, as the list in the test above shows, so any preview
    // comes from the steps here.
    const dialog = await list.edit('GoPay Manual');

    // A file of the wrong kind is reported in a toast and leaves the dialog as it was, unlike a
    // picture without a code further down.
    await dialog.upload.setInputFiles({ name: 'catatan.txt', mimeType: 'text/plain', buffer: Buffer.from('bukan gambar') });
    await expect(shell.toast).toHaveText('File harus berupa gambar (PNG atau JPG).');
    await expect(dialog.preview).toHaveCount(0);

    // A phone screenshot: the code small on a large light background.
    const qr = await loadImage(await QRCode.toBuffer(DEMO_QRIS, { errorCorrectionLevel: 'M', margin: 2, width: 480 }));
    // The code is about 480 pixels wide and drawn at 300, 800 on a canvas of 1080 by 2200. It
    // covers about a tenth of the picture, so the reader has to find it and cannot expect it to
    // fill the frame.
    const shotCanvas = createCanvas(1080, 2200);
    const ctx = shotCanvas.getContext('2d');
    ctx.fillStyle = '#f2f4f7';
    ctx.fillRect(0, 0, 1080, 2200);
    ctx.drawImage(qr, 300, 800);
    await dialog.upload.setInputFiles({ name: 'qris.png', mimeType: 'image/png', buffer: shotCanvas.toBuffer('image/png') });
    await expect(dialog.note).toHaveText('QRIS terbaca: DEMO TIDAK BISA DIBAYAR, BANDUNG. Pastikan nama ini benar milik toko Anda.');
    await expect(dialog.withAmount).toBeChecked();
    // A refused code leaves the setup that was read.
    await dialog.paste(makeDynamicQris(DEMO_QRIS, 5_000));
    await expect(dialog.note).toHaveText('QR ini sudah berisi nominal tetap (QRIS dinamis sekali pakai). Gunakan QRIS statis milik toko.');
    await expect(dialog.preview).toContainText('DEMO TIDAK BISA DIBAYAR, BANDUNG');
    // The code stays readable, but the amount is left out of it, so the preview says that the
    // customer types the amount.
    await dialog.withAmount.uncheck();
    await expect(dialog.preview).toContainText('Pelanggan mengetik nominal Rp 10.000');

    // A real picture with nothing to read. getContext returns the same context on each call, so
    // the white fill set here still applies to the next line.
    const blank = createCanvas(600, 400);
    blank.getContext('2d').fillStyle = '#ffffff';
    blank.getContext('2d').fillRect(0, 0, 600, 400);
    await dialog.upload.setInputFiles({ name: 'kosong.png', mimeType: 'image/png', buffer: blank.toBuffer('image/png') });
    await expect(dialog.note).toHaveText(
      'QR pada gambar tidak terbaca. Gambar tetap bisa ditampilkan, tetapi pelanggan harus mengetik nominal sendiri. Coba screenshot yang lebih jelas atau "Scan QRIS dengan kamera".',
    );
    await expect(dialog.preview).toContainText('Ditampilkan sebagai gambar; pelanggan mengetik nominal sendiri.');
    // Without a decoded text there is nothing to write an amount into, so the choice disappears
    // along with the amount.
    await expect(dialog.withAmount).toHaveCount(0);
    await dialog.save.click();
    await expect(shell.toast).toHaveText('Metode disimpan.');
    const stored = (await methods(page)).find((m) => m.id === 'pm_gopay')?.qris;
    // The picture replaces the earlier setup completely: the payload and merchant name read from
    // the previous code must not stay behind beside the new image.
    expect(stored).toMatchObject({ payload: null, merchantName: '', withAmount: false });
    // A PNG was uploaded but a JPEG is stored, so the picture is encoded again before it is saved.
    expect(stored?.image).toMatch(/^data:image\/jpeg;base64,/);

    // The camera scanner for the shop's code has no typed entry.
    const again = await list.edit('GoPay Manual');
    await again.scan.click();
    const scanner = page.getByRole('dialog', { name: 'Scan QRIS toko' });
    // The alert is awaited first, so the two absence checks after it look at a scanner that has
    // finished drawing its message.
    await expect(scanner.getByRole('alert')).toBeVisible();
    await expect(scanner.getByRole('alert')).not.toContainText('ketik barcode');
    await expect(scanner.getByLabel('Ketik barcode')).toHaveCount(0);
    // More than one button may match this name, and a click on several matches would fail, so the
    // last one is taken.
    await scanner.getByRole('button', { name: 'Tutup' }).last().click();
    await expect(scanner).toHaveCount(0);
    await again.clearQris.click();
    await expect(again.preview).toHaveCount(0);
    await again.save.click();
    // Clearing removes the field from the row altogether instead of leaving it as null. It reaches
    // the table with the save, not with the clear button, hence the poll after saving.
    await expect.poll(async () => (await methods(page)).find((m) => m.id === 'pm_gopay')).not.toHaveProperty('qris');
  });

  test('the cash method keeps its type, used methods stay, unused ones go, and the order moves one place', async ({ page }) => {
    const shell = await openDemo(page, 'owner');
    await openSettingsPage(page, shell, 'Metode pembayaran');
    const list = new PaymentMethodsSettingsPage(page);
    // The first row cannot move up and the last cannot move down.
    await expect(list.up('Tunai')).toBeDisabled();
    await expect(list.down('GoPay Manual')).toBeDisabled();

    const cash = await list.edit('Tunai');
    // The cash method offers neither a type choice nor a delete button nor a QRIS section; the id
    // check near the end confirms that its row is still there.
    await expect(cash.types).toHaveCount(0);
    await expect(cash.remove).toHaveCount(0);
    await expect(cash.qrisHeading).toHaveCount(0);
    await cash.root.getByRole('button', { name: 'Tutup' }).click();

    const bca = await list.edit('Transfer BCA');
    // This method already appears in the demo store's sales, so it can only be switched off. The
    // explanation takes the place of the delete button.
    await expect(bca.remove).toHaveCount(0);
    await expect(bca.usedNote).toBeVisible();
    // Switched to cash the QRIS section goes away; back to non-cash it returns.
    await bca.type('Tunai').click();
    await expect(bca.qrisHeading).toHaveCount(0);
    await bca.type('Non-tunai').click();
    await bca.active.uncheck();
    await bca.save.click();
    await expect(shell.toast).toHaveText('Metode disimpan.');
    await expect(list.row('Transfer BCA')).toHaveClass(/set-row-off/);

    // Takes the part of each line before the first separator, so "Tunai · Tunai" becomes "Tunai".
    const names = async () => (await list.lines()).map((l) => l.split(' · ')[0]);
    await addMethod(list, 'OVO');
    const gopay = await list.edit('GoPay Manual');
    await gopay.remove.click();
    await expect(shell.toast).toHaveText('Metode dihapus.');
    await expect(list.row('GoPay Manual')).toHaveCount(0);
    // Four methods are left, so DANA takes the position OVO already has.
    await addMethod(list, 'DANA');
    await expect.poll(async () => (await names()).length).toBe(5);
    // The two added methods share a position, so which of them is shown last is not fixed. The
    // test reads the order and describes the moves relative to it.
    const shown = await names();
    expect(shown.slice(0, 3)).toEqual(['Tunai', 'Transfer BCA', 'QRIS']);
    const last = shown[4]!;
    // The hard case: swapping equal positions would change nothing. The move must still put the
    // last row above its neighbour, and the second move then takes it past QRIS.
    await list.up(last).click();
    await expect.poll(names).toEqual(['Tunai', 'Transfer BCA', 'QRIS', last, shown[3]]);
    await list.up(last).click();
    await expect.poll(names).toEqual(['Tunai', 'Transfer BCA', last, 'QRIS', shown[3]]);
    expect((await methods(page)).map((m) => m.id)).toContain('pm_cash');

    await shell.goTo('Kasir');
    await new CashierPage(page).tile('Air Mineral').click();
    await new CashierPage(page).payButton.click();
    const pay = new PaymentDialogPage(page);
    // The payment dialog follows the order set above and leaves out the method that was switched
    // off. The patterns are tied to the start only, because an entry may show more text after the
    // name.
    await expect(pay.root.locator('.pay-method')).toHaveText(['Tunai', last, 'QRIS', shown[3]!].map((n) => new RegExp(`^${n}`)));
  });

  test('a 10 % charge shows in the example bill and in the cashier totals; bad percents are refused', async ({ page }) => {
    const shell = await openDemo(page, 'owner');
    await openSettingsPage(page, shell, 'Pajak, layanan & pembulatan');
    const charges = new ChargesSettingsPage(page);
    await expect(charges.heading).toBeVisible();
    await expect(charges.lines()).resolves.toEqual(['Service · 5% · dari subtotal', 'PB1 · 10% · dari subtotal + biaya di atasnya']);
    // Both charges are already in the list, so their shortcut buttons are not offered.
    await expect(charges.preset('+ PB1 10%')).toHaveCount(0);
    await expect(charges.preset('+ Service 5%')).toHaveCount(0);
    // Service is 5% of 100.000, which is 5.000. PB1 also counts the charge above it, so it is 10%
    // of 105.000, which is 10.500, and the total comes to 115.500.
    await expect
      .poll(() => charges.exampleRows())
      .toEqual([
        'Subtotal setelah diskon | Rp 100.000',
        'Service 5% dari Rp 100.000 | + Rp 5.000',
        'PB1 10% dari Rp 105.000 | + Rp 10.500',
        'Total dibayar | Rp 115.500',
      ]);
    expect(await seriousA11yIssues(page)).toEqual([]);
    const before = (await storedSettings(page)).charges;

    const dialog = await charges.openNew();
    // Name and percent are both wrong here; the name is reported first. Zero is then refused once
    // the name is filled in.
    await dialog.percent.fill('0');
    await dialog.save.click();
    await expect(dialog.error).toHaveText('Isi nama, misalnya PB1 atau Service.');
    await dialog.name.fill('PPN');
    await dialog.save.click();
    await expect(dialog.error).toHaveText('Persen harus lebih dari 0 dan paling besar 100.');
    // The comma is the decimal sign, so this is one hundred and a half, just over the upper limit.
    await dialog.percent.fill('100,5');
    await dialog.save.click();
    await expect(dialog.error).toHaveText('Persen harus lebih dari 0 dan paling besar 100.');
    // Emptied first because pressSequentially types into whatever is already there. The percent
    // sign is dropped while typing, but the third decimal stays and is refused only on saving.
    await dialog.percent.fill('');
    await dialog.percent.pressSequentially('2,555%');
    await expect(dialog.percent).toHaveValue('2,555');
    await dialog.save.click();
    await expect(dialog.error).toHaveText('Maksimal 2 angka di belakang koma.');
    await expect(dialog.name).toHaveValue('PPN');
    expect((await storedSettings(page)).charges).toEqual(before);
    await shot(page, 'charges-dialog');

    await dialog.percent.fill('10');
    await dialog.save.click();
    await expect(shell.toast).toHaveText('Disimpan.');
    await expect(dialog.root).toHaveCount(0);
    // A new charge goes to the end and is counted from the subtotal by default. The example
    // therefore takes 10% of 100.000, even though two other charges stand above it.
    await expect.poll(async () => (await charges.lines()).at(-1)).toBe('PPN · 10% · dari subtotal');
    await expect(charges.example).toContainText('PPN 10% dari Rp 100.000');
    await shot(page, 'charges');

    // Rounding is stored at once.
    await charges.rounding.uncheck();
    await expect.poll(async () => (await storedSettings(page)).rounding).toBe(false);
    // Switched on again because the cashier total checked below includes rounding.
    await charges.rounding.check();
    await expect.poll(async () => (await storedSettings(page)).rounding).toBe(true);

    await shell.goTo('Kasir');
    const pos = new CashierPage(page);
    await pos.tile('Air Mineral').click();
    // 5.000 + Service 250 + PB1 525 + PPN 500 = 6.275, rounded to 6.300.
    await expect(pos.totalRow('PPN 10%')).toHaveText('Rp 500');
    // PB1 is 10% of 5.250 because it includes the service, while PPN is 10% of the bare 5.000. The
    // rounding row shows the gap to the nearest hundred: 6.300 − 6.275 = 25.
    await expect(pos.totalRow('Pembulatan')).toHaveText('Rp 25');
    await expect(pos.order.locator('.pos-row-total dd')).toHaveText('Rp 6.300');
  });

  test('a new voucher for one product is offered in the cashier voucher picker; bad input is refused', async ({ page }) => {
    const shell = await openDemo(page, 'owner');
    await openSettingsPage(page, shell, 'Voucher diskon');
    const vouchers = new VouchersSettingsPage(page);
    await expect(vouchers.heading).toBeVisible();
    await expect
      .poll(() => vouchers.lines())
      .toEqual(['Diskon Pembukaan | 10%, maks Rp 20.000 · total belanja · min Rp 50.000', 'Hemat Kopi | Rp 3.000 · 1 produk']);
    expect(await seriousA11yIssues(page)).toEqual([]);
    const before = (await storedSettings(page)).vouchers;

    const dialog = await vouchers.openNew();
    // A new voucher starts as a percentage, with 10 already filled in, so the missing name is the
    // first thing to be refused.
    await expect(dialog.type('Persen (%)')).toHaveAttribute('aria-checked', 'true');
    await expect(dialog.percent).toHaveValue('10');
    await dialog.save.click();
    await expect(dialog.error).toHaveText('Isi nama voucher.');
    await dialog.name.fill('Promo Teh');
    await dialog.percent.fill('');
    await dialog.save.click();
    await expect(dialog.error).toHaveText('Persen 1–100.');
    // Both an empty field and a value above 100 end in the same range message.
    await dialog.percent.fill('150');
    await dialog.save.click();
    await expect(dialog.error).toHaveText('Persen 1–100.');

    // The amount starts empty and does not take over the 150 typed as a percent. The maximum
    // discount field goes away, as a fixed amount has no use for a cap.
    await dialog.type('Nominal (Rp)').click();
    await expect(dialog.amount).toHaveValue('');
    await expect(dialog.maxDiscount).toHaveCount(0);
    await dialog.save.click();
    await expect(dialog.error).toHaveText('Potongan harus lebih dari 0.');
    await dialog.amount.fill('2000');
    // The field adds the thousands dot as it is filled; the stored value checked later is the
    // plain number 2000.
    await expect(dialog.amount).toHaveValue('2.000');
    // With this scope at least one product has to be chosen, so saving straight away is refused.
    await dialog.scope('Produk tertentu').click();
    await dialog.save.click();
    await expect(dialog.error).toHaveText('Pilih minimal satu produk.');
    await expect(dialog.name).toHaveValue('Promo Teh');
    expect((await storedSettings(page)).vouchers).toEqual(before);

    // The search ignores letter case and hides products that do not match.
    await dialog.search.fill('TEH');
    await expect(dialog.product('Es Teh Manis')).toBeVisible();
    await expect(dialog.product('Air Mineral')).toHaveCount(0);
    await dialog.product('Es Teh Manis').click();
    await expect(dialog.product('Es Teh Manis')).toHaveAttribute('aria-pressed', 'true');
    await expect(dialog.chosenHint).toHaveText('1 produk dipilih. Potongan dihitung dari total produk tersebut di pesanan.');
    expect(await seriousA11yIssues(page)).toEqual([]);
    await shot(page, 'vouchers-dialog');
    await dialog.save.click();
    await expect(shell.toast).toHaveText('Voucher disimpan.');
    await expect.poll(async () => (await vouchers.lines()).at(-1)).toBe('Promo Teh | Rp 2.000 · 1 produk');

    // The switch in the list is stored without opening the dialog. The row stays, is marked as
    // inactive, and its button now offers to activate it again.
    await vouchers.toggle('Hemat Kopi').click();
    await expect.poll(async () => (await vouchers.lines())[1]).toBe('Hemat Kopi | Rp 3.000 · 1 produk · nonaktif');
    await expect(vouchers.toggle('Hemat Kopi')).toHaveText('Aktifkan');
    await shot(page, 'vouchers');
    const stored = (await storedSettings(page)).vouchers!;
    // Stored with the product's id and not its name. The two limits that were not set are null.
    expect(stored.find((v) => v.name === 'Promo Teh')).toMatchObject({
      type: 'amount',
      value: 2_000,
      scope: 'products',
      productIds: ['p5'],
      minSpend: null,
      maxDiscount: null,
      active: true,
    });

    await shell.goTo('Kasir');
    const pos = new CashierPage(page);
    await pos.tile('Es Teh Manis').click();
    await pos.order.getByRole('button', { name: '+ Pakai voucher' }).click();
    const picker = pos.dialog('Pilih voucher');
    // The voucher switched off above is missing. The opening voucher is still listed although this
    // order of 6.000 is far below its minimum of 50.000, so the picker does not hide vouchers for
    // a low total.
    await expect(picker.locator('.pos-voucher-name')).toHaveText(['Diskon Pembukaan', 'Promo Teh']);
    await expect(picker.locator('.pos-voucher').filter({ hasText: 'Promo Teh' })).toContainText('Potongan Rp 2.000');
    await picker.getByRole('button', { name: 'Pakai Promo Teh' }).click();
    // 6.000 − 2.000 = 4.000 + Service 200 + PB1 420 = 4.620, rounded to 4.600.
    await expect(pos.order.locator('.pos-row-total dd')).toHaveText('Rp 4.600');
  });
});
