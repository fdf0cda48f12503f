// CSV files of the reports: transactions, items sold and cash-outs of a range.
//
// Encoding: comma-separated, RFC 4180 quoting (a text with a comma, a quote or a
// line break is quoted, inner quotes doubled), CRLF after every row, and a UTF-8
// byte order mark so Excel reads names with accents as UTF-8 (Google Sheets
// ignores it). An empty value is an empty field. Amounts and quantities are plain
// integers without grouping, so spreadsheets take them as numbers.
import type { Bill, CashMove } from '../core/types';
import { formatDateTime } from '../core/format';
import { isPaid } from '../sales/totals';
import { expenseCategory } from './figures';
import type { ReportRange } from './overview';

export type CsvCell = string | number | null | undefined;

export const CSV_BOM = '\uFEFF';
export const CSV_SEPARATOR = ',';
export const CSV_NEWLINE = '\r\n';
export const CSV_MIME = 'text/csv';

const NEEDS_QUOTES = /[",\r\n]/;

/** Typed text a spreadsheet would run as a formula (labels, notes, reasons). */
const FORMULA_START = /^(?:[=+@\t\r]|-.)/s;

export function csvField(value: CsvCell): string {
  if (value == null) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  // A leading apostrophe makes the spreadsheet show the text instead of evaluating it.
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The whole file: the byte order mark, the header row and the data rows. */
export function csvText(header: readonly string[], rows: ReadonlyArray<readonly CsvCell[]>): string {
  const lines = [header, ...rows].map((row) => row.map(csvField).join(CSV_SEPARATOR) + CSV_NEWLINE);
  return CSV_BOM + lines.join('');
}

export const TRANSACTION_COLUMNS = [
  'No Bill',
  'Nama/Meja',
  'Waktu Bayar',
  'Status',
  'Metode',
  'Subtotal',
  'Diskon',
  'Total',
  'Kasir',
  'Alasan Void',
] as const;

export const ITEM_COLUMNS = [
  'No Bill',
  'Waktu Bayar',
  'Produk',
  'Kategori',
  'Qty',
  'Harga',
  'Nilai',
  'HPP/unit',
  'Total HPP',
] as const;

export const EXPENSE_COLUMNS = ['Waktu', 'Jenis', 'Keterangan', 'Nominal', 'Oleh'] as const;

type PaidBill = Bill & { payment: NonNullable<Bill['payment']> };

/** Bills with a payment, oldest payment first; the sort is stable, so equal times keep their order. */
function byPaidAt(bills: readonly Bill[]): PaidBill[] {
  return bills.filter((b): b is PaidBill => b.payment != null).sort((a, b) => a.payment.paidAt - b.payment.paidAt);
}

/** One row per bill that was paid in the range, voided ones included. */
export function transactionsCsv(bills: readonly Bill[]): string {
  const rows = byPaidAt(bills).map((b) => {
    const p = b.payment;
    return [
      b.code,
      b.label,
      formatDateTime(p.paidAt),
      b.status === 'VOID' ? 'VOID' : 'LUNAS',
      p.methodName,
      p.subtotal,
      p.discount,
      p.total,
      p.paidByName,
      b.void?.reason ?? '',
    ];
  });
  return csvText(TRANSACTION_COLUMNS, rows);
}

/** One row per item of the bills still paid; voided bills sold nothing. */
export function itemsCsv(bills: readonly Bill[]): string {
  const rows: CsvCell[][] = [];
  for (const b of byPaidAt(bills)) {
    if (!isPaid(b)) continue;
    const paidAt = formatDateTime(b.payment.paidAt);
    for (const item of b.items ?? []) {
      const hasCost = item.cost != null;
      rows.push([
        b.code,
        paidAt,
        item.name,
        item.categoryName,
        item.qty,
        item.price,
        item.price * item.qty,
        hasCost ? item.cost : null,
        hasCost ? item.cost! * item.qty : null,
      ]);
    }
  }
  return csvText(ITEM_COLUMNS, rows);
}

/** One row per cash-out, newest first; the caller's list is left in its order. */
export function expensesCsv(cashMoves: readonly CashMove[]): string {
  const outs = cashMoves.filter((m) => m.kind === 'out').sort((a, b) => b.at - a.at);
  const rows = outs.map((m) => [formatDateTime(m.at), expenseCategory(m), m.note, m.amount, m.byName]);
  return csvText(EXPENSE_COLUMNS, rows);
}

export type CsvKind = 'transactions' | 'items' | 'expenses';

const FILE_PREFIX: Record<CsvKind, string> = {
  transactions: 'transaksi',
  items: 'item-terjual',
  expenses: 'pengeluaran',
};

/** "transaksi-2025-03-06_2025-03-12.csv" */
export function csvFileName(kind: CsvKind, range: Pick<ReportRange, 'from' | 'to'>): string {
  return `${FILE_PREFIX[kind]}-${range.from}_${range.to}.csv`;
}
