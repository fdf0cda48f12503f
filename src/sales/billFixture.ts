// A small café for bill tests: three categories (kitchen, bar, no station),
// products, payment methods, printers and an open shift.
import type { LumaDb } from '../core/db';
import type { BillItem, Category, PaymentMethod, PrinterDevice, Product, Session, Shift } from '../core/types';
import type { AppSettings } from '../core/settings';
import { patchSettings } from '../core/settings';
import { fixClock } from '../core/clock';
import { EMPTY_DISCOUNT } from '../core/types';
import { freshDb } from '../test/db';
import type { OrderRequest, PaymentRequest } from './bills';

/**
 * Date.UTC counts months from 0, so the 0 here is January.
 */
export const T0 = Date.UTC(2025, 0, 5, 7, 30); // 05 Jan 2025, 14.30 in UTC+7

export const cashier: Session = { userId: 'emp_kasir', name: 'Sari', role: 'cashier' };
export const owner = { id: 'emp_owner', name: 'Bu Rina' };

/**
 * Only the drink category carries `label`, so line() marks Es Teh for labels and leaves the other
 * two products without.
 */
export const categories: Category[] = [
  { id: 'cat_food', name: 'Makanan', station: 'kitchen', active: true, sort: 0, used: false },
  { id: 'cat_drink', name: 'Minuman', station: 'bar', active: true, sort: 1, used: false, label: true },
  { id: 'cat_misc', name: 'Lain', station: 'none', active: true, sort: 2, used: false },
];

/**
 * `extra` is spread last and wins over the defaults.
 */
const product = (id: string, categoryId: string, name: string, price: number, extra: Partial<Product> = {}): Product => ({
  id,
  categoryId,
  name,
  sku: '',
  price,
  cost: null,
  active: true,
  used: false,
  updatedAt: 0,
  ...extra,
});

/**
 * Only Es Teh tracks stock. With 10 in hand, selling one must leave 9 and write a single stock
 * move.
 */
export const products = {
  nasi: product('p_nasi', 'cat_food', 'Nasi Goreng', 25_000),
  teh: product('p_teh', 'cat_drink', 'Es Teh', 12_000, { trackStock: true, stock: 10 }),
  kerupuk: product('p_kerupuk', 'cat_misc', 'Kerupuk', 5_000),
};

/**
 * The inactive method is there for the refusal tests.
 */
export const methods: PaymentMethod[] = [
  { id: 'pm_cash', name: 'Tunai', type: 'cash', active: true, sort: 0, used: false },
  { id: 'pm_qris', name: 'QRIS', type: 'noncash', active: true, sort: 1, used: false },
  { id: 'pm_old', name: 'Kartu', type: 'noncash', active: false, sort: 2, used: false },
];

export const devices: PrinterDevice[] = [
  { id: 'dev_kasir', name: 'Printer Kasir', paperWidth: 58, address: '00:11:22:33:44:55', drawerAuto: true },
  { id: 'dev_dapur', name: 'Printer Dapur', paperWidth: 80, address: '00:11:22:33:44:66' },
  { id: 'dev_label', name: 'Printer Label', paperWidth: 58, address: '', lang: 'tspl' },
];

/** Every role on a printer: cashier and bar and checker share the counter printer. */
export const allRoles: AppSettings['printerRoles'] = {
  cashier: 'dev_kasir',
  kitchen: 'dev_dapur',
  bar: 'dev_kasir',
  checker: 'dev_kasir',
  label: 'dev_label',
};

/**
 * Opened one hour (3,600,000 ms) before T0, so payments at T0 fall inside the shift.
 */
export const shift: Shift = {
  id: 'shift_1',
  status: 'OPEN',
  openedAt: T0 - 3_600_000,
  openedBy: cashier.userId,
  openedByName: cashier.name,
  openingCash: 200_000,
};

export interface Cafe {
  db: LumaDb;
  clock: ReturnType<typeof fixClock>;
}

/**
 * Builds the café in a fresh database with the clock held at T0. The counter starts at 41, so the
 * first stored bill becomes number 42. `options.settings` replaces whole keys: a test that changes
 * one printer role must spread `allRoles` itself.
 */
export async function setUpCafe(
  options: { settings?: Partial<AppSettings>; openShift?: boolean } = {},
): Promise<Cafe> {
  const db = await freshDb();
  const clock = fixClock(T0);
  await patchSettings({
    businessName: 'Kopi Senja',
    printerDevices: devices,
    printerRoles: allRoles,
    billCounter: 41,
    ...options.settings,
  });
  await db.categories.bulkAdd(categories);
  await db.products.bulkAdd(Object.values(products));
  await db.paymentMethods.bulkAdd(methods);
  // Leaving the option out opens the shift; only an explicit false skips it.
  if (options.openShift !== false) await db.shifts.add(shift);
  return { db, clock };
}

/**
 * Shared by the whole module and not reset by setUpCafe, so tests should not expect a particular
 * line id.
 */
let lineCounter = 0;

/**
 * Copies name, price, category and station from the product as a cart line does. `qty` is taken
 * unchecked, which lets tests pass 0, -1 or 1.5. The product's category must be in `categories`,
 * or the lookup fails.
 */
export function line(p: Product, qty: number, extra: Partial<BillItem> = {}): BillItem {
  const cat = categories.find((c) => c.id === p.categoryId)!;
  lineCounter += 1;
  return {
    lineId: `ln_${p.id}_${lineCounter}`,
    productId: p.id,
    name: p.name,
    categoryId: cat.id,
    categoryName: cat.name,
    station: cat.station,
    price: p.price,
    cost: p.cost,
    basePrice: p.price,
    qty,
    note: '',
    sentQty: 0,
    label: p.label ?? cat.label ?? false,
    labelQty: 0,
    ...extra,
  };
}

/**
 * Defaults describe a new order: `bill_1` with revision null. A second bill in one test needs its
 * own billId, and a later save of the same bill needs its current revision.
 */
export function order(items: BillItem[], extra: Partial<OrderRequest> = {}): OrderRequest {
  return {
    billId: 'bill_1',
    items,
    removed: [],
    label: '',
    discount: EMPTY_DISCOUNT,
    orderType: 'dine_in',
    voucher: null,
    cancels: [],
    revision: null,
    actor: cashier,
    ...extra,
  };
}

/**
 * `extra` comes after the order fields, so it can override those too, such as billId or revision.
 */
export function payment(items: BillItem[], extra: Partial<PaymentRequest> = {}): PaymentRequest {
  return {
    ...order(items),
    methodId: 'pm_cash',
    received: 100_000,
    customer: { name: '', phone: '' },
    ...extra,
  };
}

/** Every table's rows, for "nothing was written" checks. */
export async function snapshot(db: LumaDb): Promise<Record<string, unknown[]>> {
  // Walks db.tables instead of a fixed list, so a table added later is covered as well.
  const out: Record<string, unknown[]> = {};
  for (const t of db.tables) out[t.name] = await t.toArray();
  return out;
}
