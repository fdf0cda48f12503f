// Texts of the cloud backup panel.
import { formatDateTime } from '../../core/format';
import type { BackupSummary } from '../../cloud';

/** undefined while loading, null when the account has no backup. */
export type SummaryState = BackupSummary | null | undefined;

/**
 * The order of the cases matters: failed is tested first, since a failed lookup leaves the summary
 * undefined and would otherwise read as still loading.
 */
export function summaryLine(summary: SummaryState, failed: boolean, storedAt: number | null): string {
  let tail: string;
  // A dash stands in for a null or zero time and for one that formats to nothing.
  if (failed) tail = storedAt ? formatDateTime(storedAt) || '-' : '-';
  else if (summary === undefined) tail = 'memeriksa…';
  else if (summary === null) tail = 'belum ada';
  else tail = `${formatDateTime(summary.uploadedAt)} (${summary.products} produk, ${summary.bills} bill bulan ini)`;
  return `Backup lengkap terakhir: ${tail}`;
}

export function pushLine(pending: number, lastPushAt: number | null): string {
  // While anything is pending the last push time is left out.
  if (pending > 0) return `${pending} perubahan belum terkirim. Dikirim otomatis saat online.`;
  return `Semua perubahan sudah terkirim${lastPushAt ? ` (terakhir ${formatDateTime(lastPushAt)})` : ''}.`;
}
