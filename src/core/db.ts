import Dexie, { type Table, type Transaction } from 'dexie';
import type {
  AuditEntry,
  Bill,
  CashMove,
  Category,
  Customer,
  DataMode,
  Employee,
  PaymentMethod,
  PrintJob,
  Product,
  SettingsRow,
  Shift,
  StockMove,
} from './types';
import { persistentStore } from './kv';

export const DB_NAMES: Record<DataMode, string> = { real: 'lumapos-data', demo: 'lumapos-demo' };
export const DATA_MODE_KEY = 'lumapos.mode';
export const SCHEMA_VERSION = 5;

/** Whole-database operations walk the tables in this order. */
export const TABLE_ORDER = [
  'settings',
  'categories',
  'products',
  'paymentMethods',
  'employees',
  'bills',
  'shifts',
  'cashMoves',
  'audit',
  'printJobs',
  'stockMoves',
  'customers',
] as const;

export type TableName = (typeof TABLE_ORDER)[number];

export interface TableRecords {
  settings: SettingsRow;
  categories: Category;
  products: Product;
  paymentMethods: PaymentMethod;
  employees: Employee;
  bills: Bill;
  shifts: Shift;
  cashMoves: CashMove;
  audit: AuditEntry;
  printJobs: PrintJob;
  stockMoves: StockMove;
  customers: Customer;
}

/** Each version lists only what it adds or redefines. */
export const SCHEMA_VERSIONS: Record<number, Record<string, string>> = {
  1: {
    settings: 'key',
    categories: 'id, sort',
    products: 'id, categoryId, name',
    paymentMethods: 'id, sort',
    employees: 'id, role',
    bills: 'id, status, number, createdAt, payment.paidAt, payment.shiftId',
    shifts: 'id, status, openedAt',
    cashMoves: 'id, shiftId, at',
    audit: 'id, at',
    printJobs: 'id, at, billId',
  },
  2: { stockMoves: 'id, productId, at' },
  3: { products: 'id, categoryId, name, barcode' },
  4: { printJobs: 'id, at, billId, status' },
  5: {
    customers: 'id, phone, name',
    bills: 'id, status, number, createdAt, payment.paidAt, payment.shiftId, customerId',
  },
};

export class LumaDb extends Dexie {
  settings!: Table<SettingsRow, string>;
  categories!: Table<Category, string>;
  products!: Table<Product, string>;
  paymentMethods!: Table<PaymentMethod, string>;
  employees!: Table<Employee, string>;
  bills!: Table<Bill, string>;
  shifts!: Table<Shift, string>;
  cashMoves!: Table<CashMove, string>;
  audit!: Table<AuditEntry, string>;
  printJobs!: Table<PrintJob, string>;
  stockMoves!: Table<StockMove, string>;
  customers!: Table<Customer, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores(SCHEMA_VERSIONS[1]!);
    this.version(2)
      .stores(SCHEMA_VERSIONS[2]!)
      .upgrade(async (tx: Transaction) => {
        await tx
          .table('products')
          .toCollection()
          .modify((p: Record<string, unknown>) => {
            if (p.trackStock === undefined) {
              p.trackStock = false;
              p.stock = 0;
            }
          });
      });
    this.version(3).stores(SCHEMA_VERSIONS[3]!);
    this.version(4).stores(SCHEMA_VERSIONS[4]!);
    this.version(5).stores(SCHEMA_VERSIONS[5]!);
  }

  tableOf<K extends TableName>(name: K): Table<TableRecords[K], string> {
    return this.table(name) as Table<TableRecords[K], string>;
  }
}

/** "demo" only for exactly that text; anything else, or a failing store, is "real". */
export function readDataMode(): DataMode {
  return persistentStore.getText(DATA_MODE_KEY) === 'demo' ? 'demo' : 'real';
}

export function writeDataMode(mode: DataMode): void {
  persistentStore.setText(DATA_MODE_KEY, mode);
}

/** The database of the run's data mode. Engine modules read it through this live binding. */
export let db: LumaDb = null as unknown as LumaDb;
let currentMode: DataMode = 'real';

export function getDb(): LumaDb {
  if (!db) throw new Error('Database is not open yet');
  return db;
}

export function currentDataMode(): DataMode {
  return currentMode;
}

// Names under which browsers refuse or lack storage (private windows, blocked
// site data, a locked-down profile), also as the cause inside Dexie's errors.
const STORAGE_REFUSALS = new Set(['MissingAPIError', 'InvalidStateError', 'SecurityError', 'NotAllowedError', 'UnknownError']);

/** The browser offers no usable storage: the open failed for the platform, not for the app. */
export function isStorageUnavailable(e: unknown): boolean {
  for (let cur: unknown = e, depth = 0; cur && depth < 4; depth++) {
    const err = cur as { name?: unknown; inner?: unknown; cause?: unknown };
    if (typeof err.name === 'string' && STORAGE_REFUSALS.has(err.name)) return true;
    cur = err.inner ?? err.cause;
  }
  return false;
}

/** Opens (and upgrades) the database of a data mode; called once at start-up. */
export async function openDatabase(mode: DataMode = readDataMode()): Promise<LumaDb> {
  const next = new LumaDb(DB_NAMES[mode]);
  await next.open();
  db = next;
  currentMode = mode;
  return next;
}

/** Tests install a fresh database of their own. */
export function useDatabase(instance: LumaDb, mode: DataMode = 'real'): void {
  db = instance;
  currentMode = mode;
}
