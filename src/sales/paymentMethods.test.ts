/*
 * Runs the payment method rules and writes against a fresh database seeded with the cash method,
 * one used and one unused method. Saving, deleting and moving are called as the settings page
 * would call them, and the result is then read back from the table. Several cases change the
 * stored row first, to show that the writes decide on what is stored and not on an older copy. The
 * move calculation is also tested alone on a plain list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDb } from '../test/db';
import type { LumaDb } from '../core/db';
import { setReadOnlyReason } from '../core/errors';
import { defaultCashMethod } from '../core/records';
import type { PaymentMethod } from '../core/types';
import { demoQrisPayload } from '../qris/codec';
import { deleteMethod, METHOD_MESSAGES, methodMarks, moveMethod, movedSorts, newMethodDraft, saveMethod, sortMethods } from './paymentMethods';

const qris = { payload: demoQrisPayload(), image: null, merchantName: 'DEMO', city: 'BANDUNG', nmid: 'ID1', withAmount: true };
const method = (id: string, sort: number, over: Partial<PaymentMethod> = {}): PaymentMethod => ({
  id,
  name: id,
  type: 'noncash',
  active: true,
  sort,
  used: false,
  ...over,
});

let db: LumaDb;
/**
 * Reads the table again at each call, so comparing two results shows what a write really changed.
 */
const shown = async () => sortMethods(await db.paymentMethods.toArray()).map((m) => m.id);

beforeEach(async () => {
  db = await freshDb();
  // The cash method is spread into a copy, so the shared default object is not the one handed to
  // the table.
  await db.paymentMethods.bulkAdd([{ ...defaultCashMethod }, method('pm_a', 1, { used: true }), method('pm_b', 2)]);
});

describe('list line', () => {
  it.each([
    [{ ...defaultCashMethod }, ' · Tunai'],
    [method('pm_x', 1), ' · Non-tunai'],
    [method('pm_x', 1, { qris, active: false }), ' · Non-tunai · QRIS terpasang · nonaktif'],
  ])('%#', (m, marks) => {
    expect(methodMarks(m)).toBe(marks);
  });
});

describe('saving', () => {
  it.each(['', '   '])('refuses the blank name %j and writes nothing', async (name) => {
    const before = await db.paymentMethods.toArray();
    await expect(saveMethod({ ...newMethodDraft(3), name }, true)).rejects.toThrow(METHOD_MESSAGES.nameBlank);
    expect(await db.paymentMethods.toArray()).toEqual(before);
  });

  it('adds a new method at the end with the trimmed name and its QRIS', async () => {
    const saved = await saveMethod({ ...newMethodDraft(3), name: '  QRIS Toko  ', qris }, true);
    expect(await db.paymentMethods.get(saved.id)).toMatchObject({ name: 'QRIS Toko', type: 'noncash', sort: 3, used: false, qris });
    expect(saved.id).toMatch(/^pm_/);
  });

  it('keeps the stored used flag and position over an older copy from the dialog', async () => {
    const stale = method('pm_b', 2);
    // Happens after the stale copy was made, like a payment and a move while the dialog is open.
    await db.paymentMethods.update('pm_b', { used: true, sort: 7 });
    await saveMethod({ ...stale, name: 'GoPay' }, false);
    expect(await db.paymentMethods.get('pm_b')).toMatchObject({ name: 'GoPay', used: true, sort: 7 });
  });

  it('keeps the cash method cash and drops a QRIS from any method saved as cash', async () => {
    // The cash method is recognised by its id, so the draft's type is overridden, and the QRIS is
    // dropped because the final type is cash.
    await saveMethod({ ...defaultCashMethod, type: 'noncash', name: 'Cash', qris }, false);
    await saveMethod({ ...method('pm_b', 2), type: 'cash', qris }, false);
    const [cash, b] = await Promise.all([db.paymentMethods.get('pm_cash'), db.paymentMethods.get('pm_b')]);
    expect(cash).toMatchObject({ name: 'Cash', type: 'cash' });
    expect(cash).not.toHaveProperty('qris');
    expect(b).toMatchObject({ type: 'cash' });
    expect(b).not.toHaveProperty('qris');
  });

  it('is refused on a read-only device', async () => {
    setReadOnlyReason('Mode pantau');
    await expect(saveMethod({ ...newMethodDraft(3), name: 'OVO' }, true)).rejects.toThrow('Mode pantau');
    // Still the three seeded methods.
    expect(await db.paymentMethods.count()).toBe(3);
  });
});

describe('deleting', () => {
  it.each([
    ['the cash method', 'pm_cash', METHOD_MESSAGES.cash],
    ['a method already used in a payment', 'pm_a', METHOD_MESSAGES.used],
  ])('refuses %s and keeps it', async (_, id, message) => {
    await expect(deleteMethod(id)).rejects.toThrow(message);
    expect(await db.paymentMethods.get(id)).toBeTruthy();
  });

  it('checks what is stored: a method used since the dialog opened stays', async () => {
    // Only the id is passed to the deletion, which reads the used flag inside its own transaction.
    await db.paymentMethods.update('pm_b', { used: true });
    await expect(deleteMethod('pm_b')).rejects.toThrow(METHOD_MESSAGES.used);
    expect(await db.paymentMethods.count()).toBe(3);
  });

  it('deletes an unused method', async () => {
    await deleteMethod('pm_b');
    expect(await shown()).toEqual(['pm_cash', 'pm_a']);
  });
});

describe('moving', () => {
  it('exchanges neighbours and refuses to move past either end', async () => {
    await moveMethod('pm_b', -1);
    expect(await shown()).toEqual(['pm_cash', 'pm_b', 'pm_a']);
    // Moving past an end raises no error: the target position is -1 here and 3 in the next call,
    // outside the list of three, so nothing is written.
    await moveMethod('pm_cash', -1);
    await moveMethod('pm_a', 1);
    expect(await shown()).toEqual(['pm_cash', 'pm_b', 'pm_a']);
  });

  it('still moves the last method one place after a deletion and an addition left two on the same sort', async () => {
    // The seeded row is marked as used, and deletion would otherwise be refused.
    await db.paymentMethods.update('pm_a', { used: false });
    await deleteMethod('pm_a');
    // Two methods are left, so the new one takes sort 2, which pm_b holds already.
    const c = await saveMethod({ ...newMethodDraft(2), name: 'C' }, true);
    expect(c.sort).toBe(2);
    const before = await shown();
    // Both share sort 2 and the new id is generated, so which one comes last is read from the list
    // and not assumed.
    const last = before[2]!;
    await moveMethod(last, -1);
    // Exchanging two equal sort values would change nothing. Numbering the swapped list again from
    // 0 gives the moved method 1 and the other 2.
    expect(await shown()).toEqual(['pm_cash', last, before[1]]);
  });

  it('writes only the methods whose position changed', () => {
    const list = [method('pm_1', 0), method('pm_2', 1), method('pm_3', 2), method('pm_4', 3)];
    // The new order is pm_1, pm_2, pm_4, pm_3. The first two already hold 0 and 1, so they are
    // left out.
    expect(movedSorts(list, 'pm_3', 1)).toEqual([
      { id: 'pm_4', sort: 2 },
      { id: 'pm_3', sort: 3 },
    ]);
    expect(movedSorts(list, 'pm_1', -1)).toBeNull();
  });
});
