/*
 * Follows the cash drawer through a shift in the demo store: counting and closing, cash in and
 * out, opening again, reading old recaps and kicking the drawer. The tests act through the shift
 * page object and then read the tables of the demo database, so a message on screen is backed by
 * the stored record. Expected cash is read from the page and the counted amounts are worked out
 * from it. For the drawer the browser is dressed up as the Android app before the first load, and
 * the printer settings are changed directly in the database.
 */
import type { Page } from '@playwright/test';
import { DEMO_DB, expect, readTable, test, shot } from './fixtures';
import { openDemo, seriousA11yIssues } from './pages/bills';
import { money, ShiftPage } from './pages/shift';
import type { AuditEntry, CashMove, PrintJob, Shift } from '../src/core/types';



/**
 * toHaveCSS compares the computed colour, which browsers report in this rgb form. These two values
 * have to follow the app's style when it changes.
 */
const WARN = 'rgb(147, 55, 13)';
const SUCCESS = 'rgb(6, 118, 71)';

test('closing today’s shift 5.000 short shows the shortage, keeps the open bills and prints the recap as a preview', async ({
  page,
}) => {
  const shell = await openDemo(page);
  await shell.goTo('Kas & Shift');
  const shift = new ShiftPage(page);
  await expect(shift.activePanel).toContainText('transaksi dibayar.');
  await expect(shift.activePanel).toContainText('6 transaksi dibayar.');
  // Taken from the page instead of written down, so the later amounts stay right when the sample
  // sales change.
  const expected = await shift.expected();
  await shot(page, 'shift-active-1280');
  expect(await seriousA11yIssues(page)).toEqual([]);

  // A web page never offers the drawer.
  await expect(shift.button('Buka laci')).toHaveCount(0);
  await shift.button('Tutup shift').click();
  const close = shift.dialog('Tutup shift');
  // The open bills bring a notice but do not stop the closing; what keeps the button disabled is
  // the missing count.
  await expect(close).toContainText('Masih ada 2 Open Bill.');
  const closeButton = close.getByRole('button', { name: 'Tutup shift' });
  await expect(closeButton).toBeDisabled();
  const counted = close.getByLabel('Uang fisik di laci sekarang');

  // Exactly the expected amount: "Rp 0" in the success colour and no note field.
  await counted.fill(String(expected));
  const difference = shift.summaryValue(close, 'Selisih');
  await expect(difference).toHaveText('Rp 0');
  await expect(difference).toHaveCSS('color', SUCCESS);
  await expect(close.getByLabel('Catatan selisih (opsional)')).toHaveCount(0);

  // The difference is counted minus expected, so 5.000 too little gives "Rp -5.000". Any shortage
  // brings the warning colour and the optional note field.
  await counted.fill(String(expected - 5_000));
  await expect(shift.summaryValue(close, 'Kas aktual')).toHaveText(money(expected - 5_000));
  await expect(difference).toHaveText('Rp -5.000');
  await expect(difference).toHaveCSS('color', WARN);
  await close.getByLabel('Catatan selisih (opsional)').fill('salah kembalian');
  await shot(page, 'shift-close-1280');
  expect(await seriousA11yIssues(page)).toEqual([]);
  await closeButton.click();

  await expect(shell.toast).toHaveText('Shift ditutup.');
  const recap = shift.dialog('Shift ditutup');
  await expect(recap.locator('.paper-preview')).toContainText('REKAP SHIFT');
  // The print time is missing until the recap is printed, which is how the check after the press
  // can tell the two states apart.
  await expect(recap.locator('.paper-preview')).not.toContainText('Dicetak:');
  await recap.getByRole('button', { name: 'Cetak rekap shift' }).click();
  // Without a chosen printer nothing goes to paper. The print still counts as done: the button
  // changes to "Cetak lagi" and the job is stored as a preview.
  await expect(shell.toast).toHaveText('Belum ada printer kasir yang dipilih; ini preview.');
  await expect(recap.getByRole('button', { name: 'Cetak lagi' })).toBeVisible();
  await expect(recap.locator('.paper-preview')).toContainText('Dicetak:');
  await shot(page, 'shift-recap-1280');

  const jobs = await readTable<PrintJob>(page, DEMO_DB, 'printJobs');
  const recapJobs = jobs.filter((j) => j.kind === 'shift');
  // Just showing the recap stores no job; the one press accounts for the one record.
  expect(recapJobs).toHaveLength(1);
  expect(recapJobs[0]).toMatchObject({ status: 'preview', billCode: 'REKAP SHIFT', role: 'cashier' });
  expect(recapJobs[0]!.text).toContain('SELISIH');

  const shifts = await readTable<Shift>(page, DEMO_DB, 'shifts');
  const closedToday = shifts.find((s) => s.id === 'shift_demo_today')!;
  // The counted amount, the note and the number of open bills are kept with the shift, as is the
  // expected cash in its summary.
  expect(closedToday).toMatchObject({ status: 'CLOSED', actualCash: expected - 5_000, note: 'salah kembalian', openBillsAtClose: 2 });
  expect(closedToday.summary?.expected).toBe(expected);

  // Looks only in the foot of the dialog, because names match by part of the text and "Tutup"
  // could fit more than one button.
  await recap.locator('.modal-foot').getByRole('button', { name: 'Tutup' }).click();
  await expect(shift.openPanel).toBeVisible();
  await expect(shift.activePanel).toHaveCount(0);
  const first = shift.historyRows.first();
  // Cells count from 0, so 4 is the fifth column, the difference. The shift just closed stands in
  // the first row.
  await expect(first.locator('td').nth(4)).toHaveText('Rp -5.000');
  await expect(first.locator('td').nth(4)).toHaveCSS('color', WARN);
  await shot(page, 'shift-open-1280');

  // Open bills stay open.
  await expect(shell.navButton('Open Bill (2 terbuka)')).toBeVisible();
});

test('refusals keep the input and write nothing; an expense without note lists only its category', async ({ page }) => {
  const shell = await openDemo(page);
  await shell.goTo('Kas & Shift');
  const shift = new ShiftPage(page);
  await expect(shift.activePanel).toBeVisible();
  // The starting number of cash records. Two entries are accepted further down, so the end must be
  // exactly two more; a refused one that was stored would show up there.
  const before = (await readTable<CashMove>(page, DEMO_DB, 'cashMoves')).length;

  await shift.button('Kas masuk').click();
  const cashIn = shift.dialog('Kas masuk');
  await cashIn.getByRole('button', { name: 'Simpan' }).click();
  await expect(shell.toast).toHaveText('Nominal harus lebih dari 0.');
  // A typed 0 is refused like an empty field; the lowest valid amount lies above it.
  await cashIn.getByLabel('Nominal').fill('0');
  await cashIn.getByRole('button', { name: 'Simpan' }).click();
  await expect(shell.toast).toHaveText('Nominal harus lebih dari 0.');
  await cashIn.getByLabel('Nominal').fill('50000');
  await cashIn.getByRole('button', { name: 'Simpan' }).click();
  await expect(shell.toast).toHaveText('Tulis keterangan, misalnya "Tambahan uang kembalian".');
  // The refusal for the missing text leaves the amount in place, shown with its thousands dot.
  await expect(cashIn.getByLabel('Nominal')).toHaveValue('50.000');
  await cashIn.getByLabel('Keterangan').fill('Tambahan uang kembalian');
  await cashIn.getByRole('button', { name: 'Simpan' }).click();
  await expect(shell.toast).toHaveText('Tercatat.');
  await expect(cashIn).toHaveCount(0);
  // The newest movement stands on top, so the first line is the one just saved.
  await expect(shift.moves.first()).toContainText('Masuk: Tambahan uang kembalian');
  await expect(shift.moves.first()).toContainText('+ Rp 50.000');

  await shift.button('Pengeluaran').click();
  const cashOut = shift.dialog('Pengeluaran dari laci');
  await cashOut.getByLabel('Nominal').fill('20000');
  await cashOut.getByRole('button', { name: 'Simpan' }).click();
  // Here the category is the required part, while the note may stay empty.
  await expect(shell.toast).toHaveText('Pilih jenis pengeluaran.');
  await expect(cashOut.getByLabel('Nominal')).toHaveValue('20.000');
  await cashOut.getByRole('button', { name: 'Galon / air' }).click();
  await expect(cashOut.getByRole('button', { name: 'Galon / air' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'shift-expense-1280');
  await cashOut.getByRole('button', { name: 'Simpan' }).click();
  await expect(shell.toast).toHaveText('Tercatat.');
  const line = shift.moves.first();
  // The pattern covers the whole line: after the category comes only the part in brackets, with no
  // leftover separator or empty note.
  await expect(line.locator('.sh-move-text')).toHaveText(/^Galon \/ air \(.+\)$/);
  // The sign is the true minus character, not the hyphen used in "Rp -5.000". Typing a hyphen here
  // would make the check fail.
  await expect(line.locator('.sh-move-amount')).toHaveText('− Rp 20.000');
  await expect(line.locator('.sh-move-amount')).toHaveCSS('color', WARN);

  const moves = await readTable<CashMove>(page, DEMO_DB, 'cashMoves');
  expect(moves).toHaveLength(before + 2);
  // Searching by amount and shift picks out this expense from other stored ones. With no note
  // typed, the category is saved as the note too.
  expect(moves.find((m) => m.kind === 'out' && m.amount === 20_000 && m.shiftId === 'shift_demo_today')).toMatchObject({
    note: 'Galon / air',
    category: 'Galon / air',
  });

  // Close at the expected amount, then try to open with nothing typed.
  const expected = await shift.expected();
  await shift.button('Tutup shift').click();
  const close = shift.dialog('Tutup shift');
  await close.getByLabel('Uang fisik di laci sekarang').fill(String(expected));
  await close.getByRole('button', { name: 'Tutup shift' }).click();
  await shift.dialog('Shift ditutup').locator('.modal-foot').getByRole('button', { name: 'Tutup' }).click();
  const shiftsBefore = (await readTable<Shift>(page, DEMO_DB, 'shifts')).length;
  await shift.openButton.click();
  await expect(shell.toast).toHaveText('Isi kas awal dengan angka 0 atau lebih.');
  expect(await readTable<Shift>(page, DEMO_DB, 'shifts')).toHaveLength(shiftsBefore);
  // Empty and 0 are different answers: the empty field was refused and stored nothing, while 0 is
  // a valid opening amount.
  await shift.openingCash.fill('0');
  await shift.openButton.click();
  await expect(shell.toast).toHaveText('Shift dibuka. Selamat berjualan!');
  await expect(shell.navButton('Kasir')).toHaveAttribute('aria-current', 'page');
  // Filtering by status shows that opening leaves exactly one open shift next to the closed ones.
  const open = (await readTable<Shift>(page, DEMO_DB, 'shifts')).filter((s) => s.status === 'OPEN');
  expect(open).toHaveLength(1);
  expect(open[0]!.openingCash).toBe(0);
});

test('a closed shift opens read-only with its note and prints its recap from there', async ({ page }) => {
  const shell = await openDemo(page);
  await shell.goTo('Kas & Shift');
  const shift = new ShiftPage(page);
  // All six rows come from the sample data, since this test closes no shift itself. Waiting for
  // them also makes sure the list is filled before the first row is used.
  await expect(shift.historyRows).toHaveCount(6);
  const yesterday = shift.historyRows.first();
  await expect(yesterday.locator('td').nth(4)).toHaveText('Rp -2.000');
  // Uses the keyboard instead of a click, so the row must be able to take focus and react to
  // Enter.
  await yesterday.focus();
  await page.keyboard.press('Enter');
  const view = shift.dialog('Rekap shift');
  await expect(view).toContainText('Ditutup oleh');
  await expect(view).toContainText('Catatan: Kurang Rp 2.000, kemungkinan salah kembalian');
  await expect(view).toContainText('Shift yang sudah ditutup tidak bisa diubah.');
  await expect(shift.summaryValue(view, 'Selisih')).toHaveText('Rp -2.000');
  await expect(view.getByRole('row', { name: /Transfer BCA/ })).toBeVisible();
  await shot(page, 'shift-view-1280');
  await view.getByRole('button', { name: 'Cetak rekap' }).click();
  // The print view carries the same title as the dialog before it, so the paper preview inside is
  // what shows that the view has changed.
  const recap = shift.dialog('Rekap shift');
  await expect(recap.locator('.paper-preview')).toContainText('REKAP SHIFT');
  await expect(recap.getByRole('button', { name: 'Cetak rekap shift' })).toBeVisible();
});

/** The Android shell as the page sees it, with a printer plugin that records or fails on request. */
async function fakeAndroidApp(page: Page): Promise<void> {
  // Runs before the page's own scripts on every load, so it has to be registered before the demo
  // is opened. A reload installs it again, with an empty print list and the failure switched off.
  await page.addInitScript(() => {
    const w = window as unknown as { __prints: unknown[]; __fail: boolean; Capacitor: unknown };
    w.__prints = [];
    w.__fail = false;
    w.Capacitor = {
      isNativePlatform: () => true,
      getPlatform: () => 'android',
      Plugins: {
        ThermalPrinter: {
          print: async (options: unknown) => {
            // The error carries both a message and a code. The message is the text that the drawer
            // test later expects in the toast.
            if (w.__fail) throw Object.assign(new Error('Printer tidak menjawab.'), { code: 'CONNECT_FAILED' });
            // Keeps the options of each successful call on the window, where the test can read
            // them back.
            w.__prints.push(options);
          },
          listPaired: async () => ({ devices: [] }),
          openBluetoothSettings: async () => undefined,
        },
        App: { addListener: () => ({ remove: () => undefined }), exitApp: () => undefined },
      },
    };
  });
}

/** Gives the demo's cashier printer an address and a drawer, straight in the stored settings. */
async function connectDrawer(page: Page): Promise<void> {
  await page.evaluate(async (dbName) => {
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(dbName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = idb.transaction('settings', 'readwrite');
      const store = tx.objectStore('settings');
      // Read and write share one transaction. The new row is put from inside the success handler,
      // while the transaction is still active; after an unrelated wait it could already have
      // ended.
      const get = store.get('app');
      get.onsuccess = () => {
        const row = get.result as { key: string; value: { printerDevices: Array<Record<string, unknown>> } };
        // Only the cashier's printer is changed; the others are passed on as they are.
        const devices = row.value.printerDevices.map((d) =>
          d.id === 'dev_kasir' ? { ...d, address: '00:11:22:33:44:55', drawer: 'pin2' } : d,
        );
        // `put` replaces the row, so the other settings are copied along and stay as they were.
        store.put({ ...row, value: { ...row.value, printerDevices: devices } });
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    idb.close();
  }, DEMO_DB);
}

test('"Buka laci" is only in the Android app with a drawer; it kicks the drawer, and a failure is only a toast', async ({
  page,
}) => {
  // Must come before openDemo, because the script takes effect from the next load on.
  await fakeAndroidApp(page);
  const shell = await openDemo(page);
  await shell.goTo('Kas & Shift');
  const shift = new ShiftPage(page);
  await expect(shift.activePanel).toBeVisible();
  // The demo printers have no address yet.
  await expect(shift.button('Buka laci')).toHaveCount(0);

  await connectDrawer(page);
  // The settings were changed in the database only; the app reads them when it starts again.
  await page.reload();
  await shell.goTo('Kas & Shift');
  const drawer = shift.button('Buka laci');
  await expect(drawer).toBeVisible();
  await drawer.click();
  await expect(shell.toast).toHaveText('Laci dibuka.');
  const prints = await page.evaluate(() => (window as unknown as { __prints: Array<{ address: string }> }).__prints);
  // Comparing the whole list shows that one press sent one print, and to the address just stored.
  expect(prints.map((p) => p.address)).toEqual(['00:11:22:33:44:55']);
  // Reads the log anew on each call, so it can be used both before and after the failed attempt.
  const kicks = () =>
    readTable<AuditEntry>(page, DEMO_DB, 'audit').then((a) => a.filter((e) => e.action === 'DRAWER_OPEN'));
  expect(await kicks()).toMatchObject([{ detail: 'Buka laci kas manual', ref: 'shift_demo_today' }]);

  // Switched on in the running page, because a reload would set it back.
  await page.evaluate(() => {
    (window as unknown as { __fail: boolean }).__fail = true;
  });
  await drawer.click();
  await expect(shell.toast).toHaveText('Printer tidak menjawab.');
  // The failed kick adds nothing: the one entry is still that of the first press.
  expect(await kicks()).toHaveLength(1);
});

test.describe('narrow screen', () => {
  test.use({ viewport: { width: 375, height: 740 } });

  test('the shift page and its close dialog fit a phone', async ({ page }) => {
    const shell = await openDemo(page);
    await shell.goTo('Kas & Shift');
    const shift = new ShiftPage(page);
    await expect(shift.activePanel).toBeVisible();
    await shot(page, 'shift-active-375');
    await shift.history.scrollIntoViewIfNeeded();
    await shot(page, 'shift-history-375');
    // A content width above 375 would mean that something sticks out and the page scrolls
    // sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
    await shift.button('Tutup shift').click();
    // Any count will do here, since it only fills the dialog for the picture and the shift is not
    // closed.
    await shift.dialog('Tutup shift').getByLabel('Uang fisik di laci sekarang').fill('100000');
    await shot(page, 'shift-close-375');
  });
});
