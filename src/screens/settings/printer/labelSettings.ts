// Sticker-label settings as the printer page edits them.
import type { AppSettings, LabelSettings } from '../../../core/settings';
import type { PrinterDevice, StickerLabel } from '../../../core/types';
import { deviceForRole } from '../../../print/jobs';
import { LABEL_SIZE_PRESETS } from '../../../print/labels';

export interface Range {
  min: number;
  max: number;
}

export const WIDTH_RANGE: Range = { min: 20, max: 100 };
export const HEIGHT_RANGE: Range = { min: 10, max: 150 };
export const GAP_RANGE: Range = { min: 0, max: 20 };

export const NO_LABEL_PRINTER = 'Pilih printer untuk tugas "Label stiker" dulu.';
export const LABEL_PREVIEW_ONLY =
  'Preview saja: printer label belum tersambung (pilih printer Bluetooth di aplikasi Android).';

/** A typed size in mm: rounded, then held inside the range; empty or not a number is the minimum. */
export function clampMm(text: string, range: Range): number {
  const cleaned = text.trim().replace(',', '.');
  const n = cleaned === '' ? Number.NaN : Number(cleaned);
  if (!Number.isFinite(n)) return range.min;
  return Math.min(range.max, Math.max(range.min, Math.round(n)));
}

export function presetIndex(label: Pick<LabelSettings, 'widthMm' | 'heightMm'>): number {
  return LABEL_SIZE_PRESETS.findIndex((p) => p.widthMm === label.widthMm && p.heightMm === label.heightMm);
}

/** The one label the preview and the test print show. */
export function sampleLabel(businessName: string, perQty: boolean, at: number): StickerLabel {
  return {
    store: businessName.trim() || 'Nama Toko',
    customer: 'Meja 5',
    item: 'Es Kopi Susu Aren',
    note: 'less sugar',
    code: 'B-0012',
    counter: '2/3',
    time: at,
    qtyText: perQty ? '' : 'x2',
  };
}

export function labelDevice(settings: Pick<AppSettings, 'printerDevices' | 'printerRoles'>): PrinterDevice | null {
  return deviceForRole(settings, 'label');
}

/** Said under the size when the label printer's head is narrower than the label. */
export function labelShrinkNote(label: LabelSettings, printed: LabelSettings): string | null {
  if (printed.widthMm === label.widthMm && printed.heightMm === label.heightMm) return null;
  const mm = (n: number) => String(n).replace('.', ',');
  return `Label ${mm(label.widthMm)} mm lebih lebar dari lebar cetak printer ini (${mm(printed.widthMm)} mm). Label dicetak diperkecil menjadi ${mm(printed.widthMm)} × ${mm(printed.heightMm)} mm, seperti di preview. Pilih label paling lebar ${mm(printed.widthMm)} mm agar ukurannya pas.`;
}
