// The product editor's copy of a product and the checks its save runs, as plain
// functions: the dialog edits a ProductForm and only a successful save writes.
import type { Category, OptionGroup, Product } from '../core/types';
import { formatMoney } from '../core/format';
import { newId } from '../core/ids';

export type LabelChoice = 'follow' | 'always' | 'never';

export interface ProductForm {
  name: string;
  categoryId: string;
  /** Money fields: none while empty. */
  price: number | null;
  cost: number | null;
  compareAt: number | null;
  barcode: string;
  sku: string;
  active: boolean;
  options: OptionGroup[];
  label: LabelChoice;
  trackStock: boolean;
  /** Opening stock of a new tracked product, as typed. */
  initialStock: string;
}

export const PRODUCT_MESSAGES = {
  name: 'Isi nama produk.',
  category: 'Pilih kategori.',
  price: 'Harga jual harus lebih dari 0.',
  compareAt: 'Harga coret harus lebih besar dari harga jual (atau kosongkan).',
  groupName: 'Isi nama setiap grup pilihan (mis. Ukuran).',
  groupEmpty: (group: string) => `Grup "${group}" belum punya pilihan.`,
  choiceName: (group: string) => `Isi nama setiap pilihan di grup "${group}".`,
  cost: 'HPP tidak boleh negatif.',
  duplicateName: 'Nama produk sudah dipakai. Gunakan nama lain.',
  barcodeTaken: (code: string, owner: string) => `Barcode ${code} sudah dipakai produk "${owner}".`,
  used: 'Produk ini sudah pernah dipakai di transaksi, jadi tidak bisa dihapus. Nonaktifkan bila tidak dijual lagi.',
} as const;

export type ProductMessages = {
  [K in keyof typeof PRODUCT_MESSAGES]: (typeof PRODUCT_MESSAGES)[K] extends string ? string : (typeof PRODUCT_MESSAGES)[K];
};

/** The setup wizard's quick form words these refusals its own way. */
export const WIZARD_PRODUCT_MESSAGES = {
  price: 'Isi harga jual.',
  duplicateName: 'Nama produk sudah ada.',
  category: 'Tambahkan kategori dulu.',
} as const satisfies Partial<ProductMessages>;

export const NAME_MAX = 60;
export const BARCODE_MAX = 64;
export const SKU_MAX = 30;

/** A fresh product: the first category (in `sort` order) and the barcode the caller handed in. */
export function newProduct(categories: readonly Category[], barcode = ''): Product {
  const first = [...categories].sort((a, b) => a.sort - b.sort)[0];
  return {
    id: newId('p_'),
    categoryId: first?.id ?? '',
    name: '',
    sku: '',
    barcode,
    price: 0,
    cost: null,
    active: true,
    used: false,
    updatedAt: 0,
  };
}

function labelChoiceOf(label: boolean | undefined): LabelChoice {
  return label === true ? 'always' : label === false ? 'never' : 'follow';
}

export function formOf(p: Product): ProductForm {
  return {
    name: p.name,
    categoryId: p.categoryId,
    price: p.price > 0 ? p.price : null,
    cost: p.cost,
    compareAt: p.compareAt ?? null,
    barcode: p.barcode ?? '',
    sku: p.sku,
    active: p.active,
    options: structuredClone(p.options ?? []),
    label: labelChoiceOf(p.label),
    trackStock: p.trackStock === true,
    initialStock: '',
  };
}

/** Digits of a typed count; none when there are none. */
export function digitsValue(text: string): number | null {
  const digits = String(text ?? '').replace(/\D/g, '');
  if (!digits) return null;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : null;
}

function sameName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export interface ProductContext {
  /** Id of the product being edited (a new product has its own fresh id). */
  productId: string;
  products: readonly Product[];
  categories: readonly Category[];
}

/**
 * The first failing check of a save, in the editor's order; none when the form
 * may be stored. The barcode check needs the database and follows this one.
 */
export function productProblem(form: ProductForm, ctx: ProductContext, wording: Partial<ProductMessages> = {}): string | null {
  const m: ProductMessages = { ...PRODUCT_MESSAGES, ...wording };
  const name = form.name.trim();
  if (!name) return m.name;
  if (!form.categoryId || !ctx.categories.some((c) => c.id === form.categoryId)) return m.category;
  const price = form.price ?? 0;
  if (!Number.isSafeInteger(price) || price <= 0) return m.price;
  if (form.compareAt != null && !(form.compareAt > price)) return m.compareAt;
  for (const g of form.options) {
    const group = g.name.trim();
    if (!group) return m.groupName;
    if (g.options.length === 0) return m.groupEmpty(group);
    if (g.options.some((c) => !c.name.trim())) return m.choiceName(group);
  }
  const negative = (n: number | null) => n != null && n < 0;
  if (negative(form.cost) || form.options.some((g) => g.options.some((c) => negative(c.cost)))) {
    return m.cost;
  }
  if (ctx.products.some((p) => p.id !== ctx.productId && sameName(p.name, name))) return m.duplicateName;
  return null;
}

function cleanGroups(groups: readonly OptionGroup[]): OptionGroup[] {
  return groups.map((g) => ({
    ...g,
    name: g.name.trim(),
    options: g.options.map((c) => ({ ...c, name: c.name.trim(), price: c.price || 0 })),
  }));
}

/**
 * The record a save stores: the edited fields on top of the product, with the
 * stock and `used` of the stored record, so a sale made while the dialog was
 * open is neither undone nor forgotten.
 */
export function productFromForm(
  base: Product,
  form: ProductForm,
  stored: Pick<Product, 'stock' | 'used'> | null,
  barcode: string,
  at: number,
): Product {
  const next: Product = {
    ...base,
    categoryId: form.categoryId,
    name: form.name.trim(),
    sku: form.sku.trim(),
    price: form.price ?? 0,
    cost: form.cost,
    compareAt: form.compareAt,
    active: form.active,
    used: stored?.used ?? base.used,
    options: cleanGroups(form.options),
    trackStock: form.trackStock,
    stock: stored?.stock ?? 0,
    updatedAt: at,
  };
  if (barcode) next.barcode = barcode;
  else delete next.barcode;
  if (form.label === 'follow') delete next.label;
  else next.label = form.label === 'always';
  return next;
}

function costText(cost: number | null): string {
  return cost == null ? '-' : formatMoney(cost);
}

/** Audit detail of a price or cost change; none when both stayed the same. */
export function priceChangeDetail(before: Pick<Product, 'price' | 'cost'>, after: Product): string | null {
  if (before.price === after.price && before.cost === after.cost) return null;
  return (
    `${after.name}: harga ${formatMoney(before.price)}→${formatMoney(after.price)}, ` +
    `HPP ${costText(before.cost)}→${costText(after.cost)}`
  );
}
