/*
 * Checks the report calculations in two ways: hand-worked records with every expected number
 * written out, and sums that must agree on generated bills. The small builders turn a few stated
 * values into full bills, payments and cash moves, so a case shows just what matters to it. The
 * worked day is shared between the sales and chart tests, so changing one of its bills changes the
 * expected numbers of both. Bill numbers come from a module counter, and the date range cases set
 * a shared clock that has to be reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Bill, BillItem, BillPayment, CashMove, OrderType, Product, Shift } from '../core/types';
import type { Charge } from '../core/settings';
import { mergeSettingsDefaults } from '../core/settings';
import { dayEnd, dayStart } from '../core/format';
import { fixClock, setClock } from '../core/clock';
import { computeBillTotals } from '../sales/totals';
import {
  averagePerBill,
  closedShiftFigures,
  computeExpenseFigures,
  computeSalesFigures,
  lowStockProducts,
  openBillFigures,
  paymentNet,
  reportRange,
  salesChartBuckets,
} from './figures';

/** A UTC+7 wall-clock time. */
const wib = (y: number, m: number, d: number, h: number, min: number, s = 0, ms = 0) => Date.UTC(y, m - 1, d, h - 7, min, s, ms);
/**
 * The end is the last millisecond of the day, because the figures count both ends of a range.
 * Midnight of 6 January already lies outside.
 */
const DAY = { start: dayStart('2025-01-05'), end: dayEnd('2025-01-05') };

/**
 * A cost of null means the cost is unknown, while 0 is a known cost. The figures treat the two
 * differently, so callers have to choose one on purpose.
 */
const line = (productId: string, name: string, price: number, qty: number, cost: number | null): BillItem => ({
  lineId: `ln_${productId}_${qty}`,
  productId,
  name,
  categoryId: 'cat_1',
  categoryName: 'Menu',
  station: 'none',
  price,
  cost,
  qty,
  note: '',
  sentQty: qty,
});

/**
 * Subtotal, total and time must come from the caller, since no default could keep them consistent
 * with each other.
 */
function pay(p: Partial<BillPayment> & Pick<BillPayment, 'subtotal' | 'total' | 'paidAt'>): BillPayment {
  // The given fields are spread last and win over the defaults. Without an explicit net it is
  // subtotal less discount, so subtotal 12000 and no discount give 12000. The total is never
  // derived, so a case with charges must state it.
  return {
    methodId: 'pm_cash',
    methodName: 'Tunai',
    methodType: 'cash',
    discount: 0,
    net: p.subtotal - (p.discount ?? 0),
    charges: [],
    received: p.total,
    change: 0,
    paidBy: 'emp_1',
    paidByName: 'Sari',
    shiftId: 'shift_1',
    ...p,
  };
}

/**
 * Shared by all tests in the file, so ids stay unique but depend on how many bills were built
 * before. No expectation should name a bill number.
 */
let billNo = 0;
/**
 * The default is a closed bill without a payment. Such a bill counts nowhere in the sales figures,
 * so a case that wants a sale has to pass a payment.
 */
function mkBill(p: Partial<Bill>): Bill {
  billNo += 1;
  return {
    id: `bill_${billNo}`,
    number: billNo,
    code: `B-${String(billNo).padStart(4, '0')}`,
    label: '',
    status: 'CLOSED',
    items: [],
    discount: { type: 'amount', value: 0 },
    createdAt: 0,
    updatedAt: 0,
    createdBy: 'emp_1',
    createdByName: 'Sari',
    orderType: 'dine_in',
    voucher: null,
    ...p,
  };
}

/**
 * The id is built from kind, time and amount, so two moves equal in all three would share an id.
 */
function move(kind: CashMove['kind'], amount: number, at: number, category?: string): CashMove {
  return { id: `cm_${kind}_${at}_${amount}`, shiftId: 'shift_1', kind, amount, note: '', category, at, by: 'emp_1', byName: 'Sari' };
}

/**
 * Price 20000 and cost 8000 on every use, so the quantity alone decides what a bill adds to
 * product value and cost of goods.
 */
const kopi = (qty: number) => line('p_kopi', 'Kopi', 20000, qty, 8000);

// A small day: two paid bills, one voided paid bill, an old record without net and
// without order type, and bills that must not count.
const b1 = mkBill({
  items: [kopi(2), line('p_roti', 'Roti', 15000, 1, null)],
  payment: pay({
    subtotal: 55000,
    discount: 5000,
    voucherAmount: 3000,
    net: 50000,
    charges: [{ name: 'PB1', percent: 10, amount: 5000 }],
    rounding: 0,
    total: 55000,
    paidAt: wib(2025, 1, 5, 10, 15),
  }),
});
/**
 * The second charge is worked out on the net plus the first: 10 % of 35000 + 1750 is 3675. The sum
 * 40425 is then rounded by -25 to the total of 40400.
 */
const b2 = mkBill({
  orderType: 'take_away',
  items: [kopi(1), line('p_esteh', 'Es Teh', 5000, 3, 0)],
  payment: pay({
    methodId: 'pm_qris',
    methodName: 'QRIS',
    methodType: 'noncash',
    subtotal: 35000,
    net: 35000,
    charges: [
      { name: 'Layanan', percent: 5, amount: 1750 },
      { name: 'PB1', percent: 10, amount: 3675 },
    ],
    rounding: -25,
    total: 40400,
    paidAt: wib(2025, 1, 5, 12, 40),
  }),
});
/**
 * Paid and then voided: its 30000 and 2000 still enter gross and discounts, and its net of 28000
 * is taken out again as voidedPaidTotal. Its charges and total count nowhere.
 */
const b3Void = mkBill({
  status: 'VOID',
  items: [kopi(1)],
  payment: pay({
    subtotal: 30000,
    discount: 2000,
    net: 28000,
    charges: [{ name: 'PB1', percent: 10, amount: 2800 }],
    total: 30800,
    paidAt: wib(2025, 1, 5, 13, 0),
  }),
});
/**
 * The builder fills in net and charges, so they are deleted to get an old record. Partial makes
 * the fields optional, which delete requires under strict type checks.
 */
const oldPayment = pay({ subtotal: 12000, total: 12000, paidAt: wib(2025, 1, 5, 16, 0) }) as Partial<BillPayment>;
delete oldPayment.net;
delete oldPayment.charges;
/**
 * Without net the total of 12000 is used, and without an order type the bill counts as dine_in.
 * Its product shares the name Roti with another product id, which tests grouping by id.
 */
const b4Old = mkBill({ orderType: undefined, items: [line('p_roti2', 'Roti', 12000, 1, null)], payment: oldPayment as BillPayment });
const openBill = mkBill({ status: 'OPEN', items: [kopi(5)] });
/**
 * Voided before anyone paid, so it must not raise voidedPaidCount.
 */
const voidedOpen = mkBill({ status: 'VOID', items: [kopi(5)] });
/**
 * Paid one millisecond after the day ends, with a quantity large enough to upset every figure if
 * it slipped in.
 */
const nextDay = mkBill({ items: [kopi(9)], payment: pay({ subtotal: 180000, total: 180000, paidAt: wib(2025, 1, 6, 0, 0) }) });
const dayBills = [b1, b2, b3Void, b4Old, openBill, voidedOpen, nextDay];
/**
 * Just the first refund belongs to the day's refunds. The cash-in and cash-out are the wrong kind,
 * and the last refund falls on the next day.
 */
const dayMoves = [
  move('refund', 30800, wib(2025, 1, 5, 13, 5)),
  move('in', 100000, wib(2025, 1, 5, 7, 0)),
  move('out', 20000, wib(2025, 1, 5, 9, 0), 'Gas'),
  move('refund', 5000, wib(2025, 1, 6, 9, 0)),
];

describe('computeSalesFigures', () => {
  it('computes every figure of a worked day', () => {
    const f = computeSalesFigures(dayBills, dayMoves, DAY.start, DAY.end);
    // The numbers tie together: 132000 - 7000 - 28000 = 97000 net, and 97000 + 10425 - 25 = 107400
    // received. Kopi and Es Teh tie at quantity 3, Roti and Es Teh at value 15000, and each tie
    // keeps the order in which the products were first met. Roti is listed once under missing
    // costs although two products carry that name.
    expect(f).toEqual({
      grossBeforeDiscount: 132000,
      discounts: 7000,
      voidedPaidTotal: 28000,
      voidedPaidCount: 1,
      net: 97000,
      paidCount: 3,
      charges: [
        { name: 'PB1', total: 8675 },
        { name: 'Layanan', total: 1750 },
      ],
      chargesTotal: 10425,
      received: 107400,
      rounding: -25,
      vouchers: 3000,
      byOrderType: [
        { type: 'dine_in', count: 2, net: 62000 },
        { type: 'take_away', count: 1, net: 35000 },
        { type: 'online', count: 0, net: 0 },
      ],
      byMethod: [
        { methodId: 'pm_cash', name: 'Tunai', type: 'cash', total: 67000, count: 2 },
        { methodId: 'pm_qris', name: 'QRIS', type: 'noncash', total: 40400, count: 1 },
      ],
      cogs: 24000,
      cogsIncomplete: true,
      missingCostProducts: ['Roti'],
      grossProfit: 73000,
      byQty: [
        { productId: 'p_kopi', name: 'Kopi', qty: 3, value: 60000 },
        { productId: 'p_esteh', name: 'Es Teh', qty: 3, value: 15000 },
        { productId: 'p_roti', name: 'Roti', qty: 1, value: 15000 },
        { productId: 'p_roti2', name: 'Roti', qty: 1, value: 12000 },
      ],
      byValue: [
        { productId: 'p_kopi', name: 'Kopi', qty: 3, value: 60000 },
        { productId: 'p_roti', name: 'Roti', qty: 1, value: 15000 },
        { productId: 'p_esteh', name: 'Es Teh', qty: 3, value: 15000 },
        { productId: 'p_roti2', name: 'Roti', qty: 1, value: 12000 },
      ],
      refunds: 30800,
    });
  });

  it('gives zeros and the three order types for no bills', () => {
    const f = computeSalesFigures([], [], DAY.start, DAY.end);
    // The order type rows exist even with no sales, so a screen can rely on three rows in this
    // order.
    expect(f.byOrderType.map((o) => [o.type, o.count, o.net])).toEqual([
      ['dine_in', 0, 0],
      ['take_away', 0, 0],
      ['online', 0, 0],
    ]);
    expect([f.net, f.received, f.cogs, f.grossProfit, f.paidCount, f.refunds]).toEqual([0, 0, 0, 0, 0, 0]);
    expect([f.byMethod, f.byQty, f.charges, f.missingCostProducts]).toEqual([[], [], [], []]);
    expect(f.cogsIncomplete).toBe(false);
  });

  it('includes both ends of the range to the millisecond', () => {
    const at = (t: number) => mkBill({ items: [kopi(1)], payment: pay({ subtotal: 20000, total: 20000, paidAt: t }) });
    // One millisecond before the start, the start itself, the last millisecond and the next
    // midnight: the middle two count.
    const bills = [at(DAY.start - 1), at(DAY.start), at(wib(2025, 1, 5, 23, 59, 59, 999)), at(wib(2025, 1, 6, 0, 0))];
    expect(computeSalesFigures(bills, [], DAY.start, DAY.end).paidCount).toBe(2);
  });

  it('counts an item with cost 0 as costed', () => {
    // The cost of 0 must not be mistaken for a missing one, so the profit is the full 6000 and the
    // figures are still complete.
    const b = mkBill({ items: [line('p_air', 'Air', 3000, 2, 0)], payment: pay({ subtotal: 6000, total: 6000, paidAt: DAY.start }) });
    const f = computeSalesFigures([b], [], DAY.start, DAY.end);
    expect([f.cogs, f.cogsIncomplete, f.grossProfit]).toEqual([0, false, 6000]);
  });

  it('reads a missing net as the total', () => {
    expect(paymentNet({ total: 12000 })).toBe(12000);
    expect(paymentNet({ total: 12000, net: 11000 })).toBe(11000);
    // A net of 0 is a real value, for example after a full discount. A fallback that tested for
    // truthiness would wrongly return 12000.
    expect(paymentNet({ total: 12000, net: 0 })).toBe(0);
  });
});

/** Small deterministic generator so failures reproduce. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The sum can pass 32 bits, and the unsigned shift wraps it back, so the state stays an
    // integer that the next step can use exactly.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could exceed the
    // exact range of a double and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a result from 0 up to but not
    // including 1, which the index calculations below depend on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The open bill test picks the second entry by index, so reordering this list changes the totals
 * expected there.
 */
const CHARGES: Charge[] = [
  { id: 'chg_1', name: 'Layanan', percent: 5, compound: false, active: true },
  { id: 'chg_2', name: 'PB1', percent: 10, compound: true, active: true },
];
/**
 * The const assertion keeps 'cash' and 'noncash' as literal types, which the payment's methodType
 * needs after destructuring.
 */
const METHODS = [
  ['pm_cash', 'Tunai', 'cash'],
  ['pm_qris', 'QRIS', 'noncash'],
  ['pm_bca', 'Transfer BCA', 'noncash'],
] as const;
/**
 * The undefined entry sends some bills through the dine_in fallback.
 */
const ORDER: (OrderType | undefined)[] = ['dine_in', 'take_away', 'online', undefined];

/** Bills spread over three days, priced by the real totals, in every state. */
function generate(seed: number, n: number): Bill[] {
  // One sequence feeds every choice, so adding, removing or moving a draw changes all the data
  // that follows for the same seed.
  const rnd = mulberry32(seed);
  const pick = <T,>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]!;
  const from = dayStart('2025-01-04');
  const bills: Bill[] = [];
  for (let i = 0; i < n; i++) {
    const items = Array.from({ length: 1 + Math.floor(rnd() * 4) }, () => {
      // Twelve ids share nine names, so p_0 and p_9 are both Produk 0 and grouping by name would
      // show up. Products 2 and 3 both cost 8000, which makes ties in value likely. A cost is
      // dropped per line, so one product can have both known and missing costs.
      const p = Math.floor(rnd() * 12);
      return line(`p_${p}`, `Produk ${p % 9}`, (5 + p) * 1000 + (p % 3) * 500, 1 + Math.floor(rnd() * 3), rnd() < 0.15 ? null : p * 700);
    });
    const discount = rnd() < 0.3 ? { type: 'percent' as const, value: Math.floor(rnd() * 30) } : { type: 'amount' as const, value: rnd() < 0.2 ? 2000 : 0 };
    const voucher =
      rnd() < 0.2
        ? { id: 'vc_1', name: 'Hemat', type: 'amount' as const, value: 3000, scope: 'total' as const, productIds: [], minSpend: null, maxDiscount: null, active: true }
        : null;
    // Using the real totals makes net, charges and rounding agree with each other. The identities
    // below would fail on independently invented amounts.
    const t = computeBillTotals(items, discount, rnd() < 0.5 ? CHARGES : [], { voucher, rounding: rnd() < 0.6 });
    const [methodId, methodName, methodType] = pick(METHODS);
    // The computed values override the builder's defaults. The voucher is added to the discount,
    // so that subtotal less discount equals net. A voucher or rounding of 0 is stored as
    // undefined, which exercises the fallbacks to 0.
    const payment: BillPayment = {
      ...pay({ subtotal: t.subtotal, total: t.total, paidAt: from + Math.floor(rnd() * 3 * 86_400_000) }),
      methodId,
      methodName,
      methodType,
      discount: t.discount + t.voucher,
      net: t.net,
      charges: t.charges,
      voucherAmount: t.voucher || undefined,
      rounding: t.rounding || undefined,
    };
    // About 75 % of the bills are paid, 10 % voided after payment, 7 % voided unpaid and 8 % open.
    // The payment is built before this draw, so every bill uses it up even when it is then left
    // out.
    const state = rnd();
    const orderType = pick(ORDER);
    if (state < 0.75) bills.push(mkBill({ items, orderType, payment }));
    else if (state < 0.85) bills.push(mkBill({ items, orderType, payment, status: 'VOID' }));
    else if (state < 0.92) bills.push(mkBill({ items, orderType, status: 'VOID' }));
    else bills.push(mkBill({ items, orderType, status: 'OPEN' }));
  }
  return bills;
}

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

/** Descending by key, and ties in the order the products were first met. */
function sortedStably<T extends { productId: string }>(list: T[], key: (x: T) => number, firstMet: string[]): boolean {
  // Comparing neighbours is enough, since both orders are transitive. The first-met position must
  // be strictly smaller, so a product listed twice also fails.
  return list.every((x, i) => {
    if (i === 0) return true;
    const prev = list[i - 1]!;
    return key(prev) > key(x) || (key(prev) === key(x) && firstMet.indexOf(prev.productId) < firstMet.indexOf(x.productId));
  });
}

describe('figure identities on generated data', () => {
  it.each([1, 7, 42, 2025, 31337])('hold for seed %i', (seed) => {
    const bills = generate(seed, 400);
    // The one-day range leads to hourly chart buckets and the three-day range to daily ones. The
    // longer range covers every generated payment.
    const ranges = [
      { start: dayStart('2025-01-05'), end: dayEnd('2025-01-05') },
      { start: dayStart('2025-01-04'), end: dayEnd('2025-01-06') },
    ];
    for (const { start, end } of ranges) {
      const f = computeSalesFigures(bills, [], start, end);
      // Exact equality is possible because the amounts are whole numbers. The voided bills sit in
      // gross and discounts, so their net has to be subtracted here.
      expect(f.grossBeforeDiscount - f.discounts - f.voidedPaidTotal).toBe(f.net);
      expect(f.net + f.chargesTotal + f.rounding).toBe(f.received);
      expect(sum(f.byMethod.map((m) => m.total))).toBe(f.received);
      expect(sum(f.byMethod.map((m) => m.count))).toBe(f.paidCount);
      expect(sum(f.byOrderType.map((o) => o.net))).toBe(f.net);
      expect(sum(f.byOrderType.map((o) => o.count))).toBe(f.paidCount);
      expect(sum(f.charges.map((c) => c.total))).toBe(f.chargesTotal);
      expect(f.cogs + f.grossProfit).toBe(f.net);

      // Selects the paid bills independently of the code under test, in input order, which is also
      // the order in which products are first met.
      const paid = bills.filter((b) => b.status === 'CLOSED' && b.payment && b.payment.paidAt >= start && b.payment.paidAt <= end);
      expect(f.paidCount).toBe(paid.length);
      // Product values add up to the subtotal, not to the net.
      expect(sum(f.byQty.map((p) => p.value))).toBe(sum(paid.map((b) => b.payment!.subtotal)));
      // A Set keeps insertion order, so this is the tie order the sorted product lists must show.
      const firstMet = [...new Set(paid.flatMap((b) => b.items.map((i) => i.productId)))];
      expect(sortedStably(f.byQty, (p) => p.qty, firstMet)).toBe(true);
      expect(sortedStably(f.byValue, (p) => p.value, firstMet)).toBe(true);
      expect(f.byMethod.every((m, i) => i === 0 || f.byMethod[i - 1]!.total >= m.total)).toBe(true);

      const buckets = salesChartBuckets(bills, start, end);
      // The chart adds totals with charges and rounding, so it must match received and not net.
      expect(sum(buckets.map((b) => b.value))).toBe(f.received);
      expect(sum(buckets.map((b) => b.count))).toBe(f.paidCount);
    }
  });
});

describe('salesChartBuckets', () => {
  const at = (h: number, min: number, total: number) =>
    mkBill({ payment: pay({ subtotal: total, total, paidAt: wib(2025, 1, 5, h, min) }) });
  const labels = (bs: { label: string }[]) => bs.map((b) => b.label);

  it('buckets a day by hour from 07 to 21, counting what was paid', () => {
    const buckets = salesChartBuckets(dayBills, DAY.start, DAY.end);
    expect(labels(buckets)).toEqual(['07', '08', '09', '10', '11', '12', '13', '14', '15', '16', '17', '18', '19', '20', '21']);
    // The voided bill paid at 13:00 is missing here, although its hour is shown as an empty
    // bucket.
    expect(buckets.filter((b) => b.count > 0)).toEqual([
      { label: '10', value: 55000, count: 1 },
      { label: '12', value: 40400, count: 1 },
      { label: '16', value: 12000, count: 1 },
    ]);
  });

  // Sales inside 07 to 21 leave the axis alone. An earlier or later sale moves just the end it
  // passes, so 05:30 gives 05 to 21.
  it.each([
    ['no sales', [], '07', '21'],
    ['a sale at 05:30', [at(5, 30, 1000)], '05', '21'],
    ['a sale at 22:10', [at(22, 10, 1000)], '07', '22'],
    ['sales at 00:00 and 23:59', [at(0, 0, 1), at(23, 59, 1)], '00', '23'],
  ])('widens the hours for %s', (_name, bills, first, last) => {
    const buckets = salesChartBuckets(bills, DAY.start, DAY.end);
    expect([buckets[0]!.label, buckets.at(-1)!.label]).toEqual([first, last]);
    expect(buckets.every((b) => b.value === 0 || b.count > 0)).toBe(true);
  });

  it('buckets longer ranges by day, labelled day/month', () => {
    const start = dayStart('2024-12-30');
    const end = dayEnd('2025-01-05');
    // 00:30 in UTC+7 is still 31 December in UTC, so a bucket chosen by UTC date would be the
    // wrong one. The range also crosses a year end.
    const b = mkBill({ payment: pay({ subtotal: 9000, total: 9000, paidAt: wib(2025, 1, 1, 0, 30) }) });
    const buckets = salesChartBuckets([b, b3Void], start, end);
    expect(labels(buckets)).toEqual(['30/12', '31/12', '1/1', '2/1', '3/1', '4/1', '5/1']);
    expect(buckets[2]).toEqual({ label: '1/1', value: 9000, count: 1 });
    expect(sum(buckets.map((x) => x.count))).toBe(1);
  });
});

describe('computeExpenseFigures', () => {
  const t = (h: number) => wib(2025, 1, 5, h, 0);
  // Out of time order on purpose, so the newest-first list needs a real sort. Gas adds up to 25000
  // + 15000 = 40000 and ties with Belanja bahan, and Gas comes first because it is met first.
  const moves = [
    move('out', 25000, t(8), 'Gas'),
    move('out', 10000, t(12), ''),
    move('out', 5000, t(9)),
    move('out', 40000, t(10), 'Belanja bahan'),
    move('out', 15000, t(11), 'Gas'),
    move('in', 100000, t(7)),
    move('refund', 9000, t(13)),
    move('out', 70000, wib(2025, 1, 6, 8, 0), 'Gas'),
  ];

  it('groups cash-outs by category, biggest first, and lists them newest first', () => {
    // A shallow copy is enough to notice whether the caller's array was reordered.
    const before = [...moves];
    const e = computeExpenseFigures(moves, DAY.start, DAY.end);
    expect([e.total, e.count]).toEqual([95000, 5]);
    expect(e.byCategory).toEqual([
      { name: 'Gas', total: 40000 },
      { name: 'Belanja bahan', total: 40000 },
      { name: 'Lainnya', total: 15000 },
    ]);
    expect(e.list.map((m) => m.at)).toEqual([t(12), t(11), t(10), t(9), t(8)]);
    expect(moves).toEqual(before);
  });
});

describe('reportRange', () => {
  // The clock is shared between tests, so a time left set here could reach later ones.
  afterEach(() => setClock(null));

  it.each([
    ['today', undefined, undefined, '2025-03-01', '2025-03-01'],
    ['yesterday', undefined, undefined, '2025-02-28', '2025-02-28'],
    ['7d', undefined, undefined, '2025-02-23', '2025-03-01'],
    ['month', undefined, undefined, '2025-03-01', '2025-03-01'],
    ['custom', '2025-02-10', '2025-02-03', '2025-02-03', '2025-02-10'],
    ['custom', '2025-01-31', '2025-02-01', '2025-01-31', '2025-02-01'],
    ['custom', '', '2025-02-03', '2025-02-03', '2025-03-01'],
  ] as const)('%s %s..%s is %s..%s', (choice, a, b, from, to) => {
    // Ten past midnight in UTC+7 is 17:10 on 28 February in UTC, so a date taken in UTC would be a
    // day early. Seven days include today: 23 February to 1 March.
    fixClock(wib(2025, 3, 1, 0, 10));
    expect(reportRange(choice, a, b)).toEqual({ from, to, start: dayStart(from), end: dayEnd(to) });
  });

  it('month to date in mid-month and its chart on the 1st', () => {
    fixClock(wib(2024, 2, 29, 23, 0));
    expect(reportRange('month')).toMatchObject({ from: '2024-02-01', to: '2024-02-29' });
    fixClock(wib(2025, 3, 1, 9, 0));
    // On the 1st the month so far is a single day, so the chart switches to hours and starts at 07
    // instead of showing one daily bar.
    const r = reportRange('month');
    expect(salesChartBuckets([], r.start, r.end)[0]!.label).toBe('07');
  });
});

describe('further figures of the reports screen', () => {
  // No bills give 0 and not NaN. Halves round up: 5 / 2 = 2.5 becomes 3.
  it.each([
    [0, 0, 0],
    [97000, 3, 32333],
    [5, 2, 3],
    [7, 4, 2],
    [10, 4, 3],
  ])('average of %i over %i bills is %i', (net, paidCount, avg) => {
    expect(averagePerBill({ net, paidCount })).toBe(avg);
  });

  it('totals every open bill at present prices, whatever its date', () => {
    const settings = mergeSettingsDefaults({ charges: [CHARGES[1]], rounding: true });
    // Opened over a month earlier, yet counted, because openBillFigures takes no range.
    const old = mkBill({ status: 'OPEN', createdAt: wib(2024, 12, 1, 9, 0), items: [line('p_x', 'X', 12345, 1, null)] });
    const f = openBillFigures([openBill, old, b1, voidedOpen], settings);
    // 100.000 + 10 % = 110.000; 12.345 + 1.235 = 13.580 → 13.600
    expect(f).toEqual({ count: 2, value: 123600 });
  });

  it('lists active tracked products at 5 or less, out of stock at 0 or less', () => {
    // The defaults are active and tracked, so each product states just the field that decides its
    // case.
    const p = (id: string, extra: Partial<Product>): Product => ({
      id,
      categoryId: 'cat_1',
      name: id,
      sku: '',
      price: 1000,
      cost: null,
      active: true,
      used: false,
      updatedAt: 0,
      trackStock: true,
      ...extra,
    });
    // The limit is inclusive, so 5 is listed and 6 is not. A tracked product without a stock value
    // reads as 0 and is out of stock.
    const list = lowStockProducts([
      p('a', { stock: 6 }),
      p('b', { stock: 5 }),
      p('c', {}),
      p('d', { stock: -2 }),
      p('e', { stock: 1, active: false }),
      p('f', { stock: 1, trackStock: false }),
    ]);
    expect(list.map((x) => [x.id, x.stock, x.outOfStock])).toEqual([
      ['b', 5, false],
      ['c', 0, true],
      ['d', -2, true],
    ]);
  });

  it('gives the closed shifts opened in range with their differences', () => {
    const s = (id: string, p: Partial<Shift>): Shift => ({
      id,
      status: 'CLOSED',
      openedAt: wib(2025, 1, 5, 8, 0),
      openedBy: 'emp_1',
      openedByName: 'Sari',
      openingCash: 100000,
      ...p,
    });
    // Expected cash is 100000 + 300000 = 400000. The non-cash 75000 stays out of it, so a count of
    // 395000 is 5000 short.
    const summary = { openingCash: 100000, cashSales: 300000, nonCash: [{ name: 'QRIS', total: 50000 }, { name: 'BCA', total: 25000 }], cashIn: 0, cashOut: 0, refunds: 0, expected: 400000, paidCount: 9 };
    const out = closedShiftFigures(
      [
        s('short', { actualCash: 395000, summary }),
        s('open', { status: 'OPEN' }),
        s('before', { openedAt: DAY.start - 1, summary }),
        s('bare', {}),
      ],
      DAY.start,
      DAY.end,
    );
    // The open shift and the one opened a millisecond too early are gone. A closed shift without a
    // summary stays in the list with zeros.
    expect(out.map((x) => [x.shift.id, x.cashSales, x.nonCash, x.expected, x.actualCash, x.difference])).toEqual([
      ['short', 300000, 75000, 400000, 395000, -5000],
      ['bare', 0, 0, 0, 0, 0],
    ]);
  });
});
