// Pricing speed: computeBillTotals of a busy 20-line order with charges, a
// product voucher and rounding, as the cart recomputes it on every change.
import { computeBillTotals, type PricedLine } from '../../src/sales/totals';
import type { Charge } from '../../src/core/settings';
import type { Voucher } from '../../src/core/types';

type Result = { name: string; value: number; unit: string };

/** Long enough for a steady figure, short enough for the whole bench run. */
const RUN_MS = 1_500;

const items: PricedLine[] = Array.from({ length: 20 }, (_, i) => ({
  productId: `prd_${i % 12}`,
  price: 8_000 + i * 1_750,
  qty: 1 + (i % 4),
  compareAt: i % 5 === 0 ? 12_000 + i * 1_750 : null,
}));

const charges: Charge[] = [
  { id: 'c1', name: 'Service', percent: 5, compound: false, active: true },
  { id: 'c2', name: 'PB1', percent: 10, compound: true, active: true },
  { id: 'c3', name: 'Lama', percent: 2.5, compound: false, active: false },
];

const voucher: Voucher = {
  id: 'v1',
  name: 'Hemat',
  type: 'percent',
  value: 15,
  scope: 'products',
  productIds: ['prd_1', 'prd_3', 'prd_7'],
  minSpend: 50_000,
  maxDiscount: 25_000,
  active: true,
};

export default async function run(): Promise<Result[]> {
  const options = { voucher, rounding: true };
  let sink = 0;
  for (let i = 0; i < 20_000; i++) sink += computeBillTotals(items, { type: 'percent', value: 10 }, charges, options).total;
  let ops = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < RUN_MS) {
    for (let i = 0; i < 1_000; i++) sink += computeBillTotals(items, { type: 'percent', value: 10 }, charges, options).total;
    ops += 1_000;
    elapsed = performance.now() - start;
  }
  if (sink < 0) throw new Error('totals went negative');
  return [{ name: 'computeBillTotals, 20-line order', value: Math.round(ops / (elapsed / 1000)), unit: 'ops/s' }];
}
