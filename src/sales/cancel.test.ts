/*
 * Pins down when lowering a line calls for a cancellation, and what the record of one holds. In
 * the table, that takes an existing bill, a new quantity below what was sent, and a suitable
 * printer role on a known device.
 */
import { describe, expect, it } from 'vitest';
import { SETTINGS_DEFAULTS, type AppSettings } from '../core/settings';
import { buildItemCancel, needsCancellation } from './cancel';
import { cashier, devices, line, products, T0 } from './billFixture';

/**
 * The device list stays the same in every case, so a role can name a device that is not in it.
 */
const printers = (roles: Partial<AppSettings['printerRoles']>) => ({
  printerDevices: devices,
  printerRoles: { ...SETTINGS_DEFAULTS.printerRoles, ...roles },
});

describe('item cancellation', () => {
  const kitchen = printers({ kitchen: 'dev_dapur' });

  // Columns: existing bill, sent quantity, new quantity, settings, expected answer. With 3 sent,
  // lowering to 4 only drops unsent pieces, while lowering to 1 takes back 2 sent ones.
  it.each([
    ['sent 3 lowered to 1', true, 3, 1, kitchen, true],
    ['sent 3 removed', true, 3, 0, kitchen, true],
    ['5 with 2 unsent lowered to 4', true, 3, 4, kitchen, false],
    ['a new order', false, 3, 1, kitchen, false],
    ['a line never sent', true, 0, 0, kitchen, false],
    ['only a cashier printer', true, 3, 1, printers({ cashier: 'dev_kasir' }), false],
    ['a label printer only', true, 3, 1, printers({ label: 'dev_label' }), true],
    ['a station role on a removed device', true, 3, 1, printers({ bar: 'dev_gone' }), false],
  ])('%s → %s', (_name, existing, sentQty, qty, settings, expected) => {
    expect(needsCancellation({ existing }, { sentQty }, qty, settings)).toBe(expected);
  });

  // A negative quantity counts as zero, so -1 cancels the 3 sent, not 4.
  it.each([
    [1, 2],
    [0, 3],
    [-1, 3],
  ])('a sent 3 lowered to %i cancels %i', (qty, cancelled) => {
    const record = buildItemCancel(line(products.nasi, 3, { sentQty: 3 }), qty, { at: T0, reason: ' Salah input ' }, cashier);
    expect(record).toEqual({ at: T0, reason: 'Salah input', by: 'emp_kasir', byName: 'Sari', name: 'Nasi Goreng', qty: cancelled });
  });

  it('names the options and the approving owner', () => {
    const options = [
      { groupId: 'g', group: 'Ukuran', id: 'o1', name: 'Large', price: 3_000, cost: null },
      { groupId: 'g2', group: 'Tambahan', id: 'o2', name: 'Extra shot', price: 5_000, cost: null },
    ];
    const record = buildItemCancel(
      line(products.teh, 2, { sentQty: 2, options }),
      0,
      { at: T0, reason: 'Ganti menu', approvedByName: 'Bu Rina' },
      cashier,
    );
    // Option names follow in their given order, without group or price.
    expect(record).toMatchObject({ name: 'Es Teh (Large, Extra shot)', qty: 2, approvedByName: 'Bu Rina' });
  });
});
