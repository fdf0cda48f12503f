/*
 * Checks the functions behind the product editor and list: form validation, building a product
 * from a form, the price change text, copying option groups, and the list's order, search,
 * warnings and stock badges. Small factories build valid objects, and the cases override the
 * fields they are about. Expected messages are the Indonesian texts themselves, so rewording one
 * in the program breaks its case here.
 */
import { describe, expect, it } from 'vitest';
import type { Category, OptionGroup, Product } from '../../../core/types';
import { copyGroups, copySources, maxFromInput, newOptionGroup } from './optionGroups';
import { formOf, priceChangeDetail, productFromForm, productProblem, type ProductForm } from '../../../sales/productForm';
import { productRows, productWarnings, stockBadge } from './productList';

/**
 * Its id is the default categoryId in product(); without that match the valid forms below would
 * fail the category check.
 */
const drinks: Category = { id: 'c_drink', name: 'Minuman', station: 'bar', active: true, sort: 0, used: true };

/**
 * extra is spread last and so can replace any default. Barcode, stock and options are absent
 * unless a test passes them.
 */
function product(id: string, name: string, extra: Partial<Product> = {}): Product {
  return { id, categoryId: 'c_drink', name, sku: '', price: 10_000, cost: 4_000, active: true, used: false, updatedAt: 0, ...extra };
}

/**
 * The lower-case name lets the cases below show that ' Kopi ' and 'Kopi' count as duplicates of
 * it.
 */
const kopi = product('p_kopi', 'kopi');

/**
 * Passes validation until patched: the name is not taken, the category exists and the price is
 * above 0. A message can therefore be put down to the patch.
 */
function form(patch: Partial<ProductForm> = {}): ProductForm {
  return { ...formOf(product('p_new', 'Teh Tarik')), ...patch };
}

/**
 * Choice ids restart at oi_0 in each group, so groups built here share choice ids. The copy test
 * below relies on copyGroups replacing them.
 */
function group(name: string, choices: string[]): OptionGroup {
  return { ...newOptionGroup(), name, options: choices.map((c, i) => ({ id: `oi_${i}`, name: c, price: 0, cost: null })) };
}

/**
 * productId is the product being edited; kopi is another one in the catalogue, whose name is
 * taken.
 */
const ctx = { productId: 'p_new', products: [kopi], categories: [drinks] };

describe('productProblem', () => {
  // Rows hold the case title, the patch and the expected message. Group names are trimmed before
  // they are quoted: ' Ukuran ' appears as "Ukuran".
  it.each<[string, Partial<ProductForm>, string]>([
    ['an empty trimmed name', { name: '   ' }, 'Isi nama produk.'],
    ['no category', { categoryId: '' }, 'Pilih kategori.'],
    ['a category that is gone', { categoryId: 'c_old' }, 'Pilih kategori.'],
    ['an empty price', { price: null }, 'Harga jual harus lebih dari 0.'],
    ['price 0', { price: 0 }, 'Harga jual harus lebih dari 0.'],
    ['a strike-through price equal to the price', { price: 10_000, compareAt: 10_000 }, 'Harga coret harus lebih besar dari harga jual (atau kosongkan).'],
    ['an unnamed group', { options: [group(' ', ['Regular'])] }, 'Isi nama setiap grup pilihan (mis. Ukuran).'],
    ['a group without choices', { options: [group(' Ukuran ', [])] }, 'Grup "Ukuran" belum punya pilihan.'],
    ['an unnamed choice', { options: [group('Ukuran', ['Regular', '  '])] }, 'Isi nama setiap pilihan di grup "Ukuran".'],
    ['a negative cost', { cost: -1 }, 'HPP tidak boleh negatif.'],
    ['the name of another product, trimmed and in another case', { name: ' Kopi ' }, 'Nama produk sudah dipakai. Gunakan nama lain.'],
  ])('refuses %s', (_, patch, message) => {
    expect(productProblem(form(patch), ctx)).toBe(message);
  });

  it('runs the checks in order: the first failing one wins', () => {
    // The name is taken, the price is 0 and the group is unnamed. The price message wins, so that
    // check comes before the other two.
    expect(productProblem(form({ name: 'Kopi', price: 0, options: [group('', [])] }), ctx)).toBe('Harga jual harus lebih dari 0.');
    // Places the duplicate name check behind the cost check too.
    expect(productProblem(form({ name: 'Kopi', cost: -5 }), ctx)).toBe('HPP tidak boleh negatif.');
  });

  it('accepts an empty strike-through price and a cost of 0, and lets a product keep its own name', () => {
    expect(productProblem(form({ compareAt: null, cost: 0 }), ctx)).toBeNull();
    // kopi is itself in ctx.products, so it would collide with its own name if the check did not
    // skip the product with this id.
    expect(productProblem(formOf(kopi), { ...ctx, productId: kopi.id })).toBeNull();
  });
});

describe('productFromForm', () => {
  it('keeps the stored stock and sale mark, trims, drops an empty barcode and follows the category label', () => {
    const base = product('p_1', 'Es Teh', { barcode: '123', label: true, stock: 9, trackStock: true });
    const f = { ...formOf(base), name: ' Es Teh Manis ', sku: ' T1 ', label: 'follow' as const, trackStock: true };
    // The stored record says stock 7 where base says 9, and the stored value must win, or a form
    // opened earlier would overwrite later stock changes. The fourth argument is the barcode to
    // keep, and 55 becomes updatedAt.
    const next = productFromForm(base, f, { stock: 7, used: true }, '', 55);
    expect(next).toMatchObject({ name: 'Es Teh Manis', sku: 'T1', stock: 7, used: true, updatedAt: 55 });
    expect(next).not.toHaveProperty('barcode');
    // Following the category is expressed by having no label property, whereas 'never' gives an
    // explicit false in the next check.
    expect(next).not.toHaveProperty('label');
    // With null in place of the stored record the stock is 0, not the 9 from base.
    expect(productFromForm(base, { ...f, label: 'never' }, null, '8991', 55)).toMatchObject({ label: false, barcode: '8991', stock: 0 });
  });
});

describe('priceChangeDetail', () => {
  // Both price and cost are written out even when just one of them changed, and a missing cost
  // appears as "-".
  it.each([
    [{ price: 10_000, cost: null }, { price: 10_000, cost: 5_000 }, 'Teh: harga Rp 10.000→Rp 10.000, HPP -→Rp 5.000'],
    [{ price: 10_000, cost: 4_000 }, { price: 12_000, cost: null }, 'Teh: harga Rp 10.000→Rp 12.000, HPP Rp 4.000→-'],
  ])('describes %o → %o', (before, after, detail) => {
    expect(priceChangeDetail(before, product('p', 'Teh', after))).toBe(detail);
  });

  it('is none when neither price nor cost changed (a cost of 0 is not none)', () => {
    // The name differs here, which must not count as a price change.
    expect(priceChangeDetail({ price: 10_000, cost: 4_000 }, product('p', 'Teh baru'))).toBeNull();
    // Going from null to 0 is a change; a plain truthiness test would treat the two as equal.
    expect(priceChangeDetail({ price: 10_000, cost: null }, product('p', 'Teh', { cost: 0 }))).not.toBeNull();
  });
});

describe('option groups', () => {
  it('copies another product’s groups with fresh ids each time', () => {
    const source = [group('Ukuran', ['Regular', 'Large'])];
    const a = copyGroups(source);
    const b = copyGroups(source);
    const ids = [...a, ...b].flatMap((g) => [g.id, ...g.options.map((c) => c.id)]);
    // Two copies of a group with two choices give 2 × (1 + 2) = 6 ids. The set has the same size
    // just when none of them repeats.
    expect(new Set(ids).size).toBe(ids.length);
    const sourceIds = [source[0]!.id, ...source[0]!.options.map((c) => c.id)];
    // The copies must not reuse the source's group id, oi_0 or oi_1 either.
    expect(ids.filter((id) => sourceIds.includes(id))).toEqual([]);
    expect(a[0]!.options.map((c) => c.name)).toEqual(['Regular', 'Large']);
  });

  it('offers other products with groups, named with their groups, never the product itself', () => {
    const withOptions = product('p_kopi', 'Es Kopi', { options: [group('Ukuran', ['R']), group('Gula', ['N'])] });
    // The label lists group names in the product's own order. 'Teh' is missing both as the edited
    // product and for having no groups.
    expect(copySources([withOptions, product('p_teh', 'Teh')], 'p_teh').map((s) => s.label)).toEqual(['Es Kopi (Ukuran, Gula)']);
    expect(copySources([withOptions], 'p_kopi')).toEqual([]);
  });

  // Rounding turns 2.6 into 3, while 0 and -4 are raised to the minimum of 1.
  it.each([
    ['', null],
    ['0', 1],
    ['2.6', 3],
    ['-4', 1],
  ])('reads "Maks" %j as %j', (typed, max) => {
    expect(maxFromInput(typed)).toBe(max);
  });
});

describe('product list', () => {
  // Holds the edge cases for the tests below: p2 sits on the low stock limit, p3 is inactive and
  // has no cost, and p4 is out of stock, has no cost and belongs to another category.
  const list = [
    product('p1', 'Zebra Cake', { sku: 'Z1' }),
    product('p2', 'air mineral', { barcode: '8991234500010', trackStock: true, stock: 5 }),
    product('p3', 'Bakso', { active: false, cost: null }),
    product('p4', 'Es Teh', { categoryId: 'c_food', cost: null, trackStock: true, stock: 0 }),
  ];

  it('puts active products first, then by name, and searches name, SKU and barcode', () => {
    // Case is ignored in the order, since a plain character comparison would put 'air mineral'
    // behind 'Zebra Cake'. Bakso comes last because it is inactive.
    expect(productRows(list, '', '').map((p) => p.name)).toEqual(['air mineral', 'Es Teh', 'Zebra Cake', 'Bakso']);
    // The search text is trimmed and matched regardless of case, so ' z1 ' finds the SKU 'Z1'. The
    // next check matches just the end of a barcode.
    expect(productRows(list, '', ' z1 ').map((p) => p.id)).toEqual(['p1']);
    expect(productRows(list, '', '500010').map((p) => p.id)).toEqual(['p2']);
    expect(productRows(list, 'c_food', '').map((p) => p.id)).toEqual(['p4']);
  });

  it('warns about low stock and missing costs of active products only', () => {
    // Low stock counts p2 with 5 and p4 with 0, which makes 2. Missing cost counts p4 alone, as p3
    // is inactive.
    expect(productWarnings(list, [drinks])).toEqual([
      '2 produk stoknya tinggal 5 atau kurang.',
      '1 produk aktif belum punya HPP. Laporan laba kotor akan ditandai belum lengkap.',
    ]);
    // With no categories and no products, the hint to create a category is the sole warning.
    expect(productWarnings([], [])).toEqual(['Buat kategori terlebih dahulu di tab Kategori.']);
  });

  // Pins the limits: 0 gets a word instead of a number, 5 is still low and 6 is the first ok
  // value.
  it.each([
    [0, 'Habis', 'out'],
    [5, '5', 'low'],
    [6, '6', 'ok'],
  ])('shows stock %i as %s (%s)', (stock, text, tone) => {
    expect(stockBadge(product('p', 'x', { trackStock: true, stock }))).toEqual({ text, tone });
  });
});
