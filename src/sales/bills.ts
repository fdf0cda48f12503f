// The bill service: an order becomes a stored OPEN bill, or a paid one. Every
// write of one save or payment — bill, number, stock, customer, print jobs,
// audit — happens in one transaction, so a failure leaves nothing behind and a
// retried payment finds the bill already CLOSED. Inside it, everything the
// operation reads is asked for at once, and once the checks pass every write
// is issued at once: a round trip each, instead of one per request.
import type {
  Bill,
  BillItem,
  Category,
  DiscountSpec,
  ItemCancel,
  OrderType,
  PrintJob,
  Product,
  Session,
  SettingsRow,
  Voucher,
} from '../core/types';
import type { AppSettings } from '../core/settings';
import { mergeSettingsDefaults, writeAppSettings } from '../core/settings';
import { getDb } from '../core/db';
import { now } from '../core/clock';
import { newId } from '../core/ids';
import { UserError, assertWritable } from '../core/errors';
import { formatMoney } from '../core/format';
import { billCode } from '../core/records';
import { computeBillTotals, paymentRecord, validateDiscount } from './totals';
import { writeAudit } from './audit';
import { findOpenShift } from './shifts';
import { stockChanges } from './stock';
import { customerQuery, lookUpCustomer, settleCustomer, type CustomerQuery } from './customers';
import { buildLabelJob, buildReceiptJob, buildStationTickets } from '../print/jobs';

/** What the cashier screen hands over to save an order (built from its cart). */
export interface OrderRequest {
  billId: string;
  items: BillItem[];
  /** Lines taken out of a loaded OPEN bill after they had been sent. */
  removed: BillItem[];
  label: string;
  discount: DiscountSpec;
  orderType?: OrderType;
  voucher: Voucher | null;
  /** Cancellations recorded since the bill was loaded. */
  cancels: ItemCancel[];
  /** The bill's revision when the order was loaded; none for an order never stored. */
  revision: number | null;
  actor: Session;
}

export interface PaymentCustomer {
  name: string;
  phone: string;
}

export interface PaymentRequest extends OrderRequest {
  methodId: string;
  /** Cash received; read for cash methods only. */
  received: number | null;
  customer: PaymentCustomer;
}

export interface SaveResult {
  bill: Bill;
  jobs: PrintJob[];
}

export interface PayResult extends SaveResult {
  /** The bill had been paid before; nothing was done. */
  already: boolean;
}

/** The tables of a save or a payment transaction. */
export const SALES_TABLES = [
  'bills',
  'settings',
  'printJobs',
  'products',
  'categories',
  'audit',
  'shifts',
  'paymentMethods',
  'stockMoves',
  'customers',
] as const;

const BILL_CHANGED_MESSAGE = 'Bill ini sudah diubah di tempat lain. Muat ulang bill.';

/** The order was made from an older copy of the bill (another tab or device saved it since). */
function assertSameRevision(stored: Bill | undefined, req: OrderRequest): void {
  const expected = stored ? (stored.revision ?? 0) : null;
  if ((req.revision ?? null) !== expected) throw new UserError(BILL_CHANGED_MESSAGE);
}

const EMPTY_CART_MESSAGE = 'Keranjang masih kosong. Tambahkan produk dulu.';

export function validateCart(items: ReadonlyArray<BillItem>, discount: DiscountSpec): void {
  if (!items || items.length === 0) throw new UserError(EMPTY_CART_MESSAGE);
  let subtotal = 0;
  for (const it of items) {
    if (!Number.isSafeInteger(it.qty) || it.qty < 1) throw new UserError(`Jumlah "${it.name}" harus minimal 1.`);
    subtotal += it.price * it.qty;
  }
  const msg = validateDiscount(subtotal, discount);
  if (msg) throw new UserError(msg);
}

/**
 * The next bill number from the stored settings row (defaults are not merged
 * in, so nothing else of the row changes) and the write that takes it. Both
 * belong to the caller's transaction, so a failed operation does not use up a
 * number.
 */
function takeBillNumber(row: SettingsRow | undefined): { number: number; write: () => Promise<void> } {
  const value =
    row && typeof row.value === 'object' && row.value !== null && !Array.isArray(row.value)
      ? (row.value as Record<string, unknown>)
      : {};
  const counter = value.billCounter;
  const n = (typeof counter === 'number' && Number.isFinite(counter) && counter > 0 ? Math.floor(counter) : 0) + 1;
  return { number: n, write: () => writeAppSettings({ ...value, billCounter: n }, { billCounter: n }) };
}

/** Takes the next bill number inside the caller's transaction (which includes `settings`). */
export async function nextBillNumber(): Promise<number> {
  const { number, write } = takeBillNumber(await getDb().settings.get('app'));
  await write();
  return number;
}

/** Ids of the products and categories of the lines, each once. */
function catalogueIds(items: ReadonlyArray<BillItem>): { productIds: string[]; categoryIds: string[] } {
  return {
    productIds: [...new Set(items.map((i) => i.productId))],
    categoryIds: [...new Set(items.map((i) => i.categoryId))],
  };
}

/**
 * The catalogue records to put so that every product and category of a bill
 * is marked used, merged into `changed` (products the operation already
 * changes, such as their stock), so each record is written once.
 */
function usedRecords(
  products: ReadonlyArray<Product | undefined>,
  categories: ReadonlyArray<Category | undefined>,
  changed: ReadonlyArray<Product> = [],
): { products: Product[]; categories: Category[] } {
  const out = new Map(changed.map((p) => [p.id, p]));
  // Only records that change are written, so a sale does not re-send the catalogue.
  for (const p of products) if (p && !p.used) out.set(p.id, { ...(out.get(p.id) ?? p), used: true });
  return {
    products: [...out.values()],
    categories: categories.filter((c): c is Category => !!c && !c.used).map((c) => ({ ...c, used: true })),
  };
}

function putCatalogue(records: { products: Product[]; categories: Category[] }): Promise<unknown> {
  const db = getDb();
  return Promise.all([
    records.products.length ? db.products.bulkPut(records.products) : null,
    records.categories.length ? db.categories.bulkPut(records.categories) : null,
  ]);
}

/** Products and categories that occur in a bill can no longer be deleted. */
export async function markUsed(items: ReadonlyArray<BillItem>): Promise<void> {
  const db = getDb();
  const { productIds, categoryIds } = catalogueIds(items);
  const [products, categories] = await Promise.all([db.products.bulkGet(productIds), db.categories.bulkGet(categoryIds)]);
  await putCatalogue(usedRecords(products, categories));
}

function refuseChange(bill: Bill): never {
  throw new UserError(
    bill.status === 'CLOSED'
      ? `Bill ${bill.code} sudah dibayar dan tidak bisa diubah.`
      : `Bill ${bill.code} sudah dibatalkan dan tidak bisa diubah.`,
  );
}

function newBill(req: OrderRequest, number: number): Bill {
  const t = now();
  return {
    id: req.billId,
    number,
    code: billCode(number),
    label: '',
    status: 'OPEN',
    items: [],
    discount: req.discount,
    createdAt: t,
    updatedAt: t,
    createdBy: req.actor.userId,
    createdByName: req.actor.name,
    voucher: null,
  };
}

/** What a save or a payment reads first, all asked for together in its transaction. */
interface SaleReads {
  stored: Bill | undefined;
  /**
   * The settings row: the settings the operation works with, and the bill
   * counter of a new bill, from one read inside the transaction.
   */
  appRow: SettingsRow | undefined;
  products: Array<Product | undefined>;
  categories: Array<Category | undefined>;
}

function readSale(req: OrderRequest): [Promise<Bill | undefined>, Promise<SettingsRow | undefined>, Promise<Array<Product | undefined>>, Promise<Array<Category | undefined>>] {
  const db = getDb();
  const { productIds, categoryIds } = catalogueIds(req.items);
  return [db.bills.get(req.billId), db.settings.get('app'), db.products.bulkGet(productIds), db.categories.bulkGet(categoryIds)];
}

interface Prepared {
  bill: Bill;
  lines: BillItem[];
  jobs: PrintJob[];
  /** Writes every step issues once the checks have passed, in this order. */
  writes: Array<() => Promise<unknown>>;
}

/** Steps shared by save and pay: base bill (a new one takes its number), station tickets, merged fields. */
function prepare(reads: SaleReads, req: OrderRequest, settings: AppSettings): Prepared {
  const { stored } = reads;
  const writes: Prepared['writes'] = [];
  let base: Bill;
  if (stored) {
    base = { ...stored };
  } else {
    const taken = takeBillNumber(reads.appRow);
    writes.push(taken.write);
    base = newBill(req, taken.number);
  }
  const label = (req.label ?? '').trim();
  const orderType: OrderType = req.orderType ?? base.orderType ?? 'dine_in';
  const tickets = buildStationTickets({ ...base, label, orderType }, req.items, req.removed ?? [], req.actor, settings);
  const bill: Bill = {
    ...base,
    items: tickets.items,
    label,
    discount: req.discount,
    updatedAt: now(),
    orderType,
    voucher: req.voucher ?? null,
    itemCancels: [...(base.itemCancels ?? []), ...(req.cancels ?? [])],
    revision: (stored?.revision ?? 0) + 1,
  };
  return { bill, lines: tickets.items, jobs: [...tickets.jobs], writes };
}

function auditCancels(bill: Bill, req: OrderRequest): Array<() => Promise<unknown>> {
  return (req.cancels ?? []).map(
    (c) => () => writeAudit('ITEM_CANCEL', req.actor, `${bill.code}: batal ${c.qty}× ${c.name} — ${c.reason}`, bill.id, c.approvedByName),
  );
}

/**
 * Issues the writes of one operation together, in order, and waits for all:
 * they depend only on what was read before, so none has to wait for another.
 */
function issueAll(writes: ReadonlyArray<() => Promise<unknown>>): Promise<unknown> {
  return Promise.all(writes.map((w) => w()));
}

/** Stores the order as an OPEN bill (new or updated) and tells the stations what changed. */
export async function saveOpenBill(req: OrderRequest): Promise<SaveResult> {
  assertWritable();
  validateCart(req.items, req.discount);
  const db = getDb();
  return db.transaction('rw', [...SALES_TABLES], async () => {
    const [stored, appRow, products, categories] = await Promise.all(readSale(req));
    const settings = mergeSettingsDefaults(appRow?.value);
    if (stored && stored.status !== 'OPEN') refuseChange(stored);
    assertSameRevision(stored, req);
    const { bill, jobs, writes } = prepare({ stored, appRow, products, categories }, req, settings);
    const labels = buildLabelJob(bill, settings);
    bill.items = labels.items;
    jobs.push(...labels.jobs);
    const sentRemoved = (req.removed ?? []).filter((it) => it.sentQty > 0);
    await issueAll([
      ...writes,
      ...(jobs.length ? [() => db.printJobs.bulkAdd(jobs)] : []),
      () => db.bills.put(bill),
      () => putCatalogue(usedRecords(products, categories)),
      ...(stored ? [] : [() => writeAudit('BILL_OPEN', req.actor, `Open Bill ${bill.code} dibuat`, bill.id)]),
      ...auditCancels(bill, req),
      ...(sentRemoved.length
        ? [
            () =>
              writeAudit(
                'BILL_ITEM_REMOVE',
                req.actor,
                `Item terkirim dihapus dari ${bill.code}: ${sentRemoved.map((it) => it.name).join(', ')}`,
                bill.id,
              ),
          ]
        : []),
    ]);
    return { bill, jobs };
  });
}

/** Cash counts in whole Rupiah; anything that is not a number counts as missing. */
function cashReceived(received: number | null | undefined): number | null {
  return typeof received === 'number' && Number.isFinite(received) ? Math.floor(received) : null;
}

/**
 * Takes payment for an order and closes its bill. Paying a bill that is
 * already CLOSED returns it with `already` true and writes nothing.
 */
export async function payBill(req: PaymentRequest): Promise<PayResult> {
  assertWritable();
  validateCart(req.items, req.discount);
  const db = getDb();
  // A bad phone is refused after the stock, as before; until then it only means no customer lookup.
  let query: CustomerQuery | null = null;
  let phoneError: unknown = null;
  try {
    query = customerQuery(req.customer?.name ?? '', req.customer?.phone ?? '');
  } catch (e) {
    phoneError = e;
  }
  return db.transaction('rw', [...SALES_TABLES], async () => {
    // Every read the payment needs, in one round trip; the checks follow in their usual order.
    const [stored, appRow, products, categories, shift, method, lookup] = await Promise.all([
      ...readSale(req),
      findOpenShift(),
      db.paymentMethods.get(req.methodId),
      query ? lookUpCustomer(query) : null,
    ] as const);
    const settings = mergeSettingsDefaults(appRow?.value);
    if (stored?.status === 'CLOSED') return { bill: stored, jobs: [], already: true };
    if (stored?.status === 'VOID') throw new UserError(`Bill ${stored.code} sudah dibatalkan.`);
    assertSameRevision(stored, req);
    if (!shift) throw new UserError('Buka shift terlebih dahulu sebelum menerima pembayaran.');
    if (!method || !method.active) throw new UserError('Pilih metode pembayaran yang aktif.');
    const voucher = req.voucher ?? null;
    const totals = computeBillTotals(req.items, req.discount, settings.charges, {
      voucher,
      rounding: settings.rounding,
    });
    let received = totals.total;
    if (method.type === 'cash') {
      const given = cashReceived(req.received);
      if (given === null || given < totals.total) {
        throw new UserError(`Uang diterima kurang dari total ${formatMoney(totals.total)}.`);
      }
      received = given;
    }

    const { bill, lines, jobs, writes } = prepare({ stored, appRow, products, categories }, req, settings);
    const t = bill.updatedAt;
    bill.status = 'CLOSED';
    bill.payment = paymentRecord(totals, { method, voucher, received, paidAt: t, paidBy: req.actor, shiftId: shift.id });

    const stock = stockChanges(lines, products, -1, 'sale', bill.id, req.actor);

    if (phoneError) throw phoneError;
    const { customer, write: customerWrite } = settleCustomer(query!, lookup!);
    bill.customerId = customer.id;
    bill.customerName = customer.name;
    if (customer.phone) bill.customerPhone = customer.phone;
    else delete bill.customerPhone;

    const labels = buildLabelJob(bill, settings);
    bill.items = labels.items;
    jobs.push(...labels.jobs);

    const receipt = buildReceiptJob(bill, settings);
    const receiptJobs = [receipt];
    if (receipt.status === 'held' && receipt.openDrawer) {
      // The drawer opens now although the receipt waits for a tap.
      receipt.openDrawer = false;
      receiptJobs.push({ ...receipt, id: newId('pj_'), kind: 'drawer', status: 'queued', text: '', copy: false });
    }

    await issueAll([
      ...writes,
      () => db.printJobs.bulkAdd([...jobs, ...receiptJobs]),
      // Stock and the used mark land on one record per product, from the product as read.
      () => putCatalogue(usedRecords(products, categories, stock.products)),
      ...(stock.moves.length ? [() => db.stockMoves.bulkAdd(stock.moves)] : []),
      ...(customerWrite ? [customerWrite] : []),
      () => db.bills.put(bill),
      ...(method.used ? [] : [() => db.paymentMethods.put({ ...method, used: true })]),
      ...auditCancels(bill, req),
      () => writeAudit('BILL_PAID', req.actor, `${bill.code} dibayar ${formatMoney(totals.total)} via ${method.name}`, bill.id),
    ]);
    return { bill, jobs: [...jobs, receipt], already: false };
  });
}
