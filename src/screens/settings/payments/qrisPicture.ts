// Reading the shop's QRIS from an uploaded screenshot or photo, in the browser.
// Phone photos are large and decoders miss codes at some scales, so the
// picture is tried at a few sizes; the display copy is a small JPEG either way.
import { UserError } from '../../../core/errors';
import type { PictureData } from '../../../core/types';
import { decodePicture } from '../../../qris/scanner';
import { pictureFileProblem, QRIS_MESSAGES } from './qrisSetup';

/** Sizes (longer side, pixels) tried in turn for the code. */
const READ_SIZES = [1400, 900, 600] as const;
/** Longer side of the copy kept for display. */
const DISPLAY_PX = 900;
const DISPLAY_QUALITY = 0.88;

export interface Picture {
  width: number;
  height: number;
  source: CanvasImageSource;
}

async function decodeFile(file: Blob): Promise<Picture> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    return { width: bitmap.width, height: bitmap.height, source: bitmap };
  }
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight, source: img };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The decoded picture; refuses files that are not pictures, too big or unreadable. */
async function loadPicture(file: File): Promise<Picture> {
  const problem = pictureFileProblem(file);
  if (problem) throw new UserError(problem);
  let picture: Picture;
  try {
    picture = await decodeFile(file);
  } catch {
    throw new UserError(QRIS_MESSAGES.undecodable);
  }
  if (!(picture.width > 0 && picture.height > 0)) throw new UserError(QRIS_MESSAGES.undecodable);
  return picture;
}

/** A copy on white (transparent screenshots read as black otherwise), never enlarged. */
function scaleToFit(picture: Picture, n: number): HTMLCanvasElement {
  const scale = Math.min(1, n / Math.max(picture.width, picture.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(picture.width * scale));
  canvas.height = Math.max(1, Math.round(picture.height * scale));
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new UserError(QRIS_MESSAGES.undecodable);
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(picture.source, 0, 0, canvas.width, canvas.height);
  return canvas;
}

async function findCode(picture: Picture): Promise<string | null> {
  for (const size of READ_SIZES) {
    const canvas = scaleToFit(picture, size);
    const pixels = canvas.getContext('2d', { willReadFrequently: true })!.getImageData(0, 0, canvas.width, canvas.height);
    try {
      const text = await decodePicture(pixels, ['QRCode']);
      if (text) return text;
    } catch {
      // A decoder that cannot run leaves the picture as an image-only setup.
      return null;
    }
  }
  return null;
}

/** The code's text (none when not found) and the display copy of the picture. */
export async function readQrFromImage(file: File): Promise<{ text: string | null; image: PictureData }> {
  const picture = await loadPicture(file);
  try {
    const image = scaleToFit(picture, DISPLAY_PX).toDataURL('image/jpeg', DISPLAY_QUALITY);
    return { text: await findCode(picture), image };
  } finally {
    if (typeof ImageBitmap !== 'undefined' && picture.source instanceof ImageBitmap) picture.source.close();
  }
}
