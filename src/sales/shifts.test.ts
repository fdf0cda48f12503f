/*
 * Tests the life of a shift: opening it, moving cash in and out, summing it up and closing it.
 * Opening and closing change a shift and write an audit entry, so the cases check both, and
 * compare snapshots of the whole database where a failed call must leave nothing behind. The
 * summary is first tested on plain arrays, then through the database, and finally as the copy
 * frozen into a closed shift. The amounts recur: most of the closing cases build on the same sales
 * and moves, which come to an expected 347,000.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDb } from '../test/db';
import { fixClock } from '../core/clock';
import { setReadOnlyReason, UserError } from '../core/errors';
import { TABLE_ORDER, type LumaDb } from '../core/db';
import type { Bill, BillStatus, CashMove, Session, Shift } from '../core/types';
import { closeShift, findOpenShift, loadShiftSummary, openShift, recordCashMove, shiftSummary } from './shifts';

const actor: Session = { userId: 'emp_1', name: 'Sari', role: 'cashier' };

let db: LumaDb;
beforeEach(async () => {
  db = await freshDb();
  fixClock(1_736_000_000_000);
});

/**
 * Covers the tables in TABLE_ORDER, so comparing two snapshots also reveals a write to a table the
 * call has no business with.
 */
async function snapshot(): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const t of TABLE_ORDER) out[t] = await db.table(t).toArray();
  return out;
}

/**
 * Without `pay` the bill has no payment and so belongs to no shift. With it, the customer paid the
 * exact total: no discount, no charges and no change.
 */
function bill(id: string, status: BillStatus, pay?: { shiftId: string; type: 'cash' | 'noncash'; method?: string; total: number }): Bill {
  const b: Bill = {
    id,
    number: 1,
    code: 'B-0001',
    label: '',
    status,
    items: [],
    discount: { type: 'amount', value: 0 },
    createdAt: 0,
    updatedAt: 0,
    createdBy: 'emp_1',
    createdByName: 'Sari',
    voucher: null,
  };
  if (pay) {
    b.payment = {
      methodId: 'pm_x',
      methodName: pay.method ?? (pay.type === 'cash' ? 'Tunai' : 'QRIS'),
      methodType: pay.type,
      subtotal: pay.total,
      discount: 0,
      net: pay.total,
      charges: [],
      total: pay.total,
      received: pay.total,
      change: 0,
      paidAt: 0,
      paidBy: 'emp_1',
      paidByName: 'Sari',
      shiftId: pay.shiftId,
    };
  }
  return b;
}

/**
 * The id is made of kind, amount and shift, so two equal moves of one shift would collide when
 * added to the database.
 */
const move = (shiftId: string, kind: CashMove['kind'], amount: number): CashMove => ({
  id: `cm_${kind}_${amount}_${shiftId}`,
  shiftId,
  kind,
  amount,
  note: 'x',
  at: 0,
  by: 'emp_1',
  byName: 'Sari',
});

async function refusal(p: Promise<unknown>): Promise<string> {
  // Turns a fulfilled promise into null, so a call that was wrongly accepted fails the instance
  // check below. That check also keeps an ordinary programming error from passing as a refusal.
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(UserError);
  return (e as Error).message;
}

describe('openShift', () => {
  it('opens one shift with its audit entry, and hands back the open one on a second call', async () => {
    const s = await openShift(200_000, actor);
    expect(s).toMatchObject({ status: 'OPEN', openedAt: 1_736_000_000_000, openedBy: 'emp_1', openedByName: 'Sari', openingCash: 200_000 });
    expect(s.id).toMatch(/^shift_/);
    // The second call names a different opening amount, yet it must neither add a shift nor write
    // a second audit entry.
    expect((await openShift(5_000, actor)).id).toBe(s.id);
    expect(await db.shifts.count()).toBe(1);
    const audit = await db.audit.toArray();
    expect(audit).toHaveLength(1);
    expect(audit[0]).toMatchObject({ action: 'SHIFT_OPEN', detail: 'Buka shift, kas awal Rp 200.000', ref: s.id });
    expect((await findOpenShift())?.id).toBe(s.id);
  });

  it('opens only one shift for two quick taps', async () => {
    // Neither call has finished when the other starts, so looking for an open shift and adding one
    // must not be separable; otherwise both would find none and add their own.
    const [a, b] = await Promise.all([openShift(0, actor), openShift(0, actor)]);
    expect(a.id).toBe(b.id);
    expect(await db.shifts.count()).toBe(1);
    expect(await db.audit.count()).toBe(1);
  });

  // The last two values lie outside the declared type, hence the cast below. Zero is missing from
  // the list because it is a valid opening amount.
  it.each([-1, 1.5, Number.NaN, Number.POSITIVE_INFINITY, undefined, '100'])('refuses opening cash %j', async (v) => {
    expect(await refusal(openShift(v as number, actor))).toBe('Isi kas awal dengan angka 0 atau lebih.');
    expect(await db.shifts.count()).toBe(0);
  });

  it('is refused on a read-only device before anything else', async () => {
    setReadOnlyReason('HP pantau hanya bisa melihat data.');
    // An amount of -1 has a refusal of its own, so getting the read-only reason instead shows that
    // the guard runs before the amount is checked.
    expect(await refusal(openShift(-1, actor))).toBe('HP pantau hanya bisa melihat data.');
  });

  it('leaves every table unchanged when the audit entry fails inside the transaction', async () => {
    const before = await snapshot();
    // Throwing from this Dexie hook makes the audit write fail, which must abort the transaction
    // and take the new shift with it.
    db.audit.hook('creating', () => {
      throw new Error('disk full');
    });
    // The error arrives unwrapped and is no UserError, so the refusal helper would not fit here.
    await expect(openShift(0, actor)).rejects.toThrow('disk full');
    expect(await snapshot()).toEqual(before);
  });
});

describe('recordCashMove', () => {
  it('stores a cash-out with the category as its note when none is given', async () => {
    const s = await openShift(0, actor);
    // The blank note is replaced by the category, which is why the audit detail below reads
    // "(Gas): Gas".
    const m = await recordCashMove('out', 20_000, '  ', actor, 'Gas');
    expect(m).toMatchObject({ shiftId: s.id, kind: 'out', amount: 20_000, note: 'Gas', category: 'Gas', by: 'emp_1', byName: 'Sari' });
    expect(m.id).toMatch(/^cm_/);
    expect(await db.cashMoves.get(m.id)).toEqual(m);
    // Searched by action because opening the shift has already written an entry of its own.
    const entry = (await db.audit.toArray()).find((a) => a.action === 'CASH_OUT');
    expect(entry).toMatchObject({ detail: 'Pengeluaran Rp 20.000 (Gas): Gas', ref: s.id });
  });

  it('stores a cash-in with its trimmed note and no category', async () => {
    await openShift(0, actor);
    const m = await recordCashMove('in', 50_000, ' Tambahan uang kembalian ', actor, 'Gas');
    expect(m.note).toBe('Tambahan uang kembalian');
    // The category passed above is dropped for a cash-in. Testing for the key is stricter than
    // comparing values, since toEqual treats an undefined field as absent.
    expect('category' in m).toBe(false);
    const last = (await db.audit.toArray()).find((a) => a.action === 'CASH_IN');
    expect(last?.detail).toBe('Kas masuk Rp 50.000: Tambahan uang kembalian');
  });

  // The columns are title, kind, amount, note, category and expected message. Each row breaks one
  // rule and is otherwise acceptable, so the message shows which check refused it; a category of
  // blanks counts as none.
  it.each<[string, 'in' | 'out', number, string, string | undefined, string]>([
    ['zero amount', 'in', 0, 'x', undefined, 'Nominal harus lebih dari 0.'],
    ['negative amount', 'out', -5_000, 'x', 'Gas', 'Nominal harus lebih dari 0.'],
    ['fractional amount', 'in', 10.5, 'x', undefined, 'Nominal harus lebih dari 0.'],
    ['NaN amount', 'in', Number.NaN, 'x', undefined, 'Nominal harus lebih dari 0.'],
    ['cash-out without category', 'out', 5_000, 'beli es', '  ', 'Pilih jenis pengeluaran.'],
    ['cash-in without note', 'in', 5_000, '   ', undefined, 'Tulis keterangan, misalnya "Tambahan uang kembalian".'],
  ])('refuses %s', async (_, kind, amount, note, category, message) => {
    await openShift(0, actor);
    // Taken after the shift is opened, so that the shift and its audit entry belong to the
    // expected state.
    const before = await snapshot();
    expect(await refusal(recordCashMove(kind, amount, note, actor, category))).toBe(message);
    expect(await snapshot()).toEqual(before);
  });

  it('needs an open shift', async () => {
    expect(await refusal(recordCashMove('in', 5_000, 'modal', actor))).toBe('Buka shift terlebih dahulu.');
    expect(await db.cashMoves.count()).toBe(0);
  });

  it('leaves every table unchanged when the audit entry fails inside the transaction', async () => {
    await openShift(0, actor);
    const before = await snapshot();
    db.audit.hook('creating', () => {
      throw new Error('disk full');
    });
    await expect(recordCashMove('in', 5_000, 'modal', actor)).rejects.toThrow('disk full');
    expect(await snapshot()).toEqual(before);
  });
});

describe('shiftSummary', () => {
  // The summary needs no more of a shift than its id and opening cash.
  const shift = { id: 's1', openingCash: 200_000 };

  it('computes the expected cash of the worked example: 347,000', () => {
    const bills = [
      bill('b1', 'CLOSED', { shiftId: 's1', type: 'cash', total: 100_000 }),
      bill('b2', 'CLOSED', { shiftId: 's1', type: 'cash', total: 27_000 }),
      // Voided after payment: still counted as a cash sale, the refund move takes it out.
      bill('b3', 'VOID', { shiftId: 's1', type: 'cash', total: 23_000 }),
      bill('b4', 'CLOSED', { shiftId: 's0', type: 'cash', total: 999_000 }),
      bill('b5', 'OPEN'),
    ];
    // Cash sales are 100,000 + 27,000 + 23,000 = 150,000. The drawer should then hold 200,000 +
    // 150,000 + 50,000 - 30,000 - 23,000 = 347,000. The bill and the move of s0 stay out, as does
    // the unpaid b5, while the voided b3 still counts among the 3 paid.
    const moves = [move('s1', 'in', 50_000), move('s1', 'out', 30_000), move('s1', 'refund', 23_000), move('s0', 'out', 1_000)];
    expect(shiftSummary(shift, bills, moves)).toEqual({
      openingCash: 200_000,
      cashSales: 150_000,
      nonCash: [],
      cashIn: 50_000,
      cashOut: 30_000,
      refunds: 23_000,
      expected: 347_000,
      paidCount: 3,
    });
  });

  it('lists non-cash totals per method in order of first occurrence', () => {
    const bills = [
      bill('b1', 'CLOSED', { shiftId: 's1', type: 'noncash', method: 'QRIS', total: 10_000 }),
      bill('b2', 'CLOSED', { shiftId: 's1', type: 'noncash', method: 'Transfer BCA', total: 7_000 }),
      bill('b3', 'CLOSED', { shiftId: 's1', type: 'noncash', method: 'QRIS', total: 5_000 }),
    ];
    const s = shiftSummary(shift, bills, []);
    // The second QRIS bill adds to the entry of the first, 10,000 + 5,000, and does not move it
    // behind the transfer.
    expect(s.nonCash).toEqual([
      { name: 'QRIS', total: 15_000 },
      { name: 'Transfer BCA', total: 7_000 },
    ]);
    // Non-cash payments never reach the drawer, so the expected cash stays at the opening 200,000
    // although all three bills count as paid.
    expect(s).toMatchObject({ cashSales: 0, expected: 200_000, paidCount: 3 });
  });

  it('loads the records of the shift through the indexes', async () => {
    await db.bills.bulkAdd([
      bill('b1', 'CLOSED', { shiftId: 's1', type: 'cash', total: 150_000 }),
      bill('b2', 'CLOSED', { shiftId: 's2', type: 'cash', total: 1_000 }),
      bill('b3', 'OPEN'),
    ]);
    await db.cashMoves.bulkAdd([move('s1', 'in', 50_000), move('s2', 'in', 9_000)]);
    // 200,000 + 150,000 + 50,000 = 400,000; had the records of s2 leaked in, this would be
    // 410,000.
    expect(await loadShiftSummary(shift)).toMatchObject({ cashSales: 150_000, cashIn: 50_000, expected: 400_000, paidCount: 1 });
  });
});

describe('closeShift', () => {
  // Leaves a shift with 200,000 + 150,000 + 50,000 - 30,000 - 23,000 = 347,000 expected in the
  // drawer. It has to be opened first, because recordCashMove refuses to work without an open
  // shift.
  async function shiftWithSales(): Promise<Shift> {
    const s = await openShift(200_000, actor);
    await db.bills.bulkAdd([
      bill('b1', 'CLOSED', { shiftId: s.id, type: 'cash', total: 150_000 }),
      bill('o1', 'OPEN'),
      bill('o2', 'OPEN'),
      bill('o3', 'OPEN'),
    ]);
    await recordCashMove('in', 50_000, 'modal', actor);
    await recordCashMove('out', 30_000, '', actor, 'Gas');
    // Added straight to the table, as the refund of a bill that is not stored here; it lowers the
    // expected cash but adds nothing to the sales or the paid count.
    await db.cashMoves.add({ ...move(s.id, 'refund', 23_000), billId: 'b0', note: 'Pengembalian B-0000' });
    return s;
  }

  it('freezes the summary, counts the open bills and leaves them open', async () => {
    const s = await shiftWithSales();
    // Moves the time on from the opening, so closedAt cannot be confused with openedAt. The handle
    // is kept to advance the clock again below.
    const clock = fixClock(1_736_000_500_000);
    const closed = await closeShift(s.id, 345_000, '  kurang 2 ribu ', actor);
    expect(closed).toMatchObject({
      status: 'CLOSED',
      closedAt: 1_736_000_500_000,
      closedBy: 'emp_1',
      closedByName: 'Sari',
      actualCash: 345_000,
      note: 'kurang 2 ribu',
      openBillsAtClose: 3,
      summary: { expected: 347_000, cashSales: 150_000, refunds: 23_000, paidCount: 1 },
    });
    expect(await db.shifts.get(s.id)).toEqual(closed);
    expect(await db.bills.where('status').equals('OPEN').count()).toBe(3);
    const entry = (await db.audit.toArray()).find((a) => a.action === 'SHIFT_CLOSE');
    // The difference is counted minus expected, 345,000 - 347,000 = -2,000, so a shortage is
    // negative.
    expect(entry).toMatchObject({ detail: 'Tutup shift. Seharusnya Rp 347.000, aktual Rp 345.000, selisih Rp -2.000', ref: s.id });

    // Later edits to its bills do not change the frozen summary, and closing again writes nothing.
    await db.bills.update('b1', { 'payment.total': 1 });
    // With the clock moved on, a second close that wrote anything would show up as a different
    // closedAt.
    clock.advance(1_000);
    const before = await snapshot();
    // The counted 0 and the empty note are ignored: the record of the first close comes back,
    // still with 345,000.
    expect(await closeShift(s.id, 0, '', actor)).toEqual(closed);
    expect(await snapshot()).toEqual(before);
    expect(await findOpenShift()).toBeNull();
  });

  // Zero is again allowed, as an empty drawer is a valid count; the next-to-last case below closes
  // with it.
  it.each([-1, 0.5, Number.NaN, undefined])('refuses counted cash %j', async (v) => {
    const s = await openShift(0, actor);
    expect(await refusal(closeShift(s.id, v as number, '', actor))).toBe('Isi uang fisik di laci dengan angka 0 atau lebih.');
    expect((await db.shifts.get(s.id))?.status).toBe('OPEN');
  });

  it('refuses an unknown shift', async () => {
    expect(await refusal(closeShift('shift_x', 0, '', actor))).toBe('Shift tidak ditemukan.');
  });

  it('does not consult the read-only guard', async () => {
    const s = await openShift(0, actor);
    // Set after opening, which the guard would refuse. Closing must still work, so a shift that is
    // already open can be ended on such a device.
    setReadOnlyReason('HP pantau hanya bisa melihat data.');
    expect((await closeShift(s.id, 0, '', actor)).status).toBe('CLOSED');
  });

  it('leaves every table unchanged when the audit entry fails inside the transaction', async () => {
    const s = await shiftWithSales();
    const before = await snapshot();
    db.audit.hook('creating', () => {
      throw new Error('disk full');
    });
    // The count matches the expected cash exactly and the shift is open, so the audit write is the
    // one thing that can fail. Afterwards the shift must still be open and without a frozen
    // summary.
    await expect(closeShift(s.id, 347_000, '', actor)).rejects.toThrow('disk full');
    expect(await snapshot()).toEqual(before);
  });
});
