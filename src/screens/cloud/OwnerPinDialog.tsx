import '../settings/backup/backup.css';
import { useRef, useState, type ReactNode } from 'react';
import { isUserError } from '../../core/errors';
import { approveByOwner } from '../../sales/employees';
import { useToast } from '../../shell/AppContext';
import { reportError } from '../../shell/errorReport';
import { DialogFooter } from '../../shell/ui/DialogFooter';
import { ErrorBox } from '../../shell/ui/ErrorBox';
import { Modal } from '../../shell/ui/Modal';
import { PinPad } from '../../shell/ui/PinPad';
import { cloudFailure } from './cloudFailure';

const PIN_CHECK_FAILED = 'PIN tidak bisa diperiksa. Coba lagi.';

interface OwnerPinDialogProps {
  title: string;
  children: ReactNode;
  confirmLabel: string;
  danger?: boolean;
  /** Holds the confirm button until this many digits are typed. */
  minDigits?: number;
  /** Runs once an owner's PIN is approved; the app then starts again on what it changed. */
  work: () => Promise<void>;
  where: string;
  /** Where a failure of the work shows: the dialog's error line or an error toast. */
  failureIn: 'dialog' | 'toast';
  /** Below the error line, e.g. the progress of a long transfer. */
  status?: ReactNode;
  onClose: () => void;
}

/** A change of the whole device's data, behind an owner's PIN; a refused PIN is cleared and explained. */
export function OwnerPinDialog(p: OwnerPinDialogProps) {
  const toast = useToast();
  const [pin, setPin] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref as well: Enter on the pad and a tap in the same frame must not both run.
  const running = useRef(false);
  const tooShort = pin.length < (p.minDigits ?? 0);

  const confirm = async () => {
    if (running.current || tooShort) return;
    running.current = true;
    setBusy(true);
    setError('');
    let reloading = false;
    try {
      try {
        await approveByOwner(pin);
      } catch (e) {
        if (!isUserError(e)) reportError(e, `${p.where} pin`);
        setPin('');
        setError(isUserError(e) ? e.message : PIN_CHECK_FAILED);
        return;
      }
      try {
        await p.work();
        reloading = true;
        location.reload();
      } catch (e) {
        const msg = cloudFailure(e, p.where);
        if (p.failureIn === 'toast') toast(msg, 'err');
        else setError(msg);
      }
    } finally {
      if (!reloading) {
        running.current = false;
        setBusy(false);
      }
    }
  };

  return (
    <Modal
      title={p.title}
      onClose={p.onClose}
      footer={
        <DialogFooter
          busy={busy}
          busyLabel="Memproses…"
          confirmLabel={p.confirmLabel}
          look={p.danger ? 'danger' : 'primary'}
          disabled={tooShort}
          onConfirm={() => void confirm()}
          onCancel={p.onClose}
        />
      }
    >
      {p.children}
      <div className="bk-pin">
        <p className="field-label" id="owner-pin-label">
          PIN Owner
        </p>
        <div role="group" aria-labelledby="owner-pin-label">
          <PinPad value={pin} onChange={setPin} onSubmit={() => void confirm()} />
        </div>
      </div>
      <ErrorBox message={error} />
      {p.status}
    </Modal>
  );
}
