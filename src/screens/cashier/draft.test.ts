/*
 * Checks how the order in progress is stored, restored and replaced, using a fresh database for
 * each test that reads or writes one. The first group covers which stored orders survive a restore
 * and which give way to a new one. The second uses fake timers to pin down the write delay. The
 * last makes writes fail and follows the order that is then kept in memory, which `restoreDraft`
 * prefers to the stored row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Bill } from '../../core/types';
import { freshDb } from '../../test/db';
import { addLine, newCart, setDiscount, setLabel, type CartState } from './cart';
import { DRAFT_KEY, DraftWriter, loadBillCart, restoreDraft, unsavedOrder, writeDraft } from './draft';
import { noteWriteSuccess, storageIsFull } from '../../core/storageFull';

const product = { id: 'p1', categoryId: 'c', name: 'Nasi', sku: '', price: 20_000, cost: null, active: true, used: false, updatedAt: 0 };

/**
 * A saved bill holding two Nasi, both marked as sent. The id comes from the caller so that it can
 * match a cart's `billId`, which is how a restore finds the bill.
 */
function bill(id: string, status: Bill['status']): Bill {
  return {
    id,
    number: 7,
    code: 'B-0007',
    label: 'Meja 5',
    status,
    items: addLine(newCart(), product, undefined, [], '', 2).items.map((it) => ({ ...it, sentQty: 2 })),
    discount: { type: 'amount', value: 0 },
    createdAt: 1,
    updatedAt: 2,
    createdBy: 'emp',
    createdByName: 'Kasir',
    voucher: null,
  };
}

/**
 * Carries a note, a label and a percent discount, so a restore that lost any of them would fail
 * the equality checks.
 */
function orderWithChanges(): CartState {
  let cart = addLine(newCart(), product, undefined, [], 'pedas', 1);
  cart = setLabel(cart, 'Meja 9');
  return setDiscount(cart, { type: 'percent', value: 10 });
}

describe('the stored order', () => {
  it('restores a new order exactly, with its unsaved changes', async () => {
    await freshDb();
    const cart = orderWithChanges();
    await writeDraft(cart);
    expect(await restoreDraft()).toEqual(cart);
  });

  it.each([
    ['a new order that was paid meanwhile', false, 'CLOSED'],
    ['a new order that was saved meanwhile', false, 'OPEN'],
    ['a loaded bill paid elsewhere', true, 'CLOSED'],
    ['a loaded bill voided', true, 'VOID'],
    ['a loaded bill that is gone', true, null],
  ] as const)('replaces %s by a new order', async (_name, existing, status) => {
    const db = await freshDb();
    // `existing` decides the rule: a loaded bill must still be OPEN, while a new order must have
    // no bill under its id at all.
    const cart = { ...orderWithChanges(), existing };
    // With a null status no bill is added, which stands for one that is gone.
    if (status) await db.bills.add(bill(cart.billId, status));
    await writeDraft(cart);
    const restored = await restoreDraft();
    // A different `billId` shows that a new order was started, not that the old one was merely
    // emptied.
    expect(restored.billId).not.toBe(cart.billId);
    expect(restored.items).toEqual([]);
  });

  it('keeps a loaded bill that is still OPEN, with its unsaved changes', async () => {
    const db = await freshDb();
    const cart = { ...orderWithChanges(), existing: true, code: 'B-0007' };
    await db.bills.add(bill(cart.billId, 'OPEN'));
    await writeDraft(cart);
    // The bill in the database has other contents than the draft, so equality proves the unsaved
    // edits win over the saved bill.
    expect(await restoreDraft()).toEqual(cart);
  });

  it('starts a new order from a missing or unreadable row', async () => {
    const db = await freshDb();
    expect((await restoreDraft()).items).toEqual([]);
    // The row exists, but its numeric `billId` fails the shape check, so it is treated like a
    // missing one.
    await db.settings.put({ key: DRAFT_KEY, value: { billId: 5 } });
    expect((await restoreDraft()).existing).toBe(false);
  });

  it('loads only OPEN bills, and stores the loaded one as the draft', async () => {
    const db = await freshDb();
    await db.bills.bulkAdd([bill('bill_open', 'OPEN'), bill('bill_paid', 'CLOSED')]);
    expect(await loadBillCart('bill_paid')).toBeNull();
    const cart = await loadBillCart('bill_open');
    expect(cart).toMatchObject({ billId: 'bill_open', code: 'B-0007', existing: true, label: 'Meja 5', orderType: 'dine_in', removed: [], cancels: [] });
    // Loading also stores the draft, so a reload right afterwards comes back to the same bill.
    expect((await db.settings.get(DRAFT_KEY))?.value).toEqual(cart);
  });
});

describe('writing the order', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes only the latest order, 250 ms after the last change', async () => {
    vi.useFakeTimers();
    const written: string[] = [];
    // The injected function records labels instead of touching the database, so fake timers alone
    // control this test.
    const writer = new DraftWriter(async (c) => {
      written.push(c.label);
    });
    writer.schedule({ ...newCart(), label: 'a' });
    vi.advanceTimersByTime(200);
    // Restarts the delay: "a" would have been due at 250 ms, but "b" replaces it and is due at 450
    // ms.
    writer.schedule({ ...newCart(), label: 'b' });
    vi.advanceTimersByTime(249);
    expect(written).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(written).toEqual(['b']);
    writer.schedule({ ...newCart(), label: 'c' });
    await writer.flush();
    // Passes the time at which "c" would have been written, showing that `flush` cancelled the
    // timer and wrote it just once.
    vi.advanceTimersByTime(500);
    expect(written).toEqual(['b', 'c']);
  });
});

describe('full storage', () => {
  const quotaError = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  it('keeps the order that could not be written for the next opening, and raises the warning until a write succeeds', async () => {
    const db = await freshDb();
    const older = orderWithChanges();
    await writeDraft(older);
    // Switches the same writer from failing to working, so the test can follow one order through
    // both.
    let failing = true;
    const writer = new DraftWriter(async (c) => {
      if (failing) throw quotaError();
      await writeDraft(c);
    });
    const latest = setLabel(older, 'Meja 10');
    writer.schedule(latest);
    // Resolves even though the write throws, because `flush` handles the rejection and keeps the
    // order in memory.
    await writer.flush();
    expect(storageIsFull()).toBe(true);
    // Leaving the screen and coming back shows the latest order, not the stored row.
    expect(await restoreDraft()).toEqual(latest);
    // The row still holds the older order, so the restore above can only have come from memory.
    expect((await db.settings.get(DRAFT_KEY))?.value).toEqual(older);

    failing = false;
    writer.schedule(latest);
    await writer.flush();
    expect(storageIsFull()).toBe(false);
    // A successful write clears the kept order; the restore that follows therefore reads the row
    // again.
    expect(unsavedOrder()).toBeNull();
    expect(await restoreDraft()).toEqual(latest);
  });

  it('drops a kept order whose bill was paid meanwhile', async () => {
    const db = await freshDb();
    const writer = new DraftWriter(async () => {
      throw quotaError();
    });
    const cart = orderWithChanges();
    writer.schedule(cart);
    await writer.flush();
    // The failed order was new, so any bill under its id makes it stale; being kept in memory does
    // not exempt it from that check.
    await db.bills.add(bill(cart.billId, 'CLOSED'));
    expect((await restoreDraft()).billId).not.toBe(cart.billId);
    // Lowers the warning raised by the failed write, since no write succeeds in this test to do
    // so.
    noteWriteSuccess();
  });
});
