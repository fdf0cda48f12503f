import type { BenchResult } from '../types';

/** Keeps results alive so the engine cannot drop the measured calls. */
let sink: unknown;
export function consume(value: unknown): void {
  sink = value;
}
export function lastSink(): unknown {
  return sink;
}

/**
 * Calls `fn(i)` in growing batches until `minMs` have passed and reports
 * operations per second; a short warm-up run comes first.
 */
export function measureOps(name: string, fn: (i: number) => unknown, minMs = 300): BenchResult {
  for (let i = 0; i < 1000; i++) consume(fn(i));
  let batch = 1000;
  let ops = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    for (let i = 0; i < batch; i++) consume(fn(ops + i));
    ops += batch;
    batch *= 2;
    elapsed = performance.now() - start;
  }
  return { name, value: Math.round((ops / elapsed) * 1000), unit: 'ops/s' };
}

/** Milliseconds one awaited call takes. */
export async function timeMs<T>(fn: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await fn();
  return { ms: performance.now() - start, value };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
