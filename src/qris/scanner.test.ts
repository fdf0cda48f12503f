/*
 * Exercises the scanner's decisions with input made in memory: barcodes and QR codes are drawn on
 * a canvas, read back as pixels and decoded, while the repeat gate, the camera messages and the
 * platform detector get plain values and a stub class. The reading tests need the WebAssembly
 * bytes handed to the decoder first; the loaded module is then shared by the decodes that follow.
 * The gate tests pass their own timestamps, so they need neither timers nor waiting.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { barcodeCandidates } from '../core/barcode';
import { renderQr } from './qr';
import { barcodeCanvas, checkDigit, ean13Modules, upcAModules } from './testBarcodes';
import { code128Modules, damagedFrame } from './damagedPictures';
import { ScanGate, cameraErrorMessage, decodePicture, platformBarcodeDetector, setDecoderOverrides, type Pixels } from './scanner';

function drawBars(modules: string): Pixels {
  const canvas = barcodeCanvas(modules);
  return canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
}

/**
 * Decodes the base64 part after the comma and draws the image on an off-white canvas with 40
 * pixels of margin on each side. Using w for both sides suits only square images such as QR codes.
 * At scale 0.4 a 640-pixel code becomes 256 pixels on a 336-pixel canvas.
 */
async function pictureOf(dataUrl: string, scale: number): Promise<Pixels> {
  const image = await loadImage(Buffer.from(dataUrl.split(',')[1]!, 'base64'));
  const w = Math.round(image.width * scale);
  const canvas = createCanvas(w + 80, w + 80);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#f3f3ee';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(image, 40, 40, w, w);
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

// Must run before the first decode, because without overrides the loader imports the .wasm as a
// bundler URL. A Node Buffer can be a view into a larger ArrayBuffer, so the slice hands over
// exactly the file's bytes.
beforeAll(() => {
  const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const bytes = readFileSync(wasm);
  setDecoderOverrides({ wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) });
});

describe('reading still pictures', () => {
  // The last sample is computed: 012345678901 has a weighted sum of 98, so its check digit is 2.
  // Its leading zero makes it the twin of a UPC-A code, yet the full 13 digits are expected back.
  it.each(['8991234500010', '4006381333931', '0123456789012'.slice(0, 12) + checkDigit('012345678901')])(
    'reads the EAN-13 %s',
    async (code) => {
      // Checks the sample itself first, so a mistyped code is not mistaken for a decoding failure.
      expect(checkDigit(code.slice(0, 12))).toBe(Number(code[12]));
      expect(await decodePicture(drawBars(ean13Modules(code)))).toBe(code);
    },
  );

  it('reads a UPC-A code, whose 13-digit reading still finds the 12-digit product code', async () => {
    const code = '03600029145' + checkDigit('03600029145');
    expect(code).toBe('036000291452');
    const picture = drawBars(upcAModules(code));
    // With EAN-13 enabled the symbol reads as its EAN-13 twin with a leading zero.
    const read = await decodePicture(picture);
    expect(barcodeCandidates(read ?? '')).toContain(code);
    // With UPC-A alone requested, decodeWithLibrary cuts the leading zero from 0036000291452, so
    // the 12 digits come back directly.
    expect(await decodePicture(picture, ['UPCA'])).toBe(code);
  });

  it.each([
    ['EAN-13', '8991234500010', 'gradient'],
    ['Code 128', 'TKR-00042-A', 'gradient'],
    ['EAN-13', '5901234123457', 'shadow'],
    ['Code 128', 'SKU 77120', 'shadow'],
  ] as const)('reads %s %s under strongly uneven light (%s)', async (kind, code, damage) => {
    const modules = kind === 'EAN-13' ? ean13Modules(code) : await code128Modules(code);
    // At strength 0.85 the gradient dims white at the far edge to about 255 × 0.235 + 10 = 70, and
    // the shadow dims it to about 90, before noise. The default seed gives the same noise on every
    // run.
    expect(await decodePicture(damagedFrame(modules, damage, 0.85))).toBe(code);
  });

  it('reads a QR code made by renderQr, also drawn small inside a larger picture', async () => {
    const payload = '00020101021126570011ID.DANA.WWW011893600915000000000102150000000000000005204581253033605802ID5910KOPI SENJA6007BANDUNG6304ABCD';
    const url = await renderQr(payload, 640);
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    expect(await decodePicture(await pictureOf(url, 1))).toBe(payload);
    expect(await decodePicture(await pictureOf(url, 0.4), ['QRCode'])).toBe(payload);
  });

  it('finds nothing in a blank picture or a barcode not asked for', async () => {
    const blank = createCanvas(200, 200).getContext('2d');
    blank.fillStyle = '#fff';
    blank.fillRect(0, 0, 200, 200);
    // Flattening cannot invent bars here: in a uniform picture no pixel is darker than its local
    // mean, so the second attempt sees plain white.
    expect(await decodePicture(blank.getImageData(0, 0, 200, 200))).toBeNull();
    expect(await decodePicture(drawBars(ean13Modules('8991234500010')), ['QRCode'])).toBeNull();
  });
});

describe('repeat suppression', () => {
  it('counts a code held in view once, again after 1.5 s out of view, and typed codes every time', () => {
    const gate = new ScanGate();
    expect(gate.admit('123\n', true, 0)).toBe('123');
    // Frees the gate so that the nulls below come from the repeat window and not from the busy
    // flag.
    gate.release();
    // still in view: every sighting moves the window
    expect(gate.admit('123', true, 1000)).toBeNull();
    // This is 2400 ms after the first sighting but only 1400 ms after the last, so it would be
    // admitted if the window did not move. The read at 3900 comes exactly 1500 ms later and
    // counts, because the comparison is strict.
    expect(gate.admit('123', true, 2400)).toBeNull();
    // out of view for 1.5 s
    expect(gate.admit('123', true, 3900)).toBe('123');
    gate.release();
    // Typed codes skip the repeat check, so 50 ms after a camera read is no obstacle.
    expect(gate.admit('123', false, 3950)).toBe('123');
    gate.release();
    expect(gate.admit('123', false, 3960)).toBe('123');
  });

  it('drops codes while one is being handled, and empty codes', () => {
    const gate = new ScanGate();
    expect(gate.admit('111', false, 0)).toBe('111');
    // Dropped because 111 is still being handled, but admit records the sighting before it tests
    // the busy flag.
    expect(gate.admit('222', true, 10)).toBeNull();
    expect(gate.admit('333', false, 20)).toBeNull();
    gate.release();
    // Nothing remains after cleaning, so admit returns before it marks the gate busy.
    expect(gate.admit(' \t\r\n', false, 30)).toBeNull();
    // the camera sighting during the busy time still counts for repeats
    expect(gate.admit('222', true, 500)).toBeNull();
  });
});

describe('camera failures', () => {
  const failure = (name: string) => Object.assign(new Error('x'), { name });
  // The boolean tells whether a barcode can be typed instead, which adds a hint to the message.
  // The busy-camera text is the same either way, and unlisted or empty names fall to the general
  // message.
  it.each([
    ['NotAllowedError', true, 'Izin kamera ditolak. Buka Pengaturan HP → Aplikasi → Luma POS → Izin → Kamera, lalu izinkan. Sementara itu, ketik barcode di bawah.'],
    ['SecurityError', false, 'Izin kamera ditolak. Buka Pengaturan HP → Aplikasi → Luma POS → Izin → Kamera, lalu izinkan.'],
    ['OverconstrainedError', true, 'Kamera tidak ditemukan di perangkat ini. Ketik barcode di bawah, atau pakai alat scanner barcode USB/Bluetooth.'],
    ['NotFoundError', false, 'Kamera tidak ditemukan di perangkat ini.'],
    ['NotReadableError', false, 'Kamera sedang dipakai aplikasi lain. Tutup aplikasi tersebut lalu coba lagi.'],
    ['AbortError', true, 'Kamera sedang dipakai aplikasi lain. Tutup aplikasi tersebut lalu coba lagi.'],
    ['TypeError', true, 'Kamera tidak bisa dibuka. Ketik barcode di bawah.'],
    ['', false, 'Kamera tidak bisa dibuka.'],
  ])('%s (typed entry %s)', (name, manual, message) => {
    expect(cameraErrorMessage(failure(name), manual)).toBe(message);
  });
});

describe('the platform detector', () => {
  // Removes the fake global after each test so that it cannot leak into a later one.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Works because the detector class is looked up on globalThis at each call. The returned array
  // gains one entry per constructed detector, holding the formats it was given.
  function stubDetector(supported: string[]) {
    const made: string[][] = [];
    class FakeDetector {
      static getSupportedFormats = async () => supported;
      constructor(options: { formats: string[] }) {
        made.push(options.formats);
      }
      async detect() {
        return [];
      }
    }
    vi.stubGlobal('BarcodeDetector', FakeDetector);
    return made;
  }

  it('is used with the supported scan formats, in their order, when it reads EAN-13', async () => {
    const made = stubDetector(['qr_code', 'aztec', 'ean_13', 'code_93']);
    expect(await platformBarcodeDetector()).not.toBeNull();
    // The order follows SCAN_FORMATS, not the platform's list, and aztec drops out because the
    // scanner does not ask for it.
    expect(made).toEqual([['ean_13', 'code_93', 'qr_code']]);
  });

  it('is passed over for the library when it lacks EAN-13', async () => {
    const made = stubDetector(['qr_code', 'code_93']);
    expect(await platformBarcodeDetector()).toBeNull();
    // The missing EAN-13 is noticed before construction, so no detector is created.
    expect(made).toEqual([]);
  });
});
