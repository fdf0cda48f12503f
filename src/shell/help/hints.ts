// One-line tips at the top of some pages, shown to the owner until dismissed.
import type { HintsState } from '../../core/settings';

export const HINTS = {
  pos: 'Ketuk produk untuk menambah ke pesanan. Simpan sebagai bill jika pelanggan bayar belakangan.',
  products: 'Tambahkan menu atau barang yang kamu jual.',
  hpp: 'Isi biaya pokok per produk untuk membantu menghitung laba kotor.',
  shift: 'Masukkan uang yang ada di laci sebelum mulai berjualan.',
  customers: 'Isi nama atau nomor WhatsApp saat pembayaran, pelanggan otomatis tercatat di sini.',
  payments: 'Tambahkan metode seperti Transfer BCA atau QRIS Manual.',
  printer: 'Arahkan makanan ke dapur dan minuman ke bar.',
} as const;

export type HintId = keyof typeof HINTS;

export function hintShown(hints: HintsState | undefined, id: string, role: string | undefined): boolean {
  return role === 'owner' && !hints?.off && !hints?.seen?.[id];
}

/** The whole group with one hint marked as seen (settings patches replace a group whole). */
export function withHintSeen(hints: HintsState | undefined, id: string): HintsState {
  return { ...hints, seen: { ...hints?.seen, [id]: true } };
}

export function withHintsOff(hints: HintsState | undefined): HintsState {
  return { ...hints, off: true };
}
