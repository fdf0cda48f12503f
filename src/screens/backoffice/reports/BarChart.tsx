/*
 * Draws chart buckets as tappable bars under a caption that spells out one of them. The tapped
 * index is the only state; the rest is worked out on each render from the buckets, with heights,
 * label choice and titles taken from the helpers in chart.ts. While no bar is tapped, the caption
 * follows the highest one and adds "tertinggi".
 */
import { useState } from 'react';
import { formatMoney } from '../../../core/format';
import type { ChartBucket } from '../../../reports/figures';
import { barHeightPercent, barName, bucketTitle, peakIndex, showsLabel, type ChartUnit } from './chart';

interface Props {
  buckets: readonly ChartBucket[];
  unit: ChartUnit;
  emptyText: string;
}

/** Sales per hour or per day as plain CSS bars; a tapped bar shows its figures in the caption. */
export function BarChart({ buckets, unit, emptyText }: Props) {
  // An index into buckets, null for no pick. Tapping the picked bar again sets it back to null.
  const [picked, setPicked] = useState<number | null>(null);
  // Starts from 0, so an empty list and one without a positive value both end at the empty text.
  // Past that check at least one bucket exists, which the lookup of the shown bucket relies on.
  const max = buckets.reduce((m, b) => Math.max(m, b.value), 0);
  if (max <= 0) return <p className="rp-empty">{emptyText}</p>;

  // A pick from another range may point past the end: fall back to the peak.
  const tapped = picked != null && picked < buckets.length ? picked : null;
  // Values 10, 40, 40 with no tap give index 1: that bar is highlighted but not marked as pressed.
  const shown = tapped ?? peakIndex(buckets);
  const bucket = buckets[shown]!;
  return (
    <div className="rp-chart">
      <p className="rp-chart-caption" aria-live="polite">
        {bucketTitle(bucket.label, unit)}: <strong>{formatMoney(bucket.value)}</strong> ({bucket.count} transaksi)
        {tapped == null ? ', tertinggi' : ''}
      </p>
      <div className="rp-bars">
        {buckets.map((b, i) => (
          <button
            key={i}
            type="button"
            className={i === shown ? 'rp-bar rp-bar-on' : 'rp-bar'}
            aria-label={barName(b, unit)}
            aria-pressed={i === tapped}
            onClick={() => setPicked(i === tapped ? null : i)}
          >
            <span className="rp-bar-track">
              <span className="rp-bar-fill" style={{ height: `${barHeightPercent(b.value, max)}%` }} />
            </span>
            <span className="rp-bar-label" aria-hidden="true">
              {showsLabel(i, buckets.length) ? b.label : '\u00a0'}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
