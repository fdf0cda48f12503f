/*
 * Checks the frame around the app's pages: signing in and locking, the navigation for each role
 * and screen width, the back button, stacked dialogs, the demo and opening without a network.
 * Real-store tests seed a database and sign in, while demo tests set the mode in local storage
 * before the first load, so the app starts in it. The page objects do the clicking and the tests
 * compare labels, titles and messages. The offline test brings its own web server, which it stops
 * halfway to see whether the app carries on from its cache.
 */
import { createServer, type Server } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { MODE_KEY, expect, openBlankPage, seedLocalStorage, test, shot } from './fixtures';
import { ShellPage, SignInPage, UiKitPage } from './pages/shell';
import { seedRealBusiness } from './pages/seed';
import { HomePage, WizardPage } from './pages/wizard';
import { CashierPage, PaymentDialogPage, ResultDialogPage } from './pages/cashier';

/**
 * Order counts, because the lists are compared with the navigation as a whole. On a phone the
 * first four stand in the bottom bar and the fifth moves under "Lainnya".
 */
const CASHIER_PAGES = ['Kasir', 'Open Bill', 'Transaksi', 'Kas & Shift', 'Pelanggan'];
/**
 * The owner's list is the cashier's five plus Produk, Laporan and Pengaturan, in the order of the
 * menu.
 */
const ALL_PAGES = ['Kasir', 'Open Bill', 'Transaksi', 'Kas & Shift', 'Produk', 'Pelanggan', 'Laporan', 'Pengaturan'];


async function expectNoSeriousA11yIssues(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  // Lesser findings are let through; only these two levels fail a test.
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Each finding becomes a text with the rule's id and the selectors it hit, so a failing
  // comparison with the empty list prints what to look for and where.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test.describe('real business', () => {
  test('sign-in lists active owners first, alphabetically, and a cashier sees five pages', async ({ page }) => {
    await seedRealBusiness(page);
    const signIn = new SignInPage(page);
    await expect(signIn.title).toHaveText('Kopi Senja');
    await expect(signIn.pickPrompt).toBeVisible();
    // Plain alphabetical order would put the cashier first, so this list shows that the role is
    // sorted before the name.
    expect(await signIn.employeeNames()).toEqual(['Bella Owner', 'Zaki Owner', 'Andi Kasir']);
    await expect(signIn.demoNote).toHaveCount(0);
    await expectNoSeriousA11yIssues(page);
    await shot(page, 'signin-1280', { fullPage: false });

    // Enters three of the four digits and does not submit. With 3 digits the button stays disabled
    // and Enter does nothing; the missing 2, typed on the keyboard, completes the PIN.
    await signIn.enterPin('Andi Kasir', '468');
    await expect(signIn.dots).toHaveAttribute('aria-label', '3 digit dimasukkan');
    await expect(signIn.signInButton).toBeDisabled();
    await page.keyboard.press('Enter');
    await expect(signIn.dots).toHaveAttribute('aria-label', '3 digit dimasukkan');
    await page.keyboard.type('2');
    await page.keyboard.press('Enter');

    const shell = new ShellPage(page);
    await expect(shell.nav).toBeVisible();
    expect(await shell.navLabels()).toEqual(CASHIER_PAGES);
    await expect(page.getByRole('banner')).toContainText('Andi Kasir');
    await expect(shell.resetDemo).toHaveCount(0);
    await expectNoSeriousA11yIssues(page);
  });

  test('five wrong PINs lock the account with the lock message', async ({ page }) => {
    await seedRealBusiness(page);
    const signIn = new SignInPage(page);
    await signIn.employee('Zaki Owner').click();
    // Runs four times, with 4, 3, 2 and 1 tries left. The fifth wrong PIN stands after the loop
    // because it brings the lock message instead of a count.
    for (let left = 4; left >= 1; left--) {
      await signIn.tapPin('0000');
      await signIn.signInButton.click();
      await expect(signIn.errorBox).toHaveText(`PIN salah. Sisa percobaan: ${left}.`);
      // The entry is cleared after a refusal, so the next four taps start from zero and are not
      // added to the old ones.
      await expect(signIn.dots).toHaveAttribute('aria-label', '0 digit dimasukkan');
    }
    await signIn.tapPin('0000');
    await signIn.signInButton.click();
    await expect(signIn.errorBox).toHaveText('PIN salah 5 kali. Akun dikunci 5 menit.');
    // Even the right PIN is refused while locked.
    await signIn.tapPin('7391');
    // New digits remove the old message. Checking this first makes sure that the text expected
    // below comes from the new attempt.
    await expect(signIn.errorBox).toHaveCount(0);
    await signIn.signInButton.click();
    await expect(signIn.errorBox).toHaveText(
      'Terlalu banyak PIN salah. Coba lagi dalam 5 menit, atau minta Owner mereset PIN.',
    );
    await signIn.changeName.click();
    await expect(signIn.pickPrompt).toBeVisible();
  });

  test('the owner sees all eight pages; the browser back button walks back through them', async ({ page }) => {
    await seedRealBusiness(page);
    await new SignInPage(page).signIn('Zaki Owner', '7391');
    const shell = new ShellPage(page);
    await expect(shell.nav).toBeVisible();
    expect(await shell.navLabels()).toEqual(ALL_PAGES);
    await expect(shell.nav.getByText('Kelola')).toBeVisible();
    await expect(shell.navButton('Kasir')).toHaveAttribute('aria-current', 'page');
    await shot(page, 'main-owner-1280', { fullPage: false });

    // Builds the history Kasir, Laporan, Transaksi. Two steps back must then give Laporan and
    // Kasir.
    await shell.goTo('Laporan');
    await shell.goTo('Transaksi');
    // Waits until the last page is shown, so that going back does not overtake the navigation.
    await expect(shell.pageTitle).toHaveText('Transaksi');
    await page.goBack();
    await expect(shell.pageTitle).toHaveText('Laporan');
    await page.goBack();
    await expect(shell.pageTitle).toHaveText('Kasir');
    await expect(shell.navButton('Kasir')).toHaveAttribute('aria-current', 'page');
    expect(new URL(page.url()).pathname).toBe('/');

    await shell.switchUser.click();
    await expect(new SignInPage(page).pickPrompt).toBeVisible();
  });

  test('a reload keeps the employee signed in; a deactivated employee is signed out at start', async ({ page }) => {
    const staff = await seedRealBusiness(page);
    await new SignInPage(page).signIn('Andi Kasir', '4682');
    const shell = new ShellPage(page);
    await expect(shell.nav).toBeVisible();
    await page.reload();
    await expect(shell.nav).toBeVisible();

    // The seed returns the employees as stored, which gives the full record to write back below.
    const andi = staff.find((s) => s.name === 'Andi Kasir')!;
    await page.evaluate(async (emp) => {
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        // Has to be the name of the database the real store uses, since a different name would
        // open another, empty one.
        const req = indexedDB.open('lumapos-data');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve) => {
        const tx = idb.transaction('employees', 'readwrite');
        // `put` replaces the whole record, so the other fields are copied and only `active`
        // changes.
        tx.objectStore('employees').put({ ...emp, active: false });
        tx.oncomplete = () => resolve();
      });
      idb.close();
    }, andi);
    // The change was made behind the app's back; the reload makes it start again and check the
    // remembered employee.
    await page.reload();
    await expect(new SignInPage(page).pickPrompt).toBeVisible();
    expect(await new SignInPage(page).employeeNames()).not.toContain('Andi Kasir');
  });
});

test.describe('narrow screen', () => {
  test.use({ viewport: { width: 375, height: 740 } });

  test('the bottom bar shows four pages and "Lainnya" holds the rest', async ({ page }) => {
    await seedRealBusiness(page);
    const signIn = new SignInPage(page);
    await shot(page, 'signin-375', { fullPage: false });
    // enterPin stops before signing in, which leaves time for a picture of the PIN screen.
    await signIn.enterPin('Andi Kasir', '4682');
    await shot(page, 'pin-375', { fullPage: false });
    await signIn.signInButton.click();

    const shell = new ShellPage(page);
    await expect(shell.nav).toBeVisible();
    expect(await shell.navLabels()).toEqual(CASHIER_PAGES.slice(0, 4));
    // toBeHidden accepts an element that is present but not displayed, as well as one that is
    // absent.
    await expect(page.getByRole('banner').getByText('Andi Kasir')).toBeHidden();
    await expectNoSeriousA11yIssues(page);
    await shot(page, 'main-cashier-375', { fullPage: false });

    await shell.more.click();
    expect(await shell.moreLabels()).toEqual(['Pelanggan']);
    await shot(page, 'more-375', { fullPage: false });
    // The back button closes the menu first and stays on the page.
    await page.goBack();
    // Going back used up one step for the menu only; the navigation is still there, so the
    // employee has not left the page.
    await expect(shell.moreMenu).toHaveCount(0);
    await expect(shell.nav).toBeVisible();

    await shell.more.click();
    await shell.moreMenu.getByRole('button', { name: 'Pelanggan' }).click();
    await expect(shell.moreMenu).toHaveCount(0);
    await expect(shell.pageTitle).toHaveText('Pelanggan');
    // Pelanggan has no button of its own in the bar, so "Lainnya" is marked as current in its
    // place. The pattern allows for other classes on the button.
    await expect(shell.more).toHaveClass(/nav-current/);
  });
});

test.describe('UI kit', () => {
  test('Escape closes only the upper of two stacked dialogs, then the lower one', async ({ page }) => {
    const kit = new UiKitPage(page);
    await kit.goto();
    await kit.openStacked();
    await expect(kit.dialogs).toHaveCount(2);
    await page.keyboard.press('Escape');
    await expect(kit.dialogs).toHaveCount(1);
    await expect(kit.dialog('Dialog pertama')).toBeVisible();
    // Focus went back into the lower dialog, to the button that opened the upper one.
    await expect(kit.dialog('Dialog pertama').getByRole('button', { name: 'Buka dialog kedua' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(kit.dialogs).toHaveCount(0);
  });

  test('the browser back button closes an open dialog before leaving the page', async ({ page }) => {
    // Puts a page in the history before the app, so the last step back has somewhere to land.
    await openBlankPage(page);
    const kit = new UiKitPage(page);
    await kit.goto();
    await kit.openStacked();
    // Each open dialog takes one back press: two dialogs, two presses, and the page itself is
    // still there afterwards.
    await page.goBack();
    await expect(kit.dialogs).toHaveCount(1);
    await page.goBack();
    await expect(kit.dialogs).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'UI kit' })).toBeVisible();
    // Nothing open and nobody signed in: the next back press leaves the app.
    await page.goBack();
    await expect(page).toHaveURL(/__blank$/);
  });

  test('a backdrop press closes the dialog; a failing busy button toasts and recovers', async ({ page }) => {
    const kit = new UiKitPage(page);
    await kit.goto();
    // Names match by part of the text unless `exact` is set, and "Buka dialog" is also the
    // beginning of "Buka dialog kedua".
    await page.getByRole('button', { name: 'Buka dialog', exact: true }).click();
    // A point in the top left corner, outside the dialog, so the press lands on the backdrop.
    await page.mouse.click(5, 5);
    await expect(kit.dialogs).toHaveCount(0);

    const save = page.getByRole('button', { name: 'Simpan' });
    await save.click();
    await expect(page.getByRole('alert')).toHaveText('Nominal harus lebih dari 0.');
    // After the failure the button can be pressed again; it does not stay busy.
    await expect(save).toBeEnabled();
  });
});

/** A throw-away static server for dist/, so the test can take the network away for real. */
function serveDist(): Promise<{ server: Server; url: string }> {
  // Made absolute from the working directory, because the files found below are compared with it
  // by prefix. E2E_DIST_DIR can point to another build folder.
  const root = path.resolve(process.env.E2E_DIST_DIR ?? 'dist');
  const server = createServer((req, res) => {
    // The request holds just a path, and URL needs a base to parse it. The host given here has no
    // effect on the file chosen.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const rel = url.pathname === '/' ? '/index.html' : decodeURIComponent(url.pathname);
    const file = path.join(root, path.normalize(rel));
    // Folders and unknown paths get a 404, with no fallback to the start page. A start page at an
    // unknown address therefore cannot come from this server.
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end('not found');
      return;
    }
    // Browsers refuse module scripts and service workers without a JavaScript type, so the `.js`
    // entry is essential. Endings not listed are sent as plain bytes.
    const types: Record<string, string> = {
      '.html': 'text/html',
      '.js': 'text/javascript',
      '.css': 'text/css',
      '.svg': 'image/svg+xml',
      '.webmanifest': 'application/manifest+json',
    };
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // Port 0 lets the system pick a free port, known only once the server listens. address() may
      // also return a text or null, hence the check before the port is read.
      const addr = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}` });
    }),
  );
}

test.describe('offline cache', () => {
  // Other suites may block workers so that request routing sees every request; this one needs it.
  test.use({ serviceWorkers: 'allow' });

  test('after one online visit the app opens without a network and completes a sale', async ({ page }) => {
    test.setTimeout(90_000);
    const { server, url } = await serveDist();
    const signIn = new SignInPage(page);
    const pos = new CashierPage(page);
    const pay = new PaymentDialogPage(page);
    const result = new ResultDialogPage(page);
    // One cash sale from tile to result, run once with the server up and once without. The bill
    // number differs between the two, so the title is matched by its pattern of four digits.
    const sellOne = async () => {
      await pos.tile('Buku Tulis').click();
      await pos.payButton.click();
      await pay.quick('Uang pas').click();
      await pay.confirm.click();
      await expect(result.root).toHaveAccessibleName(/^Pembayaran B-\d{4} berhasil$/);
      await result.done.click();
    };
    try {
      // The whole first visit, online, in one tab: the setup, then a first sale.
      await page.goto(`${url}/`);
      const wz = new WizardPage(page);
      await new HomePage(page).start.click();
      await wz.fillStore({ name: 'Toko Berkah', type: /^Toko/ });
      await wz.primary.click();
      await wz.fillOwner('Budi', '246810');
      await wz.primary.click();
      await expect(wz.count).toHaveText('Langkah 3 dari 7');
      await wz.primary.click();
      await wz.addProduct('Buku Tulis', '5000');
      // The product was added on step 4, so the loop confirms and leaves steps 4 to 7. Checking
      // the count before each press keeps a press from landing on the step before.
      for (const step of [4, 5, 6, 7]) {
        await expect(wz.count).toHaveText(`Langkah ${step} dari 7`);
        await wz.primary.click();
      }
      // The setup ends with an open shift, after which the first sale can follow directly.
      await expect(new ShellPage(page).toast).toHaveText('Shift dibuka. Selamat berjualan!');
      await sellOne();
    } finally {
      // This is the moment the network goes away: from here on nothing answers at this address.
      // Standing in `finally`, it also runs when the first visit fails, so the server does not
      // outlive the test.
      await new Promise((r) => server.close(r));
      server.closeAllConnections();
    }
    await page.reload();
    // Either screen is a good start after the reload. Waiting for one of them matters because
    // isVisible on the next line does not wait.
    await expect(new ShellPage(page).nav.or(signIn.pickPrompt)).toBeVisible();
    if (await signIn.pickPrompt.isVisible()) await signIn.signIn('Budi', '246810');
    await sellOne();
    // Comparing the full list also fails when a second cache is left over. A new cache name in the
    // app has to be entered here too.
    expect(await page.evaluate(() => caches.keys())).toEqual(['luma-pos-v2']);
    // A page never fetched before is answered with the start page.
    await page.goto(`${url}/never-seen`);
    await expect(new ShellPage(page).nav.or(signIn.pickPrompt)).toBeVisible();
  });
});

test.describe('demo mode', () => {
  test('seeds the sample café, signs in with the demo PINs, and leaves the demo after a confirmation', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // Stored before the page is opened, because the mode has to be there when the app starts.
    await seedLocalStorage(page, { [MODE_KEY]: 'demo' });
    await page.goto('/');
    const signIn = new SignInPage(page);
    // The sample data is written on this first start, which takes longer than the usual wait
    // allows for.
    await expect(signIn.pickPrompt).toBeVisible({ timeout: 20_000 });
    await expect(signIn.demoNote).toHaveText('Demo · PIN Owner 7391 · PIN Kasir 4682');
    await expect(page.getByRole('button', { name: 'Keluar dari demo' })).toBeVisible();

    // The employee is found by the role in brackets, so the test does not depend on the sample
    // names.
    await signIn.signIn(/\(Kasir\)/, '4682');
    const shell = new ShellPage(page);
    await expect(shell.nav).toBeVisible();
    expect(await shell.navLabels()).toEqual(CASHIER_PAGES);
    await expect(page.getByRole('banner').getByText('Demo', { exact: true })).toHaveAttribute(
      'title',
      'PIN Owner 7391, Kasir 4682',
    );
    // The number of open bills is part of the button's name, which also shows that the sample data
    // holds two.
    await expect(shell.navButton('Open Bill (2 terbuka)')).toBeVisible();
    await shot(page, 'main-demo-cashier-1280', { fullPage: false });

    await shell.leaveDemo.click();
    const confirm = page.getByRole('dialog', { name: 'Keluar demo' });
    await expect(confirm).toContainText('Keluar dari demo? Data demo tetap tersimpan di browser ini.');
    // Going back answers the question with no: the dialog closes and the demo goes on.
    await page.goBack();
    await expect(confirm).toHaveCount(0);
    await expect(shell.nav).toBeVisible();

    await shell.switchUser.click();
    await signIn.signIn(/\(Owner\)/, '7391');
    await expect(shell.nav).toBeVisible();
    expect(await shell.navLabels()).toEqual(ALL_PAGES);

    await shell.resetDemo.click();
    await expect(shell.toast).toHaveText('Demo direset ke data awal.');
    // A reset also ends the session, so the owner is back at the choice of names.
    await expect(signIn.pickPrompt).toBeVisible();
  });
});

test.describe('demo mode, narrow screen', () => {
  test.use({ viewport: { width: 375, height: 740 } });

  test('the demo cashier gets four pages in the bar and "Pelanggan" under "Lainnya"', async ({ page }) => {
    await seedLocalStorage(page, { [MODE_KEY]: 'demo' });
    await page.goto('/');
    const signIn = new SignInPage(page);
    await expect(signIn.pickPrompt).toBeVisible({ timeout: 20_000 });
    await shot(page, 'signin-demo-375', { fullPage: false });
    await signIn.signIn(/\(Kasir\)/, '4682');
    const shell = new ShellPage(page);
    await expect(shell.nav).toBeVisible();
    expect(await shell.navLabels()).toEqual(CASHIER_PAGES.slice(0, 4));
    // The narrow screen drops the reset button but keeps the way out of the demo.
    await expect(shell.resetDemo).toBeHidden();
    await expect(shell.leaveDemo).toBeVisible();
    await shell.more.click();
    expect(await shell.moreLabels()).toEqual(['Pelanggan']);
    await page.keyboard.press('Escape');
    await expect(shell.moreMenu).toHaveCount(0);
    await shot(page, 'main-demo-375', { fullPage: false });
  });
});

test('the site answers /robots.txt with rules and /favicon.ico with the icon', async ({ request }) => {
  const robots = await request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  expect(robots.headers()['content-type']).toContain('text/plain');
  // With the `m` flag the line may stand anywhere in the file, but it must match as a whole line.
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  // An icon file: reserved 0, type 1.
  expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
});
