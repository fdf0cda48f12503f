// Voiding a bill: it stays in the history as VOID; a paid cash bill may hand
// the money back from the drawer of the shift open now and return the goods.
import type { Bill, CashMove, Employee, Session } from '../core/types';
import { getDb } from '../core/db';
import { now } from '../core/clock';
import { newId } from '../core/ids';
import { UserError, assertWritable } from '../core/errors';
import { formatMoney } from '../core/format';
import { writeAudit } from './audit';
import { findOpenShift } from './shifts';
import { stockChanges, writeStockChanges } from './stock';

export interface VoidRequest {
  billId: string;
  reason: string;
  /** The owner returned by `approveByOwner`, asked before the void. */
  approver: Pick<Employee, 'id' | 'name'>;
  /** The cash was handed back to the customer now. */
  refundCash: boolean;
  /** Return the goods to stock. */
  restoreStock: boolean;
  actor: Session;
}

const VOID_MESSAGES = {
  reason: 'Tulis alasan pembatalan.',
  missing: 'Bill tidak ditemukan.',
  noShift: 'Buka shift dulu agar pengembalian tunai tercatat di kas laci.',
} as const;

/** Voids an open or paid bill; voiding a VOID bill again returns it unchanged. */
export async function voidBill(req: VoidRequest): Promise<Bill> {
  assertWritable();
  const reason = (req.reason ?? '').trim();
  if (!reason) throw new UserError(VOID_MESSAGES.reason);
  const db = getDb();
  return db.transaction('rw', [db.bills, db.shifts, db.cashMoves, db.audit, db.products, db.stockMoves], async () => {
    // The open shift is read with the bill, whether a refund needs it or not: one round trip.
    const [bill, shift] = await Promise.all([db.bills.get(req.billId), findOpenShift()]);
    if (!bill) throw new UserError(VOID_MESSAGES.missing);
    if (bill.status === 'VOID') return bill;
    const t = now();
    const payment = bill.payment;
    const wasPaid = payment != null;
    const refund = wasPaid && payment.methodType === 'cash' && req.refundCash === true;
    const refundAmount = refund ? payment.total : 0;
    // The money leaves the drawer that is open now, not the one of the payment.
    if (refund && !shift) throw new UserError(VOID_MESSAGES.noShift);
    // Stock is only taken at payment, so an open bill has nothing to give back.
    const restock = wasPaid && req.restoreStock;
    const products = restock ? await db.products.bulkGet([...new Set(bill.items.map((i) => i.productId))]) : [];
    const stock = stockChanges(restock ? bill.items : [], products, 1, 'void', bill.id, req.actor);
    const voided: Bill = {
      ...bill,
      status: 'VOID',
      updatedAt: t,
      void: {
        at: t,
        by: req.actor.userId,
        byName: req.actor.name,
        approvedBy: req.approver.id,
        approvedByName: req.approver.name,
        reason,
        wasPaid,
        refundCash: refund,
        refundAmount,
      },
    };
    let detail = `${bill.code} dibatalkan: ${reason}`;
    if (wasPaid) {
      detail += refund ? `, uang ${formatMoney(refundAmount)} dikembalikan` : ', tanpa pengembalian tunai';
    }
    const move: CashMove | null = refund
      ? {
          id: newId('cm_'),
          shiftId: shift!.id,
          kind: 'refund',
          amount: refundAmount,
          note: `Pengembalian ${bill.code}`,
          at: t,
          by: req.actor.userId,
          byName: req.actor.name,
          billId: bill.id,
        }
      : null;
    // Every write at once: each depends only on what was read above.
    await Promise.all([
      move ? db.cashMoves.add(move) : null,
      writeStockChanges(stock),
      db.bills.put(voided),
      writeAudit(wasPaid ? 'VOID_PAID' : 'VOID_OPEN', req.actor, detail, bill.id, req.approver.name),
    ]);
    return voided;
  });
}
