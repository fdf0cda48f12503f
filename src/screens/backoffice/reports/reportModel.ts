// What the reports page shows, derived from one answer of its live read. Pure, so
// the texts and the small rules of the panels are tested without a browser.
import type { AppSettings } from '../../../core/settings';
import type { Bill, CashMove } from '../../../core/types';
import { formatDate, formatMoney } from '../../../core/format';
import { ORDER_TYPES } from '../../../core/records';
import type { ReportTransaction, SalesReportOptions } from '../../../print/documents';
import {
  averagePerBill,
  closedShiftFigures,
  computeExpenseFigures,
  computeSalesFigures,
  expenseCategory,
  lowStockProducts,
  openBillFigures,
  salesChartBuckets,
  type ChartBucket,
  type ClosedShiftFigures,
  type ExpenseFigures,
  type LowStockEntry,
  type OpenBillFigures,
  type ReportRange,
  type SalesFigures,
} from '../../../reports/figures';
import type { IconName } from '../../../shell/ui/Icon';
import type { Tone } from '../../../shell/ui/PanelHeading';
import type { ReportData } from './reportData';

/** U+2212, as the amounts taken off are written. */
export const MINUS = '\u2212';

/**
 * Everything in here comes from one ReportData, so label, figures and lists belong to the same
 * range and the same moment of reading.
 */
export interface ReportModel {
  range: ReportRange;
  label: string;
  /**
   * True when the range starts and ends on the same day; the printed report gets the opposite as
   * `multiDay`.
   */
  oneDay: boolean;
  figures: SalesFigures;
  buckets: ChartBucket[];
  expenses: ExpenseFigures;
  open: OpenBillFigures;
  average: number;
  lowStock: LowStockEntry[];
  shifts: ClosedShiftFigures[];
  /** Paid and voided bills of the range, oldest payment first. */
  bills: Bill[];
  /**
   * The moves as read, not grouped; the totals per category are in `expenses`.
   */
  cashMoves: CashMove[];
}

/** "12 Mar 2025", or "06 Mar 2025 – 12 Mar 2025" for several days. */
export function rangeLabel(range: ReportRange): string {
  // Compares the days, not `start` and `end`, which are two different moments even within one day.
  // `end` still lies inside the last day, so formatting it gives that day and not the next.
  if (range.from === range.to) return formatDate(range.start);
  return `${formatDate(range.start)} – ${formatDate(range.end)}`;
}

/**
 * Takes the range from the data, not from what the page has selected. After a range change the
 * live read still holds the previous answer, and this way the old figures keep their old label.
 */
export function buildReportModel(data: ReportData, settings: AppSettings): ReportModel {
  const { range } = data;
  const { start, end } = range;
  // Computed ahead of the object because the average per bill is derived from these figures.
  const figures = computeSalesFigures(data.bills, data.cashMoves, start, end);
  return {
    range,
    label: rangeLabel(range),
    oneDay: range.from === range.to,
    figures,
    buckets: salesChartBuckets(data.bills, start, end),
    expenses: computeExpenseFigures(data.cashMoves, start, end),
    open: openBillFigures(data.openBills, settings),
    average: averagePerBill(figures),
    lowStock: lowStockProducts(data.lowStock),
    shifts: closedShiftFigures(data.shifts, start, end),
    bills: data.bills,
    cashMoves: data.cashMoves,
  };
}

/**
 * `main` is set on the net sales card only, and `warn` follows whether a cost is missing behind
 * the gross profit.
 */
export interface StatCardModel {
  icon: IconName;
  tone: Tone;
  label: string;
  value: string;
  note: string;
  main?: boolean;
  warn?: boolean;
}

/**
 * The order of the array is the order of the cards. Notes change with the figures: one void of
 * 8.000 gives "1 void, Rp 8.000", none gives a fixed text.
 */
export function statCards(m: ReportModel): StatCardModel[] {
  const f = m.figures;
  return [
    { icon: 'trendUp', tone: 'brand', label: 'Penjualan bersih', value: formatMoney(f.net), note: `${f.paidCount} transaksi dibayar`, main: true },
    {
      icon: 'receipt',
      tone: 'neutral',
      label: 'Transaksi',
      value: String(f.paidCount),
      note: f.voidedPaidCount > 0 ? `${f.voidedPaidCount} void, ${formatMoney(f.voidedPaidTotal)}` : 'Tidak ada void',
    },
    { icon: 'calc', tone: 'neutral', label: 'Rata-rata / transaksi', value: formatMoney(m.average), note: 'Penjualan bersih ÷ transaksi' },
    {
      icon: 'coins',
      tone: 'success',
      label: 'Laba kotor',
      value: formatMoney(f.grossProfit),
      note: f.cogsIncomplete ? 'Belum lengkap: ada produk tanpa HPP' : `Setelah HPP ${formatMoney(f.cogs)}`,
      warn: f.cogsIncomplete,
    },
    {
      icon: 'cashOut',
      tone: 'warn',
      label: 'Pengeluaran kas',
      value: formatMoney(m.expenses.total),
      note: `${m.expenses.count} catatan, terpisah dari HPP`,
    },
    {
      icon: 'openbills',
      tone: 'neutral',
      label: 'Open Bill belum dibayar',
      value: formatMoney(m.open.value),
      note: `${m.open.count} bill, belum masuk penjualan`,
    },
    {
      icon: 'tag',
      tone: 'neutral',
      label: 'Diskon',
      value: formatMoney(f.discounts),
      note: f.vouchers > 0 ? `Termasuk voucher ${formatMoney(f.vouchers)}` : 'Potongan harga ke pelanggan',
    },
  ];
}

/**
 * The name already carries the number of bills, as in "Tunai (3)", while `total` stays a number so
 * that percentages can be worked out from it.
 */
export interface ShareRow {
  name: string;
  total: number;
}

export function methodShares(f: SalesFigures): ShareRow[] {
  return f.byMethod.map((m) => ({ name: `${m.name} (${m.count})`, total: m.total }));
}

/**
 * Order types without a bill are dropped.
 */
export function orderTypeShares(f: SalesFigures): ShareRow[] {
  return f.byOrderType
    .filter((e) => e.count > 0)
    .map((e) => {
      // A type that ORDER_TYPES does not know is shown by its raw value, so its sales do not
      // vanish from the panel.
      const label = ORDER_TYPES.find((t) => t.value === e.type)?.label ?? e.type;
      return { name: `${label} (${e.count})`, total: e.net };
    });
}

/** Whole percent of a share; the caller makes sure the sum is above 0. */
export function sharePercent(total: number, sum: number): number {
  // Each share is rounded on its own, so a list need not add up to 100: three equal shares give 33
  // each. A sum of 0 would give NaN.
  return Math.round((total / sum) * 100);
}

/** "Belanja bahan: Es batu"; the note is left out when empty or the same as the category. */
export function expenseLine(move: Pick<CashMove, 'category' | 'note'>): string {
  const name = expenseCategory(move);
  // Trimmed first, so a note of blanks only counts as empty.
  const note = (move.note ?? '').trim();
  return note && note !== name ? `${name}: ${note}` : name;
}

export interface SummaryRow {
  label: string;
  value: string;
  strong?: boolean;
  small?: boolean;
}

/**
 * Expects the amount as a positive number and writes the sign itself, also for zero: "− Rp 0".
 */
const less = (amount: number) => `${MINUS} ${formatMoney(amount)}`;

/**
 * Reads as a sum from top to bottom: gross, less discount and voids, gives net. The rows from
 * discount to net always appear; those pushed under a condition only when they have something to
 * tell.
 */
export function summaryRows(f: SalesFigures): SummaryRow[] {
  const rows: SummaryRow[] = [
    { label: 'Penjualan sebelum diskon & koreksi', value: formatMoney(f.grossBeforeDiscount) },
    { label: 'Diskon', value: less(f.discounts) },
    { label: `Koreksi / void (${f.voidedPaidCount} transaksi)`, value: less(f.voidedPaidTotal) },
    { label: 'Penjualan bersih', value: formatMoney(f.net), strong: true },
  ];
  // Already contained in the discount row above, so it is a small remark and not another
  // deduction.
  if (f.vouchers > 0) rows.push({ label: 'termasuk voucher', value: formatMoney(f.vouchers), small: true });
  for (const c of f.charges) rows.push({ label: c.name, value: formatMoney(c.total) });
  // Tested against zero and not for being positive, because rounding can go down: −500 must show
  // too.
  if (f.rounding !== 0) rows.push({ label: 'Pembulatan', value: formatMoney(f.rounding) });
  // Explains the gap between net sales and the money taken, such as 45.000 + 4.500 − 500 = 49.000.
  // Without charges or rounding there is no gap to explain.
  if (f.chargesTotal > 0 || f.rounding !== 0) rows.push({ label: 'Total uang diterima', value: formatMoney(f.received), strong: true });
  rows.push(
    { label: 'Total HPP', value: less(f.cogs) },
    { label: 'Laba kotor', value: formatMoney(f.grossProfit), strong: true },
    { label: 'Pengembalian tunai aktual', value: formatMoney(f.refunds) },
  );
  return rows;
}

/**
 * The last note is added unconditionally, so the list is never empty.
 */
export function summaryNotes(f: SalesFigures): string[] {
  const notes: string[] = [];
  if (f.cogsIncomplete) {
    notes.push(
      `HPP belum diisi untuk: ${f.missingCostProducts.join(', ')}. Laba kotor di atas belum memperhitungkan biaya produk tersebut.`,
    );
  }
  if (f.chargesTotal > 0) notes.push('Pajak dan biaya layanan tidak dihitung sebagai penjualan bersih maupun laba.');
  notes.push('Laba kotor belum dikurangi biaya operasional (gaji, sewa, listrik, dll), jadi bukan laba bersih.');
  return notes;
}

/** "Pas, tidak ada selisih", "Selisih +Rp 5.000" or "Selisih −Rp 5.000". */
export function shiftDifferenceText(difference: number): string {
  // Zero is handled first; the sign choice below would otherwise give it a minus.
  if (difference === 0) return 'Pas, tidak ada selisih';
  // The absolute value goes to formatMoney because the sign is written here; a negative amount
  // would carry a second one.
  return `Selisih ${difference > 0 ? '+' : MINUS}${formatMoney(Math.abs(difference))}`;
}

export interface PrintChoice {
  products: 'top5' | 'all';
  transactions: boolean;
}

/** The paper gets long past this many transactions; CSV suits the full list better. */
export const LONG_PAPER_TRANSACTIONS = 40;

/**
 * Keeps the order it is given, which is oldest payment first. Bills without a payment are filtered
 * out, and the non-null assertions rely on that.
 */
function reportTransactions(bills: readonly Bill[]): ReportTransaction[] {
  return bills
    .filter((b) => b.payment != null)
    .map((b) => ({
      code: b.code,
      at: b.payment!.paidAt,
      method: b.payment!.methodName,
      total: b.payment!.total,
      void: b.status === 'VOID',
    }));
}

/**
 * `includeProfit` is decided by the caller and passed on unchanged.
 */
export function salesReportOptions(m: ReportModel, choice: PrintChoice, includeProfit: boolean): SalesReportOptions {
  const options: SalesReportOptions = {
    rangeLabel: m.label,
    expenses: m.expenses.byCategory,
    expenseTotal: m.expenses.total,
    openCount: m.open.count,
    openValue: m.open.value,
    includeProfit,
    products: choice.products,
    multiDay: !m.oneDay,
  };
  // The key stays absent when the list is not asked for, so `undefined` means no list and an empty
  // array means a list without bills.
  if (choice.transactions) options.transactions = reportTransactions(m.bills);
  return options;
}
