/*
 * Follows a session through its store and then through the check against the employee record.
 * Reading proves only that the stored text has the right shape; sessionOf decides whether that
 * employee may still be signed in and with which role. The run backend is replaced per test and
 * handed back by the hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStorage, runStore, setStorageBackends, type StorageLike } from './kv';
import type { Employee, Session } from './types';
import { SESSION_KEY, readSession, sessionOf, writeSession } from './session';

const sari: Session = { userId: 'emp_1', name: 'Sari', role: 'cashier' };

const failing: StorageLike = {
  getItem() {
    throw new Error('blocked');
  },
  setItem() {
    throw new Error('blocked');
  },
  removeItem() {
    throw new Error('blocked');
  },
};

afterEach(() => setStorageBackends(null, null));

describe('session store', () => {
  it('keeps the three fields as JSON under its key, and removes them on sign-out', () => {
    const run = new MemoryStorage();
    setStorageBackends(null, run);
    // The extra field must not reach the store, because writeSession copies the three known fields
    // one by one.
    writeSession({ ...sari, extra: 1 } as Session);
    expect(JSON.parse(run.getItem(SESSION_KEY)!)).toEqual(sari);
    expect(readSession()).toEqual(sari);
    writeSession(null);
    expect(run.getItem(SESSION_KEY)).toBeNull();
    expect(readSession()).toBeNull();
  });

  // In order: text that does not parse, JSON that is no object (null and a number), an unknown
  // role, and a missing userId.
  it.each(['not json', 'null', '42', '{"userId":"emp_1","name":"Sari","role":"admin"}', '{"name":"Sari","role":"owner"}'])(
    'reads %s as no session',
    (text) => {
      setStorageBackends(null, new MemoryStorage());
      runStore.setText(SESSION_KEY, text);
      expect(readSession()).toBeNull();
    },
  );

  it('ignores a failing store', () => {
    setStorageBackends(null, failing);
    expect(() => writeSession(sari)).not.toThrow();
    expect(() => writeSession(null)).not.toThrow();
    expect(readSession()).toBeNull();
  });

  it('takes the role from the employee record, and none for a missing or deactivated one', () => {
    const emp = (extra: Partial<Employee>): Employee => ({
      id: 'emp_1',
      name: 'Sari',
      role: 'cashier',
      pinSalt: '',
      pinHash: '',
      active: true,
      failed: 0,
      lockedUntil: 0,
      createdAt: 0,
      ...extra,
    });
    // The stored role claims owner while the record says cashier; the record wins, and in the next
    // line it wins in the other direction too.
    const claimsOwner: Session = { ...sari, role: 'owner' };
    expect(sessionOf(claimsOwner, emp({}))).toEqual(sari);
    expect(sessionOf(sari, emp({ role: 'owner' }))).toEqual({ ...sari, role: 'owner' });
    expect(sessionOf(sari, emp({ active: false }))).toBeNull();
    expect(sessionOf(sari, emp({ id: 'emp_2' }))).toBeNull();
    expect(sessionOf(sari, undefined)).toBeNull();
  });
});
