// Pricing of an order: pure integer arithmetic, so every device, receipt and
// report arrives at the same Rupiah for the same order.
import type { Bill, BillItem, BillPayment, ChargeLine, DiscountSpec, PaymentMethod, Session, Voucher } from '../core/types';
import type { AppSettings, Charge } from '../core/settings';
import { formatMoney } from '../core/format';

/** The fields of a line that pricing reads. */
export type PricedLine = Pick<BillItem, 'productId' | 'price' | 'qty'> & { compareAt?: number | null };

/**
 * The amounts chain: net = subtotal - discount - voucher, and total = net + all charge amounts +
 * rounding. `saved` stands outside that chain; it only reports how far the prices lie below their
 * compare-at prices.
 */
export interface BillTotals {
  subtotal: number;
  discount: number;
  voucher: number;
  voucherNote: string | null;
  net: number;
  charges: ChargeLine[];
  rounding: number;
  total: number;
  saved: number;
}

/**
 * An amount of 0 with a note means the voucher was given but did not apply, and the note is the
 * text to show. With a null note the amount counts as it stands, including 0 when there is no
 * voucher.
 */
export interface VoucherResult {
  amount: number;
  note: string | null;
}

export interface TotalsOptions {
  voucher?: Voucher | null;
  rounding?: boolean;
}

const VOUCHER_NO_MATCH = 'Tidak ada produk yang cocok di pesanan';

const DISCOUNT_MESSAGES = {
  notWhole: 'Diskon harus angka bulat 0 atau lebih.',
  percentOver: 'Diskon persen maksimal 100%.',
  amountOver: 'Diskon tidak boleh melebihi subtotal.',
} as const;

/** ⌊a / b⌋ for integers without going through a float quotient. */
function floorDiv(a: number, b: number): number {
  // `%` takes the sign of the dividend, so a - r divides exactly but truncates toward zero; one
  // more is taken off when remainder and divisor differ in sign. For -7 and 2: r = -1, -6 / 2 =
  // -3, result -4.
  const r = a % b;
  return (a - r) / b - (r !== 0 && (r < 0) !== (b < 0) ? 1 : 0);
}

/** ⌊x / 100⌋; falls back to float division for fractional x (bad data). */
function floorHundredth(x: number): number {
  return Number.isInteger(x) ? floorDiv(x, 100) : Math.floor(x / 100);
}

/** A whole, non-negative amount: missing, NaN or negative counts as 0. */
function wholeOrZero(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

function lineSum(items: ReadonlyArray<PricedLine>): number {
  let s = 0;
  for (const it of items) s += it.price * it.qty;
  return s;
}

export function discountAmount(subtotal: number, discount: DiscountSpec | null | undefined): number {
  const v = wholeOrZero(discount?.value);
  // The percentage is cut to a whole number and capped at 100 before multiplying, and fractions of
  // a Rupiah are dropped: 15% of 33,333 is 499,995 / 100, so 4,999.
  const a = discount?.type === 'percent' ? floorHundredth(subtotal * Math.min(v, 100)) : v;
  // Keeps the result between 0 and the subtotal, so a fixed discount larger than the order brings
  // it to zero and never below.
  return Math.max(0, Math.min(a, subtotal));
}

export function evaluateVoucher(
  items: ReadonlyArray<PricedLine>,
  voucher: Voucher | null | undefined,
  subtotal: number,
): VoucherResult {
  if (!voucher) return { amount: 0, note: null };
  const minSpend = voucher.minSpend ?? 0;
  // The minimum is compared with the whole subtotal before any manual discount, even when the
  // voucher covers only some products.
  if (minSpend > 0 && subtotal < minSpend) {
    return { amount: 0, note: `Minimal belanja ${formatMoney(minSpend)}` };
  }
  let base = subtotal;
  if (voucher.scope === 'products') {
    // A product voucher without a product list gives an empty set, so no line matches and the
    // no-match note below is returned.
    const ids = new Set(voucher.productIds ?? []);
    base = lineSum(items.filter((it) => ids.has(it.productId)));
  }
  // Also reached with order-wide scope when the subtotal is 0, as for an empty cart.
  if (base === 0) return { amount: 0, note: VOUCHER_NO_MATCH };
  let a: number;
  if (voucher.type === 'percent') {
    // Unlike the manual discount, a fractional percentage is kept here: 12.5% of 10,000 gives
    // 1,250.
    const pct = typeof voucher.value === 'number' && voucher.value > 0 ? Math.min(100, voucher.value) : 0;
    a = floorHundredth(base * pct);
    const max = voucher.maxDiscount ?? 0;
    // A missing or zero `maxDiscount` means no cap.
    if (max > 0) a = Math.min(a, max);
  } else {
    a = wholeOrZero(voucher.value);
  }
  // Limited to `base`, not the subtotal, so a product voucher takes off at most what its matching
  // lines cost.
  return { amount: Math.max(0, Math.min(a, base)), note: null };
}

/**
 * Works through the charges in list order, which matters: a compound charge builds on those before
 * it. With net 22,000, a 5% charge gives 1,100; a compound 11% after it works on 23,100 and gives
 * 2,541, while a plain 11% gives 2,420.
 */
export function computeCharges(net: number, charges: ReadonlyArray<Charge> | null | undefined): ChargeLine[] {
  const out: ChargeLine[] = [];
  let s = 0;
  for (const c of charges ?? []) {
    // Written as a negated comparison so that a NaN percentage is skipped too.
    if (!c.active || !(c.percent > 0)) continue;
    const base = net + (c.compound ? s : 0);
    // Turns the percentage into whole hundredths, so 1.1 becomes exactly 110 and the product below
    // stays an integer for a whole net.
    const bp = Math.round(c.percent * 100);
    // Adding 5000 before dividing by 10000 rounds halves up: 5% of 50,110 is 2,505.5 and becomes
    // 2,506.
    const amount = floorDiv(base * bp + 5000, 10000);
    out.push({ name: c.name, percent: c.percent, amount });
    s += amount;
  }
  return out;
}

/** To the nearest 100 Rupiah, halves up. */
export function roundTo100(amount: number): number {
  // 12,349 becomes 12,300 and 12,350 becomes 12,400.
  return floorDiv(amount + 50, 100) * 100;
}

export function computeBillTotals(
  items: ReadonlyArray<PricedLine> | null | undefined,
  discount: DiscountSpec | null | undefined,
  charges?: ReadonlyArray<Charge> | null,
  options?: TotalsOptions | null,
): BillTotals {
  const lines = items ?? [];
  const subtotal = lineSum(lines);
  const disc = discountAmount(subtotal, discount);
  const v = evaluateVoucher(lines, options?.voucher ?? null, subtotal);
  // The voucher was worked out on the full subtotal, so it is cut to what the manual discount
  // left. With subtotal 20,000, discount 15,000 and a 10,000 voucher, 5,000 is used and net is 0.
  const voucher = Math.min(v.amount, subtotal - disc);
  const net = subtotal - disc - voucher;
  const chargeLines = computeCharges(net, charges);
  let p = net;
  for (const c of chargeLines) p += c.amount;
  // Rounding comes last, after the charges, so the returned `rounding` may be negative: 12,320
  // becomes 12,300 with rounding -20.
  const total = options?.rounding ? roundTo100(p) : p;
  let saved = 0;
  for (const it of lines) {
    if (it.compareAt != null && it.compareAt > it.price) saved += (it.compareAt - it.price) * it.qty;
  }
  return {
    subtotal,
    discount: disc,
    voucher,
    voucherNote: v.note,
    net,
    charges: chargeLines,
    rounding: total - p,
    total,
    saved,
  };
}

/** Current totals of a cart or an unpaid bill under the shop's settings. */
export function billTotalsFor(
  order: { items: ReadonlyArray<PricedLine>; discount: DiscountSpec; voucher?: Voucher | null },
  settings: Pick<AppSettings, 'charges' | 'rounding'>,
): BillTotals {
  return computeBillTotals(order.items, order.discount, settings.charges, {
    voucher: order.voucher ?? null,
    rounding: settings.rounding,
  });
}

/** The refusal message for a manual discount, or none when it is acceptable. */
export function validateDiscount(subtotal: number, discount: DiscountSpec | null | undefined): string | null {
  // Refuses where `discountAmount` would silently clamp: 150 percent yields a message here but
  // counts as 100 there. The whole-number check comes first, so the range checks below compare
  // real numbers.
  if (!discount) return null;
  const v = discount.value;
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0) return DISCOUNT_MESSAGES.notWhole;
  if (discount.type === 'percent' && v > 100) return DISCOUNT_MESSAGES.percentOver;
  if (discount.type === 'amount' && v > subtotal) return DISCOUNT_MESSAGES.amountOver;
  return null;
}

export function itemCount(items: ReadonlyArray<Pick<BillItem, 'qty'>>): number {
  let n = 0;
  for (const it of items) n += it.qty;
  return n;
}

export function isPaid(bill: Pick<Bill, 'status' | 'payment'>): boolean {
  // Both conditions are needed, because a voided paid bill keeps its payment but has status VOID.
  return bill.status === 'CLOSED' && bill.payment != null;
}

export interface PaymentFacts {
  method: Pick<PaymentMethod, 'id' | 'name' | 'type'>;
  /** The voucher the totals were priced with, when any. */
  voucher: Pick<Voucher, 'name'> | null;
  received: number;
  paidAt: number;
  paidBy: Pick<Session, 'userId' | 'name'>;
  shiftId: string;
}

/** The payment a bill keeps: its totals as paid, with the method's and voucher's names copied. */
export function paymentRecord(totals: BillTotals, f: PaymentFacts): BillPayment {
  // `discount` merges the manual discount and the voucher, and `voucherAmount` tells the voucher's
  // share. Voucher and rounding fields are left out entirely when they are zero. Received 50,000
  // on a total of 22,000 gives change 28,000.
  return {
    methodId: f.method.id,
    methodName: f.method.name,
    methodType: f.method.type,
    subtotal: totals.subtotal,
    discount: totals.discount + totals.voucher,
    net: totals.net,
    charges: totals.charges,
    total: totals.total,
    ...(totals.voucher > 0 && f.voucher ? { voucherName: f.voucher.name, voucherAmount: totals.voucher } : {}),
    ...(totals.rounding !== 0 ? { rounding: totals.rounding } : {}),
    received: f.received,
    change: f.received - totals.total,
    paidAt: f.paidAt,
    paidBy: f.paidBy.userId,
    paidByName: f.paidBy.name,
    shiftId: f.shiftId,
  };
}
