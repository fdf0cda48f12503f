// Page model of the products page: its two sections, the product, stock and category dialogs.
import type { Locator, Page } from '@playwright/test';

/**
 * Locates the products page's two tables, products and categories, and creates the models of their
 * dialogs. `section` gives the radio that switches between the tables, and rows are found by their
 * full name. The dialog methods open nothing: a test clicks first and then asks for the model with
 * the title it expects. Each dialog model searches inside its own root, so equal labels on the
 * page behind do not interfere.
 */
export class ProductsPage {
  readonly search: Locator;
  readonly categoryFilter: Locator;
  readonly add: Locator;
  readonly addCategory: Locator;
  readonly rows: Locator;
  readonly categoryRows: Locator;
  readonly warnings: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.search = page.getByRole('searchbox', { name: 'Cari nama, SKU, atau barcode' });
    this.categoryFilter = page.getByLabel('Filter kategori');
    this.add = page.getByRole('button', { name: 'Tambah produk', exact: true });
    this.addCategory = page.getByRole('button', { name: 'Tambah kategori', exact: true });
    this.rows = page.locator('.pd-table tbody tr');
    this.categoryRows = page.locator('.pd-cat-table tbody tr');
    this.warnings = page.locator('.pd-warn');
    this.toast = page.getByTestId('toast');
  }

  section(name: 'Produk' | 'Kategori'): Locator {
    // Returns the radio without clicking it, so a test can either switch sections or check which
    // one is selected.
    return this.page.getByRole('radiogroup', { name: 'Bagian' }).getByRole('radio', { name, exact: true });
  }

  row(name: string): Locator {
    // The anchors demand the whole name, so "Kopi" does not also return "Kopi Susu". The name
    // becomes regular expression source, in which characters such as "(" or "+" have a special
    // meaning.
    return this.rows.filter({ has: this.page.locator('strong', { hasText: new RegExp(`^${name}$`) }) });
  }

  /** The stock badge of a tracked product's row. */
  stock(name: string): Locator {
    // Goes through `row`, so the same whole-name match applies; a row without a badge gives a
    // locator that matches nothing.
    return this.row(name).locator('.pd-stock .badge');
  }

  categoryRow(name: string): Locator {
    return this.categoryRows.filter({ has: this.page.locator('strong', { hasText: new RegExp(`^${name}$`) }) });
  }

  /**
   * The title selects between the add and the edit form, which share one model; without an
   * argument it is the add form.
   */
  productDialog(title: 'Tambah produk' | 'Ubah produk' = 'Tambah produk'): ProductDialogModel {
    return new ProductDialogModel(this.page, title);
  }

  /**
   * Takes the product's name, not a title: the model builds the title from it.
   */
  stockDialog(product: string): StockDialogModel {
    return new StockDialogModel(this.page, product);
  }

  categoryDialog(title: 'Tambah kategori' | 'Ubah kategori' = 'Tambah kategori'): CategoryDialogModel {
    return new CategoryDialogModel(this.page, title);
  }
}

/**
 * Covers the product form for both adding and editing. Not every field need be on screen in both
 * cases; a locator for an absent one fails only when it is used. Option groups and their choices
 * are addressed by the numbers in their labels.
 */
export class ProductDialogModel {
  readonly root: Locator;
  readonly name: Locator;
  readonly category: Locator;
  readonly price: Locator;
  readonly cost: Locator;
  readonly compareAt: Locator;
  readonly barcode: Locator;
  readonly sku: Locator;
  readonly trackStock: Locator;
  readonly initialStock: Locator;
  readonly addGroup: Locator;
  readonly stockNow: Locator;
  readonly moves: Locator;
  readonly save: Locator;
  readonly remove: Locator;
  readonly error: Locator;

  constructor(readonly page: Page, title: string) {
    this.root = page.getByRole('dialog', { name: title, exact: true });
    this.name = this.root.getByLabel('Nama produk');
    // Exact, so other labels that merely contain "Kategori" stay out.
    this.category = this.root.getByLabel('Kategori', { exact: true });
    this.price = this.root.getByLabel('Harga jual');
    this.cost = this.root.getByLabel('HPP per porsi (opsional)');
    this.compareAt = this.root.getByLabel('Harga coret (opsional)');
    this.barcode = this.root.getByLabel('Barcode (opsional)');
    this.sku = this.root.getByLabel('SKU (opsional)');
    this.trackStock = this.root.getByLabel('Lacak stok (berkurang otomatis saat terjual)');
    this.initialStock = this.root.getByLabel('Stok awal');
    this.addGroup = this.root.getByRole('button', { name: '+ Grup pilihan' });
    this.stockNow = this.root.locator('.pd-stock-line');
    this.moves = this.root.locator('.pd-move');
    this.save = this.root.getByRole('button', { name: 'Simpan produk' });
    // Exact, so a button with a longer name beginning with "Hapus" is not taken for the one that
    // deletes the product.
    this.remove = this.root.getByRole('button', { name: 'Hapus', exact: true });
    this.error = this.root.locator('.error-box');
  }

  /**
   * `n` is the number printed in the label; exact matching keeps group 1 apart from group 10.
   */
  groupName(n: number): Locator {
    return this.root.getByLabel(`Nama grup ${n}`, { exact: true });
  }

  /**
   * The arguments run group first, but the label reads choice first: `choiceName(2, 1)` looks for
   * "Pilihan 1 grup 2". Exact matching is needed because the price field's label, "+ Harga pilihan
   * 1 grup 2", contains the same words.
   */
  choiceName(group: number, choice: number): Locator {
    return this.root.getByLabel(`Pilihan ${choice} grup ${group}`, { exact: true });
  }

  choicePrice(group: number, choice: number): Locator {
    return this.root.getByLabel(`+ Harga pilihan ${choice} grup ${group}`, { exact: true });
  }

  /**
   * Narrows to the named group first, since the button's name carries no group number and would
   * otherwise match once per group.
   */
  addChoice(group: number): Locator {
    return this.root.getByRole('group', { name: `Pilihan grup ${group}` }).getByRole('button', { name: '+ Pilihan' });
  }
}

/**
 * Covers the stock dialog of one product, whose name is part of the dialog's title. The two kinds
 * of change share the amount field, the note and the save button.
 */
export class StockDialogModel {
  readonly root: Locator;
  readonly amount: Locator;
  readonly note: Locator;
  readonly after: Locator;
  readonly save: Locator;
  readonly error: Locator;

  constructor(readonly page: Page, product: string) {
    this.root = page.getByRole('dialog', { name: `Stok: ${product}`, exact: true });
    // The field's label differs between adding stock and recounting it; the pattern accepts
    // either, so `amount` stays valid after `kind` is switched.
    this.amount = this.root.getByLabel(/^Jumlah (yang ditambahkan|stok sebenarnya)$/);
    this.note = this.root.getByLabel('Catatan (opsional)');
    this.after = this.root.locator('.pd-stock-after');
    this.save = this.root.getByRole('button', { name: 'Simpan stok' });
    this.error = this.root.locator('.error-box');
  }

  kind(name: 'Tambah stok' | 'Hitung ulang'): Locator {
    return this.root.getByRole('radio', { name, exact: true });
  }
}

/**
 * Covers the category form for adding and editing, told apart by the title alone.
 */
export class CategoryDialogModel {
  readonly root: Locator;
  readonly name: Locator;
  readonly note: Locator;
  readonly save: Locator;
  readonly remove: Locator;
  readonly error: Locator;

  constructor(readonly page: Page, title: string) {
    this.root = page.getByRole('dialog', { name: title, exact: true });
    this.name = this.root.getByLabel('Nama kategori');
    this.note = this.root.locator('.pd-note');
    this.save = this.root.getByRole('button', { name: 'Simpan kategori' });
    this.remove = this.root.getByRole('button', { name: 'Hapus', exact: true });
    this.error = this.root.locator('.error-box');
  }

  station(name: 'Dapur' | 'Bar' | 'Tidak dicetak'): Locator {
    // Scoped to the radio group, and exact so that a short name such as "Bar" cannot match inside
    // a longer one.
    return this.root.getByRole('radiogroup', { name: 'Tujuan tiket' }).getByRole('radio', { name, exact: true });
  }
}
