// Adding and changing employees, from the settings page and the setup wizard.
// A single record with its audit entry, written together; the PIN is hashed before the transaction
// opens, since awaiting WebCrypto inside it would commit it early.
import { getDb } from '../core/db';
import { assertWritable, UserError } from '../core/errors';
import type { Employee, Session } from '../core/types';
import { AUDIT, writeAudit } from './audit';
import { createEmployee, hashPin, newPinSalt } from './employees';
import { checkEmployeeInput, EMPLOYEE_MESSAGES, EMPLOYEE_NAME_MAX, removesLastOwner, type EmployeeInput } from './employeeRules';

type Actor = Pick<Session, 'userId' | 'name'>;

export interface EmployeeSaveOptions {
  /** The setup wizard says "pegawai" where the settings page says "karyawan". */
  wizard?: boolean;
}

export const WIZARD_EMPLOYEE_NAME_MESSAGE = 'Isi nama pegawai.';

/** Adds a new employee (`existing` none) or updates one; refuses with the dialog's messages and writes nothing then. */
export async function saveEmployee(
  existing: Employee | null,
  input: EmployeeInput,
  actor: Actor,
  options: EmployeeSaveOptions = {},
): Promise<Employee> {
  assertWritable();
  const db = getDb();
  const all = await db.employees.toArray();
  const current = existing ? (all.find((e) => e.id === existing.id) ?? existing) : null;
  const problem = checkEmployeeInput(input, current, all);
  if (problem) throw new UserError(problem === EMPLOYEE_MESSAGES.name && options.wizard ? WIZARD_EMPLOYEE_NAME_MESSAGE : problem);
  const name = input.name.trim().slice(0, EMPLOYEE_NAME_MAX);

  if (!existing) {
    const created: Employee = { ...(await createEmployee(name, input.role, input.pin)), active: input.active };
    const noun = options.wizard ? 'Pegawai' : 'Karyawan';
    await db.transaction('rw', [db.employees, db.audit], async () => {
      await db.employees.add(created);
      await writeAudit(AUDIT.EMP_ADD, actor, `${noun} ${name} (${input.role}) ditambahkan`);
    });
    return created;
  }

  const withPin = input.pin !== '';
  const pinSalt = withPin ? newPinSalt() : '';
  const pinHash = withPin ? await hashPin(input.pin, pinSalt) : '';
  return db.transaction('rw', [db.employees, db.audit], async () => {
    // Checked again on what is stored now: the dialog's copy may be older than another save.
    const stored = await db.employees.get(existing.id);
    if (!stored) throw new Error(`employee ${existing.id} is missing`);
    if (removesLastOwner(stored, input, await db.employees.toArray())) throw new UserError(EMPLOYEE_MESSAGES.lastOwner);
    // Only the fields the dialog owns: a PIN check may have moved the counter meanwhile.
    const changes: Partial<Employee> = { name, role: input.role, active: input.active };
    if (withPin) Object.assign(changes, { pinSalt, pinHash, failed: 0, lockedUntil: 0 });
    await db.employees.update(stored.id, changes);
    await writeAudit(
      withPin ? AUDIT.EMP_PIN_RESET : AUDIT.EMP_EDIT,
      actor,
      `Karyawan ${name} diperbarui${withPin ? ', PIN direset' : ''}`,
      stored.id,
    );
    return { ...stored, ...changes };
  });
}

/** Clears the wrong-PIN counter and the lock; the PIN stays. */
export async function unlockEmployee(id: string): Promise<void> {
  assertWritable();
  await getDb().employees.update(id, { failed: 0, lockedUntil: 0 });
}
