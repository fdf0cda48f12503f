/*
 * Pins the exact wording of the backup page's texts, including the fallbacks for missing times.
 * The dates rest on one fixed moment whose expected text is in UTC+7, so the formatter has to
 * yield that zone's time wherever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { backupIntro, CLOUD_INTRO, exportedToast, lastBackupText, LOCAL_INTRO, restoreSummary } from './backupTexts';

// 05 Jan 2025, 14.30 in UTC+7.
const T = Date.UTC(2025, 0, 5, 7, 30);

describe('backup page texts', () => {
  it.each([
    [false, 'real', LOCAL_INTRO],
    [false, 'demo', LOCAL_INTRO],
    [true, 'real', CLOUD_INTRO],
    // Demo data never goes to the cloud, even in the cloud edition.
    [true, 'demo', LOCAL_INTRO],
  ] as const)('the intro of cloud edition %s in %s mode', (cloud, mode, first) => {
    const text = backupIntro(cloud, mode);
    // The single space before "Jika" belongs to the shared advice, so this also checks how the two
    // parts join.
    expect(text.startsWith(`${first} Jika HP rusak`)).toBe(true);
    expect(text.endsWith('ke Google Drive, WhatsApp, atau komputer.')).toBe(true);
  });

  // NaN passes the typeof check and reaches the formatter; the row needs an empty result there, so
  // that the text falls back to "belum pernah".
  it.each([
    [T, 'Backup terakhir: 05 Jan 2025, 14.30'],
    [null, 'Backup terakhir: belum pernah'],
    [undefined, 'Backup terakhir: belum pernah'],
    [Number.NaN, 'Backup terakhir: belum pernah'],
  ])('last backup %s', (at, text) => {
    expect(lastBackupText(at)).toBe(text);
  });

  it('tells where the file went', () => {
    expect(exportedToast('shared')).toBe('Pilih tempat menyimpan file backup.');
    expect(exportedToast('downloaded')).toBe('File backup diunduh.');
  });

  it('summarises a backup, with "-" for a document without a time', () => {
    // The text puts products before bills, so 12 bills and 3 products read "3 produk, 12 bill".
    expect(restoreSummary({ exportedAt: T, bills: 12, products: 3, businessName: 'Kopi Senja', dataMode: 'real' })).toEqual({
      business: 'Kopi Senja',
      created: 'Dibuat: 05 Jan 2025, 14.30',
      counts: '3 produk, 12 bill',
    });
    expect(restoreSummary({ exportedAt: null, bills: 0, products: 0, businessName: '-', dataMode: null }).created).toBe(
      'Dibuat: -',
    );
  });
});
