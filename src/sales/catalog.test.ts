/*
 * Checks saving and deleting products and categories against a database that is set up before each
 * test with one bar category and one sold, stock-tracked product, under a clock held at T. A
 * product save starts from a blank or stored base, passes through an edited form into saveProduct,
 * and is then judged by the rows read back from the tables. Refusals are checked by the message
 * and by what the tables still hold afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDb } from '../test/db';
import { fixClock } from '../core/clock';
import { setReadOnlyReason } from '../core/errors';
import type { LumaDb } from '../core/db';
import type { Category, Product, Session } from '../core/types';
import { deleteCategory, deleteProduct, saveCategory, saveProduct } from './catalog';
import { categoryFormOf, newCategory } from './categoryForm';
import { formOf, newProduct, type ProductForm } from './productForm';

const owner: Session = { userId: 'emp_owner', name: 'Rina', role: 'owner' };
const T = 1_736_000_000_000;

const drinks: Category = { id: 'c_drink', name: 'Minuman', station: 'bar', active: true, sort: 0, used: false };
/**
 * The 13-digit barcode starts with 0, so it also has a 12-digit form for the duplicate test. Being
 * marked used blocks deletion, and updatedAt 1 differs from T.
 */
const water: Product = {
  id: 'p_water',
  categoryId: 'c_drink',
  name: 'Air Mineral',
  sku: '',
  barcode: '0012345678905',
  price: 5_000,
  cost: null,
  active: true,
  used: true,
  updatedAt: 1,
  trackStock: true,
  stock: 22,
};

let db: LumaDb;
beforeEach(async () => {
  db = await freshDb();
  fixClock(T);
  await db.categories.add(drinks);
  await db.products.add(water);
});

/** Everything but the settings, to show a refused save left no trace. */
async function snapshot() {
  // Dexie's toArray reads in primary key order, so two snapshots of the same rows compare equal.
  return {
    products: await db.products.toArray(),
    categories: await db.categories.toArray(),
    moves: await db.stockMoves.toArray(),
    audit: await db.audit.toArray(),
  };
}

/**
 * The patch is spread last, so it can replace even the valid name and price. The base comes back
 * too, because saveProduct identifies the product by base.id, not by the form.
 */
function newForm(patch: Partial<ProductForm>): { base: Product; form: ProductForm } {
  const base = newProduct([drinks]);
  return { base, form: { ...formOf(base), name: 'Es Teh', price: 6_000, ...patch } };
}

describe('saveProduct', () => {
  it('adds a tracked product with its opening stock as one "Stok awal" move, barcode cleaned', async () => {
    // The barcode ends in a line feed and the stock is text, so both must pass through cleaning
    // and parsing before they are stored.
    const { base, form } = newForm({ barcode: '8991234500027\n', trackStock: true, initialStock: '24' });
    const saved = await saveProduct(base, form, true, owner);
    const stored = await db.products.get(base.id);
    expect(stored).toMatchObject({ name: 'Es Teh', barcode: '8991234500027', stock: 24, trackStock: true, updatedAt: T, used: false });
    // The product is put before its opening stock is booked, so the returned object must take its
    // count from adjustStock.
    expect(saved.stock).toBe(24);
    const moves = await db.stockMoves.toArray();
    // A delta of 24 that ends at 24 shows the row stood at 0 before the move. Had the form's stock
    // been stored as well, it would count twice.
    expect(moves).toEqual([expect.objectContaining({ productId: base.id, kind: 'in', delta: 24, after: 24, note: 'Stok awal', by: 'emp_owner' })]);
    expect((await db.audit.toArray()).map((a) => a.action)).toEqual(['STOCK_IN']);
  });

  it('starts a tracked product without opening stock at 0 and writes no move', async () => {
    // With no opening quantity above 0, saveProduct skips adjustStock, so neither a move nor a
    // stock audit entry arises.
    const { base, form } = newForm({ trackStock: true, initialStock: '' });
    await saveProduct(base, form, true, owner);
    expect(await db.products.get(base.id)).toMatchObject({ stock: 0, trackStock: true });
    expect(await db.stockMoves.count()).toBe(0);
  });

  // The second code is the stored one without its leading 0. Both name the same article, so plain
  // string comparison would let the twin through.
  it.each([
    ['the same code', '0012345678905'],
    ['its 12-digit UPC-A twin', '012345678905'],
  ])('refuses a barcode another product has (%s), naming it, and writes nothing', async (_, code) => {
    const before = await snapshot();
    const { base, form } = newForm({ barcode: code });
    // The message quotes the code as typed, not the form stored on the other product.
    await expect(saveProduct(base, form, true, owner)).rejects.toThrow(`Barcode ${code} sudah dipakai produk "Air Mineral".`);
    expect(await snapshot()).toEqual(before);
  });

  it('refuses a duplicate name and a bad price before writing anything', async () => {
    const before = await snapshot();
    // Differs from "Air Mineral" in case and outer spaces, which the name check ignores.
    const dup = newForm({ name: ' air mineral ' });
    await expect(saveProduct(dup.base, dup.form, true, owner)).rejects.toThrow('Nama produk sudah dipakai. Gunakan nama lain.');
    // The opening stock of 5 is there to show that a refused price stops the stock move too.
    const cheap = newForm({ price: 0, trackStock: true, initialStock: '5' });
    await expect(saveProduct(cheap.base, cheap.form, true, owner)).rejects.toThrow('Harga jual harus lebih dari 0.');
    expect(await snapshot()).toEqual(before);
  });

  it('edits keep their own barcode and name; only a price or cost change is audited', async () => {
    // The form still carries the product's own barcode. The owner lookup is given base.id, so the
    // product doesn't count as its own duplicate.
    await saveProduct(water, { ...formOf(water), name: 'Air Mineral 600ml' }, false, owner);
    expect(await db.audit.count()).toBe(0);
    const renamed = (await db.products.get('p_water'))!;
    await saveProduct(renamed, { ...formOf(renamed), cost: 5_000 }, false, owner);
    // The detail names both values even when just one changed: the price reads 5.000→5.000, and a
    // null cost prints as "-".
    expect(await db.audit.toArray()).toEqual([
      expect.objectContaining({
        action: 'PRODUCT_PRICE',
        detail: 'Air Mineral 600ml: harga Rp 5.000→Rp 5.000, HPP -→Rp 5.000',
        ref: 'p_water',
        by: 'emp_owner',
      }),
    ]);
  });

  it('keeps stock sold while the dialog was open, and never writes stock itself', async () => {
    // The dialog's copy still says 22 while the stored row drops to 19. The save must keep the 19,
    // and the typed 99 is ignored because opening stock is read for new products alone.
    const opened = { ...water };
    await db.products.update('p_water', { stock: 19 });
    await saveProduct(opened, { ...formOf(opened), price: 6_000, initialStock: '99' }, false, owner);
    expect(await db.products.get('p_water')).toMatchObject({ stock: 19, price: 6_000, used: true });
    expect(await db.stockMoves.count()).toBe(0);
  });

  it('refuses on a read-only device with its reason', async () => {
    setReadOnlyReason('HP pantau hanya bisa melihat.');
    const { base, form } = newForm({});
    await expect(saveProduct(base, form, true, owner)).rejects.toThrow('HP pantau hanya bisa melihat.');
    expect(await db.products.count()).toBe(1);
  });
});

describe('deleting', () => {
  it('refuses to delete a sold product and deletes an unsold one', async () => {
    await expect(deleteProduct('p_water')).rejects.toThrow(
      'Produk ini sudah pernah dipakai di transaksi, jadi tidak bisa dihapus. Nonaktifkan bila tidak dijual lagi.',
    );
    expect(await db.products.get('p_water')).toBeDefined();
    // Clearing the mark is enough: the remaining stock of 22 does not block deletion.
    await db.products.update('p_water', { used: false });
    await deleteProduct('p_water');
    expect(await db.products.count()).toBe(0);
  });

  it('refuses to delete a category that holds products even if it was never sold, or one that was sold', async () => {
    const message = 'Kategori sudah dipakai produk atau transaksi, jadi tidak bisa dihapus. Nonaktifkan bila tidak dipakai.';
    await expect(deleteCategory('c_drink')).rejects.toThrow(message);
    // The two refusals isolate the two conditions: c_drink is unsold but holds a product, while
    // c_sold is empty but marked used.
    await db.categories.add({ ...drinks, id: 'c_sold', used: true });
    await expect(deleteCategory('c_sold')).rejects.toThrow(message);
    expect(await db.categories.count()).toBe(2);
    await db.products.clear();
    await deleteCategory('c_drink');
    expect((await db.categories.toArray()).map((c) => c.id)).toEqual(['c_sold']);
  });
});

describe('saveCategory', () => {
  it('stores a new category after the others with a trimmed name; an empty name is refused', async () => {
    // One category is stored, so the new one gets sort 1.
    const base = newCategory(await db.categories.count());
    await expect(saveCategory(base, { ...categoryFormOf(base), name: '  ' })).rejects.toThrow('Isi nama kategori.');
    expect(await db.categories.count()).toBe(1);
    // Without quickAddBy the form's station and label are kept; a quick add would choose the
    // station itself and drop the label.
    await saveCategory(base, { name: ' Camilan ', station: 'none', label: true, active: true });
    expect(await db.categories.get(base.id)).toEqual({ ...base, name: 'Camilan', station: 'none', label: true, sort: 1 });
  });

  it('keeps the sale mark set while the dialog was open', async () => {
    await db.categories.update('c_drink', { used: true });
    // The drinks object passed in still says used: false. Writing that back would let a sold
    // category be deleted once it is empty.
    await saveCategory(drinks, { ...categoryFormOf(drinks), name: 'Minuman Dingin' });
    expect(await db.categories.get('c_drink')).toMatchObject({ name: 'Minuman Dingin', used: true });
  });
});
