/*
 * Compares the report exports with complete expected file texts, so column order, row order,
 * quoting, line ends and the byte order mark are checked together. Small builders fill in whole
 * bills and cash moves, leaving each sample to state only what matters to it. The shared samples
 * go through the exporters for transactions, items and expenses, while single-field encoding and
 * file names are tested on their own. Payment times are built for UTC+7, and the expected texts
 * show that same wall clock.
 */
import { describe, expect, it } from 'vitest';
import type { Bill, BillItem, BillPayment, CashMove } from '../core/types';
import { reportRange } from './overview';
import { csvField, csvFileName, expensesCsv, itemsCsv, transactionsCsv } from './csv';

/** A UTC+7 wall-clock time on 12 Mar 2025. */
const at = (h: number, min: number) => Date.UTC(2025, 2, 12, h - 7, min);

/**
 * A null cost means the cost is unknown, which the item export must keep apart from a cost of
 * zero.
 */
const item = (name: string, categoryName: string, price: number, qty: number, cost: number | null): BillItem => ({
  lineId: `ln_${name}`,
  productId: `p_${name}`,
  name,
  categoryId: 'cat',
  categoryName,
  station: 'none',
  price,
  cost,
  qty,
  note: '',
  sentQty: qty,
});

/**
 * Builds a closed, paid bill whose amounts follow from its items. For B-0001 that is 2 × 25000 +
 * 5000 = 55000, less the 5000 discount, giving a total of 50000. The payment and extra arguments
 * are spread last, so they override the defaults; that is how B-0002 becomes VOID.
 */
function bill(code: string, label: string, items: BillItem[], payment: Partial<BillPayment> & { paidAt: number }, extra: Partial<Bill> = {}): Bill {
  const subtotal = items.reduce((s, it) => s + it.price * it.qty, 0);
  const discount = payment.discount ?? 0;
  return {
    id: `bill_${code}`,
    number: 1,
    code,
    label,
    status: 'CLOSED',
    items,
    discount: { type: 'amount', value: discount },
    createdAt: payment.paidAt - 60_000,
    updatedAt: payment.paidAt,
    createdBy: 'emp_1',
    createdByName: 'Sari',
    voucher: null,
    payment: {
      methodId: 'pm_cash',
      methodName: 'Tunai',
      methodType: 'cash',
      subtotal,
      discount,
      net: subtotal - discount,
      charges: [],
      total: subtotal - discount,
      received: subtotal - discount,
      change: 0,
      paidBy: 'emp_1',
      paidByName: 'Sari',
      shiftId: 'shift_1',
      ...payment,
    },
    ...extra,
  };
}

// Listed out of payment order on purpose: the files are ordered by payment time.
const bills: Bill[] = [
  bill('B-0003', '', [item('Es Teh', 'Minuman', 8_000, 1, 2_000)], { paidAt: at(14, 30), methodName: 'QRIS', paidByName: 'Budi' }),
  bill('B-0001', 'Meja 3, "VIP"', [item('Nasi Goreng', 'Makanan', 25_000, 2, 11_000), item('Kerupuk', 'Lain', 5_000, 1, null)], {
    paidAt: at(9, 5),
    discount: 5_000,
  }),
  bill('B-0002', 'Meja 1', [item('Kopi Susu', 'Minuman', 18_000, 1, 6_000)], { paidAt: at(11, 0) }, {
    status: 'VOID',
    void: {
      at: at(11, 10),
      by: 'emp_1',
      byName: 'Sari',
      approvedBy: 'emp_owner',
      approvedByName: 'Rina',
      reason: 'Salah input',
      wasPaid: true,
      refundCash: true,
      refundAmount: 18_000,
    },
  }),
];

/**
 * Leaves the category key out when none is passed, but keeps an empty string, so a missing and a
 * blank category stay different inputs. The minute counts from 10:00.
 */
const move = (id: string, kind: CashMove['kind'], amount: number, minute: number, note: string, category?: string): CashMove => ({
  id,
  shiftId: 'shift_1',
  kind,
  amount,
  note,
  ...(category !== undefined ? { category } : {}),
  at: at(10, minute),
  by: 'emp_1',
  byName: 'Sari',
});

/**
 * Only the three "out" moves belong in the expense file; the "in" and "refund" entries are there
 * to be filtered out. The 10:15 move stands last so that the list is not already in time order.
 */
const moves: CashMove[] = [
  move('cm_1', 'out', 30_000, 5, 'Es batu', 'Belanja bahan'),
  move('cm_2', 'in', 100_000, 10, 'Modal tambahan'),
  move('cm_3', 'out', 20_000, 20, 'Galon\nisi ulang', ''),
  move('cm_4', 'refund', 18_000, 25, 'Pengembalian B-0002'),
  move('cm_5', 'out', 12_500, 15, 'Parkir', 'Parkir'),
];

/**
 * Spreadsheet programs use this leading mark to recognise the file as UTF-8.
 */
const BOM = '\uFEFF';
/**
 * Ends each row with CRLF, the last one included, so joining the rows with separators alone would
 * not match.
 */
const file = (...lines: string[]) => BOM + lines.map((l) => l + '\r\n').join('');

describe('report CSV files', () => {
  it('lists every bill paid in the range, voided ones with their reason', () => {
    // The voided bill keeps its 18000 total and fills the last column, while the other rows end in
    // a comma for an empty reason. The times are quoted because they contain a comma.
    expect(transactionsCsv(bills)).toBe(
      file(
        'No Bill,Nama/Meja,Waktu Bayar,Status,Metode,Subtotal,Diskon,Total,Kasir,Alasan Void',
        'B-0001,"Meja 3, ""VIP""","12 Mar 2025, 09.05",LUNAS,Tunai,55000,5000,50000,Sari,',
        'B-0002,Meja 1,"12 Mar 2025, 11.00",VOID,Tunai,18000,0,18000,Sari,Salah input',
        'B-0003,,"12 Mar 2025, 14.30",LUNAS,QRIS,8000,0,8000,Budi,',
      ),
    );
  });

  it('lists the items of paid bills only, with empty cost cells where the cost is unknown', () => {
    // B-0002 is absent because it was voided. Kerupuk has no known cost, so both its unit and
    // total cost cells are empty instead of 0, while Nasi Goreng gives 2 × 11000 = 22000.
    expect(itemsCsv(bills)).toBe(
      file(
        'No Bill,Waktu Bayar,Produk,Kategori,Qty,Harga,Nilai,HPP/unit,Total HPP',
        'B-0001,"12 Mar 2025, 09.05",Nasi Goreng,Makanan,2,25000,50000,11000,22000',
        'B-0001,"12 Mar 2025, 09.05",Kerupuk,Lain,1,5000,5000,,',
        'B-0003,"12 Mar 2025, 14.30",Es Teh,Minuman,1,8000,8000,2000,2000',
      ),
    );
  });

  it('lists cash-outs newest first, a blank category as "Lainnya", and leaves the caller’s list alone', () => {
    // A separate array with the same entries, so sorting or removing in place would make it differ
    // from moves.
    const given = [...moves];
    // The line break inside the note stays a bare \n within quotes, distinct from the CRLF that
    // ends a row.
    expect(expensesCsv(given)).toBe(
      file(
        'Waktu,Jenis,Keterangan,Nominal,Oleh',
        '"12 Mar 2025, 10.20",Lainnya,"Galon\nisi ulang",20000,Sari',
        '"12 Mar 2025, 10.15",Parkir,Parkir,12500,Sari',
        '"12 Mar 2025, 10.05",Belanja bahan,Es batu,30000,Sari',
      ),
    );
    expect(given).toEqual(moves);
  });

  it('writes only the header row for an empty range', () => {
    // Even without rows, the file keeps its byte order mark and the CRLF after the header.
    expect(transactionsCsv([])).toBe(file('No Bill,Nama/Meja,Waktu Bayar,Status,Metode,Subtotal,Diskon,Total,Kasir,Alasan Void'));
    expect(expensesCsv([])).toBe(file('Waktu,Jenis,Keterangan,Nominal,Oleh'));
  });

  // The type matters as well as the text: the number -1500 passes unchanged, while the string -2+3
  // gets a leading apostrophe and a lone dash does not. The apostrophe is added inside the quotes
  // when a field needs both. Zero must be written as 0, although null and NaN become empty.
  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\r\nlines', '"two\r\nlines"'],
    ['', ''],
    [null, ''],
    [0, '0'],
    [-1500, '-1500'],
    [Number.NaN, ''],
    // typed text that a spreadsheet would evaluate is kept as text
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['+62812', "'+62812"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['-2+3', "'-2+3"],
    ['-', '-'],
  ])('encodes %j as %j', (value, expected) => {
    expect(csvField(value)).toBe(expected);
  });

  it('names the files after the range’s days', () => {
    // The days are passed latest first, yet the expected names run from 6 to 12 March, so the
    // range must come out in calendar order.
    const range = reportRange('custom', '2025-03-12', '2025-03-06');
    expect(csvFileName('transactions', range)).toBe('transaksi-2025-03-06_2025-03-12.csv');
    expect(csvFileName('items', range)).toBe('item-terjual-2025-03-06_2025-03-12.csv');
    expect(csvFileName('expenses', range)).toBe('pengeluaran-2025-03-06_2025-03-12.csv');
  });
});
