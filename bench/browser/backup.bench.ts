// Full backup export and restore of a big shop: 110,000 bills plus the
// fixture's other tables, in Chromium's real IndexedDB.
import { LumaDb, TABLE_ORDER, useDatabase as installDatabase } from '../../src/core/db';
import { buildFullBackup, parseBackupText, replaceAllData } from '../../src/cloud/backup';
import { sampleBill, sampleData } from '../../src/cloud/testFixture';
import type { Bill } from '../../src/core/types';

const BILLS = 110_000;
/** Chromium's IndexedDB pays per record; ~10k per transaction keeps each commit moderate. */
const CHUNK = 10_000;
const DB_NAME = 'bench-backup-110k';

type Result = { name: string; value: number; unit: string };

interface HeapInfo {
  usedJSHeapSize: number;
}

function heapUsed(): number | null {
  const mem = (performance as Performance & { memory?: HeapInfo }).memory;
  return mem && typeof mem.usedJSHeapSize === 'number' ? mem.usedJSHeapSize : null;
}

function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** Samples the heap while `work` runs; synchronous steps are sampled by the work itself through `mark`. */
async function measured<T>(work: (mark: () => void) => Promise<T>): Promise<{ seconds: number; peakMb: number | null; value: T }> {
  collectGarbage();
  let peak = heapUsed();
  const mark = () => {
    const h = heapUsed();
    if (h !== null && (peak === null || h > peak)) peak = h;
  };
  const timer = setInterval(mark, 20);
  const start = performance.now();
  try {
    const value = await work(mark);
    const seconds = (performance.now() - start) / 1000;
    mark();
    return { seconds, peakMb: peak === null ? null : peak / 1048576, value };
  } finally {
    clearInterval(timer);
  }
}

async function openBigDatabase(): Promise<{ db: LumaDb; seconds: number }> {
  const db = new LumaDb(DB_NAME);
  await db.open();
  installDatabase(db);
  const start = performance.now();
  if ((await db.bills.count()) !== BILLS) {
    const base = sampleData();
    await db.transaction('rw', TABLE_ORDER.map((n) => db.table(n)), async () => {
      for (const name of TABLE_ORDER) {
        await db.table(name).clear();
        if (name !== 'bills') await db.table(name).bulkAdd(base[name]);
      }
    });
    for (let from = 1; from <= BILLS; from += CHUNK) {
      const chunk: Bill[] = [];
      for (let n = from; n < from + CHUNK && n <= BILLS; n++) chunk.push(sampleBill(n, n % 7 ? 'shift_a' : 'shift_b'));
      await db.transaction('rw', db.bills, () => db.bills.bulkAdd(chunk));
    }
  }
  return { db, seconds: (performance.now() - start) / 1000 };
}

export default async function backupBench(): Promise<Result[]> {
  const results: Result[] = [];
  const { db, seconds: buildSeconds } = await openBigDatabase();
  results.push({ name: 'backup: build 110k-bill database (0 when reused)', value: round(buildSeconds), unit: 's' });

  const exported = await measured(async (mark) => {
    const doc = await buildFullBackup();
    mark();
    const text = JSON.stringify(doc);
    mark();
    return text;
  });
  const text = exported.value;
  results.push({ name: 'backup: buildFullBackup + JSON.stringify', value: round(exported.seconds), unit: 's' });
  results.push({ name: 'backup: file size', value: round(text.length / 1048576), unit: 'MB' });
  if (exported.peakMb !== null) results.push({ name: 'backup: export peak JS heap', value: round(exported.peakMb), unit: 'MB' });

  const restored = await measured(async (mark) => {
    const { payload } = parseBackupText(text);
    mark();
    await replaceAllData(payload);
  });
  results.push({ name: 'backup: parseBackupText + replaceAllData', value: round(restored.seconds), unit: 's' });
  if (restored.peakMb !== null) results.push({ name: 'backup: restore peak JS heap', value: round(restored.peakMb), unit: 'MB' });

  const count = await db.bills.count();
  if (count !== BILLS) throw new Error(`restore left ${count} bills, expected ${BILLS}`);
  db.close();
  return results;
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}
