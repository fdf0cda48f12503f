// Sticker labels: each label drawn at the printer's 8 dots per mm, then sent
// as a TSPL program (label printers that sense the gap) or as ESC/POS
// rasters for a receipt printer loaded with sticker paper.
import type { AppSettings, LabelSettings } from '../core/settings';
import type { PrinterDevice, StickerLabel } from '../core/types';
import { formatTime } from '../core/format';
import { EscPosBuilder } from './escpos';
import { deviceForRole } from './jobs';
import { printDots, rasterFromPixels, type RasterImage } from './raster';
import { drawingPlatform, labelFont, type DrawingSurface } from './surface';

export const DOTS_PER_MM = 8;

/** Smallest item size tried before the name is cut with "…". */
export const MIN_ITEM_SIZE = 14;

/** ESC "J" takes one byte of dots. */
const MAX_ADVANCE_DOTS = 255;

export const LABEL_SIZE_PRESETS: ReadonlyArray<{ widthMm: number; heightMm: number }> = [
  { widthMm: 40, heightMm: 30 },
  { widthMm: 50, heightMm: 30 },
  { widthMm: 58, heightMm: 40 },
  { widthMm: 50, heightMm: 25 },
  { widthMm: 40, heightMm: 20 },
];

export function labelDots(settings: Pick<LabelSettings, 'widthMm' | 'heightMm'>): { width: number; height: number } {
  return {
    width: Math.max(1, Math.round(settings.widthMm * DOTS_PER_MM)),
    height: Math.max(1, Math.round(settings.heightMm * DOTS_PER_MM)),
  };
}

/** Sizes and positions of one label, in dots. */
export interface LabelMetrics {
  width: number;
  height: number;
  margin: number;
  usable: number;
  small: number;
  customer: number;
  itemStart: number;
}

export function labelMetrics(settings: Pick<LabelSettings, 'widthMm' | 'heightMm' | 'bigItem'>): LabelMetrics {
  const { width, height } = labelDots(settings);
  const margin = Math.round(Math.min(width, height) * 0.05);
  return {
    width,
    height,
    margin,
    usable: width - 2 * margin,
    small: Math.max(14, Math.round(height * 0.085)),
    customer: Math.max(16, Math.round(height * 0.11)),
    itemStart: Math.round(height * (settings.bigItem ? 0.24 : 0.16)),
  };
}

const ELLIPSIS = '…';

/** Greedy word wrap with the surface's current font; overflow ends the last line with "…". */
export function fitLines(
  surface: Pick<DrawingSurface, 'measureText'>,
  text: string,
  maxWidth: number,
  maxLines: number,
): string[] {
  const words = String(text ?? '').split(/\s+/).filter((w) => w !== '');
  const lines: string[] = [];
  let current = '';
  for (const word of words) {
    const joined = current === '' ? word : current + ' ' + word;
    if (current === '' || surface.measureText(joined) <= maxWidth) {
      current = joined;
    } else {
      lines.push(current);
      current = word;
    }
  }
  if (current !== '') lines.push(current);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, Math.max(0, maxLines));
  if (kept.length > 0) {
    const last = kept[kept.length - 1]!;
    const cut = last.lastIndexOf(' ');
    kept[kept.length - 1] = (cut < 0 ? '' : last.slice(0, cut).trimEnd()) + ELLIPSIS;
  }
  return kept;
}

interface ItemFit {
  size: number;
  lines: string[];
}

function fitItem(
  surface: Pick<DrawingSurface, 'measureText' | 'font'>,
  text: string,
  usable: number,
  space: number,
  start: number,
): ItemFit {
  let size = start;
  for (;;) {
    surface.font = labelFont(size, true);
    const lines = fitLines(surface, text, usable, 2);
    const fits =
      lines.every((l) => surface.measureText(l) <= usable) &&
      lines.length * (size + 2) <= space &&
      !(lines[lines.length - 1]?.endsWith(ELLIPSIS) ?? false);
    // Below the smallest size the last one tried stands, cut or not.
    if (fits || size - 2 < MIN_ITEM_SIZE) return { size, lines };
    size -= 2;
  }
}

/** Turns the picture by 180°: the pixel order reversed. */
function rotateHalfTurn(surface: DrawingSurface): void {
  const px = new Uint8ClampedArray(surface.readPixels());
  new Uint32Array(px.buffer).reverse();
  surface.writePixels(px);
}

/** One piece of text on a label, its top-left corner at (x, y). */
export interface LabelText {
  text: string;
  x: number;
  y: number;
  size: number;
  bold: boolean;
}

/** Where every text of the label goes; measured with the surface's fonts. */
export function stickerLabelLayout(
  surface: Pick<DrawingSurface, 'measureText' | 'font'>,
  label: StickerLabel,
  settings: LabelSettings,
): LabelText[] {
  const m = labelMetrics(settings);
  const { width: W, height: H, margin: M, usable: U, small: S, customer: C } = m;
  const f = settings.fields;
  const out: LabelText[] = [];
  const measure = (text: string, size: number, bold: boolean) => {
    surface.font = labelFont(size, bold);
    return surface.measureText(text);
  };
  const fit = (text: string, size: number, bold: boolean, maxWidth: number, maxLines: number) => {
    surface.font = labelFont(size, bold);
    return fitLines(surface, text, maxWidth, maxLines);
  };
  let y = M;

  if (f.store || f.time) {
    if (f.time) {
      const time = formatTime(label.time);
      out.push({ text: time, x: W - M - measure(time, S, false), y, size: S, bold: false });
    }
    if (f.store) {
      const store = fit(label.store, S, false, f.time ? U * 0.7 : U, 1)[0];
      if (store) out.push({ text: store, x: M, y, size: S, bold: false });
    }
    y += S + 4;
  }

  if (f.customer && label.customer) {
    const customer = fit(label.customer, C, true, U, 1)[0];
    if (customer) out.push({ text: customer, x: M, y, size: C, bold: true });
    y += C + 4;
  }

  const reserve = f.number ? S + 4 : 0;
  const noteLines = f.note && label.note ? fit('* ' + label.note, S, false, U, 2) : [];
  const space = H - M - reserve - noteLines.length * (S + 2) - y - 4;

  const itemText = label.qtyText ? `${label.item} ${label.qtyText}` : label.item;
  const item = fitItem(surface, itemText, U, space, m.itemStart);
  for (const line of item.lines) {
    out.push({ text: line, x: M, y, size: item.size, bold: true });
    y += item.size + 2;
  }

  for (const line of noteLines) {
    out.push({ text: line, x: M, y: y + 2, size: S, bold: false });
    y += S + 2;
  }

  if (f.number) {
    const top = H - M - S;
    out.push({ text: label.code, x: M, y: top, size: S, bold: false });
    out.push({ text: label.counter, x: W - M - measure(label.counter, S, true), y: top, size: S, bold: true });
  }
  return out;
}

export function drawStickerLabel(label: StickerLabel, settings: LabelSettings): DrawingSurface {
  const { width, height } = labelDots(settings);
  const surface = drawingPlatform().createSurface(width, height);
  surface.fillRect(0, 0, width, height, '#fff');
  for (const t of stickerLabelLayout(surface, label, settings)) {
    surface.font = labelFont(t.size, t.bold);
    surface.fillText(t.text, t.x, t.y);
  }
  if (settings.rotate) rotateHalfTurn(surface);
  return surface;
}

export type LabelDevice = Pick<PrinterDevice, 'lang' | 'paperWidth'>;

/**
 * The label as the device prints it. A receipt printer's head is narrower than some
 * label sizes (a 58 mm label is 464 dots, a 58 mm head 384): such a label is laid out
 * again at the head's width, height in proportion, rather than cut off at the edge.
 * A TSPL label printer is set up for its labels and prints them as they are.
 */
export function labelForDevice(settings: LabelSettings, device: LabelDevice | null | undefined): LabelSettings {
  if (!device || device.lang === 'tspl') return settings;
  const head = printDots(device.paperWidth);
  const { width } = labelDots(settings);
  if (width <= head) return settings;
  const heightMm = Math.round(((settings.heightMm * head) / width) * 10) / 10;
  return { ...settings, widthMm: head / DOTS_PER_MM, heightMm };
}

/** The label settings as the label printer of the shop prints them; previews draw these. */
export function printedLabelSettings(settings: Pick<AppSettings, 'label' | 'printerDevices' | 'printerRoles'>): LabelSettings {
  return labelForDevice(settings.label, deviceForRole(settings, 'label'));
}

/** TSPL printers turn the label themselves (DIRECTION), so their picture stays upright. */
export function labelRaster(label: StickerLabel, settings: LabelSettings, forTspl: boolean): RasterImage {
  const surface = drawStickerLabel(label, forTspl ? { ...settings, rotate: false } : settings);
  return rasterFromPixels(surface.readPixels(), surface.width, surface.height, surface.width);
}

const encoder = new TextEncoder();

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function tsplBytes(rasters: ReadonlyArray<RasterImage>, settings: LabelSettings): Uint8Array {
  const parts: Uint8Array[] = [];
  const line = (text: string) => parts.push(encoder.encode(text + '\r\n'));
  line(`SIZE ${settings.widthMm} mm,${settings.heightMm} mm`);
  line(settings.paper === 'gap' ? `GAP ${settings.gapMm} mm,0 mm` : 'GAP 0 mm,0 mm');
  line(settings.rotate ? 'DIRECTION 1' : 'DIRECTION 0');
  line('REFERENCE 0,0');
  for (const r of rasters) {
    line('CLS');
    parts.push(encoder.encode(`BITMAP 0,0,${r.bytesPerRow},${r.height},0,`));
    // TSPL prints a 0 bit as black, the opposite of our rasters.
    const inverted = new Uint8Array(r.data.length);
    for (let i = 0; i < inverted.length; i++) inverted[i] = ~r.data[i]! & 0xff;
    parts.push(inverted);
    parts.push(encoder.encode('\r\n'));
    line('PRINT 1,1');
  }
  return concat(parts);
}

/** The paper advance stands for the gap, which a receipt printer cannot sense; no cut, no final feed. */
export function escPosLabelBytes(rasters: ReadonlyArray<RasterImage>, gapMm: number): Uint8Array {
  const b = new EscPosBuilder().init();
  const advance = Math.round(Math.max(1, Number(gapMm) || 0) * DOTS_PER_MM);
  for (const r of rasters) {
    b.align('left').raster(r);
    for (let left = advance; left > 0; left -= MAX_ADVANCE_DOTS) b.raw(0x1b, 0x4a, Math.min(MAX_ADVANCE_DOTS, left));
  }
  return b.bytes();
}

export async function labelJobBytes(
  device: LabelDevice,
  labels: ReadonlyArray<StickerLabel> | null | undefined,
  labelSettings: LabelSettings,
): Promise<Uint8Array> {
  await drawingPlatform().loadFonts();
  const tspl = device.lang === 'tspl';
  const settings = labelForDevice(labelSettings, device);
  const rasters = (labels ?? []).map((l) => labelRaster(l, settings, tspl));
  return tspl ? tsplBytes(rasters, settings) : escPosLabelBytes(rasters, settings.gapMm);
}
