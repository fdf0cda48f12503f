/*
 * Puts saveEmployee and unlockEmployee through adding, changing, refusing and unlocking, on a
 * database seeded with one active owner and one cashier. Stored records are compared with the
 * seeded ones, and PINs are tried through verifyPin, so a save is judged by whether the PIN really
 * signs in. Several cases change the database between taking the dialog's copy and saving it,
 * because the save must rely on what is stored by then.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDb } from '../test/db';
import { fixClock } from '../core/clock';
import type { LumaDb } from '../core/db';
import { setReadOnlyReason } from '../core/errors';
import type { Employee } from '../core/types';
import { createEmployee, verifyPin } from './employees';
import type { EmployeeInput } from './employeeRules';
import { saveEmployee, unlockEmployee } from './saveEmployee';

const T = 1_736_000_000_000;
const actor = { userId: 'emp_owner', name: 'Rina' };

let db: LumaDb;
let owner: Employee;
let cashier: Employee;

/**
 * An untouched dialog for the employee: the empty pin means the PIN is kept, and `over` holds the
 * fields a case edits.
 */
const form = (e: Employee, over: Partial<EmployeeInput> = {}): EmployeeInput => ({
  name: e.name,
  role: e.role,
  active: e.active,
  pin: '',
  ...over,
});

beforeEach(async () => {
  db = await freshDb();
  fixClock(T);
  // The fixed ids replace the generated ones so that cases can name them and the order of the
  // table is known. The records go straight into the table, which leaves the audit log empty at
  // the start of each case.
  owner = { ...(await createEmployee('Rina', 'owner', '7391')), id: 'emp_owner', createdAt: 1 };
  cashier = { ...(await createEmployee('Dimas', 'cashier', '4682')), id: 'emp_cashier', createdAt: 2 };
  await db.employees.bulkAdd([owner, cashier]);
});

describe('adding', () => {
  it('stores a hashed PIN that signs in, the chosen active flag and the audit entry', async () => {
    // The PIN is a string, so its leading zeros count: 0042 is four digits and not the number 42.
    const saved = await saveEmployee(null, { name: '  Sari ', role: 'cashier', active: false, pin: '0042' }, actor);
    const stored = await db.employees.get(saved.id);
    expect(stored).toMatchObject({ name: 'Sari', role: 'cashier', active: false, failed: 0, lockedUntil: 0, createdAt: T });
    expect(stored?.pinHash).toMatch(/^[0-9a-f]{64}$/);
    // The salt is random hex and may hold these digits by chance; no field may hold the PIN itself.
    expect(Object.values(stored ?? {})).not.toContain('0042');
    // Saved as inactive above, so the employee is switched on before the sign-in is tried.
    await db.employees.update(saved.id, { active: true });
    await expect(verifyPin(saved, '0042')).resolves.toMatchObject({ id: saved.id });

    const [entry] = await db.audit.toArray();
    expect(entry).toMatchObject({ action: 'EMP_ADD', by: 'emp_owner', byName: 'Rina', detail: 'Karyawan Sari (cashier) ditambahkan' });
    expect(entry).not.toHaveProperty('ref');
  });
});

describe('changing', () => {
  it('without a PIN keeps the PIN and the lock state, even a counter moved after the dialog opened', async () => {
    // A copy from before the counter moves. Writing it back whole would reset failed and
    // lockedUntil, which is why the save updates just name, role and active.
    const opened = { ...cashier };
    await db.employees.update(cashier.id, { failed: 2, lockedUntil: T + 60_000 });
    await saveEmployee(opened, form(opened, { name: ' Dimas Putra ', role: 'owner' }), actor);

    // Spreading the seeded cashier also checks that pinSalt and pinHash are the same as before.
    expect(await db.employees.get(cashier.id)).toEqual({
      ...cashier,
      name: 'Dimas Putra',
      role: 'owner',
      failed: 2,
      lockedUntil: T + 60_000,
    });
    const [entry] = await db.audit.toArray();
    expect(entry).toMatchObject({ action: 'EMP_EDIT', detail: 'Karyawan Dimas Putra diperbarui', ref: cashier.id });
  });

  it('with a new PIN stores a fresh salt and hash and unlocks', async () => {
    // A lock that still has 200 seconds to run on the fixed clock, so the sign-in below depends on
    // the reset clearing it.
    await db.employees.update(cashier.id, { failed: 0, lockedUntil: T + 200_000 });
    await saveEmployee(cashier, form(cashier, { pin: '135790' }), actor);

    const stored = await db.employees.get(cashier.id);
    expect(stored).toMatchObject({ failed: 0, lockedUntil: 0 });
    expect(stored?.pinSalt).not.toBe(cashier.pinSalt);
    await expect(verifyPin(cashier, '135790')).resolves.toBeTruthy();
    // The old PIN now counts as the first wrong try on a counter at 0, leaving 4.
    await expect(verifyPin(cashier, '4682')).rejects.toThrow('PIN salah. Sisa percobaan: 4.');
    expect((await db.audit.toArray())[0]).toMatchObject({
      action: 'EMP_PIN_RESET',
      detail: 'Karyawan Dimas diperbarui, PIN direset',
      ref: cashier.id,
    });
  });
});

describe('refusals write nothing', () => {
  // Each save is wrapped in a function because this table is built before beforeEach has assigned
  // owner and cashier; a direct call would read them while still undefined.
  it.each([
    ['the only active owner made a cashier', () => saveEmployee(owner, form(owner, { role: 'cashier' }), actor), 'Harus ada minimal satu Owner aktif.'],
    ['the only active owner deactivated', () => saveEmployee(owner, form(owner, { active: false }), actor), 'Harus ada minimal satu Owner aktif.'],
    ['a new PIN of three digits', () => saveEmployee(cashier, form(cashier, { pin: '123' }), actor), 'PIN baru harus 4–6 angka.'],
    ['a blank name', () => saveEmployee(null, { name: ' ', role: 'cashier', active: true, pin: '1234' }, actor), 'Isi nama karyawan.'],
  ])('%s', async (_, run, message) => {
    await expect(run()).rejects.toThrow(message);
    // The table comes back in order of id, and emp_cashier sorts before emp_owner.
    expect(await db.employees.toArray()).toEqual([cashier, owner]);
    expect(await db.audit.count()).toBe(0);
  });

  it('judges the owner rule on what is stored, not on the copy the dialog opened with', async () => {
    // With Bella there are two active owners, so at this point Rina could still be made a cashier.
    const second = { ...(await createEmployee('Bella', 'owner', '1357')), id: 'emp_bella', createdAt: 3 };
    await db.employees.add(second);
    const opened = { ...owner };
    // Meanwhile the other owner was deactivated.
    await saveEmployee(second, form(second, { active: false }), actor);
    // The opened copy of Rina has not changed; the refusal comes from the stored employees, among
    // whom Bella is now inactive.
    await expect(saveEmployee(opened, form(opened, { role: 'cashier' }), actor)).rejects.toThrow(
      'Harus ada minimal satu Owner aktif.',
    );
    expect((await db.employees.get(owner.id))?.role).toBe('owner');
  });

  it('on a read-only device, with its reason', async () => {
    setReadOnlyReason('HP ini hanya untuk memantau.');
    await expect(saveEmployee(cashier, form(cashier, { name: 'X' }), actor)).rejects.toThrow('HP ini hanya untuk memantau.');
    await expect(unlockEmployee(cashier.id)).rejects.toThrow('HP ini hanya untuk memantau.');
    // One comparison covers both calls: neither the new name nor an unlock reached the record.
    expect(await db.employees.get(cashier.id)).toEqual(cashier);
  });
});

it('unlocking clears the counter and the lock and keeps the PIN', async () => {
  await db.employees.update(cashier.id, { failed: 3, lockedUntil: T + 100_000 });
  await unlockEmployee(cashier.id);
  // Equal to the seeded record, whose counter and lock are both 0, so the salt and hash are
  // covered as well.
  expect(await db.employees.get(cashier.id)).toEqual(cashier);
  await expect(verifyPin(cashier, '4682')).resolves.toBeTruthy();
});
