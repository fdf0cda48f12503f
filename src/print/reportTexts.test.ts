/*
 * Pins the exact text of the shift recap and the sales report, line by line, at 32 and 48 columns.
 * Each suite has full sample records whose amounts agree with one another, and single tests
 * override a few fields to reach an edge case. Expected lines are written for 32 columns and
 * widened by `w`, the extra columns: a two-sided row takes all of it in its gap, a centred line
 * takes half on its left. Text that wraps or is cut differs by width and is spelled out
 * separately.
 */
import { describe, expect, it } from 'vitest';
import type { Shift, ShiftSummary } from '../core/types';
import type { SalesFigures } from '../reports/figures';
import { salesReportText, shiftRecapText, type SalesReportOptions } from './documents';
import { mid, row, shopSettings, wib } from './testFixtures';

const rule = (cols: number) => '-'.repeat(cols);
/**
 * The expected headings rely on this shop being called "Kopi Senja"; tests for a nameless shop
 * build their own settings.
 */
const shop = shopSettings();

describe('shiftRecapText', () => {
  // `expected` follows from the cash fields alone: 200000 + 1105000 + 50000 - 75000 - 15000 =
  // 1265000. The nonCash totals stay out of it, as that money is not in the drawer.
  const summary: ShiftSummary = {
    openingCash: 200000,
    cashSales: 1105000,
    nonCash: [
      { name: 'QRIS', total: 640000 },
      { name: 'Transfer BCA', total: 125000 },
    ],
    cashIn: 50000,
    cashOut: 75000,
    refunds: 15000,
    expected: 1265000,
    paidCount: 87,
  };
  // Opened and closed by different people, so a mix-up of the two names would show. The counted
  // 1250000 is 15000 short of the expected cash, which happens to equal the refunds, so "-15.000"
  // appears on two different rows.
  const shift: Shift = {
    id: 'shift_1',
    status: 'CLOSED',
    openedAt: wib(2025, 1, 5, 7, 58),
    openedBy: 'emp_1',
    openedByName: 'Sari',
    openingCash: 200000,
    closedAt: wib(2025, 1, 5, 22, 3),
    closedBy: 'emp_2',
    closedByName: 'Budi',
    actualCash: 1250000,
    note: 'Uang receh kurang, ditukar besok pagi',
    summary,
    openBillsAtClose: 2,
  };

  it.each([32, 48])('prints a closed shift with a shortage at %i columns', (cols) => {
    const w = cols - 32;
    // "Catatan: Uang receh kurang," takes 27 columns and the next word would make it 35, so it
    // wraps at 32; the whole note is 46 long and fits in 48.
    const note = cols === 32 ? ['Catatan: Uang receh kurang,', 'ditukar besok pagi'] : ['Catatan: Uang receh kurang, ditukar besok pagi'];
    // In a row the label, the gap and the value add up to the paper width: "Dibuka" 6 + 8 + 18 =
    // 32. A centred line rounds its left margin down: (32 - 11) / 2 = 10.5 becomes 10.
    expect(shiftRecapText(shift, summary, shop, cols).split('\n')).toEqual([
      mid(10 + w / 2, 'REKAP SHIFT'),
      mid(11 + w / 2, 'Kopi Senja'),
      rule(cols),
      row('Dibuka', 8 + w, '05 Jan 2025, 07.58'),
      row('', 28 + w, 'Sari'),
      row('Ditutup', 7 + w, '05 Jan 2025, 22.03'),
      row('', 28 + w, 'Budi'),
      rule(cols),
      row('Kas awal', 17 + w, '200.000'),
      row('Penjualan tunai', 8 + w, '1.105.000'),
      row('Kas masuk', 17 + w, '50.000'),
      row('Pengeluaran', 14 + w, '-75.000'),
      row('Refund tunai', 13 + w, '-15.000'),
      rule(cols),
      row('Kas seharusnya', 9 + w, '1.265.000'),
      row('Kas aktual', 13 + w, '1.250.000'),
      row('SELISIH', 18 + w, '-15.000'),
      rule(cols),
      'Non-tunai (tidak di laci):',
      row('  QRIS', 19 + w, '640.000'),
      row('  Transfer BCA', 11 + w, '125.000'),
      row('Transaksi dibayar', 13 + w, '87'),
      row('Open Bill tersisa', 14 + w, '2'),
      rule(cols),
      ...note,
    ]);
  });

  // The difference is counted minus expected: a surplus carries a plus sign, an exact count prints
  // a bare 0. A counted 0 is a real count and must still print the row, unlike an undefined one.
  it.each([
    ['counted nothing of 50.000 expected', { actualCash: 0 }, { expected: 50000 }, row('SELISIH', 18, '-50.000')],
    ['counted more than expected', { actualCash: 55000 }, { expected: 50000 }, row('SELISIH', 19, '+5.000')],
    ['counted exactly', { actualCash: 50000 }, { expected: 50000 }, row('SELISIH', 24, '0')],
  ])('difference: %s', (_name, shiftPart, summaryPart, line) => {
    // The spread shift still carries its old `summary` with 1265000 expected, so these lines come
    // out right only if the second argument is the one used.
    const text = shiftRecapText({ ...shift, ...shiftPart }, { ...summary, ...summaryPart }, shop, 32);
    expect(text.split('\n')).toContain(line);
  });

  it('leaves out what an open shift does not have yet', () => {
    // Explicit undefined values are needed, because the spread would otherwise keep the closing
    // time and counted cash of the closed shift.
    const open: Shift = { ...shift, status: 'OPEN', closedAt: undefined, actualCash: undefined, note: '', openBillsAtClose: 0 };
    const empty = { ...summary, nonCash: [], cashOut: 0, refunds: 0 };
    const lines = shiftRecapText(open, empty, shopSettings({ businessName: '' }), 32).split('\n');
    expect(lines[1]).toBe(mid(14, 'Toko'));
    // A zero outflow prints as "0", without the minus sign that other amounts on this row get.
    expect(lines).toContain(row('Pengeluaran', 20, '0'));
    expect(lines.join('\n')).not.toMatch(/Ditutup|Kas aktual|SELISIH|Open Bill|Catatan/);
    // With no open bills and no note, the recap ends at the paid count, with no trailing rule. An
    // empty non-cash list keeps its heading and shows "-".
    expect(lines.slice(-3)).toEqual(['Non-tunai (tidak di laci):', '  -', row('Transaksi dibayar', 13, '87')]);
  });

  it('prints "-" for a closing employee without a name', () => {
    const lines = shiftRecapText({ ...shift, closedByName: undefined }, summary, shop, 32).split('\n');
    // Index 6 is the name row below "Ditutup", after two heading lines, a rule, the two opening
    // rows and the closing time.
    expect(lines[6]).toBe(row('', 31, '-'));
  });
});

/**
 * Zeroes for every field, so a test names just what it is about. Overrides replace whole lists: a
 * caller that passes `byOrderType` has to give all the types it wants.
 */
function figures(p: Partial<SalesFigures>): SalesFigures {
  return {
    grossBeforeDiscount: 0,
    discounts: 0,
    voidedPaidTotal: 0,
    voidedPaidCount: 0,
    net: 0,
    paidCount: 0,
    charges: [],
    chargesTotal: 0,
    received: 0,
    rounding: 0,
    vouchers: 0,
    byOrderType: [
      { type: 'dine_in', count: 0, net: 0 },
      { type: 'take_away', count: 0, net: 0 },
      { type: 'online', count: 0, net: 0 },
    ],
    byMethod: [],
    cogs: 0,
    cogsIncomplete: false,
    missingCostProducts: [],
    grossProfit: 0,
    byQty: [],
    byValue: [],
    refunds: 0,
    ...p,
  };
}

const product = (name: string, qty: number, value: number) => ({ productId: `p_${name}`, name, qty, value });

describe('salesReportText', () => {
  // The amounts tie together: 1250000 - 45000 - 30000 = 1175000 net; adding 117500 of charges and
  // -300 of rounding gives the 1292200 received, which is also 812200 + 480000 by method. Gross
  // profit is 1175000 - 402000 = 773000. Keep these sums intact when changing a figure.
  const dayFigures = figures({
    grossBeforeDiscount: 1250000,
    discounts: 45000,
    voidedPaidTotal: 30000,
    voidedPaidCount: 1,
    net: 1175000,
    paidCount: 42,
    charges: [{ name: 'PB1', total: 117500 }],
    chargesTotal: 117500,
    received: 1292200,
    rounding: -300,
    vouchers: 10000,
    byOrderType: [
      { type: 'dine_in', count: 30, net: 850000 },
      { type: 'take_away', count: 12, net: 325000 },
      { type: 'online', count: 0, net: 0 },
    ],
    byMethod: [
      { methodId: 'pm_cash', name: 'Tunai', type: 'cash', total: 812200, count: 25 },
      { methodId: 'pm_qris', name: 'QRIS', type: 'noncash', total: 480000, count: 17 },
    ],
    cogs: 402000,
    cogsIncomplete: true,
    missingCostProducts: ['Kue Lapis', 'Pisang Goreng Keju'],
    grossProfit: 773000,
    byQty: [
      product('Es Kopi Susu Gula Aren Spesial', 38, 836000),
      product('Nasi Goreng', 25, 625000),
      product('Teh Manis', 25, 150000),
      product('Kue Lapis', 12, 96000),
      product('Roti Bakar', 10, 150000),
      product('Pisang Goreng Keju', 8, 120000),
    ],
    refunds: 15000,
  });
  // One of the two transactions is void, to show that it stays in the list with a VOID mark and
  // still counts in the heading.
  const dayOptions: SalesReportOptions = {
    rangeLabel: '05 Jan 2025',
    expenses: [
      { name: 'Belanja bahan', total: 120000 },
      { name: 'Gas', total: 25000 },
    ],
    expenseTotal: 145000,
    openCount: 2,
    openValue: 57500,
    includeProfit: true,
    products: 'top5',
    transactions: [
      { code: 'B-0101', at: wib(2025, 1, 5, 8, 15), method: 'Tunai', total: 25000, void: false },
      { code: 'B-0102', at: wib(2025, 1, 5, 9, 40), method: 'QRIS', total: 30000, void: true },
    ],
    multiDay: false,
  };

  it.each([32, 48])('prints a one-day report with profit, top five and transactions at %i columns', (cols) => {
    const w = cols - 32;
    // Both widths wrap, at different words: the text up to "Lapis," is 31 long, and adding "Pisang
    // Goreng" makes 45, which leaves no room for "Keju" in 48.
    const missing =
      cols === 32
        ? ['* HPP belum lengkap: Kue Lapis,', 'Pisang Goreng Keju']
        : ['* HPP belum lengkap: Kue Lapis, Pisang Goreng', 'Keju'];
    // In the top five a long name is cut, not wrapped. At 32 columns 26 characters remain,
    // including the trailing space, then 4 + 2 fill the line; at 48 the full 33 fit.
    const first = cols === 32 ? row('1. Es Kopi Susu Gula Aren ', 4, '38') : row('1. Es Kopi Susu Gula Aren Spesial', 13, '38');
    // Some input leaves no row: the order type with a count of 0, the vouchers, and the sixth
    // product. That sixth product is still named among the missing costs, since that list does not
    // depend on the top five.
    expect(salesReportText(dayFigures, dayOptions, shop, cols).split('\n')).toEqual([
      mid(7 + w / 2, 'LAPORAN PENJUALAN'),
      mid(11 + w / 2, 'Kopi Senja'),
      mid(10 + w / 2, '05 Jan 2025'),
      rule(cols),
      row('Penjualan kotor', 8 + w, '1.250.000'),
      row('Diskon', 19 + w, '-45.000'),
      row('Void (1)', 17 + w, '-30.000'),
      row('PENJUALAN BERSIH', 7 + w, '1.175.000'),
      row('PB1', 22 + w, '117.500'),
      row('Pembulatan', 18 + w, '-300'),
      row('Total diterima', 9 + w, '1.292.200'),
      row('Transaksi dibayar', 13 + w, '42'),
      row('  Makan di tempat (30)', 3 + w, '850.000'),
      row('  Dibungkus (12)', 9 + w, '325.000'),
      rule(cols),
      'Per metode:',
      row('  Tunai (25)', 13 + w, '812.200'),
      row('  QRIS (17)', 14 + w, '480.000'),
      rule(cols),
      row('Pengeluaran laci', 9 + w, '145.000'),
      row('  Belanja bahan', 10 + w, '120.000'),
      row('  Gas', 21 + w, '25.000'),
      row('Refund tunai', 14 + w, '15.000'),
      rule(cols),
      row('Total HPP', 16 + w, '402.000'),
      row('LABA KOTOR', 15 + w, '773.000'),
      ...missing,
      rule(cols),
      'Terlaris:',
      first,
      row('2. Nasi Goreng', 16 + w, '25'),
      row('3. Teh Manis', 18 + w, '25'),
      row('4. Kue Lapis', 18 + w, '12'),
      row('5. Roti Bakar', 17 + w, '10'),
      rule(cols),
      'Transaksi (2):',
      row('B-0101 08.15', 14 + w, '25.000'),
      '  Tunai',
      row('B-0102 09.40', 9 + w, 'VOID 30.000'),
      '  QRIS',
      rule(cols),
      row('Open Bill belum bayar', 1 + w, '2 / 57.500'),
    ]);
  });

  // Net and received are equal with no rounding, so the report has neither a rounding row nor a
  // received row. Discounts and voids still print as 0.
  const weekFigures = figures({
    grossBeforeDiscount: 180000,
    net: 180000,
    paidCount: 3,
    received: 180000,
    byOrderType: [
      { type: 'dine_in', count: 2, net: 120000 },
      { type: 'take_away', count: 0, net: 0 },
      { type: 'online', count: 1, net: 60000 },
    ],
    byMethod: [{ methodId: 'pm_cash', name: 'Tunai', type: 'cash', total: 180000, count: 3 }],
    byQty: [product('Es Teh', 8, 40000), product('Nasi Goreng Kampung Spesial Telur Mata Sapi', 4, 140000)],
  });
  // `multiDay` puts the date in front of each transaction time, as the code and time alone would
  // be ambiguous across a week.
  const weekOptions: SalesReportOptions = {
    rangeLabel: '01 Jan 2025 – 07 Jan 2025',
    expenses: [],
    expenseTotal: 0,
    openCount: 0,
    openValue: 0,
    includeProfit: false,
    products: 'all',
    transactions: [
      { code: 'B-0201', at: wib(2025, 1, 1, 19, 5), method: 'Tunai', total: 60000, void: false },
      { code: 'B-0202', at: wib(2025, 1, 7, 12, 0), method: 'Tunai', total: 120000, void: false },
    ],
    multiDay: true,
  };

  it.each([32, 48])('prints a multi-day report with every product and dated transactions at %i columns', (cols) => {
    const w = cols - 32;
    // With `products: 'all'` a name gets lines of its own and wraps in full, without an indent;
    // quantity and value follow on the next line.
    const longName = cols === 32 ? ['2. Nasi Goreng Kampung Spesial', 'Telur Mata Sapi'] : ['2. Nasi Goreng Kampung Spesial Telur Mata Sapi'];
    expect(salesReportText(weekFigures, weekOptions, shop, cols).split('\n')).toEqual([
      mid(7 + w / 2, 'LAPORAN PENJUALAN'),
      mid(11 + w / 2, 'Kopi Senja'),
      mid(3 + w / 2, '01 Jan 2025 – 07 Jan 2025'),
      rule(cols),
      row('Penjualan kotor', 10 + w, '180.000'),
      row('Diskon', 25 + w, '0'),
      row('Void (0)', 23 + w, '0'),
      row('PENJUALAN BERSIH', 9 + w, '180.000'),
      row('Transaksi dibayar', 14 + w, '3'),
      row('  Makan di tempat (2)', 4 + w, '120.000'),
      row('  Pesanan online (1)', 6 + w, '60.000'),
      rule(cols),
      'Per metode:',
      row('  Tunai (3)', 14 + w, '180.000'),
      rule(cols),
      row('Pengeluaran laci', 15 + w, '0'),
      row('Refund tunai', 19 + w, '0'),
      rule(cols),
      'Produk terjual (2):',
      '1. Es Teh',
      row('   8 x', 20 + w, '40.000'),
      ...longName,
      row('   4 x', 19 + w, '140.000'),
      rule(cols),
      'Transaksi (2):',
      row('B-0201 01 Jan, 19.05', 6 + w, '60.000'),
      '  Tunai',
      row('B-0202 07 Jan, 12.00', 5 + w, '120.000'),
      '  Tunai',
      rule(cols),
      row('Open Bill belum bayar', 6 + w, '0 / 0'),
    ]);
  });

  it('prints "-" for empty lists and leaves out the transaction block when not asked', () => {
    // An empty transaction array means the block was asked for but has nothing in it, so the
    // heading prints with 0 and a "-".
    const lines = salesReportText(figures({}), { ...weekOptions, products: 'top5', transactions: [] }, shopSettings({ businessName: '' }), 32).split('\n');
    expect(lines[1]).toBe(mid(14, 'Toko'));
    expect(lines.join('\n')).toContain(['Per metode:', '  -'].join('\n'));
    // Joined into one string so that the order and the rules between the blocks are checked too,
    // not just the presence of each line.
    expect(lines.join('\n')).toContain(['Terlaris:', '  -', rule(32), 'Transaksi (0):', '  -', rule(32)].join('\n'));
    expect(lines.join('\n')).not.toMatch(/Total diterima|Pembulatan|Total HPP|LABA KOTOR/);

    // Undefined drops the whole block together with its rule, so the open bills come straight
    // after the products.
    const without = salesReportText(figures({}), { ...weekOptions, products: 'all', transactions: undefined }, shop, 32);
    expect(without).not.toContain('Transaksi (');
    expect(without.split('\n').slice(-4)).toEqual(['Produk terjual (0):', '  -', rule(32), row('Open Bill belum bayar', 6, '0 / 0')]);
  });

  it('prints received money when only rounding differs, and the missing costs only with profit', () => {
    // Net stays 0 here, so the rounding of 60 alone brings out both rows; a positive rounding has
    // no plus sign. Costs are marked incomplete, yet with profit off neither the total nor the
    // note about missing costs may appear.
    const text = salesReportText(figures({ rounding: 60, received: 60, cogsIncomplete: true, missingCostProducts: ['Kue'] }), { ...dayOptions, includeProfit: false }, shop, 32);
    expect(text).toContain(row('Pembulatan', 20, '60'));
    expect(text).toContain(row('Total diterima', 16, '60'));
    expect(text).not.toContain('HPP');
  });
});
