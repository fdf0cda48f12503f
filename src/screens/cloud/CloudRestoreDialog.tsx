import { cloudFailure } from './cloudFailure';
import { useRef, useState } from 'react';
import { isUserError } from '../../core/errors';
import { formatDateTime } from '../../core/format';
import { approveByOwner } from '../../sales/employees';
import { useToast } from '../../shell/AppContext';
import { reportError } from '../../shell/errorReport';
import { Modal } from '../../shell/ui/Modal';
import { PinPad } from '../../shell/ui/PinPad';
import { restoreFromCloud, type BackupSummary } from '../../cloud';
import { useSyncStatus } from './useSyncStatus';
import { ErrorBox } from '../../shell/ui/ErrorBox';

const PIN_CHECK_FAILED = 'PIN tidak bisa diperiksa. Coba lagi.';

/** Replaces this device's data with the cloud's after an owner's PIN, then starts the app again. */
export function CloudRestoreDialog({ summary, onClose }: { summary: BackupSummary; onClose: () => void }) {
  const toast = useToast();
  const { busy: progress } = useSyncStatus();
  const [pin, setPin] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const restore = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    let reloading = false;
    try {
      try {
        await approveByOwner(pin);
      } catch (e) {
        if (!isUserError(e)) reportError(e, 'cloud restore pin');
        setPin('');
        setError(isUserError(e) ? e.message : PIN_CHECK_FAILED);
        return;
      }
      await restoreFromCloud('all');
      reloading = true;
      location.reload();
    } catch (e) {
      toast(cloudFailure(e, 'cloud restore'), 'err');
    } finally {
      if (!reloading) {
        running.current = false;
        setBusy(false);
      }
    }
  };

  return (
    <Modal
      title="Pulihkan dari cloud?"
      onClose={onClose}
      footer={
        <>
          <button type="button" className="btn btn-secondary" onClick={onClose}>
            Batal
          </button>
          <button
            type="button"
            className="btn btn-danger"
            disabled={busy}
            aria-busy={busy || undefined}
            onClick={() => void restore()}
          >
            {busy ? 'Memproses…' : 'Ganti data dengan backup cloud'}
          </button>
        </>
      }
    >
      <p className="cl-warning" role="note">
        Semua data di HP ini diganti dengan data dari cloud (backup terakhir + perubahan setelahnya). Perubahan di HP ini
        yang belum terkirim akan hilang.
      </p>
      <p>
        Backup: {formatDateTime(summary.uploadedAt)} · {summary.business}
      </p>
      <div className="cl-pin">
        <p className="field-label" id="cr-pin-label">
          PIN Owner
        </p>
        <div role="group" aria-labelledby="cr-pin-label">
          <PinPad value={pin} onChange={setPin} onSubmit={() => void restore()} />
        </div>
      </div>
      <ErrorBox message={error} />
      {progress ? (
        <p className="cl-small" role="status">
          {progress}
        </p>
      ) : null}
    </Modal>
  );
}
