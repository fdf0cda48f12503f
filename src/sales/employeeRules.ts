// Checks of the employee dialog and the texts of the employee list. Pure, so
// the dialog and the save operation apply exactly the same rules.
import type { Employee, Role } from '../core/types';
import { isValidPin } from './employees';

export const EMPLOYEE_MESSAGES = {
  name: 'Isi nama karyawan.',
  pin: 'PIN harus 4–6 angka.',
  newPin: 'PIN baru harus 4–6 angka.',
  lastOwner: 'Harus ada minimal satu Owner aktif.',
  saved: 'Karyawan disimpan.',
  unlocked: 'Kunci dibuka.',
} as const;

export const EMPLOYEE_NAME_MAX = 40;

export const ROLE_OPTIONS: ReadonlyArray<{ v: Role; l: string }> = [
  { v: 'cashier', l: 'Kasir' },
  { v: 'owner', l: 'Owner' },
];

export interface EmployeeInput {
  name: string;
  role: Role;
  active: boolean;
  /** Empty for an existing employee keeps the current PIN. */
  pin: string;
}

/** PIN inputs keep digits only, at most six of them. */
export function pinDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

export function isLocked(e: Pick<Employee, 'lockedUntil'>, at: number): boolean {
  return e.lockedUntil > at;
}

/**
 * True when saving would leave no active owner: `stored` is the only active
 * owner and the change makes them a cashier or inactive.
 */
export function removesLastOwner(
  stored: Pick<Employee, 'id' | 'role' | 'active'>,
  next: Pick<EmployeeInput, 'role' | 'active'>,
  employees: ReadonlyArray<Pick<Employee, 'id' | 'role' | 'active'>>,
): boolean {
  if (stored.role !== 'owner' || !stored.active) return false;
  if (next.role === 'owner' && next.active) return false;
  return !employees.some((e) => e.id !== stored.id && e.role === 'owner' && e.active);
}

/**
 * The first refusal of the dialog's input, or null when it may be saved.
 * `existing` is the stored record (none for a new employee).
 */
export function checkEmployeeInput(
  input: EmployeeInput,
  existing: Pick<Employee, 'id' | 'role' | 'active'> | null,
  employees: ReadonlyArray<Pick<Employee, 'id' | 'role' | 'active'>>,
): string | null {
  if (!input.name.trim()) return EMPLOYEE_MESSAGES.name;
  if (!existing) {
    if (!isValidPin(input.pin)) return EMPLOYEE_MESSAGES.pin;
  } else if (input.pin !== '' && !isValidPin(input.pin)) {
    return EMPLOYEE_MESSAGES.newPin;
  }
  if (existing && removesLastOwner(existing, input, employees)) return EMPLOYEE_MESSAGES.lastOwner;
  return null;
}

/** The list line after the bold name: role, and the inactive and locked marks. */
export function employeeMarks(e: Pick<Employee, 'role' | 'active' | 'lockedUntil'>, at: number): string {
  let text = e.role === 'owner' ? ' · Owner' : ' · Kasir';
  if (!e.active) text += ' · nonaktif';
  if (isLocked(e, at)) text += ' · terkunci';
  return text;
}

/** Creation order; ids break ties so the order never jumps between renders. */
export function sortEmployees<T extends Pick<Employee, 'id' | 'createdAt'>>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** The earliest lock end still ahead, so the list can drop its " · terkunci" mark on time. */
export function nextLockEnd(list: ReadonlyArray<Pick<Employee, 'lockedUntil'>>, at: number): number | null {
  let next: number | null = null;
  for (const e of list) if (e.lockedUntil > at && (next === null || e.lockedUntil < next)) next = e.lockedUntil;
  return next;
}
