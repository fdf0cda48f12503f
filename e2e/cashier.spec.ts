/*
 * Plays through sales on the cashier screen: cash and QRIS payments, barcode input by keyboard
 * reader and camera, the kept draft, open bills and the narrow layout. A test usually opens the
 * demo, fills the order through CashierPage, pays in PaymentDialogPage and finishes in
 * ResultDialogPage, then compares the stored bill with what was shown. Two tests go beyond the
 * screen: one decodes the displayed QRIS picture in the test process, the other starts a browser
 * with a fake camera. Both also record network requests, to show that the app gets by with its own
 * server.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from '@playwright/test';
import { DEMO_DB, expect, readTable, test, shot } from './fixtures';
import { openDemo, seriousA11yIssues } from './pages/bills';
import { CashierPage, PaymentDialogPage, ResultDialogPage } from './pages/cashier';
import { parseQris } from '../src/qris/codec';
import { decodePicture, setDecoderOverrides } from '../src/qris/scanner';
import { barcodeCanvas, ean13Modules } from '../src/qris/testBarcodes';
import type { Bill } from '../src/core/types';



/**
 * Reads the bills table afresh and keeps those with status CLOSED. The demo's own paid sales are
 * in the result too, so callers have to look for their bill by its contents and not by position or
 * count.
 */
async function paidBills(page: Page): Promise<Bill[]> {
  return (await readTable<Bill>(page, DEMO_DB, 'bills')).filter((b) => b.status === 'CLOSED');
}

test.describe('cashier screen', () => {
  // Doubles Playwright's default limit of 30 seconds for the tests in this block; the camera test
  // alone may wait 15 seconds for a first reading.
  test.setTimeout(60_000);

  test('a cash sale of a coffee with options and a plain dish ends with the change and the receipt', async ({ page }) => {
    await openDemo(page);
    const pos = new CashierPage(page);
    await pos.tile('Es Kopi Susu Aren').click();
    // The required size starts on its first choice; Large replaces it.
    await pos.chooseOptions('Es Kopi Susu Aren', ['Large', 'Extra shot']);
    await pos.tile('Nasi Goreng Kampung').click();
    await expect(pos.lines).toHaveCount(2);
    await expect(pos.line('Es Kopi Susu Aren')).toContainText('Large, Gula normal, Extra shot');
    // The line price includes the chosen options. With the dish at 25.000 it makes the subtotal of
    // 53.000.
    await expect(pos.line('Es Kopi Susu Aren')).toContainText('Rp 28.000');
    // 53.000 + Service 5% 2.650 + PB1 10% of 55.650 = 5.565 → 61.215, rounded to 61.200.
    await expect(pos.totalRow('Subtotal')).toHaveText('Rp 53.000');
    // The rounding row shows the difference itself: 61.200 − 61.215 = −15.
    await expect(pos.totalRow('Pembulatan')).toHaveText('−Rp 15');
    await expect(pos.totalRow('Hemat')).toHaveText('Rp 3.000');
    await shot(page, 'cashier-order-1280', { fullPage: false });
    expect(await seriousA11yIssues(page)).toEqual([]);
    await pos.payButton.click();

    const pay = new PaymentDialogPage(page);
    await expect(pay.root).toContainText('Rp 61.200');
    // The suggestions start with the exact amount and then offer round sums above 61.200; a sum
    // below the total would be of no use here.
    await expect(pay.root.locator('.pay-quick button')).toHaveText(['Uang pas', 'Rp 70.000', 'Rp 100.000']);
    // 50.000 is 11.200 short of 61.200. The confirm button can still be pressed, but it has to
    // answer with an error and leave the dialog open.
    await pay.received.fill('50000');
    await expect(pay.change).toHaveText('Kurang Rp 11.200');
    await pay.confirm.click();
    await expect(pay.error).toHaveText('Uang diterima minimal Rp 61.200.');
    await pay.quick('Rp 100.000').click();
    // 100.000 − 61.200 = 38.800, and the result dialog must repeat the same change.
    await expect(pay.change).toHaveText('Rp 38.800');
    await pay.confirm.click();

    const result = new ResultDialogPage(page);
    await expect(result.root).toHaveAccessibleName(/^Pembayaran B-\d{4} berhasil$/);
    await expect(result.change).toHaveText('Rp 38.800');
    await expect(result.root).toContainText('preview');
    await expect(result.chip(/^Struk/)).toHaveAttribute('aria-pressed', 'true');
    await expect(result.preview).toContainText('Es Kopi Susu Aren');
    await expect(result.preview).toContainText('61.200');
    // Focus has to land on the finishing button, so the next order can be started from the
    // keyboard.
    await expect(result.done).toBeFocused();
    await shot(page, 'cashier-result-1280', { fullPage: false });
    expect(await seriousA11yIssues(page)).toEqual([]);
    await result.done.click();
    await expect(pos.order).toContainText('Pesanan baru');
    await expect(pos.lines).toHaveCount(0);

    const bills = await paidBills(page);
    // Matching on both the total and the cash received singles out this sale among the demo's paid
    // bills.
    const bill = bills.find((b) => b.payment?.total === 61_200 && b.payment.received === 100_000);
    expect(bill?.items.map((it) => [it.name, it.qty, it.price])).toEqual([
      ['Es Kopi Susu Aren', 1, 28_000],
      ['Nasi Goreng Kampung', 1, 25_000],
    ]);
  });

  test('a QRIS payment shows the dynamic code with the total and confirms from the enlarged view', async ({ page }) => {
    // The listener is attached before the demo opens, so requests made during the first load are
    // recorded as well.
    const external: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith('http://127.0.0.1')) external.push(r.url());
    });
    await openDemo(page);
    const pos = new CashierPage(page);
    await pos.tile('Es Teh Manis').click();
    // The second tap must raise the quantity of the existing line; the stored bill is later
    // searched for one item with quantity 2.
    await pos.tile('Es Teh Manis').click();
    await pos.payButton.click();
    const pay = new PaymentDialogPage(page);
    await pay.method('QRIS').click();
    const code = pay.root.getByRole('img', { name: 'QRIS DEMO TIDAK BISA DIBAYAR' });
    await expect(code).toBeVisible();
    // The total is taken from the dialog, so the caption, the decoded code and the enlarged view
    // are compared with what the customer would see.
    const total = await pay.root.locator('.pay-total strong').textContent();
    await expect(pay.root).toContainText(`Nominal ${total} sudah tercantum`);

    // The picture on screen decodes to the shop's code with the amount written in.
    const src = (await code.getAttribute('src'))!;
    // The picture is a data URL; what follows the comma is the Base64 text of the image.
    const image = await loadImage(Buffer.from(src.split(',')[1]!, 'base64'));
    const canvas = createCanvas(image.width, image.height);
    canvas.getContext('2d').drawImage(image, 0, 0);
    // Decoding happens in Node, not in the page, so the decoder's WebAssembly binary is read from
    // the installed package. An ES module has no require of its own, hence createRequire to find
    // the path.
    const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
    // A Node buffer can be a view into a larger ArrayBuffer, so exactly its own bytes are cut out.
    // The override has to be set before the first decodePicture call.
    setDecoderOverrides({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
    const text = await decodePicture(canvas.getContext('2d').getImageData(0, 0, image.width, image.height), ['QRCode']);
    const info = parseQris(text!);
    // The code carries a plain number, so it is formatted with Indonesian grouping first: 61200
    // would become "Rp 61.200".
    expect(`Rp ${Number(info.amount).toLocaleString('id-ID')}`).toBe(total);

    await pay.root.getByRole('button', { name: 'Perbesar untuk pelanggan' }).click();
    const big = pos.dialog('Scan untuk membayar');
    await expect(big.getByRole('img', { name: 'QRIS DEMO TIDAK BISA DIBAYAR' })).toBeVisible();
    await expect(big).toContainText(total!);
    await shot(page, 'cashier-qris-1280', { fullPage: false });
    // Confirming from the enlarged view must complete the payment and close the payment dialog
    // below it as well.
    await big.getByRole('button', { name: 'Pembayaran sudah masuk' }).click();
    const result = new ResultDialogPage(page);
    await expect(result.root).toHaveAccessibleName(/berhasil$/);
    await expect(result.change).toHaveCount(0);
    // The exact name is needed, because the result dialog's name also begins with "Pembayaran" and
    // would match otherwise.
    await expect(page.getByRole('dialog', { name: 'Pembayaran', exact: true })).toHaveCount(0);
    const bill = (await paidBills(page)).find((b) => b.payment?.methodName === 'QRIS' && b.items.some((it) => it.qty === 2 && it.name === 'Es Teh Manis'));
    expect(bill).toBeTruthy();
    // Checked last, so the whole flow is covered, including the drawing of the QRIS picture.
    expect(external).toEqual([]);
  });

  test('a keyboard barcode reader adds a product; slow typing does not', async ({ page }) => {
    await openDemo(page);
    const pos = new CashierPage(page);
    // Waits until the catalogue is on screen; otherwise the empty order below could just mean that
    // no product was loaded yet.
    await expect(pos.tile('Air Mineral')).toBeVisible();
    // Focus leaves any field, so the keys reach the page and are not typed into the search.
    await pos.blur();
    // Thirteen digits with 150 ms each take about two seconds, which is a person's pace and must
    // not count as a scan.
    await page.keyboard.type('8991234500010', { delay: 150 });
    await page.keyboard.press('Enter');
    await expect(pos.lines).toHaveCount(0);

    // A reader sends its keys a few ms apart; typed from the test process the gaps
    // would depend on the machine's load, so the burst is sent inside the page.
    await page.evaluate((code) => {
      const target = document.activeElement ?? document.body;
      for (const key of [...code, 'Enter']) {
        // The events must bubble, so that a listener higher up in the document hears them wherever
        // the focus is.
        target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      }
    }, '8991234500010');
    await expect(pos.lineQty('Air Mineral')).toHaveText('1');
    await expect(pos.toast).toHaveText('+1 Air Mineral (Rp 5.000)');
    // With the search field focused the reader types into it; Enter still handles the code.
    await pos.search.fill('8991234500010');
    await pos.search.press('Enter');
    await expect(pos.lineQty('Air Mineral')).toHaveText('2');
    // The field is emptied after the code is handled; leftover digits would run together with the
    // next scan.
    await expect(pos.search).toHaveValue('');
  });

  test('the order survives a reload and leaving the screen; after the payment a new order starts', async ({ page }) => {
    await openDemo(page);
    const pos = new CashierPage(page);
    await pos.tile('Mie Goreng Jawa').click();
    await pos.tile('Pisang Goreng Keju').click();
    await pos.order.getByRole('textbox', { name: 'Nama bill / nomor meja' }).fill('Meja 7');
    // The draft reaches the database some time after the click, so the row is polled. Reloading
    // before it holds both the label and the two items would make the next checks depend on
    // timing.
    await expect
      .poll(async () => {
        const draft = (await readTable<{ key: string; value: Bill }>(page, DEMO_DB, 'settings')).find((r) => r.key === 'draft');
        return draft ? [draft.value.label, draft.value.items.length] : null;
      })
      .toEqual(['Meja 7', 2]);
    await page.reload();
    await expect(pos.lines).toHaveCount(2);
    await expect(pos.order.getByRole('textbox', { name: 'Nama bill / nomor meja' })).toHaveValue('Meja 7');

    // Leaving the screen right after a change keeps it too.
    await pos.tile('Mie Goreng Jawa').click();
    await page.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', { name: /^Transaksi/ }).click();
    await page.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', { name: /^Kasir/ }).click();
    // There is no wait for the database this time, so the second piece survives only if leaving
    // the screen does not lose a pending change.
    await expect(pos.lineQty('Mie Goreng Jawa')).toHaveText('2');

    await pos.payButton.click();
    const pay = new PaymentDialogPage(page);
    await pay.quick('Uang pas').click();
    await pay.confirm.click();
    await new ResultDialogPage(page).done.click();
    // Reloading once more shows that the paid order is gone from the stored draft too and does not
    // come back.
    await page.reload();
    await expect(pos.order).toContainText('Pesanan baru');
    await expect(pos.lines).toHaveCount(0);
  });

  test('an open bill is saved, loaded, lowered with a reason, and paid', async ({ page }) => {
    await openDemo(page);
    const pos = new CashierPage(page);
    await pos.tile('Ayam Geprek').click();
    await pos.tile('Ayam Geprek').click();
    await pos.tile('Ayam Geprek').click();
    await pos.order.getByRole('textbox', { name: 'Nama bill / nomor meja' }).fill('Meja 12');
    await pos.saveButton.click();
    const saved = new ResultDialogPage(page);
    await expect(saved.root).toHaveAccessibleName(/^Bill B-\d{4} disimpan$/);
    // The bill's code is assigned on saving, so it is taken from the dialog title and used to
    // recognise the bill from here on.
    const code = /B-\d{4}/.exec((await saved.root.locator('.modal-title').textContent()) ?? '')![0];
    await saved.done.click();
    await expect(pos.lines).toHaveCount(0);

    await page.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', { name: /^Open Bill/ }).click();
    await page.getByRole('listitem', { name: 'Meja 12' }).getByRole('button', { name: 'Buka' }).click();
    await expect(pos.order).toContainText(`Bill ${code}`);
    await expect(pos.order).toContainText('OPEN');
    // Saving marked all three pieces as sent, which is why lowering the quantity now takes a
    // different path from an unsent line.
    await expect(pos.line('Ayam Geprek')).toContainText('terkirim 3');

    // Going from 3 to 2 would take back a sent piece, so a dialog asks for a reason before the
    // quantity changes.
    await pos.line('Ayam Geprek').getByRole('button', { name: 'Kurangi Ayam Geprek' }).click();
    const cancel = pos.dialog('Batalkan item terkirim');
    await cancel.getByRole('button', { name: 'Batalkan 1× Ayam Geprek' }).click();
    await expect(cancel.locator('.error-box')).toHaveText('Pilih atau tulis alasan.');
    // The suggestion button fills the text field, so a ready-made reason and a typed one end up in
    // the same place.
    await cancel.getByRole('button', { name: 'Salah input' }).click();
    await expect(cancel.getByRole('textbox', { name: 'Alasan' })).toHaveValue('Salah input');
    await cancel.getByRole('button', { name: 'Batalkan 1× Ayam Geprek' }).click();
    await expect(pos.lineQty('Ayam Geprek')).toHaveText('2');

    await pos.payButton.click();
    const pay = new PaymentDialogPage(page);
    await pay.quick('Uang pas').click();
    await pay.confirm.click();
    const result = new ResultDialogPage(page);
    await expect(result.root).toHaveAccessibleName(`Pembayaran ${code} berhasil`);
    await expect(result.change).toHaveText('Rp 0');
    const bill = (await readTable<Bill>(page, DEMO_DB, 'bills')).find((b) => b.code === code)!;
    expect(bill.status).toBe('CLOSED');
    // The bill keeps the 2 remaining pieces, while the third is recorded with its reason in
    // itemCancels: 2 + 1 gives the 3 once sent.
    expect(bill.items.map((it) => it.qty)).toEqual([2]);
    expect(bill.itemCancels).toEqual([expect.objectContaining({ reason: 'Salah input', qty: 1, name: 'Ayam Geprek' })]);
  });

  test('"Tutup" on a loaded bill asks before dropping unsaved changes, and closes at once without any', async ({ page }) => {
    await openDemo(page);
    const pos = new CashierPage(page);
    // Loads the first open bill and waits for its status, so the caller does not press "Tutup" on
    // an order that is still being replaced. It is used twice and expects the same bill to come
    // first both times.
    const openFirstBill = async () => {
      await page.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', { name: /^Open Bill/ }).click();
      await page.locator('.ob-card').first().getByRole('button', { name: 'Buka' }).click();
      await expect(pos.order).toContainText('OPEN');
    };
    // Playwright matches button names by part of the text unless told otherwise; the exact match
    // keeps longer labels out.
    const close = pos.order.getByRole('button', { name: 'Tutup', exact: true });
    const ask = pos.dialog('Perubahan belum disimpan');

    await openFirstBill();
    const code = /B-\d{4}/.exec((await pos.order.locator('.pos-order-title').textContent()) ?? '')![0];
    // The stored items are noted before anything is touched, to be compared after the changes are
    // discarded.
    const before = (await readTable<Bill>(page, DEMO_DB, 'bills')).find((b) => b.code === code)!;
    await close.click();
    await expect(ask).toHaveCount(0);
    // The missing question alone would not show that the bill was closed; the heading of a new
    // order does.
    await expect(pos.order).toContainText('Pesanan baru');

    await openFirstBill();
    await pos.tile('Es Teh Manis').click();
    await close.click();
    await expect(ask).toContainText(`Perubahan pada bill ${code} belum disimpan.`);
    await shot(page, 'cashier-discard-ask-1280', { fullPage: false });
    await ask.getByRole('button', { name: 'Lanjut mengubah' }).click();
    await expect(ask).toHaveCount(0);
    await expect(pos.order).toContainText(`Bill ${code}`);
    // Choosing to go on must leave both the loaded bill and the added item in place.
    await expect(pos.line('Es Teh Manis')).toBeVisible();
    await close.click();
    await ask.getByRole('button', { name: 'Buang perubahan' }).click();
    await expect(pos.order).toContainText('Pesanan baru');
    const after = (await readTable<Bill>(page, DEMO_DB, 'bills')).find((b) => b.code === code)!;
    // The comparison covers whole items, so a change saved by accident would show even if the
    // number of lines stayed the same.
    expect(after.items).toEqual(before.items);
  });

  test('at 375 px the order bar opens the sheet and the back button closes it', async ({ page }) => {
    // The size is set before the demo opens, so the narrow layout is in effect from the first
    // load.
    await page.setViewportSize({ width: 375, height: 740 });
    await openDemo(page);
    const pos = new CashierPage(page);
    // An empty order shows no bar; it appears with the first product.
    await expect(pos.orderBar).toHaveCount(0);
    await pos.tile('Nasi Goreng Kampung').click();
    await pos.tile('Es Teh Manis').click();
    await expect(pos.orderBar).toContainText('2 item');
    await shot(page, 'cashier-catalog-375', { fullPage: false });
    await pos.orderBar.click();
    await expect(pos.sheet).toBeVisible();
    await expect(pos.line('Es Teh Manis')).toBeVisible();
    await shot(page, 'cashier-sheet-375', { fullPage: false });
    expect(await seriousA11yIssues(page)).toEqual([]);
    // Back must be used up by closing the sheet, without leaving the app or losing the order.
    await page.goBack();
    await expect(pos.sheet).toHaveCount(0);
    await expect(pos.orderBar).toBeVisible();
    // The shell stays on the cashier page.
    await expect(pos.search).toBeVisible();
  });

  test('the camera scanner reads a barcode held in view once, with the decoder served by the app', async ({ playwright, baseURL }, testInfo) => {
    // A fake camera that films an EAN-13 label: motion JPEG frames of the same picture.
    const frame = barcodeCanvas(ean13Modules('8991234500010'), { unit: 3, height: 120, width: 640, canvasHeight: 480 }).toBuffer('image/jpeg');
    const video = testInfo.outputPath('barcode.mjpeg');
    // Motion JPEG is simply one JPEG after another, so repeating the same frame 30 times gives a
    // still label as a video.
    writeFileSync(video, Buffer.concat(Array.from({ length: 30 }, () => frame)));
    // The fake camera is set by command-line switches that Chromium reads at start, so the shared
    // browser cannot be used. Spreading the project's launch options keeps its executable path.
    const browser = await playwright.chromium.launch({
      ...testInfo.project.use.launchOptions,
      args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    });
    try {
      const context = await browser.newContext({ baseURL, permissions: ['camera'], viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      const requests: string[] = [];
      page.on('request', (r) => requests.push(r.url()));
      await openDemo(page);
      const pos = new CashierPage(page);
      await pos.scanButton.click();
      const scanner = pos.dialog('Scan barcode');
      // The longer limit leaves time for the camera to start and the decoder to load before the
      // first reading.
      await expect(scanner.locator('.scan-ok')).toHaveText('+1 Air Mineral (Rp 5.000)', { timeout: 15_000 });
      await expect(scanner).toContainText('1 item terbaca');
      await shot(page, 'cashier-camera-1280', { fullPage: false });
      // Still in view two seconds later: counted once.
      await page.waitForTimeout(2_000);
      // This text was already there, so the check would pass at once without the pause; the fixed
      // wait gives a second count the chance to happen.
      await expect(scanner).toContainText('1 item terbaca');
      await scanner.getByRole('button', { name: 'Selesai' }).click();
      await expect(pos.lineQty('Air Mineral')).toHaveText('1');
      // Exactly one decoder file may be loaded, and from the local server's assets; a second
      // request would fail the test as well.
      expect(requests.filter((u) => u.endsWith('.wasm'))).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/assets\/zxing_reader-.*\.wasm$/)]);
      expect(requests.filter((u) => !u.startsWith('http://127.0.0.1'))).toEqual([]);
    } finally {
      // The test started this browser itself, so it closes it even when a check fails.
      await browser.close();
    }
  });
});
