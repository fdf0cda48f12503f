/*
 * Runs writeAudit against a fresh database with a fixed clock and reads the audit table back. One
 * case compares the stored row with its exact shape, the other lets the surrounding transaction
 * fail and counts what is left.
 */
import { describe, expect, it } from 'vitest';
import { freshDb } from '../test/db';
import { fixClock } from '../core/clock';
import { AUDIT, writeAudit } from './audit';

const actor = { userId: 'emp_1', name: 'Sari', role: 'owner' as const };

describe('writeAudit', () => {
  it('stores who did what, with the optional reference and approver only when given', async () => {
    const db = await freshDb();
    fixClock(1_700_000_000_000);
    const a = await writeAudit(AUDIT.VOID_PAID, actor, 'B-0001 dibatalkan: salah input', 'bill_1', 'Budi');
    const b = await writeAudit(AUDIT.PRINT_DOC, actor, 'Cetak Laporan');
    expect(a).toMatchObject({ at: 1_700_000_000_000, action: 'VOID_PAID', by: 'emp_1', byName: 'Sari', ref: 'bill_1', approvedByName: 'Budi' });
    expect(a.id).toMatch(/^log_/);
    const stored = await db.audit.get(b.id);
    expect(stored).toEqual({ id: b.id, at: 1_700_000_000_000, action: 'PRINT_DOC', by: 'emp_1', byName: 'Sari', detail: 'Cetak Laporan' });
    // toEqual treats a key holding undefined like a missing one, so the `in` checks are needed to
    // show that neither optional key was stored.
    expect('ref' in stored! || 'approvedByName' in stored!).toBe(false);
  });

  it("belongs to the caller's transaction: a refused change leaves no entry", async () => {
    const db = await freshDb();
    await expect(
      db.transaction('rw', db.audit, async () => {
        // The entry is added before the throw, so a count of 0 can only come from the rollback.
        await writeAudit(AUDIT.SHIFT_OPEN, actor, 'Buka shift, kas awal Rp 0', 'shift_1');
        throw new Error('refused later');
      }),
    ).rejects.toThrow('refused later');
    expect(await db.audit.count()).toBe(0);
  });
});
