// Geometry and texts of the sales chart.
import { formatMoney } from '../../../core/format';
import type { ChartBucket } from '../../../reports/figures';

export type ChartUnit = 'jam' | 'hari';

/** Up to this many bars each keep their label; more get every k-th. */
const ALL_LABELS_UP_TO = 16;
const LABELS_WHEN_CROWDED = 10;
/** A bar with sales never shrinks below this share of the tallest, so it stays visible and tappable. */
const MIN_BAR_PERCENT = 3;

export function barHeightPercent(value: number, max: number): number {
  if (value <= 0 || max <= 0) return 0;
  return Math.max(MIN_BAR_PERCENT, (value / max) * 100);
}

/** Every bar's label up to 16 bars, else every ceil(n ÷ 10)-th starting with the first. */
export function showsLabel(index: number, count: number): boolean {
  if (count <= ALL_LABELS_UP_TO) return true;
  return index % Math.ceil(count / LABELS_WHEN_CROWDED) === 0;
}

/** The first bucket with the highest value. */
export function peakIndex(buckets: readonly ChartBucket[]): number {
  let best = 0;
  for (let i = 1; i < buckets.length; i++) if (buckets[i]!.value > buckets[best]!.value) best = i;
  return best;
}

/** "Jam 14.00" or "Tanggal 5/3". */
export function bucketTitle(label: string, unit: ChartUnit): string {
  return unit === 'jam' ? `Jam ${label}.00` : `Tanggal ${label}`;
}

/** Accessible name of a bar: "Jam 14: Rp 50.000". */
export function barName(bucket: ChartBucket, unit: ChartUnit): string {
  return `${unit === 'jam' ? 'Jam' : 'Tanggal'} ${bucket.label}: ${formatMoney(bucket.value)}`;
}
