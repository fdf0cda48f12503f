// Signing in to the cloud edition with bad input, and the forced update, against the real service.
import { expect, test, type Page } from '@playwright/test';
import { shot } from './fixtures';
import { seriousA11yIssues } from './pages/bills';
import { AccountGatePage, freshEmail, outbox } from './pages/cloud';
import { CLOUD_PORT, startService } from './pages/cloudService';

/**
 * Header for the sign-ups that these tests post straight to the service, bypassing the app's own
 * form.
 */
const CLIENT = { 'X-Client-Key': 'tokora-local' };

/** Nothing of a shop is on screen: only the account gate's card. */
async function expectOnlyTheGate(page: Page): Promise<void> {
  // Waiting for the card first gives the next check its meaning: on a page that has not rendered
  // yet, a count of zero would pass at once.
  await expect(page.locator('[data-screen="account-signin"]')).toBeVisible();
  // A count of zero is stricter than "not visible". A shop screen mounted but hidden behind the
  // card would fail here too.
  await expect(page.locator('[data-screen="main"], .emp-list, [data-screen="home"]')).toHaveCount(0);
}

test('bad input on sign-in shows the message, keeps what was typed and never opens the shop', async ({ page, request }) => {
  // This address is registered through the service before the page opens. The first case can
  // therefore fail on the password alone, and the last one meets an address that is already taken.
  const known = freshEmail('ada');
  expect((await request.post('/auth/signup', { headers: CLIENT, data: { email: known, password: 'benar-123' } })).ok()).toBe(
    true,
  );
  const gate = new AccountGatePage(page);
  await page.goto('/');

  // The first two cases expect the same text, so a wrong password and an unknown address look
  // alike to the person signing in. In the third, "12345" has five characters against a minimum of
  // six. The last one wraps a registered address in spaces and still has to be recognised as
  // registered.
  const cases: Array<[mode: 'Masuk' | 'Daftar', email: string, password: string, message: string]> = [
    ['Masuk', known, 'salah-123', 'Email atau password salah.'],
    ['Masuk', freshEmail('tidak-ada'), 'apa-saja-1', 'Email atau password salah.'],
    ['Daftar', freshEmail('baru'), '12345', 'Password minimal 6 karakter.'],
    ['Daftar', 'bukan-email', 'rahasia-1', 'Format email tidak valid.'],
    ['Masuk', 'dua@@contoh.id', 'rahasia-1', 'Format email tidak valid.'],
    ['Daftar', `  ${known} `, 'rahasia-1', 'Email ini sudah terdaftar. Silakan masuk.'],
  ];
  // All cases run on one page without a reload, so each starts from the mode, the field contents
  // and the message that the one before it left behind.
  for (const [mode, email, password, message] of cases) {
    await gate.mode(mode).click();
    await gate.email.fill(email);
    await gate.password.fill(password);
    await gate.submit.click();
    await expect(gate.errorBox).toHaveText(message);
    // An e-mail field drops outer spaces by itself.
    await expect(gate.email).toHaveValue(email.trim());
    // The password is compared untrimmed, exactly as typed: a refusal must not empty the field.
    await expect(gate.password).toHaveValue(password);
    await expectOnlyTheGate(page);
  }
  await shot(page, 'cloud-signin-error-1280');
  expect(await seriousA11yIssues(page)).toEqual([]);

  // The service down, answering 500, or answering garbage.
  const answers: Array<[string, Parameters<Page['route']>[1], string]> = [
    ['down', (r) => r.abort('connectionrefused'), 'Tidak ada koneksi internet.'],
    ['500', (r) => r.fulfill({ status: 500, body: '' }), 'Terjadi kesalahan.'],
    ['garbage', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"user":' }), 'Terjadi kesalahan.'],
  ];
  // The last case left the card on "Daftar". The handlers below intercept only the sign-in route,
  // so the card goes back to "Masuk" first.
  await gate.mode('Masuk').click();
  // The e-mail and password are correct in every round, so the error can come only from the
  // intercepted answer. The "garbage" answer has status 200 and JSON cut off after the "user" key,
  // so it gets past a check of the status and fails when the body is parsed.
  for (const [, handler, message] of answers) {
    await page.route('**/auth/signin', handler);
    await gate.signIn(known, 'benar-123');
    await expect(gate.errorBox).toHaveText(message);
    await expect(gate.email).toHaveValue(known);
    await expectOnlyTheGate(page);
    // Removal goes by pattern, so this has to be the same string that was given to route. Each
    // round then starts with no handler left over from the last.
    await page.unroute('**/auth/signin');
  }
});

test('"Lupa password?" asks for the e-mail first, then sends the reset mail', async ({ page, request }) => {
  const known = freshEmail('lupa');
  await request.post('/auth/signup', { headers: CLIENT, data: { email: known, password: 'benar-123' } });
  const gate = new AccountGatePage(page);
  await page.goto('/');
  let asked = 0;
  // The listener is attached before the first click, so a request sent with the field still empty
  // would be counted.
  page.on('request', (r) => {
    if (r.url().includes('/auth/reset')) asked += 1;
  });
  await gate.forgot.click();
  await expect(gate.errorBox).toHaveText('Isi email terlebih dahulu.');
  // The message alone could also come from the service. A count of zero shows that the empty field
  // is refused in the browser, with nothing sent.
  expect(asked).toBe(0);

  await gate.email.fill(known);
  await gate.forgot.click();
  await expect(gate.okBox).toHaveText(`Link reset password dikirim ke ${known}. Cek juga folder spam.`);
  // The message from the first click must be gone, not merely joined by the confirmation.
  await expect(gate.errorBox).toHaveCount(0);
  // Signing up already put one mail in the outbox, so the reset mail makes 1 + 1 = 2. The outbox
  // is polled because the confirmation on screen does not prove that the mail is there yet.
  await expect.poll(async () => (await outbox(request, known)).length).toBe(2);
});

test('a data check that keeps failing is retried twice, then offers "Mulai baru", which opens the app', async ({
  page,
  request,
}) => {
  const email = freshEmail('cek');
  await request.post('/auth/signup', { headers: CLIENT, data: { email, password: 'benar-123' } });
  // The service's backup routes cannot be reached; everything else can.
  await page.route('**/api/backup**', (r) => r.abort('connectionrefused'));
  const gate = new AccountGatePage(page);
  await page.goto('/');
  await gate.signIn(email, 'benar-123');
  await gate.businessData('Warung Cek', '0812');
  const failed = page.locator('[data-screen="account-check-error"]');
  // This card comes up only after the automatic retries are used up, hence the long timeout.
  await expect(failed).toBeVisible({ timeout: 30_000 });
  await expect(failed.getByRole('heading')).toHaveText('Data belum bisa dimuat');
  await expect(failed).toContainText('Aplikasi perlu memeriksa backup cloud akun ini sebelum dipakai.');
  await expect(failed.getByRole('button', { name: 'Coba lagi' })).toBeVisible();
  await expect(failed.getByRole('button', { name: 'Keluar akun' })).toBeVisible();
  await shot(page, 'cloud-check-error-1280');
  expect(await seriousA11yIssues(page)).toEqual([]);
  await page.setViewportSize({ width: 375, height: 740 });
  await shot(page, 'cloud-check-error-375');
  expect(await seriousA11yIssues(page)).toEqual([]);

  await failed.getByRole('button', { name: 'Mulai baru' }).click();
  // The button on the card, the dialog and the button inside it share the name "Mulai baru". Each
  // click is therefore scoped to its own container.
  const ask = page.getByRole('dialog', { name: 'Mulai baru' });
  await expect(ask).toContainText('kiriman ke cloud ditahan sampai server memastikan akun ini memang belum punya data.');
  await ask.getByRole('button', { name: 'Mulai baru' }).click();
  // The backup routes are still blocked at this point, so the app opens without the check ever
  // having succeeded.
  await expect(page.getByRole('button', { name: 'Mulai pakai' })).toBeVisible({ timeout: 30_000 });

  // With the service reachable again the next start finds the cloud empty and simply opens.
  await page.unroute('**/api/backup**');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Mulai pakai' })).toBeVisible({ timeout: 30_000 });
});

test('the sign-in and business data cards at a phone\'s width', async ({ page, request }) => {
  await page.setViewportSize({ width: 375, height: 740 });
  const gate = new AccountGatePage(page);
  await page.goto('/');
  await expect(gate.title).toHaveText('Tokora POS');
  await shot(page, 'cloud-signin-375');
  expect(await seriousA11yIssues(page)).toEqual([]);
  const email = freshEmail('hp');
  await request.post('/auth/signup', { headers: CLIENT, data: { email, password: 'benar-123' } });
  await gate.signIn(email, 'benar-123');
  // The new account has no business data yet, so signing in leads to this second card rather than
  // into the shop.
  await expect(gate.title).toHaveText('Data usaha');
  await shot(page, 'cloud-business-375');
  expect(await seriousA11yIssues(page)).toEqual([]);
  // "Keluar akun" here only signs out: back to the sign-in card.
  await page.getByRole('button', { name: 'Keluar akun' }).click();
  await expect(gate.title).toHaveText('Tokora POS');
});

test.describe('with other service settings', () => {
  test('too many attempts are refused with the message', async ({ page }) => {
    // A service of its own on a neighbouring port keeps the low limit away from tests that use the
    // shared one. The window of 600 seconds is far longer than the loop below, so the count cannot
    // run out of its window halfway.
    const svc = await startService(CLOUD_PORT + 1, { AUTH_RATE_MAX: '3', AUTH_RATE_WINDOW_SECONDS: '600' });
    try {
      const gate = new AccountGatePage(page);
      await page.goto(svc.url);
      const email = freshEmail('coba');
      // With a maximum of 3, the attempts for i = 0, 1 and 2 use up the allowance and i = 3 is the
      // one refused. Waiting for some message in each round keeps the attempts one after another.
      for (let i = 0; i < 4; i++) {
        await gate.signIn(email, `salah-${i}-xyz`);
        await expect(gate.errorBox).not.toHaveText('');
      }
      await expect(gate.errorBox).toHaveText('Terlalu banyak percobaan. Tunggu sebentar lalu coba lagi.');
      await expect(gate.email).toHaveValue(email);
    } finally {
      // Runs after a failed assertion as well, so the port is free again for the next run.
      await svc.stop();
    }
  });

  test('a version below the minimum is blocked by the forced-update screen', async ({ page }) => {
    // The build under test calls itself 2.6.3, which is below the minimum of 2.7.0 and so blocked.
    // 2.8.0 is only the version offered for download. The port differs from the one in the test
    // above, so both services can be up together.
    const svc = await startService(CLOUD_PORT + 2, { APP_VERSION: '2.8.0', MIN_APP_VERSION: '2.7.0' });
    try {
      await page.goto(svc.url);
      const screen = page.getByRole('alertdialog', { name: 'Perbarui aplikasi' });
      await expect(screen).toBeVisible();
      await expect(screen).toContainText(
        'Versi Tokora POS di HP ini (2.6.3) sudah tidak didukung. Unduh dan pasang versi terbaru (2.8.0) untuk melanjutkan. Data di HP tetap aman.',
      );
      await expect(screen.getByRole('button', { name: 'Unduh versi terbaru' })).toBeVisible();
      // Nothing behind it can be reached: not by pointer, keyboard or Escape.
      await page.keyboard.press('Escape');
      await expect(screen).toBeVisible();
      // The inert attribute takes everything under #root out of reach of pointer and focus, which
      // a covering layer alone would not do for the keyboard.
      await expect(page.locator('#root')).toHaveAttribute('inert', '');
      const field = page.getByLabel('Email', { exact: true });
      // The sign-in field is still laid out behind the screen, and the non-null assertion relies
      // on that: boundingBox gives null for an element that is not visible.
      const box = (await field.boundingBox())!;
      // A raw click at the centre of the field lands on whatever is on top there. A locator click
      // would instead wait for the field to become clickable and time out.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.keyboard.type('pemilik@contoh.id');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      // An empty field shows that neither the click nor the typing got through. The screen must
      // also have survived Tab and Enter, which may have landed on its own button.
      await expect(field).toHaveValue('');
      await expect(screen).toBeVisible();
      await shot(page, 'cloud-forced-update-1280');
      expect(await seriousA11yIssues(page)).toEqual([]);
      await page.setViewportSize({ width: 375, height: 740 });
      await shot(page, 'cloud-forced-update-375');
      expect(await seriousA11yIssues(page)).toEqual([]);
    } finally {
      await svc.stop();
    }
  });
});
