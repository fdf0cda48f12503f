// Change tracking, push and pull between two phones of one account, against the real service.
import { describe, expect, it } from 'vitest';
import { persistentStore } from '../core/kv';
import { payBill } from '../sales/bills';
import { line, payment, products, T0 } from '../sales/billFixture';
import { pushChanges } from './push';
import { callAuthorizedJson } from './service';
import { pullChanges } from './pull';
import { dirtyMap, readCursor, SYNC_KEYS, writeCursor } from './syncState';
import { clockAt, cloudPhonesForFile, cloudTables, type Phone, seedCafe, uniqueEmail } from './testDevices';

const { phone } = cloudPhonesForFile();

/**
 * Counts from the platform's request log, which readyKasir empties at its end, so the number
 * covers only what the test itself caused.
 */
const pushes = (p: Phone) => p.platform.requests.filter((r) => r.startsWith('POST /api/sync/push')).length;
/**
 * Both times are fixed at T0, so two versions of a customer differ in name or note but not in
 * updatedAt.
 */
const customer = (id: string, name: string, note = '') => ({ id, name, phone: '', note, createdAt: T0, updatedAt: T0 });

/** A kasir phone with the café set up and everything already pushed. */
async function readyKasir(email = uniqueEmail()) {
  const time = clockAt(T0);
  const kasir = phone('kasir');
  expect(await kasir.start(email, { signUp: true })).toBe('ready');
  expect(kasir.role()).toBe('kasir');
  await seedCafe(kasir.db);
  // Sends the seeded rows now; otherwise they would still be in the dirty map and travel with the
  // test's first push.
  await pushChanges();
  kasir.platform.requests.length = 0;
  return { kasir, time, email };
}

/** The whole change log as the service holds it. */
async function logLines(): Promise<{ t: string; k: string; v: unknown }[]> {
  const lines: { t: string; k: string; v: unknown }[] = [];
  // An empty segment at offset 0 is the same position as START_CURSOR, the beginning of the log.
  let cursor = { seg: '', off: 0 };
  for (;;) {
    const page = await callAuthorizedJson<{ data?: string; seg: string; off: number; more?: boolean }>(
      `/api/sync/pull?seg=${encodeURIComponent(cursor.seg)}&off=${cursor.off}`,
    );
    // Splitting leaves an empty string after a final newline or for a page without data, and
    // JSON.parse would throw on it.
    for (const l of (page.data ?? '').split('\n')) if (l) lines.push(JSON.parse(l));
    // A cursor that did not move also ends the loop, since asking again from the same place could
    // go on forever.
    if (!page.more || (page.seg === cursor.seg && page.off === cursor.off)) return lines;
    cursor = { seg: page.seg, off: page.off };
  }
}

describe('push and pull', () => {
  it("sends a sale in one push 4 s later, and a monitor's pull writes the same rows", async () => {
    const { kasir, time, email } = await readyKasir();
    await payBill(payment([line(products.teh, 2), line(products.nasi, 1)]));
    await kasir.db.settings.put({ key: 'draft', value: { items: [] } });
    time.advance(3999);
    expect(pushes(kasir)).toBe(0);
    time.advance(1);
    // The timer's push is not awaited by anyone here. This call gives the test something to wait
    // for, and the count of one below shows that it adds no second request.
    await pushChanges();
    expect(pushes(kasir)).toBe(1);
    expect(dirtyMap().size).toBe(0);
    const lines = await logLines();
    expect(lines.some((l) => l.t === 'printJobs' || l.k === 'draft')).toBe(false);
    // Shows that the sale did create print jobs, so their absence from the log means they were
    // held back, not that there were none.
    expect(await kasir.db.printJobs.count()).toBeGreaterThan(0);
    const expected = await cloudTables(kasir.db);

    const monitor = phone('pantau');
    // A new monitor takes the cloud's data and asks for a reload.
    expect(await monitor.start(email)).toBe('reload');
    expect(await cloudTables(monitor.db)).toEqual(expected);
    // The first start stored the role 'pantau' before returning 'reload', so this one skips the
    // restore and goes straight to polling.
    expect(await monitor.restart()).toBe('ready');
    expect(monitor.role()).toBe('pantau');
  });

  it('pushes at 10 s when a change comes every 3 s', async () => {
    const { kasir, time } = await readyKasir();
    for (let i = 0; i < 4; i++) {
      await kasir.db.customers.put(customer(`c${i}`, `Pelanggan ${i}`));
      // The writes fall at 0, 3,000, 6,000 and 9,000 ms, each before the 4 s wait has run out. The
      // last step stops at 9,999 ms, one short of the 10 s ceiling; waiting for 4 quiet seconds
      // would have lasted until 13,000 ms.
      time.advance(i < 3 ? 3000 : 999);
    }
    expect(pushes(kasir)).toBe(0);
    time.advance(1);
    await pushChanges();
    expect(pushes(kasir)).toBe(1);
  });

  it('pushes a row again in the same run when it is written while its batch is on the way', async () => {
    const { kasir, time } = await readyKasir();
    await kasir.db.customers.put(customer('c1', 'Ayu'));
    const send = kasir.platform.fetch;
    let rewritten = false;
    kasir.platform.fetch = async (input, init) => {
      // Only the first push triggers the rewrite; without the flag each push would make the row
      // dirty again.
      if (!rewritten && String(input).endsWith('/api/sync/push')) {
        rewritten = true;
        // The request body already exists at this point, so the new name can reach the service
        // only through a second push.
        await kasir.db.customers.update('c1', { name: 'Ayu Ratna' });
      }
      return send(input, init);
    };
    time.advance(4000);
    await pushChanges();
    expect(pushes(kasir)).toBe(2);
    expect(dirtyMap().size).toBe(0);
    const last = (await logLines()).filter((l) => l.k === 'c1').at(-1);
    expect(last!.v).toMatchObject({ name: 'Ayu Ratna' });
  });

  it('sends 1,000 rows in three passes and drops a row too big to send', async () => {
    const { kasir } = await readyKasir();
    const bodies: number[] = [];
    const send = kasir.platform.fetch;
    kasir.platform.fetch = (input, init) => {
      // Measures encoded UTF-8 bytes, because the limits checked below are in bytes, not
      // characters.
      if (String(input).endsWith('/api/sync/push')) bodies.push(new TextEncoder().encode(String(init?.body)).length);
      return send(input, init);
    };
    // The notes alone make 1,000 × 500 = 500,000 bytes, more than one request of 380,000 can hold.
    await kasir.db.customers.bulkAdd(Array.from({ length: 1000 }, (_, i) => customer(`c${String(i).padStart(4, '0')}`, `P ${i}`, 'n'.repeat(500))));
    await pushChanges();
    expect(bodies).toHaveLength(3);
    expect(dirtyMap().size).toBe(0);

    bodies.length = 0;
    await kasir.db.customers.bulkPut([customer('big', 'Besar', 'x'.repeat(500_000)), customer('huge', 'Raksasa', 'x'.repeat(950_000))]);
    await kasir.db.customers.bulkPut(Array.from({ length: 300 }, (_, i) => customer(`d${i}`, `D ${i}`, 'n'.repeat(500))));
    await pushChanges();
    // The 500 kB row travels alone; the 950 kB one never goes; the rest fit the 380,000-byte limit.
    expect(bodies.some((b) => b > 380_000 && b < 900_000)).toBe(true);
    expect(bodies.filter((b) => b > 380_000)).toHaveLength(1);
    // Zero includes 'huge': a row that can never be sent must leave the map too, or it would count
    // as pending forever.
    expect(dirtyMap().size).toBe(0);
    const keys = new Set((await logLines()).map((l) => l.k));
    expect(keys.has('big')).toBe(true);
    expect(keys.has('huge')).toBe(false);
  });

  it('sends a deleted row as null, and a re-created one with its new row', async () => {
    const { kasir, email } = await readyKasir();
    await kasir.db.customers.bulkPut([customer('c1', 'Ayu'), customer('c2', 'Budi')]);
    await pushChanges();
    await kasir.db.customers.delete('c1');
    await kasir.db.customers.delete('c2');
    // Deleted and written again before any push, so the row's final state has to win over the
    // delete.
    await kasir.db.customers.put(customer('c2', 'Budi Baru'));
    await pushChanges();
    const lines = await logLines();
    expect(lines.filter((l) => l.k === 'c1').at(-1)!.v).toBeNull();
    expect(lines.filter((l) => l.k === 'c2').at(-1)!.v).toMatchObject({ name: 'Budi Baru' });
    const monitor = phone('pantau');
    await monitor.start(email);
    // On a first start the rows come through the restore, which must not bring c1 back.
    expect((await monitor.db.customers.toArray()).map((c) => [c.id, c.name])).toEqual([['c2', 'Budi Baru']]);
  });

  it('restarts from the beginning of the log once when the cursor is no longer valid', async () => {
    const { kasir } = await readyKasir();
    await kasir.db.customers.put(customer('c1', 'Ayu'));
    await pushChanges();
    writeCursor({ seg: 'hilang', off: 17 });
    // 'reset' is the result on which pullStep in startup.ts falls back to a restore from the
    // cloud.
    expect(await pullChanges(false)).toBe('reset');
    expect(await pullChanges(true)).toBe('ok');
    expect(readCursor().seg).not.toBe('hilang');
  });

  it('keeps unsent changes while offline and sends them once online', async () => {
    const { kasir } = await readyKasir();
    kasir.platform.setOnline(false);
    await kasir.db.customers.put(customer('c1', 'Ayu'));
    await pushChanges();
    expect(dirtyMap().size).toBe(1);
    // Reads the store itself, because the map in memory would look right even if nothing had been
    // saved for the next run.
    expect(Object.keys(persistentStore.getJson<object>(SYNC_KEYS.dirty, {}))).toHaveLength(1);
    kasir.platform.setOnline(true);
    await pushChanges();
    expect(dirtyMap().size).toBe(0);
  });
});
