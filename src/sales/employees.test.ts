/*
 * Checks PIN hashing, the wrong-try counter with its lock, and owner approval against a fresh
 * database per test. Employees are made through createEmployee, so the real hash is computed, and
 * then stored with whatever state a case needs. Checks go through verifyPin or approveByOwner,
 * after which the stored record is read again, because the counter and lock live in the database
 * and not in the object passed in. Cases that depend on lock times fix the clock first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LumaDb } from '../core/db';
import { freshDb } from '../test/db';
import { fixClock } from '../core/clock';
import { setRandomSource } from '../core/ids';
import { UserError } from '../core/errors';
import type { Employee, Role } from '../core/types';
import { approveByOwner, createEmployee, hashPin, isValidPin, newPinSalt, verifyPin } from './employees';

const SALT = '00112233445566778899aabbccddeeff';

// Computed outside the project:
// python3 -c "import hashlib;print(hashlib.pbkdf2_hmac('sha256', b'1234', b'<salt text>', 60000).hex())"
const VECTORS: Array<[string, string, string]> = [
  ['1234', SALT, '98bafb7fdaf460c4e41bf07eed4231fc8bd70e4cf4fc15b60567267d878507af'],
  ['0042', SALT, '7ec91bc6f6b5466acf782835761601a59e8f8e2d85899bdb2fedb31a4c3051fa'],
  ['739104', 'f0e1d2c3b4a5968778695a4b3c2d1e0f', '0b1264d1602ed36831c2e2c70fac0a242006a74b92c6d12b25e3d76e207cc002'],
];
// Same PIN with the 16 bytes the salt digits stand for: must NOT be what we store.
const RAW_SALT_HASH = '16d24f17c0bcccde7c5732d49408dcf146124f19896b5b822e2dcc1e16851376';

let db: LumaDb;
beforeEach(async () => {
  db = await freshDb();
});

/**
 * The overrides are spread last, so a case can start with a given counter, lock or inactive state.
 * The returned object equals what was stored at that moment and goes stale once a check writes.
 */
async function addEmployee(name: string, role: Role, pin: string, extra: Partial<Employee> = {}): Promise<Employee> {
  const e = { ...(await createEmployee(name, role, pin)), ...extra };
  await db.employees.add(e);
  return e;
}

async function stored(id: string): Promise<Employee> {
  return (await db.employees.get(id))!;
}

/**
 * Turns an expected refusal into its message. Another kind of error fails the class check, and a
 * promise that resolves reaches the throw at the end, which sits outside the try so it cannot be
 * caught as a refusal.
 */
async function refusal(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(UserError);
    return (e as Error).message;
  }
  throw new Error('expected a refusal');
}

describe('PINs', () => {
  // Length alone is not enough: a trailing newline, non-ASCII digits and the number 1234 are
  // refused too, the last because a PIN must be text to keep its leading zeros.
  it.each([
    ['1234', true],
    ['0000', true],
    ['000123', true],
    ['123', false],
    ['1234567', false],
    ['12 4', false],
    [' 1234', false],
    ['1234\n', false],
    ['12a4', false],
    ['١٢٣٤', false],
    ['', false],
    [1234, false],
    [null, false],
  ])('isValidPin(%j) is %s', (pin, valid) => {
    expect(isValidPin(pin)).toBe(valid);
  });

  it.each(VECTORS)('hashes PIN %s with the salt as text', async (pin, salt, hash) => {
    expect(await hashPin(pin, salt)).toBe(hash);
  });

  it('does not hash the salt as raw bytes', async () => {
    expect(await hashPin('1234', SALT)).not.toBe(RAW_SALT_HASH);
  });

  it('makes 32 lowercase hex digits of salt from 16 secure random bytes', () => {
    expect(newPinSalt()).toMatch(/^[0-9a-f]{32}$/);
    expect(newPinSalt()).not.toBe(newPinSalt());
    // Fills the 16 bytes with a0 to af, so the exact hex text can be expected.
    setRandomSource((b) => b.forEach((_, i) => (b[i] = 0xa0 + i)));
    try {
      expect(newPinSalt()).toBe('a0a1a2a3a4a5a6a7a8a9aaabacadaeaf');
    } finally {
      // In a finally, so a failed expectation does not leave the predictable bytes in place for
      // later tests.
      setRandomSource(null);
    }
  });

  it('creates an active employee whose PIN verifies', async () => {
    fixClock(1_700_000_000_000);
    const e = await createEmployee('  Sari ', 'cashier', '0042');
    expect(e).toMatchObject({ name: 'Sari', role: 'cashier', active: true, failed: 0, lockedUntil: 0, createdAt: 1_700_000_000_000 });
    expect(e.id).toMatch(/^emp_/);
    expect(e.pinSalt).toMatch(/^[0-9a-f]{32}$/);
    // The salt is random, so the expected hash has to be recomputed from the salt in the record.
    expect(e.pinHash).toBe(await hashPin('0042', e.pinSalt));
    await expect(createEmployee('Sari', 'cashier', '42')).rejects.toThrow('PIN harus 4–6 angka.');
  });
});

describe('verifyPin', () => {
  it('counts wrong tries, locks on the fifth and counts the lock down in minutes', async () => {
    const clock = fixClock(1_000_000);
    const e = await addEmployee('Sari', 'cashier', '1234');
    const messages: string[] = [];
    // Awaited one by one, so the messages come in counting order: the first wrong try leaves 5 - 1
    // = 4.
    for (let i = 0; i < 4; i++) messages.push(await refusal(verifyPin(e, '9999')));
    expect(messages).toEqual([4, 3, 2, 1].map((n) => `PIN salah. Sisa percobaan: ${n}.`));
    expect((await stored(e.id)).failed).toBe(4);

    expect(await refusal(verifyPin(e, '9999'))).toBe('PIN salah 5 kali. Akun dikunci 5 menit.');
    // The lock ends at 1,000,000 + 300,000. The counter is back at 0, so a full set of tries is
    // available after the lock.
    expect(await stored(e.id)).toMatchObject({ failed: 0, lockedUntil: 1_300_000 });

    const lockText = (m: number) => `Terlalu banyak PIN salah. Coba lagi dalam ${m} menit, atau minta Owner mereset PIN.`;
    // Even the right PIN is refused during the lock, since the lock is tested before any hash is
    // computed.
    expect(await refusal(verifyPin(e, '1234'))).toBe(lockText(5));
    // 239,999 ms remain, which is just under four minutes and is rounded up to 4.
    clock.advance(60_001);
    expect(await refusal(verifyPin(e, '1234'))).toBe(lockText(4));
    // One millisecond left still reads as 1 minute, never 0.
    clock.set(1_300_000 - 1);
    expect(await refusal(verifyPin(e, '1234'))).toBe(lockText(1));
    // Refusals during the lock write nothing.
    expect(await stored(e.id)).toMatchObject({ failed: 0, lockedUntil: 1_300_000 });

    // The lock holds only while its end is greater than the current time, so it is over at exactly
    // that moment.
    clock.set(1_300_000);
    expect((await verifyPin(e, '1234')).id).toBe(e.id);
    expect(await stored(e.id)).toMatchObject({ failed: 0, lockedUntil: 0 });
  });

  it('resets the counter on a correct PIN', async () => {
    const e = await addEmployee('Sari', 'cashier', '1234');
    for (let i = 0; i < 3; i++) await refusal(verifyPin(e, '0000'));
    await verifyPin(e, '1234');
    // The correct PIN was itself counted as the fourth try before its hash matched. Without the
    // reset afterwards, this wrong one would be the fifth and lock the account.
    expect(await refusal(verifyPin(e, '0000'))).toBe('PIN salah. Sisa percobaan: 4.');
  });

  it('reads the employee afresh, so a stale record does not help', async () => {
    const e = await addEmployee('Sari', 'cashier', '1234', { failed: 3 });
    const stale = { ...e, failed: 0, active: true };
    // Counted from the stored 3, this is the fourth try and leaves 1; the stale copy's 0 would
    // have given 4.
    expect(await refusal(verifyPin(stale, '0000'))).toBe('PIN salah. Sisa percobaan: 1.');
    await db.employees.update(e.id, { active: false });
    expect(await refusal(verifyPin(stale, '1234'))).toBe('Akun ini nonaktif. Minta Owner mengaktifkannya.');
    // An unknown id gets the same message as an inactive employee.
    expect(await refusal(verifyPin({ id: 'emp_missing' }, '1234'))).toBe('Akun ini nonaktif. Minta Owner mengaktifkannya.');
  });

  it('counts every one of several checks started at once', async () => {
    const e = await addEmployee('Sari', 'cashier', '1234');
    // The three counting transactions run one after another and store 1, 2 and 3. If the counter
    // were read before hashing and written after it, all three could store 1.
    const results = await Promise.allSettled([verifyPin(e, '1111'), verifyPin(e, '2222'), verifyPin(e, '3333')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect((await stored(e.id)).failed).toBe(3);
  });

  it('lets eight tabs together make no more than the five wrong tries of one tab', async () => {
    const e = await addEmployee('Sari', 'cashier', '1234');
    // Each tab loads the app's modules afresh and opens its own connection to the one database.
    const tabs: Array<{ verify: typeof verifyPin; close: () => void }> = [];
    for (let i = 0; i < 8; i++) {
      // The order matters: after the reset, the database module is loaded and given this tab's
      // connection, and the employees module imported next shares that same module instance.
      vi.resetModules();
      const dbModule = await import('../core/db');
      const tabDb = new dbModule.LumaDb(db.name);
      await tabDb.open();
      dbModule.useDatabase(tabDb);
      tabs.push({ verify: (await import('./employees')).verifyPin, close: () => tabDb.close() });
    }
    // Each tab has its own UserError class, so refusals are told apart by name.
    const refused = (p: Promise<unknown>) =>
      p.then(
        () => 'signed in',
        (err: Error) => (err.name === 'UserError' ? err.message : `unexpected: ${String(err)}`),
      );
    let messages: string[];
    try {
      messages = (
        await Promise.all(
          tabs.map(async (tab, t) => {
            const out: string[] = [];
            // The PINs run from 1000 to 1075, so none of the 48 tries hits 1234. A tab waits for
            // its own answer before trying again, while the tabs compete with each other.
            for (let k = 0; k < 6; k++) out.push(await refused(tab.verify(e, String(1000 + t * 10 + k))));
            return out;
          }),
        )
      ).flat();
    } finally {
      tabs.forEach((tab) => tab.close());
    }
    // Matches the wrong-PIN message and the one that announces the lock, but not refusals during
    // the lock, which begin differently.
    const checked = messages.filter((m) => m.startsWith('PIN salah'));
    expect(checked.length).toBeLessThanOrEqual(5);
    expect(messages.filter((m) => m === 'PIN salah 5 kali. Akun dikunci 5 menit.')).toHaveLength(1);
    expect((await stored(e.id)).lockedUntil).toBeGreaterThan(0);
  });

  it('refuses to run inside a database transaction, which would lose its atomicity', async () => {
    const e = await addEmployee('Sari', 'cashier', '1234');
    await expect(
      db.transaction('rw', db.employees, db.audit, async () => {
        // A write ahead of the check, so there is something to roll back: the entry must be gone
        // once the transaction fails.
        await db.audit.add({ id: 'log_x', at: 0, action: 'X', by: '', byName: '', detail: '' });
        await verifyPin(e, '9999');
      }),
    ).rejects.not.toBeInstanceOf(UserError);
    expect(await db.audit.count()).toBe(0);
    // The transaction test comes before the counting step, so no try was used up.
    expect((await stored(e.id)).failed).toBe(0);
  });
});

describe('approveByOwner', () => {
  // Both stored PINs match, but a cashier and an inactive owner are left out, so no PIN is checked
  // at all.
  it('refuses when there is no active owner', async () => {
    await addEmployee('Kasir', 'cashier', '1234');
    await addEmployee('Lama', 'owner', '1234', { active: false });
    expect(await refusal(approveByOwner('1234'))).toBe('Belum ada akun Owner aktif.');
  });

  it("shows a single owner's own message", async () => {
    const o = await addEmployee('Budi', 'owner', '1234');
    expect(await refusal(approveByOwner('5555'))).toBe('PIN salah. Sisa percobaan: 4.');
    expect((await approveByOwner('1234')).id).toBe(o.id);
  });

  it('with several owners, a wrong PIN counts against each of them', async () => {
    const a = await addEmployee('Budi', 'owner', '1234');
    const b = await addEmployee('Ani', 'owner', '5678');
    const cashier = await addEmployee('Kasir', 'cashier', '2468');
    // This is the cashier's correct PIN; it fails because just the owners are compared, and the
    // cashier's counter stays untouched.
    expect(await refusal(approveByOwner('2468'))).toBe('PIN Owner salah.');
    expect((await stored(a.id)).failed).toBe(1);
    expect((await stored(b.id)).failed).toBe(1);
    expect((await stored(cashier.id)).failed).toBe(0);
    // The second owner approves; the first one's counter goes up once more.
    expect((await approveByOwner('5678')).id).toBe(b.id);
    expect((await stored(a.id)).failed).toBe(2);
    expect((await stored(b.id)).failed).toBe(0);
  });

  it('skips a locked owner while another owner approves', async () => {
    fixClock(5_000_000);
    await addEmployee('Budi', 'owner', '1234', { lockedUntil: 5_100_000 });
    const b = await addEmployee('Ani', 'owner', '5678');
    expect((await approveByOwner('5678')).id).toBe(b.id);
    // The PIN is right for the locked owner, whose lock still refuses it, and wrong for the other.
    // With two active owners the general message replaces the individual ones.
    expect(await refusal(approveByOwner('1234'))).toBe('PIN Owner salah.');
  });
});
