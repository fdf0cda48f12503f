/*
 * Checks the schema as IndexedDB really holds it, the upgrade of old data, the nested payment
 * indexes, the choice of database by stored mode and the recognition of refused storage. The
 * upgrade tests build an old database by hand under a unique name, close it and reopen it through
 * LumaDb, so its own version chain does the work. Databases a test opens itself go on a shared
 * list that is closed and deleted after the test, together with a reset of the storage backends.
 */
import Dexie from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import * as core from './db';
import { DB_NAMES, LumaDb, SCHEMA_VERSION, SCHEMA_VERSIONS, TABLE_ORDER, isStorageUnavailable, openDatabase } from './db';
import { MemoryStorage, setStorageBackends } from './kv';
import { dayEnd, dayStart } from './format';
import type { Bill, BillPayment } from './types';
import { freshDb } from '../test/db';

/**
 * Push a database here before the first assertion on it, or a failing test leaves it behind.
 */
const toClose: Dexie[] = [];
afterEach(async () => {
  // The openDatabase cases install a MemoryStorage with a mode in it, which must not reach the
  // next test.
  setStorageBackends(null, null);
  while (toClose.length) {
    const d = toClose.pop()!;
    // Closed before the delete, because IndexedDB holds a deletion back while a connection is
    // open.
    d.close();
    await Dexie.delete(d.name);
  }
});

let seq = 0;
/**
 * The process id separates parallel workers and the counter separates calls within one: the first
 * call gives "upgrade-v1-<pid>-1".
 */
const uniqueName = (base: string) => `${base}-${process.pid}-${++seq}`;

/** The names IndexedDB itself holds for a store's indexes. */
function nativeIndexes(d: Dexie, table: string): string[] {
  // Asks the native database and not Dexie's own schema, so a declared index that was never
  // created would show. The primary key is not an index and is absent from the list.
  const idb = d.backendDB();
  const store = idb.transaction(table, 'readonly').objectStore(table);
  return [...store.indexNames].sort();
}

describe('schema', () => {
  it('opens at version 5 (IndexedDB version 50) with the twelve tables and their indexes', async () => {
    const db = await freshDb();
    expect(SCHEMA_VERSION).toBe(5);
    expect(db.verno).toBe(5);
    // Dexie multiplies its version by ten for IndexedDB, so 5 becomes 50.
    expect(db.backendDB().version).toBe(50);
    expect([...db.backendDB().objectStoreNames].sort()).toEqual([...TABLE_ORDER].sort());
    // Version 5 restates the whole bills entry to add customerId. A redefinition replaces the
    // earlier one, so a name left out there would drop its index.
    expect(nativeIndexes(db, 'bills')).toEqual(
      ['createdAt', 'customerId', 'number', 'payment.paidAt', 'payment.shiftId', 'status'].sort(),
    );
    expect(nativeIndexes(db, 'products')).toEqual(['barcode', 'categoryId', 'name']);
    expect(nativeIndexes(db, 'printJobs')).toEqual(['at', 'billId', 'status']);
    expect(nativeIndexes(db, 'customers')).toEqual(['name', 'phone']);
    expect(nativeIndexes(db, 'stockMoves')).toEqual(['at', 'productId']);
    expect(nativeIndexes(db, 'settings')).toEqual([]);
    expect(db.backendDB().transaction('settings', 'readonly').objectStore('settings').keyPath).toBe('key');
  });

  it('TABLE_ORDER walks the tables in their fixed order', () => {
    // Compared unsorted, unlike the table names above, because here the order itself is the rule.
    expect(TABLE_ORDER).toEqual([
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
    ]);
  });
});

describe('upgrade from version 1', () => {
  it('sets trackStock false and stock 0 where trackStock is missing, and keeps everything else', async () => {
    const name = uniqueName('upgrade-v1');
    // A plain Dexie that declares version 1 alone, to get a database as it was before the later
    // versions.
    const old = new Dexie(name);
    old.version(1).stores(SCHEMA_VERSIONS[1]!);
    await old.open();
    expect(old.backendDB().version).toBe(10);
    const base = { categoryId: 'cat_1', sku: '', price: 5000, cost: null, active: true, used: false, updatedAt: 1 };
    // The upgrade looks at trackStock alone. Where it is missing, stock is overwritten too, so the
    // 9 of p_old_stock becomes 0, while the 12 and the 3 of the rows that have the flag stay.
    await old.table('products').bulkAdd([
      { ...base, id: 'p_old', name: 'Kopi' },
      { ...base, id: 'p_old_stock', name: 'Teh', stock: 9 },
      { ...base, id: 'p_tracked', name: 'Roti', trackStock: true, stock: 12 },
      { ...base, id: 'p_untracked', name: 'Susu', trackStock: false, stock: 3 },
    ]);
    await old.table('bills').add({ id: 'bill_1', status: 'OPEN', number: 1, createdAt: 1, items: [] });
    await old.table('settings').add({ key: 'app', value: { setupDone: true, billCounter: 1 } });
    // A connection still open at version 10 would hold up the upgrade to 50.
    old.close();

    const db = new LumaDb(name);
    toClose.push(db);
    await db.open();
    expect(db.verno).toBe(5);
    expect(db.backendDB().version).toBe(50);
    // Keyed by id, so the checks don't depend on the order of the rows.
    const byId = Object.fromEntries((await db.products.toArray()).map((p) => [p.id, p]));
    expect(byId.p_old).toMatchObject({ name: 'Kopi', trackStock: false, stock: 0 });
    expect(byId.p_old_stock).toMatchObject({ trackStock: false, stock: 0 });
    expect(byId.p_tracked).toMatchObject({ trackStock: true, stock: 12 });
    expect(byId.p_untracked).toMatchObject({ trackStock: false, stock: 3 });

    // Tables and indexes of the later versions exist and work.
    expect(await db.bills.where('customerId').equals('x').count()).toBe(0);
    expect(await db.products.where('barcode').equals('1').count()).toBe(0);
    expect(await db.stockMoves.count()).toBe(0);
    expect(await db.customers.count()).toBe(0);
    expect(await db.bills.get('bill_1')).toMatchObject({ status: 'OPEN', number: 1 });
    expect((await db.settings.get('app'))?.value).toEqual({ setupDone: true, billCounter: 1 });
  });

  it('upgrades a database written with IndexedDB version 1 as well', async () => {
    const name = uniqueName('upgrade-raw1');
    await new Promise<void>((resolve, reject) => {
      // Dexie itself would have written 10 here. Native version 1 is still below 50, so opening
      // with LumaDb has to run the upgrade.
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => {
        const idb = req.result;
        for (const [table, spec] of Object.entries(SCHEMA_VERSIONS[1]!)) {
          // The first name in a spec is the key path and the rest are indexes: "id, categoryId,
          // name" gives key id and two indexes.
          const [key, ...indexes] = spec.split(',').map((s) => s.trim());
          const store = idb.createObjectStore(table, { keyPath: key });
          // The index is named after its key path, as Dexie does, and a dotted path such as
          // payment.paidAt is valid natively.
          for (const index of indexes) store.createIndex(index, index);
        }
        // Uses the version-change transaction of the open request, the only one that can run at
        // this point.
        req.transaction!.objectStore('products').add({ id: 'p_1', name: 'Kopi', categoryId: 'c' });
      };
      req.onsuccess = () => {
        req.result.close();
        resolve();
      };
      req.onerror = () => reject(req.error);
    });
    const db = new LumaDb(name);
    toClose.push(db);
    await db.open();
    expect(db.verno).toBe(5);
    expect(await db.products.get('p_1')).toMatchObject({ trackStock: false, stock: 0 });
  });
});

describe('nested indexes', () => {
  const payment = (paidAt: number, shiftId: string) => ({ paidAt, shiftId, total: 1000 }) as BillPayment;
  const bill = (id: string, extra: Partial<Bill>) =>
    ({ id, number: 1, code: 'B-0001', status: 'OPEN', items: [], createdAt: 0, ...extra }) as Bill;

  it('a bill without payment is absent from payment.paidAt and payment.shiftId; a voided paid bill stays', async () => {
    const db = await freshDb();
    const day = '2025-01-01';
    // Four of the six bills carry a payment. Their times sit on the edges of the day: its first
    // millisecond, its last, one minute after the start, and one millisecond past the end.
    await db.bills.bulkAdd([
      bill('bill_open', {}),
      bill('bill_void_open', { status: 'VOID' }),
      bill('bill_paid_start', { status: 'CLOSED', payment: payment(dayStart(day), 'shift_1') }),
      bill('bill_paid_end', { status: 'CLOSED', payment: payment(dayEnd(day), 'shift_1') }),
      bill('bill_void_paid', { status: 'VOID', payment: payment(dayStart(day) + 60_000, 'shift_1') }),
      bill('bill_next_day', { status: 'CLOSED', payment: payment(dayEnd(day) + 1, 'shift_2') }),
    ]);
    const ids = (bills: Bill[]) => bills.map((b) => b.id).sort();

    // Walks the entire index. IndexedDB leaves out records whose key path leads to nothing, hence
    // 4 and not 6.
    expect(await db.bills.where('payment.paidAt').above(-Infinity).count()).toBe(4);
    expect(ids(await db.bills.where('payment.paidAt').between(dayStart(day), dayEnd(day), true, true).toArray())).toEqual(
      ['bill_paid_end', 'bill_paid_start', 'bill_void_paid'],
    );
    // Dexie's default upper bound is exclusive: the day's last millisecond would be lost.
    expect(await db.bills.where('payment.paidAt').between(dayStart(day), dayEnd(day)).count()).toBe(2);
    // The index knows nothing of status, so code that must skip voided bills has to filter them
    // itself.
    expect(ids(await db.bills.where('payment.shiftId').equals('shift_1').toArray())).toEqual([
      'bill_paid_end',
      'bill_paid_start',
      'bill_void_paid',
    ]);
    expect(await db.bills.where('payment.shiftId').anyOf('shift_1', 'shift_2').count()).toBe(4);
  });
});

describe('openDatabase', () => {
  // "Demo" shows that the comparison is case-sensitive, and null stands for a mode that was never
  // stored.
  it.each([
    ['demo', 'lumapos-demo'],
    ['Demo', 'lumapos-data'],
    [null, 'lumapos-data'],
  ])('with lumapos.mode %j opens %s', async (stored, name) => {
    const persistent = new MemoryStorage();
    if (stored !== null) persistent.setItem('lumapos.mode', stored);
    // Must come before openDatabase, whose default argument reads the stored mode at the moment of
    // the call.
    setStorageBackends(persistent, null);
    const opened = await openDatabase();
    toClose.push(opened);
    expect(opened.name).toBe(name);
    // Read through the module namespace, which follows the reassignment made by openDatabase.
    expect(core.db).toBe(opened);
    expect(core.getDb()).toBe(opened);
    expect(core.currentDataMode()).toBe(name === DB_NAMES.demo ? 'demo' : 'real');
  });
});

describe('isStorageUnavailable', () => {
  // The wrappers' own names are not refusals, so the search has to go on into inner or cause. The
  // failed upgrade has an inner error as well, but a RangeError is no refusal and the result stays
  // false.
  it.each([
    ['no IndexedDB at all', Object.assign(new Error('x'), { name: 'MissingAPIError' }), true],
    ['a refusal wrapped by Dexie', Object.assign(new Error('x'), { name: 'OpenFailedError', inner: new DOMException('no', 'SecurityError') }), true],
    ['a refusal as the cause', new Error('x', { cause: new DOMException('no', 'InvalidStateError') }), true],
    ['a fault of the app', new TypeError('undefined is not a function'), false],
    ['a failed upgrade', Object.assign(new Error('x'), { name: 'UpgradeError', inner: new RangeError('bad') }), false],
  ])('%s', (_name, error, expected) => {
    expect(isStorageUnavailable(error)).toBe(expected);
  });
});
