/*
 * Drives the demo shop in a browser through open bills, ticket copies, the day's transactions and
 * the voiding of paid bills. Each test calls openDemo on its own page, so none relies on what
 * another one changed. Page objects carry the selectors, while the returned shell handles
 * navigation and the toast. Several tests act on screen and then read the stored tables with
 * readTable, because a correct display does not prove a correct record. Expected amounts, times
 * and row counts depend on the demo data, so a change there has to be carried over here.
 */
import { DEMO_DB, expect, readTable, test, shot } from './fixtures';
import { OpenBillsPage, TODAY, TransactionsPage, VoidDialog, YESTERDAY, openDemo, seriousA11yIssues } from './pages/bills';
import { ShiftPage, money, rupiah } from './pages/shift';
import type { Bill, CashMove, PrintJob } from '../src/core/types';



// Demo charges: Service 5 %, then PB1 10 % on top, rounded to 100.
// Meja 5: 25.000 + 18.000 = 43.000 → 2.150 → 4.515 → 49.665 → 49.700.
// The named bill: 2 × 15.000 + 3 × 6.000 = 48.000 → 2.400 → 5.040 → 55.440 → 55.400.
const TABLE5_TOTAL = 'Rp 49.700';
const NAMED_TOTAL = 'Rp 55.400';

test('the two open bills are listed with their current totals and "Buka" hands one to the cashier screen', async ({
  page,
}) => {
  const shell = await openDemo(page);
  await shell.goTo('Open Bill');
  const bills = new OpenBillsPage(page);
  await expect(bills.cards).toHaveCount(2);
  // The summary adds up the rounded totals of both cards: 49.700 + 55.400 = 105.100.
  await expect(bills.summary).toHaveText('2 bill belum dibayar, nilai Rp 105.100. Belum dihitung sebagai penjualan.');
  const table5 = bills.card('Meja 5');
  await expect(table5.locator('.ob-total')).toHaveText(TABLE5_TOTAL);
  await expect(table5).toContainText('2 item · dibuat 12 Mar 2025, 14.30 oleh');
  await expect(table5).toContainText('1× Nasi Goreng Kampung, 1× Es Kopi Susu Aren');
  await expect(bills.cards.nth(1).locator('.ob-total')).toHaveText(NAMED_TOTAL);
  await expect(bills.cards.nth(1)).toContainText('5 item');
  await shot(page, 'openbills-1280');
  // An empty array is expected instead of a count, so a failure prints the accessibility issues
  // that were found.
  expect(await seriousA11yIssues(page)).toEqual([]);

  // The code has to be read before the click, because "Buka" moves on to the cashier screen, whose
  // heading is then compared with it.
  const code = (await table5.locator('.ob-code').innerText()).trim();
  await table5.getByRole('button', { name: 'Buka' }).click();
  await expect(shell.navButton('Kasir')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: `Bill ${code} OPEN` })).toBeVisible();
});

test('open bills are priced with the current charges and rounding', async ({ page }) => {
  const shell = await openDemo(page);
  // The callback runs inside the browser and cannot see this module's imports, so the database
  // name is handed over as an argument.
  await page.evaluate(async (dbName) => {
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version number takes the database at its present version, so no upgrade
      // is triggered here.
      const req = indexedDB.open(dbName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // Reading and writing share one readwrite transaction. The put is issued inside the get's
    // success handler, while the transaction is still active; after an unrelated await it could
    // already have ended.
    await new Promise<void>((resolve, reject) => {
      const tx = idb.transaction('settings', 'readwrite');
      const store = tx.objectStore('settings');
      const get = store.get('app');
      get.onsuccess = () => {
        const row = get.result as { key: string; value: Record<string, unknown> };
        // Both spreads matter: put replaces the whole row, so leaving them out would drop the
        // other settings along with the old rounding value.
        store.put({ ...row, value: { ...row.value, rounding: false } });
      };
      // Resolving on the transaction's completion, not on the put's own success, means the change
      // is committed before the page reloads.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    // A connection left open could block a later version upgrade or deletion of the same database.
    idb.close();
  }, DEMO_DB);
  // The setting was changed behind the app's back, so the page is loaded again before the totals
  // are checked.
  await page.reload();
  await shell.goTo('Open Bill');
  const bills = new OpenBillsPage(page);
  // Without rounding the raw sum stays: 43.000 + 2.150 + 4.515 = 49.665. The other bill keeps
  // 55.440, which gives 105.105 in the summary. The bills themselves were not touched, so their
  // totals must be worked out from the current settings.
  await expect(bills.card('Meja 5').locator('.ob-total')).toHaveText('Rp 49.665');
  await expect(bills.summary).toHaveText('2 bill belum dibayar, nilai Rp 105.105. Belum dihitung sebagai penjualan.');
});

test('printing an open bill shows the bill to settle, and its tickets can be copied', async ({ page }) => {
  const shell = await openDemo(page);
  await shell.goTo('Open Bill');
  const bills = new OpenBillsPage(page);
  await bills.card('Meja 5').getByRole('button', { name: 'Cetak struk' }).click();
  await expect(shell.toast).toHaveText('Printer kasir belum tersambung. Struk ditampilkan di layar.');
  const receipt = page.getByRole('dialog', { name: 'Struk tagihan Meja 5' });
  await expect(receipt.locator('.paper-preview')).toContainText('Nasi Goreng Kampung');
  await expect(receipt.locator('.paper-preview')).toContainText('Dicetak: 12 Mar 2025');

  await receipt.getByRole('button', { name: 'Tiket dapur/bar' }).click();
  const tickets = page.getByRole('dialog', { name: 'Tiket pesanan Meja 5' });
  const rows = tickets.locator('.bl-job');
  // One ticket each for kitchen, bar and checker, which is what the copies counted at the end of
  // the test build on.
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('Dapur · 12 Mar 2025, 14.30 · Printer Dapur');
  await shot(page, 'tickets-1280');
  await rows.nth(0).getByRole('button', { name: 'Cetak salinan' }).click();
  await expect(shell.toast).toHaveText('Salinan dibuat (preview, printer belum dipilih).');
  const copy = page.getByRole('dialog', { name: 'Dapur · salinan' });
  await expect(copy.locator('.paper-preview')).toContainText('*** SALINAN ***');
  // Escape must close just the copy on top; the ticket list under it is still needed for the next
  // two reprints.
  await page.keyboard.press('Escape');
  await expect(copy).toHaveCount(0);

  await tickets.getByRole('button', { name: 'Cetak ulang semua tiket di atas' }).click();
  await expect(shell.toast).toHaveText('Salinan dibuat (preview, printer belum dipilih).');
  await expect(page.getByRole('dialog')).toHaveCount(2);

  await tickets.getByRole('button', { name: 'Cetak ulang pesanan lengkap' }).click();
  await expect(shell.toast).toHaveText('Tiket salinan dibuat (preview, printer belum dipilih).');
  await expect(page.getByRole('dialog', { name: 'Dapur · salinan' })).toBeVisible();

  const jobs = await readTable<PrintJob>(page, DEMO_DB, 'printJobs');
  // The bill to settle, 1 + 3 ticket copies, and the full order on every station and the label printer.
  expect(jobs.filter((j) => j.kind === 'receipt')).toHaveLength(1);
  // The eight copies add up as 1 kitchen ticket, then kitchen, bar and checker together, then
  // those three again plus a label. That makes kitchen 3, bar 2, checker 2 and label 1.
  const copies = jobs.filter((j) => j.copy);
  // Both sides are sorted, so the order in which the jobs were stored does not matter.
  expect(copies.map((j) => j.kind).sort()).toEqual(
    ['bar', 'bar', 'checker', 'checker', 'kitchen', 'kitchen', 'kitchen', 'label'].sort(),
  );
  // No printer is connected in the demo, so the jobs end as previews and none may claim to be
  // printed.
  expect(jobs.every((j) => j.status === 'preview')).toBe(true);
});

test('today’s transactions list the demo sales; a day after today or an empty date keeps the day', async ({ page }) => {
  const shell = await openDemo(page);
  await shell.goTo('Transaksi');
  const tx = new TransactionsPage(page);
  await expect(tx.date).toHaveValue(TODAY);
  await expect(tx.date).toHaveAttribute('max', TODAY);
  await expect(tx.rows).toHaveCount(6);
  const table = await tx.table();
  // Cells are picked by position: 1 is the time, 2 the payment method, 3 the total and 4 the
  // status. A new or moved column shifts these indexes here and in the void tests.
  expect(table.map((r) => r[4])).toEqual(Array(6).fill('LUNAS'));
  // Newest first: the last sale was 0.4 h ago, in cash.
  expect(table[0]![1]).toBe('12 Mar 2025, 14.36');
  // A sale 0.4 h (24 minutes) old at 14.36 puts the demo's opening time at 15.00, which is also
  // why a void made later shows 15.xx.
  expect(table[0]![2]).toBe('Tunai');
  expect(table.map((r) => r[2]).sort()).toEqual(['QRIS', 'QRIS', 'Transfer BCA', 'Tunai', 'Tunai', 'Tunai']);
  await shot(page, 'tx-1280');
  expect(await seriousA11yIssues(page)).toEqual([]);

  // The lower-case query has to find labels written "Meja", so the search must ignore case. It
  // narrows six rows to three, and adding the number leaves one.
  await tx.search.fill('meja');
  await expect(tx.rows).toHaveCount(3);
  await tx.search.fill('meja 4');
  await expect(tx.rows).toHaveCount(1);
  await tx.search.fill('');

  // The max attribute does not stop a value from being set by script, so the screen itself has to
  // turn down the 13th and go back to the 12th.
  await tx.date.fill('2025-03-13');
  await expect(tx.date).toHaveValue(TODAY);
  await expect(tx.rows).toHaveCount(6);
  await tx.date.fill('');
  await expect(tx.date).toHaveValue(TODAY);

  // An earlier day without sales is a valid choice, unlike the two before: the date is accepted
  // and the empty state appears.
  await tx.date.fill('2025-03-01');
  await expect(tx.empty).toContainText('Belum ada transaksi di tanggal ini');
  await expect(tx.empty).toContainText('Pilih tanggal lain, atau mulai berjualan dari layar POS.');
});

test('a bill paid yesterday and voided today stays under yesterday as "VOID (dibayar)"', async ({ page }) => {
  const shell = await openDemo(page);
  await shell.goTo('Transaksi');
  const tx = new TransactionsPage(page);
  await tx.date.fill(YESTERDAY);
  // The demo's own void of yesterday, and five sales.
  await expect(tx.rows).toHaveCount(6);
  await expect(tx.row('VOID (dibayar)')).toHaveCount(1);

  await tx.search.fill('Meja 1');
  await expect(tx.rows).toHaveCount(1);
  // This locator is looked up again at every use and means "first row of the current list". It
  // stays on the same bill while the "Meja 1" search is in place, so the status check further down
  // must come before the search is cleared.
  const row = tx.rows.first();
  await expect(row).toContainText('Transfer BCA');
  const code = (await row.locator('strong').innerText()).trim();
  await row.click();
  const detail = page.getByRole('dialog', { name: `Detail ${code}` });
  await expect(detail.locator('.paper-preview')).toContainText('Ayam Geprek');
  await detail.getByRole('button', { name: 'Batalkan transaksi' }).click();

  const voiding = new VoidDialog(page, code);
  await expect(voiding.root).toContainText('Transaksi ini sudah dibayar Rp ');
  await expect(voiding.root).toContainText('via Transfer BCA. Riwayat tetap tersimpan dengan status VOID.');
  // Not paid in cash: no refund question.
  await expect(voiding.refundYes).toHaveCount(0);
  await expect(voiding.restoreStock).toBeChecked();
  await expect(voiding.root).toContainText('Demo: PIN Owner 7391');
  await voiding.reason.fill('Pelanggan batal pesan');
  await voiding.tapPin('7391');
  await voiding.confirm.click();
  await expect(shell.toast).toHaveText(`${code} dibatalkan.`);
  await expect(voiding.root).toHaveCount(0);
  // The minutes are left open because the clock may move on while the test runs. The line must
  // also say that no cash went back.
  await expect(detail.locator('.bl-void-line')).toHaveText(
    /^Dibatalkan 12 Mar 2025, 15\.\d\d oleh .+, disetujui .+\. Alasan: Pelanggan batal pesan\. Tidak ada pengembalian tunai\.$/,
  );
  // A voided bill cannot be voided again, so the button has to disappear from the detail.
  await expect(detail.getByRole('button', { name: 'Batalkan transaksi' })).toHaveCount(0);
  await page.keyboard.press('Escape');

  await expect(row.locator('td').nth(4)).toHaveText('VOID (dibayar)');
  await tx.search.fill('');
  await expect(tx.rows).toHaveCount(6);
  // Today's list must still hold its own six rows without this code: a void is filed under the day
  // of payment, not the day it was made.
  await tx.date.fill(TODAY);
  await expect(tx.rows).toHaveCount(6);
  await expect(tx.row(code)).toHaveCount(0);
  // This bill was paid by transfer, so its void must not add a refund to the cash movements; a
  // second entry here would mean it did.
  const moves = await readTable<CashMove>(page, DEMO_DB, 'cashMoves');
  expect(moves.filter((m) => m.kind === 'refund')).toHaveLength(1);
});

test('voiding a cash bill with a refund asks the question, checks reason before PIN, and lowers the shift’s cash', async ({
  page,
}) => {
  const shell = await openDemo(page);
  await shell.goTo('Kas & Shift');
  const shift = new ShiftPage(page);
  await expect(shift.activePanel).toBeVisible();
  // The drawer's expected cash is noted before the void, to be compared with the figure after it.
  const expectedBefore = await shift.expected();

  await shell.goTo('Transaksi');
  const tx = new TransactionsPage(page);
  const row = tx.row('12 Mar 2025, 12.00');
  await expect(row).toContainText('Tunai');
  const code = (await row.locator('strong').innerText()).trim();
  // The cell text is turned into a number, because the total is later subtracted from the expected
  // cash and compared with the stored refund amount.
  const total = rupiah(await row.locator('td').nth(3).innerText());
  await row.click();
  await page.getByRole('dialog', { name: `Detail ${code}` }).getByRole('button', { name: 'Batalkan transaksi' }).click();

  const voiding = new VoidDialog(page, code);
  await expect(voiding.root).toContainText(`Apakah uang ${money(total)} dikembalikan ke pelanggan sekarang?`);
  await expect(voiding.root).toContainText('Hanya pengembalian yang benar-benar terjadi yang mengurangi kas shift.');
  // Neither answer is preselected, so the cashier has to state whether money really went back.
  await expect(voiding.refundYes).toHaveAttribute('aria-pressed', 'false');
  await expect(voiding.refundNo).toHaveAttribute('aria-pressed', 'false');

  // A complete PIN is entered first, to show that the checks run in a fixed order: reason, then
  // refund answer, then PIN.
  await voiding.tapPin('7391');
  await voiding.confirm.click();
  await expect(voiding.error).toHaveText('Tulis alasan pembatalan.');
  await voiding.reason.fill('Salah input');
  await voiding.confirm.click();
  await expect(voiding.error).toHaveText('Pilih apakah uang tunai dikembalikan ke pelanggan.');
  await voiding.refundYes.click();
  // The digits from the first attempt are still in the pad, so they are removed before the short
  // PIN 739 is tried. Adding 0 then makes 7390, which has the right length but the wrong value.
  await voiding.root.getByRole('button', { name: 'Hapus', exact: true }).click();
  await voiding.tapPin('739');
  await voiding.confirm.click();
  await expect(voiding.error).toHaveText('Masukkan PIN Owner.');
  await voiding.tapPin('0');
  await voiding.confirm.click();
  await expect(voiding.error).toHaveText(/PIN/);
  // A refused PIN empties the pad but keeps the typed reason, so the last attempt taps four digits
  // again and nothing else.
  await expect(voiding.root.locator('.pin-dots')).toHaveAttribute('aria-label', '0 digit dimasukkan');
  await expect(voiding.reason).toHaveValue('Salah input');
  await shot(page, 'void-1280');
  expect(await seriousA11yIssues(page)).toEqual([]);
  let bills = await readTable<Bill>(page, DEMO_DB, 'bills');
  // The one void found is the demo's own from yesterday, so none of the refused attempts changed a
  // bill.
  expect(bills.filter((b) => b.status === 'VOID')).toHaveLength(1);

  await voiding.tapPin('7391');
  await voiding.confirm.click();
  await expect(shell.toast).toHaveText(`${code} dibatalkan.`);
  await expect(page.getByRole('dialog', { name: `Detail ${code}` }).locator('.bl-void-line')).toContainText(
    `Uang ${money(total)} dikembalikan dari laci.`,
  );
  await page.keyboard.press('Escape');
  await expect(row.locator('td').nth(4)).toHaveText('VOID (dibayar)');
  // The earlier array is a snapshot from before the void, so the table has to be read again.
  bills = await readTable<Bill>(page, DEMO_DB, 'bills');
  expect(bills.find((b) => b.code === code)?.void).toMatchObject({ refundCash: true, refundAmount: total, reason: 'Salah input' });

  await shell.goTo('Kas & Shift');
  // With a refund the expected cash falls by exactly the bill's total, and the refund line shows
  // that same amount.
  await expect(shift.summaryValue(shift.activePanel, 'Kas seharusnya')).toHaveText(money(expectedBefore - total));
  await expect(shift.summaryValue(shift.activePanel, 'Pengembalian tunai (refund)')).toHaveText(`− ${money(total)}`);
  await expect(shift.moves.first()).toContainText(`Pengembalian (refund): Pengembalian ${code}`);
});

test('the bill detail reprints a receipt copy and shows it', async ({ page }) => {
  const shell = await openDemo(page);
  await shell.goTo('Transaksi');
  const tx = new TransactionsPage(page);
  await tx.row('Meja 2').click();
  // The dialog is matched by the start of its name, since this test does not read the bill's code.
  const detail = page.getByRole('dialog', { name: /^Detail / });
  await expect(detail.locator('.paper-preview')).not.toContainText('SALINAN');
  await detail.getByRole('button', { name: 'Cetak ulang struk' }).click();
  await expect(shell.toast).toHaveText('Salinan struk dibuat (preview).');
  // The same preview that had no copy mark a moment ago now shows the copy, so the reprint
  // replaces the displayed receipt.
  await expect(detail.locator('.paper-preview')).toContainText('*** SALINAN ***');
  await expect(detail.locator('.paper-preview')).toContainText('Dicetak: 12 Mar 2025');
  await expect(detail.getByRole('textbox', { name: 'Nomor WhatsApp' })).toHaveValue('0812-3456-7890');
  await shot(page, 'bill-detail-1280');
});

test.describe('narrow screen', () => {
  // Replaces the desktop viewport for the tests in this block; the page has this size from its
  // first load.
  test.use({ viewport: { width: 375, height: 740 } });

  test('open bills, transactions and the void dialog fit a phone', async ({ page }) => {
    const shell = await openDemo(page);
    await shell.goTo('Open Bill');
    await expect(new OpenBillsPage(page).cards).toHaveCount(2);
    await shot(page, 'openbills-375');
    await shell.goTo('Transaksi');
    const tx = new TransactionsPage(page);
    await expect(tx.rows).toHaveCount(6);
    await shot(page, 'tx-375');
    await tx.rows.first().click();
    await expect(page.getByRole('dialog', { name: /^Detail / })).toBeVisible();
    await shot(page, 'bill-detail-375');
    // The dialog is opened for its layout and not confirmed, so no bill is voided here.
    await page.getByRole('button', { name: 'Batalkan transaksi' }).click();
    await expect(page.getByRole('dialog', { name: /^Batalkan / })).toBeVisible();
    await shot(page, 'void-375');
  });
});
