/*
 * These browser tests drive the help panel and the page hints of the demo app, as owner and as
 * cashier. They start from openDemo, whose shell object gives access to the help control, the
 * navigation and the toast. Where a test asks something, HelpPanel opens the dialog, sends the
 * question and hands back the newest turn, and the test looks for the title, steps, chips and
 * action button inside that turn. Following an action leaves the panel, so those checks move to
 * the page it leads to. The hints test works without the panel and reads the stored settings
 * straight from the demo database.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_DB, expect, readTable, test, shot } from './fixtures';
import { openDemo, seriousA11yIssues } from './pages/bills';
import type { ShellPage } from './pages/shell';



/**
 * Compared as the whole text of the warning, whereas the two hint texts below pick out a note that
 * contains them.
 */
const OWNER_ONLY = 'Ini hanya bisa dilakukan Owner. Minta Owner untuk mengaturnya.';
const POS_HINT = 'Ketuk produk untuk menambah ke pesanan. Simpan sebagai bill jika pelanggan bayar belakangan.';
const CUSTOMERS_HINT = 'Isi nama atau nomor WhatsApp saat pembayaran, pelanggan otomatis tercatat di sini.';

/**
 * Holds locators, not elements. They are looked up again at each use, so one instance keeps
 * working while the dialog closes and reopens.
 */
class HelpPanel {
  readonly root: Locator;
  readonly question: Locator;
  readonly ask: Locator;
  readonly close: Locator;
  readonly turns: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: 'Bantuan' });
    this.question = this.root.getByRole('textbox', { name: 'Pertanyaan' });
    // Without `exact` the name would match as a case-insensitive substring, so another button
    // containing "tanya" would match too.
    this.ask = this.root.getByRole('button', { name: 'Tanya', exact: true });
    this.close = this.root.getByRole('button', { name: 'Tutup bantuan' });
    this.turns = this.root.locator('.help-turn');
  }

  /**
   * Waits for the dialog, so a caller can act on its contents straight away.
   */
  async open(shell: ShellPage): Promise<void> {
    await shell.help.click();
    await expect(this.root).toBeVisible();
  }

  /**
   * Sends a question with Enter and returns its turn. The text check waits until the last turn
   * carries this question; until then `last()` may still be the previous one. The returned locator
   * also means "last" at every later use, so finish checking a turn before asking the next
   * question.
   */
  async askQuestion(q: string): Promise<Locator> {
    await this.question.fill(q);
    await this.question.press('Enter');
    const turn = this.turns.last();
    await expect(turn.locator('.help-q')).toHaveText(q.trim());
    return turn;
  }

  /**
   * Searches inside a scope because the same topic can be offered in several places, and a click
   * needs exactly one match. The title matches as a substring.
   */
  chip(scope: Locator, title: string): Locator {
    return scope.locator('.help-chip', { hasText: title });
  }
}

test('an owner asks how to close the shift and the action opens the shift page with "Tutup shift" marked', async ({ page }) => {
  const shell = await openDemo(page, 'owner');
  const help = new HelpPanel(page);
  await help.open(shell);
  // Opened with a mouse: the question input takes the focus.
  await expect(help.question).toBeFocused();
  await expect(help.ask).toBeDisabled();
  await expect(help.root.locator('.help-intro')).toHaveText(
    'Tanyakan cara melakukan sesuatu, misalnya "cara tambah pegawai" atau "ambil uang untuk beli galon".',
  );
  // The child selectors take the log's own chips and leave out chips inside turns. Passing an
  // array checks number and order as well as text.
  await expect(help.root.locator('.help-log > .help-chips .help-chip')).toHaveText([
    'Tambah karyawan',
    'Tambah produk',
    'Catat pengeluaran kas',
    'Batalkan transaksi (refund)',
    'Atur printer kasir, dapur, dan bar',
    'Backup data',
  ]);

  // The capitals and the question mark must not stop the match with the "Tutup shift" article.
  const turn = await help.askQuestion('Cara TUTUP shift?');
  await expect(help.question).toHaveValue('');
  await expect(turn.locator('.help-title')).toHaveText('Tutup shift');
  await expect(turn.locator('.help-steps li').first()).toHaveText('Buka menu Kas & Shift.');
  await shot(page, 'help-answer-1280', { fullPage: false });
  expect(await seriousA11yIssues(page)).toEqual([]);

  await turn.getByRole('button', { name: 'Buka Kas & Shift' }).click();
  await expect(help.root).toHaveCount(0);
  await expect(shell.toast).toHaveText('Tombol yang dimaksud ditandai.');
  await expect(shell.pageTitle).toHaveText('Kas & Shift');
  const target = page.locator('[data-help="close-shift"]');
  // A pattern, because a plain string would have to equal the whole class attribute. This has to
  // run soon after the click, since the mark expires by itself.
  await expect(target).toHaveClass(/help-mark/);
  await expect(target).toBeFocused();
  await shot(page, 'help-mark-1280', { fullPage: false });
  // The mark goes after a few seconds; the focus stays.
  await expect(target).not.toHaveClass(/help-mark/, { timeout: 6_000 });
});

test('a settings action reaches a control inside its lazily loaded sub-page, on a phone too', async ({ page }) => {
  // Set before the app opens, so it starts at phone width and is not resized later.
  await page.setViewportSize({ width: 375, height: 740 });
  const shell = await openDemo(page, 'owner');
  const help = new HelpPanel(page);
  await help.open(shell);
  // Shares just the word "nama" with the expected title "Ubah nama dan alamat usaha", so the match
  // cannot rest on the title alone.
  const turn = await help.askQuestion('ganti nama toko');
  await expect(turn.locator('.help-title')).toHaveText('Ubah nama dan alamat usaha');
  await shot(page, 'help-answer-375', { fullPage: false });
  expect(await seriousA11yIssues(page)).toEqual([]);
  await turn.getByRole('button', { name: 'Buka Profil usaha' }).click();
  const input = page.locator('[data-help="profile"]');
  await expect(input).toHaveClass(/help-mark/);
  await expect(input).toBeFocused();
  // Focus alone does not prove that the control was scrolled into view on the short screen.
  await expect(input).toBeInViewport();
});

test('a cashier gets the owner warning for owner tasks, topics after a miss, and keeps the conversation', async ({ page }) => {
  const shell = await openDemo(page, 'cashier');
  const help = new HelpPanel(page);
  await help.open(shell);
  // Owner-only quick topics are left out for a cashier.
  await expect(help.root.locator('.help-log > .help-chips .help-chip')).toHaveText([
    'Catat pengeluaran kas',
    'Batalkan transaksi (refund)',
  ]);

  // Names two tasks: the employee article becomes the answer and the customer one is offered as a
  // further chip.
  const owner = await help.askQuestion('tambah karyawan dan pelanggan');
  await expect(owner.locator('.help-title')).toHaveText('Tambah karyawan');
  await expect(owner.locator('.help-owner-only')).toHaveText(OWNER_ONLY);
  // A cashier gets the warning in place of the steps and the action button, so neither may be
  // present.
  await expect(owner.locator('.help-steps, .help-action')).toHaveCount(0);
  await expect(owner.locator('.help-more .help-chip')).toHaveText(['Catat pelanggan']);

  // Matches no article, which brings up the fallback text with its list of topics.
  const miss = await help.askQuestion('x');
  await expect(miss.locator('.help-a > p')).toHaveText('Belum ada jawaban untuk itu. Coba kata lain, atau pilih topik:');
  await expect(miss.locator('.help-chip')).toHaveCount(12);
  // Choosing a topic adds a turn of its own, with the chip's title as the question.
  await help.chip(miss, 'Tutup shift').click();
  const chosen = help.turns.last();
  await expect(chosen.locator('.help-q')).toHaveText('Tutup shift');
  await expect(chosen.locator('.help-title')).toHaveText('Tutup shift');

  // Escape closes; reopening shows the same conversation.
  await page.keyboard.press('Escape');
  await expect(help.root).toHaveCount(0);
  await help.open(shell);
  // Three turns: the employee question, the "x" miss and the chosen "Tutup shift" topic.
  await expect(help.turns).toHaveCount(3);
  await help.close.click();
  await expect(help.root).toHaveCount(0);
  // The back button closes the panel and stays on the page.
  await help.open(shell);
  await page.goBack();
  await expect(help.root).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Kasir' })).toBeAttached();

  // An action to a page only owners see ends on the cashier page.
  await help.open(shell);
  const wa = await help.askQuestion('kirim struk lewat wa');
  await wa.getByRole('button', { name: 'Buka Struk WhatsApp' }).click();
  await expect(page.getByRole('heading', { name: 'Kasir' })).toBeAttached();
  await expect(page.locator('.help-mark')).toHaveCount(0);

  // Hints are for the owner only.
  await expect(page.locator('.hint-box')).toHaveCount(0);
});

test('a dismissed hint stays dismissed after a reload, and "Lewati semua petunjuk" hides every hint', async ({ page }) => {
  const shell = await openDemo(page, 'owner');
  const posHint = page.getByRole('note').filter({ hasText: POS_HINT });
  await expect(posHint).toBeVisible();
  await shot(page, 'hint-pos-1280', { fullPage: false });
  expect(await seriousA11yIssues(page)).toEqual([]);
  await posHint.getByRole('button', { name: 'Mengerti' }).click();
  await expect(posHint).toHaveCount(0);

  await page.reload();
  // The reload starts the app again. Waiting for the navigation and the product grid matters
  // because a count of zero would also hold on a page that has not drawn its hints yet.
  await shell.nav.waitFor();
  await expect(page.locator('.pos-grid-scroll')).toBeVisible();
  await expect(posHint).toHaveCount(0);

  await shell.goTo('Pelanggan');
  const customersHint = page.getByRole('note').filter({ hasText: CUSTOMERS_HINT });
  await expect(customersHint).toBeVisible();
  await customersHint.getByRole('button', { name: 'Lewati semua petunjuk' }).click();
  await expect(customersHint).toHaveCount(0);
  // Polled, because the write may land after the hint has left the screen. "Mengerti" on the
  // cashier page recorded `pos` under `seen`; skipping all set `off` and added no entry for the
  // customers hint.
  await expect
    .poll(async () => (await readTable<{ key: string; value: { hints: unknown } }>(page, DEMO_DB, 'settings')).find((r) => r.key === 'app')?.value.hints)
    .toEqual({ off: true, seen: { pos: true } });

  // No hint on any page any more, the customers hint included after a reload.
  await page.reload();
  await shell.nav.waitFor();
  await shell.goTo('Pelanggan');
  await expect(page.locator('.page-title')).toHaveText('Pelanggan');
  await expect(page.locator('.hint-box')).toHaveCount(0);
});

test('the wizard article re-opens the setup wizard at its payments step', async ({ page }) => {
  const shell = await openDemo(page, 'owner');
  const help = new HelpPanel(page);
  await help.open(shell);
  const turn = await help.askQuestion('ulangi pengaturan awal');
  await turn.getByRole('button', { name: 'Buka pengaturan awal' }).click();
  // The wizard opens directly at this step, and no toast about a marked button goes with it.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Cara transaksi & pembayaran');
  await expect(shell.toast).toHaveCount(0);
});
