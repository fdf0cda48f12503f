// Sales and expense figures of the reports, computed from records the caller has
// already read. Pure: the same bills and moves give the same figures on every device.
import type { Bill, BillPayment, CashMove, OrderType } from '../core/types';
import { DAY_MS, TZ_OFFSET_MS } from '../core/format';
import { isPaid } from '../sales/totals';

export * from './overview';

/**
 * Also used for the expense categories, where the total is the sum of cash-outs under that name.
 */
export interface ChargeFigure {
  name: string;
  total: number;
}

export interface OrderTypeFigure {
  type: OrderType;
  count: number;
  net: number;
}

export interface MethodFigure {
  methodId: string;
  name: string;
  type: BillPayment['methodType'];
  total: number;
  count: number;
}

export interface ProductFigure {
  productId: string;
  name: string;
  qty: number;
  value: number;
}

/**
 * Gross and discounts include bills voided after payment, whose net is voidedPaidTotal; the other
 * sales figures cover just the bills still paid. When each payment's net is subtotal less
 * discount, gross - discounts - voidedPaidTotal = net.
 */
export interface SalesFigures {
  grossBeforeDiscount: number;
  discounts: number;
  voidedPaidTotal: number;
  voidedPaidCount: number;
  net: number;
  paidCount: number;
  charges: ChargeFigure[];
  chargesTotal: number;
  received: number;
  rounding: number;
  vouchers: number;
  byOrderType: OrderTypeFigure[];
  byMethod: MethodFigure[];
  cogs: number;
  /**
   * When true, items without a cost added nothing to cogs, so grossProfit does not account for
   * them.
   */
  cogsIncomplete: boolean;
  missingCostProducts: string[];
  grossProfit: number;
  byQty: ProductFigure[];
  byValue: ProductFigure[];
  refunds: number;
}

export interface ChartBucket {
  label: string;
  value: number;
  count: number;
}

export interface ExpenseFigures {
  total: number;
  count: number;
  byCategory: ChargeFigure[];
  list: CashMove[];
}

/**
 * Sets the row order of the order type figures. 'dine_in' must stay in the list, because
 * computeSalesFigures falls back to its entry.
 */
export const REPORT_ORDER_TYPES: readonly OrderType[] = ['dine_in', 'take_away', 'online'];

/** Expense category of a cash-out without one. */
export const OTHER_EXPENSE = 'Lainnya';

/** Records written before `net` existed carry only the total. */
export function paymentNet(payment: Pick<BillPayment, 'total'> & { net?: number | null }): number {
  // A type check and not a truthiness test, so a net of 0 is kept.
  return typeof payment.net === 'number' ? payment.net : payment.total;
}

function inRange(t: number, start: number, end: number): boolean {
  // Both ends count, so end must be the last millisecond of the range. Passing the next midnight
  // would count a payment made then in both ranges.
  return t >= start && t <= end;
}

/** Stable sort on a numeric key, largest first (Array.prototype.sort is stable). */
function byDescending<T>(list: T[], key: (x: T) => number): T[] {
  // Sorts the given array itself, so callers hand over a fresh array.
  return list.sort((a, b) => key(b) - key(a));
}

/**
 * A first pass selects bills by payment time and splits voided from paid; the later passes read
 * just those two lists and can rely on a payment being there.
 */
export function computeSalesFigures(
  bills: readonly Bill[],
  cashMoves: readonly CashMove[],
  start: number,
  end: number,
): SalesFigures {
  const paid: Bill[] = [];
  const voided: Bill[] = [];
  let grossBeforeDiscount = 0;
  let discounts = 0;
  for (const bill of bills) {
    const p = bill.payment;
    if (!p || !inRange(p.paidAt, start, end)) continue;
    if (bill.status === 'VOID') voided.push(bill);
    else if (isPaid(bill)) paid.push(bill);
    else continue;
    // Reached by voided bills too. Their net is collected separately below.
    grossBeforeDiscount += p.subtotal;
    discounts += p.discount;
  }

  let voidedPaidTotal = 0;
  for (const bill of voided) voidedPaidTotal += paymentNet(bill.payment!);

  let net = 0;
  let received = 0;
  let rounding = 0;
  let vouchers = 0;
  let cogs = 0;
  // Filled in advance, so types without sales still get a row.
  const orderTypes = new Map<OrderType, OrderTypeFigure>(
    REPORT_ORDER_TYPES.map((type) => [type, { type, count: 0, net: 0 }]),
  );
  const methods = new Map<string, MethodFigure>();
  const products = new Map<string, ProductFigure>();
  const missing = new Set<string>();
  for (const bill of paid) {
    const p = bill.payment!;
    const billNet = paymentNet(p);
    net += billNet;
    received += p.total;
    rounding += p.rounding ?? 0;
    vouchers += p.voucherAmount ?? 0;

    // A missing or unlisted order type counts as dine_in, which keeps the rows adding up to net
    // and paidCount.
    const ot = orderTypes.get(bill.orderType ?? 'dine_in') ?? orderTypes.get('dine_in')!;
    ot.count += 1;
    ot.net += billNet;

    let m = methods.get(p.methodId);
    if (!m) {
      m = { methodId: p.methodId, name: p.methodName, type: p.methodType, total: 0, count: 0 };
      methods.set(p.methodId, m);
    }
    m.total += p.total;
    m.count += 1;

    for (const item of bill.items ?? []) {
      // Null and undefined are unknown costs; 0 is a known one and adds nothing. Names go into a
      // set, so each appears once.
      if (item.cost == null) missing.add(item.name);
      else cogs += item.cost * item.qty;
      // Grouped by id, because different products can share a name. The name shown is that of the
      // first item met.
      let pf = products.get(item.productId);
      if (!pf) {
        pf = { productId: item.productId, name: item.name, qty: 0, value: 0 };
        products.set(item.productId, pf);
      }
      pf.qty += item.qty;
      pf.value += item.price * item.qty;
    }
  }

  const chargeMap = new Map<string, ChargeFigure>();
  let chargesTotal = 0;
  for (const bill of paid) {
    for (const c of bill.payment!.charges ?? []) {
      let cf = chargeMap.get(c.name);
      if (!cf) {
        cf = { name: c.name, total: 0 };
        chargeMap.set(c.name, cf);
      }
      cf.total += c.amount;
      chargesTotal += c.amount;
    }
  }

  let refunds = 0;
  for (const move of cashMoves) {
    // Counted by the time of the refund, not of the sale, and not subtracted from net.
    if (move.kind === 'refund' && inRange(move.at, start, end)) refunds += move.amount;
  }

  // Each sorted list below gets its own copy; sorting this array twice would leave both in the
  // same order.
  const productList = [...products.values()];
  return {
    grossBeforeDiscount,
    discounts,
    voidedPaidTotal,
    voidedPaidCount: voided.length,
    net,
    paidCount: paid.length,
    charges: [...chargeMap.values()],
    chargesTotal,
    received,
    rounding,
    vouchers,
    byOrderType: [...orderTypes.values()],
    byMethod: byDescending([...methods.values()], (m) => m.total),
    cogs,
    cogsIncomplete: missing.size > 0,
    missingCostProducts: [...missing],
    grossProfit: net - cogs,
    byQty: byDescending([...productList], (x) => x.qty),
    byValue: byDescending([...productList], (x) => x.value),
    refunds,
  };
}

const HOUR_MS = 3_600_000;

/** UTC+7 hour of t, 0–23. */
function localHour(t: number): number {
  // The second modulo keeps the result from 0 up to a day even when the first is negative, as for
  // times before 1970.
  const ms = (((t + TZ_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS;
  return Math.floor(ms / HOUR_MS);
}

/** A day's chart always shows at least the usual opening hours. */
const FIRST_HOUR = 7;
const LAST_HOUR = 21;

/**
 * Hourly buckets for one day, daily buckets ("5/1") for longer ranges. The chart adds
 * what customers paid (charges included), unlike the net of the sales figures.
 */
export function salesChartBuckets(bills: readonly Bill[], start: number, end: number): ChartBucket[] {
  // An infinite end would keep the daily loop below from ever stopping.
  if (!Number.isFinite(start) || !Number.isFinite(end)) return [];
  const paid = bills.filter((b) => isPaid(b) && inRange(b.payment!.paidAt, start, end));
  // A full day spans DAY_MS - 1, so it gets hours, while two days span 2 * DAY_MS - 1.
  if (end - start < DAY_MS) {
    const buckets: ChartBucket[] = Array.from({ length: 24 }, (_, h) => ({
      label: String(h).padStart(2, '0'),
      value: 0,
      count: 0,
    }));
    let first = FIRST_HOUR;
    let last = LAST_HOUR;
    for (const bill of paid) {
      const h = localHour(bill.payment!.paidAt);
      buckets[h]!.value += bill.payment!.total;
      buckets[h]!.count += 1;
      if (h < first) first = h;
      if (h > last) last = h;
    }
    return buckets.slice(first, last + 1);
  }
  const buckets: ChartBucket[] = [];
  for (let t = start; t <= end; t += DAY_MS) {
    // Shifting the time and reading it with UTC getters gives the UTC+7 date whatever the device's
    // time zone.
    const d = new Date(t + TZ_OFFSET_MS);
    buckets.push({ label: `${d.getUTCDate()}/${d.getUTCMonth() + 1}`, value: 0, count: 0 });
  }
  for (const bill of paid) {
    // Payments were filtered to the range, so the index always hits a bucket: 2 days and 30
    // minutes after start gives 2.
    const bucket = buckets[Math.floor((bill.payment!.paidAt - start) / DAY_MS)]!;
    bucket.value += bill.payment!.total;
    bucket.count += 1;
  }
  return buckets;
}

/** Expense category name of a cash-out; blank counts as "Lainnya". */
export function expenseCategory(move: Pick<CashMove, 'category'>): string {
  const c = move.category;
  // A name is returned untrimmed, so 'Gas' and 'Gas ' form separate groups.
  return c && c.trim() !== '' ? c : OTHER_EXPENSE;
}

/** The caller's list is left as it is: it is often a live-query result that screens also render. */
export function computeExpenseFigures(cashMoves: readonly CashMove[], start: number, end: number): ExpenseFigures {
  // The filter creates a new array, which the sort at the end may reorder.
  const list = cashMoves.filter((m) => m.kind === 'out' && inRange(m.at, start, end));
  let total = 0;
  const groups = new Map<string, ChargeFigure>();
  for (const move of list) {
    total += move.amount;
    const name = expenseCategory(move);
    let g = groups.get(name);
    if (!g) {
      g = { name, total: 0 };
      groups.set(name, g);
    }
    g.total += move.amount;
  }
  return {
    total,
    count: list.length,
    byCategory: byDescending([...groups.values()], (g) => g.total),
    list: byDescending(list, (m) => m.at),
  };
}
