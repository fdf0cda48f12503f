/*
 * Checks the pure functions behind the printer list: building the patch for a save or delete,
 * validating the editor's draft, and composing the texts of a row and of the test print. Two
 * sample devices and one role map are shared by the cases, which derive variants by spreading
 * them, so the samples themselves must stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { SETTINGS_DEFAULTS } from '../../../core/settings';
import type { PrinterDevice } from '../../../core/types';
import {
  checkedDevice,
  COLS_OUT_OF_RANGE,
  connectionLine,
  deviceSummary,
  NAME_REQUIRED,
  testPrintText,
  typedColumns,
  withDeviceDeleted,
  withDeviceSaved,
} from './printerDevices';

/**
 * Without its own column count, a 58 mm device falls back to 32 characters.
 */
const KASIR: PrinterDevice = { id: 'dev_kasir', name: 'Printer Kasir', paperWidth: 58, address: '' };
const DAPUR: PrinterDevice = { id: 'dev_dapur', name: 'Printer Dapur', paperWidth: 80, address: 'AA:01', btName: 'RPP02N' };
/**
 * The label role points at an id that is not in the list, which shows that deleting a device
 * leaves unrelated ids alone, even stale ones.
 */
const ROLES = { cashier: 'dev_kasir', checker: 'dev_kasir', kitchen: 'dev_dapur', bar: null, label: 'dev_gone' };
const settings = { printerDevices: [KASIR, DAPUR], printerRoles: ROLES };

describe('saving and deleting devices', () => {
  it('replaces the device with the same id in place and appends a new one, keeping the roles', () => {
    const renamed = { ...KASIR, name: 'Meja Kasir' };
    expect(withDeviceSaved(settings, renamed)).toEqual({ printerDevices: [renamed, DAPUR], printerRoles: ROLES });
    const bar = { ...KASIR, id: 'dev_bar', name: 'Printer Bar' };
    expect(withDeviceSaved(settings, bar).printerDevices.map((d) => d.id)).toEqual(['dev_kasir', 'dev_dapur', 'dev_bar']);
  });

  it('deleting clears every role that pointed at the device and no other', () => {
    expect(withDeviceDeleted(settings, 'dev_kasir')).toEqual({
      printerDevices: [DAPUR],
      printerRoles: { cashier: null, checker: null, kitchen: 'dev_dapur', bar: null, label: 'dev_gone' },
    });
  });

  it('does not change the settings it was given', () => {
    // A deep copy, so a change inside the nested roles or devices would be noticed as well.
    const before = structuredClone(settings);
    withDeviceSaved(settings, { ...DAPUR, name: 'X' });
    withDeviceDeleted(settings, 'dev_dapur');
    expect(settings).toEqual(before);
  });
});

describe('checking the editor', () => {
  it.each([
    ['', NAME_REQUIRED],
    ['   ', NAME_REQUIRED],
  ])('refuses the name %j', (name, message) => {
    expect(() => checkedDevice({ ...KASIR, name }, '32')).toThrow(message);
  });

  // Both limits are inclusive: 24 and 64 pass, 23 and 70 do not. The accepted counts differ from
  // the paper's default, so they end up stored in cols.
  it.each([
    ['70', 58, COLS_OUT_OF_RANGE],
    ['23', 80, COLS_OUT_OF_RANGE],
    ['24', 58, null],
    ['64', 80, null],
  ] as const)('characters per line %s on %s mm → %s', (cols, paperWidth, message) => {
    const check = () => checkedDevice({ ...KASIR, paperWidth }, cols);
    if (message) expect(check).toThrow(message);
    else expect(check().cols).toBe(Number(cols));
  });

  it('stores a trimmed name, and no column override for an empty, zero or default count', () => {
    // Empty and '0' count as not typed and fall back to 32, and '32' equals that default. In each
    // case the draft's old count of 40 must disappear.
    for (const text of ['', '0', '32']) {
      const saved = checkedDevice({ ...KASIR, name: '  Kasir  ', cols: 40 }, text);
      expect(saved.name).toBe('Kasir');
      expect(saved).not.toHaveProperty('cols');
    }
    expect(checkedDevice({ ...DAPUR }, '').cols).toBeUndefined();
    // Non-digits are removed before parsing, so '4a2' becomes '42'.
    expect(typedColumns('4a2')).toBe(42);
  });

  it('a label printer keeps its hidden count and is not refused for it', () => {
    // For a TSPL device the typed '70' is ignored instead of refused, and the draft's 40 is kept.
    const tspl: PrinterDevice = { ...KASIR, lang: 'tspl', cols: 40 };
    expect(checkedDevice(tspl, '70')).toEqual({ ...tspl, cols: 40 });
  });
});

describe('device texts', () => {
  it('summarises paper and columns, or the label language', () => {
    expect(deviceSummary(KASIR)).toBe('58 mm · 32 karakter');
    expect(deviceSummary({ ...DAPUR, cols: 42 })).toBe('80 mm · 42 karakter');
    expect(deviceSummary({ ...DAPUR, lang: 'tspl' })).toBe('printer label (TSPL)');
  });

  // The Bluetooth name wins over the address, and 'none' for cutter or drawer adds nothing to the
  // line.
  it.each<[Partial<PrinterDevice>, string]>([
    [{}, 'Belum dipilih printer Bluetooth (hanya preview)'],
    [{ address: 'AA:01' }, 'Bluetooth: AA:01'],
    [{ address: 'AA:01', btName: 'RPP02N', cutter: 'full', drawer: 'pin5' }, 'Bluetooth: RPP02N · auto cutter · laci kas'],
    [{ cutter: 'none', drawer: 'none' }, 'Belum dipilih printer Bluetooth (hanya preview)'],
  ])('connection line of %j', (over, line) => {
    expect(connectionLine({ ...KASIR, ...over })).toBe(line);
  });

  it('prints the roles, the paper and a ruler of exactly the columns', () => {
    // The ruler repeats ten digits four times for 32 columns and cuts the 40 characters down to
    // 32.
    const lines = testPrintText(KASIR, settings).split('\n');
    expect(lines).toEqual([
      'TES CETAK',
      'Printer Kasir',
      'Tugas: Kasir, Checker',
      'Kertas 58 mm, 32 karakter',
      '-'.repeat(32),
      '12345678901234567890123456789012',
    ]);
    // No role points at 'dev_new', hence the text for no roles. The fixed line indexes hold
    // because the name and the roles each fit on one line at 42 columns.
    const wide = testPrintText({ ...DAPUR, id: 'dev_new', cols: 42 }, { ...SETTINGS_DEFAULTS, ...settings }).split('\n');
    expect(wide[2]).toBe('Tugas: belum ada tugas');
    expect(wide[3]).toBe('Kertas 80 mm, 42 karakter');
    expect(wide[5]).toBe('123456789012345678901234567890123456789012');
  });
});
