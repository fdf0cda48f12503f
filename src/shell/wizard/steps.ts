// The wizard's fixed texts and its step bookkeeping, as plain functions of the
// stored `wizardStep` / `wizardSkipped`, so resuming after a restart is exact.
import type { BusinessType, TxMode } from '../../core/settings';

const STEP_TITLES = ['Toko', 'Owner', 'Pembayaran', 'Produk', 'Pegawai', 'Printer', 'Mulai'] as const;
export const STEP_COUNT = STEP_TITLES.length;
/** Steps from here on are stored and resumable; the earlier ones exist only on screen. */
const FIRST_STORED_STEP = 3;
const REVIEW_STEP = 7;

export interface BusinessTypeInfo {
  v: BusinessType;
  l: string;
  d: string;
}

export const BUSINESS_TYPES: ReadonlyArray<BusinessTypeInfo> = [
  { v: 'cafe', l: 'Kafe / kedai', d: 'Makanan & minuman, pesanan ke dapur/bar' },
  { v: 'restaurant', l: 'Restoran', d: 'Pesanan per meja, dibayar belakangan' },
  { v: 'shop', l: 'Toko', d: 'Jual barang, langsung bayar, bisa scan barcode' },
];

export function businessTypeLabel(type: BusinessType | undefined | null): string {
  return BUSINESS_TYPES.find((t) => t.v === type)?.l ?? '-';
}

export const TX_MODE_OPTIONS: ReadonlyArray<{ v: TxMode; l: string }> = [
  { v: 'direct', l: 'Langsung bayar' },
  { v: 'open', l: 'Open Bill' },
  { v: 'both', l: 'Keduanya' },
];

export const TX_MODE_HINTS: Readonly<Record<TxMode, string>> = {
  direct: 'Pesan lalu langsung bayar. Cocok untuk toko & takeaway.',
  open: 'Pesanan disimpan per meja/nama, dibayar saat selesai.',
  both: 'Kasir bisa memilih per pesanan: langsung bayar atau simpan bill.',
};

export const TX_MODE_REVIEW: Readonly<Record<TxMode, string>> = {
  direct: 'Langsung bayar',
  open: 'Open Bill',
  both: 'Langsung bayar & Open Bill',
};

export const PAYMENT_PRESETS = [
  'Transfer BCA',
  'Transfer BRI',
  'Transfer Mandiri',
  'QRIS Manual',
  'GoPay Manual',
  'OVO Manual',
  'ShopeePay Manual',
  'DANA Manual',
] as const;

/** The step a stored value shows: 3–6 as stored, anything else the review. */
export function resolveStep(stored: unknown): number {
  return typeof stored === 'number' && Number.isInteger(stored) && stored >= FIRST_STORED_STEP && stored < REVIEW_STEP
    ? stored
    : REVIEW_STEP;
}

export function skippedList(stored: unknown): number[] {
  return Array.isArray(stored) ? stored.filter((n): n is number => typeof n === 'number') : [];
}

export interface WizardPosition {
  wizardStep: number;
  wizardSkipped: number[];
}

/** Leaving step s forwards: the mark of s follows whether anything was done there. */
export function stepForward(s: number, skipped: readonly number[], didNothing: boolean): WizardPosition {
  const rest = skipped.filter((n) => n !== s);
  return {
    wizardStep: Math.min(s + 1, REVIEW_STEP),
    wizardSkipped: didNothing ? [...rest, s].sort((a, b) => a - b) : rest,
  };
}

export function stepBack(s: number): number {
  return Math.max(FIRST_STORED_STEP, s - 1);
}

export type StepMark = 'current' | 'done' | 'skipped' | 'ahead';

export interface StepMarkInfo {
  n: number;
  title: string;
  mark: StepMark;
  /** Pressing it jumps straight there. */
  jump: boolean;
}

/** The indicator: earlier steps are done unless skipped; only stored steps before the current one jump, from step 4 on. */
export function stepMarks(current: number, skipped: readonly number[]): StepMarkInfo[] {
  return STEP_TITLES.map((title, i) => {
    const n = i + 1;
    const mark: StepMark = n === current ? 'current' : n > current ? 'ahead' : skipped.includes(n) ? 'skipped' : 'done';
    return { n, title, mark, jump: current >= 4 && n < current && n >= FIRST_STORED_STEP };
  });
}

/** What a screen reader hears for a step mark. */
export function stepMarkName(info: Pick<StepMarkInfo, 'title' | 'mark'>): string {
  if (info.mark === 'done') return `${info.title}, selesai`;
  if (info.mark === 'skipped') return `${info.title}, dilewati`;
  return info.title;
}
