// Employees and their PINs. Only a salted PBKDF2 hash is stored; every check
// counts wrong tries and locks the employee after five in a row.
import Dexie from 'dexie';
import type { Employee, Role } from '../core/types';
import { getDb } from '../core/db';
import { now } from '../core/clock';
import { newId, randomHex, toHex } from '../core/ids';
import { UserError } from '../core/errors';

/** PBKDF2 rounds; stored hashes (backups, sample data) depend on this exact value. */
const PIN_ITERATIONS = 60_000;
/** Consecutive wrong PINs that lock the employee. */
const MAX_PIN_TRIES = 5;
/** How long a lock lasts. */
const PIN_LOCK_MS = 300_000;

const PIN_MESSAGES = {
  inactive: 'Akun ini nonaktif. Minta Owner mengaktifkannya.',
  locked: (minutes: number) =>
    `Terlalu banyak PIN salah. Coba lagi dalam ${minutes} menit, atau minta Owner mereset PIN.`,
  lockedNow: 'PIN salah 5 kali. Akun dikunci 5 menit.',
  wrong: (left: number) => `PIN salah. Sisa percobaan: ${left}.`,
  noOwner: 'Belum ada akun Owner aktif.',
  ownerWrong: 'PIN Owner salah.',
  invalidPin: 'PIN harus 4–6 angka.',
} as const;

export function isValidPin(pin: unknown): boolean {
  return typeof pin === 'string' && /^[0-9]{4,6}$/.test(pin);
}

/** 16 secure random bytes as 32 lowercase hex digits. */
export function newPinSalt(): string {
  return randomHex(32);
}

/**
 * PBKDF2-HMAC-SHA-256 of the PIN text. The salt is used as its hex *text*
 * (32 UTF-8 bytes), not the bytes the digits stand for: existing hashes were
 * made that way.
 */
export async function hashPin(pin: string, salt: string): Promise<string> {
  assertNoTransaction();
  const enc = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', enc.encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: enc.encode(salt), iterations: PIN_ITERATIONS },
    key,
    256,
  );
  return toHex(new Uint8Array(bits));
}

/**
 * Awaiting WebCrypto inside a database transaction commits it early and the
 * writes after it land on their own; refuse loudly instead.
 */
function assertNoTransaction(): void {
  if (Dexie.currentTransaction) throw new Error('PIN hashing must run before the database transaction, not inside it');
}

/** A new active employee record; the caller stores it. */
export async function createEmployee(name: string, role: Role, pin: string): Promise<Employee> {
  // An employee whose PIN cannot be typed on the pad could never sign in.
  if (!isValidPin(pin)) throw new UserError(PIN_MESSAGES.invalidPin);
  const pinSalt = newPinSalt();
  const pinHash = await hashPin(pin, pinSalt);
  return {
    id: newId('emp_'),
    name: String(name ?? '').trim(),
    role,
    pinSalt,
    pinHash,
    active: true,
    failed: 0,
    lockedUntil: 0,
    createdAt: now(),
  };
}

/**
 * Counts the try before the PIN is checked, in one read-write transaction, so
 * tabs (each with its own memory) cannot read the same counter: whoever gets
 * the transaction next sees this try. A fifth try locks at once; a correct
 * PIN lifts the count again afterwards.
 */
function countTry(id: string): Promise<{ rec: Employee; n: number }> {
  const db = getDb();
  return Dexie.ignoreTransaction(() =>
    db.transaction('rw', db.employees, async () => {
      const rec = await db.employees.get(id);
      if (!rec || !rec.active) throw new UserError(PIN_MESSAGES.inactive);
      const t = now();
      if (rec.lockedUntil > t) throw new UserError(PIN_MESSAGES.locked(Math.ceil((rec.lockedUntil - t) / 60_000)));
      const before = Number.isSafeInteger(rec.failed) && rec.failed > 0 ? rec.failed : 0;
      const n = before + 1;
      await db.employees.update(id, n >= MAX_PIN_TRIES ? { failed: 0, lockedUntil: t + PIN_LOCK_MS } : { failed: n, lockedUntil: 0 });
      return { rec, n };
    }),
  );
}

/**
 * Checks a PIN against the stored employee (read afresh, so a stale record is
 * harmless). Returns the record as read, or raises the refusal as `UserError`.
 * The try is stored before the hash is computed, so a refusal stays counted
 * even though the operation fails.
 */
export async function verifyPin(employee: Pick<Employee, 'id'>, pin: string): Promise<Employee> {
  assertNoTransaction();
  const { rec, n } = await countTry(employee.id);
  const hash = await hashPin(String(pin ?? ''), rec.pinSalt);
  if (hash === rec.pinHash) {
    await Dexie.ignoreTransaction(() => getDb().employees.update(rec.id, { failed: 0, lockedUntil: 0 }));
    return rec;
  }
  if (n >= MAX_PIN_TRIES) throw new UserError(PIN_MESSAGES.lockedNow);
  throw new UserError(PIN_MESSAGES.wrong(MAX_PIN_TRIES - n));
}

/**
 * The first active owner whose PIN matches. Every owner it fails against
 * counts a wrong try, one after another.
 */
export async function approveByOwner(pin: string): Promise<Employee> {
  assertNoTransaction();
  const owners = (
    await Dexie.ignoreTransaction(() => getDb().employees.where('role').equals('owner').toArray())
  ).filter((e) => e.active);
  let last: unknown = new UserError(PIN_MESSAGES.noOwner);
  for (const owner of owners) {
    try {
      return await verifyPin(owner, pin);
    } catch (e) {
      last = e;
    }
  }
  if (last instanceof UserError && owners.length > 1) throw new UserError(PIN_MESSAGES.ownerWrong);
  throw last;
}
