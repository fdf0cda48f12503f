// The bill service against the shared year of 110,000 stored bills: one
// payment, one save followed by its payment, one void with refund, and the
// close of a shift, each beside two raw IndexedDB baselines measured in the
// same loop: a bare small read-write transaction, and one transaction issuing
// the same requests as a payment all at once (and one after another). Every
// printer role is set up, so each payment also writes its tickets, label and
// receipt jobs.
import { useDatabase as installDatabase, type LumaDb } from '../../src/core/db';
import { patchSettings } from '../../src/core/settings';
import type { BillItem, Session } from '../../src/core/types';
import { SALES_TABLES, payBill, saveOpenBill, type PaymentRequest } from '../../src/sales/bills';
import { closeShift } from '../../src/sales/shifts';
import { voidBill } from '../../src/sales/voids';
import { HISTORY_BILLS, HISTORY_DB, historyBill, historyCategories, historyProducts, openHistory } from '../lib/history';
import { median, timeMs } from '../lib/measure';
import { done, openRaw, request as idbRequest } from '../lib/rawIdb';
import type { Bench, BenchResult } from '../types';

const PAYMENTS = 200;
/** Requests of the raw payment that are reads; the rest are writes. */
const READS = 13;
const SAVE_THEN_PAY = 100;
const VOIDS = 100;

const actor: Session = { userId: 'emp_kasir', name: 'Andi', role: 'cashier' };
const owner = { id: 'emp_owner', name: 'Bu Sari' };

/** Five lines: two drinks (bar, label), a dish (kitchen), two snacks; one product tracks stock. */
const ORDER_PRODUCTS = ['p_kopi', 'p_teh', 'p_nasgor', 'p_roti', 'p_kerupuk'].map((id) => historyProducts.find((p) => p.id === id)!);

function lines(seed: number): BillItem[] {
  return ORDER_PRODUCTS.map((p, n) => {
    const cat = historyCategories.find((c) => c.id === p.categoryId)!;
    return {
      lineId: `ln_${seed}_${n}`,
      productId: p.id,
      name: p.name,
      categoryId: cat.id,
      categoryName: cat.name,
      station: cat.station,
      price: p.price,
      cost: p.cost,
      qty: 1 + ((seed + n) % 3),
      note: n === 0 ? 'pedas' : '',
      sentQty: 0,
      label: cat.label ?? false,
      labelQty: 0,
    };
  });
}

async function setUpShop(db: LumaDb, runId: string): Promise<string> {
  const shiftId = `shift_${runId}`;
  await db.transaction('rw', db.shifts, async () => {
    await db.shifts.where('status').equals('OPEN').modify({ status: 'CLOSED' });
    await db.shifts.put({ id: shiftId, status: 'OPEN', openedAt: Date.now(), openedBy: actor.userId, openedByName: actor.name, openingCash: 200_000 });
  });
  await patchSettings({
    printerDevices: [
      { id: 'dev_kasir', name: 'Kasir', paperWidth: 58, address: '00:11:22:33:44:55', drawerAuto: true },
      { id: 'dev_dapur', name: 'Dapur', paperWidth: 80, address: '00:11:22:33:44:66' },
      { id: 'dev_label', name: 'Label', paperWidth: 58, address: '00:11:22:33:44:77', lang: 'tspl' },
    ],
    printerRoles: { cashier: 'dev_kasir', kitchen: 'dev_dapur', bar: 'dev_kasir', checker: 'dev_kasir', label: 'dev_label' },
    charges: [{ id: 'ch_pb1', name: 'PB1', percent: 10, compound: false, active: true }],
    rounding: true,
  });
  return shiftId;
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


/** The smallest write: one small record put in a read-write transaction. */
async function rawBare(idb: IDBDatabase, i: number): Promise<void> {
  const tx = idb.transaction('audit', 'readwrite');
  tx.objectStore('audit').put({ id: `log_rawbare_${i}`, at: i, action: 'BENCH', by: 'b', byName: 'B', detail: '' });
  await done(tx);
}

interface RawRecords {
  settings: unknown;
  product: Record<string, unknown>;
  bill: Record<string, unknown>;
  job: Record<string, unknown>;
}

/**
 * The requests of one payment of the five-line order, with the bare API over the same
 * tables: 10 reads (bill, settings, open shift, method, 5 products, 3 categories, customer
 * — 13 requests) and 10 writes (settings, stock, stock move, 5 jobs, bill, audit), 23 in all.
 * Issued all together; or the reads together, then, once they have answered, the writes
 * together (the least an operation whose writes depend on its reads can do); or each
 * after the one before has answered.
 */
async function rawPayment(idb: IDBDatabase, r: RawRecords, key: string, together: 'all' | 'reads, then writes' | 'none'): Promise<void> {
  const tx = idb.transaction([...SALES_TABLES], 'readwrite');
  const os = (name: string) => tx.objectStore(name);
  const requests: Array<() => IDBRequest> = [
    () => os('bills').get(`bill_${key}`),
    () => os('settings').get('app'),
    () => os('shifts').index('status').get('OPEN'),
    () => os('paymentMethods').get('pm_cash'),
    ...ORDER_PRODUCTS.map((p) => () => os('products').get(p.id)),
    ...historyCategories.map((c) => () => os('categories').get(c.id)),
    () => os('customers').get('cust_umum'),
    // Own keys, so the baseline never overwrites what the payments wrote.
    () => os('settings').put({ key: 'bench-raw', value: r.settings }),
    () => os('products').put({ ...r.product, id: 'p_raw' }),
    () => os('stockMoves').add({ id: `sm_${key}`, productId: 'p_raw', productName: 'Raw', kind: 'sale', delta: -1, after: 1, note: 'Terjual', at: 1, by: 'b', byName: 'B', billId: `bill_${key}` }),
    ...[0, 1, 2, 3, 4].map((n) => () => os('printJobs').add({ ...r.job, id: `pj_${key}_${n}` })),
    () => os('bills').put({ ...r.bill, id: `bill_${key}` }),
    () => os('audit').add({ id: `log_${key}`, at: 1, action: 'BILL_PAID', by: 'b', byName: 'B', detail: 'B-0001 dibayar', ref: `bill_${key}` }),
  ];
  if (together === 'all') for (const q of requests) q();
  else if (together === 'reads, then writes') {
    await Promise.all(requests.slice(0, READS).map((q) => idbRequest(q())));
    for (const q of requests.slice(READS)) q();
  } else for (const q of requests) await idbRequest(q());
  await done(tx);
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]!;
}


const bench: Bench = async () => {
  const { db, buildMs } = await openHistory();
  installDatabase(db);
  const idb = await openRaw(HISTORY_DB);
  const results: BenchResult[] = [];
  try {
    if (buildMs) results.push({ name: `build the shared history (${HISTORY_BILLS} bills), once per run`, value: Math.round(buildMs / 100) / 10, unit: 's' });
    const runId = Date.now().toString(36);
    const shiftId = await setUpShop(db, runId);
    const job = (await db.printJobs.limit(1).first()) ?? { status: 'done', text: 'x'.repeat(600) };
    const raws: RawRecords = {
      settings: (await db.settings.get('app'))!.value,
      product: { ...ORDER_PRODUCTS[1]! },
      // A stored bill's size, paid now, in no shift: it must not count in any report or shift.
      bill: { ...historyBill(7), payment: { ...historyBill(7).payment!, paidAt: Date.now(), shiftId: 'shift_raw' } } as unknown as Record<string, unknown>,
      job: job as unknown as Record<string, unknown>,
    };

    // One loop, so a busy moment of the machine falls on the baselines and the payments alike.
    const bare: number[] = [];
    const together: number[] = [];
    const twoPhase: number[] = [];
    const oneByOne: number[] = [];
    const pay: number[] = [];
    const paidIds: string[] = [];
    for (let i = 0; i < PAYMENTS; i++) {
      bare.push((await timeMs(() => rawBare(idb, i))).ms);
      together.push((await timeMs(() => rawPayment(idb, raws, `${runId}_t${i}`, 'all'))).ms);
      twoPhase.push((await timeMs(() => rawPayment(idb, raws, `${runId}_r${i}`, 'reads, then writes'))).ms);
      oneByOne.push((await timeMs(() => rawPayment(idb, raws, `${runId}_o${i}`, 'none'))).ms);
      const id = `bill_${runId}_p${i}`;
      const { ms, value } = await timeMs(() => payBill(request(id, i)));
      if (value.already || value.jobs.length !== 5) throw new Error(`unexpected payment result for ${id}`);
      pay.push(ms);
      paidIds.push(id);
    }
    const BARE = 'raw: bare small read-write transaction (median)';
    const TOGETHER = "raw: a payment's 23 requests issued together (median)";
    results.push(
      { name: BARE, value: median(bare), unit: 'ms' },
      { name: TOGETHER, value: median(together), unit: 'ms', baseline: BARE },
      { name: "raw: a payment's 13 reads together, then its 10 writes together (median)", value: median(twoPhase), unit: 'ms', baseline: BARE },
      { name: "raw: a payment's 23 requests one after another (median)", value: median(oneByOne), unit: 'ms', baseline: BARE },
      { name: `payBill, new 5-line order (median of ${PAYMENTS})`, value: median(pay), unit: 'ms', baseline: BARE },
      { name: 'payBill, new 5-line order, against the same requests issued together', value: median(pay), unit: 'ms', baseline: TOGETHER },
      { name: 'payBill, new 5-line order (p95)', value: p95(pay), unit: 'ms', baseline: BARE },
    );

    const save: number[] = [];
    const payAfterSave: number[] = [];
    for (let i = 0; i < SAVE_THEN_PAY; i++) {
      const id = `bill_${runId}_s${i}`;
      const req = request(id, i);
      const saved = await timeMs(() => saveOpenBill(req));
      const paid = await timeMs(() => payBill({ ...req, items: saved.value.bill.items, revision: saved.value.bill.revision ?? null }));
      save.push(saved.ms);
      payAfterSave.push(paid.ms);
    }
    results.push(
      { name: `saveOpenBill, new 5-line order (median of ${SAVE_THEN_PAY})`, value: median(save), unit: 'ms', baseline: BARE },
      { name: 'payBill of the saved bill (median)', value: median(payAfterSave), unit: 'ms', baseline: BARE },
      { name: 'payBill of the saved bill (p95)', value: p95(payAfterSave), unit: 'ms', baseline: BARE },
    );

    const voids: number[] = [];
    for (let i = 0; i < VOIDS; i++) {
      const { ms } = await timeMs(() =>
        voidBill({ billId: paidIds[i]!, reason: 'Bench', approver: owner, refundCash: true, restoreStock: true, actor }),
      );
      voids.push(ms);
    }
    results.push(
      { name: `voidBill with refund and stock restore (median of ${VOIDS})`, value: median(voids), unit: 'ms', baseline: BARE },
      { name: 'voidBill with refund and stock restore (p95)', value: p95(voids), unit: 'ms', baseline: BARE },
    );

    const closed = await timeMs(() => closeShift(shiftId, 0, '', actor));
    if (closed.value.summary?.paidCount !== PAYMENTS + SAVE_THEN_PAY) throw new Error(`closed shift counts ${closed.value.summary?.paidCount} payments`);
    results.push({ name: `closeShift with ${PAYMENTS + SAVE_THEN_PAY} payments and ${VOIDS} refunds (once)`, value: closed.ms, unit: 'ms', baseline: BARE });
    return results;
  } finally {
    idb.close();
    db.close();
  }
};

export default bench;
