import './bills.css';
import { useRef, useState } from 'react';
import { currentDataMode } from '../../../core/db';
import { isUserError } from '../../../core/errors';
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

interface Props {
  bill: Bill;
  onClose: () => void;
  onDone?: () => void;
}

export function VoidBillDialog({ bill, onClose, onDone }: Props) {
  const { session, toast } = useApp();
  const [reason, setReason] = useState('');
  const [refund, setRefund] = useState<boolean | null>(null);
  const [restoreStock, setRestoreStock] = useState(true);
  const [pin, setPin] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const paid = bill.payment;
  const cash = asksRefund(bill);

  const confirm = async () => {
    if (running.current || !session) return;
    setError('');
    const problem = voidFormError(bill, { reason, refund, pin });
    if (problem) {
      setError(problem);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const owner = await approveByOwner(pin);
      await voidBill({
        billId: bill.id,
        reason,
        approver: owner,
        refundCash: cash ? refund === true : false,
        restoreStock: paid ? restoreStock : false,
        actor: session,
      });
      toast(`${bill.code} dibatalkan.`);
      onDone?.();
      onClose();
    } catch (e) {
      setPin('');
      setError(isUserError(e) ? e.message : VOID_FORM_MESSAGES.failed);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Modal
      title={`Batalkan ${bill.code}`}
      onClose={onClose}
      footer={
        <>
          <button type="button" className="btn btn-secondary" onClick={onClose}>
            Kembali
          </button>
          <button
            type="button"
            className="btn btn-danger"
            disabled={busy}
            aria-busy={busy || undefined}
            onClick={() => void confirm()}
          >
            {busy ? 'Memeriksa…' : 'Batalkan bill'}
          </button>
        </>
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
      {error ? (
        <div className="error-box" role="alert">
          {error}
        </div>
      ) : null}
    </Modal>
  );
}

