/*
 * Voids a bill after collecting a reason, an owner's PIN and, where they apply, a refund answer
 * and a stock choice. Confirming runs the form checks first, then the owner approval and then the
 * void, which receives the approver. The last two run inside the shared busy runner, which
 * supplies the busy flag and the error shown at the bottom. Success reports by toast, calls onDone
 * and closes; a failure leaves the dialog open with the entered reason.
 */
import './bills.css';
import { useState } from 'react';
import { currentDataMode } from '../../../core/db';
import { formatMoney } from '../../../core/format';
import type { Bill } from '../../../core/types';
import { approveByOwner } from '../../../sales/employees';
import { voidBill } from '../../../sales/voids';
import { useApp } from '../../../shell/AppContext';
import { DEMO_OWNER_PIN } from '../../../shell/demoPins';
import { Field } from '../../../shell/ui/Field';
import { Modal } from '../../../shell/ui/Modal';
import { PinPad } from '../../../shell/ui/PinPad';
import { asksRefund, VOID_FORM_MESSAGES, voidFormError } from './voidForm';
import { DialogFooter } from '../../../shell/ui/DialogFooter';
import { ErrorBox } from '../../../shell/ui/ErrorBox';
import { useBusyRun } from '../../../shell/useBusyRun';

interface Props {
  bill: Bill;
  onClose: () => void;
  onDone?: () => void;
}

export function VoidBillDialog({ bill, onClose, onDone }: Props) {
  const { session, toast } = useApp();
  const [reason, setReason] = useState('');
  // Null means not answered yet, which differs from a No; the form check refuses a cash bill while
  // it is null.
  const [refund, setRefund] = useState<boolean | null>(null);
  const [restoreStock, setRestoreStock] = useState(true);
  const [pin, setPin] = useState('');
  const { busy, error, setError, run } = useBusyRun('void bill', VOID_FORM_MESSAGES.failed);
  const paid = bill.payment;
  const cash = asksRefund(bill);

  const confirm = async () => {
    // The PIN pad's submit also lands here, apart from the footer button, so a second call during
    // a run has to be stopped at this point.
    if (busy || !session) return;
    const problem = voidFormError(bill, { reason, refund, pin });
    if (problem) {
      setError(problem);
      return;
    }
    const done = await run(async () => {
      // If approval rejects, the void below is not reached.
      const owner = await approveByOwner(pin);
      // The refund and stock flags are forced to false where their question is not shown: an
      // unpaid bill sends restoreStock false although that state starts as true.
      await voidBill({
        billId: bill.id,
        reason,
        approver: owner,
        refundCash: cash ? refund === true : false,
        restoreStock: paid ? restoreStock : false,
        actor: session,
      });
    });
    // A result of exactly false clears the PIN so it must be entered again, while the reason and
    // the other answers stay. The looser test below also stops on any other falsy result, without
    // touching the PIN.
    if (done === false) setPin('');
    if (!done) return;
    toast(`${bill.code} dibatalkan.`);
    // onDone runs before onClose, so the caller hears of the void before it is asked to close the
    // dialog.
    onDone?.();
    onClose();
  };

  return (
    <Modal
      title={`Batalkan ${bill.code}`}
      onClose={onClose}
      footer={
        <DialogFooter
          busy={busy}
          look="danger"
          confirmLabel="Batalkan bill"
          busyLabel="Memeriksa…"
          onConfirm={() => void confirm()}
          cancelLabel="Kembali"
          onCancel={onClose}
        />
      }
    >
      <p className="bl-lead">
        {paid
          ? `Transaksi ini sudah dibayar ${formatMoney(paid.total)} via ${paid.methodName}. Riwayat tetap tersimpan dengan status VOID.`
          : 'Bill ini belum dibayar. Riwayat tetap tersimpan dengan status VOID.'}
      </p>
      <Field label="Alasan pembatalan" hint="Contoh: pelanggan batal pesan, salah input">
        <input className="input" maxLength={120} value={reason} onChange={(e) => setReason(e.target.value)} />
      </Field>
      {cash && paid ? (
        <div className="field">
          <span className="field-label" id="bl-refund-q">
            Apakah uang {formatMoney(paid.total)} dikembalikan ke pelanggan sekarang?
          </span>
          <div className="bl-choice" role="group" aria-labelledby="bl-refund-q">
            <button
              type="button"
              className={refund === true ? 'bl-chip bl-chip-on' : 'bl-chip'}
              aria-pressed={refund === true}
              onClick={() => setRefund(true)}
            >
              Ya, dikembalikan dari laci
            </button>
            <button
              type="button"
              className={refund === false ? 'bl-chip bl-chip-on' : 'bl-chip'}
              aria-pressed={refund === false}
              onClick={() => setRefund(false)}
            >
              Tidak
            </button>
          </div>
          <div className="field-hint">Hanya pengembalian yang benar-benar terjadi yang mengurangi kas shift.</div>
        </div>
      ) : null}
      {paid ? (
        <label className="bl-check">
          <input type="checkbox" checked={restoreStock} onChange={(e) => setRestoreStock(e.target.checked)} /> Kembalikan
          stok produk (jika barang tidak jadi diberikan)
        </label>
      ) : null}
      <div className="bl-pin">
        <p className="field-label">PIN Owner untuk persetujuan</p>
        {currentDataMode() === 'demo' ? (
          <p className="demo-note">
            Demo: PIN Owner <strong>{DEMO_OWNER_PIN}</strong>
          </p>
        ) : null}
        <PinPad value={pin} onChange={setPin} onSubmit={() => void confirm()} />
      </div>
      <ErrorBox message={error} />
    </Modal>
  );
}

