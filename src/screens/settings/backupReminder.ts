// Whether the settings menu warns about an old or missing backup file.
import type { DataMode } from '../../core/types';
import { DAY_MS } from '../../core/format';

/** Older than this (strictly) and the menu asks for a backup. */
export const BACKUP_REMIND_AFTER_MS = 7 * DAY_MS;

export type BackupReminder = null | { message: string };

export function backupReminder(mode: DataMode, lastBackupAt: number | null | undefined, at: number): BackupReminder {
  // Demo data is thrown away on reset; nobody needs a backup of it.
  if (mode !== 'real') return null;
  const has = typeof lastBackupAt === 'number' && Number.isFinite(lastBackupAt);
  if (!has) return { message: 'Data belum pernah di-backup.' };
  return at - lastBackupAt > BACKUP_REMIND_AFTER_MS ? { message: 'Backup terakhir lebih dari 7 hari lalu.' } : null;
}
