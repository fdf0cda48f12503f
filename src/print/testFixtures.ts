// Small record builders for the document tests.
import type { Bill, BillItem, BillPayment } from '../core/types';
import { mergeSettingsDefaults, type AppSettings } from '../core/settings';

/** A UTC+7 wall-clock time. */
export function wib(y: number, m: number, d: number, h: number, min: number): number {
  // Months are given from 1 and shifted to the 0-based ones of Date.UTC. Hours before 7 go
  // negative and roll back a day: 03:00 on 5 January becomes 20:00 UTC on 4 January.
  return Date.UTC(y, m - 1, d, h - 7, min);
}

export const sp = (n: number): string => ' '.repeat(n);
/** Left text, a hand-counted gap, right text. */
export const row = (left: string, gap: number, right: string): string => left + sp(gap) + right;
/** A hand-counted indent before a centred text. */
export const mid = (indent: number, text: string): string => sp(indent) + text;

/**
 * Shared by all tests that import this module and never reset, so line ids are unique but depend
 * on call order; pass a `lineId` where the exact value matters.
 */
let lineNo = 0;
/**
 * The product id is derived from the name, so two items with the same name count as one product.
 * Overrides are spread last and win.
 */
export function item(p: Partial<BillItem> & Pick<BillItem, 'name' | 'price' | 'qty'>): BillItem {
  lineNo += 1;
  return {
    lineId: `ln_${lineNo}`,
    productId: `p_${p.name}`,
    categoryId: 'cat_1',
    categoryName: 'Makanan',
    station: 'kitchen',
    cost: null,
    note: '',
    sentQty: 0,
    ...p,
  };
}

/**
 * Only `net` is derived: a subtotal of 50000 with a discount of 5000 gives 45000. `total` is taken
 * as passed, so a test with charges must supply a matching one.
 */
export function payment(p: Partial<BillPayment> & Pick<BillPayment, 'subtotal' | 'total'>): BillPayment {
  return {
    methodId: 'pm_cash',
    methodName: 'Tunai',
    methodType: 'cash',
    discount: 0,
    net: p.subtotal - (p.discount ?? 0),
    charges: [],
    received: p.total,
    change: 0,
    paidAt: wib(2025, 1, 5, 14, 30),
    paidBy: 'emp_1',
    paidByName: 'Sari',
    shiftId: 'shift_1',
    ...p,
  };
}

/**
 * Builds new `items` and `discount` objects on each call, so changing one bill does not leak into
 * another.
 */
export function bill(p: Partial<Bill> = {}): Bill {
  return {
    id: 'bill_1',
    number: 7,
    code: 'B-0007',
    label: '',
    status: 'CLOSED',
    items: [],
    discount: { type: 'amount', value: 0 },
    createdAt: wib(2025, 1, 5, 14, 2),
    updatedAt: wib(2025, 1, 5, 14, 30),
    createdBy: 'emp_1',
    createdByName: 'Sari',
    orderType: 'dine_in',
    voucher: null,
    customerId: 'cust_umum',
    customerName: 'Umum',
    ...p,
  };
}

/**
 * Fields not named here come from the application's defaults, so a changed default can reach the
 * document tests.
 */
export function shopSettings(p: Partial<AppSettings> = {}): AppSettings {
  return mergeSettingsDefaults({
    businessName: 'Kopi Senja',
    address: 'Jl. Merdeka No. 10, Bandung',
    phone: '0812-3456-7890',
    receiptHeader: 'Instagram @kopisenja\nWifi: senja123',
    receiptFooter: 'Terima kasih atas kunjungan Anda',
    paperWidth: 58,
    rounding: true,
    ...p,
  });
}

/** Each line fits the paper; two-column lines are exactly cols wide. */
export function linesFit(text: string, cols: number): boolean {
  // An upper limit only: shorter lines pass too, so exact two-column widths need their own
  // assertion.
  return text.split('\n').every((l) => l.length <= cols);
}
