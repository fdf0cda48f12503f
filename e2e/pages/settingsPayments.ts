// Page models of the payment methods, charges and vouchers settings pages and their dialogs.
import type { Locator, Page } from '@playwright/test';

/**
 * Puts a backslash before each character with a special meaning in a regular expression, so row()
 * can search for a name as plain text. "Pajak (10%)" becomes "Pajak \(10%\)"; without that the
 * brackets would form a group and the pattern would look for "Pajak 10%".
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A settings list of rows with a bold name and marks after it. */
class SettingsList {
  readonly list: Locator;
  readonly rows: Locator;

  /**
   * The page is kept as a property because row() and the subclasses build more locators from it.
   * Building a locator queries nothing, so a page model may be created before its list is on
   * screen.
   */
  constructor(readonly page: Page, listName: string) {
    this.list = page.getByRole('list', { name: listName });
    this.rows = this.list.getByRole('listitem');
  }

  row(name: string): Locator {
    // The pattern is anchored at both ends, so asking for "QRIS" does not also return a row named
    // "QRIS Toko". The inner locator starts from the page but is matched inside each row. Two rows
    // with the same name would both match, and a click on the result would then fail.
    return this.rows.filter({ has: this.page.locator('b', { hasText: new RegExp(`^${escape(name)}$`) }) });
  }

  /** Each line as shown, e.g. "QRIS · Non-tunai · QRIS terpasang". */
  async lines(): Promise<string[]> {
    // Line breaks in the rendered text, with the spaces around them, become " | ", so "QRIS" above
    // "Non-tunai" reads "QRIS | Non-tunai". The texts are read at once without waiting, and a list
    // that has not loaded gives an empty array, so wait for a row first.
    return (await this.list.locator('.set-row-text').allInnerTexts()).map((t) => t.replace(/\s*\n\s*/g, ' | '));
  }

  up(name: string): Locator {
    return this.row(name).getByRole('button', { name: 'Naikkan' });
  }

  down(name: string): Locator {
    return this.row(name).getByRole('button', { name: 'Turunkan' });
  }

  /**
   * Shared by the edit() methods of the subclasses, which differ in the dialog they return.
   */
  editButton(name: string): Locator {
    return this.row(name).getByRole('button', { name: 'Ubah' });
  }
}

export class PaymentMethodsSettingsPage extends SettingsList {
  readonly heading: Locator;
  readonly add: Locator;

  constructor(page: Page) {
    super(page, 'Daftar metode pembayaran');
    this.heading = page.getByRole('heading', { name: 'Metode pembayaran' });
    this.add = page.getByRole('button', { name: 'Tambah metode' });
  }

  /**
   * Returns as soon as the click is done; waiting for the dialog is left to the first action or
   * assertion on it. The title must be the one shown when editing, because the dialog's locators
   * are searched inside the dialog of that name.
   */
  async edit(name: string): Promise<MethodDialog> {
    await this.editButton(name).click();
    return new MethodDialog(this.page, 'Ubah metode');
  }

  async openNew(): Promise<MethodDialog> {
    await this.add.click();
    return new MethodDialog(this.page, 'Tambah metode');
  }
}

/**
 * Serves both adding and editing: the title passed in decides which dialog root points to, and the
 * other locators are searched inside that root. Parts missing from one of the two forms do no harm
 * until a test uses them.
 */
export class MethodDialog {
  readonly root: Locator;
  readonly name: Locator;
  readonly types: Locator;
  readonly active: Locator;
  readonly save: Locator;
  readonly remove: Locator;
  readonly error: Locator;
  readonly usedNote: Locator;
  readonly qrisHeading: Locator;
  readonly upload: Locator;
  readonly uploadButton: Locator;
  readonly scan: Locator;
  readonly pasteToggle: Locator;
  readonly pasteText: Locator;
  readonly usePaste: Locator;
  readonly note: Locator;
  readonly withAmount: Locator;
  readonly preview: Locator;
  readonly clearQris: Locator;
  readonly customerView: Locator;

  constructor(readonly page: Page, title: string) {
    this.root = page.getByRole('dialog', { name: title });
    this.name = this.root.getByLabel('Nama metode');
    this.types = this.root.getByRole('radiogroup', { name: 'Jenis' });
    this.active = this.root.getByRole('checkbox', { name: 'Aktif' });
    this.save = this.root.getByRole('button', { name: 'Simpan metode' });
    // The exact match is needed because "Hapus QRIS" below also contains "Hapus"; a loose match
    // could find both buttons and the click would fail.
    this.remove = this.root.getByRole('button', { name: 'Hapus', exact: true });
    this.error = this.root.locator('.error-box');
    this.usedNote = this.root.locator('.pm-used');
    this.qrisHeading = this.root.getByRole('heading', { name: 'QRIS toko (opsional)' });
    this.upload = this.root.getByLabel('Gambar QRIS');
    // One locator follows the button through its three labels: "Upload gambar QRIS", "Ganti gambar
    // QRIS" and "Membaca…". A test can therefore hold on to it while the label changes.
    this.uploadButton = this.root.getByRole('button', { name: /^(Upload|Ganti) gambar QRIS$|^Membaca…$/ });
    this.scan = this.root.getByRole('button', { name: 'Scan QRIS dengan kamera' });
    this.pasteToggle = this.root.getByRole('button', { name: 'Tempel teks QRIS' });
    this.pasteText = this.root.getByLabel('Teks QRIS');
    this.usePaste = this.root.getByRole('button', { name: 'Pakai teks ini' });
    this.note = this.root.locator('.pm-qris-note');
    this.withAmount = this.root.getByRole('checkbox', { name: 'Cantumkan nominal otomatis' });
    this.preview = this.root.locator('.pm-qris-preview');
    this.clearQris = this.root.getByRole('button', { name: 'Hapus QRIS' });
    this.customerView = this.root.getByRole('button', { name: 'Lihat tampilan pelanggan' });
  }

  /**
   * Role names given as strings match part of a name and ignore case, so without exact "Tunai"
   * would also find "Non-tunai".
   */
  type(label: 'Tunai' | 'Non-tunai'): Locator {
    return this.types.getByRole('radio', { name: label, exact: true });
  }

  async paste(text: string): Promise<void> {
    // The toggle is clicked just when the text field is hidden, so a second paste with the field
    // still open goes straight to filling it. isVisible() answers at once and does not wait, so
    // the dialog should already be showing.
    if (!(await this.pasteText.isVisible())) await this.pasteToggle.click();
    await this.pasteText.fill(text);
    await this.usePaste.click();
  }
}

/**
 * The charge rows come from the base class; the example bill is read separately through
 * exampleRows().
 */
export class ChargesSettingsPage extends SettingsList {
  readonly heading: Locator;
  readonly add: Locator;
  readonly empty: Locator;
  readonly example: Locator;
  readonly rounding: Locator;

  constructor(page: Page) {
    super(page, 'Daftar pajak dan biaya');
    this.heading = page.getByRole('heading', { name: 'Pajak & biaya layanan' });
    // Exact, so that a button with a longer name starting with "Tambah" is not picked up as well.
    this.add = page.getByRole('button', { name: 'Tambah', exact: true });
    this.empty = page.getByText('Belum ada pajak atau biaya. Harga di kasir dibayar apa adanya.');
    this.example = page.getByRole('region', { name: 'Contoh tagihan' });
    // A pattern without anchors, so the checkbox is still found when its accessible name carries
    // more text than this.
    this.rounding = page.getByRole('checkbox', { name: /Bulatkan total ke Rp100 terdekat/ });
  }

  /**
   * Looks across the whole page, not inside the list, so the label must be the full name of a
   * single button.
   */
  preset(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** The example bill, one "label | amount" text per row. */
  async exampleRows(): Promise<string[]> {
    // The mapping runs in the browser in one call, so the rows come from the same moment. A row
    // without a dt or dd makes it throw. Nothing is waited for, and an example with no rows gives
    // an empty array, so let the bill settle before reading it.
    return this.example.locator('.ch-row').evaluateAll((rows) =>
      rows.map((r) => `${(r.querySelector('dt') as HTMLElement).innerText.trim()} | ${(r.querySelector('dd') as HTMLElement).innerText.trim()}`),
    );
  }

  async edit(name: string): Promise<ChargeDialog> {
    await this.editButton(name).click();
    return new ChargeDialog(this.page, 'Ubah pajak/biaya');
  }

  /**
   * The click opens the form and the add title then selects it; edit() does the same with the
   * other title.
   */
  async openNew(): Promise<ChargeDialog> {
    await this.add.click();
    return new ChargeDialog(this.page, 'Tambah pajak/biaya');
  }
}

/**
 * Works for the add and edit forms alike, by title, in the same way as MethodDialog.
 */
export class ChargeDialog {
  readonly root: Locator;
  readonly name: Locator;
  readonly percent: Locator;
  readonly compound: Locator;
  readonly active: Locator;
  readonly save: Locator;
  readonly remove: Locator;
  readonly error: Locator;

  constructor(readonly page: Page, title: string) {
    this.root = page.getByRole('dialog', { name: title });
    // Label searches also match part of a label, so exact keeps any longer label containing "Nama"
    // out.
    this.name = this.root.getByLabel('Nama', { exact: true });
    this.percent = this.root.getByLabel('Persen', { exact: true });
    this.compound = this.root.getByRole('checkbox', { name: 'Hitung dari subtotal + biaya di atasnya' });
    this.active = this.root.getByRole('checkbox', { name: 'Aktif' });
    this.save = this.root.getByRole('button', { name: 'Simpan', exact: true });
    this.remove = this.root.getByRole('button', { name: 'Hapus', exact: true });
    this.error = this.root.locator('.error-box');
  }
}

export class VouchersSettingsPage extends SettingsList {
  readonly heading: Locator;
  readonly add: Locator;

  constructor(page: Page) {
    super(page, 'Daftar voucher');
    this.heading = page.getByRole('heading', { name: 'Voucher diskon' });
    this.add = page.getByRole('button', { name: 'Tambah voucher' });
  }

  toggle(name: string): Locator {
    // Accepts both labels, so the same locator still finds the button after a click has changed it
    // from "Nonaktifkan" to "Aktifkan". A test that cares which state the voucher is in has to
    // check the text itself.
    return this.row(name).getByRole('button', { name: /^(Nonaktifkan|Aktifkan)$/ });
  }

  async edit(name: string): Promise<VoucherDialog> {
    await this.editButton(name).click();
    return new VoucherDialog(this.page, 'Ubah voucher');
  }

  async openNew(): Promise<VoucherDialog> {
    await this.add.click();
    return new VoucherDialog(this.page, 'Tambah voucher');
  }
}

/**
 * Holds the fields of both kinds of discount, percent and fixed amount, and of both scopes. Which
 * of them can be used at a given moment depends on the choices made through type() and scope().
 */
export class VoucherDialog {
  readonly root: Locator;
  readonly name: Locator;
  readonly percent: Locator;
  readonly maxDiscount: Locator;
  readonly amount: Locator;
  readonly minSpend: Locator;
  readonly search: Locator;
  readonly chosenHint: Locator;
  readonly active: Locator;
  readonly save: Locator;
  readonly remove: Locator;
  readonly error: Locator;

  constructor(readonly page: Page, title: string) {
    this.root = page.getByRole('dialog', { name: title });
    this.name = this.root.getByLabel('Nama voucher');
    // Exact, because the radio "Persen (%)" in type() also has a name containing "Persen".
    this.percent = this.root.getByLabel('Persen', { exact: true });
    this.maxDiscount = this.root.getByLabel('Maksimal potongan (opsional)');
    // Exact, because "Maksimal potongan (opsional)" contains the same word and a loose label
    // search ignores case.
    this.amount = this.root.getByLabel('Potongan', { exact: true });
    this.minSpend = this.root.getByLabel('Minimal belanja (opsional)');
    this.search = this.root.getByRole('searchbox', { name: 'Cari produk' });
    // Matches the end of the hint, so it is found whatever count stands before "produk dipilih.".
    this.chosenHint = this.root.getByText(/produk dipilih\./);
    this.active = this.root.getByRole('checkbox', { name: 'Aktif' });
    this.save = this.root.getByRole('button', { name: 'Simpan voucher' });
    this.remove = this.root.getByRole('button', { name: 'Hapus', exact: true });
    this.error = this.root.locator('.error-box');
  }

  /**
   * The labels contain brackets, which is fine here: a string name is compared as plain text and
   * not as a pattern.
   */
  type(label: 'Persen (%)' | 'Nominal (Rp)'): Locator {
    return this.root.getByRole('radiogroup', { name: 'Jenis potongan' }).getByRole('radio', { name: label });
  }

  scope(label: 'Total belanja' | 'Produk tertentu'): Locator {
    return this.root.getByRole('radiogroup', { name: 'Berlaku untuk' }).getByRole('radio', { name: label });
  }

  /**
   * Limited to the "Produk" group and matched exactly, so a product whose name is part of another
   * product's name still gives one button.
   */
  product(name: string): Locator {
    return this.root.getByRole('group', { name: 'Produk' }).getByRole('button', { name, exact: true });
  }
}
