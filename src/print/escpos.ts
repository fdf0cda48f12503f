// ESC/POS byte streams for 58 mm and 80 mm thermal printers: folded ASCII
// text with emphasis by line content, the logo raster, feed, cut and drawer.
import type { PrintJobKind, PrinterDevice } from '../core/types';
import { printedStamp } from './documents';
import { foldToAscii } from './fold';
import type { RasterImage } from './raster';

export type { RasterImage, LogoTuning } from './raster';
export { foldToAscii } from './fold';

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

/** Rasters go out in bands of at most this many rows; printers buffer little. */
export const RASTER_BAND_ROWS = 64;

export type Align = 'left' | 'center' | 'right';
/**
 * 'big' also implies bold, see `line()`.
 */
export type LineStyle = 'normal' | 'bold' | 'big';

const ALIGN_CODES: Record<Align, number> = { left: 0, center: 1, right: 2 };

/**
 * Collects commands and text in one growing byte buffer. Only the first `length` bytes are valid;
 * the rest is spare room. Most methods append and return the builder, so the order of a call chain
 * is the order on the wire.
 */
export class EscPosBuilder {
  private buf = new Uint8Array(1024);
  private length = 0;

  /**
   * Must run before each write, since writes past the end of a `Uint8Array` are silently dropped.
   * Growth at least doubles the buffer, or goes straight to the needed size: a full 1024-byte
   * buffer that needs 5000 more becomes 6024.
   */
  private reserve(n: number): void {
    if (this.length + n <= this.buf.length) return;
    const next = new Uint8Array(Math.max(this.buf.length * 2, this.length + n));
    next.set(this.buf.subarray(0, this.length));
    this.buf = next;
  }

  raw(...bytes: number[]): this {
    this.reserve(bytes.length);
    for (const b of bytes) this.buf[this.length++] = b & 0xff;
    return this;
  }

  /** Reset, then character table 0 (PC437), whose lower half is plain ASCII. */
  init(): this {
    return this.raw(ESC, 0x40, ESC, 0x74, 0);
  }

  align(a: Align): this {
    return this.raw(ESC, 0x61, ALIGN_CODES[a]);
  }

  bold(on: boolean): this {
    return this.raw(ESC, 0x45, on ? 1 : 0);
  }

  /** Double height only: the column layout keeps its width. */
  size(big: boolean): this {
    return this.raw(GS, 0x21, big ? 1 : 0);
  }

  text(t: string): this {
    // Folds before reserving, because folding can change the length; an ellipsis becomes three
    // dots.
    const folded = foldToAscii(t);
    this.reserve(folded.length);
    for (let i = 0; i < folded.length; i++) this.buf[this.length++] = folded.charCodeAt(i);
    return this;
  }

  line(t: string, style: LineStyle = 'normal'): this {
    if (style !== 'normal') this.bold(true);
    if (style === 'big') this.size(true);
    // The line feed goes out before the styles are switched off, and each line restores normal
    // style, so emphasis never leaks into the next one.
    this.text(t).raw(LF);
    if (style === 'big') this.size(false);
    if (style !== 'normal') this.bold(false);
    return this;
  }

  feed(n: number): this {
    // The count is a single byte, so 300 becomes 255; zero or less sends nothing.
    if (n > 0) this.raw(ESC, 0x64, Math.min(255, Math.floor(n)));
    return this;
  }

  cut(mode: string): this {
    return this.raw(GS, 0x56, mode === 'full' ? 0 : 1);
  }

  /** Pulse 25 on, 250 off, in the command's 2 ms units. */
  drawer(pin: string): this {
    return this.raw(ESC, 0x70, pin === 'pin2' ? 0 : 1, 25, 250);
  }

  raster(img: RasterImage): this {
    const { bytesPerRow, height, data } = img;
    for (let top = 0; top < height; top += RASTER_BAND_ROWS) {
      const rows = Math.min(RASTER_BAND_ROWS, height - top);
      // Each band is a complete raster command with its own size, both numbers low byte first. 150
      // rows go out as 64, 64 and 22.
      this.raw(GS, 0x76, 0x30, 0, bytesPerRow & 0xff, bytesPerRow >> 8, rows & 0xff, rows >> 8);
      const band = data.subarray(top * bytesPerRow, (top + rows) * bytesPerRow);
      this.reserve(band.length);
      this.buf.set(band, this.length);
      this.length += band.length;
    }
    return this;
  }

  bytes(): Uint8Array {
    // `slice` copies, so later writes to the builder don't alter a result already handed out.
    return this.buf.slice(0, this.length);
  }
}

/**
 * Requires the word to end there: "TOTAL 5" matches, but "TOTALAN" does not, as a letter follows.
 */
function startsWithWord(line: string, word: string): boolean {
  return line.startsWith(word) && !/^\w/.test(line.slice(word.length));
}

const ITEM_LINE = /^-?\d+x /;

export function lineStyleFor(kind: PrintJobKind, line: string, index: number, businessName: string): LineStyle {
  const t = line.trim();
  switch (kind) {
    case 'receipt': {
      const name = (businessName ?? '').trim();
      if (name !== '' && t === name) return 'big';
      if (startsWithWord(t, 'TOTAL') || t.startsWith('*** ')) return 'bold';
      return 'normal';
    }
    case 'report':
    case 'shift':
      if (index === 0) return 'big';
      if (['SELISIH', 'PENJUALAN BERSIH', 'LABA KOTOR'].some((w) => startsWithWord(t, w))) return 'bold';
      return 'normal';
    default:
      if (index === 0 || t.startsWith('*** SALINAN') || ITEM_LINE.test(t)) return 'big';
      return 'normal';
  }
}

export interface TextJobInput {
  kind: PrintJobKind;
  text: string;
  device: Pick<PrinterDevice, 'feedLines' | 'cutter' | 'drawer'>;
  businessName: string;
  logo?: RasterImage | null;
  openDrawer?: boolean;
  printedAt?: number | null;
}

/**
 * Turns a finished text into the full stream. Paper is fed before the cut, and the drawer pulse
 * comes last.
 */
export function textJobBytes(input: TextJobInput): Uint8Array {
  const { kind, text, device, businessName, logo, openDrawer, printedAt } = input;
  const b = new EscPosBuilder().init();
  // The logo is centred inside its own raster, so the alignment stays left.
  if (logo) b.align('left').raster(logo).raw(LF);
  b.align('left');
  String(text ?? '')
    .split('\n')
    .forEach((line, i) => b.line(line, lineStyleFor(kind, line, i, businessName)));
  if (printedAt != null) b.line(printedStamp(printedAt));
  b.feed(device.feedLines ?? 3);
  if (device.cutter && device.cutter !== 'none') b.cut(device.cutter);
  if (openDrawer && device.drawer && device.drawer !== 'none') b.drawer(device.drawer);
  return b.bytes();
}
