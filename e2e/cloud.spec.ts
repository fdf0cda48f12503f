// Two phones on one account, against the real service serving the cloud build.
import { expect, test, type Page } from '@playwright/test';
import { shot } from './fixtures';
import { seriousA11yIssues } from './pages/bills';
import { CashierPage, PaymentDialogPage, ResultDialogPage } from './pages/cashier';
import { AccountGatePage, freshEmail, newPhone, outbox, recordGateTitles, type Phone } from './pages/cloud';
import { SignInPage } from './pages/shell';
import { ShiftPage } from './pages/shift';
import { WizardPage } from './pages/wizard';

const PASSWORD = 'rahasia-1';
const OWNER_PIN = '1234';
const READ_ONLY =
  'HP ini mode pantau (hanya melihat). Ubah data dan berjualan dari HP kasir, atau jadikan HP ini kasir utama di Pengaturan → Akun.';

// Each test goes on from the state the previous one left on the phones and in the account. If one
// fails the rest are skipped, and a retry runs the whole group from the start.
test.describe.configure({ mode: 'serial' });

const email = freshEmail('kopi');
/**
 * The till moves through these three: A has it first, then B takes it over, then C. C is opened
 * only by the last test, hence the undefined.
 */
let a: Phone;
let b: Phone;
let c: Phone | undefined;
/**
 * Milliseconds at which the first test finished its sale. The second test measures its 20 seconds
 * from here.
 */
let paidAt = 0;

test.beforeAll(async ({ browser }) => {
  a = await newPhone(browser);
  b = await newPhone(browser);
});
test.afterAll(async () => {
  // The optional calls matter when beforeAll failed before a phone was assigned. Cleaning up would
  // otherwise throw and hide the first error.
  await a?.context.close();
  await b?.context.close();
  await c?.context.close();
});

function nav(page: Page, label: string) {
  // The pattern is anchored only at the start, so text after the label, such as a counter, does
  // not break the match. The label goes in unescaped and must not contain regular expression
  // characters.
  return page.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', { name: new RegExp(`^${label}`) });
}

/** By the rail, or on a phone by the bottom bar and its "Lainnya" menu. */
async function goTo(page: Page, label: string): Promise<void> {
  // The locator is looked up again at each use. After "Lainnya" opens, the same variable therefore
  // finds the entry inside the menu.
  const direct = page.locator('.nav-btn:visible', { hasText: label }).first();
  // isVisible answers at once without waiting, so the page must already show its navigation when
  // this helper is called. On a page still loading it would wrongly go looking for "Lainnya".
  if (!(await direct.isVisible())) await page.getByRole('button', { name: 'Lainnya' }).click();
  await direct.click();
}

async function openSettingsPage(page: Page, label: string): Promise<void> {
  await goTo(page, 'Pengaturan');
  await page.locator('.settings').getByRole('button', { name: new RegExp(label) }).first().click();
}

/** Home → the seven wizard steps, with one product and the owner only. */
async function setUpShop(page: Page, name: string): Promise<void> {
  // The page must be showing "Mulai pakai" on entry. Steps 1, 2, 4 and 7 are filled in, while 3, 5
  // and 6 are passed with their defaults.
  const wz = new WizardPage(page);
  await page.getByRole('button', { name: 'Mulai pakai' }).click();
  await wz.fillStore({ name });
  await wz.primary.click();
  await wz.fillOwner('Sari', OWNER_PIN);
  await wz.primary.click();
  // The same primary button serves every step, so a click that comes too early would act on the
  // previous one. Waiting for the counter ties the click to the step it is meant for.
  await expect(wz.count).toHaveText('Langkah 3 dari 7');
  await wz.primary.click();
  await wz.addProduct('Es Kopi Susu', '18000');
  await wz.primary.click();
  await expect(wz.count).toHaveText('Langkah 5 dari 7');
  await wz.primary.click();
  await expect(wz.count).toHaveText('Langkah 6 dari 7');
  await wz.primary.click();
  await expect(wz.count).toHaveText('Langkah 7 dari 7');
  await wz.input('Uang di laci kasir sekarang').fill('100000');
  await wz.primary.click();
  // The last step also opens the first shift, with 100000 in the drawer. Waiting for the toast
  // means the helper returns only when that has happened.
  await expect(page.getByTestId('toast')).toHaveText('Shift dibuka. Selamat berjualan!');
}

async function sell(page: Page, product: string): Promise<void> {
  const pos = new CashierPage(page);
  await pos.tile(product).click();
  // On a phone the order sits in a sheet behind the order bar.
  if (await pos.orderBar.isVisible()) await pos.orderBar.click();
  await pos.payButton.click();
  const pay = new PaymentDialogPage(page);
  // Pays exactly the total, so no amount has to be typed.
  await pay.quick('Uang pas').click();
  await pay.confirm.click();
  // Closing the result leaves the page uncovered for whatever the caller does next.
  await new ResultDialogPage(page).done.click();
}

test('phone A signs up, names the business, becomes the cashier device, sets up and sells', async ({ request }) => {
  const gate = new AccountGatePage(a.page);
  await a.page.goto('/');
  await expect(gate.title).toHaveText('Tokora POS');
  await expect(gate.mode('Masuk')).toHaveAttribute('aria-checked', 'true');
  await shot(a.page, 'cloud-signin-1280');
  expect(await seriousA11yIssues(a.page)).toEqual([]);

  await gate.signUp(email, PASSWORD);
  await expect(gate.title).toHaveText('Data usaha');
  await expect(a.page.getByText(`Masuk sebagai ${email}. Lengkapi data usaha untuk melanjutkan.`)).toBeVisible();
  await shot(a.page, 'cloud-business-1280');
  expect(await seriousA11yIssues(a.page)).toEqual([]);

  // The verification mail went to the outbox; its link opens the service's page.
  const mails = await outbox(request, email);
  // Exactly one mail must be there, which also makes taking the first entry below unambiguous.
  expect(mails).toHaveLength(1);
  const verify = await request.get(mails[0]!.link);
  expect(verify.ok()).toBe(true);

  await gate.businessData('Kopi Senja', '0812-3456-7890');
  await expect(a.page.getByRole('button', { name: 'Mulai pakai' })).toBeVisible({ timeout: 30_000 });
  await setUpShop(a.page, 'Kopi Senja');

  await openSettingsPage(a.page, 'Akun');
  await expect(a.page.getByTestId('account-role')).toHaveText('HP kasir utama');
  await expect(a.page.getByTestId('device-row')).toHaveCount(1);
  await expect(a.page.getByTestId('device-row')).toContainText('HP ini');
  // The only device listed is this phone itself, and it gets no button to remove itself.
  await expect(a.page.getByRole('button', { name: 'Keluarkan' })).toHaveCount(0);
  await shot(a.page, 'cloud-account-kasir-1280');
  expect(await seriousA11yIssues(a.page)).toEqual([]);

  await nav(a.page, 'Kasir').first().click();
  await sell(a.page, 'Es Kopi Susu');
  // Taken once the result dialog is closed, so slightly after the payment itself.
  paidAt = Date.now();
});

test('phone B signs in to the same account as a monitor and sees the sale within 20 s', async () => {
  const gate = new AccountGatePage(b.page);
  await b.page.goto('/');
  await gate.signIn(email, PASSWORD);
  // Which title is caught depends on how far the restore has got. Any of the three shows that the
  // account was accepted and that B went past the business data card.
  await expect(gate.title).toHaveText(/Menyiapkan mode pantau|Pilih nama Anda|Menunggu data/, { timeout: 30_000 });

  const signIn = new SignInPage(b.page);
  // Sari was entered only on phone A. Finding her here, and signing in with her PIN, shows that
  // the shop's data reached B through the cloud.
  await expect(signIn.employee('Sari')).toBeVisible({ timeout: 30_000 });
  await signIn.signIn('Sari', OWNER_PIN);

  const card = b.page.getByTestId('monitor-card');
  await expect(card).toContainText('Mode pantau · hanya melihat');
  // A monitor has no till entry in its menu. The card was awaited above, so the menu has been
  // drawn by the time its absence is checked.
  await expect(nav(b.page, 'Kasir')).toHaveCount(0);
  await shot(b.page, 'cloud-monitor-reports-1280');

  await nav(b.page, 'Transaksi').first().click();
  // The timeout is what remains of the 20 seconds since the sale. If 12 seconds went into signing
  // in, 8000 ms are left. The floor of 1000 ms keeps the value positive when the time is nearly or
  // wholly used up.
  await expect(b.page.locator('.tx-table tbody tr')).toHaveCount(1, { timeout: Math.max(1000, paidAt + 20_000 - Date.now()) });
  await expect(b.page.locator('.tx-table tbody tr')).toContainText('Rp 18.000');
  expect(await seriousA11yIssues(b.page)).toEqual([]);
});

test("phone B's product edits are refused with the read-only message", async () => {
  await nav(b.page, 'Produk').first().click();
  await b.page.locator('.pd-table tbody tr', { hasText: 'Es Kopi Susu' }).click();
  const dialog = b.page.getByRole('dialog', { name: 'Ubah produk', exact: true });
  await dialog.getByLabel('Harga jual').fill('20000');
  await dialog.getByRole('button', { name: 'Simpan produk' }).click();
  // The refusal may show as a toast or inside the dialog, and either is accepted. Both at once
  // would fail, because the assertion needs a single element.
  await expect(b.page.getByTestId('toast').or(dialog.locator('.error-box'))).toHaveText(READ_ONLY);
  // The dialog stays open after the refusal. It is closed here because the later tests go on using
  // this same page.
  await dialog.getByRole('button', { name: 'Tutup' }).click();
  await expect(dialog).toHaveCount(0);
});

test('"Nanti" puts the announced version off, also after a reload', async () => {
  const card = a.page.getByTestId('update-card');
  await expect(card).toContainText('Versi baru 2.7.0 tersedia');
  await expect(card).toContainText('versi HP ini 2.6.3');
  await card.getByRole('button', { name: 'Nanti' }).click();
  await expect(card).toHaveCount(0);
  await a.page.reload();
  // Seeing the menu first proves that the app has started again. Without this wait, the missing
  // card below could just mean that nothing was drawn yet.
  await expect(nav(a.page, 'Kasir').first()).toBeVisible();
  await expect(a.page.getByTestId('update-card')).toHaveCount(0);
});

test('the cashier closes a shift offline; back online the full backup goes out', async () => {
  const page = a.page;
  // The pages were opened once online (tests run without the offline cache).
  await openSettingsPage(page, 'Backup');
  await expect(page.getByTestId('cloud-backup')).toBeVisible();
  await nav(page, 'Kas & Shift').first().click();
  const shift = new ShiftPage(page);
  await expect(shift.activePanel).toBeVisible();
  await a.context.setOffline(true);
  // The expected cash is typed back as the counted cash, so the shift closes without a difference.
  // The drawer was opened with 100000 and has taken one sale of 18000.
  const expected = await shift.expected();
  await shift.button('Tutup shift').click();
  const close = shift.dialog('Tutup shift');
  await close.getByLabel('Uang fisik di laci sekarang').fill(String(expected));
  await close.getByRole('button', { name: 'Tutup shift' }).click();
  // Only the end of the toast is checked: closing succeeds offline, and the message adds that the
  // backup will be tried again.
  await expect(page.getByTestId('toast')).toHaveText(/ Backup cloud dicoba lagi otomatis\.$/);
  await shift.dialog('Shift ditutup').locator('.modal-foot').getByRole('button', { name: 'Tutup' }).click();

  await openSettingsPage(page, 'Backup');
  const panel = page.getByTestId('cloud-backup');
  // Two things are pending separately, the single changes and the full backup, and the panel has
  // to report both.
  await expect(panel).toContainText('perubahan belum terkirim. Dikirim otomatis saat online.');
  await expect(panel).toContainText('Backup lengkap tertunda. Dicoba lagi otomatis saat online.');
  await shot(page, 'cloud-backup-offline-1280');
  expect(await seriousA11yIssues(page)).toEqual([]);

  await a.context.setOffline(false);
  // Nothing is clicked after the connection returns, so both must go out by themselves. The long
  // timeout leaves room for the app's own retry timing.
  await expect(panel).toContainText('Semua perubahan sudah terkirim (terakhir', { timeout: 40_000 });
  await expect(panel).not.toContainText('Backup lengkap tertunda', { timeout: 40_000 });
  // The pending note could disappear without a backup having been made. This line makes sure that
  // one is actually on record.
  await expect(panel).not.toContainText('Backup lengkap terakhir: belum ada');
  await expect(panel.getByRole('button', { name: 'Pulihkan dari cloud' })).toBeVisible();
  await shot(page, 'cloud-backup-kasir-1280');

  await nav(page, 'Kas & Shift').first().click();
  // A sells again in the next test, so a new shift is opened here. Its starting cash of 0 is
  // enough for a sale paid with the exact amount.
  await shift.openingCash.fill('0');
  await shift.openButton.click();
  await expect(page.getByTestId('toast')).toHaveText('Shift dibuka. Selamat berjualan!');
});

test('B becomes the cashier device with the owner PIN; A, offline meanwhile, keeps its unsent sale as a rescue copy', async () => {
  await a.context.setOffline(true);
  await nav(a.page, 'Kasir').first().click();
  // Made with the connection off, so this second sale exists on phone A alone. The rescue copy and
  // the final count on B both depend on that.
  await sell(a.page, 'Es Kopi Susu');

  await openSettingsPage(b.page, 'Akun');
  await expect(b.page.getByTestId('account-role')).toHaveText('HP pantau (hanya melihat)');
  await expect(b.page.getByTestId('device-row')).toHaveCount(2);
  // The number of moves left is not fixed here, only the wording around it.
  await expect(b.page.getByText(/^Sisa \d+x pindah HP kasir dalam 30 hari\.$/)).toBeVisible();
  // B does not offer to send away the cashier device, nor itself.
  await expect(b.page.getByRole('button', { name: 'Keluarkan' })).toHaveCount(0);
  await shot(b.page, 'cloud-account-pantau-1280');
  expect(await seriousA11yIssues(b.page)).toEqual([]);

  await b.page.getByRole('button', { name: 'Jadikan HP ini kasir utama' }).click();
  const dialog = b.page.getByRole('dialog', { name: 'Jadikan HP ini kasir utama?' });
  await expect(dialog).toContainText('otomatis menjadi HP pantau.');
  await expect(dialog).toContainText('tidak ikut pindah');
  const confirm = dialog.getByRole('button', { name: 'Jadikan kasir utama' });
  await expect(confirm).toBeDisabled();
  // The digits are typed without focusing a field, so the dialog has to take them straight from
  // the keyboard.
  await b.page.keyboard.type('9999');
  await confirm.click();
  await expect(dialog.locator('.error-box')).not.toHaveText('');
  // A wrong PIN must clear the entry. If the old digits stayed, the correct PIN typed next would
  // be added behind 9999 and refused as well.
  await expect(dialog.locator('.pin-dot-on')).toHaveCount(0);
  await shot(b.page, 'cloud-promote-1280');
  expect(await seriousA11yIssues(b.page)).toEqual([]);
  await b.page.keyboard.type(OWNER_PIN);
  await confirm.click();

  // B starts again as the cashier device.
  await expect(nav(b.page, 'Kasir').first()).toBeVisible({ timeout: 30_000 });
  await expect(b.page.getByTestId('monitor-card')).toHaveCount(0);
  await openSettingsPage(b.page, 'Akun');
  await expect(b.page.getByTestId('account-role')).toHaveText('HP kasir utama');

  // A comes back online, learns it is a monitor now and starts again as one.
  await a.context.setOffline(false);
  // Nothing is done on A itself. It has to find out from the service that its role changed, which
  // is why the wait is long.
  await expect(a.page.getByTestId('monitor-card')).toBeVisible({ timeout: 60_000 });
  await openSettingsPage(a.page, 'Backup');
  const rescue = a.page.getByTestId('rescue-copy');
  await expect(rescue).toContainText('cadangan data dari saat HP ini masih HP kasir');
  await expect(rescue).toContainText('perubahan yang belum sempat terkirim');
  // A monitor must not be able to send a full backup, as that could replace what the new cashier
  // device has stored.
  await expect(a.page.getByRole('button', { name: 'Backup lengkap sekarang' })).toHaveCount(0);
  await expect(a.page.getByTestId('cloud-backup')).toContainText('HP ini mode pantau');
  await shot(a.page, 'cloud-backup-pantau-1280');
  expect(await seriousA11yIssues(a.page)).toEqual([]);
  // The sale made offline did not move with the till.
  await nav(b.page, 'Transaksi').first().click();
  // A made two sales in all, but the one made offline never reached the cloud, so B still lists
  // one.
  await expect(b.page.locator('.tx-table tbody tr')).toHaveCount(1);
});

test('the cashier device removes a monitor: its polling stops and its gate refuses it', async () => {
  await openSettingsPage(b.page, 'Akun');
  // Two rows are listed and only B's own carries "HP ini", so excluding that text leaves phone A.
  const rowA = b.page.getByTestId('device-row').filter({ hasNotText: 'HP ini' });
  await rowA.getByRole('button', { name: 'Keluarkan' }).click();
  const ask = b.page.getByRole('dialog', { name: 'Keluarkan perangkat' });
  await expect(ask).toContainText('HP itu tidak bisa memakai akun ini lagi.');
  await ask.getByRole('button', { name: 'Keluarkan' }).click();
  await expect(b.page.getByTestId('device-row')).toHaveCount(1);

  // A's next poll is refused; A's gate looks the account up again and refuses it, without a reload.
  const refused = a.page.locator('[data-screen="account-preparing"]');
  await expect(refused).toBeVisible({ timeout: 45_000 });
  await expect(refused.locator('.error-box')).not.toHaveText('');
  await expect(a.page.locator('[data-screen="main"]')).toHaveCount(0);
  // Polling has stopped.
  let pulls = 0;
  // Counting starts once the refusal is on screen, so pulls sent before it do not matter.
  a.page.on('request', (r) => {
    if (r.url().includes('/api/sync/pull')) pulls += 1;
  });
  // A request that never comes cannot be awaited, so a fixed time has to pass. It is longer than
  // the 20 seconds within which a monitor had to receive a sale.
  await a.page.waitForTimeout(25_000);
  expect(pulls).toBe(0);
  // A fresh start is refused as well, even though a status was kept from before.
  await a.page.reload();
  await expect(refused).toBeVisible({ timeout: 30_000 });
  await expect(a.page.locator('[data-screen="main"]')).toHaveCount(0);
  await shot(a.page, 'cloud-removed-1280');
  expect(await seriousA11yIssues(a.page)).toEqual([]);
});

test('a third phone restores the account, takes over the till and sells', async ({ browser }) => {
  c = await newPhone(browser, 375);
  const gate = new AccountGatePage(c.page);
  // The recorder is set up before the first navigation, so that it also catches a title shown only
  // briefly.
  const gateTitles = await recordGateTitles(c.page);
  await c.page.goto('/');
  await gate.signIn(email, PASSWORD);
  const signIn = new SignInPage(c.page);
  await expect(signIn.employee('Sari')).toBeVisible({ timeout: 30_000 });
  // The restore card lasts only as long as the restore, which can be quicker than any look at it.
  expect(await gateTitles()).toContain('Menyiapkan mode pantau');
  await signIn.signIn('Sari', OWNER_PIN);
  await expect(c.page.getByTestId('monitor-card')).toBeVisible();
  await shot(c.page, 'cloud-monitor-375');
  expect(await seriousA11yIssues(c.page)).toEqual([]);

  await openSettingsPage(c.page, 'Akun');
  // Phones B and C. A was removed in the previous test and no longer counts.
  await expect(c.page.getByTestId('device-row')).toHaveCount(2);
  await shot(c.page, 'cloud-account-375', { fullPage: true });
  expect(await seriousA11yIssues(c.page)).toEqual([]);
  await c.page.getByRole('button', { name: 'Jadikan HP ini kasir utama' }).click();
  await c.page.keyboard.type(OWNER_PIN);
  await c.page.getByRole('button', { name: 'Jadikan kasir utama' }).click();
  await expect(c.page.getByTestId('monitor-card')).toHaveCount(0, { timeout: 30_000 });
  await goTo(c.page, 'Kas & Shift');
  const shift = new ShiftPage(c.page);
  // Waits until either panel is there. Only then is the immediate isVisible below reliable, since
  // it would answer false on a page still loading.
  await expect(shift.activePanel.or(shift.openPanel)).toBeVisible();
  // C may arrive with a shift already running or without one. A new one is opened only in the
  // second case, so the sale below works either way.
  if (await shift.openPanel.isVisible()) {
    await shift.openingCash.fill('0');
    await shift.openButton.click();
  }
  await goTo(c.page, 'Kasir');
  await sell(c.page, 'Es Kopi Susu');
  // B is not touched here: it has to notice by itself that C took the till and turn back into a
  // monitor.
  await expect(b.page.getByTestId('monitor-card')).toBeVisible({ timeout: 60_000 });
});
