/*
 * Shows how the range's money divides by payment method, order type and expense category, one
 * share bar for each. The expenses panel also lists single cash-outs under its bar.
 */
import { formatDateTime, formatMoney } from '../../../core/format';
import { PanelHeading } from '../../../shell/ui/PanelHeading';
import { ShareBar } from './ShareBar';
import { expenseLine, methodShares, orderTypeShares, type ReportModel } from './reportModel';

/** Newest cash-outs listed under the expense shares. */
const NEWEST_EXPENSES = 5;

/**
 * ShareBar writes its own empty text when a total is zero or less, so the panels stay in place
 * without data.
 */
export function SharePanels({ model }: { model: ReportModel }) {
  // Takes the head of the list without sorting, so these are the newest only if the model keeps
  // its expenses newest first. Fewer than five are all shown, and none leaves the list out.
  const newest = model.expenses.list.slice(0, NEWEST_EXPENSES);
  return (
    <div className="rp-grid-3">
      <section className="card rp-panel" aria-label="Metode pembayaran">
        <PanelHeading icon="card" title="Metode pembayaran" />
        <ShareBar rows={methodShares(model.figures)} />
      </section>
      <section className="card rp-panel" aria-label="Jenis pesanan">
        <PanelHeading icon="bag" title="Jenis pesanan" />
        <ShareBar rows={orderTypeShares(model.figures)} />
      </section>
      <section className="card rp-panel" aria-label="Pengeluaran per jenis">
        <PanelHeading icon="cashOut" title="Pengeluaran per jenis" tone="warn" />
        <ShareBar rows={model.expenses.byCategory} />
        {newest.length > 0 ? (
          <ul className="rp-moves">
            {newest.map((m) => (
              <li key={m.id} className="rp-move">
                <span className="rp-move-time">{formatDateTime(m.at)}</span>
                <span className="rp-move-text">{expenseLine(m)}</span>
                <span className="rp-move-amount">{formatMoney(m.amount)}</span>
              </li>
            ))}
          </ul>
        ) : null}
      </section>
    </div>
  );
}
