// How fast the hot formatting helpers run; receipts, lists and reports call them per row.
import { dayKey, formatMoney } from '../../src/core/format';
import { measureOps } from '../lib/measure';
import type { Bench } from '../types';

const T0 = Date.UTC(2025, 0, 1);

const bench: Bench = async () => [
  measureOps('formatMoney', (i) => formatMoney(i * 137)),
  measureOps('dayKey', (i) => dayKey(T0 + i * 61_000)),
];

export default bench;
