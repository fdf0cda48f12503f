/*
 * Tests the voucher rules as plain functions and then saving and toggling against a test database.
 * The rule cases start from a valid voucher and override a few fields, so each refusal comes from
 * the fields named in that case.
 */
import { describe, expect, it } from 'vitest';
import { freshDb } from '../../../test/db';
import { loadSettings, patchSettings } from '../../../core/settings';
import type { Product, Voucher } from '../../../core/types';
import { checkVoucher, cleanVoucher, matchingProducts, newVoucherDraft, percentValue, VOUCHER_MESSAGES, voucherSummary, withType } from './voucherRules';
import { saveVoucher, setVoucherActive } from './voucherSettings';

/**
 * A new draft has a blank name and would be refused, so the name is filled in here; the remaining
 * defaults, 10 percent on the total, already pass the check.
 */
const voucher = (over: Partial<Voucher> = {}): Voucher => ({ ...newVoucherDraft(), name: 'Diskon', ...over });

// The order of the checks matters, since only the first problem is returned: name, then value,
// then products. Two cases break two rules at once to fix that order.
describe('checking a voucher', () => {
  it.each([
    ['a blank name first', { name: ' ', value: 0 }, VOUCHER_MESSAGES.nameBlank],
    ['a percent of 0', { value: 0 }, VOUCHER_MESSAGES.percentRange],
    ['a percent above 100', { value: 101 }, VOUCHER_MESSAGES.percentRange],
    ['a fractional percent', { value: 12.5 }, VOUCHER_MESSAGES.percentRange],
    ['an amount of 0', { type: 'amount', value: 0 }, VOUCHER_MESSAGES.amountRange],
    ['a negative amount', { type: 'amount', value: -500 }, VOUCHER_MESSAGES.amountRange],
    ['scope products without a product', { scope: 'products', productIds: [] }, VOUCHER_MESSAGES.noProducts],
    ['the value before the products', { value: 0, scope: 'products', productIds: [] }, VOUCHER_MESSAGES.percentRange],
  ] as const)('refuses %s', (_, over, message) => {
    expect(checkVoucher(voucher(over as Partial<Voucher>))).toBe(message);
  });

  // The lowest and highest accepted values, the counterparts of the refused 0 and 101.
  it.each([
    ['1 %', { value: 1 }],
    ['100 %', { value: 100 }],
    ['an amount of Rp 1', { type: 'amount', value: 1 }],
    ['one product', { scope: 'products', productIds: ['p1'] }],
  ] as const)('accepts %s', (_, over) => {
    expect(checkVoucher(voucher(over as Partial<Voucher>))).toBeNull();
  });

  it('starts as 10 % on the total, and switching the type empties the value', () => {
    const v = newVoucherDraft();
    expect(v).toMatchObject({ type: 'percent', value: 10, scope: 'total', productIds: [], minSpend: null, maxDiscount: null, active: true });
    expect(v.id).toMatch(/^vc_/);
    // The old 10 must not carry over, as it would change from a percentage into rupiah.
    expect(withType(v, 'amount')).toMatchObject({ type: 'amount', value: 0 });
    // Choosing the current type again returns the same object, so a typed value is not lost.
    expect(withType(v, 'percent')).toBe(v);
  });

  it('reads the percent field as digits only, empty as 0', () => {
    // Non-digits are removed wherever they stand, so "1a5" becomes 15 and the minus in "-20%" is
    // dropped rather than giving a negative value.
    expect([percentValue(''), percentValue('1a5'), percentValue('-20%')]).toEqual([0, 15, 20]);
  });
});

// The parts appear in a fixed order: value with its maximum, scope, minimum, then the inactive
// mark. Unset parts are left out, so the second case has no minimum.
describe('the list line', () => {
  it.each([
    [{ value: 10, maxDiscount: 20_000, minSpend: 50_000 }, '10%, maks Rp 20.000 · total belanja · min Rp 50.000'],
    [{ type: 'amount', value: 3_000, scope: 'products', productIds: ['a', 'b'], active: false }, 'Rp 3.000 · 2 produk · nonaktif'],
  ] as const)('%#', (over, line) => {
    expect(voucherSummary(voucher(over as Partial<Voucher>))).toBe(line);
  });
});

describe('saving', () => {
  it('stores the trimmed name and drops the fields the type and scope do not use', () => {
    // An amount voucher has no maximum, and scope total uses no products, so both leftovers must
    // go. The minimum of 0 becomes null, meaning no minimum.
    const v = voucher({ name: '  Hemat  ', type: 'amount', value: 5_000, maxDiscount: 9_000, productIds: ['p1'], minSpend: 0 });
    expect(cleanVoucher(v)).toMatchObject({ name: 'Hemat', maxDiscount: null, productIds: [], minSpend: null });
  });

  it('offers only active products whose name holds the search', () => {
    const p = (id: string, name: string, active = true) => ({ id, name, active }) as Product;
    const list = [p('1', 'Es Kopi Susu'), p('2', 'Kopi Tubruk', false), p('3', 'Teh Manis')];
    // The search is trimmed and ignores case. "Kopi Tubruk" matches the text too but is inactive,
    // so only the first product remains.
    expect(matchingProducts(list, ' KOPI ').map((x) => x.id)).toEqual(['1']);
    // An empty search keeps every active product, in the order given.
    expect(matchingProducts(list, '').map((x) => x.id)).toEqual(['1', '3']);
  });

  // One continuous sequence: each step relies on what the previous ones left in the database.
  it('refuses invalid input without writing, then replaces by id and toggles', async () => {
    await freshDb();
    const first = voucher({ id: 'vc_1', name: 'Satu' });
    await patchSettings({ vouchers: [first] });
    // Name and value are valid here, so the empty product list is what causes the refusal.
    await expect(saveVoucher(voucher({ scope: 'products' }))).rejects.toThrow(VOUCHER_MESSAGES.noProducts);
    // The stored list is read back to show that the refused voucher left no trace.
    expect((await loadSettings()).vouchers).toEqual([first]);

    // The id already exists, so this replaces the entry in place; the next save has a new id and
    // is added after it.
    await saveVoucher({ ...first, name: 'Satu baru', value: 15 });
    await saveVoucher(voucher({ id: 'vc_2', name: 'Dua' }));
    await setVoucherActive('vc_1', false);
    const stored = (await loadSettings()).vouchers;
    // Switching off vc_1 keeps its new name and value and leaves vc_2 active, so the toggle
    // touches one field of one voucher.
    expect(stored.map((v) => [v.id, v.name, v.value, v.active])).toEqual([
      ['vc_1', 'Satu baru', 15, false],
      ['vc_2', 'Dua', 10, true],
    ]);
  });
});
