// The customers page's figures: purchases per customer, the search and the order.
import type { Bill, Customer } from '../../../core/types';
import { formatPhone } from '../../../core/format';
import { GENERAL_CUSTOMER_ID } from '../../../core/records';

export interface Purchases {
  count: number;
  total: number;
  lastPaidAt: number;
}

/** Paid bills per customer; older bills without a customer belong to the general one. */
export function purchasesByCustomer(bills: ReadonlyArray<Bill>): Map<string, Purchases> {
  const out = new Map<string, Purchases>();
  for (const b of bills) {
    // Only CLOSED bills: a voided sale keeps its payment but bought nothing.
    if (b.status !== 'CLOSED' || !b.payment) continue;
    const key = b.customerId || GENERAL_CUSTOMER_ID;
    const p = out.get(key);
    if (p) {
      p.count += 1;
      p.total += b.payment.total;
      if (b.payment.paidAt > p.lastPaidAt) p.lastPaidAt = b.payment.paidAt;
    } else {
      out.set(key, { count: 1, total: b.payment.total, lastPaidAt: b.payment.paidAt });
    }
  }
  return out;
}

/** Name, stored number and the number as written, so "0812" and "62812" both find it. */
export function customerMatches(customer: Pick<Customer, 'name' | 'phone'>, search: string): boolean {
  const q = search.trim().toLocaleLowerCase('id');
  if (!q) return true;
  const hay = `${customer.name} ${customer.phone} ${formatPhone(customer.phone)}`.toLocaleLowerCase('id');
  return hay.includes(q);
}

/** The general customer first, then by the latest purchase (else the last change), newest first. */
export function sortCustomers<C extends Pick<Customer, 'id' | 'updatedAt'>>(
  customers: ReadonlyArray<C>,
  purchases: ReadonlyMap<string, Purchases>,
): C[] {
  const when = (c: C) => purchases.get(c.id)?.lastPaidAt ?? c.updatedAt;
  return [...customers].sort((a, b) => {
    if (a.id === GENERAL_CUSTOMER_ID) return b.id === GENERAL_CUSTOMER_ID ? 0 : -1;
    if (b.id === GENERAL_CUSTOMER_ID) return 1;
    return when(b) - when(a);
  });
}

/** How many bills the dialog's history lists. */
export const HISTORY_LIMIT = 20;

/** A customer's paid bills, newest payment first. */
export function billsOfCustomer(bills: ReadonlyArray<Bill>, customerId: string): Bill[] {
  return bills
    .filter((b) => b.status === 'CLOSED' && b.payment && (b.customerId || GENERAL_CUSTOMER_ID) === customerId)
    .sort((a, b) => (b.payment?.paidAt ?? 0) - (a.payment?.paidAt ?? 0));
}
