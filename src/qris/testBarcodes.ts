// Test pictures of retail barcodes, drawn from the EAN-13 / UPC-A symbol tables
// (L, G and R patterns per digit and the L/G parity that encodes the first digit).
import { createCanvas, type Canvas } from '@napi-rs/canvas';

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const G = ['0100111', '0110011', '0011011', '0100001', '0011101', '0111001', '0000101', '0010001', '0001001', '0010111'];
const R = L.map((code) => [...code].map((b) => (b === '1' ? '0' : '1')).join(''));
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** The check digit of 12 (EAN-13) or 11 (UPC-A) data digits: weights 3 and 1 from the right. */
export function checkDigit(digits: string): number {
  let sum = 0;
  [...digits].reverse().forEach((d, i) => (sum += Number(d) * (i % 2 === 0 ? 3 : 1)));
  return (10 - (sum % 10)) % 10;
}

/** Bars (1) and spaces (0) of a 13-digit code, guards included. */
export function ean13Modules(code: string): string {
  const d = [...code].map(Number);
  const parity = PARITY[d[0]!]!;
  let left = '';
  for (let i = 1; i <= 6; i++) left += (parity[i - 1] === 'L' ? L : G)[d[i]!];
  let right = '';
  for (let i = 7; i <= 12; i++) right += R[d[i]!];
  return `101${left}01010${right}101`;
}

/** UPC-A is EAN-13 with a leading zero: an all-L left half. */
export const upcAModules = (code: string) => ean13Modules('0' + code);

/** The bars on white, with a quiet zone, centred on a canvas of at least the given size. */
export function barcodeCanvas(modules: string, opts: { unit?: number; height?: number; width?: number; canvasHeight?: number } = {}): Canvas {
  const unit = opts.unit ?? 3;
  const height = opts.height ?? 90;
  const quiet = 12 * unit;
  const w = Math.max(opts.width ?? 0, modules.length * unit + 2 * quiet);
  const h = Math.max(opts.canvasHeight ?? 0, height + 2 * quiet);
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#000';
  const x0 = Math.round((w - modules.length * unit) / 2);
  const y0 = Math.round((h - height) / 2);
  [...modules].forEach((m, i) => {
    if (m === '1') ctx.fillRect(x0 + i * unit, y0, unit, height);
  });
  return canvas;
}
