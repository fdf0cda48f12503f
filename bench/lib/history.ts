// A year of a busy café, stored once per benchmark run in Chromium's on-disk
// IndexedDB and shared by the benchmarks that need a big database (backup,
// reports, bill service): 110,000 bills paid through 2025, a shift and ten
// cash moves a day, a few open bills. Building it takes 20–30 s per 100,000
// bills, so the first benchmark of a run builds it and the others reuse it.
import { LumaDb } from '../../src/core/db';
import { DAY_MS, dayStart } from '../../src/core/format';
import { billCode } from '../../src/core/records';
import { mergeSettingsDefaults } from '../../src/core/settings';
import type {
  AuditEntry,
  Bill,
  BillItem,
  CashMove,
  Category,
  Employee,
  PaymentMethod,
  Product,
  Session,
  Shift,
} from '../../src/core/types';

export const HISTORY_DB = 'bench-history';
/**
 * Also the highest number of a paid bill. The open bills continue from here, and reports.bench.ts
 * expects its year read to return exactly this many.
 */
export const HISTORY_BILLS = 110_000;
export const HISTORY_OPEN_BILLS = 30;
export const HISTORY_FIRST_DAY = '2025-01-01';
export const HISTORY_DAYS = 365;
/** Every twentieth paid bill was voided afterwards. */
export const VOID_EVERY = 20;
/** Records per write transaction while building. */
const CHUNK = 10_000;

export const historyOwner: Session = { userId: 'emp_owner', name: 'Bu Sari', role: 'owner' };
export const historyCashier: Session = { userId: 'emp_kasir', name: 'Andi', role: 'cashier' };

/**
 * Only the drinks carry `label`, and line() passes that on, so only drink items ask for stickers.
 */
export const historyCategories: Category[] = [
  { id: 'cat_minum', name: 'Minuman', station: 'bar', active: true, sort: 0, used: true, label: true },
  { id: 'cat_makan', name: 'Makanan', station: 'kitchen', active: true, sort: 1, used: true },
  { id: 'cat_snack', name: 'Camilan', station: 'none', active: true, sort: 2, used: true },
];

/**
 * One dish has a null cost, which line() copies into the sold item, so the reports also meet items
 * without a cost.
 */
const MENU: Array<[id: string, categoryId: string, name: string, price: number, cost: number | null]> = [
  ['p_kopi', 'cat_minum', 'Es Kopi Susu', 18_000, 6_000],
  ['p_aren', 'cat_minum', 'Es Kopi Aren', 20_000, 7_000],
  ['p_teh', 'cat_minum', 'Teh Manis', 8_000, 2_000],
  ['p_jeruk', 'cat_minum', 'Es Jeruk', 12_000, 4_000],
  ['p_nasgor', 'cat_makan', 'Nasi Goreng Kampung', 25_000, 11_000],
  ['p_mie', 'cat_makan', 'Mie Goreng', 22_000, null],
  ['p_ayam', 'cat_makan', 'Ayam Geprek', 24_000, 10_000],
  ['p_roti', 'cat_snack', 'Roti Bakar', 15_000, 5_000],
  ['p_pisang', 'cat_snack', 'Pisang Goreng', 12_000, 4_000],
  ['p_kerupuk', 'cat_snack', 'Kerupuk', 3_000, 1_000],
];

/**
 * The remainder test picks indexes 2 and 6, so Teh Manis and Ayam Geprek track stock. Their stock
 * of a million leaves ample room for sales.
 */
export const historyProducts: Product[] = MENU.map(([id, categoryId, name, price, cost], i) => ({
  id,
  categoryId,
  name,
  sku: `SKU-${i + 1}`,
  price,
  cost,
  active: true,
  used: true,
  updatedAt: 0,
  ...(i % 4 === 2 ? { trackStock: true, stock: 1_000_000 } : {}),
}));

export const historyMethods: PaymentMethod[] = [
  { id: 'pm_cash', name: 'Tunai', type: 'cash', active: true, sort: 0, used: true },
  { id: 'pm_qris', name: 'QRIS', type: 'noncash', active: true, sort: 1, used: true },
  { id: 'pm_bca', name: 'Transfer BCA', type: 'noncash', active: true, sort: 2, used: true },
];

const categoryOf = new Map(historyCategories.map((c) => [c.id, c]));

/**
 * Everything follows from `n` and `k` with no randomness, so a rebuilt history is identical. The
 * products of one bill differ, because k = 0, 1, 2 shifts the index by 0, 7 and 4 in a menu of
 * ten.
 */
function line(n: number, k: number): BillItem {
  const p = historyProducts[(n * 3 + k * 7) % historyProducts.length]!;
  const cat = categoryOf.get(p.categoryId)!;
  const qty = 1 + ((n + k) % 3);
  // Drinks with an even n + k get palm sugar. For n = 0, k = 0 that is Es Kopi Susu at 18,000 +
  // 2,000 = 20,000, with the 18,000 kept as basePrice.
  const sugar = cat.id === 'cat_minum' && (n + k) % 2 === 0;
  return {
    lineId: `ln_${n.toString(36)}_${k}`,
    productId: p.id,
    name: p.name,
    categoryId: cat.id,
    categoryName: cat.name,
    station: cat.station,
    price: p.price + (sugar ? 2_000 : 0),
    cost: p.cost,
    ...(sugar
      ? {
          basePrice: p.price,
          options: [{ groupId: 'og_gula', group: 'Gula', id: 'oc_aren', name: 'Gula aren', price: 2_000, cost: null }],
        }
      : {}),
    qty,
    note: (n + k) % 9 === 0 ? 'tidak pedas' : '',
    sentQty: qty,
    ...(cat.label ? { label: true, labelQty: qty } : {}),
  };
}

/** The n-th bill of the year (0-based); paid on its day between 08.00 and 22.00 Jakarta time. */
export function historyBill(n: number): Bill {
  // About 301.37, deliberately not rounded: bills 0 to 301 fall on day 0 and bill 302 opens day 1.
  // The minimum below caps the result at the last day.
  const perDay = HISTORY_BILLS / HISTORY_DAYS;
  const day = Math.min(HISTORY_DAYS - 1, Math.floor(n / perDay));
  // The position within the day is spread over 14 hours from 08.00. Bill 150 is roughly half-way,
  // 150 / 301.37 × 14 ≈ 6.97 hours, and so is paid at about 14.58.
  const at = dayStart(HISTORY_FIRST_DAY) + day * DAY_MS + 8 * 3_600_000 + Math.floor(((n % perDay) / perDay) * 14 * 3_600_000);
  // One to three items by n % 3. The payment method uses the same remainder, so cash bills have
  // one item, QRIS bills two and transfers three.
  const items = [0, 1, 2].slice(0, 1 + (n % 3)).map((k) => line(n, k));
  const subtotal = items.reduce((s, it) => s + it.price * it.qty, 0);
  const discount = n % 11 === 0 ? Math.round(subtotal / 10) : 0;
  const net = subtotal - discount;
  const tax = Math.round(net * 0.1);
  // Rounds down to whole hundreds. Bill n = 11 has a subtotal of 86,000 and a discount of 8,600,
  // so net is 77,400 and tax 7,740. The sum of 85,140 gets a rounding of -40 and ends at 85,100.
  // When nothing is left over, the value counts as false and the payment omits the field.
  const rounding = -((net + tax) % 100);
  const total = net + tax + rounding;
  const method = historyMethods[n % 3]!;
  // Cash is handed over in multiples of 50,000: a total of 19,800 is paid with 50,000 and gives
  // 30,200 change. Other methods pay the exact total.
  const received = method.type === 'cash' ? Math.ceil(total / 50_000) * 50_000 : total;
  const number = n + 1;
  const voided = n % VOID_EVERY === 0;
  const actor = n % 4 ? historyCashier : historyOwner;
  // Padding the base-36 number to five places makes the ids sort in bill order. The shift id must
  // match the one dayRecords builds for the same day, and customer numbers stay below 400, the
  // number of customers openHistory stores.
  const bill: Bill = {
    id: `bill_h${number.toString(36).padStart(5, '0')}`,
    number,
    code: billCode(number),
    label: n % 4 === 0 ? `Meja ${1 + (n % 12)}` : '',
    status: voided ? 'VOID' : 'CLOSED',
    items,
    discount: discount ? { type: 'percent', value: 10 } : { type: 'amount', value: 0 },
    createdAt: at - 600_000,
    updatedAt: at,
    createdBy: actor.userId,
    createdByName: actor.name,
    orderType: n % 7 === 0 ? 'take_away' : n % 13 === 0 ? 'online' : 'dine_in',
    voucher: null,
    payment: {
      methodId: method.id,
      methodName: method.name,
      methodType: method.type,
      subtotal,
      discount,
      net,
      charges: [{ name: 'PB1', percent: 10, amount: tax }],
      total,
      ...(rounding ? { rounding } : {}),
      received,
      change: received - total,
      paidAt: at,
      paidBy: actor.userId,
      paidByName: actor.name,
      shiftId: `shift_h${day}`,
    },
    customerId: n % 5 === 0 ? `cust_h${n % 400}` : 'cust_umum',
    customerName: n % 5 === 0 ? `Pelanggan ${n % 400}` : 'Umum',
  };
  if (voided) {
    // The void is added a minute after the payment, and `payment` itself stays. That is why voided
    // bills still appear when bills are read by payment time.
    bill.void = {
      at: at + 60_000,
      by: historyOwner.userId,
      byName: historyOwner.name,
      approvedBy: historyOwner.userId,
      approvedByName: historyOwner.name,
      reason: 'Salah input',
      wasPaid: true,
      refundCash: false,
      refundAmount: 0,
    };
  }
  return bill;
}

function openBill(i: number): Bill {
  // Continues right after the last paid bill, so numbers and codes do not collide.
  const number = HISTORY_BILLS + i + 1;
  // One bill a minute from 19.00 on the last day. The thirtieth is from 19.29, still before the
  // 20.00 at which the reports benchmark fixes its clock.
  const at = dayStart(HISTORY_FIRST_DAY) + (HISTORY_DAYS - 1) * DAY_MS + 19 * 3_600_000 + i * 60_000;
  return {
    id: `bill_open${i}`,
    number,
    code: billCode(number),
    label: `Meja ${1 + (i % 12)}`,
    status: 'OPEN',
    items: [0, 1].map((k) => line(i, k)),
    discount: { type: 'amount', value: 0 },
    createdAt: at,
    updatedAt: at,
    createdBy: historyCashier.userId,
    createdByName: historyCashier.name,
    orderType: 'dine_in',
    voucher: null,
  };
}

function dayRecords(day: number): { shift: Shift; moves: CashMove[]; audit: AuditEntry[] } {
  // The shift opens at 07.00 and closes 15 hours later at 22.00, so it spans the bills' hours of
  // 08.00 to 22.00. The ten cash moves follow hourly from 08.00 to 17.00.
  const openedAt = dayStart(HISTORY_FIRST_DAY) + day * DAY_MS + 7 * 3_600_000;
  const id = `shift_h${day}`;
  const moves: CashMove[] = [];
  const audit: AuditEntry[] = [];
  for (let k = 0; k < 10; k++) {
    const amount = 5_000 + k * 1_000;
    // Nine moves take money out and the tenth puts 14,000 in. Only the outgoing ones carry a
    // category.
    moves.push({
      id: `cm_h${day}_${k}`,
      shiftId: id,
      kind: k === 9 ? 'in' : 'out',
      amount,
      note: k % 2 ? 'Es batu' : 'Galon',
      ...(k === 9 ? {} : { category: k % 3 ? 'Belanja bahan' : 'Operasional' }),
      at: openedAt + (k + 1) * 3_600_000,
      by: historyCashier.userId,
      byName: historyCashier.name,
    });
    // Each move gets an audit entry with the same time and employee, tied to the shift through
    // `ref`.
    audit.push({
      id: `log_h${day}_${k}`,
      at: openedAt + (k + 1) * 3_600_000,
      action: k === 9 ? 'CASH_IN' : 'CASH_OUT',
      by: historyCashier.userId,
      byName: historyCashier.name,
      detail: `Pengeluaran Rp ${amount}: ${k % 2 ? 'Es batu' : 'Galon'}`,
      ref: id,
    });
  }
  const shift: Shift = {
    id,
    status: 'CLOSED',
    openedAt,
    openedBy: historyCashier.userId,
    openedByName: historyCashier.name,
    openingCash: 200_000,
    closedAt: openedAt + 15 * 3_600_000,
    closedBy: historyCashier.userId,
    closedByName: historyCashier.name,
    actualCash: 1_500_000,
    note: '',
    summary: { openingCash: 200_000, cashSales: 1_350_000, nonCash: [{ name: 'QRIS', total: 900_000 }], cashIn: 14_000, cashOut: 99_000, refunds: 0, expected: 1_465_000, paidCount: 301 },
    openBillsAtClose: 0,
  };
  return { shift, moves, audit };
}

function staff(s: Session): Employee {
  return { id: s.userId, name: s.name, role: s.role, pinSalt: '', pinHash: '', active: true, failed: 0, lockedUntil: 0, createdAt: 0 };
}

/** Settings row that marks the history as complete, so an interrupted build is redone. */
const MARK_KEY = 'bench-history';

/**
 * Opens the shared history, building it when this run has not yet. Resolves with the
 * open database, the milliseconds the build took (0 when it was already there) and
 * those of its bill inserts alone (`CHUNK` bills per transaction), kept from the build.
 */
export async function openHistory(): Promise<{ db: LumaDb; buildMs: number; billInsertMs: number }> {
  const db = new LumaDb(HISTORY_DB);
  await db.open();
  // The mark alone decides whether the history is usable. It also holds the insert time, so a
  // later benchmark can report that figure without building again.
  const mark = await db.settings.get(MARK_KEY);
  if (mark) return { db, buildMs: 0, billInsertMs: (mark.value as { billInsertMs: number }).billInsertMs };
  const start = performance.now();
  // Not built yet in this run's profile, or a build that stopped half-way: start from empty tables.
  await db.transaction('rw', db.tables, () => Promise.all(db.tables.map((t) => t.clear())));
  const shifts: Shift[] = [];
  const moves: CashMove[] = [];
  const audit: AuditEntry[] = [];
  // All day records are made before the transaction opens, which then only has to write: 365
  // shifts, 3,650 cash moves and as many audit entries.
  for (let d = 0; d < HISTORY_DAYS; d++) {
    const r = dayRecords(d);
    shifts.push(r.shift);
    moves.push(...r.moves);
    audit.push(...r.audit);
  }
  await db.transaction('rw', [db.settings, db.categories, db.products, db.paymentMethods, db.employees, db.shifts, db.cashMoves, db.audit, db.customers], async () => {
    // The counter is set to 110,030, the highest number among the paid and open bills. A lower
    // value would disagree with bills already stored.
    await db.settings.put({
      key: 'app',
      value: mergeSettingsDefaults({ setupDone: true, businessName: 'Kopi Bench', billCounter: HISTORY_BILLS + HISTORY_OPEN_BILLS }),
    });
    await db.categories.bulkAdd(historyCategories);
    await db.products.bulkAdd(historyProducts);
    await db.paymentMethods.bulkAdd(historyMethods);
    await db.employees.bulkAdd([staff(historyOwner), staff(historyCashier)]);
    await db.shifts.bulkAdd(shifts);
    await db.cashMoves.bulkAdd(moves);
    await db.audit.bulkAdd(audit);
    // Bills refer to cust_umum or cust_h0 to cust_h399, so each customer id used in the history
    // has its row here.
    await db.customers.bulkAdd([
      { id: 'cust_umum', name: 'Umum', phone: '', note: 'Pelanggan tanpa nama', createdAt: 0, updatedAt: 0 },
      ...Array.from({ length: 400 }, (_, i) => ({
        id: `cust_h${i}`,
        name: `Pelanggan ${i}`,
        phone: `0812${String(1_000_000 + i).padStart(8, '0')}`,
        note: '',
        createdAt: 0,
        updatedAt: 0,
      })),
    ]);
  });
  let billInsertMs = 0;
  // Eleven transactions of 10,000 bills, which keeps no more than one chunk of new bills in memory
  // at a time.
  for (let from = 0; from < HISTORY_BILLS; from += CHUNK) {
    const chunk: Bill[] = [];
    for (let n = from; n < Math.min(HISTORY_BILLS, from + CHUNK); n++) chunk.push(historyBill(n));
    // The clock starts after the chunk is made, so billInsertMs holds the write transactions
    // alone, while buildMs covers the whole build.
    const t = performance.now();
    await db.transaction('rw', db.bills, () => db.bills.bulkAdd(chunk));
    billInsertMs += performance.now() - t;
  }
  await db.bills.bulkAdd(Array.from({ length: HISTORY_OPEN_BILLS }, (_, i) => openBill(i)));
  // Has to stay the last write. If the build breaks off earlier there is no mark, and the next
  // call clears the tables and starts over. Writing it sooner would let a partial history pass as
  // complete.
  await db.settings.put({ key: MARK_KEY, value: { bills: HISTORY_BILLS, billInsertMs } });
  return { db, buildMs: performance.now() - start, billInsertMs };
}
