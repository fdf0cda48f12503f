// Offscreen drawing for labels and logos. The engine only sees this small
// interface; the browser draws on OffscreenCanvas (or a canvas element) and
// tests plug in a Node canvas with the same bundled font.

/** Family name the bundled font is registered under, on every platform. */
export const LABEL_FONT_FAMILY = 'TokoraSans';

/** CSS font shorthand in the bundled face; sizes are printer dots. */
export function labelFont(size: number, bold = false): string {
  return `${bold ? 'bold ' : ''}${size}px ${LABEL_FONT_FAMILY}, sans-serif`;
}

/** A decoded picture, only usable with the platform that decoded it. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
}

/** Encoded picture: a data URL (or other URL the platform can fetch), a file, or raw bytes. */
export type PictureSource = string | Blob | Uint8Array | ArrayBuffer;

export interface DrawingSurface {
  readonly width: number;
  readonly height: number;
  /** Current font as CSS shorthand; `measureText` and `fillText` use it. */
  font: string;
  measureText(text: string): number;
  /** Black text whose top edge sits at y. */
  fillText(text: string, x: number, y: number): void;
  fillRect(x: number, y: number, w: number, h: number, color: string): void;
  drawPicture(picture: DecodedPicture, x: number, y: number, w: number, h: number, smooth: boolean): void;
  /** RGBA bytes of the whole surface, row after row. */
  readPixels(): Uint8ClampedArray;
  writePixels(rgba: Uint8ClampedArray): void;
  toPngDataUrl(): Promise<string>;
}

export interface DrawingPlatform {
  createSurface(width: number, height: number): DrawingSurface;
  /** Rejects when the bytes are not a picture the platform can read. */
  decodePicture(source: PictureSource): Promise<DecodedPicture>;
  /** Resolves once the bundled font can be drawn (or could not be loaded: the fallback face is used). */
  loadFonts(): Promise<void>;
}

/** The 2D context calls the canvas-backed surfaces use; browser and Node contexts both fit. */
export interface Canvas2D {
  fillStyle: string | object;
  font: string;
  textBaseline: string;
  imageSmoothingEnabled: boolean;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
  getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
  putImageData(data: never, x: number, y: number): void;
}

/** Shared surface logic over any canvas-like 2D context. */
export class CanvasSurface implements DrawingSurface {
  constructor(
    readonly width: number,
    readonly height: number,
    protected readonly ctx: Canvas2D,
    private readonly makeImageData: (rgba: Uint8ClampedArray, w: number, h: number) => unknown,
    private readonly drawImage: (picture: DecodedPicture, x: number, y: number, w: number, h: number) => void,
    private readonly encodePng: () => Promise<string>,
  ) {
    ctx.textBaseline = 'top';
  }

  get font(): string {
    return this.ctx.font;
  }

  set font(value: string) {
    this.ctx.font = value;
  }

  measureText(text: string): number {
    return this.ctx.measureText(text).width;
  }

  fillText(text: string, x: number, y: number): void {
    this.ctx.fillStyle = '#000';
    this.ctx.fillText(text, x, y);
  }

  fillRect(x: number, y: number, w: number, h: number, color: string): void {
    this.ctx.fillStyle = color;
    this.ctx.fillRect(x, y, w, h);
  }

  drawPicture(picture: DecodedPicture, x: number, y: number, w: number, h: number, smooth: boolean): void {
    this.ctx.imageSmoothingEnabled = smooth;
    this.drawImage(picture, x, y, w, h);
  }

  readPixels(): Uint8ClampedArray {
    return this.ctx.getImageData(0, 0, this.width, this.height).data;
  }

  writePixels(rgba: Uint8ClampedArray): void {
    this.ctx.putImageData(this.makeImageData(rgba, this.width, this.height) as never, 0, 0);
  }

  toPngDataUrl(): Promise<string> {
    return this.encodePng();
  }
}

// ---------------------------------------------------------------------------
// Browser

/** Standard Base64 (RFC 4648), in chunks so large pictures do not overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** Data URLs are decoded locally: no fetch, so pictures read the same offline. */
export function dataUrlToBytes(url: string): { mime: string; bytes: Uint8Array } | null {
  const m = /^data:([^;,]*)((?:;[^;,]*)*?),(.*)$/s.exec(url);
  if (!m) return null;
  const mime = m[1] || 'application/octet-stream';
  const isBase64 = /;base64/i.test(m[2] ?? '');
  const payload = m[3] ?? '';
  try {
    if (isBase64) {
      const binary = atob(payload.replace(/\s+/g, ''));
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      return { mime, bytes };
    }
    return { mime, bytes: new TextEncoder().encode(decodeURIComponent(payload)) };
  } catch {
    return null;
  }
}

interface BrowserPicture extends DecodedPicture {
  readonly source: CanvasImageSource;
}

async function toBlob(source: PictureSource): Promise<Blob> {
  if (source instanceof Blob) return source;
  if (typeof source === 'string') {
    if (source.startsWith('data:')) {
      const parsed = dataUrlToBytes(source);
      if (!parsed) throw new Error('Bad data URL');
      return new Blob([parsed.bytes as Uint8Array<ArrayBuffer>], { type: parsed.mime });
    }
    const res = await fetch(source);
    if (!res.ok) throw new Error(`Picture fetch failed: ${res.status}`);
    return res.blob();
  }
  return new Blob([source as Uint8Array<ArrayBuffer> | ArrayBuffer]);
}

async function decodeWithImageElement(blob: Blob): Promise<BrowserPicture> {
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight, source: img };
  } finally {
    URL.revokeObjectURL(url);
  }
}

function createBrowserCanvas(width: number, height: number): {
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  encode: () => Promise<string>;
} {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (ctx) {
      return {
        ctx,
        encode: async () => {
          const blob = await canvas.convertToBlob({ type: 'image/png' });
          return 'data:image/png;base64,' + bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
        },
      };
    }
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('2D canvas is not available');
  return { ctx, encode: async () => canvas.toDataURL('image/png') };
}

let browserFonts: Promise<void> | null = null;

function loadBrowserFonts(): Promise<void> {
  browserFonts ??= (async () => {
    const set = (globalThis as unknown as { document?: { fonts?: FontFaceSet }; fonts?: FontFaceSet }).document?.fonts
      ?? (globalThis as unknown as { fonts?: FontFaceSet }).fonts;
    if (!set || typeof FontFace === 'undefined') return;
    try {
      // Loaded lazily so engine code stays importable where asset URLs mean nothing.
      const { regularFontUrl, boldFontUrl } = await import('./fonts/fontUrls');
      const faces = [
        new FontFace(LABEL_FONT_FAMILY, `url(${regularFontUrl})`, { weight: '400' }),
        new FontFace(LABEL_FONT_FAMILY, `url(${boldFontUrl})`, { weight: '700' }),
      ];
      await Promise.all(faces.map((f) => f.load()));
      for (const f of faces) set.add(f);
    } catch {
      // Labels still draw, in the device's sans-serif.
    }
  })();
  return browserFonts;
}

export const browserDrawingPlatform: DrawingPlatform = {
  createSurface(width, height) {
    const { ctx, encode } = createBrowserCanvas(width, height);
    return new CanvasSurface(
      width,
      height,
      ctx as unknown as Canvas2D,
      (rgba, w, h) => new ImageData(rgba as Uint8ClampedArray<ArrayBuffer>, w, h),
      (picture, x, y, w, h) => ctx.drawImage((picture as BrowserPicture).source, x, y, w, h),
      encode,
    );
  },
  async decodePicture(source) {
    const blob = await toBlob(source);
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(blob);
      return { width: bitmap.width, height: bitmap.height, source: bitmap } satisfies BrowserPicture;
    }
    return decodeWithImageElement(blob);
  },
  loadFonts: loadBrowserFonts,
};

// ---------------------------------------------------------------------------
// Platform choice

let current: DrawingPlatform | null = null;

export function drawingPlatform(): DrawingPlatform {
  return current ?? browserDrawingPlatform;
}

/** Tests and benches install another platform; none goes back to the browser one. */
export function setDrawingPlatform(platform: DrawingPlatform | null): void {
  current = platform;
}
