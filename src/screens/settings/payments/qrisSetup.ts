// Turning a read QR text or a picture into the QRIS setup of a payment method.
// Only a static code of the shop is taken: a code with a fixed amount would
// charge every customer that amount.
import { isUserError } from '../../../core/errors';
import type { PictureData, QrisSetup } from '../../../core/types';
import { MSG_TLV, parseQris } from '../../../qris/codec';

export const QRIS_MESSAGES = {
  fixedAmount: 'QR ini sudah berisi nominal tetap (QRIS dinamis sekali pakai). Gunakan QRIS statis milik toko.',
  unreadable:
    'QR pada gambar tidak terbaca. Gambar tetap bisa ditampilkan, tetapi pelanggan harus mengetik nominal sendiri. Coba screenshot yang lebih jelas atau "Scan QRIS dengan kamera".',
  scanned: 'QRIS terbaca.',
  scanRefused: 'Bukan QRIS yang valid. Arahkan ke QRIS statis toko.',
  notPicture: 'File harus berupa gambar (PNG atau JPG).',
  tooBig: 'Ukuran gambar maksimal 12 MB.',
  undecodable: 'Gambar tidak bisa dibuka.',
} as const;

const PICTURE_MAX_BYTES = 12 * 1024 * 1024;

/** The message line under the editor's buttons. */
export interface QrisNote {
  kind: 'ok' | 'warn';
  text: string;
}

export type QrisReading = { setup: QrisSetup; note: QrisNote } | { setup: null; note: QrisNote };

/**
 * A text from a picture, the camera or the clipboard. `image` goes with the
 * new setup (the uploaded picture, or the existing one for other sources).
 * A refusal leaves the previous setup as it is: the caller keeps it.
 */
export function acceptQrisText(text: string, previous: QrisSetup | null | undefined, image: PictureData | null): QrisReading {
  let info;
  try {
    info = parseQris(text);
  } catch (e) {
    return { setup: null, note: { kind: 'warn', text: isUserError(e) ? e.message : MSG_TLV } };
  }
  if (info.amount !== null) return { setup: null, note: { kind: 'warn', text: QRIS_MESSAGES.fixedAmount } };
  const setup: QrisSetup = {
    payload: text.trim(),
    image,
    merchantName: info.merchantName,
    city: info.city,
    nmid: info.nmid,
    withAmount: previous ? previous.withAmount : true,
  };
  const name = info.merchantName || 'merchant';
  const city = info.city ? `, ${info.city}` : '';
  return { setup, note: { kind: 'ok', text: `QRIS terbaca: ${name}${city}. Pastikan nama ini benar milik toko Anda.` } };
}

/** A picture whose code could not be read is still kept, to be shown as it is. */
export function imageOnlySetup(image: PictureData): { setup: QrisSetup; note: QrisNote } {
  return {
    setup: { payload: null, image, merchantName: '', city: '', nmid: '', withAmount: false },
    note: { kind: 'warn', text: QRIS_MESSAGES.unreadable },
  };
}

/** The refusal of a picked file before it is decoded, or none. */
export function pictureFileProblem(file: Pick<File, 'type' | 'size'>): string | null {
  if (!file.type.startsWith('image/')) return QRIS_MESSAGES.notPicture;
  if (file.size > PICTURE_MAX_BYTES) return QRIS_MESSAGES.tooBig;
  return null;
}
