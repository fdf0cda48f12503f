/*
 * Drives the demo store's Laporan page in a real browser and checks its cards, chart, shift list,
 * printed paper and CSV files. Expected card values are not typed in: the records are read out of
 * the browser's database and run through the app's own figure functions inside the test process,
 * under a clock pinned to the demo's moment. Each test starts with openReports, which signs in as
 * the owner and waits until the page shows its range. Tests that need more sales than the seed has
 * write copies into IndexedDB and reload so that the app picks them up.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { DEMO_DB, expect, readTable, test, shot } from './fixtures';
import { DEMO_NOW, TODAY, openDemo, seriousA11yIssues } from './pages/bills';
import { ReportsPage } from './pages/reports';
import { ShellPage } from './pages/shell';
import { fixClock, setClock } from '../src/core/clock';
import { formatMoney } from '../src/core/format';
import { mergeSettingsDefaults } from '../src/core/settings';
import type { Bill, CashMove, PrintJob, SettingsRow } from '../src/core/types';
import {
  averagePerBill,
  computeExpenseFigures,
  computeSalesFigures,
  openBillFigures,
  reportRange,
  type ReportChoice,
} from '../src/reports/figures';



/** The seven cards as the figures functions give them for the demo database's records. */
async function expectedCards(page: Page, choice: ReportChoice, from?: string, to?: string): Promise<Array<[string, string]>> {
  // Reading needs the live page, so it is finished before the clock is touched. Nothing between
  // fixClock and the finally block awaits, so no other async work can run while the clock is
  // pinned.
  const [bills, moves, settingsRows] = await Promise.all([
    readTable<Bill>(page, DEMO_DB, 'bills'),
    readTable<CashMove>(page, DEMO_DB, 'cashMoves'),
    readTable<SettingsRow>(page, DEMO_DB, 'settings'),
  ]);
  // The range is worked out in the test process, whose real date is not the demo's. Pinned here,
  // 'today' becomes 12 Mar 2025 and matches what the page shows; without it the ranges would miss
  // the seeded sales.
  fixClock(DEMO_NOW.getTime());
  try {
    const { start, end } = reportRange(choice, from, to);
    const f = computeSalesFigures(bills, moves, start, end);
    const expenses = computeExpenseFigures(moves, start, end);
    // The app's settings sit in the row keyed 'app'. When that row is absent, undefined goes into
    // the merge, and the cast to never lets either value through the type check.
    const settings = mergeSettingsDefaults(settingsRows.find((r) => r.key === 'app')?.value as never);
    const open = openBillFigures(bills, settings);
    // The order is part of the comparison, because toEqual matches this array position by position
    // with the cards on the page. The first test also picks entries by index: 1 is the transaction
    // count, 5 the open bills.
    return [
      ['Penjualan bersih', formatMoney(f.net)],
      ['Transaksi', String(f.paidCount)],
      ['Rata-rata / transaksi', formatMoney(averagePerBill(f))],
      ['Laba kotor', formatMoney(f.grossProfit)],
      ['Pengeluaran kas', formatMoney(expenses.total)],
      ['Open Bill belum dibayar', formatMoney(open.value)],
      ['Diskon', formatMoney(f.discounts)],
    ];
  } finally {
    // In finally, so that a figure function that throws cannot leave the pinned time behind for
    // later tests in the same process.
    setClock(null);
  }
}

/**
 * Cuts each card down to its label and value, the same pair shape expectedCards returns, so
 * toEqual can compare the two lists directly.
 */
async function shownCards(reports: ReportsPage): Promise<Array<[string, string]>> {
  return (await reports.cardTexts()).map(([label, value]) => [label, value]);
}

/**
 * Waiting for the range line matters to callers that read text straight away, such as the bar
 * test, which takes the caption with innerText and gets no retry.
 */
async function openReports(page: Page): Promise<ReportsPage> {
  const shell = await openDemo(page, 'owner');
  await shell.goTo('Laporan');
  const reports = new ReportsPage(page);
  await expect(reports.rangeLine).toBeVisible();
  return reports;
}

test('the day’s figures are the seeded day’s, and each range choice updates the cards and the chart', async ({ page }) => {
  const reports = await openReports(page);
  await expect(reports.rangeLine).toHaveText('12 Mar 2025 · data dari perangkat ini');
  await expect(reports.rangeGroup.getByRole('radio', { name: 'Hari ini' })).toHaveAttribute('aria-checked', 'true');
  const today = await expectedCards(page, 'today');
  // The demo's day: six sales, one cash-out and the two open tables.
  expect(today[1]).toEqual(['Transaksi', '6']);
  expect(today[5]).toEqual(['Open Bill belum dibayar', 'Rp 105.100']);
  // Cards are filled in after the page appears, so they are read again until they match. The two
  // literal checks above guard against both sides agreeing on wrong or empty data.
  await expect.poll(() => shownCards(reports)).toEqual(today);
  await expect(reports.cardNote('Transaksi')).toHaveText('Tidak ada void');
  await expect(reports.cardNote('Open Bill belum dibayar')).toHaveText('2 bill, belum masuk penjualan');
  await expect(reports.chart.getByRole('heading')).toHaveText('Penjualan per jam');
  await expect(reports.chartCaption).toContainText(', tertinggi');
  await shot(page, 'reports-today-1280');
  expect(await seriousA11yIssues(page)).toEqual([]);

  await reports.pickRange('Kemarin');
  await expect(reports.rangeLine).toHaveText('11 Mar 2025 · data dari perangkat ini');
  // The expected cards are computed once, before polling begins; after that just the page is read
  // again. This also covers the moment when the cards still show the previous range.
  await expect.poll(() => shownCards(reports)).toEqual(await expectedCards(page, 'yesterday'));
  // Yesterday's sale voided with its cash handed back, and the drawer 2.000 short.
  await expect(reports.cardNote('Transaksi')).toHaveText(/^1 void, Rp [\d.]+$/);
  await expect(reports.summaryValue('Koreksi / void (1 transaksi)')).toHaveText(/^\u2212 Rp [\d.]+$/);
  await expect(reports.shifts).toHaveCount(1);
  await expect(reports.shifts.first()).toContainText('Selisih \u2212Rp 2.000');

  await reports.pickRange('7 hari');
  await expect(reports.rangeLine).toHaveText('06 Mar 2025 – 12 Mar 2025 · data dari perangkat ini');
  // Kept for the custom range further down, which must give exactly these cards.
  const week = await expectedCards(page, '7d');
  await expect.poll(() => shownCards(reports)).toEqual(week);
  await expect(reports.chart.getByRole('heading')).toHaveText('Penjualan per hari');
  // Both end days count: 6 to 12 March is seven days, hence seven bars.
  await expect(reports.bars).toHaveCount(7);
  // Six closed shifts; today's is still open.
  await expect(reports.shifts).toHaveCount(6);
  await shot(page, 'reports-week-1280');
  expect(await seriousA11yIssues(page)).toEqual([]);

  // The same week chosen backwards.
  await reports.pickRange('Pilih');
  // The start is filled with 12 March and the end with 6 March. The range line must still read
  // from the 6th to the 12th, so the page has to put the two days in order itself.
  await reports.from.fill(TODAY);
  await reports.to.fill('2025-03-06');
  await expect(reports.rangeLine).toHaveText('06 Mar 2025 – 12 Mar 2025 · data dari perangkat ini');
  await expect.poll(() => shownCards(reports)).toEqual(week);
  // A day after today is refused and the field keeps its day.
  await reports.to.fill('2025-03-13');
  await expect(reports.to).toHaveValue('2025-03-06');

  await reports.pickRange('Bulan ini');
  await expect(reports.rangeLine).toHaveText('01 Mar 2025 – 12 Mar 2025 · data dari perangkat ini');
  await expect.poll(() => shownCards(reports)).toEqual(await expectedCards(page, 'month'));
  // The month stops at the demo's today rather than at its last day, so 1 to 12 March gives twelve
  // bars, not 31.
  await expect(reports.bars).toHaveCount(12);
});

test('tapping a bar shows its figures; tapping it again returns to the busiest hour', async ({ page }) => {
  const reports = await openReports(page);
  // Which hour is busiest depends on the seeded sales, so the caption is remembered instead of
  // written out. The pattern below makes sure it was the peak caption, ending in "tertinggi",
  // before it serves as the expected value.
  const peak = (await reports.chartCaption.innerText()).trim();
  expect(peak).toMatch(/^Jam \d{2}\.00: Rp [\d.]+ \(\d+ transaksi\), tertinggi$/);
  // An hour without sales still has a bar that can be tapped. The button's name says "Jam 07"
  // where the caption says "Jam 07.00", so the two texts are not interchangeable.
  const quiet = reports.chart.getByRole('button', { name: 'Jam 07: Rp 0' });
  await quiet.click();
  await expect(reports.chartCaption).toHaveText('Jam 07.00: Rp 0 (0 transaksi)');
  await expect(quiet).toHaveAttribute('aria-pressed', 'true');
  await quiet.click();
  await expect(reports.chartCaption).toHaveText(peak);
});

test('printing the report makes a preview job titled with the range and stamps the preview', async ({ page }) => {
  const reports = await openReports(page);
  await reports.printButton.click();
  const dialog = reports.dialog('Cetak laporan');
  // A locator is looked up again at each check, so this one follows the paper as the options below
  // change it.
  const paper = dialog.locator('.paper-preview');
  await expect(paper).toContainText('LAPORAN PENJUALAN');
  await expect(paper).toContainText('12 Mar 2025');
  // The owner sees the profit lines.
  await expect(paper).toContainText('LABA KOTOR');
  await expect(paper).toContainText('Terlaris:');
  // The print stamp must be missing now, or finding it after printing would prove nothing.
  await expect(paper).not.toContainText('Dicetak:');

  await dialog.getByRole('radio', { name: /^Semua \(\d+\)$/ }).click();
  await expect(paper).toContainText(/Produk terjual \(\d+\):/);
  // Six is the day's number of sales, the same count the Transaksi card shows. The product count
  // in the radio above is left open as a pattern.
  const include = dialog.getByRole('checkbox', { name: 'Sertakan daftar transaksi (6)' });
  await include.check();
  await expect(paper).toContainText('Transaksi (6):');
  await expect(dialog.locator('.rp-warning')).toHaveCount(0);
  await shot(page, 'reports-print-1280');
  expect(await seriousA11yIssues(page)).toEqual([]);

  // Names match as substrings by default; exact keeps this from also matching "Cetak lagi", the
  // label the button carries after printing.
  await dialog.getByRole('button', { name: 'Cetak', exact: true }).click();
  await expect(page.getByTestId('toast')).toHaveText('Belum ada printer kasir yang dipilih; ini preview.');
  await expect(dialog.getByRole('button', { name: 'Cetak lagi' })).toBeVisible();
  await expect(paper).toContainText('Dicetak: 12 Mar 2025');

  // Just the report jobs are counted, so print jobs of another kind in the same table cannot upset
  // the length check.
  const jobs = (await readTable<PrintJob>(page, DEMO_DB, 'printJobs')).filter((j) => j.kind === 'report');
  expect(jobs).toHaveLength(1);
  expect(jobs[0]).toMatchObject({ billCode: 'LAPORAN 12 Mar 2025', status: 'preview', role: 'cashier' });
  // The stored text holds the transaction list, which shows that the ticked option reached the job
  // and not just the preview on screen.
  expect(jobs[0]!.text).toContain('Transaksi (6):');

  // The options stay for the next time the dialog opens; the job does not.
  await dialog.locator('.modal-foot').getByRole('button', { name: 'Tutup' }).click();
  await reports.printButton.click();
  await expect(reports.dialog('Cetak laporan').getByRole('checkbox')).toBeChecked();
  // "Cetak" instead of "Cetak lagi" shows that the reopened dialog has let go of the earlier job,
  // while the ticked box was kept.
  await expect(reports.dialog('Cetak laporan').getByRole('button', { name: 'Cetak', exact: true })).toBeVisible();
});

async function downloaded(page: Page, click: () => Promise<void>): Promise<{ name: string; text: string }> {
  // The wait for the download is started before the click. The other way round, a quick download
  // could fire its event before anyone listens, and the test would hang until its timeout.
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  // path() resolves once the download has finished, so the file is complete when read. Decoding as
  // utf8 keeps a leading byte order mark as the first character, which the CSV test relies on.
  return { name: (download as Download).suggestedFilename(), text: await readFile(await download.path(), 'utf8') };
}

test('the three CSV files download with the range in their names and the fixed header rows', async ({ page }) => {
  const reports = await openReports(page);
  await reports.pickRange('7 hari');
  await expect(reports.rangeLine).toHaveText(/^06 Mar 2025 – 12 Mar 2025/);
  await reports.csvButton.click();
  const dialog = reports.dialog('Ekspor CSV');
  await expect(dialog).toContainText('File CSV bisa dibuka di Excel / Google Sheets. Rentang: 06 Mar 2025 – 12 Mar 2025.');
  // The lower bound is midnight in UTC+7, written with its offset so that the time zone of the
  // test machine has no effect. Bills without a payment drop out; a voided one stays as long as it
  // still carries its payment.
  const bills = (await readTable<Bill>(page, DEMO_DB, 'bills')).filter((b) => b.payment && b.payment.paidAt >= Date.parse('2025-03-06T00:00:00+07:00'));
  await shot(page, 'reports-csv-1280');
  expect(await seriousA11yIssues(page)).toEqual([]);

  // The button's label contains the number of transactions, so finding it already checks that the
  // dialog counts the same bills as the filter above.
  const tx = await downloaded(page, () => dialog.getByRole('button', { name: new RegExp(`^Transaksi ${bills.length} transaksi:`) }).click());
  await expect(page.getByTestId('toast')).toHaveText('CSV transaksi dibuat.');
  expect(tx.name).toBe('transaksi-2025-03-06_2025-03-12.csv');
  expect(tx.text.startsWith('\uFEFF')).toBe(true);
  // slice(1) removes the byte order mark; otherwise the first header cell would start with an
  // invisible character and the comparison would fail.
  const txLines = tx.text.slice(1).split('\r\n');
  expect(txLines[0]).toBe('No Bill,Nama/Meja,Waktu Bayar,Status,Metode,Subtotal,Diskon,Total,Kasir,Alasan Void');
  // Blank lines, such as the one after a closing line break, are left out. What remains is one
  // header plus one row per bill.
  expect(txLines.filter((l) => l !== '')).toHaveLength(bills.length + 1);
  // The void reason is the last column, so the pattern is tied to the end of the line. If no row
  // has the VOID status, find gives undefined and the check fails as well.
  expect(txLines.find((l) => l.includes(',VOID,'))).toMatch(/,Salah input pesanan$/);

  const items = await downloaded(page, () => dialog.getByRole('button', { name: /^Item terjual/ }).click());
  expect(items.name).toBe('item-terjual-2025-03-06_2025-03-12.csv');
  expect(items.text.slice(1).split('\r\n')[0]).toBe('No Bill,Waktu Bayar,Produk,Kategori,Qty,Harga,Nilai,HPP/unit,Total HPP');

  const expenses = await downloaded(page, () => dialog.getByRole('button', { name: /^Pengeluaran/ }).click());
  await expect(page.getByTestId('toast')).toHaveText('CSV pengeluaran dibuat.');
  expect(expenses.name).toBe('pengeluaran-2025-03-06_2025-03-12.csv');
  // The time contains a comma and is therefore quoted in the row, which is why rows are matched by
  // pattern and not split at commas.
  const expenseLines = expenses.text.slice(1).split('\r\n');
  expect(expenseLines[0]).toBe('Waktu,Jenis,Keterangan,Nominal,Oleh');
  // Newest first: today's ice and sugar.
  expect(expenseLines[1]).toMatch(/^"12 Mar 2025, \d{2}\.\d{2}",Belanja bahan,Es batu & gula,25000,/);
});

test('the page fits a phone', async ({ page }) => {
  const reports = await openReports(page);
  // The window shrinks after the page is open, so getting there does not depend on the phone menu,
  // and the layout must adapt without a reload.
  await page.setViewportSize({ width: 375, height: 812 });
  await reports.pickRange('7 hari');
  await expect(reports.bars).toHaveCount(7);
  // scrollWidth minus clientWidth is how far the content sticks out sideways: content 390 wide in
  // an area of 375 gives 15, a fitting page gives 0.
  const overflow = await page.evaluate(() => {
    const area = document.querySelector('.page-area')!;
    return area.scrollWidth - area.clientWidth;
  });
  expect(overflow).toBeLessThanOrEqual(0);
  await shot(page, 'reports-week-375');
  expect(await seriousA11yIssues(page)).toEqual([]);
});

/** Copies of one of today's paid bills, written with the raw IndexedDB API; the app sees them after a reload. */
async function addPaidCopies(page: Page, count: number, firstNumber: number): Promise<void> {
  // The callback runs inside the browser and cannot see variables of the test process, so
  // everything it needs is handed over in the object at the end.
  await page.evaluate(
    async ({ dbName, count: n, firstNumber: first, dayStart }) => {
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(dbName);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const all = await new Promise<Bill[]>((resolve, reject) => {
        const req = idb.transaction('bills', 'readonly').objectStore('bills').getAll();
        req.onsuccess = () => resolve(req.result as Bill[]);
        req.onerror = () => reject(req.error);
      });
      // The model must be paid today, so that its copies fall into the default range and raise the
      // day's count.
      const model = all.find((b) => b.status === 'CLOSED' && b.payment && b.payment.paidAt >= dayStart)!;
      await new Promise<void>((resolve, reject) => {
        const tx = idb.transaction('bills', 'readwrite');
        for (let i = 0; i < n; i++) {
          const number = first + i;
          // put replaces a record with the same id, so each copy needs its own number. With first
          // 9000 and n 34 the ids run from bill_copy_9000 to bill_copy_9033, the last paid 33 ms
          // after the model. A second call must use other numbers or it would overwrite instead of
          // add.
          tx.objectStore('bills').put({
            ...model,
            id: `bill_copy_${number}`,
            number,
            code: `B-${number}`,
            payment: { ...model.payment!, paidAt: model.payment!.paidAt + i },
          });
        }
        // Waits for the whole transaction rather than the single puts, so the copies are committed
        // before the caller reloads the page.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      // A connection left open could hold up a later upgrade or deletion of the database.
      idb.close();
    },
    { dbName: DEMO_DB, count, firstNumber, dayStart: Date.parse(`${TODAY}T00:00:00+07:00`) },
  );
}

test('listing more than 40 transactions on paper warns that CSV suits better', async ({ page }) => {
  const reports = await openReports(page);
  const shell = new ShellPage(page);
  // Six seeded sales plus 34 copies make 40, the highest count without a warning. The single copy
  // added later makes 41 and brings it up.
  await addPaidCopies(page, 34, 9000);
  await page.reload();
  await shell.goTo('Laporan');
  await reports.printButton.click();
  const dialog = reports.dialog('Cetak laporan');
  await dialog.getByRole('checkbox', { name: 'Sertakan daftar transaksi (40)' }).check();
  await expect(dialog.locator('.paper-preview')).toContainText('Transaksi (40):');
  await expect(dialog.locator('.rp-warning')).toHaveCount(0);

  // Starts at 9100, clear of the 9000 to 9033 used above, so this bill is added to the 40.
  await addPaidCopies(page, 1, 9100);
  await page.reload();
  await shell.goTo('Laporan');
  await reports.printButton.click();
  await dialog.getByRole('checkbox', { name: 'Sertakan daftar transaksi (41)' }).check();
  await expect(dialog.locator('.rp-warning')).toHaveText(
    '41 transaksi akan membuat kertas sangat panjang. Untuk data lengkap, ekspor CSV lebih cocok.',
  );
});
