// The printer step's choices and the printers and roles each one stores.
import type { BusinessType } from '../../core/settings';
import type { PrinterDevice, PrinterRole } from '../../core/types';

export type PrinterChoice = 'none' | 'one' | 'two' | 'later';
export type PaperWidth = 58 | 80;

export interface PrinterChoiceInfo {
  v: PrinterChoice;
  l: string;
  d: string;
}

export function printerChoices(type: BusinessType | undefined): PrinterChoiceInfo[] {
  const shop = type === 'shop';
  const list: PrinterChoiceInfo[] = [
    { v: 'none', l: 'Tidak pakai printer', d: 'Struk cukup ditampilkan di layar.' },
    {
      v: 'one',
      l: '1 printer untuk semua',
      d: shop ? 'Mencetak struk pelanggan.' : 'Satu printer di kasir mencetak struk dan pesanan dapur/bar.',
    },
  ];
  // A shop has no kitchen to print to.
  if (!shop) {
    list.push({
      v: 'two',
      l: 'Printer kasir + printer dapur',
      d: 'Struk & minuman di kasir, makanan langsung tercetak di dapur.',
    });
  }
  list.push({ v: 'later', l: 'Atur sendiri nanti', d: 'Termasuk printer Checker. Buka Pengaturan → Printer.' });
  return list;
}

/** Printers set up earlier are not overwritten unless the owner picks something. */
export function initialPrinterChoice(devices: readonly PrinterDevice[]): PrinterChoice {
  return devices.length > 0 ? 'later' : 'none';
}

export interface PrinterPlan {
  printerDevices: PrinterDevice[];
  printerRoles: Record<PrinterRole, string | null>;
}

/** None for `later`, which keeps whatever is configured. */
export function printerPlan(
  choice: PrinterChoice,
  type: BusinessType | undefined,
  paperWidth: PaperWidth,
  makeId: () => string,
): PrinterPlan | null {
  if (choice === 'later') return null;
  const roles: Record<PrinterRole, string | null> = { kitchen: null, bar: null, cashier: null, checker: null, label: null };
  const devices: PrinterDevice[] = [];
  // No Bluetooth address yet: the printer screen pairs it later, previews work meanwhile.
  const device = (name: string): PrinterDevice => {
    const d: PrinterDevice = { id: makeId(), name, paperWidth, address: '' };
    devices.push(d);
    return d;
  };
  if (choice === 'one') {
    const cashier = device('Printer Kasir');
    roles.cashier = cashier.id;
    if (type !== 'shop') {
      roles.kitchen = cashier.id;
      roles.bar = cashier.id;
    }
  } else if (choice === 'two') {
    const cashier = device('Printer Kasir');
    const kitchen = device('Printer Dapur');
    roles.cashier = cashier.id;
    roles.bar = cashier.id;
    roles.kitchen = kitchen.id;
  }
  return { printerDevices: devices, printerRoles: roles };
}
