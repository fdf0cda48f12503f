/*
 * Checks how the app opens its local database: the loading text while opening is blocked, the
 * schema made on a first start, the choice between real and demo data, and the upgrade of an old
 * database. Each test prepares the browser's storage before the app loads, then starts the app and
 * inspects the result in IndexedDB directly. That order matters, because the app creates or
 * upgrades its database as soon as it starts.
 */
import {
  DEMO_DB,
  MODE_KEY,
  REAL_DB,
  createRawDatabase,
  databaseInfo,
  expect,
  holdDatabaseOpen,
  listDatabases,
  openBlankPage,
  readTable,
  seedLocalStorage,
  test,
} from './fixtures';

/**
 * Kept in alphabetical order, since the lists are compared element by element and IndexedDB
 * reports store names sorted.
 */
const TABLES = [
  'audit',
  'bills',
  'cashMoves',
  'categories',
  'customers',
  'employees',
  'paymentMethods',
  'printJobs',
  'products',
  'settings',
  'shifts',
  'stockMoves',
];

/** The first schema, as the earliest release wrote it (Dexie version 1 = IndexedDB version 10). */
const V1_STORES = {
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
};

test('start-up shows "Memuat…" until the database is open, then the app', async ({ page, app }) => {
  // The database is held before the app loads. Otherwise it could open too quickly for the loading
  // text to be seen.
  const hold = await holdDatabaseOpen(page, REAL_DB);
  await page.goto('/');
  await expect(app.loading).toBeVisible();
  await expect(app.screen).toHaveCount(0);
  await hold.release();
  await app.waitUntilReady();
});

test('a first start creates the real database at schema version 5 with the twelve tables', async ({ page, app }) => {
  await app.goto();
  const info = await databaseInfo(page, REAL_DB);
  // Dexie keeps its version × 10 as the IndexedDB version.
  expect(info?.version).toBe(50);
  expect(info?.tables).toEqual(TABLES);
  expect(info?.indexes.bills).toEqual(
    ['createdAt', 'customerId', 'number', 'payment.paidAt', 'payment.shiftId', 'status'].sort(),
  );
  expect(info?.indexes.products).toEqual(['barcode', 'categoryId', 'name']);
  expect(info?.indexes.printJobs).toEqual(['at', 'billId', 'status']);
  expect(info?.indexes.customers).toEqual(['name', 'phone']);
  expect((await listDatabases(page)).map((d) => d.name)).not.toContain(DEMO_DB);
});

// The stored value is matched with its exact case: "demo" selects the demo database, while "Demo"
// falls back to the real one.
for (const [stored, opened, other] of [
  ['demo', DEMO_DB, REAL_DB],
  ['Demo', REAL_DB, DEMO_DB],
] as const) {
  test(`with ${MODE_KEY} "${stored}" the app opens ${opened}`, async ({ page, app }) => {
    await seedLocalStorage(page, { [MODE_KEY]: stored });
    await app.goto();
    const names = (await listDatabases(page)).map((d) => d.name);
    expect(names).toContain(opened);
    // The database that was not chosen must not even be created.
    expect(names).not.toContain(other);
    expect((await databaseInfo(page, opened))?.tables).toEqual(TABLES);
  });
}

test('a version-1 database is upgraded on open and keeps its records', async ({ page, app }) => {
  // The old database has to exist before the app runs. Had the app started first, it would have
  // created the database at version 50, and there would be nothing to upgrade.
  await openBlankPage(page);
  const base = { categoryId: 'cat_1', sku: '', price: 12000, cost: null, active: true, used: false, updatedAt: 1 };
  // The products cover three cases: no stock fields at all, a stock of 4 without the tracking
  // flag, and a stock of 7 with tracking on.
  await createRawDatabase(page, {
    name: REAL_DB,
    version: 10,
    stores: V1_STORES,
    rows: {
      settings: [{ key: 'app', value: { businessName: 'Kopi Lama', billCounter: 3 } }],
      categories: [{ id: 'cat_1', name: 'Minuman', station: 'bar', active: true, sort: 0, used: true }],
      products: [
        { ...base, id: 'p_kopi', name: 'Kopi Susu' },
        { ...base, id: 'p_teh', name: 'Teh', stock: 4 },
        { ...base, id: 'p_roti', name: 'Roti', trackStock: true, stock: 7 },
      ],
      bills: [{ id: 'bill_1', number: 3, code: 'B-0003', status: 'OPEN', items: [], createdAt: 5 }],
    },
  });
  // Confirms the starting point, so that the 50 found later is the work of the upgrade.
  expect((await databaseInfo(page, REAL_DB))?.version).toBe(10);

  await app.goto();
  const info = await databaseInfo(page, REAL_DB);
  expect(info?.version).toBe(50);
  expect(info?.tables).toEqual(TABLES);
  expect(info?.indexes.products).toContain('barcode');
  expect(info?.indexes.bills).toContain('customerId');

  const products = await readTable<{ id: string; trackStock?: boolean; stock?: number }>(page, REAL_DB, 'products');
  const byId = Object.fromEntries(products.map((p) => [p.id, p]));
  expect(byId.p_kopi).toMatchObject({ trackStock: false, stock: 0 });
  // A quantity without the tracking flag does not count: the upgrade turns tracking off and sets
  // the 4 to 0. Only the product that had the flag keeps its number.
  expect(byId.p_teh).toMatchObject({ trackStock: false, stock: 0 });
  expect(byId.p_roti).toMatchObject({ trackStock: true, stock: 7 });
  const settings = await readTable<{ key: string; value: { billCounter?: number } }>(page, REAL_DB, 'settings');
  expect(settings.find((r) => r.key === 'app')?.value.billCounter).toBe(3);
  // Full equality shows that the bill came through unchanged. The new customerId index does not
  // add a field to old records.
  expect(await readTable(page, REAL_DB, 'bills')).toEqual([
    { id: 'bill_1', number: 3, code: 'B-0003', status: 'OPEN', items: [], createdAt: 5 },
  ]);
});
