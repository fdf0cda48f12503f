// Texts of the backup page that depend on the edition, the data mode or a backup's summary.
import type { BackupInfo, FileHandOver } from '../../../cloud/backup';
import { formatDateTime } from '../../../core/format';
import type { DataMode } from '../../../core/types';

export const LOCAL_INTRO = 'Semua data hanya tersimpan di perangkat ini.';
export const CLOUD_INTRO = 'Selain backup cloud, Anda bisa menyimpan file backup sendiri.';
const BACKUP_ADVICE =
  ' Jika HP rusak, hilang, atau aplikasi dihapus, data ikut hilang. Simpan file backup secara rutin ke Google Drive, WhatsApp, atau komputer.';

/** Only real data of the cloud edition also goes to the cloud; demo data never does. */
export function backupIntro(cloudEdition: boolean, mode: DataMode): string {
  return (cloudEdition && mode === 'real' ? CLOUD_INTRO : LOCAL_INTRO) + BACKUP_ADVICE;
}

export function lastBackupText(lastBackupAt: number | null | undefined): string {
  const shown = typeof lastBackupAt === 'number' ? formatDateTime(lastBackupAt) : '';
  return `Backup terakhir: ${shown || 'belum pernah'}`;
}

export function exportedToast(result: FileHandOver): string {
  return result === 'shared' ? 'Pilih tempat menyimpan file backup.' : 'File backup diunduh.';
}

export interface RestoreSummary {
  business: string;
  created: string;
  counts: string;
}

export function restoreSummary(info: BackupInfo): RestoreSummary {
  const created = info.exportedAt != null ? formatDateTime(info.exportedAt) : '';
  return {
    business: info.businessName,
    created: `Dibuat: ${created || '-'}`,
    counts: `${info.products} produk, ${info.bills} bill`,
  };
}
