// Page model of the cashier screen: catalogue, order panel (or sheet), dialogs.
import type { Locator, Page } from '@playwright/test';

/**
 * Drives the cashier screen through Playwright locators, which are resolved again at each use, so
 * one instance keeps working while the screen re-renders. Tiles are searched in the catalogue
 * grid; lines, totals and the pay and save buttons are searched inside `order`, so the same calls
 * serve the wide panel and the narrow sheet. `chooseOptions` handles the options dialog, and the
 * payment and result dialogs have their own models, each scoped to its dialog.
 */
export class CashierPage {
  readonly search: Locator;
  readonly scanButton: Locator;
  readonly grid: Locator;
  readonly toast: Locator;
  readonly orderBar: Locator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.search = page.getByRole('searchbox', { name: 'Cari produk, SKU, atau barcode' });
    this.scanButton = page.getByRole('button', { name: 'Scan barcode dengan kamera' });
    this.grid = page.locator('.pos-grid');
    this.toast = page.getByTestId('toast');
    this.orderBar = page.getByRole('button', { name: /Lihat pesanan/ });
    this.sheet = page.getByRole('dialog', { name: 'Pesanan' });
  }

  /** The order panel beside the catalogue, or the sheet on narrow screens. */
  get order(): Locator {
    // Both layouts match one selector, and `first()` keeps strict mode from failing if both are
    // present; document order then decides, not visibility.
    return this.page.locator('aside.pos-order, .pos-sheet').first();
  }

  /**
   * A string in `hasText` matches any part of the text regardless of case, so "Kopi" also finds a
   * tile named "Es Kopi Susu".
   */
  tile(name: string): Locator {
    return this.grid.locator('.pos-tile').filter({ has: this.page.locator('.pos-tile-name', { hasText: name }) });
  }

  line(name: string): Locator {
    return this.order.locator('.pos-line').filter({ has: this.page.locator('.pos-line-name', { hasText: name }) });
  }

  lineQty(name: string): Locator {
    return this.line(name).locator('.pos-qty');
  }

  get lines(): Locator {
    return this.order.locator('.pos-line');
  }

  /**
   * Finds the row by its `dt` and returns the `dd` beside it. The label is matched as a substring:
   * "Total" would also match a "Subtotal" row.
   */
  totalRow(label: string): Locator {
    return this.order.locator('.pos-row').filter({ has: this.page.locator('dt', { hasText: label }) }).locator('dd');
  }

  get payButton(): Locator {
    return this.order.getByRole('button', { name: /^Bayar / });
  }

  get saveButton(): Locator {
    return this.order.getByRole('button', { name: /^Simpan (bill|perubahan)$/ });
  }

  dialog(name: string | RegExp): Locator {
    return this.page.getByRole('dialog', { name });
  }

  /** Picks the options of the open options dialog and adds the line. */
  async chooseOptions(product: string, choices: string[]): Promise<void> {
    const d = this.dialog(product);
    // Each choice matches the start of a button's name, so a price shown after it does not matter.
    // The text is used as regular expression source.
    for (const c of choices) await d.getByRole('button', { name: new RegExp(`^${c}`) }).click();
    await d.getByRole('button', { name: /^(Tambah|Simpan perubahan) · / }).click();
    // Waits until the dialog has left the page, so the next step does not act while it is still
    // open.
    await d.waitFor({ state: 'detached' });
  }

  /** Nothing focused, so key presses go to the screen itself (as a USB reader's do). */
  async blur(): Promise<void> {
    await this.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  }
}

export class PaymentDialogPage {
  readonly root: Locator;
  readonly received: Locator;
  readonly change: Locator;
  readonly confirm: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    // Exact, because the result dialog's name also starts with "Pembayaran" and would match a
    // substring search.
    this.root = page.getByRole('dialog', { name: 'Pembayaran', exact: true });
    this.received = this.root.getByLabel('Uang diterima');
    this.change = this.root.locator('.pay-change strong');
    this.confirm = this.root.getByRole('button', { name: 'Terima pembayaran' });
    this.error = this.root.locator('.error-box');
  }

  method(name: string): Locator {
    return this.root.locator('.pay-method').filter({ hasText: name });
  }

  quick(label: string): Locator {
    return this.root.locator('.pay-quick').getByRole('button', { name: label, exact: true });
  }
}

export class ResultDialogPage {
  readonly root: Locator;
  readonly change: Locator;
  readonly preview: Locator;
  readonly done: Locator;

  constructor(readonly page: Page) {
    // Covers both outcomes: a payment taken or a bill saved.
    this.root = page.getByRole('dialog', { name: /^(Pembayaran .* berhasil|Bill .* disimpan)$/ });
    this.change = this.root.locator('.res-change strong');
    this.preview = this.root.locator('.paper-preview');
    this.done = this.root.getByRole('button', { name: /^(Transaksi baru|Selesai)$/ });
  }

  chip(name: string | RegExp): Locator {
    return this.root.locator('.res-chips').getByRole('button', { name });
  }
}
