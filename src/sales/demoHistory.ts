// A week of sales for the demo café, built in memory from the moment of
// seeding: closed shifts with bills and cash moves, a voided sale with its
// refund, today's open shift and two open bills with their station tickets.
// The earlier days come from a fixed pseudo-random sequence, so every reset
// shows the same history.
import type {
  Bill,
  BillItem,
  CashMove,
  Category,
  Customer,
  Employee,
  PaymentMethod,
  PrintJob,
  PrinterDevice,
  Product,
  Shift,
  StockMove,
} from '../core/types';
import type { Charge } from '../core/settings';
import { EMPTY_DISCOUNT } from '../core/types';
import { mergeSettingsDefaults } from '../core/settings';
import { billCode } from '../core/records';
import { newId, randomHex } from '../core/ids';
import { computeBillTotals, paymentRecord } from './totals';
import { shiftSummary } from './shifts';
import { stationTicketText } from '../print/documents';
import type { TicketEntry, TicketRole } from '../print/documents';
import { columnsForDevice } from '../print/layout';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/**
 * An id whose time part is the record's own time rather than the moment of
 * seeding, so index reads (in id order) list the sample chronologically, as
 * they would list records made one by one.
 */
const idAt = (prefix: string, t: number): string => prefix + t.toString(36) + randomHex(20);

/** Whole milliseconds of a (possibly fractional) number of hours. */
const hours = (h: number): number => Math.round(h * HOUR);

/**
 * Each demo shift opens with this float, today's included.
 */
const OPENING_CASH = 200_000;
/** Yesterday's drawer was short by this much at closing. */
const DEMO_SHORTAGE = 2_000;

/**
 * The suffix counts days back: the loop over earlier days makes shift_demo_6 down to shift_demo_2,
 * so 1 must stay reserved for yesterday.
 */
const YESTERDAY_SHIFT_ID = 'shift_demo_1';
const TODAY_SHIFT_ID = 'shift_demo_today';

/**
 * The demo's pseudo-random draws: v ← (v × 9301 + 49297) mod 233280 and
 * r(n) = ⌊v / 233280 × n⌋, starting from v = 7.
 */
export function demoRandom(seed = 7): (n: number) => number {
  // The state lives in the closure, so each call of demoRandom starts a sequence of its own and
  // two generators never disturb each other.
  let v = seed;
  return (n: number) => {
    // The modulus keeps v between 0 and 233279, so a draw lies between 0 and n - 1 and can index a
    // list of n entries. From seed 7 the first v is 7 × 9301 + 49297 = 114404, and r(5) gives
    // ⌊2.45⌋ = 2.
    v = (v * 9301 + 49297) % 233280;
    // One division of exact integers: the floor never slips below a whole result.
    return Math.floor((v * n) / 233280);
  };
}

/**
 * The records must cover each id named in the sales below, or building stops with an error before
 * the database is touched.
 */
export interface DemoCatalog {
  products: readonly Product[];
  categories: readonly Category[];
  methods: readonly PaymentMethod[];
  charges: readonly Charge[];
  printers: readonly PrinterDevice[];
  customers: { general: Customer; regular: Customer; second: Customer };
}

/**
 * The cashier signs bills, shifts and cash moves; the owner approves the void and signs the
 * opening stock and the recount.
 */
export interface DemoActors {
  owner: Employee;
  cashier: Employee;
}

/**
 * One array per table, linked by ids only: payments and cash moves point to shifts, while refunds,
 * tickets and sale stock moves point to bills.
 */
export interface DemoHistory {
  bills: Bill[];
  shifts: Shift[];
  cashMoves: CashMove[];
  printJobs: PrintJob[];
  stockMoves: StockMove[];
  lastBillNumber: number;
}

/**
 * With unsent set, the line gets sentQty 0 and stays off the station tickets; otherwise the full
 * quantity counts as sent.
 */
interface LineSpec {
  productId: string;
  qty: number;
  note?: string;
  unsent?: boolean;
}

/**
 * Here at is the moment of payment; the bill itself is created ten minutes earlier. received
 * matters for cash only, as other methods take exactly the total.
 */
interface SaleSpec {
  lines: LineSpec[];
  methodId: string;
  at: number;
  received?: number;
  label?: string;
}

/**
 * The three products with tracked stock, p7, p8 and p11, are left out, so random sales need no
 * stock moves. The draws r(8) and r(3) below must match the lengths of these two lists.
 */
const HISTORY_PRODUCTS = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p9', 'p10'] as const;
const HISTORY_METHODS = ['pm_cash', 'pm_bca', 'pm_qris'] as const;

/**
 * The order of calls matters. Bill numbers follow the order in which bills are built, not their
 * times, and customers are assigned by position in the bills array, so moving a sale changes both.
 * A shift's sales and cash moves must be in place before it is closed.
 */
export function buildDemoHistory(seededAt: number, actors: DemoActors, catalog: DemoCatalog): DemoHistory {
  const T = seededAt;
  // Yesterday's shift opens 33 hours before seeding and, closing 11 hours later, ends 22 hours
  // before it.
  const Y = T - DAY - 9 * HOUR;
  const { owner, cashier } = actors;
  const productById = new Map(catalog.products.map((p) => [p.id, p]));
  const categoryById = new Map(catalog.categories.map((c) => [c.id, c]));
  const methodById = new Map(catalog.methods.map((m) => [m.id, m]));

  const bills: Bill[] = [];
  const shifts: Shift[] = [];
  const cashMoves: CashMove[] = [];
  let number = 0;

  const lookup = <T>(map: Map<string, T>, id: string): T => {
    const found = map.get(id);
    if (!found) throw new Error(`Demo record ${id} is missing`);
    return found;
  };

  // Copies name, price, cost and station into the line, so the bill does not depend on later
  // changes to the product. For label, the product's own value wins even when false, then the
  // category's, then false.
  const line = (spec: LineSpec): BillItem => {
    const p = lookup(productById, spec.productId);
    const c = lookup(categoryById, p.categoryId);
    const item: BillItem = {
      lineId: newId('ln_'),
      productId: p.id,
      name: p.name,
      categoryId: c.id,
      categoryName: c.name,
      station: c.station,
      price: p.price,
      cost: p.cost,
      basePrice: p.price,
      qty: spec.qty,
      note: spec.note ?? '',
      sentQty: spec.unsent ? 0 : spec.qty,
      label: p.label ?? c.label ?? false,
    };
    // The key stays absent without a compare price. A p1 line gets 28_000 next to its price of
    // 25_000.
    if (p.compareAt != null) item.compareAt = p.compareAt;
    return item;
  };

  // Takes the next number, starting at 1, and copies the empty discount so that bills do not share
  // one object.
  const newBill = (items: BillItem[], createdAt: number, label: string): Bill => {
    number += 1;
    return {
      id: idAt('bill_', createdAt),
      number,
      code: billCode(number),
      label,
      status: 'OPEN',
      items,
      discount: { ...EMPTY_DISCOUNT },
      createdAt,
      updatedAt: createdAt,
      createdBy: cashier.id,
      createdByName: cashier.name,
      orderType: 'dine_in',
      voucher: null,
      itemCancels: [],
    };
  };

  // Priced exactly as a payment would store it: the demo charges, no discount,
  // no voucher, no rounding.
  const sale = (spec: SaleSpec, shiftId: string): Bill => {
    const items = spec.lines.map(line);
    const method = lookup(methodById, spec.methodId);
    const totals = computeBillTotals(items, EMPTY_DISCOUNT, catalog.charges, { voucher: null, rounding: false });
    let received = totals.total;
    if (method.type === 'cash') {
      // An amount that is missing or below the total is replaced by the next full 10_000: a total
      // of 61_000 counts as 70_000 received, while exactly 60_000 stays 60_000.
      const given = spec.received ?? 0;
      received = given >= totals.total ? given : Math.ceil(totals.total / 10_000) * 10_000;
    }
    const bill = newBill(items, spec.at - 10 * MINUTE, spec.label ?? '');
    bill.status = 'CLOSED';
    bill.updatedAt = spec.at;
    bill.payment = paymentRecord(totals, {
      method,
      voucher: null,
      received,
      paidAt: spec.at,
      paidBy: { userId: cashier.id, name: cashier.name },
      shiftId,
    });
    // The array holds the same object that is returned, so the void below can still change the
    // stored bill.
    bills.push(bill);
    return bill;
  };

  const cashOut = (shiftId: string, amount: number, note: string, category: string, at: number): void => {
    cashMoves.push({
      id: idAt('cm_', at),
      shiftId,
      kind: 'out',
      amount,
      note,
      category,
      at,
      by: cashier.id,
      byName: cashier.name,
    });
  };

  // The shift enters the list while open; closeShift later changes that same object in place.
  const openShift = (id: string, openedAt: number): Shift => {
    const shift: Shift = {
      id,
      status: 'OPEN',
      openedAt,
      openedBy: cashier.id,
      openedByName: cashier.name,
      openingCash: OPENING_CASH,
    };
    shifts.push(shift);
    return shift;
  };

  const closeShift = (shift: Shift, closedAt: number, shortage: number, note: string): void => {
    // Sums up bills and cashMoves as they stand at this moment. Anything pushed for the shift
    // afterwards would be absent from its stored summary.
    const summary = shiftSummary(shift, bills, cashMoves);
    // The counted cash is derived from the expected amount: a shortage of 2_000 puts actualCash
    // that much below summary.expected, and 0 makes them equal.
    Object.assign(shift, {
      status: 'CLOSED',
      closedAt,
      closedBy: cashier.id,
      closedByName: cashier.name,
      actualCash: summary.expected - shortage,
      note,
      summary,
      openBillsAtClose: 0,
    });
  };

  // Yesterday: five sales, shift closed at the end of the day (below).
  const yesterday = openShift(YESTERDAY_SHIFT_ID, Y);
  const Y1 = YESTERDAY_SHIFT_ID;
  sale({ lines: [{ productId: 'p1', qty: 2 }, { productId: 'p5', qty: 2 }], methodId: 'pm_cash', at: Y + HOUR, received: 100_000, label: 'Meja 3' }, Y1);
  sale({ lines: [{ productId: 'p6', qty: 3 }], methodId: 'pm_qris', at: Y + 5_000_000 }, Y1);
  sale({ lines: [{ productId: 'p3', qty: 1 }, { productId: 'p7', qty: 1 }], methodId: 'pm_bca', at: Y + 9_000_000, label: 'Meja 1' }, Y1);
  // Kept because the stock move for p8 further down refers to this bill's id and repeats its time.
  const waterSale = sale(
    {
      lines: [{ productId: 'p4', qty: 2 }, { productId: 'p9', qty: 1 }, { productId: 'p8', qty: 2 }],
      methodId: 'pm_cash',
      at: Y + 14_000_000,
      received: 100_000,
    },
    Y1,
  );
  sale({ lines: [{ productId: 'p10', qty: 2 }, { productId: 'p6', qty: 2 }], methodId: 'pm_cash', at: Y + 20_000_000, received: 70_000 }, Y1);

  // The five days before, from the fixed pseudo-random sequence.
  const r = demoRandom(7);
  // Runs from the oldest day to the newest. The direction also fixes which draws fall to which
  // day.
  for (let d = 6; d >= 2; d--) {
    const shift = openShift(`shift_demo_${d}`, T - d * DAY - 9 * HOUR);
    // Gives 4 to 8 sales. The first draw is 2, so the oldest day has six.
    const count = 4 + r(5);
    for (let i = 0; i < count; i++) {
      // Each sale uses six draws in a fixed order: product and quantity twice, then method, then
      // time. Adding, dropping or moving one changes all later sales. Both lines may hit the same
      // product and then remain separate lines.
      const first = { productId: HISTORY_PRODUCTS[r(8)]!, qty: 1 + r(2) };
      const second = { productId: HISTORY_PRODUCTS[r(8)]!, qty: 1 + r(2) };
      const methodId = HISTORY_METHODS[r(3)]!;
      // Sales start 30 minutes after opening in slots of 40 minutes, shifted by less than 30, so
      // their times keep rising. The eighth is paid before 5 hours 40 minutes, well ahead of
      // closing at 11 hours.
      const at = shift.openedAt + 30 * MINUTE + i * 40 * MINUTE + r(1_800_000);
      sale({ lines: [first, second], methodId, at }, shift.id);
    }
    // Odd days, 5 and 3, pay for water; even days, 6, 4 and 2, for groceries.
    if (d % 2 === 1) cashOut(shift.id, 20_000, '2 galon isi ulang', 'Galon / air', shift.openedAt + 4_000_000);
    else cashOut(shift.id, 45_000, 'Sayur dan telur', 'Belanja bahan', shift.openedAt + 4_000_000);
    closeShift(shift, shift.openedAt + 11 * HOUR, 0, '');
  }

  // A sale voided yesterday with the cash handed back from the drawer.
  const voided = sale({ lines: [{ productId: 'p2', qty: 1 }], methodId: 'pm_cash', at: Y + 22_000_000, received: 23_000 }, Y1);
  const voidAt = Y + 22_600_000;
  // The refund is the bill's total, not the cash received, which may have included change.
  const refund = voided.payment!.total;
  // The payment stays on the bill, so the void keeps the record of what was paid, and
  // assignCustomers still counts this bill.
  voided.status = 'VOID';
  voided.updatedAt = voidAt;
  voided.void = {
    at: voidAt,
    by: cashier.id,
    byName: cashier.name,
    approvedBy: owner.id,
    approvedByName: owner.name,
    reason: 'Salah input pesanan',
    wasPaid: true,
    refundCash: true,
    refundAmount: refund,
  };

  cashOut(Y1, 30_000, 'Es batu', 'Belanja bahan', Y + 7_000_000);
  cashOut(Y1, 20_000, '2 galon isi ulang', 'Galon / air', Y + 12_000_000);
  // Amount, time and bill id repeat those of the void above; keep them equal so that the drawer
  // and the bill tell the same story.
  cashMoves.push({
    id: idAt('cm_', voidAt),
    shiftId: Y1,
    kind: 'refund',
    amount: refund,
    note: `Pengembalian ${voided.code}`,
    at: voidAt,
    by: cashier.id,
    byName: cashier.name,
    billId: voided.id,
  });
  // Comes last for this shift, after the void, both expenses and the refund, since the summary is
  // computed here.
  closeShift(yesterday, Y + 11 * HOUR, DEMO_SHORTAGE, 'Kurang Rp 2.000, kemungkinan salah kembalian');

  // Today: the shift is still open.
  const today = TODAY_SHIFT_ID;
  // Opens 3.5 hours before seeding, ahead of today's first sale at 3 hours. It gets no summary
  // because it is never closed here.
  openShift(today, T - hours(3.5));
  sale({ lines: [{ productId: 'p6', qty: 2 }, { productId: 'p9', qty: 1 }], methodId: 'pm_cash', at: T - hours(3) }, today);
  sale({ lines: [{ productId: 'p1', qty: 1 }, { productId: 'p5', qty: 1 }], methodId: 'pm_qris', at: T - hours(2.6), label: 'Meja 2' }, today);
  sale({ lines: [{ productId: 'p3', qty: 2 }, { productId: 'p6', qty: 2 }], methodId: 'pm_bca', at: T - hours(2.1), label: 'Meja 4' }, today);
  sale({ lines: [{ productId: 'p8', qty: 2 }, { productId: 'p11', qty: 1 }], methodId: 'pm_cash', at: T - hours(1.6) }, today);
  sale({ lines: [{ productId: 'p4', qty: 1 }, { productId: 'p7', qty: 1 }], methodId: 'pm_qris', at: T - hours(1), label: 'Meja 1' }, today);
  sale(
    { lines: [{ productId: 'p2', qty: 1 }, { productId: 'p5', qty: 2 }, { productId: 'p10', qty: 1 }], methodId: 'pm_cash', at: T - hours(0.4) },
    today,
  );
  cashOut(today, 25_000, 'Es batu & gula', 'Belanja bahan', T - hours(2.3));

  // Must follow the last sale, as it only reaches bills already in the array. The two open bills
  // have no payment and stay without a customer.
  assignCustomers(bills, catalog.customers);

  // Two tables still eating: saved, partly sent to the stations, not paid.
  const openBill = (lines: LineSpec[], label: string): Bill => {
    const bill = newBill(lines.map(line), T - 30 * MINUTE, label);
    bill.updatedAt = T - 20 * MINUTE;
    bills.push(bill);
    return bill;
  };
  // One kitchen and one bar item, so this table yields three tickets: kitchen, bar and checker.
  const table5 = openBill([{ productId: 'p1', qty: 1 }, { productId: 'p6', qty: 1, note: 'Less sugar' }], 'Meja 5');
  // The drinks are unsent, so only the snack is printed, for kitchen and checker. The customer's
  // name serves merely as the label; no customer id is set.
  const named = openBill([{ productId: 'p9', qty: 2 }, { productId: 'p5', qty: 3, unsent: true }], catalog.customers.regular.name);
  const printJobs = [...openBillTickets(table5, cashier, catalog.printers), ...openBillTickets(named, cashier, catalog.printers)];

  const p7 = lookup(productById, 'p7');
  const p8 = lookup(productById, 'p8');
  // The caller supplies after; nothing here adds up the deltas.
  const stockMove = (p: Product, kind: StockMove['kind'], delta: number, after: number, note: string, at: number, by: Employee, billId?: string): StockMove => {
    const move: StockMove = { id: idAt('sm_', at), productId: p.id, productName: p.name, kind, delta, after, note, at, by: by.id, byName: by.name };
    if (billId) move.billId = billId;
    return move;
  };
  // The p8 moves run 24 - 2 = 22 and the recount sets p7 to 4, the stock values given in the
  // catalogue.
  const stockMoves = [
    stockMove(p8, 'in', 24, 24, 'Stok awal (demo)', Y - HOUR, owner),
    stockMove(p8, 'sale', -2, 22, 'Terjual', Y + 14_000_000, cashier, waterSale.id),
    stockMove(p7, 'adjust', 4, 4, 'Hitung ulang: sisa 4 alpukat (demo)', Y - HOUR, owner),
  ];

  return { bills, shifts, cashMoves, printJobs, stockMoves, lastBillNumber: number };
}

/** Paid bills by position: every fifth to the first regular, every seventh to the second, the rest general. */
function assignCustomers(bills: Bill[], customers: DemoCatalog['customers']): void {
  // Counts paid bills only, so skipped ones do not shift the pattern.
  let i = 0;
  for (const bill of bills) {
    if (!bill.payment) continue;
    // Five is tested first: positions 0, 5 and 35 go to the regular, 7 and 14 to the second, 1 to
    // the general customer.
    const c = i % 5 === 0 ? customers.regular : i % 7 === 0 ? customers.second : customers.general;
    bill.customerId = c.id;
    bill.customerName = c.name;
    if (c.phone) bill.customerPhone = c.phone;
    i += 1;
  }
}

const TICKET_DEVICE: Record<TicketRole, string> = { kitchen: 'dev_dapur', bar: 'dev_kasir', checker: 'dev_kasir' };

/** What the stations were sent when the open bill was saved: previews only, the demo printers have no address. */
function openBillTickets(bill: Bill, cashier: Employee, printers: readonly PrinterDevice[]): PrintJob[] {
  // Tickets are rendered with default settings, since the demo's own are patched in only after the
  // history is built.
  const settings = mergeSettingsDefaults(undefined);
  const jobs: PrintJob[] = [];
  for (const role of ['kitchen', 'bar', 'checker'] as const) {
    // The checker sees sent items of all stations; kitchen and bar see just their own.
    const entries: TicketEntry[] = bill.items
      .filter((it) => it.sentQty > 0 && (role === 'checker' || it.station === role))
      .map((it) => ({ item: it, qty: it.sentQty }));
    // A station with nothing to prepare gets no job rather than an empty ticket.
    if (entries.length === 0) continue;
    const device = printers.find((d) => d.id === TICKET_DEVICE[role]);
    if (!device) throw new Error(`Demo printer ${TICKET_DEVICE[role]} is missing`);
    // The text is laid out now for the width of the chosen device and stored with the job, so
    // changing a printer later does not alter it.
    jobs.push({
      id: idAt('pj_', bill.createdAt),
      at: bill.createdAt,
      billId: bill.id,
      billCode: bill.code,
      kind: role,
      role,
      deviceId: device.id,
      deviceName: device.name,
      paperWidth: device.paperWidth,
      status: 'preview',
      text: stationTicketText(role, bill, entries, settings, {
        byName: cashier.name,
        at: bill.createdAt,
        width: device.paperWidth,
        cols: columnsForDevice(device),
      }),
      copy: false,
      openDrawer: false,
    });
  }
  return jobs;
}
