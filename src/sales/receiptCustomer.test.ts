/*
 * Runs attachReceiptCustomer on a fresh database, reading both the bill and its customer back
 * afterwards, since one call has to change the two together. The cases differ in whom the bill
 * belongs to beforehand, which decides whether a customer is created or an existing one gains the
 * number.
 */
import { describe, expect, it } from 'vitest';
import type { Bill, Customer } from '../core/types';
import { setReadOnlyReason } from '../core/errors';
import { freshDb } from '../test/db';
import { attachReceiptCustomer } from './receiptCustomer';

const customer = (id: string, name: string, phone: string): Customer => ({ id, name, phone, note: '', createdAt: 0, updatedAt: 0 });

function paidBill(extra: Partial<Bill>): Bill {
  return {
    id: 'bill_1', number: 1, code: 'B-0001', label: '', status: 'CLOSED', items: [], discount: { type: 'amount', value: 0 },
    createdAt: 0, updatedAt: 0, createdBy: 'emp', createdByName: 'Kasir', voucher: null, ...extra,
  };
}

describe('sending a receipt to a new number', () => {
  it('attaches a bill of "Umum" to a new customer of that number', async () => {
    const db = await freshDb();
    await db.customers.add(customer('cust_umum', 'Umum', ''));
    // For the general customer's id the name handed on is empty, so "Umum" is neither renamed nor
    // given the number.
    await db.bills.add(paidBill({ customerId: 'cust_umum', customerName: 'Umum' }));
    const updated = await attachReceiptCustomer((await db.bills.get('bill_1'))!, '6281299990000');
    const stored = await db.bills.get('bill_1');
    // The phone keeps the 62 form, while the new customer's name is the local form: 6281299990000
    // becomes 081299990000.
    expect(stored).toMatchObject({ customerName: '081299990000', customerPhone: '6281299990000' });
    expect(updated.customerId).toBe(stored!.customerId);
    expect(await db.customers.get(stored!.customerId!)).toMatchObject({ name: '081299990000', phone: '6281299990000' });
  });

  it('gives a named customer without number that number, and refuses on a read-only device', async () => {
    const db = await freshDb();
    await db.customers.add(customer('cust_sari', 'Sari', ''));
    await db.bills.add(paidBill({ customerId: 'cust_sari', customerName: 'Sari' }));
    await attachReceiptCustomer((await db.bills.get('bill_1'))!, '6281234567890');
    expect(await db.customers.get('cust_sari')).toMatchObject({ phone: '6281234567890' });
    expect((await db.bills.get('bill_1'))!.customerPhone).toBe('6281234567890');

    // Set after the first attach, which the same guard would otherwise have refused.
    setReadOnlyReason('HP pantau');
    await expect(attachReceiptCustomer((await db.bills.get('bill_1'))!, '6285700001111')).rejects.toThrow('HP pantau');
    // Still the number of the first send, so the refusal came before any write.
    expect((await db.bills.get('bill_1'))!.customerPhone).toBe('6281234567890');
  });
});
