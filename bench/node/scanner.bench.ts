// Camera decoding under uneven light: how many of a generated set of damaged pictures
// (EAN-13 and Code 128 under a light gradient, a shadow edge, glare, dim and blurred)
// are read, and the time per 960 × 540 frame — which must stay well inside the scan
// interval (LIBRARY_INTERVAL_MS) on a phone several times slower than this machine.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { damagedSet, damagedFrame } from '../../src/qris/damagedPictures';
import { decodeWithLibrary, LIBRARY_FORMATS, loadDecoder, setDecoderOverrides, type Pixels } from '../../src/qris/scanner';
import { median } from '../lib/measure';
import type { BenchResult } from '../types';

async function plainRead(pixels: Pixels): Promise<string | null> {
  const reader = await loadDecoder();
  const found = await reader.readBarcodes(pixels as ImageData, { formats: [...LIBRARY_FORMATS], tryHarder: true, maxNumberOfSymbols: 1 });
  return found.find((r) => r.isValid)?.text ?? null;
}

export default async function run(): Promise<BenchResult[]> {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  setDecoderOverrides({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
  const set = await damagedSet();
  const empty = damagedFrame('', 'gradient', 0.7);
  const results: BenchResult[] = [];
  const variants: Array<[string, (p: Pixels) => Promise<string | null>]> = [
    ['library alone', plainRead],
    ['library, then flattened light', async (p) => (await decodeWithLibrary(p))?.text ?? null],
  ];
  for (const [name, read] of variants) {
    let reads = 0;
    const times: number[] = [];
    for (const pic of set) {
      const t0 = performance.now();
      const text = await read(pic.pixels);
      times.push(performance.now() - t0);
      if (text === pic.want) reads++;
    }
    const emptyTimes: number[] = [];
    for (let i = 0; i < 10; i++) {
      const t0 = performance.now();
      await read(empty);
      emptyTimes.push(performance.now() - t0);
    }
    results.push(
      { name: `scanner, ${name}: damaged pictures read of ${set.length}`, value: reads, unit: 'pictures' },
      { name: `scanner, ${name}: median time per frame`, value: Math.round(median(times) * 10) / 10, unit: 'ms' },
      { name: `scanner, ${name}: slowest frame`, value: Math.round(Math.max(...times) * 10) / 10, unit: 'ms' },
      { name: `scanner, ${name}: frame without a code`, value: Math.round(median(emptyTimes) * 10) / 10, unit: 'ms' },
    );
  }
  return results;
}
