// The full backup that follows a shift close. The local edition has no account
// service, so there is nothing to back up and nothing to report.

/** Receives the outcome of the backup: its message and whether it succeeded. */
export type ShiftBackupReport = (text: string, ok: boolean) => void;

/** Reports only when a backup actually ran; resolves without calling `report` otherwise. */
export async function backupAfterShiftClose(report: ShiftBackupReport): Promise<void> {
  void report;
}
