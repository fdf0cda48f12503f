import { afterEach, describe, expect, it } from 'vitest';
import { freshDb } from '../test/db';
import { MemoryStorage, runStore, setStorageBackends, type StorageLike } from './kv';
import type { Employee, Session } from './types';
import { SESSION_KEY, confirmSession, readSession, writeSession } from './session';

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
    writeSession({ ...sari, extra: 1 } as Session);
    expect(JSON.parse(run.getItem(SESSION_KEY)!)).toEqual(sari);
    expect(readSession()).toEqual(sari);
    writeSession(null);
    expect(run.getItem(SESSION_KEY)).toBeNull();
    expect(readSession()).toBeNull();
  });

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

  it('drops a stored session whose employee is deactivated or missing', async () => {
    const db = await freshDb();
    const emp = (id: string, active: boolean): Employee => ({
      id,
      name: 'Sari',
      role: 'cashier',
      pinSalt: '',
      pinHash: '',
      active,
      failed: 0,
      lockedUntil: 0,
      createdAt: 0,
    });
    await db.employees.bulkAdd([emp('emp_1', true), emp('emp_2', false)]);
    expect(await confirmSession(sari)).toEqual(sari);
    expect(await confirmSession({ ...sari, userId: 'emp_2' })).toBeNull();
    expect(await confirmSession({ ...sari, userId: 'emp_9' })).toBeNull();
    expect(await confirmSession(null)).toBeNull();
  });
});
