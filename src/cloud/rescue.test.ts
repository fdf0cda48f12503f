/*
 * Takes the rescue copy through saving, overwriting, a restore of the main database and deletion,
 * using sample data and a fixed clock. The rescue database gets a new name before the test and
 * loses its copy afterwards, so no earlier copy can satisfy a check.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { freshDb } from '../test/db';
import { fixClock } from '../core/clock';
import { TABLE_ORDER } from '../core/db';
import { replaceAllData } from './backup';
import { deleteRescueCopy, loadRescueCopy, saveRescueCopy, useRescueDatabaseName } from './rescue';
import { sampleData } from './testFixture';

let n = 0;
beforeEach(() => useRescueDatabaseName(`rescue-test-${++n}`));
afterEach(() => deleteRescueCopy());

it('keeps one copy of the main database that restores do not touch', async () => {
  const db = await freshDb();
  const data = sampleData();
  for (const name of TABLE_ORDER) await db.table(name).bulkAdd(data[name]);
  expect(await loadRescueCopy()).toBeNull();

  fixClock(1000);
  await saveRescueCopy(3);
  fixClock(2000);
  // Both saves write under the same id, so this one replaces the first: the copy reads 2000 and 4,
  // not 1000 and 3.
  await saveRescueCopy(4);
  const copy = await loadRescueCopy();
  expect(copy).toMatchObject({ id: 'last', at: 2000, pending: 4, bills: 5 });
  expect(copy!.payload).toMatchObject({ format: 'luma-pos-backup', formatVersion: 1, exportedAt: 2000 });
  expect(copy!.payload.data.customers).toEqual(data.customers);

  // This backup carries no bills, so five bills in the copy afterwards can't have come from it.
  await replaceAllData({ format: 'luma-pos-backup', data: {} });
  expect((await loadRescueCopy())!.payload.data.bills).toHaveLength(5);

  await deleteRescueCopy();
  expect(await loadRescueCopy()).toBeNull();
});
