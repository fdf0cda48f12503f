// 1-bit raster images for the printer (logo and sticker labels), and the
// preparation of an uploaded logo into the stored black-and-white picture.
import { UserError } from '../core/errors';
import { loadSettings } from '../core/settings';
import type { PictureData } from '../core/types';
import { drawingPlatform, type DecodedPicture, type PictureSource } from './surface';

/** Rows of bytes; the most significant bit is the leftmost dot, a set bit prints black. */
export interface RasterImage {
  bytesPerRow: number;
  height: number;
  data: Uint8Array;
}

export interface LogoTuning {
  widthDots: 160 | 240 | 320;
  /** 60 to 230: luminance below it prints black. */
  threshold: number;
  dither: boolean;
}

export const DEFAULT_LOGO_TUNING: Readonly<LogoTuning> = Object.freeze({ widthDots: 240, threshold: 150, dither: false });

export const LOGO_UNREADABLE = 'Logo tidak bisa dibaca.';

/** Logos are never taller than this many dots. */
export const LOGO_MAX_HEIGHT = 240;

/** Printable dots per line: 384 on 58 mm paper, 576 on 80 mm. */
export function printDots(paperWidth: number): number {
  return paperWidth === 80 ? 576 : 384;
}

/** Black where opaque and dark; the picture is centred on a whole byte of a D-dot line. */
export function rasterFromPixels(
  rgba: ArrayLike<number>,
  width: number,
  height: number,
  targetDots: number,
): RasterImage {
  const dots = Math.max(8, Math.floor(targetDots / 8) * 8);
  const bytesPerRow = dots / 8;
  const data = new Uint8Array(bytesPerRow * height);
  const cols = Math.min(width, dots);
  const offset = Math.max(0, Math.floor((dots - cols) / 16) * 8);
  for (let y = 0; y < height; y++) {
    const rowIn = y * width * 4;
    const rowOut = y * bytesPerRow;
    for (let x = 0; x < cols; x++) {
      const p = rowIn + x * 4;
      if (rgba[p + 3]! <= 127) continue;
      // In thousandths, so a grey of exactly 128 is not taken for 127.999….
      if (299 * rgba[p]! + 587 * rgba[p + 1]! + 114 * rgba[p + 2]! < 128_000) {
        const dx = x + offset;
        data[rowOut + (dx >> 3)]! |= 0x80 >> (dx & 7);
      }
    }
  }
  return { bytesPerRow, height, data };
}

async function decodeOrRefuse(picture: PictureSource | DecodedPicture): Promise<DecodedPicture> {
  if (typeof picture === 'object' && 'width' in picture && 'height' in picture && !(picture instanceof Blob)) {
    return picture as DecodedPicture;
  }
  let decoded: DecodedPicture;
  try {
    decoded = await drawingPlatform().decodePicture(picture as PictureSource);
  } catch {
    throw new UserError(LOGO_UNREADABLE);
  }
  if (!(decoded.width > 0) || !(decoded.height > 0)) throw new UserError(LOGO_UNREADABLE);
  return decoded;
}

/** The stored logo at print size, centred on a full-width line of the paper. */
export async function logoRaster(logo: PictureData, paperWidth: number): Promise<RasterImage> {
  const picture = await decodeOrRefuse(logo);
  const dots = printDots(paperWidth);
  const scale = paperWidth === 80 ? 576 / 384 : 1;
  const w = Math.max(1, Math.min(Math.round(picture.width * scale), dots));
  const h = Math.max(1, Math.round((picture.height * w) / picture.width));
  const surface = drawingPlatform().createSurface(w, h);
  surface.fillRect(0, 0, w, h, '#fff');
  surface.drawPicture(picture, 0, 0, w, h, false);
  return rasterFromPixels(surface.readPixels(), w, h, dots);
}

// Kept for the whole run: a shop has one logo and at most two paper widths.
const logoCache = new Map<string, Promise<RasterImage>>();

function logoCacheKey(paperWidth: number, logo: string): string {
  return `${paperWidth}:${logo.length}:${logo.slice(-32)}`;
}

/** The receipt logo for this paper, or none when no logo is stored or it is switched off. */
export async function receiptLogoFor(paperWidth: number): Promise<RasterImage | null> {
  const settings = await loadSettings();
  const logo = settings.receiptLogo;
  if (!logo || !settings.receiptShow?.logo) return null;
  const key = logoCacheKey(paperWidth, logo);
  let pending = logoCache.get(key);
  if (!pending) {
    pending = logoRaster(logo, paperWidth);
    logoCache.set(key, pending);
    // A logo that failed to decode is tried again next time rather than cached as broken.
    pending.catch(() => logoCache.delete(key));
  }
  return pending;
}

/** Tests start from an empty cache. */
export function clearLogoCache(): void {
  logoCache.clear();
}

/** Logo size in dots for a picture of w × h pixels: at most four times enlarged, at most 240 tall. */
export function logoSize(width: number, height: number, widthDots: number): { width: number; height: number } {
  let a = Math.min(widthDots, width * 4);
  let r = Math.round((height / width) * a);
  if (r > LOGO_MAX_HEIGHT) {
    a = Math.round((a * LOGO_MAX_HEIGHT) / r);
    r = LOGO_MAX_HEIGHT;
  }
  a = Math.max(8, Math.floor(a / 8) * 8);
  return { width: a, height: Math.max(1, r) };
}

/** Greys to black or white in place: threshold, optionally with Floyd–Steinberg error spreading. */
export function ditherToBlackWhite(lum: Float64Array, width: number, height: number, threshold: number, dither: boolean): Uint8Array {
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      const i = row + x;
      const l = lum[i]!;
      const g = l < threshold ? 0 : 255;
      out[i] = g;
      if (!dither) continue;
      const err = l - g;
      if (x + 1 < width) lum[i + 1]! += (err * 7) / 16;
      if (y + 1 < height) {
        const below = i + width;
        if (x > 0) lum[below - 1]! += (err * 3) / 16;
        lum[below]! += (err * 5) / 16;
        if (x + 1 < width) lum[below + 1]! += err / 16;
      }
    }
  }
  return out;
}

/** The black-and-white logo that `receiptLogo` stores, as a PNG data URL. */
export async function prepareLogo(picture: PictureSource | DecodedPicture, tuning: LogoTuning): Promise<PictureData> {
  const decoded = await decodeOrRefuse(picture);
  const { width: a, height: r } = logoSize(decoded.width, decoded.height, tuning.widthDots);
  const surface = drawingPlatform().createSurface(a, r);
  surface.fillRect(0, 0, a, r, '#fff');
  surface.drawPicture(decoded, 0, 0, a, r, true);
  const px = surface.readPixels();
  const n = a * r;
  const lum = new Float64Array(n);
  // Summed in thousandths first: a plain grey keeps its exact value.
  for (let i = 0, p = 0; i < n; i++, p += 4) lum[i] = (299 * px[p]! + 587 * px[p + 1]! + 114 * px[p + 2]!) / 1000;
  const grey = ditherToBlackWhite(lum, a, r, tuning.threshold, tuning.dither);
  const out = new Uint8ClampedArray(n * 4);
  for (let i = 0, p = 0; i < n; i++, p += 4) {
    const g = grey[i]!;
    out[p] = g;
    out[p + 1] = g;
    out[p + 2] = g;
    out[p + 3] = 255;
  }
  surface.writePixels(out);
  return surface.toPngDataUrl();
}
