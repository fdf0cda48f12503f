/*
 * Checks the 1-bit raster code from raw pixels up to the cached receipt logo, then the path that
 * turns an uploaded picture into a stored black-and-white PNG. Helpers build pixel arrays or PNG
 * data URLs as input and read single dots back out of the packed rows. A platform that counts
 * decodes is installed for the whole suite, which lets the cache tests tell a hit from a second
 * decode. The cache and the counter are shared between tests, so both are reset before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { freshDb } from '../test/db';
import { patchSettings } from '../core/settings';
import { UserError } from '../core/errors';
import {
  clearLogoCache,
  ditherToBlackWhite,
  logoRaster,
  prepareLogo,
  rasterFromPixels,
  receiptLogoFor,
  type RasterImage,
} from './raster';
import { setDrawingPlatform, type DrawingPlatform } from './surface';
import { nodeDrawingPlatform } from './surface.node';

let decodes = 0;
const countingPlatform: DrawingPlatform = {
  ...nodeDrawingPlatform,
  decodePicture(source) {
    // Counted before the decoder runs, so a decode that fails counts as well.
    decodes += 1;
    return nodeDrawingPlatform.decodePicture(source);
  },
};

beforeAll(() => setDrawingPlatform(countingPlatform));
afterAll(() => setDrawingPlatform(null));
// The logo cache outlives a test; a leftover entry for the same paper and logo would skip a decode
// that the counts expect.
beforeEach(() => {
  clearLogoCache();
  decodes = 0;
});

/** RGBA of a w × h picture where `black(x, y)` decides each pixel. */
function pixels(w: number, h: number, black: (x: number, y: number) => boolean): Uint8ClampedArray {
  const px = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const v = black(x, y) ? 0 : 255;
      px.set([v, v, v, 255], (y * w + x) * 4);
    }
  return px;
}

function dot(r: RasterImage, x: number, y: number): boolean {
  // Mirrors how rasterFromPixels sets a bit: x = 235 is byte 29 of its row with mask 0x80 >> 3 =
  // 0x10.
  return (r.data[y * r.bytesPerRow + (x >> 3)]! & (0x80 >> (x & 7))) !== 0;
}

function blackColumns(r: RasterImage, y: number): number[] {
  const cols: number[] = [];
  // Scans the margins too, so a stray dot beside the picture also fails a comparison.
  for (let x = 0; x < r.bytesPerRow * 8; x++) if (dot(r, x, y)) cols.push(x);
  return cols;
}

function pngDataUrl(w: number, h: number, fill: string, transparent = false): string {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  if (!transparent) {
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, w, h);
  }
  return c.toDataURL('image/png');
}

async function decodeDataUrl(url: string) {
  // Goes to the node platform directly, so reading a result back does not raise `decodes`.
  const picture = await nodeDrawingPlatform.decodePicture(url);
  const surface = nodeDrawingPlatform.createSurface(picture.width, picture.height);
  surface.drawPicture(picture, 0, 0, picture.width, picture.height, false);
  return { width: picture.width, height: picture.height, px: surface.readPixels() };
}

describe('rasterFromPixels', () => {
  it('centres the picture on a whole byte of the line and keeps the most significant bit leftmost', () => {
    const r = rasterFromPixels(pixels(100, 2, () => true), 100, 2, 384);
    expect(r.bytesPerRow).toBe(48);
    expect(r.data.length).toBe(96);
    // (384 - 100) / 16 = 17.75 → 17 bytes of offset.
    expect(blackColumns(r, 0)).toEqual(Array.from({ length: 100 }, (_, i) => 136 + i));
    // Columns 136 to 235 are black: byte 17 starts at 136 and is full, byte 29 starts at 232 and
    // gets only its upper four bits.
    expect(r.data[17]).toBe(0xff);
    expect(r.data[29]).toBe(0xf0);
  });

  it('decides black by alpha above 127 and luminance below 128', () => {
    const px = new Uint8ClampedArray([
      127, 127, 127, 255, // dark enough
      128, 128, 128, 255, // just too light
      0, 0, 0, 127, // too transparent
      0, 0, 0, 128, // opaque enough
      255, 0, 0, 255, // red: luminance 76
      0, 255, 0, 255, // green: luminance 150
    ]);
    // Six columns on an 8-dot line leave an offset of 0, so the pixels fill the byte from the left
    // and the last two bits stay clear.
    const r = rasterFromPixels(px, 6, 1, 8);
    expect(r.data[0]).toBe(0b1001_1000);
  });

  it('uses at least 8 dots and drops columns beyond the raster width', () => {
    expect(rasterFromPixels(pixels(3, 1, () => true), 3, 1, 5).bytesPerRow).toBe(1);
    // 13 dots round down to 8, so columns 8 to 15 are lost although they are black.
    const wide = rasterFromPixels(pixels(20, 1, (x) => x < 16), 20, 1, 13);
    expect(wide.bytesPerRow).toBe(1);
    expect([...wide.data]).toEqual([0xff]);
  });
});

describe('logoRaster', () => {
  // On 80 mm the logo grows by 576 / 384 = 1.5 to 150 dots, and (576 - 150) / 16 = 26.6 gives 26
  // bytes, so it starts at dot 208. On 58 mm it keeps its 100 dots.
  it.each([
    [58, 48, 100, 136],
    [80, 72, 150, 208],
  ])('a 100-pixel logo on %i mm paper is %i bytes a row, %i dots wide from dot %i', async (paper, bytesPerRow, dots, from) => {
    const r = await logoRaster(pngDataUrl(100, 20, '#000'), paper);
    expect(r.bytesPerRow).toBe(bytesPerRow);
    expect(r.height).toBe(paper === 80 ? 30 : 20);
    expect(blackColumns(r, 5)).toEqual(Array.from({ length: dots }, (_, i) => from + i));
  });

  it('shrinks a logo wider than the paper to its full width', async () => {
    // The width is capped at 384 dots and the height follows: 100 × 384 / 800 = 48.
    const r = await logoRaster(pngDataUrl(800, 100, '#000'), 58);
    expect(r.height).toBe(48);
    expect(blackColumns(r, 0).length).toBe(384);
  });

  it.each(['data:image/png;base64,AAAA', 'data:image/png;base64,@@@', 'not a picture'])(
    'refuses %j with "Logo tidak bisa dibaca."',
    async (logo) => {
      // The rejection becomes a value here; if the call resolved instead, `err` would be a raster
      // and fail the instance check.
      const err = await logoRaster(logo, 58).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(UserError);
      expect((err as Error).message).toBe('Logo tidak bisa dibaca.');
    },
  );
});

describe('receiptLogoFor', () => {
  it('is none without a logo or with the logo switched off, else computed once per paper width and logo', async () => {
    await freshDb();
    expect(await receiptLogoFor(58)).toBeNull();

    const logo = pngDataUrl(40, 10, '#000');
    await patchSettings({ receiptLogo: logo, receiptShow: { logo: false, address: true, phone: true, cashier: true, label: true } });
    expect(await receiptLogoFor(58)).toBeNull();
    expect(decodes).toBe(0);

    await patchSettings({ receiptShow: { logo: true, address: true, phone: true, cashier: true, label: true } });
    const first = await receiptLogoFor(58);
    expect(first?.bytesPerRow).toBe(48);
    // Identity, not equality: both calls must resolve to the one cached raster.
    expect(await receiptLogoFor(58)).toBe(first);
    expect(decodes).toBe(1);
    expect((await receiptLogoFor(80))?.bytesPerRow).toBe(72);
    expect(decodes).toBe(2);

    // A new logo needs no cache clearing, because the key is built from the logo's length and last
    // 32 characters as well as the paper width.
    await patchSettings({ receiptLogo: pngDataUrl(60, 10, '#000') });
    const next = await receiptLogoFor(58);
    expect(next).not.toBe(first);
    expect(blackColumns(next!, 0).length).toBe(60);
    expect(decodes).toBe(3);
  });

  it('does not keep a failed decode, so a fixed logo is read again', async () => {
    await freshDb();
    await patchSettings({ receiptLogo: 'data:image/png;base64,AAAA' });
    await expect(receiptLogoFor(58)).rejects.toThrow('Logo tidak bisa dibaca.');
    // The first rejection has already removed its cache entry, so this call decodes again and
    // brings the count to 2.
    await expect(receiptLogoFor(58)).rejects.toThrow('Logo tidak bisa dibaca.');
    expect(decodes).toBe(2);
  });
});

describe('prepareLogo', () => {
  // Enlargement stops at four times, so 50 pixels give 200 dots even when 240 or 320 are allowed.
  // Height is capped at 240: 300 × 1000 at 240 dots would be 800 tall, so the width shrinks to 240
  // × 240 / 800 = 72.
  it.each([
    [1000, 1000, 320, 240, 240],
    [50, 10, 240, 200, 40],
    [50, 10, 320, 200, 40],
    [1000, 500, 160, 160, 80],
    [300, 1000, 240, 72, 240],
  ])('a %i × %i picture at widthDots %i becomes %i × %i', async (w, h, widthDots, outW, outH) => {
    const url = await prepareLogo(pngDataUrl(w, h, '#222'), { widthDots: widthDots as 160 | 240 | 320, threshold: 150, dither: false });
    const out = await decodeDataUrl(url);
    expect([out.width, out.height]).toEqual([outW, outH]);
  });

  it('turns transparent parts white and writes only opaque black or white', async () => {
    // Nothing is painted on this picture, so the white comes from the fill that prepareLogo puts
    // down before drawing.
    const url = await prepareLogo(pngDataUrl(40, 40, '#000', true), { widthDots: 160, threshold: 150, dither: false });
    const { px } = await decodeDataUrl(url);
    for (let i = 0; i < px.length; i += 4) expect([px[i], px[i + 1], px[i + 2], px[i + 3]]).toEqual([255, 255, 255, 255]);
  });

  it('thresholds a mid grey to one colour, and dithers it to a mix of both', async () => {
    const grey = pngDataUrl(100, 100, 'rgb(128,128,128)');
    const share = async (dither: boolean) => {
      const { px } = await decodeDataUrl(await prepareLogo(grey, { widthDots: 160, threshold: 150, dither }));
      let black = 0;
      for (let i = 0; i < px.length; i += 4) {
        expect(px[i] === 0 || px[i] === 255).toBe(true);
        if (px[i] === 0) black += 1;
      }
      return black / (px.length / 4);
    };
    // 128 is below the threshold of 150, so every pixel turns black; dithering instead keeps the
    // average, and 128 / 255 leaves about half of them black.
    expect(await share(false)).toBe(1);
    const dithered = await share(true);
    expect(dithered).toBeGreaterThan(0.4);
    expect(dithered).toBeLessThan(0.6);
  });

  // The last pixel first climbs to about 151.2, above the threshold, until the white one beside it
  // passes on 7/16 of its negative error (158.2 - 255).
  it('spreads the error 7/16 right and 3/16, 5/16, 1/16 onto the next row', () => {
    // Worked by hand: 100 → black (error 100); right 143.75 → black; below-left 158.2 → white; last 108.8 → black.
    expect([...ditherToBlackWhite(Float64Array.from([100, 100, 100, 100]), 2, 2, 150, true)]).toEqual([0, 0, 255, 0]);
    // Needs its own array, since the dithered call changes the greys it is given.
    expect([...ditherToBlackWhite(Float64Array.from([100, 100, 100, 100]), 2, 2, 150, false)]).toEqual([0, 0, 0, 0]);
  });

  it('refuses an undecodable picture', async () => {
    await expect(prepareLogo('data:image/png;base64,AAAA', { widthDots: 240, threshold: 150, dither: false })).rejects.toThrow(
      'Logo tidak bisa dibaca.',
    );
  });
});
