// Printing hot paths in a real browser: receipt encoding, label drawing and logo preparation.
import { textJobBytes } from '../../src/print/escpos';
import { labelRaster } from '../../src/print/labels';
import { logoRaster, prepareLogo } from '../../src/print/raster';
import { drawingPlatform } from '../../src/print/surface';
import { SETTINGS_DEFAULTS, type LabelSettings } from '../../src/core/settings';
import type { StickerLabel } from '../../src/core/types';
import type { BenchResult } from '../types';
import { consume, median } from '../lib/measure';

/** Runs `fn` repeatedly for about `ms` of its own time and returns calls per second. */
async function rate(fn: () => unknown, ms = 1000): Promise<number> {
  // The result is not awaited, so `fn` has to do its work synchronously to be measured in full.
  for (let i = 0; i < 5; i++) consume(fn()); // warm-up
  let n = 0;
  let busy = 0;
  // A batch lasts at least 100 ms, so the default of 1000 ms takes at most ten batches. A call
  // slower than 100 ms simply makes a batch of one.
  while (busy < ms) {
    const start = performance.now();
    let batch = 0;
    while (performance.now() - start < 100) {
      consume(fn());
      batch += 1;
    }
    // Measured again after the batch, so the last call's overrun past 100 ms is counted along with
    // the call itself.
    busy += performance.now() - start;
    n += batch;
    // Let the page breathe between batches; the pause is not counted.
    await new Promise((r) => setTimeout(r, 0));
  }
  // For example, 500 calls in 1010 ms of busy time give about 495 per second.
  return (n * 1000) / busy;
}

/** A 1000 × 1000 picture with a grey gradient, shapes and text: a photo-like logo. */
async function testPicture(): Promise<Blob> {
  const c = new OffscreenCanvas(1000, 1000);
  const ctx = c.getContext('2d')!;
  const g = ctx.createRadialGradient(500, 450, 30, 500, 450, 480);
  g.addColorStop(0, '#111');
  g.addColorStop(1, '#eee');
  // A new canvas is transparent, so the white fill gives the area outside the circle a defined
  // colour in the PNG.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, 1000, 1000);
  ctx.fillStyle = g;
  ctx.beginPath();
  // The circle's radius of 420 stops short of the gradient's outer 480, so its rim is a mid-light
  // grey and not yet #eee.
  ctx.arc(500, 450, 420, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#a33';
  ctx.font = 'bold 160px sans-serif';
  ctx.fillText('KOPI', 300, 960);
  return c.convertToBlob({ type: 'image/png' });
}

function receiptText(): string {
  const lines = ['Kopi Senja', 'Jl. Mawar 1, Bandung', '-'.repeat(32), 'No                        B-0042'];
  for (let i = 1; i <= 6; i++) lines.push(`Menu nomor ${i} – spesial`, `  2 x 25.000              50.000`);
  lines.push('-'.repeat(32), 'Subtotal                 300.000', 'TOTAL                    300.000', 'Tunai                    300.000', 'Terima kasih');
  // Four heading lines, twelve item lines and five closing lines make 21. The slice holds the text
  // to the 20 lines that the result's name states.
  return lines.slice(0, 20).join('\n');
}

export default async function run(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  const picture = await testPicture();

  // The logo is prepared once, outside the timed function, so the job rate covers the encoding
  // with a ready raster.
  const logoUrl = await prepareLogo(picture, { widthDots: 240, threshold: 150, dither: false });
  const logo = await logoRaster(logoUrl, 58);
  const text = receiptText();
  const device = { feedLines: 3 as const, cutter: 'partial' as const, drawer: 'pin2' as const };
  const jobs = await rate(() =>
    textJobBytes({ kind: 'receipt', text, device, businessName: 'Kopi Senja', logo, openDrawer: true, printedAt: 1_736_062_200_000 }),
  );
  results.push({ name: 'textJobBytes, 20-line receipt with logo', value: Math.round(jobs), unit: 'jobs/s' });

  // Awaited before the label rate starts, so font loading is not part of it.
  await drawingPlatform().loadFonts();
  // A clone keeps the shared defaults out of reach of anything that writes to the settings during
  // the run.
  const settings = structuredClone(SETTINGS_DEFAULTS.label) as LabelSettings;
  const label: StickerLabel = {
    store: 'Kopi Senja',
    customer: 'Meja 5 · Bungkus',
    item: 'Es Kopi Susu Aren',
    note: 'less sugar, tanpa es',
    code: 'B-0042',
    counter: '2/3',
    time: 1_736_062_200_000,
    qtyText: '',
  };
  const labels = await rate(() => labelRaster(label, settings, false));
  results.push({ name: 'drawStickerLabel + labelRaster, 40×30 mm', value: Math.round(labels), unit: 'labels/s' });

  // Decoded once up front: the timed calls below receive the decoded picture, not the PNG blob, so
  // their times leave out the decoding.
  const decoded = await drawingPlatform().decodePicture(picture);
  const times: number[] = [];
  await prepareLogo(decoded, { widthDots: 320, threshold: 150, dither: true }); // warm-up
  for (let i = 0; i < 7; i++) {
    const start = performance.now();
    await prepareLogo(decoded, { widthDots: 320, threshold: 150, dither: true });
    times.push(performance.now() - start);
  }
  results.push({ name: 'prepareLogo, 1000×1000 picture with dithering', value: Math.round(median(times) * 10) / 10, unit: 'ms' });
  return results;
}
