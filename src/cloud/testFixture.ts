// Records of every table for backup tests and benchmarks: varied shapes
// (optional fields present and missing, nested lists, nulls, non-ASCII text).
import type { BackupData } from './backup';
import type { Bill } from '../core/types';
import { SETTINGS_DEFAULTS } from '../core/settings';

/**
 * Base of the timestamps in these records. Being a constant rather than the current time, it makes
 * two calls with the same arguments give equal data, so a test can build the expected value again.
 * Moving it shifts the records together and keeps their order.
 */
const T0 = 1_736_060_000_000;

/**
 * Builds one bill from n alone, apart from the shift, with remainders of n choosing the variant.
 * For n = 4 that gives a paid take-away bill without a label, two coffees and QRIS; for n = 5 a
 * paid dine-in bill labelled "Meja 5", three coffees with the note "tanpa es" and cash. The id is
 * padded to seven digits, and sampleData refers to ids such as bill_0000004 as literals, so a
 * change of the format must be made there too.
 */
export function sampleBill(n: number, shiftId = 'shift_a'): Bill {
  // Multiples of three stay unpaid: n = 3 gives OPEN, n = 4 gives CLOSED. Both the status and the
  // payment block below hang on this one flag, so the two cannot disagree.
  const paid = n % 3 !== 0;
  // The coffee's price already includes its option: 15000 base + 3000 = 18000. The second line
  // leaves out basePrice and options but has the label fields, so each bill covers both shapes of
  // an item. updatedAt lies 5000 after createdAt, which leaves room for paidAt at 4000.
  const bill: Bill = {
    id: `bill_${String(n).padStart(7, '0')}`,
    number: n,
    code: `B-${n}`,
    label: n % 2 ? `Meja ${n % 20}` : '',
    status: paid ? 'CLOSED' : 'OPEN',
    items: [
      {
        lineId: `ln_${n}_1`,
        productId: 'prod_kopi',
        name: 'Kopi Susu',
        categoryId: 'cat_minum',
        categoryName: 'Minuman',
        station: 'bar',
        price: 18000,
        cost: 6000,
        basePrice: 15000,
        options: [{ groupId: 'og_gula', group: 'Gula', id: 'oc_less', name: 'Less sugar', price: 3000, cost: null }],
        qty: 1 + (n % 3),
        note: n % 5 ? '' : 'tanpa es',
        sentQty: 1,
      },
      {
        lineId: `ln_${n}_2`,
        productId: 'prod_roti',
        name: 'Roti Bakar',
        categoryId: 'cat_makan',
        categoryName: 'Makanan',
        station: 'kitchen',
        price: 22000,
        cost: null,
        qty: 1,
        note: '',
        sentQty: 0,
        label: true,
        labelQty: 1,
      },
    ],
    discount: { type: 'percent', value: 10 },
    createdAt: T0 + n * 60_000,
    updatedAt: T0 + n * 60_000 + 5000,
    createdBy: 'emp_owner',
    createdByName: 'Bu Sari',
    orderType: n % 4 ? 'dine_in' : 'take_away',
    voucher: null,
  };
  // The payment is added afterwards so that an open bill lacks the key altogether. A key holding
  // undefined would vanish in JSON, and a strict comparison after a round trip would then see a
  // difference.
  if (paid) {
    // The amounts are constants that fit two coffees and one toast: 2 × 18000 + 22000 = 58000,
    // less 10% is 52200, plus 10% PB1 is 57420, rounded by -20 to 57400, and 60000 received leaves
    // 2600 change. They do not follow the quantity, which is three when n % 3 is 2, so work them
    // out again if a price here changes.
    bill.payment = {
      methodId: n % 2 ? 'pm_cash' : 'pm_qris',
      methodName: n % 2 ? 'Tunai' : 'QRIS',
      methodType: n % 2 ? 'cash' : 'noncash',
      subtotal: 58000,
      discount: 5800,
      net: 52200,
      charges: [{ name: 'PB1', percent: 10, amount: 5220 }],
      total: 57400,
      rounding: -20,
      received: 60000,
      change: 2600,
      paidAt: T0 + n * 60_000 + 4000,
      paidBy: 'emp_owner',
      paidByName: 'Bu Sari',
      shiftId,
    };
  }
  return bill;
}

/**
 * Builds a small data set whose records refer to each other by id across the tables. Each call
 * creates new objects, so a test may alter its copy without touching the next one.
 */
export function sampleData(): BackupData {
  // The number must not be a multiple of three: the void record below says the bill was paid, and
  // sampleBill(3) would have no payment.
  const voided = sampleBill(4);
  voided.status = 'VOID';
  // The payment block stays on the bill next to this record. refundAmount repeats its total of
  // 57400, and the cash move cm_2 carries the same amount and this bill's id.
  voided.void = {
    at: T0 + 999,
    by: 'emp_kasir',
    byName: 'Dodi',
    approvedBy: 'emp_owner',
    approvedByName: 'Bu Sari',
    reason: 'Salah input',
    wasPaid: true,
    refundCash: true,
    refundAmount: 57400,
  };
  // Not set by sampleBill, so this is the one bill in the set with the optional list.
  voided.itemCancels = [
    { at: T0 + 500, reason: 'habis', by: 'emp_kasir', byName: 'Dodi', name: 'Roti Bakar', qty: 1, approvedByName: 'Bu Sari' },
  ];
  // Bill 5 is a paid cash bill. The customer and voucher are put on after it is built, so its
  // payment figures stay as they were, with no share for the voucher.
  const withCustomer = sampleBill(5);
  // Must match the id in the customers table below; the name and phone are copies of that row and
  // have to be changed along with it.
  withCustomer.customerId = 'cust_1';
  withCustomer.customerName = 'Ayu Ratna';
  withCustomer.customerPhone = '6281234567890';
  withCustomer.voucher = {
    id: 'v_1',
    name: 'Hemat 5rb',
    type: 'amount',
    value: 5000,
    scope: 'products',
    productIds: ['prod_kopi'],
    minSpend: 20000,
    maxDiscount: null,
    active: true,
  };
  // Several figures depend on each other. Shift_a counts bills 1 and 5 as cash (2 × 57400 =
  // 114800) and bill 2 as QRIS, which makes paidCount 3, while bill 3 is the open one at closing;
  // expected is 200000 + 114800 - 5000 = 309800. The coffee's stock of -2 is where its two moves
  // end: +10, then -12. The settings defaults are cloned so that changes to the result do not
  // reach the shared object.
  return {
    settings: [
      { key: 'app', value: { ...structuredClone(SETTINGS_DEFAULTS), businessName: 'Kopi Senja ☕', billCounter: 6 } },
      { key: 'draft', value: { lines: [{ productId: 'prod_kopi', qty: 2 }], label: 'Meja 3' } },
    ],
    categories: [
      { id: 'cat_makan', name: 'Makanan', station: 'kitchen', active: true, sort: 1, used: true },
      { id: 'cat_minum', name: 'Minuman', station: 'bar', active: true, sort: 0, used: true, label: true },
    ],
    products: [
      {
        id: 'prod_kopi',
        categoryId: 'cat_minum',
        name: 'Kopi Susu',
        sku: 'KS-01',
        barcode: '8991234567890',
        price: 15000,
        cost: 6000,
        compareAt: null,
        active: true,
        used: true,
        updatedAt: T0,
        options: [
          {
            id: 'og_gula',
            name: 'Gula',
            required: false,
            multi: false,
            max: null,
            options: [{ id: 'oc_less', name: 'Less sugar', price: 3000, cost: null }],
          },
        ],
        trackStock: true,
        stock: -2,
      },
      {
        id: 'prod_roti',
        categoryId: 'cat_makan',
        name: 'Roti Bakar',
        sku: '',
        price: 22000,
        cost: null,
        active: false,
        used: false,
        updatedAt: T0 + 1,
        label: true,
      },
    ],
    paymentMethods: [
      { id: 'pm_cash', name: 'Tunai', type: 'cash', active: true, sort: 0, used: true },
      {
        id: 'pm_qris',
        name: 'QRIS',
        type: 'noncash',
        active: true,
        sort: 1,
        used: true,
        qris: { payload: '000201', image: null, merchantName: 'KOPI', city: 'BANDUNG', nmid: 'ID1', withAmount: true },
      },
    ],
    employees: [
      {
        id: 'emp_owner',
        name: 'Bu Sari',
        role: 'owner',
        pinSalt: 'a1b2',
        pinHash: 'ffee',
        active: true,
        failed: 0,
        lockedUntil: 0,
        createdAt: T0,
      },
      {
        id: 'emp_kasir',
        name: 'Dodi',
        role: 'cashier',
        pinSalt: 'c3d4',
        pinHash: 'eedd',
        active: false,
        failed: 2,
        lockedUntil: T0 + 30_000,
        createdAt: T0,
      },
    ],
    bills: [sampleBill(1), sampleBill(2), sampleBill(3), voided, withCustomer],
    shifts: [
      {
        id: 'shift_a',
        status: 'CLOSED',
        openedAt: T0,
        openedBy: 'emp_owner',
        openedByName: 'Bu Sari',
        openingCash: 200000,
        closedAt: T0 + 3_600_000,
        closedBy: 'emp_owner',
        closedByName: 'Bu Sari',
        actualCash: 310000,
        note: '',
        summary: {
          openingCash: 200000,
          cashSales: 114800,
          nonCash: [{ name: 'QRIS', total: 57400 }],
          cashIn: 0,
          cashOut: 5000,
          refunds: 0,
          expected: 309800,
          paidCount: 3,
        },
        openBillsAtClose: 1,
      },
      { id: 'shift_b', status: 'OPEN', openedAt: T0 + 4_000_000, openedBy: 'emp_kasir', openedByName: 'Dodi', openingCash: 0 },
    ],
    cashMoves: [
      { id: 'cm_1', shiftId: 'shift_a', kind: 'out', amount: 5000, note: 'es batu', category: 'Belanja bahan', at: T0 + 10, by: 'emp_owner', byName: 'Bu Sari' },
      { id: 'cm_2', shiftId: 'shift_a', kind: 'refund', amount: 57400, note: '', at: T0 + 20, by: 'emp_owner', byName: 'Bu Sari', billId: 'bill_0000004' },
    ],
    audit: [
      { id: 'log_1', at: T0, action: 'BILL_PAID', by: 'emp_owner', byName: 'Bu Sari', detail: 'B-1 Rp 57.400', ref: 'bill_0000001' },
      { id: 'log_2', at: T0 + 1, action: 'VOID_PAID', by: 'emp_kasir', byName: 'Dodi', detail: 'B-4', approvedByName: 'Bu Sari' },
    ],
    printJobs: [
      {
        id: 'pj_1',
        at: T0,
        billId: 'bill_0000001',
        billCode: 'B-1',
        kind: 'receipt',
        role: 'cashier',
        deviceId: null,
        deviceName: '',
        paperWidth: 58,
        status: 'failed',
        text: 'KOPI SENJA\n--------\nTotal  57.400\n',
        copy: false,
        openDrawer: true,
        error: 'Printer tidak terhubung',
        updatedAt: T0 + 2,
      },
      {
        id: 'pj_2',
        at: T0 + 3,
        billId: 'bill_0000002',
        billCode: 'B-2',
        kind: 'label',
        role: 'label',
        deviceId: 'dev_1',
        deviceName: 'Label 40',
        paperWidth: 58,
        status: 'sent',
        text: '',
        copy: false,
        openDrawer: false,
        labels: [{ store: 'Kopi Senja', customer: '', item: 'Roti Bakar', note: '', code: 'B-2', counter: '1/1', time: T0, qtyText: '1x' }],
      },
    ],
    stockMoves: [
      { id: 'sm_1', productId: 'prod_kopi', productName: 'Kopi Susu', kind: 'in', delta: 10, after: 10, note: 'stok awal', at: T0, by: 'emp_owner', byName: 'Bu Sari' },
      { id: 'sm_2', productId: 'prod_kopi', productName: 'Kopi Susu', kind: 'sale', delta: -12, after: -2, note: '', at: T0 + 5, by: 'emp_owner', byName: 'Bu Sari', billId: 'bill_0000001' },
    ],
    customers: [
      { id: 'cust_1', name: 'Ayu Ratna', phone: '6281234567890', note: 'suka manis', createdAt: T0, updatedAt: T0 },
      { id: 'cust_umum', name: 'Umum', phone: '', note: '', createdAt: T0, updatedAt: T0 },
    ],
  };
}
