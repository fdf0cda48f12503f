/*
 * Pins down which bills a day's list holds, their order, what the search looks at and the status
 * wording. A small builder makes bills from a few times, and one set of bills around a made-up day
 * from 1,000,000 to 2,000,000 serves the list and search cases.
 */
import { describe, expect, it } from 'vitest';
import type { Bill, BillStatus } from '../../../core/types';
import { statusText, transactionsOf } from './txList';

const DAY_FROM = 1_000_000;
const DAY_TO = 2_000_000;

function bill(id: string, status: BillStatus, t: { paidAt?: number; voidAt?: number; updatedAt?: number }, label = ''): Bill {
  // Unless given, updatedAt follows the void and then the payment, because an unpaid bill is
  // sorted by it: bill 4 gets 1,600,000 from its void time. The customer name is the same on every
  // bill, so a search that looked at it would match them all.
  const b: Bill = {
    id,
    number: 1,
    code: `B-${id}`,
    label,
    status,
    items: [],
    discount: { type: 'amount', value: 0 },
    createdAt: 0,
    updatedAt: t.updatedAt ?? t.voidAt ?? t.paidAt ?? 0,
    createdBy: 'e',
    createdByName: 'Sari',
    voucher: null,
    customerName: 'Meja Budi',
  };
  if (t.paidAt != null) {
    b.payment = {
      methodId: 'pm_cash',
      methodName: 'Tunai',
      methodType: 'cash',
      subtotal: 1,
      discount: 0,
      net: 1,
      charges: [],
      total: 1,
      received: 1,
      change: 0,
      paidAt: t.paidAt,
      paidBy: 'e',
      paidByName: 'Sari',
      shiftId: 's',
    };
  }
  if (t.voidAt != null) {
    b.void = {
      at: t.voidAt,
      by: 'e',
      byName: 'Sari',
      approvedBy: 'o',
      approvedByName: 'Rina',
      reason: 'x',
      wasPaid: t.paidAt != null,
      refundCash: false,
      refundAmount: 0,
    };
  }
  return b;
}

describe('transactionsOf', () => {
  const bills = [
    bill('1', 'CLOSED', { paidAt: 1_200_000 }, 'Meja 3'),
    bill('2', 'CLOSED', { paidAt: 1_900_000 }),
    // Paid the day before, voided on this day: it belongs to the day of payment.
    bill('3', 'VOID', { paidAt: 900_000, voidAt: 1_500_000 }),
    bill('4', 'VOID', { voidAt: 1_600_000 }, 'Meja 5'),
    bill('5', 'OPEN', { updatedAt: 1_300_000 }),
    bill('6', 'VOID', { paidAt: 1_100_000, voidAt: 2_100_000 }),
    bill('7', 'CLOSED', { paidAt: DAY_TO }),
    bill('8', 'CLOSED', { paidAt: DAY_FROM - 1 }),
  ];

  it('keeps the day’s paid and voided bills by payment time, newest first', () => {
    // Bill 7 is paid exactly at the end and counts, while bill 8 is one millisecond before the
    // start and does not. Bill 6 stays although its void falls after the day, and bill 5 is
    // dropped as open.
    expect(transactionsOf(bills, DAY_FROM, DAY_TO, '').map((b) => b.id)).toEqual(['7', '2', '4', '1', '6']);
  });

  it('lists a bill fetched by both queries once', () => {
    expect(transactionsOf([bills[0]!, bills[0]!], DAY_FROM, DAY_TO, '')).toHaveLength(1);
  });

  it.each([
    ['meja', ['4', '1']],
    ['b-2', ['2']],
    ['budi', []],
  ])('search "%s" matches code or label, not the customer', (q, ids) => {
    // "meja" would return all five of the day's bills if the customer "Meja Budi" were searched.
    expect(transactionsOf(bills, DAY_FROM, DAY_TO, q).map((b) => b.id)).toEqual(ids);
  });
});

describe('statusText', () => {
  it.each([
    [bill('a', 'CLOSED', { paidAt: 1 }), 'LUNAS'],
    [bill('b', 'VOID', { paidAt: 1, voidAt: 2 }), 'VOID (dibayar)'],
    [bill('c', 'VOID', { voidAt: 2 }), 'VOID'],
  ])('%#', (b, text) => expect(statusText(b)).toBe(text));
});
