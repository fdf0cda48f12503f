// Shift recap and sales report on paper. Both always get their column count from the caller.
import type { AppSettings } from '../core/settings';
import type { Shift, ShiftSummary } from '../core/types';
import type { SalesFigures } from '../reports/figures';
import { formatDateTime } from '../core/format';
import { ORDER_TYPES } from '../core/records';
import { amountText, centreText, cutToWidth, isSet, negativeAmount, ruleLine, twoColumns, wrapText } from './layout';

/** One row of the report's transaction list. */
export interface ReportTransaction {
  /**
   * Printed in front of the time on the same row, so a long code eats into the space left for the
   * total.
   */
  code: string;
  at: number;
  method: string;
  total: number;
  /**
   * A voided row gets the prefix "VOID " but still prints its total.
   */
  void: boolean;
}

export interface SalesReportOptions {
  rangeLabel: string;
  /** One entry per expense category. */
  expenses: ReadonlyArray<{ name: string; total: number }>;
  /**
   * Printed as given: the report does not add up `expenses`, so the caller must keep the two in
   * step.
   */
  expenseTotal: number;
  /** Unpaid bills and their current total. */
  openCount: number;
  openValue: number;
  includeProfit: boolean;
  /** "all" lists every product sold; anything else the five best sellers. */
  products: 'all' | 'top5';
  transactions?: readonly ReportTransaction[];
  /**
   * Decides whether the transaction rows show the date: set it when the range covers more than one
   * day, or equal times on different days look the same.
   */
  multiDay: boolean;
}

/** Line collector shared by the two documents. */
function sheet(cols: number) {
  // The closures below all push into this one array, so the order of calls is the order on paper;
  // the caller joins it at the end.
  const out: string[] = [];
  return {
    out,
    centred: (s: string) => out.push(centreText(s, cols)),
    wrapped: (s: string) => out.push(...wrapText(s, cols)),
    pair: (l: string, r: string) => out.push(twoColumns(l, r, cols)),
    // One unwrapped line; a name longer than the paper is cut rather than wrapped by the printer.
    plain: (s: string) => out.push(cutToWidth(s, cols)),
    rule: () => out.push(ruleLine(cols)),
  };
}

/**
 * The shop name is optional in the settings; the heading falls back to the generic "Toko" so it
 * never goes blank.
 */
function shopName(settings: Pick<AppSettings, 'businessName'>): string {
  return isSet(settings.businessName) ? settings.businessName : 'Toko';
}

/**
 * Serves open and closed shifts alike: the closing rows depend on `closedAt` and the counted cash
 * rows on `actualCash`, each tested separately. Amounts come from `summary`; only the difference
 * is worked out here.
 */
export function shiftRecapText(
  shift: Shift,
  summary: ShiftSummary,
  settings: Pick<AppSettings, 'businessName'>,
  cols: number,
): string {
  const { out, centred, wrapped, pair, plain, rule } = sheet(cols);
  centred('REKAP SHIFT');
  centred(shopName(settings));
  rule();
  pair('Dibuka', formatDateTime(shift.openedAt));
  // The empty left label puts the name at the right, under the time it belongs to.
  pair('', shift.openedByName ?? '');
  if (shift.closedAt != null) {
    pair('Ditutup', formatDateTime(shift.closedAt));
    pair('', isSet(shift.closedByName) ? shift.closedByName : '-');
  }
  rule();
  pair('Kas awal', amountText(summary.openingCash));
  pair('Penjualan tunai', amountText(summary.cashSales));
  pair('Kas masuk', amountText(summary.cashIn));
  pair('Pengeluaran', negativeAmount(summary.cashOut));
  pair('Refund tunai', negativeAmount(summary.refunds));
  rule();
  pair('Kas seharusnya', amountText(summary.expected));
  if (shift.actualCash != null) {
    // Counted minus expected cash: 105000 counted against 100000 expected gives 5000, printed with
    // an explicit plus. Zero gets no plus, and a shortage is passed on as a negative number.
    const difference = shift.actualCash - summary.expected;
    pair('Kas aktual', amountText(shift.actualCash));
    pair('SELISIH', (difference > 0 ? '+' : '') + amountText(difference));
  }
  rule();
  plain('Non-tunai (tidak di laci):');
  const nonCash = summary.nonCash ?? [];
  if (nonCash.length === 0) plain('  -');
  for (const e of nonCash) pair('  ' + e.name, amountText(e.total));
  pair('Transaksi dibayar', String(summary.paidCount));
  // A plain truth test, so a count of zero is left out just like a missing one.
  if (shift.openBillsAtClose) pair('Open Bill tersisa', String(shift.openBillsAtClose));
  if (isSet(shift.note)) {
    rule();
    wrapped('Catatan: ' + shift.note);
  }
  return out.join('\n');
}

/** "14.30" on a one-day report, "05 Jan, 14.30" when the days differ. */
function transactionTime(at: number, multiDay: boolean): string {
  const text = formatDateTime(at);
  // Drops only the year: "05 Jan 2025, 14.30" becomes "05 Jan, 14.30".
  if (multiDay) return text.replace(/ \d{4},/, ',');
  // Keeps what follows the last comma and space, so "05 Jan 2025, 14.30" gives "14.30". Text
  // without that separator is returned whole.
  const i = text.lastIndexOf(', ');
  return i < 0 ? text : text.slice(i + 2);
}

const TOP_PRODUCTS = 5;

/**
 * Sections follow a fixed order, and the optional ones (profit, transactions) bring their own rule
 * so that leaving one out does not double the separator. Figures are printed as computed
 * elsewhere; nothing is summed here.
 */
export function salesReportText(
  figures: SalesFigures,
  options: SalesReportOptions,
  settings: Pick<AppSettings, 'businessName'>,
  cols: number,
): string {
  const { out, centred, wrapped, pair, plain, rule } = sheet(cols);
  const f = figures;
  centred('LAPORAN PENJUALAN');
  centred(shopName(settings));
  centred(options.rangeLabel ?? '');
  rule();
  pair('Penjualan kotor', amountText(f.grossBeforeDiscount));
  pair('Diskon', negativeAmount(f.discounts));
  pair(`Void (${f.voidedPaidCount})`, negativeAmount(f.voidedPaidTotal));
  pair('PENJUALAN BERSIH', amountText(f.net));
  for (const c of f.charges) pair(c.name, amountText(c.total));
  if (f.rounding !== 0) pair('Pembulatan', amountText(f.rounding));
  // Tests the sum of the charges, not the list: charges that cancel out to zero, with no rounding,
  // still get their own rows above but no received total.
  if (f.chargesTotal !== 0 || f.rounding !== 0) pair('Total diterima', amountText(f.received));
  pair('Transaksi dibayar', String(f.paidCount));
  for (const t of ORDER_TYPES) {
    // Walks ORDER_TYPES rather than the figures, which fixes the row order and labels. Types
    // without an entry or with a count of zero are skipped.
    const entry = f.byOrderType.find((e) => e.type === t.value);
    if (entry && entry.count !== 0) pair(`  ${t.label} (${entry.count})`, amountText(entry.net));
  }

  rule();
  plain('Per metode:');
  if (f.byMethod.length === 0) plain('  -');
  for (const m of f.byMethod) pair(`  ${m.name} (${m.count})`, amountText(m.total));

  rule();
  pair('Pengeluaran laci', amountText(options.expenseTotal));
  for (const e of options.expenses ?? []) pair('  ' + e.name, amountText(e.total));
  pair('Refund tunai', amountText(f.refunds));

  if (options.includeProfit) {
    rule();
    pair('Total HPP', amountText(f.cogs));
    pair('LABA KOTOR', amountText(f.grossProfit));
    // The product names can run to any length, hence wrapped instead of cut.
    if (f.cogsIncomplete) wrapped('* HPP belum lengkap: ' + f.missingCostProducts.join(', '));
  }
  rule();

  if (options.products === 'all') {
    plain(`Produk terjual (${f.byQty.length}):`);
    f.byQty.forEach((p, i) => {
      wrapped(`${i + 1}. ${p.name}`);
      pair(`   ${p.qty} x`, amountText(p.value));
    });
  } else {
    plain('Terlaris:');
    // Takes the first five as they stand, without sorting: the ranking relies on the order of
    // `byQty`.
    f.byQty.slice(0, TOP_PRODUCTS).forEach((p, i) => {
      // Reserves six columns for the gap and the quantity: on 32 columns the numbered name is cut
      // to 26. The lower bound of 0 keeps the width from going negative on very narrow paper.
      pair(cutToWidth(`${i + 1}. ${p.name}`, Math.max(0, cols - 6)), String(p.qty));
    });
  }
  // Shared by both product layouts, whose loops print nothing for an empty list.
  if (f.byQty.length === 0) plain('  -');
  rule();

  // An absent list drops the section; an empty one still prints the heading with 0 and a dash.
  if (options.transactions) {
    plain(`Transaksi (${options.transactions.length}):`);
    if (options.transactions.length === 0) plain('  -');
    for (const t of options.transactions) {
      pair(`${t.code} ${transactionTime(t.at, options.multiDay)}`, (t.void ? 'VOID ' : '') + amountText(t.total));
      plain('  ' + t.method);
    }
    rule();
  }
  pair('Open Bill belum bayar', `${options.openCount} / ${amountText(options.openValue)}`);
  return out.join('\n');
}
