/*
 * Wraps the promotion of this device in OwnerPinDialog, which checks the PIN, runs the work and
 * reloads the page when it succeeds. The body warns how recent the cashier's data is, using the
 * push time from the sync status.
 */
import { promoteThisDevice } from '../../cloud';
import { formatDateTime } from '../../core/format';
import { OwnerPinDialog } from './OwnerPinDialog';
import { useSyncStatus } from './useSyncStatus';

interface PromoteDialogProps {
  /**
   * Null leaves out the sentence that names the device about to become a monitor.
   */
  kasirName: string | null;
  onChanged: () => Promise<unknown>;
  onClose: () => void;
}

/** An owner's PIN moves the till to this device; the old cashier device becomes a monitor. */
export function PromoteDialog({ kasirName, onChanged, onClose }: PromoteDialogProps) {
  const { kasirPushAt } = useSyncStatus();
  // A null or zero time gives an empty text, which the warning shows as "belum ada".
  const last = kasirPushAt ? formatDateTime(kasirPushAt) : '';
  return (
    <OwnerPinDialog
      title="Jadikan HP ini kasir utama?"
      confirmLabel="Jadikan kasir utama"
      minDigits={4}
      where="promote"
      failureIn="dialog"
      work={async () => {
        // The order matters: onChanged runs only after a successful promotion, and the dialog
        // reloads only once both have finished. A rejection from either shows in the dialog and
        // holds back the reload.
        await promoteThisDevice();
        await onChanged();
      }}
      onClose={onClose}
    >
      <p>
        HP ini akan dipakai untuk berjualan.{' '}
        {kasirName ? (
          <>
            <strong>{kasirName}</strong> otomatis menjadi HP pantau.
          </>
        ) : null}
      </p>
      <p className="bk-warning" role="note">
        Data terakhir dari HP kasir: <strong>{last || 'belum ada'}</strong>. Transaksi di HP kasir lama yang belum terkirim
        (misalnya sedang offline) <strong>tidak ikut pindah</strong>. Pastikan HP kasir lama sempat online dulu bila masih
        bisa dipakai.
      </p>
    </OwnerPinDialog>
  );
}
