// Node drawing platform for tests and benches: @napi-rs/canvas with the
// app's bundled font registered under the same family name as in the browser.
import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts, ImageData, loadImage, type Image } from '@napi-rs/canvas';
import { CanvasSurface, dataUrlToBytes, LABEL_FONT_FAMILY, type Canvas2D, type DecodedPicture, type DrawingPlatform } from './surface';

/**
 * Module-wide, so the font files are registered once however many surfaces are made.
 */
let fontsRegistered = false;

function registerFonts(): void {
  if (fontsRegistered) return;
  // Resolved against this module's own location, so tests find the fonts from any working
  // directory.
  const file = (name: string) => fileURLToPath(new URL(`./fonts/${name}`, import.meta.url));
  // Both weights share one family name; the "bold" in `labelFont` then selects the 700 file.
  GlobalFonts.registerFromPath(file('DejaVuSans.ttf'), LABEL_FONT_FAMILY, { weight: '400' });
  GlobalFonts.registerFromPath(file('DejaVuSans-Bold.ttf'), LABEL_FONT_FAMILY, { weight: '700' });
  fontsRegistered = true;
}

/**
 * Carries the native image along with the size. `drawImage` below casts back to this type, so a
 * picture from another platform would have no `image` to draw.
 */
interface NodePicture extends DecodedPicture {
  readonly image: Image;
}

export const nodeDrawingPlatform: DrawingPlatform = {
  createSurface(width, height) {
    // Registered before the canvas exists, so text measures the same even if `loadFonts` was not
    // called first.
    registerFonts();
    const canvas = createCanvas(width, height);
    const ctx = canvas.getContext('2d');
    return new CanvasSurface(
      width,
      height,
      ctx as unknown as Canvas2D,
      (rgba, w, h) => new ImageData(rgba, w, h),
      (picture, x, y, w, h) => ctx.drawImage((picture as NodePicture).image, x, y, w, h),
      async () => canvas.toDataURL('image/png'),
    );
  },
  async decodePicture(source) {
    let bytes: Uint8Array;
    if (typeof source === 'string') {
      // Strings are decoded locally; any other kind of URL ends in the error below instead of a
      // fetch.
      const parsed = dataUrlToBytes(source);
      if (!parsed) throw new Error('Only data URLs are read in Node');
      bytes = parsed.bytes;
    } else if (source instanceof Blob) {
      bytes = new Uint8Array(await source.arrayBuffer());
    } else {
      // An existing byte view is used as is, which respects its offset and length within a larger
      // buffer.
      bytes = source instanceof Uint8Array ? source : new Uint8Array(source);
    }
    const image = await loadImage(Buffer.from(bytes));
    return { width: image.width, height: image.height, image } satisfies NodePicture;
  },
  async loadFonts() {
    registerFonts();
  },
};

