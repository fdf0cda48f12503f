/*
 * Checks the exact wording of the two status lines for each state they tell apart: loaded, absent,
 * loading and failed for the summary, pending or sent for the push line.
 */
import { describe, expect, it } from 'vitest';
import { pushLine, summaryLine } from './backupTexts';

/**
 * 07:30 UTC; the expected texts read 14.30 because they are in UTC+7.
 */
const at = Date.UTC(2025, 0, 5, 7, 30);

describe('cloud backup texts', () => {
  it('summary line by state', () => {
    const s = { uploadedAt: at, exportedAt: at, products: 12, bills: 40, business: 'Kopi' };
    expect(summaryLine(s, false, null)).toBe('Backup lengkap terakhir: 05 Jan 2025, 14.30 (12 produk, 40 bill bulan ini)');
    expect(summaryLine(null, false, null)).toBe('Backup lengkap terakhir: belum ada');
    expect(summaryLine(undefined, false, null)).toBe('Backup lengkap terakhir: memeriksa…');
    // A failed lookup falls back on the stored time, without the counts, which only a summary
    // carries.
    expect(summaryLine(undefined, true, at)).toBe('Backup lengkap terakhir: 05 Jan 2025, 14.30');
    expect(summaryLine(undefined, true, null)).toBe('Backup lengkap terakhir: -');
  });

  it('unsent changes, then everything sent with the push time', () => {
    expect(pushLine(3, at)).toBe('3 perubahan belum terkirim. Dikirim otomatis saat online.');
    expect(pushLine(0, at)).toBe('Semua perubahan sudah terkirim (terakhir 05 Jan 2025, 14.30).');
    expect(pushLine(0, null)).toBe('Semua perubahan sudah terkirim.');
  });
});
