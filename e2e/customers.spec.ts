/*
 * Drives the customer page on the demo data: the list and its search, the dialog with purchase
 * history and chat link, the checks made when saving, and the fit on a phone. Each test opens the
 * demo itself and works through the page object for rows and dialogs. Where saving matters, what
 * the screen shows is compared with the records in the demo database. The chat link is checked
 * through a replaced window.open, which has to be in place before the demo is opened.
 */
import type { Page } from '@playwright/test';
import { DEMO_DB, expect, readTable, test, shot } from './fixtures';
import { openDemo, seriousA11yIssues } from './pages/bills';
import { CustomersPage } from './pages/customers';
import type { AuditEntry, Customer } from '../src/core/types';



/** Records the links handed to a new window instead of opening one. */
async function catchExternalLinks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app never sees the
  // original window.open. It affects only pages loaded after this call.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      // The browser too returns null when it refuses to open a window, so the caller gets a value
      // that window.open can really give.
      return null;
    };
  });
}

test('the list puts "Umum" first with each customer’s purchases, and the search finds by name or number', async ({
  page,
}) => {
  await catchExternalLinks(page);
  const shell = await openDemo(page);
  await shell.goTo('Pelanggan');
  const customers = new CustomersPage(page);
  await expect(page.locator('.page-sub')).toHaveText('2 pelanggan tercatat. Transaksi tanpa nama masuk ke "Umum".');
  // Two named customers plus "Umum", which the subtitle leaves out of its count.
  await expect(customers.rows).toHaveCount(3);
  expect((await customers.names())[0]).toBe('Umum');
  await expect(customers.row('Umum')).toContainText('Tanpa nama');
  const sari = customers.row('Sari');
  await expect(sari).toContainText('0812-3456-7890');
  // Compares the text as rendered, so parts of the cell hidden by styles do not count.
  await expect(sari.locator('td').nth(3)).toHaveText('12 Mar 2025', { useInnerText: true });
  await shot(page, 'customers-1280');
  expect(await seriousA11yIssues(page)).toEqual([]);

  await customers.search.fill('0857');
  expect(await customers.names()).toEqual(['Budi']);
  // The list shows Sari's number as 0812-3456-7890. Finding it by 62812 means that the search also
  // knows the form with the country code.
  await customers.search.fill('62812');
  expect(await customers.names()).toEqual(['Sari']);
  await customers.search.fill('sAr');
  expect(await customers.names()).toEqual(['Sari']);
  // Clears the filter, because the "Umum" row is needed again further down.
  await customers.search.fill('');

  // The purchases of the list are those of the history in the dialog.
  const count = Number(await sari.locator('td').nth(1).innerText());
  await sari.click();
  const dialog = customers.dialog('Sari');
  await expect(dialog.phone).toHaveValue('0812-3456-7890');
  await expect(dialog.note).toHaveValue('Suka kopi tanpa gula');
  await expect(dialog.root.getByRole('heading', { name: 'Riwayat transaksi' })).toBeVisible();
  // The dialog lists at most 20 bills. A customer with 7 purchases shows 7, and one with 23 would
  // show 20.
  await expect(dialog.root.locator('.cu-bill')).toHaveCount(Math.min(count, 20));
  await expect(dialog.root.locator('.cu-bill').first()).toContainText(/^B-\d{4} · \d\d \w{3} 2025, \d\d\.\d\d · /);
  await dialog.root.getByRole('button', { name: 'Chat WhatsApp' }).click();
  // The link needs the international form: 0812-3456-7890 loses its leading 0 and gains 62, giving
  // 6281234567890. The encoded text reads "Halo Sari, " with a trailing space, ready for typing
  // on.
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
    'https://wa.me/6281234567890?text=Halo%20Sari%2C%20',
  ]);
  await shot(page, 'customer-dialog-1280');
  expect(await seriousA11yIssues(page)).toEqual([]);
  await page.keyboard.press('Escape');

  await customers.row('Umum').click();
  const general = customers.dialog('Umum');
  await expect(general.root.locator('.modal-body')).toHaveText('Semua transaksi tanpa nama dan nomor dicatat di sini.');
  // "Umum" is a collecting entry and not a person, so its dialog has nothing to edit and no button
  // but the one that closes it.
  await expect(general.root.getByRole('textbox')).toHaveCount(0);
  await expect(general.root.locator('.modal-foot').getByRole('button')).toHaveText(['Tutup']);
});

test('a new customer with another customer’s number is refused with that name; a valid one is saved', async ({ page }) => {
  const shell = await openDemo(page);
  await shell.goTo('Pelanggan');
  const customers = new CustomersPage(page);
  await expect(customers.rows).toHaveCount(3);
  await customers.add.click();
  const dialog = customers.dialog('Tambah pelanggan');
  await expect(dialog.root.getByRole('button', { name: 'Chat WhatsApp' })).toHaveCount(0);

  // With everything empty the missing name is reported first. The number is judged only in the
  // next attempts.
  await dialog.save.click();
  await expect(dialog.error).toHaveText('Isi nama pelanggan.');
  await dialog.name.fill('Citra');
  await dialog.phone.fill('12345');
  await dialog.save.click();
  await expect(dialog.error).toHaveText('Nomor WhatsApp tidak valid. Contoh: 0812-3456-7890.');
  // The same number as Sari's in another spelling. Both reduce to 6281234567890, so the comparison
  // must use the reduced form and not the text as typed.
  await dialog.phone.fill('+62 812-3456-7890');
  await dialog.save.click();
  await expect(dialog.error).toHaveText('Nomor ini sudah dipakai pelanggan "Sari".');
  await expect(dialog.name).toHaveValue('Citra');
  await expect(dialog.phone).toHaveValue('+62 812-3456-7890');
  await shot(page, 'customer-duplicate-1280');
  // Still "Umum", Sari and Budi: none of the three refused attempts wrote a record.
  expect(await readTable<Customer>(page, DEMO_DB, 'customers')).toHaveLength(3);

  await dialog.phone.fill('+62 813-1111-2222');
  await dialog.note.fill('suka teh');
  await dialog.save.click();
  await expect(shell.toast).toHaveText('Pelanggan disimpan.');
  await expect(dialog.root).toHaveCount(0);
  const citra = customers.row('Citra');
  await expect(citra).toContainText('0813-1111-2222');
  await expect(citra.locator('td').nth(1)).toHaveText('0', { useInnerText: true });
  await expect(citra.locator('td').nth(2)).toHaveText('Rp 0');
  await expect(citra.locator('td').nth(3)).toHaveText('-', { useInnerText: true });
  await expect(page.locator('.page-sub')).toHaveText('3 pelanggan tercatat. Transaksi tanpa nama masuk ke "Umum".');
  const stored = (await readTable<Customer>(page, DEMO_DB, 'customers')).find((c) => c.name === 'Citra');
  // Stored as digits with the country code, although the list shows the same number as
  // 0813-1111-2222.
  expect(stored).toMatchObject({ phone: '6281311112222', note: 'suka teh' });
  const audit = await readTable<AuditEntry>(page, DEMO_DB, 'audit');
  // Exactly one entry, so the refused attempts left no trace in the audit either.
  expect(audit.filter((a) => a.action === 'CUSTOMER_ADD').map((a) => a.detail)).toEqual(['Pelanggan Citra']);

  // Saving a customer with its own number is fine.
  await customers.row('Sari').click();
  const sari = customers.dialog('Sari');
  await sari.name.fill('Sari Dewi');
  await sari.save.click();
  await expect(shell.toast).toHaveText('Pelanggan disimpan.');
  // Sari's number is in the database already, under her own record. The check for duplicates has
  // to leave out the customer being edited, or no existing customer could be saved.
  await expect(customers.row('Sari Dewi')).toContainText('0812-3456-7890');
});

test.describe('narrow screen', () => {
  test.use({ viewport: { width: 375, height: 740 } });

  test('the customer list and dialog fit a phone', async ({ page }) => {
    const shell = await openDemo(page);
    await shell.more.click();
    await page.getByRole('list', { name: 'Menu lainnya' }).getByRole('button', { name: 'Pelanggan' }).click();
    const customers = new CustomersPage(page);
    await expect(customers.rows).toHaveCount(3);
    await shot(page, 'customers-375');
    // A larger scroll width would mean that something sticks out and the page scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
    await customers.row('Budi').click();
    await expect(customers.dialog('Budi').root).toBeVisible();
    await shot(page, 'customer-dialog-375');
  });
});
