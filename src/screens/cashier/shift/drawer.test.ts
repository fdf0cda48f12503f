/*
 * Checks when drawerPrinter offers a printer, by faking the platform through the Capacitor global
 * and passing settings with at most one device.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PrinterDevice } from '../../../core/types';
import { SETTINGS_DEFAULTS } from '../../../core/settings';
import { drawerPrinter } from './drawer';

const g = globalThis as unknown as { Capacitor?: unknown };
/**
 * The stub answers as the native Android platform; undefined stands for an ordinary web page.
 */
function inAndroidApp(on: boolean): void {
  g.Capacitor = on ? { isNativePlatform: () => true, getPlatform: () => 'android', Plugins: {} } : undefined;
}
// The global outlives a test, so it is reset to keep one case from leaking into the next.
afterEach(() => inAndroidApp(false));

const kasir: PrinterDevice = { id: 'dev_kasir', name: 'Kasir', paperWidth: 58, address: 'AA:BB', drawer: 'pin2' };
/**
 * A null device leaves both the list and the cashier role empty.
 */
function settings(device: PrinterDevice | null) {
  return {
    printerDevices: device ? [device] : [],
    printerRoles: { ...SETTINGS_DEFAULTS.printerRoles, cashier: device?.id ?? null },
  };
}

describe('drawerPrinter', () => {
  // Apart from the missing printer, the failing cases each change one condition of the working
  // one. The address ' ' is blank after trimming, so it counts as missing.
  it.each([
    ['a web page', false, kasir, false],
    ['the app with a drawer on the cashier printer', true, kasir, true],
    ['no cashier printer', true, null, false],
    ['a printer without address', true, { ...kasir, address: ' ' }, false],
    ['a printer without drawer', true, { ...kasir, drawer: 'none' as const }, false],
    ['a printer whose drawer is not set', true, { ...kasir, drawer: undefined }, false],
  ])('%s', (_name, android, device, shown) => {
    inAndroidApp(android);
    expect(drawerPrinter(settings(device)) !== null).toBe(shown);
  });
});
