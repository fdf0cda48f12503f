/*
 * Checks which products the cashier catalogue shows, how chips and search narrow them, and the
 * short texts on tiles and charges. One catalogue is built from the fixtures and shared by the
 * listing and search tests, which works because filtering returns a new list and leaves the
 * entries alone.
 */
import { describe, expect, it } from 'vitest';
import type { Category, Product } from '../../core/types';
import { ALL_CHIP, buildCatalog, chargeLabel, filterCatalog, initials, stockMark } from './catalog';

/**
 * Listed out of `sort` order, so the expected chips and tints depend on `buildCatalog` sorting
 * them.
 */
const categories: Category[] = [
  { id: 'c_drink', name: 'Minuman', station: 'bar', active: true, sort: 1, used: false },
  { id: 'c_food', name: 'Makanan', station: 'kitchen', active: true, sort: 0, used: false },
  { id: 'c_off', name: 'Musiman', station: 'none', active: false, sort: 2, used: false },
];

const p = (id: string, name: string, categoryId: string, extra: Partial<Product> = {}): Product => ({
  id, name, categoryId, sku: '', price: 1, cost: null, active: true, used: false, updatedAt: 0, ...extra,
});

const products = [
  p('p1', 'es Teh', 'c_drink'),
  p('p2', 'Es Kopi Susu Aren', 'c_drink', { sku: 'KOP-01' }),
  p('p3', 'Air Mineral', 'c_drink', { barcode: '8991234500010' }),
  p('p4', 'Nasi Goreng', 'c_food'),
  p('p5', 'Es Buah', 'c_off'),
  p('p6', 'Teh Lama', 'c_food', { active: false }),
  p('p7', 'Kerupuk', 'c_gone'),
];

describe('the catalogue', () => {
  const catalog = buildCatalog(products, categories);
  const names = (list: ReturnType<typeof filterCatalog>) => list.map((e) => e.product.name);

  it('shows active products of active or missing categories, sorted by name, with chip counts', () => {
    // Case is ignored when sorting, so "es Teh" falls between "Es Kopi Susu Aren" and "Kerupuk". A
    // product whose category is missing counts under "all" but has no chip, hence 5 against 1 + 3.
    expect(names(catalog.entries)).toEqual(['Air Mineral', 'Es Kopi Susu Aren', 'es Teh', 'Kerupuk', 'Nasi Goreng']);
    expect(catalog.chips).toEqual([
      { id: ALL_CHIP, name: 'Semua', count: 5 },
      { id: 'c_food', name: 'Makanan', count: 1 },
      { id: 'c_drink', name: 'Minuman', count: 3 },
    ]);
    expect(catalog.entries.find((e) => e.product.id === 'p4')!.tint).toBe(0);
  });

  // Name and SKU are matched with spaces kept, the barcode with the search trimmed, so " 123450"
  // still finds its product.
  it.each([
    ['kopi', ALL_CHIP, ['Es Kopi Susu Aren']],
    ['kop-0', ALL_CHIP, ['Es Kopi Susu Aren']],
    [' 123450', ALL_CHIP, ['Air Mineral']],
    ['es', 'c_drink', ['Es Kopi Susu Aren', 'es Teh']],
    ['', 'c_food', ['Nasi Goreng']],
    ['buah', ALL_CHIP, []],
  ])('search %j in %s', (search, chip, expected) => {
    expect(names(filterCatalog(catalog.entries, chip, search))).toEqual(expected);
  });

  // Words that start with a symbol are skipped, so "(promo) 2 ayam" gives "2A"; a name without
  // usable words falls back to a bullet.
  it.each([
    ['Es Kopi Susu', 'EK'],
    ['nasi', 'N'],
    ['(promo) 2 ayam', '2A'],
    ['  ', '•'],
    ['éclair manis', 'ÉM'],
  ])('initials of %j are %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  it('marks the stock left after the order', () => {
    expect(stockMark({ trackStock: true, stock: 4 }, 4)).toEqual({ text: 'Stok habis', state: 'out' });
    // 9 in stock minus 4 in the order leaves 5, the highest number still marked low.
    expect(stockMark({ trackStock: true, stock: 9 }, 4)).toEqual({ text: 'Sisa 5', state: 'low' });
    expect(stockMark({ trackStock: true, stock: 22 }, 0)).toEqual({ text: 'Sisa 22', state: 'ok' });
    expect(stockMark({ trackStock: false, stock: 0 }, 0)).toBeNull();
    expect(chargeLabel('Pajak', 2.5)).toBe('Pajak 2,5%');
  });
});
