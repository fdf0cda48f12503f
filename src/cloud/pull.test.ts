/*
 * Feeds hand-built change log pages to applyPulledLines and checks what ends up in a fresh
 * database. The pages are newline-separated JSON, one row change per line, where a null value
 * means a delete. The cases cover lines that must be dropped, order within a table, reset markers
 * that end a page early, and the settings a monitor device keeps. No network is involved, and the
 * role and the last handled reset are set up locally before the page is applied.
 */
import { describe, expect, it } from 'vitest';
import { persistentStore } from '../core/kv';
import { loadSettings, patchSettings, SETTINGS_DEFAULTS } from '../core/settings';
import { freshDb } from '../test/db';
import { installChangeHooks } from './changes';
import { applyPulledLines } from './pull';
import { enterRole } from './role';
import { SYNC_KEYS } from './syncState';
import { sampleBill } from './testFixture';

/**
 * Ends each line with a newline so that lines can simply be joined into a page; the empty piece
 * left after the last one is skipped as blank.
 */
const ln = (o: unknown) => `${JSON.stringify(o)}\n`;
const customer = (id: string, name: string) => ({ id, name, phone: '', note: '', createdAt: 0, updatedAt: 0 });

describe('applying a pulled page', () => {
  it('applies the good lines and skips broken, unknown, print-job and oversized ones', async () => {
    const db = await freshDb();
    // Stored beforehand so that the null line for c_gone has a row to delete.
    await db.customers.add(customer('c_gone', 'Lama'));
    // Only c1, the delete of c_gone and the bill get through. The c2 line is not valid JSON, nope
    // is no known table, printJobs is refused by name, c3 carries a different id than its key, and
    // c4 exceeds the line limit with its two million characters.
    const page = [
      ln({ t: 'customers', k: 'c1', v: customer('c1', 'Ayu') }),
      '{"t":"customers","k":"c2","v":{broken\n',
      ln({ t: 'nope', k: 'x', v: { id: 'x' } }),
      ln({ t: 'printJobs', k: 'pj_1', v: { id: 'pj_1' } }),
      ln({ t: 'customers', k: 'c3', v: customer('other_key', 'Salah') }),
      ln({ t: 'customers', k: 'c4', v: { ...customer('c4', 'Besar'), note: 'x'.repeat(2_000_000) } }),
      ln({ t: 'customers', k: 'c_gone', v: null }),
      ln({ t: 'bills', k: sampleBill(1).id, v: sampleBill(1) }),
      '\n',
    ].join('');
    expect(await applyPulledLines(page)).toBeNull();
    expect((await db.customers.toArray()).map((c) => c.id)).toEqual(['c1']);
    expect(await db.bills.count()).toBe(1);
    expect(await db.printJobs.count()).toBe(0);
  });

  it('applies puts and deletes of a row in log order, other tables interleaved', async () => {
    const db = await freshDb();
    const audit = (id: string) => ({ id, at: 1, action: 'X', by: 'e', byName: 'E', detail: '' });
    // Lines are grouped by table first, so the audit rows do not split the customer runs: put c1,
    // delete c1, put c2 twice and c1, delete c2. What remains is c1 with its second name.
    const page = [
      ln({ t: 'customers', k: 'c1', v: customer('c1', 'Satu') }),
      ln({ t: 'audit', k: 'log_1', v: audit('log_1') }),
      ln({ t: 'customers', k: 'c1', v: null }),
      ln({ t: 'customers', k: 'c2', v: customer('c2', 'Dua') }),
      ln({ t: 'audit', k: 'log_2', v: audit('log_2') }),
      ln({ t: 'customers', k: 'c2', v: customer('c2', 'Dua lagi') }),
      ln({ t: 'customers', k: 'c1', v: customer('c1', 'Satu lagi') }),
      ln({ t: 'customers', k: 'c2', v: null }),
    ].join('');
    await applyPulledLines(page);
    expect((await db.customers.toArray()).map((c) => [c.id, c.name])).toEqual([['c1', 'Satu lagi']]);
    expect(await db.audit.count()).toBe(2);
  });

  it('stops at a new reset marker and skips old ones', async () => {
    const db = await freshDb();
    // With 500 as the last reset acted on, the marker at 400 is passed over and the one at 900
    // ends the page. c1 stands before it and is still written; c2 after it is never read.
    persistentStore.setText(SYNC_KEYS.resetDone, '500');
    const page = [
      ln({ t: '__reset', k: '', v: { at: 400 } }),
      ln({ t: 'customers', k: 'c1', v: customer('c1', 'Sebelum') }),
      ln({ t: '__reset', k: '', v: { at: 900 } }),
      ln({ t: 'customers', k: 'c2', v: customer('c2', 'Sesudah') }),
    ].join('');
    expect(await applyPulledLines(page)).toBe(900);
    expect((await db.customers.toArray()).map((c) => c.id)).toEqual(['c1']);
  });

  it("keeps a monitor's own hints, guide state and tile style when the shop's settings come in", async () => {
    const db = await freshDb();
    installChangeHooks(db);
    // Device settings are kept only in this role and only if a local settings row exists, so both
    // the role and the patch must come before the pull.
    enterRole('pantau', 'acc_1');
    await patchSettings({ posTiles: 'plain', hints: { off: true, seen: { a: true } }, onboarding: { dismissed: true } });
    // Differs from the local row in both shared and device fields, so the result shows which side
    // won each: name and txMode from the shop, posTiles, hints and onboarding from the device.
    const shop = { ...SETTINGS_DEFAULTS, businessName: 'Kopi Senja', txMode: 'open', posTiles: 'initials', hints: { off: false, seen: {} } };
    await applyPulledLines(ln({ t: 'settings', k: 'app', v: { key: 'app', value: shop } }));
    const s = await loadSettings();
    expect(s).toMatchObject({ businessName: 'Kopi Senja', txMode: 'open', posTiles: 'plain', hints: { off: true }, onboarding: { dismissed: true } });
  });
});
