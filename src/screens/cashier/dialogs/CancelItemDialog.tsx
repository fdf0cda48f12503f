/*
 * Collects what is needed before an already sent quantity is cancelled: a reason, and the owner's
 * PIN when `needsPin` is set. The quick buttons and the text field write the same `reason` state,
 * so either can fill or replace it. `confirm` checks the reason first, then the PIN, and passes
 * one record to `onConfirm`. Saving the cancellation and closing the dialog are left to the
 * parent.
 */
import { useRef, useState } from 'react';
import type { BillItem } from '../../../core/types';
import { now } from '../../../core/clock';
import type { CancelInput } from '../../../sales/cancel';
import { approveByOwner } from '../../../sales/employees';
import { Field } from '../../../shell/ui/Field';
import { Modal } from '../../../shell/ui/Modal';
import { PinPad } from '../../../shell/ui/PinPad';
import { failureMessage } from '../../../shell/failure';
import { DialogFooter } from '../../../shell/ui/DialogFooter';
import { ErrorBox } from '../../../shell/ui/ErrorBox';

const CANCEL_REASONS = ['Salah input', 'Pelanggan batal', 'Stok habis', 'Ganti menu'] as const;

const REASON_MAX = 80;

interface Props {
  line: BillItem;
  /** The quantity the line is lowered to (0 when it goes). */
  qty: number;
  needsPin: boolean;
  onConfirm: (record: CancelInput) => void;
  onClose: () => void;
}

export function CancelItemDialog({ line, qty, needsPin, onConfirm, onClose }: Props) {
  const [reason, setReason] = useState('');
  const [pin, setPin] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref rather than state, because `busy` changes only with the next render and a second submit
  // before that would start another PIN check.
  const running = useRef(false);
  // The sent units being taken back: 3 sent and lowered to 1 gives 2. A negative `qty` counts as
  // 0, so the result never exceeds `sentQty`.
  const m = line.sentQty - Math.max(0, qty);

  const confirm = async () => {
    if (running.current) return;
    setError('');
    // A reason of spaces only becomes empty here and is refused before any PIN is checked.
    const text = reason.trim();
    if (!text) {
      setError('Pilih atau tulis alasan.');
      return;
    }
    let approvedByName: string | undefined;
    if (needsPin) {
      running.current = true;
      setBusy(true);
      try {
        approvedByName = (await approveByOwner(pin)).name;
      } catch (e) {
        // The PIN is emptied for a new attempt while the typed reason stays.
        setPin('');
        setError(failureMessage(e, 'PIN tidak bisa diperiksa. Coba lagi.', 'cancel item pin'));
        return;
      } finally {
        // Runs after success and also after the `return` in the catch, so a refused PIN does not
        // leave the dialog locked.
        running.current = false;
        setBusy(false);
      }
    }
    // Without an approver the `approvedByName` key is left out altogether instead of being stored
    // as undefined.
    onConfirm({ at: now(), reason: text, ...(approvedByName ? { approvedByName } : {}) });
  };

  return (
    <Modal
      title="Batalkan item terkirim"
      onClose={onClose}
      footer={
        <DialogFooter
          busy={busy}
          busyLabel={null}
          look="danger"
          confirmLabel={`Batalkan ${m}× ${line.name}`}
          onConfirm={() => void confirm()}
          cancelLabel="Kembali"
          onCancel={onClose}
        />
      }
    >
      <p className="pos-dialog-text">Item ini sudah dikirim ke dapur/bar. Tiket koreksi akan dicetak dan pembatalan tercatat.</p>
      <div className="pos-choices pos-reasons" role="group" aria-label="Alasan cepat">
        {CANCEL_REASONS.map((r) => (
          <button
            key={r}
            type="button"
            className={reason === r ? 'pos-choice pos-choice-on' : 'pos-choice'}
            aria-pressed={reason === r}
            onClick={() => setReason(r)}
          >
            {r}
          </button>
        ))}
      </div>
      <Field label="Alasan">
        <input className="input" maxLength={REASON_MAX} autoComplete="off" value={reason} onChange={(e) => setReason(e.target.value)} />
      </Field>
      {needsPin ? (
        <div className="pos-pin">
          <p className="field-label">PIN Owner</p>
          <PinPad value={pin} onChange={setPin} onSubmit={() => void confirm()} />
        </div>
      ) : null}
      <ErrorBox message={error} />
    </Modal>
  );
}
