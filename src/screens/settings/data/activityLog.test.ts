/*
 * Checks which audit entries the log reads, in what order, and how one entry is written as a line.
 */
import { describe, expect, it } from 'vitest';
import { freshDb } from '../../../test/db';
import type { AuditEntry } from '../../../core/types';
import { ACTIVITY_LOG_SIZE, activityLine, recentAuditEntries } from './activityLog';

// 05 Jan 2025, 14.30 in UTC+7.
const T = Date.UTC(2025, 0, 5, 7, 30);

function entry(id: string, at: number, extra: Partial<AuditEntry> = {}): AuditEntry {
  return { id, at, action: 'BILL_PAID', by: 'emp_1', byName: 'Sari', detail: `Bill ${id}`, ...extra };
}

describe('activity log', () => {
  it('lists the 30 newest entries, newest first, equal times in one fixed order', async () => {
    const db = await freshDb();
    // Ids rise with time, one second apart, so `log_33` is the newest of these 34.
    const rows = Array.from({ length: 34 }, (_, i) => entry(`log_${String(i).padStart(2, '0')}`, T + i * 1000));
    // Three entries in the same millisecond as the newest, added out of id order.
    rows.push(entry('log_z2', T + 33_000), entry('log_z1', T + 33_000), entry('log_z3', T + 33_000));
    // Reversed, the equal times go in as z3, z1, z2, so the expected z3, z2, z1 has to come from
    // the index and not from the order of insertion.
    await db.audit.bulkAdd(rows.reverse());

    const first = await recentAuditEntries();
    expect(first).toHaveLength(ACTIVITY_LOG_SIZE);
    expect(first.slice(0, 5).map((e) => e.id)).toEqual(['log_z3', 'log_z2', 'log_z1', 'log_33', 'log_32']);
    // 37 entries are stored and 30 returned, so the seven oldest, `log_00` to `log_06`, fall away.
    expect(first.at(-1)!.id).toBe('log_07');
    for (let i = 1; i < first.length; i += 1) expect(first[i - 1]!.at).toBeGreaterThanOrEqual(first[i]!.at);
    expect((await recentAuditEntries()).map((e) => e.id)).toEqual(first.map((e) => e.id));
  });

  // An empty approver name is treated like a missing one: no bracket is added.
  it.each([
    [entry('a', T, { detail: 'Void B-12: salah input', approvedByName: 'Zaki' }), '05 Jan 2025, 14.30 Sari: Void B-12: salah input (disetujui Zaki)'],
    [entry('b', T, { detail: 'Buka shift' }), '05 Jan 2025, 14.30 Sari: Buka shift'],
    [entry('c', T, { detail: 'Buka shift', approvedByName: '' }), '05 Jan 2025, 14.30 Sari: Buka shift'],
  ])('reads an entry as one line (%#)', (e, line) => {
    expect(activityLine(e)).toBe(line);
  });
});
