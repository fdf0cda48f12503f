// A fresh database per test, with the clock and read-only guard reset.
import { afterEach } from 'vitest';
// Aliased: the hooks lint rule reads any use* call as a React hook.
import { LumaDb, useDatabase as installDatabase } from '../core/db';
import { setClock } from '../core/clock';
import { setReadOnlyReason } from '../core/errors';
import { setSettingsPatchListener } from '../core/settings';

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
  setClock(null);
  setReadOnlyReason(null);
  setSettingsPatchListener(null);
  while (opened.length) {
    const db = opened.pop()!;
    db.close();
    await db.delete().catch(() => undefined);
  }
});
