/*
 * Leaves the PIN question, the busy state and the failure message to OwnerPinDialog and gives it
 * the restore as its work. The summary only fills the text with a time and a business name; it is
 * not passed to the restore itself.
 */
import { formatDateTime } from '../../core/format';
import { restoreFromCloud, type BackupSummary } from '../../cloud';
import { OwnerPinDialog } from './OwnerPinDialog';
import { useSyncStatus } from './useSyncStatus';

/** Replaces this device's data with the cloud's after an owner's PIN, then starts the app again. */
export function CloudRestoreDialog({ summary, onClose }: { summary: BackupSummary; onClose: () => void }) {
  // Progress comes from the shared sync status, not from the work function, so the line appears
  // whenever that status has a text.
  const { busy: progress } = useSyncStatus();
  return (
    <OwnerPinDialog
      title="Pulihkan dari cloud?"
      confirmLabel="Ganti data dengan backup cloud"
      danger
      where="cloud restore"
      failureIn="toast"
      work={async () => {
        await restoreFromCloud('all');
      }}
      status={
        progress ? (
          <p className="cl-small" role="status">
            {progress}
          </p>
        ) : null
      }
      onClose={onClose}
    >
      <p className="bk-warning" role="note">
        Semua data di HP ini diganti dengan data dari cloud (backup terakhir + perubahan setelahnya). Perubahan di HP ini
        yang belum terkirim akan hilang.
      </p>
      <p className="bk-summary">
        Backup: {formatDateTime(summary.uploadedAt)} · {summary.business}
      </p>
    </OwnerPinDialog>
  );
}
