/*
 * Lists products that are running out, each with a badge reading "Habis" when it is out of stock
 * and otherwise what is left, such as "Sisa 3".
 */
import type { LowStockEntry } from '../../../reports/figures';
import { PanelHeading } from '../../../shell/ui/PanelHeading';

export function LowStockPanel({ rows }: { rows: readonly LowStockEntry[] }) {
  // Without rows the whole panel goes, heading included, instead of showing an empty text.
  if (rows.length === 0) return null;
  return (
    <section className="card rp-panel" aria-label="Stok menipis">
      <PanelHeading icon="alert" title="Stok menipis" tone="warn" />
      <ul className="rp-stock">
        {rows.map((r) => (
          <li key={r.id} className="rp-stock-row">
            <span className="rp-stock-name">{r.name}</span>
            <span className={r.outOfStock ? 'badge rp-badge-out' : 'badge rp-badge-low'}>
              {r.outOfStock ? 'Habis' : `Sisa ${r.stock}`}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
