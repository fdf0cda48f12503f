// One PIN check in Chromium: WebCrypto PBKDF2 (60,000 rounds) plus the counter
// write to the browser's real IndexedDB.
import { LumaDb, useDatabase as installDatabase } from '../../src/core/db';
import { createEmployee, hashPin, verifyPin } from '../../src/sales/employees';

type Result = { name: string; value: number; unit: string };

const ROUNDS = 7;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

export default async function run(): Promise<Result[]> {
  const db = new LumaDb('bench-pin');
  await db.open();
  installDatabase(db);
  try {
    await db.employees.clear();
    const emp = await createEmployee('Bench', 'owner', '1234');
    await db.employees.add(emp);
    await verifyPin(emp, '1234');
    const verify: number[] = [];
    const hash: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      verify.push(await timed(() => verifyPin(emp, '1234')));
      hash.push(await timed(() => hashPin('1234', emp.pinSalt)));
    }
    return [
      { name: 'verifyPin, Chromium (median)', value: Number(median(verify).toFixed(1)), unit: 'ms' },
      { name: 'hashPin alone, Chromium (median)', value: Number(median(hash).toFixed(1)), unit: 'ms' },
    ];
  } finally {
    db.close();
    await db.delete();
  }
}
