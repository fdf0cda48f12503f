import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, it } from 'vitest';
import { barcodeCandidates } from '../core/barcode';
import { renderQr } from './qr';
import { ScanGate, cameraErrorMessage, decodePicture, setDecoderOverrides, type Pixels } from './scanner';

// EAN-13 / UPC-A symbol tables: L, G and R patterns per digit, and the L/G
// parity of the left half that encodes the first digit.
const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const G = ['0100111', '0110011', '0011011', '0100001', '0011101', '0111001', '0000101', '0010001', '0001001', '0010111'];
const R = L.map((code) => [...code].map((b) => (b === '1' ? '0' : '1')).join(''));
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

function checkDigit(digits: string): number {
  // Weights 3 and 1 alternate from the rightmost data digit.
  let sum = 0;
  [...digits].reverse().forEach((d, i) => (sum += Number(d) * (i % 2 === 0 ? 3 : 1)));
  return (10 - (sum % 10)) % 10;
}

function ean13Modules(code: string): string {
  const d = [...code].map(Number);
  const parity = PARITY[d[0]!]!;
  let left = '';
  for (let i = 1; i <= 6; i++) left += (parity[i - 1] === 'L' ? L : G)[d[i]!];
  let right = '';
  for (let i = 7; i <= 12; i++) right += R[d[i]!];
  return `101${left}01010${right}101`;
}

/** UPC-A is EAN-13 with a leading zero: all-L left half. */
const upcAModules = (code: string) => ean13Modules('0' + code);

function drawBars(modules: string, unit = 3, height = 90): Pixels {
  const quiet = 12 * unit;
  const canvas = createCanvas(modules.length * unit + 2 * quiet, height + 2 * quiet);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#000';
  [...modules].forEach((m, i) => {
    if (m === '1') ctx.fillRect(quiet + i * unit, quiet, unit, height);
  });
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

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

beforeAll(() => {
  const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const bytes = readFileSync(wasm);
  setDecoderOverrides({ wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) });
});

describe('reading still pictures', () => {
  it.each(['8991234500010', '4006381333931', '0123456789012'.slice(0, 12) + checkDigit('012345678901')])(
    'reads the EAN-13 %s',
    async (code) => {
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
    expect(await decodePicture(picture, ['UPCA'])).toBe(code);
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
    expect(await decodePicture(blank.getImageData(0, 0, 200, 200))).toBeNull();
    expect(await decodePicture(drawBars(ean13Modules('8991234500010')), ['QRCode'])).toBeNull();
  });
});

describe('repeat suppression', () => {
  it('counts a code held in view once, again after 1.5 s out of view, and typed codes every time', () => {
    const gate = new ScanGate();
    expect(gate.admit('123\n', true, 0)).toBe('123');
    gate.release();
    // still in view: every sighting moves the window
    expect(gate.admit('123', true, 1000)).toBeNull();
    expect(gate.admit('123', true, 2400)).toBeNull();
    // out of view for 1.5 s
    expect(gate.admit('123', true, 3900)).toBe('123');
    gate.release();
    expect(gate.admit('123', false, 3950)).toBe('123');
    gate.release();
    expect(gate.admit('123', false, 3960)).toBe('123');
  });

  it('drops codes while one is being handled, and empty codes', () => {
    const gate = new ScanGate();
    expect(gate.admit('111', false, 0)).toBe('111');
    expect(gate.admit('222', true, 10)).toBeNull();
    expect(gate.admit('333', false, 20)).toBeNull();
    gate.release();
    expect(gate.admit(' \t\r\n', false, 30)).toBeNull();
    // the camera sighting during the busy time still counts for repeats
    expect(gate.admit('222', true, 500)).toBeNull();
  });
});

describe('camera failures', () => {
  const failure = (name: string) => Object.assign(new Error('x'), { name });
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
