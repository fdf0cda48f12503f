// Page model of the customers page and the customer dialog.
import type { Locator, Page } from '@playwright/test';

/**
 * Finds the customers list and hands out models of its dialog. `dialog` only builds locators: the
 * test opens the dialog itself, with `add` or through a row, and passes the title it expects.
 */
export class CustomersPage {
  readonly add: Locator;
  readonly search: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.add = page.getByRole('button', { name: 'Tambah pelanggan' });
    this.search = page.getByRole('searchbox', { name: 'Cari nama atau nomor' });
    this.rows = page.locator('.cu-table tbody tr');
  }

  /** Name and the line under it, per row, in the order listed. */
  async names(): Promise<string[]> {
    // Reads the rows present at that moment without waiting, so an unloaded list gives an empty
    // array.
    return this.rows.locator('td:first-child strong').allInnerTexts();
  }

  row(name: string): Locator {
    // Anchored to the whole name: "Budi" does not pick the row of "Budi Santoso".
    return this.rows.filter({ has: this.page.locator('strong', { hasText: new RegExp(`^${name}$`) }) });
  }

  dialog(title: string): CustomerDialogModel {
    return new CustomerDialogModel(this.page, title);
  }
}

export class CustomerDialogModel {
  readonly root: Locator;
  readonly name: Locator;
  readonly phone: Locator;
  readonly note: Locator;
  readonly save: Locator;
  readonly error: Locator;

  constructor(readonly page: Page, title: string) {
    this.root = page.getByRole('dialog', { name: title });
    // Exact, so that a longer label containing "Nama" cannot match as well.
    this.name = this.root.getByLabel('Nama', { exact: true });
    this.phone = this.root.getByLabel('No. WhatsApp');
    this.note = this.root.getByLabel('Catatan (opsional)');
    this.save = this.root.getByRole('button', { name: 'Simpan' });
    this.error = this.root.locator('.error-box');
  }
}
