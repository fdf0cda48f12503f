/*
 * Exercises the pure rules behind the employee dialog and list on hand-made records, with no
 * database and no clock. The dialog cases override one base input and pair it with a stored
 * record, or null for a new employee, plus the employee list in which another active owner is
 * looked for. Expected texts are written out in full, so a reworded message fails here as well.
 */
import { describe, expect, it } from 'vitest';
import type { Employee } from '../core/types';
import { checkEmployeeInput, employeeMarks, nextLockEnd, pinDigits, sortEmployees, type EmployeeInput } from './employeeRules';

type Staff = Pick<Employee, 'id' | 'role' | 'active'>;
const owner: Staff = { id: 'emp_o', role: 'owner', active: true };
const owner2: Staff = { id: 'emp_o2', role: 'owner', active: true };
/**
 * Has the owner role but is inactive, so it must not count as the remaining owner.
 */
const oldOwner: Staff = { id: 'emp_old', role: 'owner', active: false };
const cashier: Staff = { id: 'emp_c', role: 'cashier', active: true };

/**
 * The empty default PIN is refused for a new employee but means "keep the current one" for an
 * existing record, so the same base serves both.
 */
const input = (over: Partial<EmployeeInput> = {}): EmployeeInput => ({
  name: 'Sari',
  role: 'cashier',
  active: true,
  pin: '',
  ...over,
});

describe('checkEmployeeInput', () => {
  // The first row breaks two rules at once and pins the order: the name is checked before the PIN.
  it.each([
    ['blank name first, even with a bad PIN', input({ name: '   ', pin: '12' }), null, 'Isi nama karyawan.'],
    ['new: no PIN', input(), null, 'PIN harus 4–6 angka.'],
    ['new: three digits', input({ pin: '123' }), null, 'PIN harus 4–6 angka.'],
    ['new: seven digits', input({ pin: '1234567' }), null, 'PIN harus 4–6 angka.'],
    ['existing: short new PIN', input({ pin: '12' }), cashier, 'PIN baru harus 4–6 angka.'],
  ])('%s', (_, given, existing, message) => {
    expect(checkEmployeeInput(given, existing, [owner, cashier])).toBe(message);
  });

  it.each([
    ['new with a PIN starting with zeros', input({ pin: '0007' }), null],
    ['existing without a new PIN', input(), cashier],
    ['existing with a six-digit PIN', input({ pin: '123456' }), cashier],
  ])('accepts %s', (_, given, existing) => {
    expect(checkEmployeeInput(given, existing, [owner, cashier])).toBeNull();
  });

  describe('the last active owner', () => {
    // The second row repeats the owner role because the base input is a cashier; without it, both
    // rows would test a role change.
    it.each([
      ['made a cashier', { role: 'cashier' as const }],
      ['unticked', { role: 'owner' as const, active: false }],
    ])('is refused when %s, also with an inactive owner beside', (_, change) => {
      expect(checkEmployeeInput(input({ name: 'Rina', ...change }), owner, [owner, oldOwner, cashier])).toBe(
        'Harus ada minimal satu Owner aktif.',
      );
    });

    it('may be renamed', () => {
      expect(checkEmployeeInput(input({ name: 'Bu Rina', role: 'owner' }), owner, [owner, cashier])).toBeNull();
    });

    it('leaves an inactive owner free to be renamed while still inactive', () => {
      // The stored record is already inactive, so saving it takes no active owner away.
      expect(checkEmployeeInput(input({ name: 'Lama', role: 'owner', active: false }), oldOwner, [owner, oldOwner])).toBeNull();
    });

    it('lets one of two active owners become a cashier', () => {
      expect(checkEmployeeInput(input({ name: 'Rina', role: 'cashier' }), owner, [owner, owner2])).toBeNull();
    });

    it('does not stop a cashier from being deactivated', () => {
      expect(checkEmployeeInput(input({ active: false }), cashier, [owner, cashier])).toBeNull();
    });
  });
});

describe('list texts', () => {
  const at = 1_000_000;
  it.each([
    [{ role: 'owner' as const, active: true, lockedUntil: 0 }, ' · Owner'],
    [{ role: 'cashier' as const, active: false, lockedUntil: 0 }, ' · Kasir · nonaktif'],
    [{ role: 'cashier' as const, active: true, lockedUntil: at + 1 }, ' · Kasir · terkunci'],
    // A lock that has run out is no lock.
    [{ role: 'cashier' as const, active: true, lockedUntil: at }, ' · Kasir'],
  ])('%o → "%s"', (e, text) => {
    expect(employeeMarks(e, at)).toBe(text);
  });

  it('finds the next lock to run out, ignoring past ones', () => {
    // 1,000,900 is found first and then replaced by the nearer 1,000,300; the past lock and the 0
    // are skipped.
    expect(nextLockEnd([{ lockedUntil: at - 5 }, { lockedUntil: at + 900 }, { lockedUntil: at + 300 }, { lockedUntil: 0 }], at)).toBe(
      at + 300,
    );
    expect(nextLockEnd([{ lockedUntil: at }], at)).toBeNull();
  });

  it('lists in creation order with ids breaking ties', () => {
    const list = [
      { id: 'emp_b', createdAt: 2 },
      { id: 'emp_z', createdAt: 1 },
      { id: 'emp_a', createdAt: 2 },
    ];
    expect(sortEmployees(list).map((e) => e.id)).toEqual(['emp_z', 'emp_a', 'emp_b']);
  });

  it('keeps PIN inputs to six digits', () => {
    // Non-digits go before the cut: 12345678 becomes 123456. Cutting to six characters first would
    // leave just 123.
    expect(pinDigits(' 12a3-45678')).toBe('123456');
  });
});
