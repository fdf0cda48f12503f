// Shifts and the cash drawer: what the drawer should hold, and every cash
// movement that is not a sale.
import type { Bill, CashMove, NonCashEntry, Session, Shift, ShiftSummary } from '../core/types';
import { getDb } from '../core/db';
import { now } from '../core/clock';
import { newId } from '../core/ids';
import { UserError, assertWritable } from '../core/errors';
import { formatMoney } from '../core/format';
import { AUDIT, writeAudit } from './audit';

const SHIFT_MESSAGES = {
  openingCash: 'Isi kas awal dengan angka 0 atau lebih.',
  amount: 'Nominal harus lebih dari 0.',
  category: 'Pilih jenis pengeluaran.',
  note: 'Tulis keterangan, misalnya "Tambahan uang kembalian".',
  noShift: 'Buka shift terlebih dahulu.',
  actualCash: 'Isi uang fisik di laci dengan angka 0 atau lebih.',
  missing: 'Shift tidak ditemukan.',
} as const;

function isWhole(v: unknown, min: number): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= min;
}

/** The open shift, or none. Joins the caller's transaction when there is one. */
export async function findOpenShift(): Promise<Shift | null> {
  return (await getDb().shifts.where('status').equals('OPEN').first()) ?? null;
}

/** Opens a shift, or returns the one already open (a second tap opens nothing). */
export async function openShift(openingCash: number, actor: Session): Promise<Shift> {
  assertWritable();
  if (!isWhole(openingCash, 0)) throw new UserError(SHIFT_MESSAGES.openingCash);
  const db = getDb();
  return db.transaction('rw', [db.shifts, db.audit], async () => {
    const open = await findOpenShift();
    if (open) return open;
    const shift: Shift = {
      id: newId('shift_'),
      status: 'OPEN',
      openedAt: now(),
      openedBy: actor.userId,
      openedByName: actor.name,
      openingCash,
    };
    await db.shifts.add(shift);
    await writeAudit(AUDIT.SHIFT_OPEN, actor, `Buka shift, kas awal ${formatMoney(openingCash)}`, shift.id);
    return shift;
  });
}

/** Cash put into ("in") or taken out of ("out") the drawer of the open shift. */
export async function recordCashMove(
  kind: 'in' | 'out',
  amount: number,
  note: string,
  actor: Session,
  category?: string | null,
): Promise<CashMove> {
  assertWritable();
  if (kind !== 'in' && kind !== 'out') throw new Error(`Unknown cash move kind: ${String(kind)}`);
  if (!isWhole(amount, 1)) throw new UserError(SHIFT_MESSAGES.amount);
  const cat = kind === 'out' ? String(category ?? '').trim() : '';
  if (kind === 'out' && !cat) throw new UserError(SHIFT_MESSAGES.category);
  const text = String(note ?? '').trim() || cat;
  if (!text) throw new UserError(SHIFT_MESSAGES.note);
  const db = getDb();
  return db.transaction('rw', [db.shifts, db.cashMoves, db.audit], async () => {
    const shift = await findOpenShift();
    if (!shift) throw new UserError(SHIFT_MESSAGES.noShift);
    const move: CashMove = {
      id: newId('cm_'),
      shiftId: shift.id,
      kind,
      amount,
      note: text,
      at: now(),
      by: actor.userId,
      byName: actor.name,
    };
    if (kind === 'out') move.category = cat;
    await db.cashMoves.add(move);
    const head = kind === 'in' ? 'Kas masuk' : 'Pengeluaran';
    const detail = `${head} ${formatMoney(amount)}${cat ? ` (${cat})` : ''}: ${text}`;
    await writeAudit(kind === 'in' ? AUDIT.CASH_IN : AUDIT.CASH_OUT, actor, detail, shift.id);
    return move;
  });
}

/**
 * Closes a shift with the counted cash and freezes its summary. Not behind the
 * read-only guard: on a monitoring device the change hooks refuse the write.
 */
export async function closeShift(shiftId: string, actualCash: number, note: string, actor: Session): Promise<Shift> {
  if (!isWhole(actualCash, 0)) throw new UserError(SHIFT_MESSAGES.actualCash);
  const db = getDb();
  return db.transaction('rw', [db.shifts, db.bills, db.cashMoves, db.audit], async () => {
    // Everything the close reads needs only the shift's id: one round trip.
    const [shift, bills, moves, openBills] = await Promise.all([
      db.shifts.get(shiftId),
      db.bills.where('payment.shiftId').equals(shiftId).toArray(),
      db.cashMoves.where('shiftId').equals(shiftId).toArray(),
      db.bills.where('status').equals('OPEN').count(),
    ]);
    if (!shift) throw new UserError(SHIFT_MESSAGES.missing);
    if (shift.status === 'CLOSED') return shift;
    const summary = shiftSummary(shift, bills, moves);
    const closed: Shift = {
      ...shift,
      status: 'CLOSED',
      closedAt: now(),
      closedBy: actor.userId,
      closedByName: actor.name,
      actualCash,
      note: String(note ?? '').trim(),
      summary,
      openBillsAtClose: openBills,
    };
    const detail =
      `Tutup shift. Seharusnya ${formatMoney(summary.expected)}, aktual ${formatMoney(actualCash)}, ` +
      `selisih ${formatMoney(actualCash - summary.expected)}`;
    await Promise.all([db.shifts.put(closed), writeAudit(AUDIT.SHIFT_CLOSE, actor, detail, shift.id)]);
    return closed;
  });
}

/** What the drawer of a shift should hold, from the given records. */
export function shiftSummary(
  shift: Pick<Shift, 'id' | 'openingCash'>,
  bills: ReadonlyArray<Pick<Bill, 'payment'>>,
  moves: ReadonlyArray<Pick<CashMove, 'shiftId' | 'kind' | 'amount'>>,
): ShiftSummary {
  let cashSales = 0;
  let paidCount = 0;
  const nonCash: NonCashEntry[] = [];
  for (const b of bills) {
    const p = b.payment;
    // Voided bills keep their payment: a voided cash sale still counts here,
    // and only a refund move takes the money out again.
    if (!p || p.shiftId !== shift.id) continue;
    paidCount += 1;
    if (p.methodType === 'cash') {
      cashSales += p.total;
    } else if (p.methodType === 'noncash') {
      const entry = nonCash.find((e) => e.name === p.methodName);
      if (entry) entry.total += p.total;
      else nonCash.push({ name: p.methodName, total: p.total });
    }
  }
  let cashIn = 0;
  let cashOut = 0;
  let refunds = 0;
  for (const m of moves) {
    if (m.shiftId !== shift.id) continue;
    if (m.kind === 'in') cashIn += m.amount;
    else if (m.kind === 'out') cashOut += m.amount;
    else if (m.kind === 'refund') refunds += m.amount;
  }
  return {
    openingCash: shift.openingCash,
    cashSales,
    nonCash,
    cashIn,
    cashOut,
    refunds,
    expected: shift.openingCash + cashSales + cashIn - cashOut - refunds,
    paidCount,
  };
}

/** Reads the shift's paid bills and cash moves in one consistent snapshot. */
export async function loadShiftSummary(shift: Pick<Shift, 'id' | 'openingCash'>): Promise<ShiftSummary> {
  const db = getDb();
  return db.transaction('r', [db.bills, db.cashMoves], async () => {
    const bills = await db.bills.where('payment.shiftId').equals(shift.id).toArray();
    const moves = await db.cashMoves.where('shiftId').equals(shift.id).toArray();
    return shiftSummary(shift, bills, moves);
  });
}
