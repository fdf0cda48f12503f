/*
 * Prints the cash figures of a shift line by line, then the non-cash totals, which stay outside
 * the drawer sum. The amounts, including the expected total, are shown as the summary holds them;
 * only the difference is worked out here. Both the closing dialog, with a live count, and the view
 * of a closed shift use it.
 */
import type { ShiftSummary } from '../../../core/types';
import { formatMoney } from '../../../core/format';
import { differenceText, MINUS } from './shiftView';

interface Props {
  summary: ShiftSummary;
  /** The cash counted in the drawer; the actual and difference rows appear only with it. */
  counted?: number | null;
}

/** What the drawer should hold, and with a count, what it holds and the difference. */
export function ShiftSummaryTable({ summary, counted }: Props) {
  // Tests for null and undefined, not falsiness, so a count of 0 still shows the actual and
  // difference rows.
  const hasCount = counted != null;
  // Counted minus expected, so a shortage is negative: 118,000 counted against 120,000 expected
  // gives −2,000, shown in the warning colour, as a surplus is too. The 0 used without a count is
  // not displayed, because its row is hidden then.
  const difference = hasCount ? counted - summary.expected : 0;
  return (
    <table className="sh-summary">
      <tbody>
        <tr>
          <th scope="row">Kas awal</th>
          <td>{formatMoney(summary.openingCash)}</td>
        </tr>
        <tr>
          <th scope="row">Penjualan tunai</th>
          <td>+ {formatMoney(summary.cashSales)}</td>
        </tr>
        <tr>
          <th scope="row">Kas masuk</th>
          <td>+ {formatMoney(summary.cashIn)}</td>
        </tr>
        <tr>
          <th scope="row">Pengeluaran (kas keluar)</th>
          <td>
            {MINUS} {formatMoney(summary.cashOut)}
          </td>
        </tr>
        <tr>
          <th scope="row">Pengembalian tunai (refund)</th>
          <td>
            {MINUS} {formatMoney(summary.refunds)}
          </td>
        </tr>
        <tr className="sh-strong sh-total">
          <th scope="row">Kas seharusnya</th>
          <td>{formatMoney(summary.expected)}</td>
        </tr>
        {hasCount ? (
          <>
            <tr className="sh-strong">
              <th scope="row">Kas aktual</th>
              <td>{formatMoney(counted)}</td>
            </tr>
            <tr className="sh-strong" data-testid="shift-difference">
              <th scope="row">Selisih</th>
              <td className={difference === 0 ? 'text-success' : 'text-warn'}>{differenceText(difference)}</td>
            </tr>
          </>
        ) : null}
        <tr className="sh-sep">
          <th scope="rowgroup" colSpan={2}>
            Non-tunai (tidak masuk laci)
          </th>
        </tr>
        {summary.nonCash.length === 0 ? (
          <tr>
            <th scope="row" className="sh-muted">
              Belum ada
            </th>
            <td />
          </tr>
        ) : (
          summary.nonCash.map((e) => (
            <tr key={e.name}>
              <th scope="row">{e.name}</th>
              <td>{formatMoney(e.total)}</td>
            </tr>
          ))
        )}
      </tbody>
    </table>
  );
}
