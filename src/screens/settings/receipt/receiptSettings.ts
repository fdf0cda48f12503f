// Receipt settings as the page edits them: the logo file checks and the preview text.
import type { AppSettings, ReceiptShow } from '../../../core/settings';
import { receiptText } from '../../../print/documents';
import { paperWidthForRole } from '../../../print/jobs';
import { columnsForWidth } from '../../../print/layout';
import { sampleBill } from './sampleBill';

export const LOGO_TYPES = ['image/png', 'image/jpeg', 'image/webp'] as const;
const LOGO_MAX_BYTES = 8 * 1024 * 1024;
export const TEXT_MAX = 120;

export const NOT_A_PICTURE = 'File harus berupa gambar (PNG atau JPG).';
export const PICTURE_TOO_BIG = 'Ukuran gambar maksimal 8 MB.';
export const PICTURE_UNREADABLE = 'Gambar tidak bisa dibaca. Coba file PNG atau JPG lain.';

/** The refusal for a picked file before it is decoded, or none. */
export function logoFileProblem(file: Pick<File, 'type' | 'size'>): string | null {
  if (!(LOGO_TYPES as readonly string[]).includes(file.type)) return NOT_A_PICTURE;
  if (file.size > LOGO_MAX_BYTES) return PICTURE_TOO_BIG;
  return null;
}

export interface ReceiptDraft {
  receiptHeader: string;
  receiptFooter: string;
  receiptShow: ReceiptShow;
}

/** The preview's paper: the cashier printer's, else the shop's default width. */
export function previewWidth(settings: AppSettings): 58 | 80 {
  return paperWidthForRole(settings, 'cashier');
}

/** The sample receipt with the texts and flags as edited, not as stored. */
export function previewReceiptText(settings: AppSettings, draft: ReceiptDraft, at: number): string {
  const width = previewWidth(settings);
  return receiptText(sampleBill(at), { ...settings, ...draft }, { cols: columnsForWidth(width) });
}
