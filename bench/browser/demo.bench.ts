// Demo reset in Chromium: two PIN hashes, the in-memory week of sales and one
// transaction that clears and refills all twelve tables of the real IndexedDB.
import { LumaDb, useDatabase as installDatabase } from '../../src/core/db';
import { seedDemoData } from '../../src/sales/demo';
import { median, timeMs } from '../lib/measure';
import type { BenchResult } from '../types';

const ROUNDS = 7;

export default async function run(): Promise<BenchResult[]> {
  const db = new LumaDb('bench-demo');
  await db.open();
  installDatabase(db, 'demo');
  try {
    // The first seeding fills an empty database; the later ones replace a full one, as a reset does.
    const first = await timeMs(() => seedDemoData());
    const again: number[] = [];
    for (let i = 0; i < ROUNDS; i++) again.push((await timeMs(() => seedDemoData())).ms);
    return [
      { name: 'seedDemoData, empty database', value: Number(first.ms.toFixed(1)), unit: 'ms' },
      { name: 'seedDemoData, reset of a seeded database (median)', value: Number(median(again).toFixed(1)), unit: 'ms' },
    ];
  } finally {
    db.close();
    await db.delete();
  }
}
