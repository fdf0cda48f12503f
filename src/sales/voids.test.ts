/*
 * Runs `voidBill` against a prepared cafe database and checks the returned bill along with the
 * rows left in the tables. The cases cover a paid cash bill, a non-cash bill, an open bill, the
 * order of refusals, and a failure in each table the void writes. Where nothing may change, a
 * snapshot of the database taken before the call is compared with one taken after. The clock is
 * driven by hand, since log rows are picked out by their time.
 */
import { describe, expect, it } from 'vitest';
import { setReadOnlyReason } from '../core/errors';
import { payBill, saveOpenBill } from './bills';
import { voidBill, type VoidRequest } from './voids';
import { cashier, line, order, owner, payment, products, setUpCafe, shift, snapshot, T0 } from './billFixture';

/**
 * The defaults ask for everything, a cash refund and a restock, so a test that sees neither shows
 * that the bill itself ruled it out. Each test overrides just the fields it is about.
 */
const request = (extra: Partial<VoidRequest> = {}): VoidRequest => ({
  billId: 'bill_1',
  reason: 'Salah input',
  approver: owner,
  refundCash: true,
  restoreStock: true,
  actor: cashier,
  ...extra,
});

/** A paid bill of 22,000 (Es Teh, tracked, and two Kerupuk), its stock taken; the clock moved on. */
async function paidBill(methodId = 'pm_cash') {
  const cafe = await setUpCafe();
  await payBill(payment([line(products.teh, 1), line(products.kerupuk, 2)], { methodId, received: 50_000 }));
  // Without this step the sale and the void would carry the same time, and sorting by `at` could
  // not tell which stock move or audit entry came last.
  cafe.clock.advance(1_000);
  return cafe;
}

describe('voidBill', () => {
  it('refunds a paid cash bill from the shift open now and returns the goods', async () => {
    const { db, clock } = await paidBill();
    // The payment's shift was closed; the refund belongs to the shift open at the void.
    await db.shifts.update('shift_1', { status: 'CLOSED' });
    // From here on the payment's shift and the open shift differ, so the refund's `shiftId` shows
    // which one was used.
    await db.shifts.add({ ...shift, id: 'shift_2', openedAt: T0 + 1 });
    clock.set(T0 + 3_600_000);
    // The spaces around the reason check that it is trimmed before it reaches the bill and the
    // audit text.
    const bill = await voidBill(request({ reason: '  Pelanggan komplain ' }));
    const at = T0 + 3_600_000;
    expect(bill.status).toBe('VOID');
    expect(bill.updatedAt).toBe(at);
    // Voiding keeps the payment as it was, still tied to the shift that took the money.
    expect(bill.payment).toMatchObject({ total: 22_000, shiftId: 'shift_1' });
    expect(bill.void).toEqual({
      at,
      by: 'emp_kasir',
      byName: 'Sari',
      approvedBy: 'emp_owner',
      approvedByName: 'Bu Rina',
      reason: 'Pelanggan komplain',
      wasPaid: true,
      refundCash: true,
      refundAmount: 22_000,
    });
    expect(await db.bills.get('bill_1')).toEqual(bill);
    expect(await db.cashMoves.toArray()).toEqual([
      expect.objectContaining({ shiftId: 'shift_2', kind: 'refund', amount: 22_000, note: 'Pengembalian B-0042', at, billId: 'bill_1', by: 'emp_kasir' }),
    ]);
    // The sale took the stock from 10 to 9 and the void brings it back to 10, each step with its
    // own stock move.
    expect((await db.products.get('p_teh'))!.stock).toBe(10);
    expect((await db.stockMoves.orderBy('at').toArray()).map((m) => [m.kind, m.delta, m.after, m.note])).toEqual([
      ['sale', -1, 9, 'Terjual'],
      ['void', 1, 10, 'Transaksi dibatalkan'],
    ]);
    expect((await db.audit.orderBy('at').last())).toMatchObject({
      action: 'VOID_PAID',
      detail: 'B-0042 dibatalkan: Pelanggan komplain, uang Rp 22.000 dikembalikan',
      ref: 'bill_1',
      approvedByName: 'Bu Rina',
    });

    // Voiding again returns the bill and writes nothing.
    const before = await snapshot(db);
    // The reason must not be blank even here, because it is checked before the bill is read. The
    // different text shows that the first void's reason is kept.
    expect(await voidBill(request({ reason: 'lagi' }))).toEqual(bill);
    expect(await snapshot(db)).toEqual(before);
  });

  it('hands no cash back for a non-cash bill, nor when no refund is asked', async () => {
    const { db } = await paidBill('pm_qris');
    const bill = await voidBill(request({ restoreStock: false }));
    // The request still has `refundCash` true; the recorded false comes from the payment method
    // not being cash.
    expect(bill.void).toMatchObject({ wasPaid: true, refundCash: false, refundAmount: 0 });
    expect(await db.cashMoves.count()).toBe(0);
    // Stays at 9, as the sale left it, because `restoreStock` was false.
    expect((await db.products.get('p_teh'))!.stock).toBe(9);
    expect((await db.audit.orderBy('at').last())!.detail).toBe('B-0042 dibatalkan: Salah input, tanpa pengembalian tunai');
  });

  it('voids an open bill without touching stock or cash', async () => {
    // No shift is open, which shows that only a cash refund needs one. The default request asks
    // for a refund, but without a payment there is nothing to hand back.
    const { db, clock } = await setUpCafe({ openShift: false });
    await saveOpenBill(order([line(products.teh, 2)]));
    clock.advance(1_000);
    const jobs = await db.printJobs.toArray();
    const bill = await voidBill(request());
    expect(bill.void).toMatchObject({ wasPaid: false, refundCash: false, refundAmount: 0 });
    // Checks that the key is absent, not merely undefined.
    expect(bill).not.toHaveProperty('payment');
    expect((await db.products.get('p_teh'))!.stock).toBe(10);
    expect(await db.stockMoves.count()).toBe(0);
    expect(await db.cashMoves.count()).toBe(0);
    // The text ends after the reason: the part about returned cash is added for paid bills only.
    expect((await db.audit.orderBy('at').last())).toMatchObject({ action: 'VOID_OPEN', detail: 'B-0042 dibatalkan: Salah input' });
    expect(await db.printJobs.toArray()).toEqual(jobs); // stations hear of a voided open bill from the staff
  });

  it('refuses, in order, and leaves bill, drawer and stock unchanged', async () => {
    const { db } = await paidBill();
    await db.shifts.update('shift_1', { status: 'CLOSED' });
    const before = await snapshot(db);
    // Each request but the last fails more than one check, so the message received proves which
    // check runs first: read-only, then reason, then bill, then shift.
    setReadOnlyReason('HP ini mode pantau.');
    await expect(voidBill(request({ reason: ' ' }))).rejects.toThrow('HP ini mode pantau.');
    // The read-only state lives outside the database and would block every later call if it were
    // not cleared.
    setReadOnlyReason(null);
    await expect(voidBill(request({ reason: ' ', billId: 'bill_x' }))).rejects.toThrow('Tulis alasan pembatalan.');
    await expect(voidBill(request({ billId: 'bill_x' }))).rejects.toThrow('Bill tidak ditemukan.');
    // Valid apart from the shift: a cash refund is asked for and the only shift was closed above.
    await expect(voidBill(request())).rejects.toThrow('Buka shift dulu agar pengembalian tunai tercatat di kas laci.');
    expect(await snapshot(db)).toEqual(before);
    // Without a refund no shift is needed.
    expect((await voidBill(request({ refundCash: false }))).void).toMatchObject({ refundCash: false });
  });
});

describe('voidBill atomicity', () => {
  // These are the five tables that voiding a paid cash bill with refund and restock writes to;
  // each takes a turn at failing.
  it.each([
    ['cashMoves', () => true],
    ['products', () => true],
    ['stockMoves', () => true],
    ['bills', () => true],
    ['audit', () => true],
  ])('a void failing at %s changes nothing', async (table, when) => {
    const { db } = await paidBill();
    const before = await snapshot(db);
    const t = db.table(table);
    const boom = (obj: unknown) => {
      if (when()) throw new Error(`disk full ${String((obj as { id?: string }).id)}`);
    };
    // Both hooks are needed, since new rows such as the cash move fire `creating` while changes to
    // existing ones such as the bill fire `updating`. They are set after the bill is paid, so the
    // setup's own writes go through.
    t.hook('creating', (_pk, obj) => boom(obj));
    t.hook('updating', (_mods, _pk, obj) => boom(obj));
    await expect(voidBill(request())).rejects.toThrow('disk full');
    // The other writes were started together with the failing one, so equality here means the
    // transaction rolled them back.
    expect(await snapshot(db)).toEqual(before);
  });
});
