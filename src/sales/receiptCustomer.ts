// Sending a receipt to a number the bill did not have: the bill is attached
// to the customer of that number (created when needed) before WhatsApp opens.
import type { Bill } from '../core/types';
import { getDb } from '../core/db';
import { assertWritable } from '../core/errors';
import { GENERAL_CUSTOMER_ID } from '../core/records';
import { resolveCustomer } from './customers';

/** `number` is already normalised (62…). */
export async function attachReceiptCustomer(bill: Bill, number: string): Promise<Bill> {
  assertWritable();
  const db = getDb();
  return db.transaction('rw', [db.customers, db.bills], async () => {
    const stored = (await db.bills.get(bill.id)) ?? bill;
    const name = !stored.customerId || stored.customerId === GENERAL_CUSTOMER_ID ? '' : (stored.customerName ?? '');
    const customer = await resolveCustomer(name, number);
    const patch = { customerId: customer.id, customerName: customer.name, customerPhone: customer.phone };
    await db.bills.update(bill.id, patch);
    return { ...stored, ...patch };
  });
}
