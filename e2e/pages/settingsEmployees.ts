// Page models of the employees and the expense types settings pages.
import type { Locator, Page } from '@playwright/test';

/**
 * Finds the employees list and opens its dialog. Unlike a plain locator, `edit` and `openNew`
 * click first and then return a model with the matching title. They do not wait for the dialog;
 * the model's locators do that when a test acts on them.
 */
export class EmployeesSettingsPage {
  readonly heading: Locator;
  readonly add: Locator;
  readonly list: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Karyawan & PIN' });
    this.add = page.getByRole('button', { name: 'Tambah karyawan' });
    this.list = page.getByRole('list', { name: 'Daftar karyawan' });
    this.rows = this.list.getByRole('listitem');
  }

  row(name: string): Locator {
    // Whole-name match on the bold text, so "Sari" does not select "Sari Dewi"; escaping keeps
    // punctuation in a name literal.
    return this.rows.filter({ has: this.page.locator('b', { hasText: new RegExp(`^${escape(name)}$`) }) });
  }

  /** Each line as shown, e.g. "Sari · Kasir · nonaktif". */
  async lines(): Promise<string[]> {
    return this.list.locator('.es-row-text').allInnerTexts();
  }

  async edit(name: string): Promise<EmployeeDialog> {
    // Only the start of the button's name is checked, so it may go on, for example with the
    // employee's name.
    await this.row(name).getByRole('button', { name: /^Ubah/ }).click();
    return new EmployeeDialog(this.page, 'Ubah karyawan');
  }

  async openNew(): Promise<EmployeeDialog> {
    await this.add.click();
    return new EmployeeDialog(this.page, 'Tambah karyawan');
  }
}

/**
 * Covers the employee form for both a new and an existing employee.
 */
export class EmployeeDialog {
  readonly root: Locator;
  readonly name: Locator;
  readonly pin: Locator;
  readonly active: Locator;
  readonly save: Locator;
  readonly unlock: Locator;
  readonly error: Locator;

  constructor(readonly page: Page, title: string) {
    this.root = page.getByRole('dialog', { name: title });
    this.name = this.root.getByLabel('Nama', { exact: true });
    // Accepts the plain "PIN" label and the longer one saying the field may stay empty to keep the
    // current PIN.
    this.pin = this.root.getByLabel(/^PIN( baru \(kosongkan jika tidak diganti\))?$/);
    this.active = this.root.getByRole('checkbox', { name: 'Aktif' });
    this.save = this.root.getByRole('button', { name: 'Simpan' });
    this.unlock = this.root.getByRole('button', { name: 'Buka kunci akun' });
    this.error = this.root.locator('.error-box');
  }

  role(label: 'Kasir' | 'Owner'): Locator {
    return this.root.getByRole('radiogroup', { name: 'Peran' }).getByRole('radio', { name: label });
  }
}

/**
 * Covers the list of expense types and the field and button that add one.
 */
export class ExpenseTypesSettingsPage {
  readonly heading: Locator;
  readonly list: Locator;
  readonly names: Locator;
  readonly input: Locator;
  readonly add: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Jenis pengeluaran' });
    this.list = page.getByRole('list', { name: 'Daftar jenis pengeluaran' });
    this.names = this.list.locator('b');
    this.input = page.getByPlaceholder('Contoh: Kebersihan');
    // Exact, since "Tambah" alone would match any button whose name contains it.
    this.add = page.getByRole('button', { name: 'Tambah', exact: true });
  }

  remove(name: string): Locator {
    // The button carries the type's name, so no row lookup is needed; exact matching keeps "Es"
    // apart from "Es Batu".
    return this.list.getByRole('button', { name: `Hapus ${name}`, exact: true });
  }
}

/**
 * Makes text literal inside a pattern: "A+B" becomes "A\+B", so the plus is not read as a repeat.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
