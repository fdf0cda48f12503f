// A year-scale bills table in the browser's IndexedDB: how long the bulk insert takes and
// how fast one day's bills come back through the nested payment.paidAt index.
import Dexie from 'dexie';
import { LumaDb } from '../../src/core/db';
import { DAY_MS, addDays, dayEnd, dayStart } from '../../src/core/format';
import { billCode } from '../../src/core/records';
import type { Bill, BillItem } from '../../src/core/types';
import { median, timeMs } from '../lib/measure';
import type { Bench } from '../types';

const DB_NAME = 'bench-bills';
const TOTAL = 100_000;
/** Records per write transaction; one huge transaction is slower and holds memory. */
const CHUNK = 10_000;
const DAYS = 100;
const FIRST_DAY = '2025-01-01';
/** Every tenth bill is still open: it has no payment and stays out of the index. */
const OPEN_EVERY = 10;

const ITEMS: Array<Pick<BillItem, 'productId' | 'name' | 'price' | 'categoryId' | 'categoryName' | 'station'>> = [
  { productId: 'p_kopi', name: 'Es Kopi Susu', price: 18_000, categoryId: 'cat_minum', categoryName: 'Minuman', station: 'bar' },
  { productId: 'p_teh', name: 'Teh Manis', price: 8_000, categoryId: 'cat_minum', categoryName: 'Minuman', station: 'bar' },
  { productId: 'p_nasgor', name: 'Nasi Goreng', price: 25_000, categoryId: 'cat_makan', categoryName: 'Makanan', station: 'kitchen' },
];

function makeBill(i: number): Bill {
  const perDay = TOTAL / DAYS;
  const day = Math.floor(i / perDay);
  // Spread over 08.00–22.00 Jakarta time.
  const at = dayStart(FIRST_DAY) + day * DAY_MS + 8 * 3_600_000 + Math.floor(((i % perDay) / perDay) * 14 * 3_600_000);
  const items: BillItem[] = ITEMS.slice(0, 1 + (i % 3)).map((it, n) => ({
    ...it,
    lineId: `ln_${i}_${n}`,
    cost: null,
    qty: 1 + ((i + n) % 2),
    note: '',
    sentQty: 1 + ((i + n) % 2),
  }));
  const subtotal = items.reduce((s, it) => s + it.price * it.qty, 0);
  const number = i + 1;
  const bill: Bill = {
    id: `bill_${number.toString(36).padStart(6, '0')}`,
    number,
    code: billCode(number),
    label: '',
    status: 'OPEN',
    items,
    discount: { type: 'amount', value: 0 },
    createdAt: at - 600_000,
    updatedAt: at,
    createdBy: 'emp_1',
    createdByName: 'Kasir',
    orderType: 'dine_in',
    voucher: null,
  };
  if (i % OPEN_EVERY === 0) return bill;
  return {
    ...bill,
    status: 'CLOSED',
    payment: {
      methodId: 'pm_cash',
      methodName: 'Tunai',
      methodType: 'cash',
      subtotal,
      discount: 0,
      net: subtotal,
      charges: [],
      total: subtotal,
      received: subtotal,
      change: 0,
      paidAt: at,
      paidBy: 'emp_1',
      paidByName: 'Kasir',
      shiftId: `shift_${day}`,
    },
  };
}

const bench: Bench = async () => {
  await Dexie.delete(DB_NAME);
  const db = new LumaDb(DB_NAME);
  await db.open();
  try {
    let insertMs = 0;
    for (let start = 0; start < TOTAL; start += CHUNK) {
      const chunk: Bill[] = [];
      for (let i = start; i < Math.min(TOTAL, start + CHUNK); i++) chunk.push(makeBill(i));
      insertMs += (await timeMs(() => db.transaction('rw', db.bills, () => db.bills.bulkAdd(chunk)))).ms;
    }

    const key = addDays(FIRST_DAY, DAYS / 2);
    const readDay = () => db.bills.where('payment.paidAt').between(dayStart(key), dayEnd(key), true, true).toArray();
    const first = await timeMs(readDay);
    const expected = (TOTAL / DAYS) * (1 - 1 / OPEN_EVERY);
    if (first.value.length !== expected) throw new Error(`read ${first.value.length} bills, expected ${expected}`);
    const warm: number[] = [];
    for (let n = 0; n < 5; n++) warm.push((await timeMs(readDay)).ms);
    const warmMs = median(warm);
    const count = first.value.length;

    return [
      { name: `insert ${TOTAL} bills, ${CHUNK} per transaction`, value: insertMs, unit: 'ms' },
      { name: 'insert rate', value: TOTAL / (insertMs / 1000), unit: 'records/s' },
      { name: `read one day (${count} bills) via payment.paidAt, first`, value: first.ms, unit: 'ms' },
      { name: 'read one day via payment.paidAt, median of 5', value: warmMs, unit: 'ms' },
      { name: 'read rate (median)', value: count / (warmMs / 1000), unit: 'records/s' },
    ];
  } finally {
    db.close();
    await Dexie.delete(DB_NAME);
  }
};

export default bench;
