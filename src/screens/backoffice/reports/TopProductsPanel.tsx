/*
 * Shows a ranked list of best sellers, by quantity or by value, with a bar behind each for
 * comparison. The caller must pass rows already sorted by the same figure that "by" names.
 */
import { formatMoney } from '../../../core/format';
import type { ProductFigure } from '../../../reports/figures';
import { PanelHeading } from '../../../shell/ui/PanelHeading';

/** Lines shown of a best-seller list. */
const SHOWN = 10;
/** The first few ranks are highlighted. */
const PODIUM = 3;

interface Props {
  title: string;
  rows: readonly ProductFigure[];
  by: 'qty' | 'value';
}

export function TopProductsPanel({ title, rows, by }: Props) {
  // Ranks are simply positions in this slice, so two products with equal figures still get
  // different numbers.
  const shown = rows.slice(0, SHOWN);
  // The floor of 1 prevents dividing by zero, and covers an empty list, where Math.max would give
  // -Infinity. Quantities 8 and 4 give widths of 100% and 50%; a negative figure is held at 0%.
  const largest = Math.max(1, ...shown.map((r) => r[by]));
  return (
    <section className="card rp-panel" aria-label={title}>
      <PanelHeading icon="trophy" title={title} tone="success" />
      {shown.length === 0 ? (
        <p className="rp-empty">Belum ada data.</p>
      ) : (
        <ol className="rp-top">
          {shown.map((r, i) => (
            <li key={r.productId} className="rp-top-row">
              <span className={i < PODIUM ? 'rp-rank rp-rank-top' : 'rp-rank'}>{i + 1}</span>
              <span className="rp-top-name">{r.name}</span>
              <span className="rp-top-value">{by === 'qty' ? String(r.qty) : formatMoney(r.value)}</span>
              <span className="rp-top-track" aria-hidden="true">
                <span className="rp-top-fill" style={{ width: `${Math.max(0, (r[by] / largest) * 100)}%` }} />
              </span>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
