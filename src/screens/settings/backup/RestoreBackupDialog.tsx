/*
 * Asks for confirmation and an owner's PIN before a backup replaces the device's data. The button
 * and the PIN pad both start the same restore, which passes through the shared run guard. A
 * success leads to a reload, a refused PIN shows in the dialog, and any other failure goes to a
 * toast.
 */
import type { ParsedBackup } from '../../../cloud/backup';
import { useFailToast } from '../../../shell/failure';
import { Modal } from '../../../shell/ui/Modal';
import { OwnerPinField, useOwnerPinRun } from './OwnerPinField';
import { restoreSummary } from './backupTexts';
import { restoreWithOwnerPin } from './restoreWithPin';
import { DialogFooter } from '../../../shell/ui/DialogFooter';
import { ErrorBox } from '../../../shell/ui/ErrorBox';

/** Confirms a restore with the file's summary and an owner's PIN, then starts the app again on the restored data. */
export function RestoreBackupDialog({ backup, onClose }: { backup: ParsedBackup; onClose: () => void }) {
  const fail = useFailToast();
  const { pin, setPin, error, setError, busy, run } = useOwnerPinRun();
  const summary = restoreSummary(backup.info);

  const restore = () =>
    run(async () => {
      // Caught inside the step so that it resolves to false and run frees the pad. An error let
      // through would end as an unhandled rejection, since both callers drop the promise.
      try {
        const outcome = await restoreWithOwnerPin(pin, backup.payload);
        // True makes run reload the page and keep the dialog busy until then.
        if (outcome.ok) return true;
        // A refused PIN is emptied for the next try; after another kind of failure the typed PIN
        // stays.
        setPin('');
        setError(outcome.pinError);
      } catch (e) {
        fail(e, 'restore backup');
      }
      return false;
    });

  return (
    <Modal
      title="Pulihkan dari backup?"
      onClose={onClose}
      footer={
        <DialogFooter
          busy={busy}
          look="danger"
          confirmLabel="Ganti data dengan backup"
          busyLabel="Memproses…"
          onConfirm={() => void restore()}
          onCancel={onClose}
        />
      }
    >
      <p className="bk-warning" role="note">
        Semua data di perangkat ini akan diganti dengan isi backup. Buat backup data sekarang terlebih dahulu jika masih
        diperlukan.
      </p>
      <div className="bk-summary">
        <p>
          Usaha: <strong>{summary.business}</strong>
        </p>
        <p>{summary.created}</p>
        <p>{summary.counts}</p>
      </div>
      <OwnerPinField pin={pin} onChange={setPin} onSubmit={() => void restore()} />
      <ErrorBox message={error} />
    </Modal>
  );
}
