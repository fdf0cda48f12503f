// Camera-like test pictures of barcodes under uneven light: a lamp on one side, a hard
// shadow edge, glare, low contrast with blur, all with sensor noise. Used by the decoder
// tests and the scanner benchmark; the damage is seeded, so every run sees the same set.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createCanvas } from '@napi-rs/canvas';
import type { Pixels } from './scanner';
import { barcodeCanvas, ean13Modules } from './testBarcodes';

export type Damage = 'gradient' | 'shadow' | 'glare' | 'dim-blur';
export const DAMAGES: readonly Damage[] = ['gradient', 'shadow', 'glare', 'dim-blur'];

/** Bars (1) and spaces (0) of a Code 128 symbol, drawn by the decoding library's own writer. */
export async function code128Modules(text: string): Promise<string> {
  const full = await import('zxing-wasm/full');
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/full/zxing_full.wasm'));
  await full.prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
  const { symbol, error } = await full.writeBarcode(text, { format: 'Code128' });
  if (error) throw new Error(error);
  return Array.from(symbol.data.subarray(0, symbol.width), (v) => (v < 128 ? '1' : '0')).join('');
}

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A camera frame (grey background) with the barcode drawn at `unit` pixels per module, then damaged. */
export function damagedFrame(modules: string, damage: Damage, strength: number, seed = 1, size = { width: 960, height: 540 }, unit = 2.6): Pixels {
  const bars = barcodeCanvas(modules, { unit: 3, height: 110 });
  const frame = createCanvas(size.width, size.height);
  const ctx = frame.getContext('2d');
  ctx.fillStyle = '#c8c4bc';
  ctx.fillRect(0, 0, size.width, size.height);
  const w = (bars.width * unit) / 3;
  const h = (bars.height * unit) / 3;
  const x0 = (size.width - w) / 2;
  const y0 = (size.height - h) / 2;
  if (damage === 'dim-blur') ctx.filter = `blur(${(0.6 + strength * 1.2).toFixed(2)}px)`;
  ctx.drawImage(bars, x0, y0, w, h);
  ctx.filter = 'none';
  const img = ctx.getImageData(0, 0, size.width, size.height);
  const d = img.data;
  const rnd = seeded(seed);
  const cx = x0 + w * (0.3 + 0.4 * rnd());
  const cy = y0 + h * 0.5;
  for (let y = 0; y < size.height; y++) {
    for (let x = 0; x < size.width; x++) {
      const i = (y * size.width + x) * 4;
      let v = d[i]!;
      const t = (x - x0) / w;
      switch (damage) {
        case 'gradient': // light falls off across the code: 1 → 1 − 0.9·strength
          v = v * (1 - 0.9 * strength * Math.min(1, Math.max(0, t))) + 10;
          break;
        case 'shadow': // a hard shadow over part of the code
          if (t < 0.35 + 0.2 * strength) v = v * (1 - 0.8 * strength) + 8;
          break;
        case 'glare': {
          const r = Math.hypot(x - cx, (y - cy) * 1.6) / (w * 0.35);
          v = v + 230 * strength * Math.exp(-r * r);
          break;
        }
        case 'dim-blur': // low contrast
          v = 95 + (v / 255) * (150 - 120 * strength);
          break;
      }
      v += (rnd() - 0.5) * 28;
      const c = Math.max(0, Math.min(255, Math.round(v)));
      d[i] = c;
      d[i + 1] = c;
      d[i + 2] = c;
    }
  }
  return { width: img.width, height: img.height, data: img.data as unknown as Uint8ClampedArray };
}

export const EAN_CODES = ['8991234500010', '4006381333931', '8992761002037', '5901234123457'];
export const CODE128_TEXTS = ['TKR-00042-A', 'SKU 77120', 'B0031X7Q'];

export interface DamagedPicture {
  want: string;
  kind: 'EAN-13' | 'Code 128';
  damage: Damage;
  strength: number;
  pixels: Pixels;
}

/** The benchmark's set: every code under every damage at four strengths. */
export async function damagedSet(strengths: readonly number[] = [0.5, 0.7, 0.85, 0.95]): Promise<DamagedPicture[]> {
  const codes: Array<[DamagedPicture['kind'], string, string]> = [
    ...EAN_CODES.map((c): [DamagedPicture['kind'], string, string] => ['EAN-13', c, ean13Modules(c)]),
  ];
  for (const t of CODE128_TEXTS) codes.push(['Code 128', t, await code128Modules(t)]);
  const out: DamagedPicture[] = [];
  let seed = 1;
  for (const damage of DAMAGES) {
    for (const strength of strengths) {
      for (const [kind, want, modules] of codes) out.push({ want, kind, damage, strength, pixels: damagedFrame(modules, damage, strength, seed++) });
    }
  }
  return out;
}
