// Fills the demo database with the sample café, replacing whatever it held.
import { DB_NAMES, TABLE_ORDER, getDb } from '../core/db';
import { patchSettings } from '../core/settings';
import { now } from '../core/clock';
import { createEmployee } from './employees';
import {
  DEMO_CASHIER,
  DEMO_CATEGORIES,
  DEMO_CHARGES,
  DEMO_OWNER,
  DEMO_PRINTERS,
  demoCustomers,
  demoPaymentMethods,
  demoProducts,
  demoSettingsPatch,
} from './demoCatalog';
import { buildDemoHistory } from './demoHistory';

export { DEMO_CASHIER, DEMO_OWNER } from './demoCatalog';
export { demoRandom } from './demoHistory';

/**
 * Replaces the whole content of the current (demo) database with the sample
 * café, all times relative to now. One transaction: a failure leaves the
 * previous content, and live queries never see a half-filled database.
 */
export async function seedDemoData(): Promise<void> {
  const db = getDb();
  // Wiping is the point here; never do it to the shop's real data.
  if (db.name === DB_NAMES.real) throw new Error('The sample data only goes into the demo database');

  // PBKDF2 before the transaction: awaiting WebCrypto inside it would commit it early.
  const [owner, cashier] = await Promise.all([
    createEmployee(DEMO_OWNER.name, 'owner', DEMO_OWNER.pin),
    createEmployee(DEMO_CASHIER.name, 'cashier', DEMO_CASHIER.pin),
  ]);

  const at = now();
  const products = demoProducts(at);
  const categories = DEMO_CATEGORIES.map((c) => ({ ...c }));
  const methods = demoPaymentMethods();
  const customers = demoCustomers(at);
  const history = buildDemoHistory(at, { owner, cashier }, {
    products,
    categories,
    methods,
    charges: DEMO_CHARGES,
    printers: DEMO_PRINTERS,
    customers,
  });

  const tables = TABLE_ORDER.map((name) => db.table(name));
  await db.transaction('rw', tables, async () => {
    for (const table of tables) await table.clear();
    await db.customers.bulkAdd([customers.general, customers.regular, customers.second]);
    await db.employees.bulkAdd([owner, cashier]);
    await db.categories.bulkAdd(categories);
    await db.products.bulkAdd(products);
    await db.paymentMethods.bulkAdd(methods);
    await db.bills.bulkAdd(history.bills);
    await db.cashMoves.bulkAdd(history.cashMoves);
    await db.shifts.bulkAdd(history.shifts);
    await db.printJobs.bulkAdd(history.printJobs);
    await db.stockMoves.bulkAdd(history.stockMoves);
    // Inside the same transaction: a reader between two commits would see no
    // finished setup and start seeding again.
    await patchSettings(demoSettingsPatch(history.lastBillNumber));
  });
}
