// What a backup's records must look like before they replace the shop's data.
// Restored records are stored as they are, so a field of the wrong type (an
// edited or damaged file) would only show later, as a crash in the reports,
// the CSV export or a payment. Only the fields the app reads are checked;
// unknown fields pass, so newer files with extra fields still restore.
import type { TableName } from '../core/db';
import { scannedHighestBillNumber, withTable } from './backupText';

type Check = (v: unknown) => boolean;

interface Field {
  check: Check;
  /** Indonesian name of the expected kind, for the message. */
  kind: string;
  /** May be missing (or undefined) altogether. */
  optional?: boolean;
}

type Shape = Record<string, Field>;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const text: Field = { check: (v) => typeof v === 'string', kind: 'teks' };
const int: Field = { check: (v) => Number.isSafeInteger(v), kind: 'bilangan bulat' };
const num: Field = { check: (v) => typeof v === 'number' && Number.isFinite(v), kind: 'angka' };
const bool: Field = { check: (v) => typeof v === 'boolean', kind: 'true atau false' };

function oneOf(...values: string[]): Field {
  return { check: (v) => values.includes(v as string), kind: `salah satu dari ${values.join(', ')}` };
}

/** Nested shapes report their own path; these markers carry them. */
interface Nested {
  shape: Shape;
  list: boolean;
}
const nestedShapes = new WeakMap<Field, Nested>();

/** A field made from another keeps the other's nested shape. */
function derived(from: Field, f: Field): Field {
  const nested = nestedShapes.get(from);
  if (nested) nestedShapes.set(f, nested);
  return f;
}
function orNull(f: Field): Field {
  return derived(f, { check: (v) => v === null || f.check(v), kind: `${f.kind} atau null` });
}
function opt(f: Field): Field {
  return derived(f, { ...f, optional: true });
}
function object(shape: Shape): Field {
  const f: Field = { check: isObject, kind: 'objek' };
  nestedShapes.set(f, { shape, list: false });
  return f;
}
function listOf(shape: Shape): Field {
  const f: Field = { check: Array.isArray, kind: 'daftar' };
  nestedShapes.set(f, { shape, list: true });
  return f;
}
function listOfText(): Field {
  return { check: (v) => Array.isArray(v) && v.every((x) => typeof x === 'string'), kind: 'daftar teks' };
}

const station = oneOf('kitchen', 'bar', 'none');

const lineOption: Shape = { id: text, name: text, price: num, cost: orNull(num) };
const billItem: Shape = {
  lineId: text,
  productId: text,
  name: text,
  categoryId: text,
  categoryName: text,
  station,
  price: num,
  cost: orNull(num),
  options: opt(listOf(lineOption)),
  qty: int,
  note: text,
  sentQty: int,
  labelQty: opt(int),
};
const discount: Shape = { type: oneOf('amount', 'percent'), value: num };
const voucher: Shape = {
  id: text,
  name: text,
  type: oneOf('percent', 'amount'),
  value: num,
  scope: oneOf('total', 'products'),
  productIds: listOfText(),
  minSpend: orNull(num),
  maxDiscount: orNull(num),
};
const payment: Shape = {
  methodId: text,
  methodName: text,
  methodType: oneOf('cash', 'noncash'),
  subtotal: num,
  discount: num,
  net: num,
  charges: listOf({ name: text, percent: num, amount: num }),
  total: num,
  voucherAmount: opt(num),
  rounding: opt(num),
  received: num,
  change: num,
  paidAt: num,
  paidByName: text,
  shiftId: text,
};
const itemCancel: Shape = { at: num, reason: text, byName: text, name: text, qty: num };
const billVoid: Shape = { at: num, byName: text, reason: text, wasPaid: bool, refundCash: bool, refundAmount: num };

const RECORD_SHAPES: Record<Exclude<TableName, 'settings'>, Shape> = {
  categories: { id: text, name: text, station, active: bool, sort: num },
  products: {
    id: text,
    categoryId: text,
    name: text,
    sku: opt(text),
    barcode: opt(text),
    price: num,
    cost: opt(orNull(num)),
    compareAt: opt(orNull(num)),
    active: bool,
    options: opt(
      listOf({ id: text, name: text, required: opt(bool), multi: opt(bool), max: opt(orNull(num)), options: listOf(lineOption) }),
    ),
    trackStock: opt(bool),
    stock: opt(num),
  },
  paymentMethods: { id: text, name: text, type: oneOf('cash', 'noncash'), active: bool, sort: num },
  employees: {
    id: text,
    name: text,
    role: oneOf('owner', 'cashier'),
    pinSalt: text,
    pinHash: text,
    active: bool,
    failed: opt(num),
    lockedUntil: opt(num),
  },
  bills: {
    id: text,
    number: int,
    code: text,
    label: text,
    status: oneOf('OPEN', 'CLOSED', 'VOID'),
    items: listOf(billItem),
    discount: object(discount),
    createdAt: num,
    updatedAt: num,
    createdByName: text,
    orderType: opt(oneOf('dine_in', 'take_away', 'online')),
    voucher: opt(orNull(object(voucher))),
    itemCancels: opt(listOf(itemCancel)),
    payment: opt(object(payment)),
    void: opt(object(billVoid)),
    customerId: opt(text),
    customerName: opt(text),
    customerPhone: opt(text),
    revision: opt(int),
  },
  shifts: {
    id: text,
    status: oneOf('OPEN', 'CLOSED'),
    openedAt: num,
    openedByName: text,
    openingCash: num,
    closedAt: opt(num),
    actualCash: opt(num),
    note: opt(text),
  },
  cashMoves: {
    id: text,
    shiftId: text,
    kind: oneOf('in', 'out', 'refund'),
    amount: num,
    note: text,
    category: opt(text),
    at: num,
    byName: text,
    billId: opt(text),
  },
  audit: { id: text, at: num, action: text, byName: text, detail: text, ref: opt(text), approvedByName: opt(text) },
  printJobs: {
    id: text,
    at: num,
    billCode: text,
    kind: text,
    role: text,
    deviceId: orNull(text),
    status: oneOf('preview', 'held', 'queued', 'printing', 'sent', 'failed', 'uncertain'),
    text: text,
  },
  stockMoves: {
    id: text,
    productId: text,
    productName: text,
    kind: oneOf('in', 'adjust', 'sale', 'void'),
    delta: num,
    after: num,
    note: text,
    at: num,
    byName: text,
  },
  customers: { id: text, name: text, phone: text, note: opt(text), createdAt: opt(num), updatedAt: opt(num) },
};

// The settings row is merged with defaults but not type-checked on reading.
const APP_SETTINGS_SHAPE: Shape = {
  billCounter: opt(int),
  rounding: opt(bool),
  charges: opt(listOf({ name: text, percent: num, active: opt(bool), compound: opt(bool) })),
  printerDevices: opt(listOf({ id: text, name: text, paperWidth: num })),
};

/** The first wrong field of a value against a shape, as a path and the expected kind. */
function firstProblem(value: unknown, shape: Shape, path: string): string | null {
  for (const [name, field] of Object.entries(shape)) {
    const v = (value as Record<string, unknown>)[name];
    const at = path ? `${path}.${name}` : name;
    if (v === undefined && field.optional) continue;
    if (!field.check(v)) return `"${at}" harus ${field.kind}`;
    const nested = nestedShapes.get(field);
    if (!nested || v === null) continue;
    const parts = nested.list ? (v as unknown[]) : [v];
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      const partPath = nested.list ? `${at}[${i}]` : at;
      if (!isObject(part)) return `"${partPath}" harus objek`;
      const found = firstProblem(part, nested.shape, partPath);
      if (found) return found;
    }
  }
  return null;
}

function settingsProblem(row: Record<string, unknown>): string | null {
  if (typeof row.key !== 'string') return '"key" harus teks';
  // An app row without an object value reads as the defaults.
  if (row.key !== 'app' || !isObject(row.value)) return null;
  return firstProblem(row.value, APP_SETTINGS_SHAPE, 'value');
}

/**
 * What is wrong with the first bad record of the document's tables, in
 * Indonesian (for example: cashMoves ke-2: "category" harus teks), or none.
 * A table that is no list counts as empty, as a restore treats it.
 */
export function backupRecordProblem(data: Record<string, unknown>): string | null {
  for (const table of CHECKED_TABLES) {
    const rows = data[table];
    if (!Array.isArray(rows)) continue;
    const found = tableRecordProblem(table, rows);
    if (found) return found;
  }
  return null;
}

/** The tables whose records are checked, in the order their problems are reported. */
export const CHECKED_TABLES: readonly string[] = ['settings', ...Object.keys(RECORD_SHAPES)];

/**
 * The first bad record among some records of one table, numbered from
 * `offset` + 1, or none; a file read in parts is checked a part at a time.
 */
export function tableRecordProblem(table: string, rows: readonly unknown[], offset = 0): string | null {
  if (!CHECKED_TABLES.includes(table)) return null;
  const shape = table === 'settings' ? null : RECORD_SHAPES[table as keyof typeof RECORD_SHAPES];
  for (let i = 0; i < rows.length; i++) {
    const row: unknown = rows[i];
    const where = `${table} ke-${offset + i + 1}`;
    if (!isObject(row)) return `${where} harus objek`;
    const found = shape ? firstProblem(row, shape, '') : settingsProblem(row);
    if (found) return `${where}: ${found}`;
  }
  return null;
}

/**
 * The settings rows with the app row's `billCounter` raised to at least the
 * highest bill number, so the next sale never repeats a restored number.
 */
export function withBillCounterRaised(data: Record<string, unknown>): Record<string, unknown> {
  // A file read in parts knows its highest number from reading; its bills are not parsed again here.
  const scannedHighest = scannedHighestBillNumber(data);
  const bills = scannedHighest === undefined && Array.isArray(data.bills) ? (data.bills as Array<{ number: number }>) : [];
  const highest = scannedHighest ?? bills.reduce((m, b) => Math.max(m, b.number), 0);
  const rows = Array.isArray(data.settings) ? (data.settings as Array<{ key: string; value: unknown }>) : [];
  const app = rows.find((r) => r.key === 'app');
  const value = (app?.value ?? {}) as Record<string, unknown>;
  const counter = typeof value.billCounter === 'number' ? value.billCounter : 0;
  if (counter >= highest) return data;
  const raised = { key: 'app', value: { ...value, billCounter: highest } };
  return withTable(data, 'settings', app ? rows.map((r) => (r === app ? raised : r)) : [...rows, raised]);
}
