// The cloud engine in Chromium against the service that serves this page (one
// origin): a sale's push, a year's full backup and restore with archives next
// to the file backup of the same data, and a monitor's pull of a busy day.
// bench/node/cloud.bench.ts starts the service and reads window.__bench.
import { buildFullBackup, markSyncTransaction, parseBackupText, replaceAllData } from '../../src/cloud/backup';
import { sampleBill, sampleData } from '../../src/cloud/testFixture';
import { signUp } from '../../src/cloud/auth';
import { installChangeHooks } from '../../src/cloud/changes';
import { restoreFromCloud, runFullBackup } from '../../src/cloud/cloudBackup';
import { currentMonth, monthStart } from '../../src/cloud/months';
import { pullChanges } from '../../src/cloud/pull';
import { PUSH_BATCH_BYTES, pushChanges, sendPushBody, utf8Length } from '../../src/cloud/push';
import { enterRole } from '../../src/cloud/role';
import { createBusinessAccount, fetchAccountStatus } from '../../src/cloud/service';
import { readCursor, SYNC_KEYS, writeCursor } from '../../src/cloud/syncState';
import { LumaDb, useDatabase as installDatabase } from '../../src/core/db';
import { setEdition } from '../../src/core/edition';
import { persistentStore } from '../../src/core/kv';
import { patchSettings } from '../../src/core/settings';
import { EMPTY_DISCOUNT, type AuditEntry, type Bill } from '../../src/core/types';
import { payBill, type PaymentRequest } from '../../src/sales/bills';
import type { BenchResult } from '../types';

const YEAR_BILLS = 110_000;
const BUSY_DAY_BILLS = 9_000;
const SALES = 20;
const CHUNK = 10_000;
const DAY_MS = 86_400_000;

const w = window as unknown as { __bench?: { done: boolean; results?: BenchResult[]; error?: string } };
const round = (v: number) => Math.round(v * 100) / 100;
const seconds = (from: number) => (performance.now() - from) / 1000;

async function signedInKasir(): Promise<string> {
  // Removes keys left by an earlier run on this origin before any account state is written.
  localStorage.clear();
  // Set before the first account call, because it names this page's own origin for both the
  // service and the sign-in.
  setEdition({ serviceUrl: location.origin, auth: { apiKey: 'tokora-local', authDomain: location.origin, projectId: 'tokora' } });
  // The time in the name gives each run a new account, so data pushed by an earlier run is not
  // mixed in.
  await signUp(`bench.${Date.now()}@contoh.id`, 'rahasia1');
  await createBusinessAccount('Kopi Bench', '0812');
  const status = await fetchAccountStatus();
  // The engine's pieces without the start-up timers, so no background backup runs in between.
  installChangeHooks();
  enterRole('kasir', status.acc);
  persistentStore.setText(SYNC_KEYS.checkedPrefix + status.acc, '1');
  return status.acc;
}

async function seedShop(db: LumaDb): Promise<void> {
  const base = sampleData();
  await patchSettings({ businessName: 'Kopi Bench', setupDone: true });
  await db.categories.bulkAdd(base.categories);
  // Tracking is switched off whatever the sample says, so the repeated sales of one product do not
  // depend on its stock.
  await db.products.bulkAdd(base.products.map((p) => ({ ...p, trackStock: false })));
  await db.paymentMethods.bulkAdd(base.paymentMethods);
  await db.employees.bulkAdd(base.employees);
  // The shift opened an hour ago, under the same employee who acts in sale().
  await db.shifts.add({ id: 'shift_now', status: 'OPEN', openedAt: Date.now() - 3_600_000, openedBy: 'emp_owner', openedByName: 'Bu Sari', openingCash: 0 });
}

function sale(n: number): PaymentRequest {
  // Bill and line ids carry `n`, so each call describes a new bill. Two cups at 15,000 come to
  // 30,000, well covered by the 100,000 received. The cast through unknown switches off type
  // checking, so a field added to PaymentRequest will not be reported here.
  return {
    billId: `bill_sale_${n}`,
    items: [
      { lineId: `ln_${n}`, productId: 'prod_kopi', name: 'Kopi Susu', categoryId: 'cat_minum', categoryName: 'Minuman', station: 'bar', price: 15000, cost: 6000, basePrice: 15000, qty: 2, note: '', sentQty: 0, label: false, labelQty: 0 },
    ],
    removed: [],
    label: '',
    discount: EMPTY_DISCOUNT,
    orderType: 'dine_in',
    voucher: null,
    cancels: [],
    revision: null,
    actor: { userId: 'emp_owner', name: 'Bu Sari', role: 'owner' },
    methodId: 'pm_cash',
    received: 100_000,
    customer: { name: '', phone: '' },
  } as unknown as PaymentRequest;
}

/** A year of finished bills before the current month, written as replayed data (not tracked). */
async function buildYear(db: LumaDb): Promise<void> {
  const end = monthStart(currentMonth());
  const start = end - 365 * DAY_MS;
  // 365 days over 110,000 bills is one bill about every 287 seconds. The last one lies a step
  // before `end`, so none falls into the current month.
  const step = (end - start) / YEAR_BILLS;
  for (let from = 0; from < YEAR_BILLS; from += CHUNK) {
    const chunk: Bill[] = [];
    for (let n = from; n < Math.min(from + CHUNK, YEAR_BILLS); n++) {
      // Only the status and creation time are replaced; the other fields stay as sampleBill made
      // them.
      chunk.push({ ...sampleBill(n + 1), status: 'CLOSED', createdAt: Math.floor(start + n * step) });
    }
    await db.transaction('rw', db.bills, async () => {
      // Called inside the transaction and ahead of the insert, so that the mark is there when the
      // change hooks see the bills. Otherwise the year would be recorded as local changes.
      markSyncTransaction();
      await db.bills.bulkAdd(chunk);
    });
  }
}

async function pushBusyDay(): Promise<void> {
  const t = Date.now();
  let batch = '';
  for (let n = 0; n < BUSY_DAY_BILLS; n++) {
    // Numbers from 900,000 keep clear of the year's 1 to 110,000. At 9 seconds apart the 9,000
    // bills reach back about 22.5 hours. They are sent straight to the service and not stored
    // here, so the later pull has something to bring.
    const bill: Bill = { ...sampleBill(900_000 + n), status: 'CLOSED', createdAt: t - n * 9000 };
    const audit: AuditEntry = { id: `log_busy_${n}`, at: bill.createdAt, action: 'BILL_PAID', by: 'emp_owner', byName: 'Bu Sari', detail: `${bill.code} Rp 57.400`, ref: bill.id };
    // One JSON record per line, with table, key and value. A bill and its audit row are joined
    // first, so they travel in the same body.
    const lines = `${JSON.stringify({ t: 'bills', k: bill.id, v: bill })}\n${JSON.stringify({ t: 'audit', k: audit.id, v: audit })}\n`;
    // The limit is in bytes, hence the UTF-8 length and not the string length. The test comes
    // before appending, so a full batch is sent first and the new pair starts the next one.
    if (utf8Length(batch) + utf8Length(lines) > PUSH_BATCH_BYTES) {
      await sendPushBody(batch);
      batch = '';
    }
    batch += lines;
  }
  // Sends the remainder, which the loop leaves behind because it only sends when the next pair
  // would not fit.
  if (batch) await sendPushBody(batch);
}

async function run(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  const db = new LumaDb(`bench-cloud-${Date.now()}`);
  await db.open();
  installDatabase(db);
  await signedInKasir();
  await seedShop(db);
  // Pushes the shop's set-up first, so that the first timed sale does not carry it.
  await pushChanges();

  const latencies: number[] = [];
  for (let n = 0; n < SALES; n++) {
    const t0 = performance.now();
    await payBill(sale(n));
    await pushChanges();
    latencies.push(performance.now() - t0);
  }
  // The comparator is needed because the default sort compares numbers as text. With 20 values,
  // index 10 takes the upper of the two middle ones.
  latencies.sort((a, b) => a - b);
  results.push({ name: `cloud: sale paid → push answered (median of ${SALES}, without the 4 s debounce)`, value: round(latencies[SALES >> 1]!), unit: 'ms' });

  // Built after the sales, so their latency is measured on a small database.
  await buildYear(db);
  let t0 = performance.now();
  await runFullBackup();
  const cloudBackup = seconds(t0);
  t0 = performance.now();
  // Turning the backup into text is part of the file time. The text is kept for the file restore
  // below.
  const fileText = JSON.stringify(await buildFullBackup());
  const fileBackup = seconds(t0);
  results.push({ name: 'cloud: full backup of a year (110k bills, 12 archives + latest)', value: round(cloudBackup), unit: 's' });
  // Above 1 the cloud takes longer: 30 s against 12 s would give 2.5.
  results.push({ name: 'cloud: full backup / file backup of the same data', value: round(cloudBackup / fileBackup), unit: '×' });

  t0 = performance.now();
  await restoreFromCloud('all');
  const cloudRestore = seconds(t0);
  const restoredBills = await db.bills.count();
  // A lower bound, since the paid sales from the first part are in the database as well.
  if (restoredBills < YEAR_BILLS) throw new Error(`cloud restore left ${restoredBills} bills`);
  t0 = performance.now();
  // Parsing is timed together with the replacement, as the counterpart of the stringifying in the
  // backup.
  await replaceAllData(parseBackupText(fileText).payload);
  const fileRestore = seconds(t0);
  results.push({ name: 'cloud: restore of a year with every archive', value: round(cloudRestore), unit: 's' });
  results.push({ name: 'cloud: cloud restore / file restore of the same data', value: round(cloudRestore / fileRestore), unit: '×' });

  // Read before the busy day is pushed, so the monitor can be set back to this position and finds
  // exactly those rows ahead of it.
  const before = readCursor();
  await pushBusyDay();
  // The same account on a second phone: a monitor starting from the position before the busy day.
  localStorage.setItem('lp.device', `dev-${crypto.randomUUID()}`);
  const monitor = await fetchAccountStatus();
  enterRole(monitor.role, monitor.acc);
  // Written after the role is entered and right before the pull, so the pull starts from the saved
  // position.
  writeCursor(before);
  const billsBefore = await db.bills.count();
  t0 = performance.now();
  // Pulls until a call leaves both parts of the cursor unchanged. That last call is part of the
  // time. The limit of 20 prevents an endless loop, and if it cuts the pull short, the count below
  // shows it.
  for (let calls = 0; calls < 20; calls++) {
    const at = readCursor();
    await pullChanges(false);
    const next = readCursor();
    if (next.seg === at.seg && next.off === at.off) break;
  }
  const pull = seconds(t0);
  // A difference, because the restored year is still in this database.
  const pulled = (await db.bills.count()) - billsBefore;
  if (pulled !== BUSY_DAY_BILLS) throw new Error(`the pull brought ${pulled} bills, expected ${BUSY_DAY_BILLS}`);
  results.push({ name: `cloud: monitor pull of a busy day (${BUSY_DAY_BILLS} bills + audit rows)`, value: round(pull), unit: 's' });
  db.close();
  await db.delete();
  return results;
}

run().then(
  (results) => {
    w.__bench = { done: true, results };
  },
  (e: unknown) => {
    w.__bench = { done: true, error: e instanceof Error ? (e.stack ?? e.message) : String(e) };
  },
);
// Runs before either handler above, even though it stands below them: promise handlers wait until
// the script's synchronous code has ended. It therefore cannot overwrite a result.
w.__bench = { done: false };
