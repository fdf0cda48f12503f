/*
 * Lists a customer's latest bills inside the customer dialog, with a message when there are none.
 * It relies on the caller's order and neither sorts nor filters.
 */
import { formatDateTime, formatMoney } from '../../../core/format';
import type { Bill } from '../../../core/types';
import { HISTORY_LIMIT } from './customerList';

/** The newest paid bills of one customer; `bills` come newest first. */
export function CustomerHistory({ bills }: { bills: Bill[] }) {
  // Takes the first entries, which are the newest only because of the incoming order. With a limit
  // of 20, 25 bills give 20 rows and a note naming both numbers, while exactly 20 give no note.
  const shown = bills.slice(0, HISTORY_LIMIT);
  return (
    <section className="cu-history" aria-labelledby="cu-history-title">
      <h3 id="cu-history-title" className="cu-history-title">
        Riwayat transaksi
      </h3>
      {shown.length === 0 ? (
        <p className="muted">Belum ada transaksi lunas.</p>
      ) : (
        <>
          <ul className="cu-bills">
            {shown.map((b) => (
              <li key={b.id} className="cu-bill">
                <span className="cu-bill-text">
                  {b.code} · {b.payment ? formatDateTime(b.payment.paidAt) : '-'} · {b.payment?.methodName ?? '-'}
                </span>
                <span className="cu-bill-total">{formatMoney(b.payment?.total ?? 0)}</span>
              </li>
            ))}
          </ul>
          {bills.length > HISTORY_LIMIT ? (
            <p className="muted cu-more">
              Menampilkan {HISTORY_LIMIT} transaksi terakhir dari {bills.length}.
            </p>
          ) : null}
        </>
      )}
    </section>
  );
}
