import { formatMoney } from '../../../core/format';
import { sharePercent, type ShareRow } from './reportModel';

/** Seven colours that stay apart from each other and from the page; rows past seven repeat them. */
const SHARE_COLOURS = ['#253785', '#0e9384', '#dc6803', '#7a5af8', '#e31b54', '#4e5ba6', '#66c61c'] as const;

const colourOf = (i: number) => SHARE_COLOURS[i % SHARE_COLOURS.length]!;

/** One bar split by each row's share of the total, with a legend under it. */
export function ShareBar({ rows }: { rows: readonly ShareRow[] }) {
  const sum = rows.reduce((s, r) => s + r.total, 0);
  if (sum <= 0) return <p className="rp-empty">Belum ada data.</p>;
  const percents = rows.map((r) => sharePercent(r.total, sum));
  const spoken = rows.map((r, i) => `${r.name} ${percents[i]}%`).join(', ');
  return (
    <div className="rp-share">
      <div className="rp-share-bar" role="img" aria-label={spoken}>
        {rows.map((r, i) =>
          r.total > 0 ? (
            <span key={i} className="rp-share-seg" style={{ width: `${(r.total / sum) * 100}%`, background: colourOf(i) }} />
          ) : null,
        )}
      </div>
      <ul className="rp-legend">
        {rows.map((r, i) => (
          <li key={i} className="rp-legend-row">
            <span className="rp-swatch" style={{ background: colourOf(i) }} aria-hidden="true" />
            <span className="rp-legend-name">{r.name}</span>
            <span className="rp-legend-pct">{percents[i]}%</span>
            <span className="rp-legend-total">{formatMoney(r.total)}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
