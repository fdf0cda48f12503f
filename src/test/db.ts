// A fresh database per test, deleted after it (the set-up file resets the rest).
import { afterEach } from 'vitest';
// Aliased: the hooks lint rule reads any use* call as a React hook.
import { LumaDb, useDatabase as installDatabase } from '../core/db';

let counter = 0;
const opened: LumaDb[] = [];

export async function freshDb(): Promise<LumaDb> {
  counter += 1;
  const db = new LumaDb(`test-${process.pid}-${counter}-${Math.random().toString(36).slice(2)}`);
  await db.open();
  installDatabase(db);
  opened.push(db);
  return db;
}

afterEach(async () => {
  while (opened.length) {
    const db = opened.pop()!;
    db.close();
    await db.delete().catch(() => undefined);
  }
});
