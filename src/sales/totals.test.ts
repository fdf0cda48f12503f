/*
 * Checks the pricing functions with plain values, without a database or a clock. Small builders
 * supply neutral defaults, so each case spells out only the fields it depends on. The
 * `computeBillTotals` tests pin the order of the steps: subtotal, manual discount, voucher,
 * charges on the net, then rounding. The later groups test the single steps with tables of edge
 * cases, which helps to locate the step behind a wrong total. Changing the order or the rounding
 * direction of a step shifts the expected figures.
 */
import { describe, expect, it } from 'vitest';
import type { Charge } from '../core/settings';
import type { DiscountSpec, Voucher } from '../core/types';
import {
  type PricedLine,
  billTotalsFor,
  computeBillTotals,
  computeCharges,
  discountAmount,
  evaluateVoucher,
  isPaid,
  itemCount,
  roundTo100,
  validateDiscount,
} from './totals';

const line = (productId: string, price: number, qty: number, compareAt?: number | null): PricedLine => ({
  productId,
  price,
  qty,
  compareAt,
});

const amount = (value: number): DiscountSpec => ({ type: 'amount', value });
const percent = (value: number): DiscountSpec => ({ type: 'percent', value });

/**
 * By default the voucher covers the whole order, has no minimum or maximum and is worth 0. The
 * spread comes last so that a case's own fields win.
 */
const voucher = (v: Partial<Voucher>): Voucher => ({
  id: 'v1',
  name: 'Promo',
  type: 'amount',
  value: 0,
  scope: 'total',
  productIds: [],
  minSpend: null,
  maxDiscount: null,
  active: true,
  ...v,
});

/**
 * The name doubles as the id, so charges in one list need different names.
 */
const charge = (name: string, pct: number, extra: Partial<Charge> = {}): Charge => ({
  id: name,
  name,
  percent: pct,
  compound: false,
  active: true,
  ...extra,
});

describe('computeBillTotals', () => {
  // An active charge keeps its line at amount 0 when the net is 0. A charge of 0 percent, by
  // contrast, gets no line at all.
  it('prices an empty order at zero', () => {
    expect(computeBillTotals([], amount(0), [charge('PPN', 10)], { rounding: true })).toEqual({
      subtotal: 0,
      discount: 0,
      voucher: 0,
      voucherNote: null,
      net: 0,
      charges: [{ name: 'PPN', percent: 10, amount: 0 }],
      rounding: 0,
      total: 0,
      saved: 0,
    });
  });

  // The minimum spend is reported ahead of the lack of matching products: an empty order fails
  // both, yet with a minimum set only that note appears.
  it.each([
    ['minimum spend', voucher({ minSpend: 50_000, value: 5000 }), 'Minimal belanja Rp 50.000'],
    ['no minimum', voucher({ value: 5000 }), 'Tidak ada produk yang cocok di pesanan'],
  ])('gives a note for a voucher on an empty order (%s)', (_, v, note) => {
    const t = computeBillTotals([], amount(0), [], { voucher: v });
    expect(t).toMatchObject({ voucher: 0, voucherNote: note, total: 0 });
  });

  // Once the discount has used up the full 50,000, nothing is left for the voucher to reduce. That
  // is not a failed voucher condition, so the note stays null.
  it('makes everything zero after a 100 % discount, without a voucher note', () => {
    const t = computeBillTotals([line('a', 25_000, 2)], percent(100), [charge('Service', 5)], {
      voucher: voucher({ value: 10_000 }),
      rounding: true,
    });
    expect(t).toMatchObject({ subtotal: 50_000, discount: 50_000, voucher: 0, voucherNote: null, net: 0, total: 0 });
    expect(t.charges).toEqual([{ name: 'Service', percent: 5, amount: 0 }]);
  });

  // The manual discount goes first and leaves 30,000, so the voucher of 50,000 is cut to 30,000
  // and the net stops at 0.
  it('caps manual discount plus voucher at the subtotal', () => {
    const t = computeBillTotals([line('a', 60_000, 1)], amount(30_000), [], {
      voucher: voucher({ value: 50_000 }),
    });
    expect(t).toMatchObject({ subtotal: 60_000, discount: 30_000, voucher: 30_000, net: 0, total: 0 });
  });

  // The service charge is 5,000; the compound tax then takes 10 % of 105,000, which is 10,500
  // instead of 10,000.
  it('computes a compound tax on top of the service charge', () => {
    const t = computeBillTotals([line('a', 100_000, 1)], amount(0), [
      charge('Service', 5),
      charge('PB1', 10, { compound: true }),
    ]);
    expect(t.charges.map((c) => c.amount)).toEqual([5000, 10_500]);
    expect(t.total).toBe(115_500);
  });

  // `rounding` is signed: the rounded total minus the exact one. 26,550 goes up by 50, while
  // 26,549 goes down by 49.
  it.each([
    ['rounds halves up', 26_550, 26_600, 50],
    ['rounds down below the half', 26_549, 26_500, -49],
  ])('%s when rounding is on', (_, price, total, rounding) => {
    const on = computeBillTotals([line('a', price, 1)], amount(0), [], { rounding: true });
    expect(on).toMatchObject({ total, rounding });
    const off = computeBillTotals([line('a', price, 1)], amount(0), [], { rounding: false });
    expect(off).toMatchObject({ total: price, rounding: 0 });
  });

  // Only line a counts: (25,000 - 20,000) × 2 = 10,000. The 50 % discount has no effect on
  // `saved`, which covers struck prices alone.
  it('sums what struck prices save, ignoring compare prices at or below the price', () => {
    const t = computeBillTotals(
      [line('a', 20_000, 2, 25_000), line('b', 10_000, 3, 8_000), line('c', 5_000, 1, null), line('d', 7_000, 1, 7_000)],
      percent(50),
      [],
    );
    expect(t.saved).toBe(10_000);
  });

  it('treats missing charges and options as none', () => {
    // The total stays at 12,345, so rounding is off unless it is asked for.
    const t = computeBillTotals([line('a', 12_345, 1)], amount(0));
    expect(t).toMatchObject({ charges: [], total: 12_345, rounding: 0, voucher: 0 });
  });

  it('prices a full order end to end', () => {
    // 3 × 18,000 + 2 × 22,500 = 99,000; 10 % off = 9,900; voucher 5,000 → net 84,100;
    // service 5 % = 4,205; PB1 10 % compound of 88,305 = 8,830.5 → 8,831; p = 97,136 → 97,100.
    const t = computeBillTotals(
      [line('kopi', 18_000, 3), line('roti', 22_500, 2)],
      percent(10),
      [charge('Service', 5), charge('PB1', 10, { compound: true })],
      { voucher: voucher({ value: 5000 }), rounding: true },
    );
    // Each charge is rounded to a whole amount before it is added: 84,100 + 4,205 + 8,831 =
    // 97,136. The final rounding then takes off 36.
    expect(t).toEqual({
      subtotal: 99_000,
      discount: 9_900,
      voucher: 5_000,
      voucherNote: null,
      net: 84_100,
      charges: [
        { name: 'Service', percent: 5, amount: 4_205 },
        { name: 'PB1', percent: 10, amount: 8_831 },
      ],
      rounding: -36,
      total: 97_100,
      saved: 0,
    });
  });
});

describe('discountAmount', () => {
  // Unusable values fall back to no discount and oversized ones are capped, without raising. 10 %
  // of 99,999 is 9,999.9, which is cut to 9,999.
  it.each<[string, number, DiscountSpec | null, number]>([
    ['10 % of 99,999 rounds down', 99_999, percent(10), 9_999],
    ['percent above 100 counts as 100', 40_000, percent(150), 40_000],
    ['fractional value is rounded down', 10_000, amount(2_500.9), 2_500],
    ['negative value is none', 10_000, amount(-500), 0],
    ['NaN value is none', 10_000, amount(Number.NaN), 0],
    ['missing spec is none', 10_000, null, 0],
    ['an amount above the subtotal is capped', 10_000, amount(12_000), 10_000],
  ])('%s', (_, subtotal, spec, expected) => {
    expect(discountAmount(subtotal, spec)).toBe(expected);
  });
});

describe('evaluateVoucher', () => {
  // Line A is worth 2,000 and line B 296,000, which gives the subtotal of 298,000 used below.
  const order = [line('A', 1_000, 2), line('B', 148_000, 2)];

  // A product voucher is limited to the value of its own lines, so 3,000 on A yields 2,000. The
  // maximum applies after the percentage: 10 % of 300,000 is 30,000, held to 20,000. A note
  // appears only when a condition is not met; a negative value gives 0 with no note.
  it.each<[string, PricedLine[], Voucher | null, number, number, string | null]>([
    ['no voucher', order, null, 298_000, 0, null],
    ['product voucher larger than its products', order, voucher({ scope: 'products', productIds: ['A'], value: 3_000 }), 298_000, 2_000, null],
    ['product voucher without matching lines', order, voucher({ scope: 'products', productIds: ['Z'], value: 3_000 }), 298_000, 0, 'Tidak ada produk yang cocok di pesanan'],
    ['percent capped by its maximum', [line('A', 300_000, 1)], voucher({ type: 'percent', value: 10, maxDiscount: 20_000 }), 300_000, 20_000, null],
    ['percent under its maximum', [line('A', 150_000, 1)], voucher({ type: 'percent', value: 10, maxDiscount: 20_000 }), 150_000, 15_000, null],
    ['below the minimum spend', [line('A', 49_000, 1)], voucher({ type: 'percent', value: 10, maxDiscount: 20_000, minSpend: 50_000 }), 49_000, 0, 'Minimal belanja Rp 50.000'],
    ['percent rounds down', [line('A', 9_999, 1)], voucher({ type: 'percent', value: 15 }), 9_999, 1_499, null],
    ['percent above 100 counts as 100', [line('A', 9_000, 1)], voucher({ type: 'percent', value: 120 }), 9_000, 9_000, null],
    ['negative value gives nothing', [line('A', 9_000, 1)], voucher({ value: -5_000 }), 9_000, 0, null],
  ])('%s', (_, items, v, subtotal, expected, note) => {
    expect(evaluateVoucher(items, v, subtotal)).toEqual({ amount: expected, note });
  });

  // The figures separate the possible bases: the subtotal of 55,000 meets the minimum, while the
  // 35,000 left after the discount and the 10,000 of product A would both miss it.
  it('compares the minimum spend with the subtotal before any discount, also for a product voucher', () => {
    const v = voucher({ scope: 'products', productIds: ['A'], value: 5_000, minSpend: 50_000 });
    const t = computeBillTotals([line('A', 10_000, 1), line('B', 45_000, 1)], amount(20_000), [], { voucher: v });
    expect(t).toMatchObject({ subtotal: 55_000, discount: 20_000, voucher: 5_000, voucherNote: null, net: 30_000 });
  });

  it('ignores the voucher active flag (the order keeps its copy)', () => {
    expect(evaluateVoucher([line('A', 10_000, 1)], voucher({ value: 1_000, active: false }), 10_000).amount).toBe(1_000);
  });
});

describe('computeCharges', () => {
  // Percentages must be converted to basis points by rounding, because 2.55 * 100 and 1.15 * 100
  // land just under 255 and 115 in floating point and truncating would lose a point. Position in
  // the list matters for compound charges: C takes 10 % of 100,000 + 10,000 + 5,000 = 11,500,
  // while a plain charge uses the net wherever it stands.
  it.each<[string, number, Charge[], number[]]>([
    ['halves round up', 10_010, [charge('S', 5)], [501]],
    ['below the half rounds down', 10_009, [charge('S', 5)], [500]],
    ['2.5 % is 250 basis points', 12_345, [charge('S', 2.5)], [309]],
    ['2.55 % is 255 basis points, not 254', 10_000, [charge('S', 2.55)], [255]],
    ['1.15 % is 115 basis points, not 114', 100_000, [charge('S', 1.15)], [1_150]],
    ['inactive and zero charges give no line', 100_000, [charge('A', 10, { active: false }), charge('B', 0), charge('C', 11)], [11_000]],
    ['compound includes every charge above it', 100_000, [charge('A', 10), charge('B', 5), charge('C', 10, { compound: true })], [10_000, 5_000, 11_500]],
    ['non-compound below a compound uses net alone', 100_000, [charge('A', 10), charge('B', 10, { compound: true }), charge('C', 5)], [10_000, 11_000, 5_000]],
  ])('%s', (_, net, charges, amounts) => {
    const lines = computeCharges(net, charges);
    expect(lines.map((c) => c.amount)).toEqual(amounts);
  });

  // The line carries the percentage as configured, not in basis points. PB1 is 10 % of 52,500.
  it('keeps name and percent on each line, in list order', () => {
    expect(computeCharges(50_000, [charge('Service', 5), charge('PB1', 10, { compound: true })])).toEqual([
      { name: 'Service', percent: 5, amount: 2_500 },
      { name: 'PB1', percent: 10, amount: 5_250 },
    ]);
  });
});

describe('roundTo100', () => {
  // Totals under 50 round to 0. The largest case is a multiple of 100 close to the safe integer
  // limit and must come back unchanged, so the arithmetic may not lose precision there.
  it.each([
    [26_540, 26_500],
    [26_550, 26_600],
    [26_565, 26_600],
    [0, 0],
    [49, 0],
    [50, 100],
    [9_007_199_254_740_000, 9_007_199_254_740_000],
  ])('%i → %i', (p, expected) => {
    expect(roundTo100(p)).toBe(expected);
  });
});

describe('validateDiscount', () => {
  // The result is a message, or null when the discount is acceptable; nothing is thrown. Both
  // limits are inclusive: 10,000 on a subtotal of 10,000 passes and 10,001 does not. This check is
  // stricter than `discountAmount`, which would cap or cut the same values. The cast builds a spec
  // with no value at all.
  it.each<[number, DiscountSpec | null, string | null]>([
    [10_000, amount(0), null],
    [10_000, amount(10_000), null],
    [10_000, amount(10_001), 'Diskon tidak boleh melebihi subtotal.'],
    [10_000, percent(100), null],
    [10_000, percent(101), 'Diskon persen maksimal 100%.'],
    [10_000, percent(12.5), 'Diskon harus angka bulat 0 atau lebih.'],
    [10_000, amount(-1), 'Diskon harus angka bulat 0 atau lebih.'],
    [10_000, amount(Number.NaN), 'Diskon harus angka bulat 0 atau lebih.'],
    [10_000, { type: 'amount' } as unknown as DiscountSpec, 'Diskon harus angka bulat 0 atau lebih.'],
    [10_000, null, null],
    // The whole-number rule is checked before the range rules.
    [100, percent(150.5), 'Diskon harus angka bulat 0 atau lebih.'],
  ])('subtotal %i, %j → %s', (subtotal, spec, message) => {
    expect(validateDiscount(subtotal, spec)).toBe(message);
  });
});

describe('small helpers', () => {
  // `itemCount` adds quantities, not lines, so 2 and 3 give 5. A bill is paid only when it is
  // closed and also has a payment; a voided bill that still has its payment does not count.
  it('counts items and tells paid bills', () => {
    expect(itemCount([{ qty: 2 }, { qty: 3 }])).toBe(5);
    expect(itemCount([])).toBe(0);
    // An empty object is enough because only the presence of a payment matters here.
    const payment = {} as never;
    expect(isPaid({ status: 'CLOSED', payment })).toBe(true);
    expect(isPaid({ status: 'CLOSED' })).toBe(false);
    expect(isPaid({ status: 'VOID', payment })).toBe(false);
    expect(isPaid({ status: 'OPEN' })).toBe(false);
  });

  // The same order is priced under two shop settings. With rounding, 26,549 becomes 26,500; with a
  // 10 % charge and no rounding, 2,654.9 rounds to 2,655 and the total is 29,204.
  it('billTotalsFor uses the order with the shop settings', () => {
    const order = { items: [line('a', 26_549, 1)], discount: amount(0), voucher: null };
    expect(billTotalsFor(order, { charges: [], rounding: true }).total).toBe(26_500);
    expect(billTotalsFor(order, { charges: [charge('S', 10)], rounding: false }).total).toBe(29_204);
  });
});
