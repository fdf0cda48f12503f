// One PIN check: WebCrypto PBKDF2 (60,000 rounds) plus the counter write to
// whichever IndexedDB the caller runs on.
import { LumaDb, useDatabase as installDatabase } from '../../src/core/db';
import { createEmployee, hashPin, verifyPin } from '../../src/sales/employees';
import type { BenchResult } from '../types';
import { median, timeMs } from './measure';

/**
 * Odd, so the median is a real sample, the fourth of the seven sorted times, and not the mean of
 * two.
 */
const ROUNDS = 7;

export async function pinBench(where: string, dbName: string): Promise<BenchResult[]> {
  const db = new LumaDb(dbName);
  await db.open();
  installDatabase(db);
  try {
    await db.employees.clear();
    const emp = await createEmployee('Bench', 'owner', '1234');
    await db.employees.add(emp);
    // Untimed first call, so one-off start-up costs stay out of the samples.
    await verifyPin(emp, '1234');
    const verify: number[] = [];
    const hash: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      verify.push((await timeMs(() => verifyPin(emp, '1234'))).ms);
      // Hashes with the same employee's salt and alternates with verifyPin, so a slow spell of the
      // machine tends to reach both series.
      hash.push((await timeMs(() => hashPin('1234', emp.pinSalt))).ms);
    }
    return [
      { name: `verifyPin, ${where} (median)`, value: Number(median(verify).toFixed(1)), unit: 'ms' },
      { name: `hashPin alone, ${where} (median)`, value: Number(median(hash).toFixed(1)), unit: 'ms' },
    ];
  } finally {
    db.close();
    await db.delete();
  }
}
