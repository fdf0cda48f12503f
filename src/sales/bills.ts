// The bill service: an order becomes a stored OPEN bill, or a paid one. Every
// write of one save or payment — bill, number, stock, customer, print jobs,
// audit — happens in one transaction, so a failure leaves nothing behind and a
// retried payment finds the bill already CLOSED.
import type {
  Bill,
  BillItem,
  DiscountSpec,
  ItemCancel,
  OrderType,
  PrintJob,
  Session,
  Voucher,
} from '../core/types';
import type { AppSettings } from '../core/settings';
import { loadSettings, writeAppSettings } from '../core/settings';
import { getDb } from '../core/db';
import { now } from '../core/clock';
import { newId } from '../core/ids';
import { UserError, assertWritable } from '../core/errors';
import { formatMoney } from '../core/format';
import { billCode } from '../core/records';
import { computeBillTotals, paymentRecord, validateDiscount } from './totals';
import { writeAudit } from './audit';
import { findOpenShift } from './shifts';
import { applyStockForItems } from './stock';
import { resolveCustomer } from './customers';
import { buildReceiptJob, createLabelJob, createStationTickets } from '../print/jobs';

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
const SALES_TABLES = [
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
 * Takes the next bill number from the stored settings row (defaults are not
 * merged in, so nothing else of the row changes). Runs inside the caller's
 * transaction, so a failed operation does not use up a number.
 */
export async function nextBillNumber(): Promise<number> {
  const db = getDb();
  const row = await db.settings.get('app');
  const value =
    row && typeof row.value === 'object' && row.value !== null && !Array.isArray(row.value)
      ? (row.value as Record<string, unknown>)
      : {};
  const counter = value.billCounter;
  const n = (typeof counter === 'number' && Number.isFinite(counter) && counter > 0 ? Math.floor(counter) : 0) + 1;
  await writeAppSettings({ ...value, billCounter: n }, { billCounter: n });
  return n;
}

/** Products and categories that occur in a bill can no longer be deleted. */
export async function markUsed(items: ReadonlyArray<BillItem>): Promise<void> {
  const db = getDb();
  const productIds = [...new Set(items.map((i) => i.productId))];
  const categoryIds = [...new Set(items.map((i) => i.categoryId))];
  const [products, categories] = await Promise.all([
    db.products.bulkGet(productIds),
    db.categories.bulkGet(categoryIds),
  ]);
  // Only records that change are written, so a sale does not re-send the catalogue.
  await Promise.all([
    ...products.filter((p) => p && !p.used).map((p) => db.products.update(p!.id, { used: true })),
    ...categories.filter((c) => c && !c.used).map((c) => db.categories.update(c!.id, { used: true })),
  ]);
}

function refuseChange(bill: Bill): never {
  throw new UserError(
    bill.status === 'CLOSED'
      ? `Bill ${bill.code} sudah dibayar dan tidak bisa diubah.`
      : `Bill ${bill.code} sudah dibatalkan dan tidak bisa diubah.`,
  );
}

async function newBill(req: OrderRequest): Promise<Bill> {
  const number = await nextBillNumber();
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

interface Prepared {
  bill: Bill;
  lines: BillItem[];
  jobs: PrintJob[];
}

/** Steps shared by save and pay: base bill, station tickets, merged fields. */
async function prepare(stored: Bill | undefined, req: OrderRequest, settings: AppSettings): Promise<Prepared> {
  const base: Bill = stored ? { ...stored } : await newBill(req);
  const label = (req.label ?? '').trim();
  const orderType: OrderType = req.orderType ?? base.orderType ?? 'dine_in';
  const tickets = await createStationTickets(
    { ...base, label, orderType },
    req.items,
    req.removed ?? [],
    req.actor,
    settings,
  );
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
  return { bill, lines: tickets.items, jobs: [...tickets.jobs] };
}

async function auditCancels(bill: Bill, req: OrderRequest): Promise<void> {
  for (const c of req.cancels ?? []) {
    await writeAudit(
      'ITEM_CANCEL',
      req.actor,
      `${bill.code}: batal ${c.qty}× ${c.name} — ${c.reason}`,
      bill.id,
      c.approvedByName,
    );
  }
}

/** Stores the order as an OPEN bill (new or updated) and tells the stations what changed. */
export async function saveOpenBill(req: OrderRequest): Promise<SaveResult> {
  assertWritable();
  validateCart(req.items, req.discount);
  const settings = await loadSettings();
  const db = getDb();
  return db.transaction('rw', [...SALES_TABLES], async () => {
    const stored = await db.bills.get(req.billId);
    if (stored && stored.status !== 'OPEN') refuseChange(stored);
    assertSameRevision(stored, req);
    const { bill, lines, jobs } = await prepare(stored, req, settings);
    const labels = await createLabelJob(bill, settings);
    bill.items = labels.items;
    jobs.push(...labels.jobs);
    await db.bills.put(bill);
    await markUsed(lines);
    if (!stored) await writeAudit('BILL_OPEN', req.actor, `Open Bill ${bill.code} dibuat`, bill.id);
    await auditCancels(bill, req);
    const sentRemoved = (req.removed ?? []).filter((it) => it.sentQty > 0);
    if (sentRemoved.length) {
      await writeAudit(
        'BILL_ITEM_REMOVE',
        req.actor,
        `Item terkirim dihapus dari ${bill.code}: ${sentRemoved.map((it) => it.name).join(', ')}`,
        bill.id,
      );
    }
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
  const settings = await loadSettings();
  const db = getDb();
  return db.transaction('rw', [...SALES_TABLES], async () => {
    const stored = await db.bills.get(req.billId);
    if (stored?.status === 'CLOSED') return { bill: stored, jobs: [], already: true };
    if (stored?.status === 'VOID') throw new UserError(`Bill ${stored.code} sudah dibatalkan.`);
    assertSameRevision(stored, req);
    const shift = await findOpenShift();
    if (!shift) throw new UserError('Buka shift terlebih dahulu sebelum menerima pembayaran.');
    const method = await db.paymentMethods.get(req.methodId);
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

    const { bill, lines, jobs } = await prepare(stored, req, settings);
    const t = bill.updatedAt;
    bill.status = 'CLOSED';
    bill.payment = paymentRecord(totals, { method, voucher, received, paidAt: t, paidBy: req.actor, shiftId: shift.id });

    await applyStockForItems(lines, -1, 'sale', bill.id, req.actor);

    const customer = await resolveCustomer(req.customer?.name ?? '', req.customer?.phone ?? '');
    bill.customerId = customer.id;
    bill.customerName = customer.name;
    if (customer.phone) bill.customerPhone = customer.phone;
    else delete bill.customerPhone;

    const labels = await createLabelJob(bill, settings);
    bill.items = labels.items;
    jobs.push(...labels.jobs);

    await db.bills.put(bill);
    if (!method.used) await db.paymentMethods.update(method.id, { used: true });
    await markUsed(lines);

    const receipt = buildReceiptJob(bill, settings);
    const receiptJobs = [receipt];
    if (receipt.status === 'held' && receipt.openDrawer) {
      // The drawer opens now although the receipt waits for a tap.
      receipt.openDrawer = false;
      receiptJobs.push({ ...receipt, id: newId('pj_'), kind: 'drawer', status: 'queued', text: '', copy: false });
    }
    await db.printJobs.bulkAdd(receiptJobs);

    await auditCancels(bill, req);
    await writeAudit(
      'BILL_PAID',
      req.actor,
      `${bill.code} dibayar ${formatMoney(totals.total)} via ${method.name}`,
      bill.id,
    );
    return { bill, jobs: [...jobs, receipt], already: false };
  });
}
