/*
 * Checks how a name and phone typed at payment turn into one customer row: found by phone, then by
 * name, or else created. Each test starts with a fresh database and a clock at 1,000 that it can
 * move, which separates a row that was rewritten from one that was merely returned. The returned
 * customer and the stored row are compared separately, since they may differ in updatedAt.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDb } from '../test/db';
import { fixClock } from '../core/clock';
import { UserError } from '../core/errors';
import type { LumaDb } from '../core/db';
import type { Customer } from '../core/types';
import { resolveCustomer } from './customers';

let db: LumaDb;
let clock: ReturnType<typeof fixClock>;
beforeEach(async () => {
  db = await freshDb();
  clock = fixClock(1_000);
});

/**
 * Both times are 1, far from the clock's values, so any write to the row shows in updatedAt.
 */
const customer = (id: string, name: string, phone = ''): Customer => ({ id, name, phone, note: '', createdAt: 1, updatedAt: 1 });

describe('resolveCustomer', () => {
  it('creates the general customer once for payments without name and phone', async () => {
    const a = await resolveCustomer('', '  ');
    // At 1,005 the second call must find the stored general customer and leave both of its times
    // at 1,000.
    clock.advance(5);
    const b = await resolveCustomer('  ', '');
    const expected = { id: 'cust_umum', name: 'Umum', phone: '', note: 'Pelanggan tanpa nama', createdAt: 1_000, updatedAt: 1_000 };
    expect(a).toEqual(expected);
    expect(b).toEqual(expected);
    expect(await db.customers.toArray()).toEqual([expected]);
  });

  it('stores a typed name trimmed, with single spaces between its words', async () => {
    const c = await resolveCustomer('  Budi \t  Santoso  ', '');
    expect(c).toMatchObject({ name: 'Budi Santoso', phone: '', note: '' });
    expect(c.id).toMatch(/^cust_/);
    // The name lookup ignores case, so this finds the same row, and then rewrites its name as
    // typed here.
    expect((await resolveCustomer('budi santoso', '')).id).toBe(c.id);
    expect(await db.customers.count()).toBe(1);
  });

  it('names a customer known only by number after the number, then renames it', async () => {
    const c = await resolveCustomer('', '0812-3456-7890');
    // The phone is stored with country code 62, while the name swaps that prefix for 0, as the
    // number is dialled locally.
    expect(c).toMatchObject({ name: '081234567890', phone: '6281234567890' });
    clock.set(2_000);
    const renamed = await resolveCustomer('Rina', '+62 812 3456 7890');
    expect(renamed).toMatchObject({ id: c.id, name: 'Rina', phone: '6281234567890', updatedAt: 2_000 });
    expect(await db.customers.get(c.id)).toEqual(renamed);
  });

  it('refuses an invalid number and, inside a payment, rolls the payment back', async () => {
    await expect(resolveCustomer('Rina', '12345')).rejects.toThrow(
      new UserError('Nomor WhatsApp tidak valid. Contoh: 0812-3456-7890.'),
    );
    await expect(
      db.transaction('rw', [db.bills, db.customers], async () => {
        // The bill and the general customer are both written before the bad number raises.
        // resolveCustomer joins this outer transaction, so the error leaving the callback must
        // undo both writes, not just its own.
        await db.bills.put({ id: 'bill_1' } as never);
        await resolveCustomer('', '');
        await resolveCustomer('Rina', '12345');
      }),
    ).rejects.toBeInstanceOf(UserError);
    expect(await db.bills.count()).toBe(0);
    expect(await db.customers.count()).toBe(0);
  });

  it('gives a name-only customer the typed number, taking the name as typed', async () => {
    // No phone matches, so the name is tried, and a match may take the typed number because it has
    // none yet.
    await db.customers.add(customer('cust_a', 'budi santoso'));
    clock.set(3_000);
    const c = await resolveCustomer('Budi Santoso', '081234567890');
    expect(c).toMatchObject({ id: 'cust_a', name: 'Budi Santoso', phone: '6281234567890', createdAt: 1, updatedAt: 3_000 });
    expect(await db.customers.get('cust_a')).toEqual(c);
  });

  it('creates a new customer of the same name when that name only has other numbers', async () => {
    // This Budi already has another number. Taking him would overwrite it, so a typed number
    // matches by name just those without one.
    await db.customers.add(customer('cust_a', 'Budi', '6281111111111'));
    const c = await resolveCustomer('Budi', '0822 2222 2222');
    expect(c.id).not.toBe('cust_a');
    expect(c).toMatchObject({ name: 'Budi', phone: '6282222222222' });
    // Without a number the first customer of that name is taken, keeping its number.
    expect(await resolveCustomer('BUDI', '')).toMatchObject({ id: 'cust_a', name: 'BUDI', phone: '6281111111111' });
  });

  it('finds by phone before name', async () => {
    // Both rows could match. The phone wins, so Dewi is renamed to Rina, and the earlier Rina
    // stays without a number.
    await db.customers.bulkAdd([customer('cust_a', 'Rina'), customer('cust_b', 'Dewi', '6281234567890')]);
    const c = await resolveCustomer('Rina', '081234567890');
    expect(c).toMatchObject({ id: 'cust_b', name: 'Rina' });
    expect((await db.customers.get('cust_a'))?.phone).toBe('');
  });

  it('writes nothing when nothing changed, though the result carries the time', async () => {
    await db.customers.add(customer('cust_a', 'Rina', '6281234567890'));
    // The number is typed in another form but normalises to the stored one, so name and phone are
    // unchanged and settleCustomer returns no write.
    clock.set(9_000);
    const c = await resolveCustomer('Rina', '0812-3456-7890');
    expect(c).toMatchObject({ id: 'cust_a', updatedAt: 9_000 });
    expect((await db.customers.get('cust_a'))?.updatedAt).toBe(1);
  });

  it('keeps a number from abroad as it is when naming by number', async () => {
    // Just the prefix 62 is turned into a leading 0, so this number serves as name and phone
    // alike.
    expect(await resolveCustomer('', '+1 415 555 2671')).toMatchObject({ name: '14155552671', phone: '14155552671' });
  });
});
