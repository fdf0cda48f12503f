// The transactions page's list: which bills belong to a day, the search, the order.
import type { Bill } from '../../../core/types';

/** The moment a bill belongs to: its payment, else its void, else its last change. */
function billTime(bill: Pick<Bill, 'payment' | 'void' | 'updatedAt'>): number {
  return bill.payment?.paidAt ?? bill.void?.at ?? bill.updatedAt;
}

/** Paid time first, so a sale voided the next day stays on the day it was paid. */
export function shownTime(bill: Pick<Bill, 'payment' | 'updatedAt'>): number {
  return bill.payment?.paidAt ?? bill.updatedAt;
}

function billMatches(bill: Pick<Bill, 'code' | 'label'>, search: string): boolean {
  const q = search.trim().toLocaleLowerCase('id');
  if (!q) return true;
  return bill.code.toLocaleLowerCase('id').includes(q) || (bill.label ?? '').toLocaleLowerCase('id').includes(q);
}

/** The paid and voided bills of [from, to], newest first; customer names are not searched. */
export function transactionsOf(bills: ReadonlyArray<Bill>, from: number, to: number, search: string): Bill[] {
  const seen = new Set<string>();
  const out: Bill[] = [];
  for (const b of bills) {
    if (seen.has(b.id)) continue;
    seen.add(b.id);
    if (b.status === 'OPEN') continue;
    const t = billTime(b);
    if (t < from || t > to || !billMatches(b, search)) continue;
    out.push(b);
  }
  return out.sort((a, b) => shownTime(b) - shownTime(a));
}

export function statusText(bill: Pick<Bill, 'status' | 'payment'>): string {
  if (bill.status === 'VOID') return bill.payment ? 'VOID (dibayar)' : 'VOID';
  return 'LUNAS';
}
