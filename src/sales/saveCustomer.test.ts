/*
 * Exercises saveCustomer against a fresh database that already holds one customer, Ana, under a
 * fixed clock. The cases follow an input through trimming, number normalising and the duplicate
 * check, then look at both the customer and the audit table, because the two are written in one
 * transaction and must succeed or fail together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDb } from '../test/db';
import { fixClock } from '../core/clock';
import type { LumaDb } from '../core/db';
import type { Customer } from '../core/types';
import { saveCustomer } from './saveCustomer';

const actor = { userId: 'emp_1', name: 'Sari' };
/**
 * The phone is stored normalised, so an input of 0812-3456-7890 becomes 6281234567890 and meets
 * this record.
 */
const ana: Customer = { id: 'cust_ana', name: 'Ana', phone: '6281234567890', note: '', createdAt: 1, updatedAt: 1 };

let db: LumaDb;
beforeEach(async () => {
  db = await freshDb();
  fixClock(1_736_000_000_000);
  await db.customers.add(ana);
});

describe('saveCustomer', () => {
  it('adds a customer with the number normalised and an audit entry without reference', async () => {
    const saved = await saveCustomer(null, { name: '  Budi ', phone: '+62 857-0000-1111', note: ' suka teh ' }, actor);
    expect(saved).toMatchObject({ name: 'Budi', phone: '6285700001111', note: 'suka teh', createdAt: 1_736_000_000_000 });
    expect(saved.id).toMatch(/^cust_/);
    expect(await db.customers.get(saved.id)).toEqual(saved);
    const [entry] = await db.audit.toArray();
    expect(entry).toMatchObject({ action: 'CUSTOMER_ADD', detail: 'Pelanggan Budi', by: 'emp_1' });
    // No record id is passed to the audit when saving a customer, so the key itself must be
    // absent.
    expect(entry).not.toHaveProperty('ref');
  });

  it('refuses a number another customer has, naming that customer, and writes nothing', async () => {
    await expect(saveCustomer(null, { name: 'Citra', phone: '0812-3456-7890', note: '' }, actor)).rejects.toThrow(
      'Nomor ini sudah dipakai pelanggan "Ana".',
    );
    expect(await db.customers.count()).toBe(1);
    expect(await db.audit.count()).toBe(0);
  });

  it('lets a customer keep its own number and updates it in place', async () => {
    // The lookup by number does find Ana here, but a match with the id being edited is not counted
    // as taken.
    const saved = await saveCustomer(ana, { name: 'Ana Putri', phone: '0812-3456-7890', note: 'langganan' }, actor);
    expect(await db.customers.get('cust_ana')).toEqual({ ...ana, name: 'Ana Putri', note: 'langganan', updatedAt: 1_736_000_000_000 });
    expect(saved.createdAt).toBe(1);
    expect((await db.audit.toArray())[0]).toMatchObject({ action: 'CUSTOMER_EDIT', detail: 'Pelanggan Ana Putri' });
  });

  it.each([
    [{ name: '   ', phone: '', note: '' }, 'Isi nama pelanggan.'],
    [{ name: 'Dewi', phone: '12345', note: '' }, 'Nomor WhatsApp tidak valid. Contoh: 0812-3456-7890.'],
  ])('refuses %o', async (input, message) => {
    await expect(saveCustomer(null, input, actor)).rejects.toThrow(message);
    expect(await db.customers.count()).toBe(1);
  });

  it('clears a number when the field is emptied', async () => {
    // A blank field skips both the normalising and the duplicate check, so several customers may
    // have an empty phone.
    await saveCustomer(ana, { name: 'Ana', phone: '  ', note: '' }, actor);
    expect((await db.customers.get('cust_ana'))?.phone).toBe('');
  });

  it('leaves no customer behind when its audit entry cannot be written', async () => {
    // The audit entry is written after the customer, so throwing here aborts a transaction that
    // has already added Budi; the count of 1 below is Ana alone.
    db.audit.hook('creating', () => {
      throw new Error('audit write failed');
    });
    await expect(saveCustomer(null, { name: 'Budi', phone: '0857-0000-1111', note: '' }, actor)).rejects.toThrow('audit write failed');
    expect(await db.customers.count()).toBe(1);
  });

  it('lets only one of two saves at the same moment take a new number', async () => {
    // Both calls are under way before either has written. Read-write transactions on the same
    // tables run one after the other, so the second one's duplicate check already sees the first
    // one's customer.
    const results = await Promise.allSettled([
      saveCustomer(null, { name: 'Budi', phone: '0857-0000-1111', note: '' }, actor),
      saveCustomer(null, { name: 'Citra', phone: '0857 0000 1111', note: '' }, actor),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refused = results.find((r) => r.status === 'rejected') as PromiseRejectedResult;
    // Budi's call starts first and so gets its transaction first, which makes Citra's the one
    // refused.
    expect(refused.reason).toMatchObject({ message: 'Nomor ini sudah dipakai pelanggan "Budi".' });
    expect(await db.customers.where('phone').equals('6285700001111').count()).toBe(1);
  });
});
