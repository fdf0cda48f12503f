/*
 * Pins the bill code format, the order type table with its dine-in default, and every field of the
 * built-in cash method.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_TYPES, billCode, defaultCashMethod, orderTypeLabel, orderTypeOf, orderTypeShort } from './records';

describe('records', () => {
  // Four digits are a minimum width, not a limit: 7 is padded to 0007, while 10000 keeps all five
  // digits.
  it.each([
    [1, 'B-0001'],
    [7, 'B-0007'],
    [9999, 'B-9999'],
    [10000, 'B-10000'],
    [123456, 'B-123456'],
  ])('bill number %i has code %s', (n, code) => {
    expect(billCode(n)).toBe(code);
  });

  it('order types come in their fixed order and a missing type is dine-in', () => {
    // Comparing whole arrays checks the order as well as the texts.
    expect(ORDER_TYPES.map((o) => [o.value, o.label, o.short])).toEqual([
      ['dine_in', 'Makan di tempat', 'MAKAN DI TEMPAT'],
      ['take_away', 'Dibungkus', 'DIBUNGKUS'],
      ['online', 'Pesanan online', 'ONLINE'],
    ]);
    expect(orderTypeOf({})).toBe('dine_in');
    expect(orderTypeOf({ orderType: 'online' })).toBe('online');
    expect(orderTypeLabel(undefined)).toBe('Makan di tempat');
    expect(orderTypeShort('take_away')).toBe('DIBUNGKUS');
  });

  it('the built-in cash method', () => {
    expect(defaultCashMethod).toEqual({ id: 'pm_cash', name: 'Tunai', type: 'cash', active: true, sort: 0, used: false });
  });
});
