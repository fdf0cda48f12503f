/*
 * Holds the fixed cash method and order type table, and turns order types and bill numbers into
 * display text.
 */
import type { OrderType, PaymentMethod } from './types';

/**
 * One shared object, frozen so that no user can change it for the others; spread it to get an
 * editable copy.
 */
export const defaultCashMethod: PaymentMethod = Object.freeze({
  id: 'pm_cash',
  name: 'Tunai',
  type: 'cash',
  active: true,
  sort: 0,
  used: false,
}) as PaymentMethod;

export const CASH_METHOD_ID = 'pm_cash';
export const GENERAL_CUSTOMER_ID = 'cust_umum';

export const ORDER_TYPES: ReadonlyArray<{ value: OrderType; label: string; short: string }> = [
  { value: 'dine_in', label: 'Makan di tempat', short: 'MAKAN DI TEMPAT' },
  { value: 'take_away', label: 'Dibungkus', short: 'DIBUNGKUS' },
  { value: 'online', label: 'Pesanan online', short: 'ONLINE' },
];

export function orderTypeOf(bill: { orderType?: OrderType | null }): OrderType {
  return bill.orderType ?? 'dine_in';
}

export function orderTypeLabel(t: OrderType | undefined | null): string {
  // An unknown value falls back to the first entry, so dine_in has to stay first in the table.
  return (ORDER_TYPES.find((o) => o.value === (t ?? 'dine_in')) ?? ORDER_TYPES[0]!).label;
}

export function orderTypeShort(t: OrderType | undefined | null): string {
  return (ORDER_TYPES.find((o) => o.value === (t ?? 'dine_in')) ?? ORDER_TYPES[0]!).short;
}

/** "B-0007", "B-10000". */
export function billCode(number: number): string {
  return 'B-' + String(number).padStart(4, '0');
}
