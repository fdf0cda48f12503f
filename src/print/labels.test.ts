/*
 * Checks sticker labels from millimetre sizes, through word wrapping and text placement, to the
 * bytes sent to a printer. Layout tests measure text on a small throwaway surface and look at the
 * returned positions, while the byte tests rebuild the expected program around a raster drawn with
 * the same settings. The drawing platform is shared module state, so it has to be set before any
 * raster or job is made. Both printer languages are covered, because they differ in bit polarity,
 * in who turns the label and in how the paper gap is handled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SETTINGS_DEFAULTS, type LabelSettings } from '../core/settings';
import type { StickerLabel } from '../core/types';
import {
  escPosLabelBytes,
  fitLines,
  labelForDevice,
  labelJobBytes,
  labelMetrics,
  labelRaster,
  LABEL_SIZE_PRESETS,
  stickerLabelLayout,
  tsplBytes,
  type LabelText,
} from './labels';
import type { RasterImage } from './raster';
import { setDrawingPlatform } from './surface';
import { nodeDrawingPlatform } from './surface.node';

// labelRaster and labelJobBytes fetch the platform through drawingPlatform() rather than taking it
// as an argument, so it must be in place before the first test draws.
beforeAll(() => setDrawingPlatform(nodeDrawingPlatform));
afterAll(() => setDrawingPlatform(null));

/**
 * The deep copy gives each caller its own settings, nested fields included, so a change in one
 * test cannot reach the shared defaults.
 */
const defaults = (): LabelSettings => structuredClone(SETTINGS_DEFAULTS.label) as LabelSettings;

const LABEL: StickerLabel = {
  store: 'Kopi Senja',
  customer: 'Meja 5',
  item: 'Es Kopi Susu Aren',
  note: 'less sugar',
  code: 'B-0012',
  counter: '2/3',
  time: Date.UTC(2025, 0, 5, 7, 30), // 14.30 in UTC+7
  qtyText: '',
};

const LONG_ITEM = 'Nasi Goreng Kampung Spesial Telur Dadar Ayam Suwir Sambal Matah Ekstra Pedas Pakai Kerupuk';

/**
 * A single-byte decoding gives one character per byte, so string lengths match byte offsets and
 * bitmap bytes cannot merge with the text around them.
 */
const text = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

/**
 * An 8 × 8 surface is enough because the layout only measures text on it; the label's own size
 * comes from the settings.
 */
function layout(label: StickerLabel, settings: LabelSettings): LabelText[] {
  const surface = nodeDrawingPlatform.createSurface(8, 8);
  return stickerLabelLayout(surface, label, settings);
}

describe('label sizes', () => {
  it('lists the presets in order', () => {
    expect(LABEL_SIZE_PRESETS.map((p) => `${p.widthMm}x${p.heightMm}`)).toEqual(['40x30', '50x30', '58x40', '50x25', '40x20']);
  });

  // For 40 × 30 mm the shorter side is 240 dots, so the margin is 5% of it, 12, and the usable
  // width 320 − 24 = 296. The item starts at 240 × 0.24 = 57.6, rounded to 58, or at 240 × 0.16 =
  // 38.4, rounded to 38. On the 20 × 10 label the small and customer sizes would round to 7 and 9,
  // so their floors of 14 and 16 apply, while itemStart has no floor and stays 13.
  it.each([
    [40, 30, true, { width: 320, height: 240, margin: 12, usable: 296, small: 20, customer: 26, itemStart: 58 }],
    [40, 30, false, { width: 320, height: 240, margin: 12, usable: 296, small: 20, customer: 26, itemStart: 38 }],
    [40, 20, true, { width: 320, height: 160, margin: 8, usable: 304, small: 14, customer: 18, itemStart: 38 }],
    [20, 10, false, { width: 160, height: 80, margin: 4, usable: 152, small: 14, customer: 16, itemStart: 13 }],
  ])('%i × %i mm (big item %s)', (widthMm, heightMm, bigItem, expected) => {
    expect(labelMetrics({ widthMm, heightMm, bigItem })).toEqual(expected);
  });
});

describe('fitLines', () => {
  // Ten dots per character makes the wrapping easy to follow.
  const mono = { measureText: (t: string) => t.length * 10 };

  // A word wider than the line is kept whole. When lines are dropped, the last kept line gives up
  // its final word for the "…": "cc dd" becomes "cc…", and a single word such as "bbbb" leaves
  // only "…".
  it.each<[string, number, number, string[]]>([
    ['a bb ccc', 40, 3, ['a bb', 'ccc']],
    ['  a   bb\tccc \n', 40, 3, ['a bb', 'ccc']],
    ['Supercalifragilistic es', 50, 3, ['Supercalifragilistic', 'es']],
    ['aa bb cc dd ee', 50, 2, ['aa bb', 'cc…']],
    ['aaaa bbbb cccc', 40, 2, ['aaaa', '…']],
    ['aa bb cc', 50, 1, ['aa…']],
    ['   ', 50, 2, []],
  ])('%j in %i dots, at most %i lines', (input, width, max, expected) => {
    expect(fitLines(mono, input, width, max)).toEqual(expected);
  });
});

describe('stickerLabelLayout', () => {
  // Rows stack from the 12-dot margin: the header takes 20 + 4 dots, so the customer is at 36, and
  // that row takes 26 + 4, so the item starts at 66. The number row is fixed from the bottom
  // instead, at 240 − 12 − 20 = 208.
  it('places the parts of a 40 × 30 label', () => {
    const out = layout(LABEL, defaults());
    const at = (t: string) => out.find((o) => o.text === t);
    expect(at('Kopi Senja')).toMatchObject({ x: 12, y: 12, size: 20, bold: false });
    expect(at('14.30')).toMatchObject({ y: 12, size: 20, bold: false });
    expect(at('Meja 5')).toMatchObject({ x: 12, y: 36, size: 26, bold: true });
    expect(at('* less sugar')).toMatchObject({ x: 12, size: 20, bold: false });
    expect(at('B-0012')).toMatchObject({ x: 12, y: 208, size: 20, bold: false });
    expect(at('2/3')).toMatchObject({ y: 208, size: 20, bold: true });
    // Right-aligned texts end at the right margin.
    const surface = nodeDrawingPlatform.createSurface(8, 8);
    // measureText uses whatever font is current, so the font is set again before each check:
    // regular for the time, bold for the counter. The right margin lies at 320 − 12 = 308.
    surface.font = '20px TokoraSans';
    expect(at('14.30')!.x + surface.measureText('14.30')).toBeCloseTo(308, 5);
    surface.font = 'bold 20px TokoraSans';
    expect(at('2/3')!.x + surface.measureText('2/3')).toBeCloseTo(308, 5);
    // The item takes the largest size whose two lines fit between customer and note.
    const item = out.filter((o) => o.bold && o.size > 26);
    // The space left is 240 − 12 − 24 − 22 − 66 − 4 = 112 dots, which two lines of 54 would just
    // fill in height. The search still goes down to 50, because the width limit of 296 must hold
    // as well.
    expect(item.map((o) => o.text)).toEqual(['Es Kopi', 'Susu Aren']);
    expect(item[0]).toMatchObject({ y: 66, size: 50 });
    expect(item[1]).toMatchObject({ y: 118 });
    // An item line advances by its size plus 2, here 52, and the note sits another 2 dots lower.
    expect(at('* less sugar')!.y).toBe(118 + 52 + 2);
  });

  it('shrinks a long item name to the smallest size and ends its second line with "…"', () => {
    // The y limits leave out the bold customer at 36 and the bold counter at 208, so only item
    // lines remain.
    const item = layout({ ...LABEL, item: LONG_ITEM }, defaults()).filter((o) => o.y > 36 && o.y < 208 && o.bold);
    expect(item).toHaveLength(2);
    // Sizes fall from 58 in steps of 2 and land exactly on 14, where the result is accepted even
    // if the name is cut.
    expect(item.every((o) => o.size === 14)).toBe(true);
    expect(item[1]!.text.endsWith('…')).toBe(true);
  });

  it('starts the item at the full size when it fits', () => {
    // Without a note the space is 134 dots, and one line of 58 + 2 fits on the first try.
    const item = layout({ ...LABEL, item: 'Teh', note: '' }, defaults()).find((o) => o.text === 'Teh');
    expect(item?.size).toBe(58);
    const small = layout({ ...LABEL, item: 'Teh', note: '' }, { ...defaults(), bigItem: false }).find((o) => o.text === 'Teh');
    expect(small?.size).toBe(38);
  });

  it('writes the quantity after the item name in per-menu mode', () => {
    // The quantity is joined to the name before fitting, so it shares the name's wrapping and
    // size.
    const texts = layout({ ...LABEL, item: 'Teh', qtyText: 'x2' }, defaults()).map((o) => o.text);
    expect(texts).toContain('Teh x2');
  });

  it('gives the store name the whole width when the time is off', () => {
    const store = 'Kedai Kopi Senja Nusantara';
    const withTime = layout({ ...LABEL, store }, defaults());
    // Beside the time the store gets 70% of 296, about 207 dots. "Kedai Kopi Senja" fills the
    // first line, and its last word then makes room for the "…". The x test is needed because the
    // time shares y 12.
    expect(withTime.find((o) => o.y === 12 && o.x === 12)?.text).toBe('Kedai Kopi…');
    const noTime = layout({ ...LABEL, store }, { ...defaults(), fields: { ...defaults().fields, time: false } });
    expect(noTime.filter((o) => o.y === 12).map((o) => o.text)).toEqual([store]);
  });

  it('draws only the time in the header row when the store is off', () => {
    const out = layout(LABEL, { ...defaults(), fields: { ...defaults().fields, store: false } });
    expect(out.filter((o) => o.y === 12).map((o) => o.text)).toEqual(['14.30']);
  });

  it('leaves out switched-off and empty parts, moving the item up', () => {
    const off = { store: false, time: false, customer: false, note: false, number: false };
    const out = layout(LABEL, { ...defaults(), fields: off });
    // Joining the lines with spaces undoes the wrapping, so the check does not depend on where the
    // name breaks.
    expect(out.map((o) => o.text).join(' ')).toBe('Es Kopi Susu Aren');
    expect(out.every((o) => o.bold && o.size === out[0]!.size)).toBe(true);
    expect(out[0]!.y).toBe(12);
    // An empty customer takes no row even with its field switched on, so the item follows straight
    // after the header.
    const noCustomer = layout({ ...LABEL, customer: '', note: '' }, defaults());
    expect(noCustomer.find((o) => o.text.startsWith('Es'))?.y).toBe(12 + 20 + 4);
  });
});

/**
 * Works out the half turn on packed bytes, independently of the pixel reversal in the drawing
 * code. Reversing the byte order and the bits within each byte is a true half turn only when rows
 * have no padding bits, as with 320 dots in 40 bytes.
 */
function rotate180(r: RasterImage): Uint8Array {
  const out = new Uint8Array(r.data.length);
  const n = r.data.length;
  for (let i = 0; i < n; i++) {
    let b = r.data[n - 1 - i]!;
    let rev = 0;
    // Moves the lowest bit of b into rev eight times, so 0x06 comes out as 0x60.
    for (let k = 0; k < 8; k++) {
      rev = (rev << 1) | (b & 1);
      b >>= 1;
    }
    out[i] = rev;
  }
  return out;
}

describe('TSPL', () => {
  it('sends the default program with the bitmap inverted', async () => {
    const settings = defaults();
    const bytes = await labelJobBytes({ lang: 'tspl', paperWidth: 58 }, [LABEL, { ...LABEL, counter: '3/3' }], settings);
    const header = 'SIZE 40 mm,30 mm\r\nGAP 2 mm,0 mm\r\nDIRECTION 0\r\nREFERENCE 0,0\r\n';
    const bitmapHead = 'CLS\r\nBITMAP 0,0,40,240,0,';
    const tail = '\r\nPRINT 1,1\r\n';
    // A 320 × 240 label packs into 40 × 240 = 9600 bytes. The size header is sent once, and the
    // CLS to PRINT block repeats for each label.
    const per = bitmapHead.length + 9600 + tail.length;
    expect(bytes.length).toBe(header.length + 2 * per);
    expect(text(bytes.subarray(0, header.length))).toBe(header);
    for (const [i, label] of [LABEL, { ...LABEL, counter: '3/3' }].entries()) {
      const start = header.length + i * per;
      expect(text(bytes.subarray(start, start + bitmapHead.length))).toBe(bitmapHead);
      const bitmap = bytes.subarray(start + bitmapHead.length, start + bitmapHead.length + 9600);
      const raster = labelRaster(label, settings, true);
      // TSPL prints 0 bits as black, so the sent bytes are the complement of the raster.
      expect(bitmap).toEqual(raster.data.map((b) => ~b & 0xff));
      expect(text(bytes.subarray(start + bitmapHead.length + 9600, start + per))).toBe(tail);
    }
    // The picture really has text on it: some black, mostly white.
    const black = labelRaster(LABEL, settings, true).data.reduce((n, b) => n + (b ? 1 : 0), 0);
    // The count is of bytes holding at least one black dot, not of dots; 4800 is half of the 9600
    // bytes.
    expect(black).toBeGreaterThan(200);
    expect(black).toBeLessThan(4800);
  });

  it('sends no gap on continuous paper', () => {
    // The gap of 3 mm is ignored unless the paper is 'gap', and an empty raster list leaves just
    // the four setup lines.
    const out = text(tsplBytes([], { ...defaults(), paper: 'continuous', gapMm: 3 }));
    expect(out).toBe('SIZE 40 mm,30 mm\r\nGAP 0 mm,0 mm\r\nDIRECTION 0\r\nREFERENCE 0,0\r\n');
  });

  it('keeps the bitmap upright when rotated and lets the printer turn it', async () => {
    const settings = { ...defaults(), rotate: true };
    const bytes = await labelJobBytes({ lang: 'tspl', paperWidth: 58 }, [LABEL], settings);
    // The setup lines take 61 bytes here, so the first 80 cover them completely.
    expect(text(bytes.subarray(0, 80))).toContain('DIRECTION 1\r\n');
    const upright = labelRaster(LABEL, defaults(), false);
    // Counting back from the end finds the bitmap without knowing the header length, which works
    // because the job has a single label.
    const start = bytes.length - '\r\nPRINT 1,1\r\n'.length - 9600;
    expect(bytes.subarray(start, start + 9600)).toEqual(upright.data.map((b) => ~b & 0xff));
  });
});

describe('ESC/POS labels', () => {
  const tiny: RasterImage = { bytesPerRow: 1, height: 1, data: Uint8Array.from([0x81]) };
  // Align left, then GS v 0 with its width in bytes and height in rows, low byte first. The data
  // byte stays 0x81, as ESC/POS takes the raster without inversion.
  const RASTER = [0x1b, 0x61, 0x00, 0x1d, 0x76, 0x30, 0x00, 1, 0, 1, 0, 0x81];
  const INIT = [0x1b, 0x40, 0x1b, 0x74, 0x00];

  // The advance is the gap times 8 dots, with a minimum of 1 mm, so 0 gives 8. One command carries
  // at most 255 dots, so 40 mm is 320 dots, sent as 255 + 65.
  it.each([
    [3, [0x1b, 0x4a, 0x18]],
    [0, [0x1b, 0x4a, 0x08]],
    [2, [0x1b, 0x4a, 0x10]],
    [20, [0x1b, 0x4a, 0xa0]],
    [40, [0x1b, 0x4a, 0xff, 0x1b, 0x4a, 0x41]],
  ])('advances %i mm after each label as %j', (gapMm, advance) => {
    expect([...escPosLabelBytes([tiny, tiny], gapMm)]).toEqual([...INIT, ...RASTER, ...advance, ...RASTER, ...advance]);
  });

  it('turns the label bitmap by 180° when rotated', async () => {
    const settings = { ...defaults(), paper: 'continuous' as const, gapMm: 3, rotate: true };
    const bytes = await labelJobBytes({ lang: 'escpos', paperWidth: 58 }, [LABEL], settings);
    const upright = labelRaster(LABEL, { ...settings, rotate: false }, false);
    const rotated = labelRaster(LABEL, settings, false);
    expect(rotated.data).toEqual(rotate180(upright));
    // Guards the check before it: a blank or symmetric bitmap would equal its own half turn and
    // prove nothing.
    expect(rotated.data).not.toEqual(upright.data);
    // init, align, then four bands of 64/64/64/48 rows, then the 24-dot advance.
    const band = (rows: number, from: number) => [0x1d, 0x76, 0x30, 0x00, 40, 0, rows, 0, ...rotated.data.subarray(from * 40, (from + rows) * 40)];
    expect([...bytes]).toEqual([...INIT, 0x1b, 0x61, 0x00, ...band(64, 0), ...band(64, 64), ...band(64, 128), ...band(48, 192), 0x1b, 0x4a, 0x18]);
  });

  it('never sends a raster wider than the head: a 58 mm label on a 58 mm receipt printer is laid out at 48 mm', async () => {
    const settings = { ...defaults(), widthMm: 58, heightMm: 40 };
    const bytes = await labelJobBytes({ lang: 'escpos', paperWidth: 58 }, [LABEL], settings);
    // GS v 0 with 48 bytes (384 dots) a row.
    expect([...bytes.subarray(8, 12)]).toEqual([0x1d, 0x76, 0x30, 0x00]);
    expect([bytes[12], bytes[13]]).toEqual([48, 0]);
    // 58 mm is 464 dots against a head of 384, so the width becomes 384 / 8 = 48 mm and the height
    // 40 × 384 / 464, rounded to 33.1 mm.
    expect(labelForDevice(settings, { lang: 'escpos', paperWidth: 58 })).toMatchObject({ widthMm: 48, heightMm: 33.1 });
    // The same label fits an 80 mm head, and a TSPL label printer takes it as set.
    expect(labelForDevice(settings, { lang: 'escpos', paperWidth: 80 })).toBe(settings);
    expect(labelForDevice(settings, { lang: 'tspl', paperWidth: 58 })).toBe(settings);
    expect(text(await labelJobBytes({ lang: 'tspl', paperWidth: 58 }, [LABEL], settings))).toContain('BITMAP 0,0,58,320,0,');
  });

  it('prints nothing for a job without labels', async () => {
    // A device without a lang takes the ESC/POS path, and null or undefined labels count as an
    // empty list. The printer setup is still sent in both languages.
    expect([...(await labelJobBytes({ paperWidth: 58 }, [], defaults()))]).toEqual(INIT);
    expect([...(await labelJobBytes({ lang: 'escpos', paperWidth: 58 }, null, defaults()))]).toEqual(INIT);
    expect(text(await labelJobBytes({ lang: 'tspl', paperWidth: 58 }, undefined, defaults()))).not.toContain('BITMAP');
  });
});
