// Receipt layout speed: receiptText of a paid 20-line bill, as payment, reprints and
// the bill-detail preview render it.
import type { Bill, BillItem } from '../../src/core/types';
import { mergeSettingsDefaults } from '../../src/core/settings';
import { receiptText } from '../../src/print/documents';
import { measureOps } from '../lib/measure';
import type { BenchResult } from '../types';

const items: BillItem[] = Array.from({ length: 20 }, (_, i) => ({
  lineId: `ln_${i}`,
  productId: `p_${i}`,
  name: i % 4 === 0 ? `Nasi Goreng Kampung Spesial Pedas Nomor ${i}` : `Menu ${i}`,
  categoryId: 'cat_1',
  categoryName: 'Menu',
  station: 'kitchen',
  price: 8_000 + i * 1_500,
  cost: null,
  qty: 1 + (i % 3),
  note: i % 5 === 0 ? 'tidak pedas, es sedikit' : '',
  options: i % 3 === 0 ? [{ groupId: 'og_1', group: 'Ukuran', id: 'oi_1', name: 'Besar', price: 2_000, cost: null }] : undefined,
  compareAt: i % 7 === 0 ? 30_000 : undefined,
  sentQty: 1,
}));
const subtotal = items.reduce((s, it) => s + it.price * it.qty, 0);

const bill: Bill = {
  id: 'bill_1',
  number: 1042,
  code: 'B-1042',
  label: 'Meja 12',
  status: 'CLOSED',
  items,
  discount: { type: 'percent', value: 10 },
  createdAt: Date.UTC(2025, 0, 5, 6, 0),
  updatedAt: Date.UTC(2025, 0, 5, 7, 30),
  createdBy: 'emp_1',
  createdByName: 'Sari',
  orderType: 'take_away',
  voucher: null,
  customerId: 'cust_1',
  customerName: 'Budi',
  payment: {
    methodId: 'pm_cash',
    methodName: 'Tunai',
    methodType: 'cash',
    subtotal,
    discount: Math.floor(subtotal / 10),
    net: subtotal - Math.floor(subtotal / 10),
    charges: [{ name: 'PB1', percent: 10, amount: 50_000 }],
    total: 600_000,
    rounding: -40,
    received: 600_000,
    change: 0,
    paidAt: Date.UTC(2025, 0, 5, 7, 30),
    paidBy: 'emp_1',
    paidByName: 'Sari',
    shiftId: 'shift_1',
  },
};

const settings = mergeSettingsDefaults({
  businessName: 'Kopi Senja Nusantara',
  address: 'Jl. Merdeka No. 10, Bandung',
  phone: '0812-3456-7890',
  receiptHeader: 'Instagram @kopisenja',
});

export default async function run(): Promise<BenchResult[]> {
  // Both runs share one bill and one settings object, so only the column count differs. `unit`
  // comes after the spread and so replaces any unit measureOps returns.
  return [
    { ...measureOps('receiptText, 20-line paid bill, 32 columns', () => receiptText(bill, settings, { cols: 32 }), 700), unit: 'texts/s' },
    { ...measureOps('receiptText, 20-line paid bill, 48 columns', () => receiptText(bill, settings, { cols: 48 }), 700), unit: 'texts/s' },
  ];
}
