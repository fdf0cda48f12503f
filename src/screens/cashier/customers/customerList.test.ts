/*
 * Checks the customer list's pure functions with hand-made records: totals, search, order and a
 * single customer's bills. Two builders fill in the fields the functions don't read, so each case
 * states only what decides its outcome.
 */
import { describe, expect, it } from 'vitest';
import type { Bill, BillStatus, Customer } from '../../../core/types';
import { billsOfCustomer, customerMatches, purchasesByCustomer, sortCustomers } from './customerList';

/**
 * A null `paidAt` builds a bill without a payment, whatever its status. Leaving out `customerId`
 * leaves the field off the bill, as on sales without a customer.
 */
function bill(id: string, status: BillStatus, paidAt: number | null, total: number, customerId?: string): Bill {
  const b: Bill = {
    id,
    number: 1,
    code: id,
    label: '',
    status,
    items: [],
    discount: { type: 'amount', value: 0 },
    createdAt: 0,
    updatedAt: 0,
    createdBy: 'e',
    createdByName: 'Sari',
    voucher: null,
  };
  if (customerId) b.customerId = customerId;
  // Compares with null and not by truthiness, so a payment at time 0 would still count as one.
  if (paidAt != null) {
    b.payment = {
      methodId: 'pm_cash',
      methodName: 'Tunai',
      methodType: 'cash',
      subtotal: total,
      discount: 0,
      net: total,
      charges: [],
      total,
      received: total,
      change: 0,
      paidAt,
      paidBy: 'e',
      paidByName: 'Sari',
      shiftId: 's',
    };
  }
  return b;
}

const customer = (id: string, name: string, phone = '', updatedAt = 0): Customer => ({
  id,
  name,
  phone,
  note: '',
  createdAt: 0,
  updatedAt,
});

describe('purchasesByCustomer', () => {
  it('counts paid CLOSED bills per customer; bills without a customer go to the general one', () => {
    const p = purchasesByCustomer([
      bill('a', 'CLOSED', 100, 20_000, 'cust_ana'),
      bill('b', 'CLOSED', 300, 5_000, 'cust_ana'),
      bill('c', 'CLOSED', 200, 7_000),
      bill('d', 'VOID', 400, 9_000, 'cust_ana'),
      bill('e', 'OPEN', null, 9_000, 'cust_ana'),
      bill('f', 'CLOSED', null, 9_000, 'cust_ana'),
    ]);
    // Bills a and b make 20,000 + 5,000 = 25,000, last paid at 300. The voided d, the open e and
    // the closed but unpaid f add nothing, though all three name the same customer.
    expect(p.get('cust_ana')).toEqual({ count: 2, total: 25_000, lastPaidAt: 300 });
    expect(p.get('cust_umum')).toEqual({ count: 1, total: 7_000, lastPaidAt: 200 });
  });
});

describe('customerMatches', () => {
  // The phone is in its stored form, starting with 62. "0812" doesn't occur in it, so those
  // searches match only through the formatted number.
  const ana = customer('cust_ana', 'Ana Putri', '6281234567890');
  it.each([
    ['', true],
    ['ana', true],
    ['PUTRI', true],
    ['62812', true],
    ['0812-3456', true],
    ['0812', true],
    ['budi', false],
  ])('"%s" → %s', (q, hit) => expect(customerMatches(ana, q)).toBe(hit));
});

describe('sortCustomers', () => {
  it('puts the general customer first, then the latest purchase or change, newest first', () => {
    // The general customer has the lowest time of all, 1, so only its id can put it first.
    const list = [
      customer('cust_old', 'Lama', '', 50),
      customer('cust_umum', 'Umum', '', 1),
      customer('cust_new', 'Baru', '', 900),
      customer('cust_buyer', 'Pembeli', '', 10),
    ];
    const purchases = purchasesByCustomer([bill('x', 'CLOSED', 500, 1, 'cust_buyer')]);
    // The times compared are 900 for the new one, 500 for the buyer, whose purchase outranks its
    // own change time of 10, and 50 for the old one.
    expect(sortCustomers(list, purchases).map((c) => c.id)).toEqual(['cust_umum', 'cust_new', 'cust_buyer', 'cust_old']);
  });
});

describe('billsOfCustomer', () => {
  it('keeps the customer’s paid bills, newest payment first', () => {
    const bills = [
      bill('a', 'CLOSED', 100, 1, 'cust_ana'),
      bill('b', 'CLOSED', 300, 1, 'cust_ana'),
      bill('c', 'VOID', 400, 1, 'cust_ana'),
      bill('d', 'CLOSED', 200, 1, 'cust_budi'),
    ];
    // Bill c is voided and d belongs to someone else; b, paid at 300, comes before a, paid at 100,
    // against the input order.
    expect(billsOfCustomer(bills, 'cust_ana').map((b) => b.id)).toEqual(['b', 'a']);
    expect(billsOfCustomer([bill('u', 'CLOSED', 1, 1)], 'cust_umum').map((b) => b.id)).toEqual(['u']);
  });
});
