// The sample café of the demo database: its fixed catalogue, methods, charges,
// vouchers, printers, customers and settings. Fixed ids keep the sample the
// same at every reset, so hints and help texts can point at its records.
import type { Category, Customer, OptionGroup, PaymentMethod, PrinterDevice, Product, Voucher } from '../core/types';
import type { AppSettings, Charge } from '../core/settings';
import { defaultCashMethod, GENERAL_CUSTOMER_ID } from '../core/records';
import { demoQrisPayload } from '../qris/codec';

/**
 * No id is set for the two staff. buildDemoHistory reads their ids from the employees that
 * createEmployee returns.
 */
export const DEMO_OWNER = { name: 'Rina (Owner)', pin: '7391' } as const;
export const DEMO_CASHIER = { name: 'Dimas (Kasir)', pin: '4682' } as const;

/**
 * Products refer to these ids. Bill lines copy the station, which selects their ticket, and take
 * the label flag when the product has none, so a p6 line gets true from c_drink.
 */
export const DEMO_CATEGORIES: readonly Category[] = [
  { id: 'c_food', name: 'Makanan', station: 'kitchen', active: true, sort: 0, used: true },
  { id: 'c_drink', name: 'Minuman', station: 'bar', active: true, sort: 1, used: true, label: true },
  { id: 'c_snack', name: 'Camilan', station: 'kitchen', active: true, sort: 2, used: true },
];

/**
 * Generated bill lines ignore these groups: a p6 line in the history carries the base price of
 * 18_000 and no chosen options.
 */
const COFFEE_OPTIONS: OptionGroup[] = [
  {
    id: 'og_size',
    name: 'Ukuran',
    required: true,
    multi: false,
    max: null,
    options: [
      { id: 'oi_reg', name: 'Regular', price: 0, cost: 0 },
      { id: 'oi_lg', name: 'Large', price: 5_000, cost: 2_000 },
    ],
  },
  {
    id: 'og_sugar',
    name: 'Level gula',
    required: true,
    multi: false,
    max: null,
    options: [
      { id: 'oi_sn', name: 'Gula normal', price: 0, cost: null },
      { id: 'oi_sl', name: 'Less sugar', price: 0, cost: null },
      { id: 'oi_s0', name: 'No sugar', price: 0, cost: null },
    ],
  },
  {
    id: 'og_top',
    name: 'Tambahan',
    required: false,
    multi: true,
    max: 2,
    options: [
      { id: 'oi_shot', name: 'Extra shot', price: 5_000, cost: 2_000 },
      { id: 'oi_boba', name: 'Boba', price: 4_000, cost: 1_500 },
    ],
  },
];

/**
 * The last element overrides the defaults set in demoProducts. A null cost is carried on to the
 * bill lines unchanged.
 */
type ProductSpec = [id: string, categoryId: string, name: string, price: number, cost: number | null, extra?: Partial<Product>];

/**
 * The stock of p7 and p8 must equal the after value of their last stock move in buildDemoHistory,
 * 4 and 22. Change both places together, and keep the ids that the history sells, since a missing
 * one makes its lookup throw.
 */
const PRODUCT_SPECS: readonly ProductSpec[] = [
  ['p1', 'c_food', 'Nasi Goreng Kampung', 25_000, 11_000, { compareAt: 28_000 }],
  ['p2', 'c_food', 'Mie Goreng Jawa', 23_000, 9_500],
  ['p3', 'c_food', 'Ayam Geprek', 22_000, 10_000],
  ['p4', 'c_food', 'Nasi Ayam Bakar', 28_000, 13_000],
  ['p5', 'c_drink', 'Es Teh Manis', 6_000, 1_500],
  ['p6', 'c_drink', 'Es Kopi Susu Aren', 18_000, 6_500, { options: COFFEE_OPTIONS }],
  ['p7', 'c_drink', 'Jus Alpukat', 15_000, 6_000, { trackStock: true, stock: 4 }],
  ['p8', 'c_drink', 'Air Mineral', 5_000, 2_500, { trackStock: true, stock: 22, barcode: '8991234500010' }],
  ['p9', 'c_snack', 'Pisang Goreng Keju', 15_000, 5_000],
  ['p10', 'c_snack', 'Kentang Goreng', 17_000, null],
  ['p11', 'c_snack', 'Keripik Singkong', 8_000, 5_000, { trackStock: true, stock: 15, barcode: '8991234500027', used: false }],
];

/**
 * Spreads extra last so that it wins over the defaults: p7 starts with trackStock false and stock
 * 0 and ends with true and 4. The clone gives each call its own option groups, so editing a
 * returned product leaves COFFEE_OPTIONS untouched.
 */
export function demoProducts(at: number): Product[] {
  return PRODUCT_SPECS.map(([id, categoryId, name, price, cost, extra]) => ({
    id,
    categoryId,
    name,
    sku: '',
    price,
    cost,
    active: true,
    used: true,
    updatedAt: at,
    trackStock: false,
    stock: 0,
    ...structuredClone(extra ?? {}),
  }));
}

/**
 * The history looks up pm_cash, pm_bca and pm_qris by id and throws if one is missing. The first
 * must come from defaultCashMethod, because no entry here spells it out. No seeded bill is paid
 * with pm_gopay, hence used is false.
 */
export function demoPaymentMethods(): PaymentMethod[] {
  return [
    { ...defaultCashMethod, used: true },
    { id: 'pm_bca', name: 'Transfer BCA', type: 'noncash', active: true, sort: 1, used: true },
    {
      id: 'pm_qris',
      name: 'QRIS',
      type: 'noncash',
      active: true,
      sort: 2,
      used: true,
      qris: {
        payload: demoQrisPayload(),
        image: null,
        merchantName: 'DEMO TIDAK BISA DIBAYAR',
        city: 'BANDUNG',
        nmid: 'ID1020000000000',
        withAmount: true,
      },
    },
    { id: 'pm_gopay', name: 'GoPay Manual', type: 'noncash', active: true, sort: 3, used: false },
  ];
}

/**
 * The same list prices the seeded bills and is stored in the settings, so a change here reaches
 * both.
 */
export const DEMO_CHARGES: readonly Charge[] = [
  { id: 'chg_service', name: 'Service', percent: 5, compound: false, active: true },
  { id: 'chg_pb1', name: 'PB1', percent: 10, compound: true, active: true },
];

/**
 * These reach the settings only; seeded bills carry no voucher. At 10 percent, vc_open meets its
 * 20_000 maxDiscount at a spend of 200_000. The productIds of vc_kopi must name an existing
 * product.
 */
const DEMO_VOUCHERS: readonly Voucher[] = [
  {
    id: 'vc_open',
    name: 'Diskon Pembukaan',
    type: 'percent',
    value: 10,
    scope: 'total',
    productIds: [],
    minSpend: 50_000,
    maxDiscount: 20_000,
    active: true,
  },
  {
    id: 'vc_kopi',
    name: 'Hemat Kopi',
    type: 'amount',
    value: 3_000,
    scope: 'products',
    productIds: ['p6'],
    minSpend: null,
    maxDiscount: null,
    active: true,
  },
];

// No Bluetooth addresses: every demo print stays an on-screen preview.
export const DEMO_PRINTERS: readonly PrinterDevice[] = [
  { id: 'dev_kasir', name: 'Printer Meja Kasir', paperWidth: 58, address: '' },
  { id: 'dev_dapur', name: 'Printer Dapur', paperWidth: 80, address: '' },
  { id: 'dev_label', name: 'Printer Label', paperWidth: 58, address: '', lang: 'tspl' },
];

/**
 * The values must be ids from DEMO_PRINTERS. TICKET_DEVICE in the history repeats the kitchen, bar
 * and checker choices, so keep the two in step.
 */
const DEMO_PRINTER_ROLES: AppSettings['printerRoles'] = {
  cashier: 'dev_kasir',
  kitchen: 'dev_dapur',
  bar: 'dev_kasir',
  checker: 'dev_kasir',
  label: 'dev_label',
};

/**
 * The history needs these three keys to assign customers, and the seeder stores them by name, so a
 * fourth customer must be added there too. The empty phone of the general customer means its bills
 * get no customerPhone.
 */
export function demoCustomers(at: number): { general: Customer; regular: Customer; second: Customer } {
  const customer = (id: string, name: string, phone: string, note: string): Customer => ({
    id,
    name,
    phone,
    note,
    createdAt: at,
    updatedAt: at,
  });
  return {
    general: customer(GENERAL_CUSTOMER_ID, 'Umum', '', 'Pelanggan tanpa nama'),
    regular: customer('cust_sari', 'Sari', '6281234567890', 'Suka kopi tanpa gula'),
    second: customer('cust_budi', 'Budi', '6285700001111', ''),
  };
}

/** The settings the demo patches over the defaults once its records are stored. */
export function demoSettingsPatch(billCounter: number): Partial<AppSettings> {
  // Lists are cloned so that later edits to the settings cannot reach the module constants; the
  // roles hold plain strings, so a shallow copy is enough. billCounter must be the last number
  // used by a seeded bill.
  return {
    setupDone: true,
    businessName: 'Razu Rarir (Demo)',
    address: 'Jl. Contoh No. 1, Bandung',
    phone: '0812-0000-0000',
    receiptHeader: 'Wi-Fi: RazuRarir · Sandi: ngopidulu',
    billCounter,
    txMode: 'both',
    printerDevices: structuredClone([...DEMO_PRINTERS]),
    printerRoles: { ...DEMO_PRINTER_ROLES },
    businessType: 'cafe',
    wizardStep: null,
    charges: structuredClone([...DEMO_CHARGES]),
    rounding: true,
    vouchers: structuredClone([...DEMO_VOUCHERS]),
    onboarding: { dismissed: true, seen: {} },
    hints: { off: false, seen: {} },
  };
}
