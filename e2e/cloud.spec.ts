// Two phones on one account, against the real service serving the cloud build.
import { expect, test, type Page } from '@playwright/test';
import { shot } from './fixtures';
import { seriousA11yIssues } from './pages/bills';
import { CashierPage, PaymentDialogPage, ResultDialogPage } from './pages/cashier';
import { AccountGatePage, freshEmail, newPhone, outbox, type Phone } from './pages/cloud';
import { SignInPage } from './pages/shell';
import { WizardPage } from './pages/wizard';

const PASSWORD = 'rahasia-1';
const OWNER_PIN = '1234';
const READ_ONLY =
  'HP ini mode pantau (hanya melihat). Ubah data dan berjualan dari HP kasir, atau jadikan HP ini kasir utama di Pengaturan → Akun.';

test.describe.configure({ mode: 'serial' });

const email = freshEmail('kopi');
let a: Phone;
let b: Phone;
let paidAt = 0;

test.beforeAll(async ({ browser }) => {
  a = await newPhone(browser);
  b = await newPhone(browser);
});
test.afterAll(async () => {
  await a?.context.close();
  await b?.context.close();
});

function nav(page: Page, label: string) {
  return page.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', { name: new RegExp(`^${label}`) });
}

async function openSettingsPage(page: Page, label: string): Promise<void> {
  await nav(page, 'Pengaturan').first().click();
  await page.locator('.settings').getByRole('button', { name: new RegExp(label) }).first().click();
}

/** Home → the seven wizard steps, with one product and the owner only. */
async function setUpShop(page: Page, name: string): Promise<void> {
  const wz = new WizardPage(page);
  await page.getByRole('button', { name: 'Mulai pakai' }).click();
  await wz.fillStore({ name });
  await wz.primary.click();
  await wz.fillOwner('Sari', OWNER_PIN);
  await wz.primary.click();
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
  await expect(page.getByTestId('toast')).toHaveText('Shift dibuka. Selamat berjualan!');
}

async function sell(page: Page, product: string): Promise<void> {
  const pos = new CashierPage(page);
  await pos.tile(product).click();
  await pos.payButton.click();
  const pay = new PaymentDialogPage(page);
  await pay.quick('Uang pas').click();
  await pay.confirm.click();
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
  await expect(a.page.getByRole('button', { name: 'Keluarkan' })).toHaveCount(0);
  await shot(a.page, 'cloud-account-kasir-1280');
  expect(await seriousA11yIssues(a.page)).toEqual([]);

  await nav(a.page, 'Kasir').first().click();
  await sell(a.page, 'Es Kopi Susu');
  paidAt = Date.now();
});

test('phone B signs in to the same account as a monitor and sees the sale within 20 s', async () => {
  const gate = new AccountGatePage(b.page);
  await b.page.goto('/');
  await gate.signIn(email, PASSWORD);
  await expect(gate.title).toHaveText(/Menyiapkan mode pantau|Pilih nama Anda|Menunggu data/, { timeout: 30_000 });

  const signIn = new SignInPage(b.page);
  await expect(signIn.employee('Sari')).toBeVisible({ timeout: 30_000 });
  await signIn.signIn('Sari', OWNER_PIN);

  const card = b.page.getByTestId('monitor-card');
  await expect(card).toContainText('Mode pantau · hanya melihat');
  await expect(nav(b.page, 'Kasir')).toHaveCount(0);
  await shot(b.page, 'cloud-monitor-reports-1280');

  await nav(b.page, 'Transaksi').first().click();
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
  await expect(b.page.getByTestId('toast').or(dialog.locator('.error-box'))).toHaveText(READ_ONLY);
});
