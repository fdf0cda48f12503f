/*
 * Shows what a parsed backup contains and restores it once the user confirms. The summary comes
 * from the backup's info, while the payload is what gets restored; a missing export date is shown
 * as "-".
 */
import type { ParsedBackup } from '../../cloud/backup';
import { restoreFromBackup } from '../../cloud/backup';
import { formatDateTime } from '../../core/format';
import { Modal } from '../ui/Modal';
import { ActionFooter } from '../ui/DialogFooter';

export function RestoreDialog({ backup, onClose }: { backup: ParsedBackup; onClose: () => void }) {
  const { info } = backup;
  const restore = async () => {
    // The reload waits for the restore to finish; if it rejects, the page stays and the error
    // passes to the footer's action.
    await restoreFromBackup(backup.payload);
    // Every screen and cache starts again from the restored data.
    location.reload();
  };
  return (
    <Modal
      title="Pulihkan data"
      onClose={onClose}
      footer={<ActionFooter onCancel={onClose} label="Pulihkan" action={restore} />}
    >
      <p>{`Usaha: ${info.businessName}`}</p>
      <p className="home-restore-meta">
        {`Dibuat: ${info.exportedAt != null ? formatDateTime(info.exportedAt) : '-'} · ${info.products} produk · ${info.bills} bill`}
      </p>
    </Modal>
  );
}
