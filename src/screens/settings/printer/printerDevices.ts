// The printer list as the settings page edits it: new devices, the texts of a
// device row, the test print, and the one patch that saves or deletes a device.
import { UserError } from '../../../core/errors';
import { newId } from '../../../core/ids';
import type { AppSettings } from '../../../core/settings';
import type { PrinterDevice, PrinterRole } from '../../../core/types';
import { rolesOfDevice } from '../../../print/jobs';
import { columnsForDevice, columnsForWidth, wrapText } from '../../../print/layout';

type PrinterSettings = Pick<AppSettings, 'printerDevices' | 'printerRoles'>;
export type PrinterPatch = Pick<AppSettings, 'printerDevices' | 'printerRoles'>;

export const NAME_MAX = 40;
const COLS_MIN = 24;
const COLS_MAX = 64;
export const FEED_LINE_CHOICES = [0, 1, 2, 3, 4, 5, 6, 8, 10] as const;

export const NAME_REQUIRED = 'Isi nama printer.';
export const COLS_OUT_OF_RANGE = `Karakter per baris antara ${COLS_MIN} dan ${COLS_MAX}.`;

export function newPrinterDevice(): PrinterDevice {
  return {
    id: newId('dev_'),
    name: '',
    paperWidth: 58,
    address: '',
    feedLines: 3,
    cutter: 'none',
    drawer: 'none',
    drawerAuto: false,
  };
}

export function isTspl(device: Pick<PrinterDevice, 'lang'>): boolean {
  return device.lang === 'tspl';
}

/** "printer label (TSPL)" or "58 mm · 32 karakter". */
export function deviceSummary(device: PrinterDevice): string {
  if (isTspl(device)) return 'printer label (TSPL)';
  return `${device.paperWidth} mm · ${columnsForDevice(device)} karakter`;
}

export function hasAddress(device: Pick<PrinterDevice, 'address'>): boolean {
  return typeof device.address === 'string' && device.address.trim() !== '';
}

/** The row's second line: where the device is connected, and its cutter and drawer. */
export function connectionLine(device: PrinterDevice): string {
  let line = hasAddress(device)
    ? `Bluetooth: ${device.btName?.trim() || device.address}`
    : 'Belum dipilih printer Bluetooth (hanya preview)';
  if (device.cutter && device.cutter !== 'none') line += ' · auto cutter';
  if (device.drawer && device.drawer !== 'none') line += ' · laci kas';
  return line;
}

export function testPrintText(device: PrinterDevice, settings: PrinterSettings): string {
  const cols = columnsForDevice(device);
  const roles = rolesOfDevice(settings, device.id).map((r) => r.label);
  const digits = '1234567890'.repeat(Math.ceil(cols / 10)).slice(0, cols);
  return [
    'TES CETAK',
    ...wrapText(device.name, cols),
    ...wrapText(`Tugas: ${roles.length ? roles.join(', ') : 'belum ada tugas'}`, cols),
    `Kertas ${device.paperWidth} mm, ${cols} karakter`,
    '-'.repeat(cols),
    digits,
  ].join('\n');
}

/** What the characters-per-line field keeps while typing: digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/** The typed characters per line; none (empty or zero) means the paper's default. */
export function typedColumns(text: string): number | undefined {
  const n = Number.parseInt(digitsOnly(text), 10);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * The device as it is stored: name trimmed, and `cols` only when it differs from
 * the paper's default, so a later paper change is not held back by a stale count.
 */
export function checkedDevice(draft: PrinterDevice, colsText: string): PrinterDevice {
  const name = draft.name.trim();
  if (!name) throw new UserError(NAME_REQUIRED);
  const device: PrinterDevice = { ...draft, name: name.slice(0, NAME_MAX) };
  delete device.cols;
  if (isTspl(draft)) {
    if (draft.cols !== undefined) device.cols = draft.cols;
    return device;
  }
  const fallback = columnsForWidth(draft.paperWidth);
  const cols = typedColumns(colsText) ?? fallback;
  if (cols < COLS_MIN || cols > COLS_MAX) throw new UserError(COLS_OUT_OF_RANGE);
  if (cols !== fallback) device.cols = cols;
  return device;
}

/** Replaces the device with the same id, or appends it. */
export function withDeviceSaved(settings: PrinterSettings, device: PrinterDevice): PrinterPatch {
  const devices = settings.printerDevices ?? [];
  const at = devices.findIndex((d) => d.id === device.id);
  const printerDevices = at >= 0 ? devices.map((d, i) => (i === at ? device : d)) : [...devices, device];
  return { printerDevices, printerRoles: { ...settings.printerRoles } };
}

/** Removes the device and sets every role that pointed to it to none. */
export function withDeviceDeleted(settings: PrinterSettings, id: string): PrinterPatch {
  const printerRoles = { ...settings.printerRoles };
  for (const role of Object.keys(printerRoles) as PrinterRole[]) {
    if (printerRoles[role] === id) printerRoles[role] = null;
  }
  return { printerDevices: (settings.printerDevices ?? []).filter((d) => d.id !== id), printerRoles };
}
