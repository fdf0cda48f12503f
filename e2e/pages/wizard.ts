// Page models of the home screen and the setup wizard.
import type { Locator, Page } from '@playwright/test';

export class HomePage {
  readonly start: Locator;
  readonly restore: Locator;
  readonly demo: Locator;

  constructor(readonly page: Page) {
    this.start = page.getByRole('button', { name: 'Mulai pakai' });
    this.restore = page.getByRole('button', { name: 'Pulihkan dari file backup' });
    this.demo = page.getByRole('button', { name: 'Coba demo dulu' });
  }

  /** Chooses a file through the chooser the restore button opens. */
  async chooseBackup(name: string, text: string): Promise<void> {
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // chooser, and awaited here it would block the click that opens it.
    const chooser = this.page.waitForEvent('filechooser');
    await this.restore.click();
    // The file is built in memory from the text, so no file has to exist on disk and a test can
    // pass broken content as easily as a valid backup.
    await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
  }
}

/**
 * Fields left out stay as the wizard shows them; type is a pattern matched against the names of
 * the radio buttons.
 */
export interface StoreAnswers {
  name: string;
  type?: RegExp;
  address?: string;
  phone?: string;
}

export class WizardPage {
  readonly title: Locator;
  readonly count: Locator;
  readonly primary: Locator;
  readonly back: Locator;
  readonly leave: Locator;
  readonly errorBox: Locator;
  readonly steps: Locator;

  constructor(readonly page: Page) {
    this.title = page.locator('.wz-title');
    this.count = page.locator('.wz-count');
    // Found by class, so the same locator serves on each step whatever the button says.
    this.primary = page.locator('.wz-primary');
    this.back = page.getByRole('button', { name: 'Kembali', exact: true });
    this.leave = page.getByRole('button', { name: 'Keluar dari panduan, atur sendiri nanti' });
    this.errorBox = page.locator('.wz-card .error-box');
    this.steps = page.getByRole('list', { name: 'Langkah persiapan' });
  }

  input(label: string): Locator {
    // Exact matters here: "PIN" would otherwise also find "PIN Owner" and "Ulangi PIN".
    return this.page.getByLabel(label, { exact: true });
  }

  radio(name: RegExp): Locator {
    return this.page.getByRole('radio', { name });
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  chip(name: string): Locator {
    return this.page.getByRole('group', { name: 'Metode pembayaran' }).getByRole('button', { name, exact: true });
  }

  /** What each step mark says: ✓ or its number. */
  async marks(): Promise<string[]> {
    return this.steps.locator('.wz-mark').allTextContents();
  }

  /**
   * Fills the form without moving to the next step. An empty string is treated like a missing
   * answer, so this cannot clear a field that already has text.
   */
  async fillStore(a: StoreAnswers): Promise<void> {
    await this.input('Nama usaha').fill(a.name);
    if (a.type) await this.radio(a.type).click();
    if (a.address) await this.input('Alamat (opsional)').fill(a.address);
    if (a.phone) await this.input('Kontak (opsional)').fill(a.phone);
  }

  /**
   * The repeated PIN defaults to the first one; pass a different value to test a mismatch.
   */
  async fillOwner(name: string, pin: string, repeat = pin): Promise<void> {
    await this.input('Nama Anda').fill(name);
    await this.input('PIN Owner').fill(pin);
    await this.input('Ulangi PIN').fill(repeat);
  }

  /**
   * Without a category the select keeps its current value. The price is a string because it is
   * typed as given, so a test can also enter bad input.
   */
  async addProduct(name: string, price: string, category?: string): Promise<void> {
    await this.input('Nama produk').fill(name);
    if (category) await this.input('Kategori').selectOption({ label: category });
    await this.input('Harga jual').fill(price);
    await this.button('Tambah produk').click();
  }

  async addEmployee(name: string, pin: string): Promise<void> {
    await this.input('Nama pegawai').fill(name);
    await this.input('PIN').fill(pin);
    await this.button('Tambah pegawai').click();
  }

  reviewValue(label: string): Locator {
    // The label matches part of the dt text, so it has to be distinctive enough to leave one row.
    return this.page.locator('.wz-review-row', { has: this.page.locator('dt', { hasText: label }) }).locator('dd .wz-review-value');
  }
}
