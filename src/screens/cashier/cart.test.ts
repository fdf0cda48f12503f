/*
 * Checks how an order changes when products are added, quantities drop, lines are replaced and
 * barcodes are scanned. The order rules are pure, so these tests feed one returned order into the
 * next call and compare plain values. A change may come back as a question or a refusal instead of
 * a new order, and `changed` unwraps the cases where a new order is expected. Cancellations take
 * two steps: the first call returns a pending request, and `confirmCancel` then applies it. The
 * scanning tests run against a database from `freshDb` and record the callbacks in the order they
 * happen.
 */
import { describe, expect, it } from 'vitest';
import type { Category, LineOption, Product } from '../../core/types';
import { SETTINGS_DEFAULTS, type AppSettings } from '../../core/settings';
import { freshDb } from '../../test/db';
import {
  addLine,
  addProduct,
  confirmCancel,
  linePriceWithOptions,
  newCart,
  optionKey,
  replaceLine,
  setQty,
  type CartChange,
  type CartState,
} from './cart';
import { handleScan, type ScanEnv } from './scan';

const food: Category = { id: 'c_food', name: 'Makanan', station: 'kitchen', active: true, sort: 0, used: false };
const drink: Category = { id: 'c_drink', name: 'Minuman', station: 'bar', active: true, sort: 1, used: false, label: true };
const off: Category = { id: 'c_off', name: 'Musiman', station: 'none', active: false, sort: 2, used: false };

/**
 * `extra` is spread last, so it overrides any default. Stock is untracked unless a test sets
 * `trackStock`, and then `stockRefusal` lets every quantity through.
 */
function product(id: string, extra: Partial<Product> = {}): Product {
  return { id, categoryId: 'c_food', name: id, sku: '', price: 10_000, cost: 4_000, active: true, used: false, updatedAt: 0, ...extra };
}

/**
 * The two options differ in cost: a null option cost counts as 0 in the line's cost and does not
 * make the total unknown.
 */
const large: LineOption = { groupId: 'g_size', group: 'Ukuran', id: 'o_lg', name: 'Large', price: 5_000, cost: 2_000 };
const shot: LineOption = { groupId: 'g_top', group: 'Tambahan', id: 'o_shot', name: 'Extra shot', price: 4_000, cost: null };

const nasi = product('nasi', { name: 'Nasi Goreng', compareAt: 12_000 });
/**
 * One group with an option is enough for `addProduct` to ask for choices, so tests that need a
 * line of this product call `addLine` directly.
 */
const kopi = product('kopi', {
  name: 'Es Kopi',
  categoryId: 'c_drink',
  options: [
    { id: 'g_size', name: 'Ukuran', required: true, multi: false, max: null, options: [{ id: 'o_lg', name: 'Large', price: 5_000, cost: 2_000 }] },
  ],
});
const jus = product('jus', { name: 'Jus Alpukat', trackStock: true, stock: 2 });

const noPrinters: Pick<AppSettings, 'printerDevices' | 'printerRoles'> = {
  printerDevices: [],
  printerRoles: SETTINGS_DEFAULTS.printerRoles,
};
/**
 * The kitchen role points at a listed device, and kitchen is the station that `food` gives its
 * lines. That is what makes lowering a sent line ask for a cancellation.
 */
const kitchenPrinter: Pick<AppSettings, 'printerDevices' | 'printerRoles'> = {
  printerDevices: [{ id: 'dev_k', name: 'Dapur', paperWidth: 80, address: '' }],
  printerRoles: { ...SETTINGS_DEFAULTS.printerRoles, kitchen: 'dev_k' },
};
const actor = { userId: 'emp_kasir', name: 'Dimas', role: 'cashier' as const };

/**
 * Narrows the union to its order and throws with the actual kind, so an unexpected refusal or
 * question shows up by name.
 */
function changed(change: CartChange): CartState {
  if (change.kind !== 'changed') throw new Error(`expected a change, got ${change.kind}`);
  return change.cart;
}

/** A loaded bill with one sent line of 3 and one unsent line. */
function loadedBill(): CartState {
  let cart = addLine(newCart(), nasi, food, [], '', 3);
  cart = addLine(cart, kopi, drink, [large], '', 1);
  // `addLine` starts every new line at `sentQty` 0, so the sent state is patched in afterwards.
  // All 3 units of the first line count as sent, while the second stays at 0.
  return {
    ...cart,
    existing: true,
    code: 'B-0007',
    items: cart.items.map((it, i) => (i === 0 ? { ...it, sentQty: 3 } : it)),
  };
}

describe('adding to the order', () => {
  it('merges equal lines, keeps noted lines apart, and ignores the order options were chosen in', () => {
    let cart = changed(addProduct(newCart(), nasi, food));
    cart = changed(addProduct(cart, nasi, food));
    expect(cart.items).toHaveLength(1);
    expect(cart.items[0]!.qty).toBe(2);

    // `addLine` looks for an equal line only when the note is empty, so even two identical notes
    // give two lines.
    cart = addLine(cart, nasi, food, [], 'tidak pedas', 1);
    cart = addLine(cart, nasi, food, [], 'tidak pedas', 1);
    expect(cart.items.map((it) => [it.note, it.qty])).toEqual([
      ['', 2],
      ['tidak pedas', 1],
      ['tidak pedas', 1],
    ]);

    // Option ids are sorted before they are compared, so both calls give the key o_lg|o_shot and
    // the quantities add up to 1 + 2 = 3.
    cart = addLine(cart, kopi, drink, [large, shot], '', 1);
    cart = addLine(cart, kopi, drink, [shot, large], '', 2);
    expect(cart.items.filter((it) => it.productId === 'kopi').map((it) => it.qty)).toEqual([3]);
    expect(optionKey([shot, large])).toBe('o_lg|o_shot');
  });

  it('prices a line with its options and copies the category', () => {
    // Price is 10,000 + 5,000 + 4,000 = 19,000 and the compare price 12,000 + 9,000 = 21,000. Cost
    // is 4,000 + 2,000 + 0 = 6,000.
    const cart = addLine(newCart(), { ...nasi, categoryId: 'c_food' }, food, [large, shot], '', 1);
    const line = cart.items[0]!;
    expect(line).toMatchObject({
      price: 19_000,
      basePrice: 10_000,
      cost: 6_000,
      compareAt: 21_000,
      categoryName: 'Makanan',
      station: 'kitchen',
      sentQty: 0,
      label: false,
      labelQty: 0,
    });
    // An unknown product cost keeps the line's cost unknown, even when the option has a cost of
    // its own.
    expect(linePriceWithOptions({ price: 8_000, cost: null }, [large])).toEqual({ price: 13_000, cost: null, compareAt: null });
    const orphan = addLine(newCart(), kopi, undefined, [], '', 1).items[0]!;
    expect([orphan.categoryName, orphan.station, orphan.label]).toEqual(['-', 'none', false]);
    // The product has no `label` of its own, so the line takes the category's.
    expect(addLine(newCart(), kopi, drink, [], '', 1).items[0]!.label).toBe(true);
  });

  it('opens the options dialog for a product with choices instead of adding', () => {
    const change = addProduct(newCart(), kopi, drink);
    expect(change).toEqual({ kind: 'options', product: kopi });
  });

  it('refuses units beyond the stock, counting every line of the product', () => {
    // Two lines, one plain and one noted, hold 1 unit each. Together they use up the stock of 2,
    // so one more would make 3.
    let cart = changed(addProduct(newCart(), jus, food));
    cart = addLine(cart, jus, food, [], 'tanpa gula', 1);
    expect(addProduct(cart, jus, food)).toEqual({ kind: 'refused', message: 'Stok "Jus Alpukat" tinggal 2.' });
    const first = cart.items[0]!.lineId;
    // Raising a line from 1 to 2 asks for the difference of 1 unit, not for 2, on top of the 2
    // already in the order.
    expect(setQty(cart, first, 2, jus, noPrinters)).toEqual({ kind: 'refused', message: 'Stok "Jus Alpukat" tinggal 2.' });
    // Lowering is always allowed.
    expect(changed(setQty(cart, first, 0, jus, noPrinters)).items).toHaveLength(1);
  });
});

describe('lowering lines of a loaded bill', () => {
  it('asks for a cancellation for a sent line with a station printer, and lowers at once without one', () => {
    const cart = loadedBill();
    const sent = cart.items[0]!;
    const change = setQty(cart, sent.lineId, 2, nasi, kitchenPrinter);
    // The pending request carries the target quantity, 2, not the number of units taken off. The
    // order itself stays as it was until `confirmCancel` runs.
    expect(change).toEqual({ kind: 'cancel', pending: { line: sent, qty: 2 } });
    expect(changed(setQty(cart, sent.lineId, 2, nasi, noPrinters)).items[0]!.qty).toBe(2);
  });

  it('records the cancellation on confirming and keeps removed sent lines', () => {
    const cart = loadedBill();
    const sent = cart.items[0]!;
    const lowered = confirmCancel(cart, { line: sent, qty: 1 }, { at: 5, reason: ' Salah input ' }, actor);
    expect(lowered.items[0]!.qty).toBe(1);
    // The record holds the units lost, 3 − 1 = 2, and the reason without its surrounding spaces.
    expect(lowered.cancels).toEqual([{ at: 5, reason: 'Salah input', by: 'emp_kasir', byName: 'Dimas', name: 'Nasi Goreng', qty: 2 }]);

    // Starts again from the same `cart`, which the first confirmation left untouched, so the
    // record at index 0 belongs to this call and covers all 3 units.
    const gone = confirmCancel(cart, { line: sent, qty: 0 }, { at: 6, reason: 'Pelanggan batal', approvedByName: 'Rina' }, actor);
    expect(gone.items.map((it) => it.productId)).toEqual(['kopi']);
    expect(gone.removed.map((it) => it.lineId)).toEqual([sent.lineId]);
    expect(gone.cancels[0]).toMatchObject({ qty: 3, approvedByName: 'Rina' });
  });

  it('removes a never-sent line without keeping it', () => {
    const cart = loadedBill();
    const unsent = cart.items[1]!;
    const next = changed(setQty(cart, unsent.lineId, 0, kopi, kitchenPrinter));
    expect(next.items).toHaveLength(1);
    // `withoutLine` keeps a line in `removed` only if some of it was sent, and this one has
    // `sentQty` 0.
    expect(next.removed).toEqual([]);
  });
});

describe('replacing a line from the options dialog', () => {
  it('merges the replacement into an equal line, without a stock check', () => {
    let cart = addLine(newCart(), kopi, drink, [large], '', 1);
    cart = addLine(cart, kopi, drink, [], '', 1);
    const plain = cart.items[1]!;
    // The old line is taken out before the replacement is added, so its 2 units merge into the
    // remaining Large line: 1 + 2 = 3.
    const next = changed(replaceLine(cart, plain, { product: kopi, category: drink, options: [large], note: '', qty: 2 }, noPrinters));
    expect(next.items.map((it) => [optionKey(it.options), it.qty])).toEqual([['o_lg', 3]]);
  });

  it('asks for the cancellation of a sent line first, then replaces it with the record included', () => {
    const cart = loadedBill();
    const sent = cart.items[0]!;
    const replacement = { product: nasi, category: food, options: [], note: 'pedas', qty: 3 };
    const change = replaceLine(cart, sent, replacement, kitchenPrinter);
    if (change.kind !== 'cancel') throw new Error('expected a cancellation');
    // A replacement gives up the whole sent line, so the target is 0 even though the new line also
    // has 3 units.
    expect(change.pending.qty).toBe(0);
    const next = confirmCancel(cart, change.pending, { at: 7, reason: 'Ganti menu' }, actor);
    expect(next.cancels).toHaveLength(1);
    expect(next.removed.map((it) => it.lineId)).toEqual([sent.lineId]);
    const fresh = next.items.find((it) => it.productId === 'nasi')!;
    // The replacement starts as unsent under a new line id, while the old line moves to `removed`
    // with its sent quantity.
    expect(fresh).toMatchObject({ note: 'pedas', qty: 3, sentQty: 0 });
    expect(fresh.lineId).not.toBe(sent.lineId);
  });
});

describe('scanning', () => {
  async function setup(role: 'owner' | 'cashier' = 'cashier') {
    const db = await freshDb();
    await db.categories.bulkAdd([food, drink, off]);
    // `musim` is itself active but sits in an inactive category, whereas `lama` is switched off
    // directly. `air` has a single unit, so one scan uses up its stock.
    await db.products.bulkAdd([
      product('air', { name: 'Air Mineral', price: 5_000, barcode: '8991234500010', trackStock: true, stock: 1 }),
      product('upc', { name: 'Permen', price: 2_000, barcode: '012345678905' }),
      product('kopi', { ...kopi, barcode: '1111' }),
      product('musim', { name: 'Es Buah', categoryId: 'c_off', barcode: '2222' }),
      product('lama', { name: 'Teh Lama', active: false, barcode: '3333' }),
    ]);
    let cart = newCart();
    const calls: string[] = [];
    const env: ScanEnv = {
      cart: () => cart,
      categoryOf: (id) => [food, drink, off].find((c) => c.id === id),
      role,
      addProduct: (p) => {
        calls.push(`add:${p.id}`);
        const change = addProduct(cart, p, food);
        if (change.kind === 'changed') cart = change.cart;
        // Opening the options counts as success here; a refusal alone returns false.
        return change.kind !== 'refused';
      },
      closeScanner: () => calls.push('close'),
      go: (page, sub) => calls.push(`go:${page}:${sub}`),
    };
    // `cart` is returned as a function because `addProduct` reassigns the variable, and a plain
    // value would stay at the empty order.
    return { env, calls, cart: () => cart };
  }

  it('adds a product and reports it, then refuses it once the order holds its whole stock', async () => {
    const { env, cart } = await setup();
    // The space before the code and the line ending after it must not prevent the match.
    expect(await handleScan(' 8991234500010\r\n', env)).toEqual({ ok: true, msg: '+1 Air Mineral (Rp 5.000)' });
    expect(cart().items[0]!.qty).toBe(1);
    expect(await handleScan('8991234500010', env)).toEqual({ ok: false, msg: 'Stok Air Mineral habis.' });
  });

  it('finds a product stored with 12 digits from its 13-digit code', async () => {
    const { env } = await setup();
    // The scanned code is the stored 12 digits with one more zero in front.
    expect((await handleScan('0012345678905', env)).msg).toBe('+1 Permen (Rp 2.000)');
  });

  it.each([
    ['2222', 'Es Buah sedang nonaktif.'],
    ['3333', 'Teh Lama sedang nonaktif.'],
    ['9999', 'Barcode 9999 belum terdaftar.'],
  ])('refuses %s', async (code, msg) => {
    const { env, calls } = await setup();
    const result = await handleScan(code, env);
    expect(result).toEqual({ ok: false, msg });
    // A refused scan must not add anything, close the camera or leave the page.
    expect(calls).toEqual([]);
  });

  it('offers an owner to register an unknown code', async () => {
    const { env, calls } = await setup('owner');
    const result = await handleScan('9999', env);
    expect(result.action?.label).toBe('Daftarkan sebagai produk baru');
    result.action!.run();
    // Navigation is recorded once, and the exact list also shows that no product was added.
    expect(calls).toEqual(['go:products:new:9999']);
  });

  it('closes the camera and opens the options for a product with choices', async () => {
    const { env, calls, cart } = await setup();
    expect(await handleScan('1111', env)).toEqual({ ok: true, msg: 'Es Kopi: pilih varian' });
    // The order matters: the camera closes before the product is handed over. The order stays
    // empty because choices are still needed.
    expect(calls).toEqual(['close', 'add:kopi']);
    expect(cart().items).toEqual([]);
  });
});
