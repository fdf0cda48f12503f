// What the camera scanner decides without a screen: which codes count, how a
// camera failure is explained, and how the decoder is loaded. The decoder and
// its .wasm ship with the app and are fetched from our own origin only when a
// scanner first opens, so the cashier screen stays light and scanning works offline.
import type * as ZXingReader from 'zxing-wasm/reader';
import type { ZXingModuleOverrides } from 'zxing-wasm/reader';
import { cleanScannedCode } from '../core/barcode';

/** A caller's answer to a scanned code; the scanner shows it. */
export interface ScanAction {
  label: string;
  run: () => void;
}

export interface ScanResult {
  ok: boolean;
  msg: string;
  action?: ScanAction;
}

/** Formats asked of the platform's detector, in this order. */
export const SCAN_FORMATS = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'code_93',
  'itf',
  'qr_code',
] as const;

/** Formats of the decoding library (Code 93 is left out on purpose). */
export const LIBRARY_FORMATS = ['EAN13', 'EAN8', 'UPCA', 'UPCE', 'Code128', 'Code39', 'ITF', 'QRCode'] as const;

/** The same code seen again within this time counts once. */
export const REPEAT_MS = 1500;
/** Pause between two platform detector attempts. */
export const DETECTOR_INTERVAL_MS = 120;
/** Pause between two library attempts on the live picture. */
export const LIBRARY_INTERVAL_MS = 150;

/**
 * Admits codes one at a time. Camera reads of the code just seen are dropped
 * until it has been out of view for REPEAT_MS; typed codes always count.
 */
export class ScanGate {
  private lastCode = '';
  private lastAt = Number.NEGATIVE_INFINITY;
  private busy = false;

  /** The cleaned code when it is to be handled now (the gate is then busy), else none. */
  admit(raw: string | null | undefined, camera: boolean, at: number): string | null {
    const code = cleanScannedCode(raw);
    if (!code) return null;
    if (camera) {
      const repeat = code === this.lastCode && at - this.lastAt < REPEAT_MS;
      // Every sighting moves the window, so a code held in view never repeats.
      this.lastCode = code;
      this.lastAt = at;
      if (repeat) return null;
    }
    if (this.busy) return null;
    this.busy = true;
    return code;
  }

  release(): void {
    this.busy = false;
  }

  get handling(): boolean {
    return this.busy;
  }
}

const PERMISSION = 'Izin kamera ditolak. Buka Pengaturan HP → Aplikasi → Luma POS → Izin → Kamera, lalu izinkan.';
const NO_CAMERA = 'Kamera tidak ditemukan di perangkat ini.';
const BUSY = 'Kamera sedang dipakai aplikasi lain. Tutup aplikasi tersebut lalu coba lagi.';
const OTHER = 'Kamera tidak bisa dibuka.';

function failureName(failure: unknown): string {
  if (failure && typeof failure === 'object' && 'name' in failure) return String((failure as { name: unknown }).name);
  return '';
}

export function cameraErrorMessage(failure: unknown, manual: boolean): string {
  switch (failureName(failure)) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return manual ? `${PERMISSION} Sementara itu, ketik barcode di bawah.` : PERMISSION;
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
    case 'ConstraintNotSatisfiedError':
      return manual ? `${NO_CAMERA} Ketik barcode di bawah, atau pakai alat scanner barcode USB/Bluetooth.` : NO_CAMERA;
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return BUSY;
    default:
      return manual ? `${OTHER} Ketik barcode di bawah.` : OTHER;
  }
}

/** Raised when the platform has no camera access at all; explained as a missing camera. */
export function noCameraFailure(): Error {
  const e = new Error('No camera access on this platform');
  e.name = 'NotFoundError';
  return e;
}

// ---------------------------------------------------------------------------
// Decoding

/** Pixels as canvases hand them out (ImageData or a look-alike in Node). */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

type Reader = typeof ZXingReader;

let overrides: ZXingModuleOverrides | null = null;
let loading: Promise<Reader> | null = null;

/** Tests hand the decoder its .wasm bytes (`wasmBinary`) instead of a URL. */
export function setDecoderOverrides(next: ZXingModuleOverrides | null): void {
  overrides = next;
  loading = null;
}

async function loadReader(): Promise<Reader> {
  const reader = await import('zxing-wasm/reader');
  let own = overrides;
  if (!own) {
    const wasm = (await import('zxing-wasm/reader/zxing_reader.wasm?url')).default;
    // Without this the library fetches its .wasm from a CDN.
    own = { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path) };
  }
  await reader.prepareZXingModule({ overrides: own, fireImmediately: true });
  return reader;
}

/** Loads the decoding library once; a failed load is tried again next time. */
export function loadDecoder(): Promise<Reader> {
  if (!loading) {
    const attempt = loadReader();
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

export interface Decoded {
  text: string;
  format: string;
}

/**
 * Window of the light flattening as a share of the picture's shorter side: wide enough
 * to span several bars of a code held at scanning distance, narrow enough to follow a
 * lamp's fall-off or a shadow's edge.
 */
export const FLATTEN_WINDOW_SHARE = 1 / 22;

/**
 * Black where a pixel is darker than the mean of its neighbourhood, white elsewhere.
 * The library's 1D readers threshold each row by its global histogram, which a light
 * gradient or a shadow across the code defeats; against the local mean the bars stand
 * out again. One pass over an integral image: a few milliseconds for a video frame.
 */
export function flattenLight(pixels: Pixels): Pixels {
  const { width: W, height: H, data } = pixels;
  const r = Math.max(4, Math.round(Math.min(W, H) * FLATTEN_WINDOW_SHARE));
  const grey = new Float32Array(W * H);
  for (let i = 0, j = 0; i < grey.length; i++, j += 4) grey[i] = data[j]! * 0.299 + data[j + 1]! * 0.587 + data[j + 2]! * 0.114;
  const stride = W + 1;
  const sums = new Float64Array(stride * (H + 1));
  for (let y = 0; y < H; y++) {
    let row = 0;
    for (let x = 0; x < W; x++) {
      row += grey[y * W + x]!;
      sums[(y + 1) * stride + x + 1] = sums[y * stride + x + 1]! + row;
    }
  }
  const out = new Uint8ClampedArray(W * H * 4);
  for (let y = 0; y < H; y++) {
    const top = Math.max(0, y - r);
    const bottom = Math.min(H, y + r + 1);
    for (let x = 0; x < W; x++) {
      const left = Math.max(0, x - r);
      const right = Math.min(W, x + r + 1);
      const sum = sums[bottom * stride + right]! - sums[top * stride + right]! - sums[bottom * stride + left]! + sums[top * stride + left]!;
      const mean = sum / ((right - left) * (bottom - top));
      // A small margin keeps flat noise from turning into speckle.
      const v = grey[y * W + x]! < mean - 2 ? 0 : 255;
      const j = (y * W + x) * 4;
      out[j] = v;
      out[j + 1] = v;
      out[j + 2] = v;
      out[j + 3] = 255;
    }
  }
  return { width: W, height: H, data: out };
}

/**
 * The library's reading of one picture, in thorough mode; when that finds nothing, once
 * more on the picture with its light flattened (uneven light, shadows, glare). None when
 * neither reads a code.
 */
export async function decodeWithLibrary(
  pixels: Pixels,
  formats: ReadonlyArray<(typeof LIBRARY_FORMATS)[number]> = LIBRARY_FORMATS,
): Promise<Decoded | null> {
  const reader = await loadDecoder();
  const read = async (picture: Pixels, flattened: boolean) => {
    const results = await reader.readBarcodes(picture as ImageData, {
      formats: [...formats],
      tryHarder: true,
      maxNumberOfSymbols: 1,
      // The flattened picture is black and white already.
      ...(flattened ? { binarizer: 'BoolCast' as const } : {}),
    });
    return results.find((r) => r.isValid && r.text) ?? null;
  };
  const hit = (await read(pixels, false)) ?? (await read(flattenLight(pixels), true));
  if (!hit) return null;
  // The library writes UPC-A as its 13-digit EAN twin; the platform detector gives the 12 digits.
  const text = hit.format === 'UPCA' && /^0\d{12}$/.test(hit.text) ? hit.text.slice(1) : hit.text;
  return { text, format: hit.format };
}

// ---------------------------------------------------------------------------
// The platform's own detector

interface DetectedBarcode {
  rawValue: string;
  format: string;
}

export interface PlatformDetector {
  detect(source: CanvasImageSource | ImageData | Blob): Promise<DetectedBarcode[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): PlatformDetector;
  getSupportedFormats(): Promise<string[]>;
}

function detectorClass(): DetectorClass | null {
  const g = globalThis as unknown as { BarcodeDetector?: DetectorClass };
  return typeof g.BarcodeDetector === 'function' ? g.BarcodeDetector : null;
}

/**
 * The platform detector for the live picture, only when it reads EAN-13 (the
 * shops' product codes); otherwise the library is used.
 */
export async function platformBarcodeDetector(): Promise<PlatformDetector | null> {
  const Detector = detectorClass();
  if (!Detector) return null;
  try {
    const supported = new Set(await Detector.getSupportedFormats());
    const formats = SCAN_FORMATS.filter((f) => supported.has(f));
    if (!formats.includes('ean_13')) return null;
    return new Detector({ formats });
  } catch {
    return null;
  }
}

/** The platform detector for QR codes only, for still pictures; none when missing. */
async function platformQrDetector(): Promise<PlatformDetector | null> {
  const Detector = detectorClass();
  if (!Detector) return null;
  try {
    const supported = await Detector.getSupportedFormats();
    return supported.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null;
  } catch {
    return null;
  }
}

/**
 * Reads one still picture: the platform detector first when asked for QR
 * codes (its failures are ignored), then the library.
 */
export async function decodePicture(
  pixels: Pixels,
  formats: ReadonlyArray<(typeof LIBRARY_FORMATS)[number]> = LIBRARY_FORMATS,
): Promise<string | null> {
  if (formats.includes('QRCode')) {
    const detector = await platformQrDetector();
    if (detector) {
      try {
        const found = await detector.detect(pixels as ImageData);
        const text = found.find((b) => b.rawValue)?.rawValue;
        if (text) return text;
      } catch {
        // fall through to the library
      }
    }
  }
  return (await decodeWithLibrary(pixels, formats))?.text ?? null;
}
