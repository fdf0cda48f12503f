/*
 * Runs the table change hooks under each device role, against a database from setUpCafe. Every
 * test starts with cafeAs, which installs the hooks and sets the role only after the fixture is
 * written. As 'kasir', writes must land in the dirty map and, for rows of past months, in the
 * archive map as well. As 'pantau' they must be refused, apart from a few writes the device needs
 * for itself, and without a role they pass untracked.
 */
import { describe, expect, it } from 'vitest';
import { virtualTime } from '../core/clock';
import { UserError } from '../core/errors';
import { persistentStore } from '../core/kv';
import { patchSettings } from '../core/settings';
import { payBill } from '../sales/bills';
import { createEmployee, hashPin, verifyPin } from '../sales/employees';
import { line, payment, products, setUpCafe, T0 } from '../sales/billFixture';
import { installChangeHooks } from './changes';
import { monitorReadOnlyMessage, enterRole } from './role';
import { applyPulledLines } from './pull';
import { dirtyMap, archiveDirtyMap, getSyncStatus, SYNC_KEYS } from './syncState';
import { replaceAllData } from './backup';
import { monthStart } from './months';

const dirtyKeys = () => [...dirtyMap().keys()].map((k) => k.replace('\u0001', '/'));

async function cafeAs(role: 'kasir' | 'pantau' | null) {
  const cafe = await setUpCafe();
  const time = virtualTime(T0);
  installChangeHooks(cafe.db);
  enterRole(role, 'acc_1');
  return { ...cafe, time };
}

describe('tracking on the cashier device', () => {
  it('notes every row a sale touches, but neither print jobs nor the draft', async () => {
    const { db } = await cafeAs('kasir');
    const result = await payBill(payment([line(products.teh, 2)]));
    await db.settings.put({ key: 'draft', value: { items: [] } });
    const keys = dirtyKeys();
    expect(keys).toContain(`bills/${result.bill.id}`);
    expect(keys).toContain('products/p_teh');
    expect(keys).toContain('settings/app');
    expect(keys.some((k) => k.startsWith('audit/'))).toBe(true);
    expect(keys.some((k) => k.startsWith('stockMoves/'))).toBe(true);
    expect(keys.some((k) => k.startsWith('printJobs/') || k === 'settings/draft')).toBe(false);
    // Shows that the sale did write a print job, so its absence from the keys comes from the
    // filter in recordChange.
    expect(await db.printJobs.count()).toBeGreaterThan(0);
    // Pending counts distinct rows: a row written twice raises its counter in the map but adds no
    // second key.
    expect(getSyncStatus().pending).toBe(keys.length);
    // Stored, so a restart pushes them.
    expect(Object.keys(persistentStore.getJson<object>(SYNC_KEYS.dirty, {}))).toHaveLength(keys.length);
  });

  it('counts changes to last month rows against that month only', async () => {
    const { db } = await cafeAs('kasir');
    const old = { ...(await payBill(payment([line(products.nasi, 1)]))).bill };
    const lastMonth = monthStart('2024-12') + 5 * 86_400_000;
    await db.bills.put({ ...old, id: 'bill_old', createdAt: lastMonth });
    await db.bills.update('bill_old', { label: 'Meja 9' });
    // This bill lies in the current month, so neither its old nor its new state is before the
    // boundary and no other month appears.
    await db.bills.update(old.id, { label: 'Meja 1' });
    // The put counts once (new row), the update twice (row before and after).
    expect(Object.fromEntries(archiveDirtyMap())).toEqual({ '2024-12': 3 });
  });

  it('ignores replayed data and tracks nothing without a role', async () => {
    const { db } = await cafeAs('kasir');
    await replaceAllData({ format: 'luma-pos-backup', data: { customers: [{ id: 'c1', name: 'A', phone: '', note: '', createdAt: 0, updatedAt: 0 }] } });
    expect(dirtyMap().size).toBe(0);
    enterRole(null);
    await db.customers.put({ id: 'c2', name: 'B', phone: '', note: '', createdAt: 0, updatedAt: 0 });
    expect(dirtyMap().size).toBe(0);
  });
});

describe('a monitor device', () => {
  it('refuses a sale and shop changes with the monitor message', async () => {
    const { db } = await cafeAs('pantau');
    const before = await db.bills.count();
    await expect(payBill(payment([line(products.nasi, 1)]))).rejects.toThrow(new UserError(monitorReadOnlyMessage));
    await expect(db.products.update('p_nasi', { price: 1 })).rejects.toThrow(monitorReadOnlyMessage);
    await expect(db.employees.add(await createEmployee('Budi', 'cashier', '1234'))).rejects.toThrow(monitorReadOnlyMessage);
    // The hooks let a monitor write the settings table, so this refusal has to come from the
    // patchSettings path.
    await expect(patchSettings({ txMode: 'open' })).rejects.toThrow(monitorReadOnlyMessage);
    expect(await db.bills.count()).toBe(before);
    expect((await db.products.get('p_nasi'))!.price).toBe(25_000);
  });

  it('still counts PIN lockouts, keeps device settings and takes pulled rows', async () => {
    const { db } = await cafeAs('pantau');
    // A monitor may not add employees, so the role is dropped while the row is seeded and set
    // again afterwards.
    enterRole(null);
    const salt = 'aa11';
    await db.employees.add({ id: 'emp_x', name: 'X', role: 'cashier', pinSalt: salt, pinHash: await hashPin('1111', salt), active: true, failed: 0, lockedUntil: 0, createdAt: 0 });
    enterRole('pantau', 'acc_1');
    // The wrong PIN updates lockout counters only, which touchesOnlyLockout lets through.
    await expect(verifyPin({ id: 'emp_x' }, '9999')).rejects.toThrow(/PIN salah/i);
    expect((await db.employees.get('emp_x'))!.failed).toBe(1);
    await patchSettings({ posTiles: 'plain', hints: { off: true } });
    // Pulled rows pass because recordChange returns for a sync transaction before it looks at the
    // role.
    await applyPulledLines(`${JSON.stringify({ t: 'customers', k: 'c9', v: { id: 'c9', name: 'Pulled', phone: '', note: '', createdAt: 0, updatedAt: 0 } })}\n`);
    expect((await db.customers.get('c9'))!.name).toBe('Pulled');
    expect(dirtyMap().size).toBe(0);
  });
});
