/*
 * Checks the report model and the chart geometry against figures worked out by hand, without a
 * database or a browser. The larger model tests build bills or shifts with small factories, wrap
 * them in a ReportData and compare the derived cards, rows or print options with literal texts.
 * The clock is shared state: tests that need "today" fix it at one moment, and a hook resets it
 * after each test. The expected texts are the Indonesian labels and money as formatMoney writes
 * it, so a change of wording in the model has to be made here too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mergeSettingsDefaults } from '../../../core/settings';
import type { Bill, BillItem, CashMove, Shift } from '../../../core/types';
import { reportRange, type ChartBucket } from '../../../reports/figures';
import { fixClock, setClock } from '../../../core/clock';
import { barHeightPercent, peakIndex, showsLabel } from './chart';
import type { ReportData } from './reportData';
import {
  MINUS,
  buildReportModel,
  expenseLine,
  rangeLabel,
  salesReportOptions,
  shiftDifferenceText,
  statCards,
  summaryRows,
} from './reportModel';

const NOW = Date.UTC(2025, 2, 12, 8, 0); // 12 Mar 2025, 15.00 in UTC+7
const settings = mergeSettingsDefaults(undefined);

/**
 * A null cost means the product has no HPP filled in, which is what makes the profit figures
 * incomplete; a cost of 0 would be a known cost.
 */
const item = (name: string, price: number, qty: number, cost: number | null): BillItem => ({
  lineId: `ln_${name}`,
  productId: `p_${name}`,
  name,
  categoryId: 'cat',
  categoryName: 'Menu',
  station: 'none',
  price,
  cost,
  qty,
  note: '',
  sentQty: qty,
});

/**
 * A closed cash bill without discount, charges or change, so subtotal, net, total and received are
 * all the same sum. `extra` is spread last and shallowly: passing a `payment` there would replace
 * the whole payment, not merge into it.
 */
function paid(code: string, paidAt: number, items: BillItem[], extra: Partial<Bill> = {}): Bill {
  const subtotal = items.reduce((s, it) => s + it.price * it.qty, 0);
  return {
    id: `bill_${code}`,
    number: 1,
    code,
    label: '',
    status: 'CLOSED',
    items,
    discount: { type: 'amount', value: 0 },
    createdAt: paidAt,
    updatedAt: paidAt,
    createdBy: 'emp_1',
    createdByName: 'Sari',
    voucher: null,
    payment: {
      methodId: 'pm_cash',
      methodName: 'Tunai',
      methodType: 'cash',
      subtotal,
      discount: 0,
      net: subtotal,
      charges: [],
      total: subtotal,
      received: subtotal,
      change: 0,
      paidAt,
      paidBy: 'emp_1',
      paidByName: 'Sari',
      shiftId: 'shift_1',
    },
    ...extra,
  };
}

/**
 * Fixes the clock before asking for today's range. Arguments are evaluated before this body runs,
 * so a test that calls reportRange itself has to fix the clock first.
 */
function data(over: Partial<ReportData>): ReportData {
  fixClock(NOW);
  return { range: reportRange('today'), bills: [], cashMoves: [], openBills: [], shifts: [], lowStock: [], ...over };
}

// Drops the fixed time, so one test's clock does not leak into the next.
afterEach(() => setClock(null));

const card = (cards: ReturnType<typeof statCards>, label: string) => cards.find((c) => c.label === label)!;

describe('reports page model', () => {
  it('labels a day by its date and a longer range by both ends', () => {
    fixClock(NOW);
    expect(rangeLabel(reportRange('today'))).toBe('12 Mar 2025');
    expect(rangeLabel(reportRange('7d'))).toBe('06 Mar 2025 – 12 Mar 2025');
    // The ends are given the wrong way round on purpose: the range must come out with the earlier
    // date first.
    expect(rangeLabel(reportRange('custom', '2025-03-12', '2025-03-01'))).toBe('01 Mar 2025 – 12 Mar 2025');
  });

  it('shows zeros, the fixed summary rows and the quiet notes for a day without sales', () => {
    const m = buildReportModel(data({}), settings);
    const cards = statCards(m);
    expect(cards.map((c) => [c.label, c.value, c.note])).toEqual([
      ['Penjualan bersih', 'Rp 0', '0 transaksi dibayar'],
      ['Transaksi', '0', 'Tidak ada void'],
      ['Rata-rata / transaksi', 'Rp 0', 'Penjualan bersih ÷ transaksi'],
      ['Laba kotor', 'Rp 0', 'Setelah HPP Rp 0'],
      ['Pengeluaran kas', 'Rp 0', '0 catatan, terpisah dari HPP'],
      ['Open Bill belum dibayar', 'Rp 0', '0 bill, belum masuk penjualan'],
      ['Diskon', 'Rp 0', 'Potongan harga ke pelanggan'],
    ]);
    expect(summaryRows(m.figures).map((r) => r.label)).toEqual([
      'Penjualan sebelum diskon & koreksi',
      'Diskon',
      'Koreksi / void (0 transaksi)',
      'Penjualan bersih',
      'Total HPP',
      'Laba kotor',
      'Pengembalian tunai aktual',
    ]);
    expect(m.buckets.every((b) => b.value === 0)).toBe(true);
  });

  it('marks incomplete profit, counts voids and lists charges, rounding and vouchers in the summary', () => {
    fixClock(NOW);
    const t = Date.UTC(2025, 2, 12, 3, 0);
    // Items come to 2 × 20.000 + 10.000 = 50.000. Less the 5.000 discount that is 45.000 net; plus
    // 4.500 charges and −500 rounding it is the total of 49.000 set below.
    const withCharges = paid('B-0001', t, [item('Kopi', 20_000, 2, 7_000), item('Roti', 10_000, 1, null)]);
    Object.assign(withCharges.payment!, {
      discount: 5_000,
      net: 45_000,
      voucherAmount: 5_000,
      charges: [{ name: 'PB1', amount: 4_500 }],
      rounding: -500,
      total: 49_000,
    });
    // Paid a minute later and then voided; its 8.000 counts in the gross and comes off again as a
    // correction.
    const voided = paid('B-0002', t + 60_000, [item('Teh', 8_000, 1, 2_000)], { status: 'VOID' });
    const m = buildReportModel(data({ bills: [withCharges, voided] }), settings);
    const cards = statCards(m);
    expect(card(cards, 'Transaksi').note).toBe('1 void, Rp 8.000');
    // Profit is 45.000 − 14.000 = 31.000. Only the Kopi has a cost, 2 × 7.000; the Roti adds none,
    // hence the warning, and the voided Teh's cost is left out.
    expect(card(cards, 'Laba kotor')).toMatchObject({ note: 'Belum lengkap: ada produk tanpa HPP', warn: true, value: 'Rp 31.000' });
    expect(card(cards, 'Diskon').note).toBe('Termasuk voucher Rp 5.000');
    // The first four rows must add up: 58.000 − 5.000 − 8.000 = 45.000. The voucher row is part of
    // the discount and is not taken off again. Rounding carries the hyphen that formatMoney
    // writes, while amounts taken off carry MINUS and a space.
    expect(summaryRows(m.figures).map((r) => [r.label, r.value])).toEqual([
      ['Penjualan sebelum diskon & koreksi', 'Rp 58.000'],
      ['Diskon', `${MINUS} Rp 5.000`],
      ['Koreksi / void (1 transaksi)', `${MINUS} Rp 8.000`],
      ['Penjualan bersih', 'Rp 45.000'],
      ['termasuk voucher', 'Rp 5.000'],
      ['PB1', 'Rp 4.500'],
      ['Pembulatan', 'Rp -500'],
      ['Total uang diterima', 'Rp 49.000'],
      ['Total HPP', `${MINUS} Rp 14.000`],
      ['Laba kotor', 'Rp 31.000'],
      ['Pengembalian tunai aktual', 'Rp 0'],
    ]);
  });

  it('prints the transaction list only when asked, oldest payment first, voids marked', () => {
    // Needed before the 7-day range below, which is computed before data() gets to fix the clock.
    fixClock(NOW);
    const t = Date.UTC(2025, 2, 12, 3, 0);
    const bills = [paid('B-0001', t, [item('Kopi', 20_000, 1, 7_000)]), paid('B-0002', t + 1, [item('Teh', 8_000, 1, 2_000)], { status: 'VOID' })];
    const m = buildReportModel(data({ bills, range: reportRange('7d') }), settings);
    const without = salesReportOptions(m, { products: 'top5', transactions: false }, true);
    expect(without).toMatchObject({ rangeLabel: '06 Mar 2025 – 12 Mar 2025', multiDay: true, includeProfit: true, products: 'top5' });
    expect(without.transactions).toBeUndefined();
    const listed = salesReportOptions(m, { products: 'all', transactions: true }, false);
    // A voided bill stays in the list with its full total; only the flag sets it apart.
    expect(listed.transactions).toEqual([
      { code: 'B-0001', at: t, method: 'Tunai', total: 20_000, void: false },
      { code: 'B-0002', at: t + 1, method: 'Tunai', total: 8_000, void: true },
    ]);
  });

  it('keeps closed shifts with their difference and leaves the open one out', () => {
    fixClock(NOW);
    const start = reportRange('today').start;
    // Expected cash is 100.000 opening + 50.000 sales = 150.000, so a count of 145.000 leaves
    // −5.000. `actualCash` is spread in only when given, so the open shift lacks the key
    // altogether.
    const shift = (id: string, status: Shift['status'], actualCash?: number): Shift => ({
      id,
      status,
      openedAt: start + 3_600_000,
      openedBy: 'emp_1',
      openedByName: 'Sari',
      openingCash: 100_000,
      ...(actualCash != null ? { actualCash } : {}),
      summary: { openingCash: 100_000, cashSales: 50_000, cashIn: 0, cashOut: 0, refunds: 0, expected: 150_000, nonCash: [{ name: 'QRIS', total: 30_000 }], paidCount: 3 },
    });
    const m = buildReportModel(data({ shifts: [shift('s1', 'CLOSED', 145_000), shift('s2', 'OPEN')] }), settings);
    expect(m.shifts.map((s) => [s.shift.id, s.nonCash, s.difference])).toEqual([['s1', 30_000, -5_000]]);
  });

  // Here the sign stands directly before "Rp", without the space that the summary rows put after
  // it.
  it.each([
    [0, 'Pas, tidak ada selisih'],
    [-5_000, `Selisih ${MINUS}Rp 5.000`],
    [2_500, 'Selisih +Rp 2.500'],
  ])('writes a shift difference of %i as %j', (difference, text) => {
    expect(shiftDifferenceText(difference)).toBe(text);
  });

  // Covers a note equal to its category, a note of blanks only, and a category that is empty or
  // missing.
  it.each<[Partial<CashMove>, string]>([
    [{ category: 'Belanja bahan', note: 'Es batu' }, 'Belanja bahan: Es batu'],
    [{ category: 'Parkir', note: 'Parkir' }, 'Parkir'],
    [{ category: '', note: '  ' }, 'Lainnya'],
    [{ note: 'Sumbangan' }, 'Lainnya: Sumbangan'],
  ])('describes the cash-out %j as %j', (move, text) => {
    expect(expenseLine({ note: '', ...move })).toBe(text);
  });
});

describe('sales chart geometry', () => {
  it('scales bars to the highest, keeps small sales visible and empty hours flat', () => {
    expect(barHeightPercent(50_000, 100_000)).toBe(50);
    // 1.000 of 100.000 would be 1 percent; the bar is lifted to 3 so that it can be seen. Zero
    // gets no such minimum.
    expect(barHeightPercent(1_000, 100_000)).toBe(3);
    expect(barHeightPercent(0, 100_000)).toBe(0);
  });

  // Up to 16 bars each has a label. 17 bars with 9 labels fits every second one (0, 2 … 16), and
  // 31 with 8 fits every fourth (0, 4 … 28).
  it.each([
    [16, 16],
    [17, 9],
    [31, 8],
  ])('labels %i bars with %i labels, the first always', (count, labelled) => {
    const shown = Array.from({ length: count }, (_, i) => showsLabel(i, count));
    expect(shown.filter(Boolean)).toHaveLength(labelled);
    expect(shown[0]).toBe(true);
  });

  it('highlights the first of equal peaks', () => {
    const b = (value: number): ChartBucket => ({ label: '', value, count: 1 });
    // Indexes 1 and 3 both hold 9; the earlier one wins.
    expect(peakIndex([b(5), b(9), b(2), b(9)])).toBe(1);
  });
});
