import { cloudFailure } from './cloudFailure';
import { useRef, useState } from 'react';
import { formatDateTime } from '../../core/format';
import { isUserError } from '../../core/errors';
import { approveByOwner } from '../../sales/employees';
import { reportError } from '../../shell/errorReport';
import { Modal } from '../../shell/ui/Modal';
import { PinPad } from '../../shell/ui/PinPad';
import { promoteThisDevice } from '../../cloud';
import { useSyncStatus } from './useSyncStatus';
import { ErrorBox } from '../../shell/ui/ErrorBox';

interface PromoteDialogProps {
  kasirName: string | null;
  onChanged: () => Promise<unknown>;
  onClose: () => void;
}

const PIN_CHECK_FAILED = 'PIN tidak bisa diperiksa. Coba lagi.';

/** An owner's PIN moves the till to this device; the old cashier device becomes a monitor. */
export function PromoteDialog({ kasirName, onChanged, onClose }: PromoteDialogProps) {
  const { kasirPushAt } = useSyncStatus();
  const [pin, setPin] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const promote = async () => {
    if (running.current || pin.length < 4) return;
    running.current = true;
    setBusy(true);
    setError('');
    let reloading = false;
    try {
      try {
        await approveByOwner(pin);
      } catch (e) {
        if (!isUserError(e)) reportError(e, 'promote pin');
        setPin('');
        setError(isUserError(e) ? e.message : PIN_CHECK_FAILED);
        return;
      }
      try {
        await promoteThisDevice();
        await onChanged();
        reloading = true;
        location.reload();
      } catch (e) {
        setError(cloudFailure(e, 'promote'));
      }
    } finally {
      if (!reloading) {
        running.current = false;
        setBusy(false);
      }
    }
  };

  const last = kasirPushAt ? formatDateTime(kasirPushAt) : '';
  return (
    <Modal
      title="Jadikan HP ini kasir utama?"
      onClose={onClose}
      footer={
        <>
          <button type="button" className="btn btn-secondary" onClick={onClose}>
            Batal
          </button>
          <button
            type="button"
            className="btn btn-primary"
            disabled={busy || pin.length < 4}
            aria-busy={busy || undefined}
            onClick={() => void promote()}
          >
            {busy ? 'Memproses…' : 'Jadikan kasir utama'}
          </button>
        </>
      }
    >
      <p>
        HP ini akan dipakai untuk berjualan.{' '}
        {kasirName ? (
          <>
            <strong>{kasirName}</strong> otomatis menjadi HP pantau.
          </>
        ) : null}
      </p>
      <p className="cl-warning" role="note">
        Data terakhir dari HP kasir: <strong>{last || 'belum ada'}</strong>. Transaksi di HP kasir lama yang belum terkirim
        (misalnya sedang offline) <strong>tidak ikut pindah</strong>. Pastikan HP kasir lama sempat online dulu bila masih
        bisa dipakai.
      </p>
      <div className="cl-pin">
        <p className="field-label" id="promote-pin-label">
          PIN Owner
        </p>
        <div role="group" aria-labelledby="promote-pin-label">
          <PinPad value={pin} onChange={setPin} onSubmit={() => void promote()} />
        </div>
      </div>
      <ErrorBox message={error} />
    </Modal>
  );
}
