// The bill service against a year-scale database: how long one payment, one
// save followed by its payment, and one void with refund take with 100,000
// bills already stored. Every printer role is set up, so each payment also
// writes its tickets, label and receipt jobs.
import { LumaDb, useDatabase as installDatabase } from '../../src/core/db';
import { patchSettings } from '../../src/core/settings';
import { billCode } from '../../src/core/records';
import type { Bill, BillItem, Category, PaymentMethod, Product, Session } from '../../src/core/types';
import { payBill, saveOpenBill, type PaymentRequest } from '../../src/sales/bills';
import { voidBill } from '../../src/sales/voids';
import { median, timeMs } from '../lib/measure';
import type { Bench, BenchResult } from '../types';

const DB_NAME = 'bench-bill-service';
const STORED = 100_000;
/** Records per write transaction while building the stored history. */
const CHUNK = 10_000;
const PAYMENTS = 200;
const SAVE_THEN_PAY = 100;
const VOIDS = 100;

const actor: Session = { userId: 'emp_bench', name: 'Kasir', role: 'cashier' };
const owner = { id: 'emp_owner', name: 'Owner' };

const categories: Category[] = [
  { id: 'cat_makan', name: 'Makanan', station: 'kitchen', active: true, sort: 0, used: false },
  { id: 'cat_minum', name: 'Minuman', station: 'bar', active: true, sort: 1, used: false, label: true },
  { id: 'cat_lain', name: 'Lain', station: 'none', active: true, sort: 2, used: false },
];

const products: Product[] = [
  ['p_nasgor', 'cat_makan', 'Nasi Goreng', 25_000],
  ['p_mie', 'cat_makan', 'Mie Ayam', 20_000],
  ['p_kopi', 'cat_minum', 'Es Kopi Susu', 18_000],
  ['p_teh', 'cat_minum', 'Teh Manis', 8_000],
  ['p_kerupuk', 'cat_lain', 'Kerupuk', 3_000],
].map(([id, categoryId, name, price]) => ({
  id: id as string,
  categoryId: categoryId as string,
  name: name as string,
  sku: '',
  price: price as number,
  cost: null,
  active: true,
  used: true,
  updatedAt: 0,
  // One tracked product, stocked for every run.
  ...(id === 'p_teh' ? { trackStock: true, stock: 1_000_000 } : {}),
}));

const methods: PaymentMethod[] = [
  { id: 'pm_cash', name: 'Tunai', type: 'cash', active: true, sort: 0, used: true },
  { id: 'pm_qris', name: 'QRIS', type: 'noncash', active: true, sort: 1, used: true },
];

function lines(seed: number): BillItem[] {
  return products.map((p, n) => {
    const cat = categories.find((c) => c.id === p.categoryId)!;
    return {
      lineId: `ln_${seed}_${n}`,
      productId: p.id,
      name: p.name,
      categoryId: cat.id,
      categoryName: cat.name,
      station: cat.station,
      price: p.price,
      cost: null,
      qty: 1 + ((seed + n) % 3),
      note: n === 0 ? 'pedas' : '',
      sentQty: 0,
      label: cat.label ?? false,
      labelQty: 0,
    };
  });
}

function storedBill(i: number): Bill {
  const number = i + 1;
  const at = Date.UTC(2025, 0, 1) + i * 300_000;
  const items = lines(i).map((l) => ({ ...l, sentQty: l.qty, labelQty: l.qty }));
  const total = items.reduce((s, l) => s + l.price * l.qty, 0);
  const bill: Bill = {
    id: `bill_hist_${number}`,
    number,
    code: billCode(number),
    label: i % 7 === 0 ? `Meja ${i % 20}` : '',
    status: i % 10 === 0 ? 'OPEN' : 'CLOSED',
    items,
    discount: { type: 'amount', value: 0 },
    createdAt: at - 600_000,
    updatedAt: at,
    createdBy: actor.userId,
    createdByName: actor.name,
    orderType: 'dine_in',
    voucher: null,
  };
  if (bill.status === 'OPEN') return bill;
  bill.payment = {
    methodId: 'pm_cash',
    methodName: 'Tunai',
    methodType: 'cash',
    subtotal: total,
    discount: 0,
    net: total,
    charges: [],
    total,
    received: total,
    change: 0,
    paidAt: at,
    paidBy: actor.userId,
    paidByName: actor.name,
    shiftId: `shift_hist_${Math.floor(i / 100)}`,
  };
  bill.customerId = 'cust_umum';
  bill.customerName = 'Umum';
  return bill;
}

/** The stored history survives between runs in the same browser profile; build it only when missing. */
async function ensureHistory(db: LumaDb): Promise<number> {
  if ((await db.bills.where('id').startsWith('bill_hist_').count()) >= STORED) return 0;
  await db.bills.clear();
  let ms = 0;
  for (let start = 0; start < STORED; start += CHUNK) {
    const chunk: Bill[] = [];
    for (let i = start; i < Math.min(STORED, start + CHUNK); i++) chunk.push(storedBill(i));
    ms += (await timeMs(() => db.transaction('rw', db.bills, () => db.bills.bulkAdd(chunk)))).ms;
  }
  return ms;
}

async function setUpShop(db: LumaDb, runId: string): Promise<void> {
  await db.transaction('rw', [db.categories, db.products, db.paymentMethods, db.shifts], async () => {
    await db.categories.bulkPut(categories);
    await db.products.bulkPut(products);
    await db.paymentMethods.bulkPut(methods);
    await db.shifts.where('status').equals('OPEN').modify({ status: 'CLOSED' });
    await db.shifts.put({
      id: `shift_${runId}`,
      status: 'OPEN',
      openedAt: Date.now(),
      openedBy: actor.userId,
      openedByName: actor.name,
      openingCash: 200_000,
    });
  });
  await patchSettings({
    businessName: 'Kopi Bench',
    billCounter: Math.max(STORED, (await db.bills.orderBy('number').last())?.number ?? 0),
    printerDevices: [
      { id: 'dev_kasir', name: 'Kasir', paperWidth: 58, address: '00:11:22:33:44:55', drawerAuto: true },
      { id: 'dev_dapur', name: 'Dapur', paperWidth: 80, address: '00:11:22:33:44:66' },
      { id: 'dev_label', name: 'Label', paperWidth: 58, address: '00:11:22:33:44:77', lang: 'tspl' },
    ],
    printerRoles: { cashier: 'dev_kasir', kitchen: 'dev_dapur', bar: 'dev_kasir', checker: 'dev_kasir', label: 'dev_label' },
    charges: [{ id: 'ch_pb1', name: 'PB1', percent: 10, compound: false, active: true }],
    rounding: true,
  });
}

function request(billId: string, seed: number): PaymentRequest {
  return {
    billId,
    items: lines(seed),
    removed: [],
    label: seed % 2 ? 'Meja 3' : '',
    discount: { type: 'amount', value: 0 },
    orderType: 'dine_in',
    voucher: null,
    cancels: [],
    revision: null,
    actor,
    methodId: 'pm_cash',
    received: 1_000_000,
    customer: seed % 3 ? { name: '', phone: '' } : { name: 'Budi', phone: '0812-3456-7890' },
  };
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]!;
}

const bench: Bench = async () => {
  const db = new LumaDb(DB_NAME);
  await db.open();
  installDatabase(db);
  const results: BenchResult[] = [];
  try {
    const buildMs = await ensureHistory(db);
    if (buildMs) results.push({ name: `build ${STORED} stored bills, ${CHUNK} per transaction`, value: buildMs, unit: 'ms' });
    const runId = Date.now().toString(36);
    await setUpShop(db, runId);

    const pay: number[] = [];
    const paidIds: string[] = [];
    for (let i = 0; i < PAYMENTS; i++) {
      const id = `bill_${runId}_p${i}`;
      const { ms, value } = await timeMs(() => payBill(request(id, i)));
      if (value.already || value.jobs.length !== 5) throw new Error(`unexpected payment result for ${id}`);
      pay.push(ms);
      paidIds.push(id);
    }
    results.push(
      { name: `payBill, new 5-line order (median of ${PAYMENTS})`, value: median(pay), unit: 'ms' },
      { name: 'payBill, new 5-line order (p95)', value: p95(pay), unit: 'ms' },
    );

    const save: number[] = [];
    const payAfterSave: number[] = [];
    for (let i = 0; i < SAVE_THEN_PAY; i++) {
      const id = `bill_${runId}_s${i}`;
      const req = request(id, i);
      const saved = await timeMs(() => saveOpenBill(req));
      const paid = await timeMs(() => payBill({ ...req, items: saved.value.bill.items }));
      save.push(saved.ms);
      payAfterSave.push(paid.ms);
    }
    results.push(
      { name: `saveOpenBill, new 5-line order (median of ${SAVE_THEN_PAY})`, value: median(save), unit: 'ms' },
      { name: 'payBill of the saved bill (median)', value: median(payAfterSave), unit: 'ms' },
      { name: 'payBill of the saved bill (p95)', value: p95(payAfterSave), unit: 'ms' },
    );

    const voids: number[] = [];
    for (let i = 0; i < VOIDS; i++) {
      const { ms } = await timeMs(() =>
        voidBill({ billId: paidIds[i]!, reason: 'Bench', approver: owner, refundCash: true, restoreStock: true, actor }),
      );
      voids.push(ms);
    }
    results.push(
      { name: `voidBill with refund and stock restore (median of ${VOIDS})`, value: median(voids), unit: 'ms' },
      { name: 'voidBill with refund and stock restore (p95)', value: p95(voids), unit: 'ms' },
    );
    return results;
  } finally {
    // Left in place on purpose: building 100,000 bills costs 20–30 s in Chromium.
    db.close();
  }
};

export default bench;
