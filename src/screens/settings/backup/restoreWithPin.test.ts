/*
 * Runs the PIN-approved restore against a test database and checks three outcomes: refused PIN,
 * success and failing restore. Each test starts from a backup of an old shop and a changed current
 * shop, then looks at the business name, the category count and the session to tell which data is
 * in place.
 */
import { describe, expect, it } from 'vitest';
import { freshDb } from '../../../test/db';
import { buildFullBackup, type FullBackupFile } from '../../../cloud/backup';
import type { LumaDb } from '../../../core/db';
import { readSession, writeSession } from '../../../core/session';
import { SETTINGS_DEFAULTS } from '../../../core/settings';
import type { Employee } from '../../../core/types';
import { createEmployee } from '../../../sales/employees';
import { restoreWithOwnerPin } from './restoreWithPin';

const OWNER_PIN = '7391';

/**
 * Uses put under the same keys, so the second call overwrites the first shop's settings and owner
 * instead of adding to them.
 */
async function shop(db: LumaDb, name: string, owner: Employee): Promise<void> {
  await db.settings.put({ key: 'app', value: { ...SETTINGS_DEFAULTS, setupDone: true, businessName: name } });
  await db.employees.put(owner);
}

/** A backup of "Kopi Lama", then the current shop "Kopi Baru" signed in by its owner. */
async function setUp(): Promise<{ db: LumaDb; backup: FullBackupFile }> {
  // Must come first: the employee and backup functions take no database argument and have to work
  // on this one.
  const db = await freshDb();
  const owner = await createEmployee('Zaki', 'owner', OWNER_PIN);
  await shop(db, 'Kopi Lama', owner);
  // Taken between the two shops, so it holds "Kopi Lama" and no category. The category added later
  // exists only in the current data: a count of 1 means untouched, 0 means restored.
  const backup = await buildFullBackup();
  await shop(db, 'Kopi Baru', owner);
  await db.categories.put({ id: 'cat_new', name: 'Baru', station: 'kitchen', active: true, sort: 1, used: false });
  writeSession({ userId: owner.id, name: owner.name, role: 'owner' });
  return { db, backup };
}

/**
 * Gives undefined, not an error, when the settings row is missing.
 */
async function businessName(db: LumaDb): Promise<string | undefined> {
  return ((await db.settings.get('app'))?.value as { businessName?: string } | undefined)?.businessName;
}

describe('restoring a backup file with an owner PIN', () => {
  it('refuses a wrong PIN as a dialog message and changes nothing', async () => {
    const { db, backup } = await setUp();
    const outcome = await restoreWithOwnerPin('0000', backup);
    // The first wrong try leaves 4, so the count has to start fresh for each test.
    expect(outcome).toEqual({ ok: false, pinError: 'PIN salah. Sisa percobaan: 4.' });
    expect(await businessName(db)).toBe('Kopi Baru');
    expect(await db.categories.count()).toBe(1);
    // The session survives because a refused PIN returns before the restore and the sign-out.
    expect(readSession()?.name).toBe('Zaki');
  });

  it('replaces every table and ends the sign-in, so the restored staff signs in again', async () => {
    const { db, backup } = await setUp();
    expect(await restoreWithOwnerPin(OWNER_PIN, backup)).toEqual({ ok: true });
    expect(await businessName(db)).toBe('Kopi Lama');
    expect(await db.categories.count()).toBe(0);
    // The session is cleared only after the restore has succeeded.
    expect(readSession()).toBeNull();
  });

  it('reports a failing restore in plain words and leaves the old data and sign-in', async () => {
    const { db, backup } = await setUp();
    // Two records with one key make the bulk add, and so the whole restore, fail.
    const broken = { ...backup, data: { ...backup.data, customers: [{ id: 'c1', name: 'A', phone: '' }, { id: 'c1', name: 'B', phone: '' }] } } as never;
    await expect(restoreWithOwnerPin(OWNER_PIN, broken)).rejects.toThrow(
      'Gagal memulihkan data. Data di perangkat ini tidak berubah.',
    );
    // The failure comes part way through the restore, so the old name and the category show that
    // it was rolled back as a whole.
    expect(await businessName(db)).toBe('Kopi Baru');
    expect(await db.categories.count()).toBe(1);
    expect(readSession()).not.toBeNull();
  });
});
