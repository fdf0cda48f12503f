// Report figures of a busy café: computeSalesFigures + salesChartBuckets +
// computeExpenseFigures as the reports screen runs them after every live-query answer.
import type { Bill, BillItem, CashMove } from '../../src/core/types';
import { dayEnd, dayStart, addDays } from '../../src/core/format';
import { computeExpenseFigures, computeSalesFigures, salesChartBuckets } from '../../src/reports/figures';
import { consume, median } from '../lib/measure';
import type { BenchResult } from '../types';

const DAY_MS = 86_400_000;

/** Deterministic data: the same figures on every run. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product exactly, and >>> 0 makes the state unsigned
    // again. Dividing by 2^32 gives a value from 0 up to but never 1, so Math.floor(rnd() * n) is
    // a valid index. Seed 1 first yields 1015568748, about 0.2365.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/**
 * Prices run from 8,000 to 36,000 in fifteen steps. Products 0, 11, 22, 33, 44 and 55 have a null
 * cost, so the figures also meet items without one.
 */
const PRODUCTS = Array.from({ length: 60 }, (_, i) => ({
  id: `p_${i}`,
  name: `Menu ${i}`,
  price: 8_000 + (i % 15) * 2_000,
  cost: i % 11 === 0 ? null : 3_000 + (i % 15) * 700,
}));
const METHODS = [
  ['pm_cash', 'Tunai', 'cash'],
  ['pm_qris', 'QRIS', 'noncash'],
  ['pm_bca', 'Transfer BCA', 'noncash'],
  ['pm_ovo', 'OVO', 'noncash'],
] as const;
const ORDER = ['dine_in', 'take_away', 'online'] as const;

/**
 * The order of the rnd() calls is part of the data: two per bill for the times, then two per item.
 * An added or moved call changes the bills and makes results incomparable with earlier runs.
 */
function makeBills(count: number, fromKey: string, days: number, seed: number): Bill[] {
  const rnd = lcg(seed);
  const start = dayStart(fromKey);
  // Opening hours 07:00–22:00 UTC+7 on a random day of the range. Times are drawn first
  // and bills built in paid order, as the database query hands them over.
  const times = Array.from(
    { length: count },
    () => start + Math.floor(rnd() * days) * DAY_MS + 7 * 3_600_000 + Math.floor(rnd() * 15 * 3_600_000),
  ).sort((a, b) => a - b);
  const bills: Bill[] = [];
  for (let n = 0; n < count; n++) {
    const items: BillItem[] = [];
    let subtotal = 0;
    for (let k = 0; k < 4; k++) {
      const p = PRODUCTS[Math.floor(rnd() * PRODUCTS.length)]!;
      const qty = 1 + Math.floor(rnd() * 3);
      subtotal += p.price * qty;
      items.push({
        lineId: `ln_${n}_${k}`,
        productId: p.id,
        name: p.name,
        categoryId: 'cat_1',
        categoryName: 'Menu',
        station: 'kitchen',
        price: p.price,
        cost: p.cost,
        qty,
        note: '',
        sentQty: qty,
      });
    }
    // Every ninth bill gets a tenth off. With a subtotal of 46,000 the discount is 4,600 and net
    // 41,400.
    const discount = n % 9 === 0 ? Math.floor(subtotal / 10) : 0;
    const net = subtotal - discount;
    // 10 percent in integer arithmetic, where adding 5000 before the division rounds halves up:
    // 41,400 gives 4,140.
    const pb1 = Math.floor((net * 1000 + 5000) / 10000);
    const raw = net + pb1;
    // Rounds to the nearest 100, so the stored rounding (total - raw) can be negative: raw 45,540
    // becomes 45,500, a rounding of -40.
    const total = Math.floor((raw + 50) / 100) * 100;
    // Methods cycle by 4 and order types by 3, so twelve consecutive bills cover each pairing. The
    // VOID bills, one in 97, carry a full payment as well.
    const [methodId, methodName, methodType] = METHODS[n % 4]!;
    const paidAt = times[n]!;
    bills.push({
      id: `bill_${n}`,
      number: n + 1,
      code: `B-${n + 1}`,
      label: '',
      status: n % 97 === 0 ? 'VOID' : 'CLOSED',
      items,
      discount: { type: 'amount', value: discount },
      createdAt: paidAt - 600_000,
      updatedAt: paidAt,
      createdBy: 'emp_1',
      createdByName: 'Sari',
      orderType: ORDER[n % 3],
      voucher: null,
      payment: {
        methodId,
        methodName,
        methodType,
        subtotal,
        discount,
        net,
        charges: [{ name: 'PB1', percent: 10, amount: pb1 }],
        total,
        rounding: total - raw,
        received: total,
        change: 0,
        paidAt,
        paidBy: 'emp_1',
        paidByName: 'Sari',
        shiftId: 'shift_1',
      },
    });
  }
  return bills;
}

function makeMoves(count: number, fromKey: string, days: number, seed: number): CashMove[] {
  const rnd = lcg(seed);
  const start = dayStart(fromKey);
  const categories = ['Belanja bahan', 'Galon / air', 'Gas', 'Operasional', ''];
  // The refund test comes first, so move 20 is a refund although 4 divides it; move 4 is an "in"
  // and move 5 an "out". Unlike the bills, moves stay unsorted in time.
  return Array.from({ length: count }, (_, i) => ({
    id: `cm_${i}`,
    shiftId: 'shift_1',
    kind: i % 10 === 0 ? 'refund' : i % 4 === 0 ? 'in' : 'out',
    amount: 5_000 + Math.floor(rnd() * 200) * 1_000,
    note: '',
    category: categories[i % categories.length],
    at: start + Math.floor(rnd() * days * DAY_MS),
    by: 'emp_1',
    byName: 'Sari',
  }));
}

/**
 * Each sample covers the three computations together, and the median keeps a single slow run, such
 * as a garbage collection pause, from shifting the figure.
 */
function timeReport(bills: Bill[], moves: CashMove[], start: number, end: number, runs: number): number {
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    consume(computeSalesFigures(bills, moves, start, end));
    consume(salesChartBuckets(bills, start, end));
    consume(computeExpenseFigures(moves, start, end));
    times.push(performance.now() - t0);
  }
  return median(times);
}

export default async function run(): Promise<BenchResult[]> {
  const month = makeBills(9_000, '2025-01-01', 31, 1);
  const monthMoves = makeMoves(300, '2025-01-01', 31, 2);
  const year = makeBills(110_000, '2025-01-01', 365, 3);
  const yearMoves = makeMoves(3_600, '2025-01-01', 365, 4);
  const monthRange = [dayStart('2025-01-01'), dayEnd('2025-01-31')] as const;
  // 364 days after 1 January is 31 December 2025, so the range spans the same 365 days the bills
  // were spread over.
  const yearRange = [dayStart('2025-01-01'), dayEnd(addDays('2025-01-01', 364))] as const;
  // Timed against the whole month's bills, so the figure includes passing over those outside the
  // day; roughly 290 of the 9,000 fall inside it.
  const oneDay = [dayStart('2025-01-15'), dayEnd('2025-01-15')] as const;

  // Warm-up, so the figures measure steady code rather than the first compile.
  timeReport(month, monthMoves, ...monthRange, 5);
  timeReport(year, yearMoves, ...yearRange, 2);

  return [
    { name: 'report figures, one month (9,000 bills, 300 cash moves)', value: round(timeReport(month, monthMoves, ...monthRange, 15)), unit: 'ms' },
    { name: 'report figures, one day out of that month', value: round(timeReport(month, monthMoves, ...oneDay, 15)), unit: 'ms' },
    { name: 'report figures, one year (110,000 bills)', value: round(timeReport(year, yearMoves, ...yearRange, 5)), unit: 'ms' },
  ];
}

/**
 * Keeps two decimals: 12.3456 becomes 12.35.
 */
function round(ms: number): number {
  return Math.round(ms * 100) / 100;
}
