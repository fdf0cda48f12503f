/*
 * Collects a payment for a fixed total: method, cash received where it applies, and an optional
 * customer. The confirm button, Enter in the cash field and the enlarged QR dialog all end in
 * submit, which checks the input, calls onPay and shows any failure. Cash, QR and other methods
 * differ in what is shown, and only cash passes on an amount received. A ref keeps a second submit
 * from starting while one is running.
 */
import { useEffect, useRef, useState } from 'react';
import { formatMoney, normalizePhone } from '../../../core/format';
import { CASH_METHOD_ID } from '../../../core/records';
import type { PaymentCustomer } from '../../../sales/bills';
import { Modal } from '../../../shell/ui/Modal';
import { isCoarsePointer } from '../../../shell/ui/pointer';
import { CashSection } from './CashSection';
import { CustomerFields } from './CustomerFields';
import { QrisCode } from './QrisCode';
import { QrisPayDialog } from './QrisPayDialog';
import { failureMessage } from '../../../shell/failure';
import { DialogFooter } from '../../../shell/ui/DialogFooter';
import { ErrorBox } from '../../../shell/ui/ErrorBox';
import { useActiveMethods } from '../../../shell/data/usePaymentMethods';

/**
 * The amount received is null for methods other than cash. Name and phone are passed as typed, not
 * trimmed or normalized.
 */
export type PayAction = (methodId: string, received: number | null, customer: PaymentCustomer) => Promise<void>;

interface Props {
  total: number;
  onClose: () => void;
  /** Raises on failure; on success the cashier screen closes the dialog. */
  onPay: PayAction;
}

/**
 * The text promises that a retry won't be recorded twice, so whatever is passed as onPay has to
 * keep that promise.
 */
export const PAY_FAILED = 'Pembayaran gagal dicatat. Coba lagi; transaksi tidak akan tercatat ganda.';
const PHONE_INVALID = 'Nomor WhatsApp tidak valid. Contoh: 0812-3456-7890.';


export function PaymentDialog({ total, onClose, onPay }: Props) {
  const methods = useActiveMethods();
  // The user's choice, which may not be among the active methods; use method below for the one in
  // effect.
  const [chosenId, setChosenId] = useState(CASH_METHOD_ID);
  // Kept when switching to another method and back, so submit has to leave it out for anything but
  // cash.
  const [received, setReceived] = useState<number | null>(null);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [enlarged, setEnlarged] = useState(false);
  // A ref changes at once, while busy shows up only with the next render. Two quick Enter presses
  // could both see busy as false, but the second one finds this set.
  const running = useRef(false);
  const cashRef = useRef<HTMLDivElement>(null);
  // Falls back to the first active method when the chosen one is missing, for example if cash is
  // switched off. It is null while the methods load or when there are none, and then confirming is
  // disabled.
  const method = methods ? (methods.find((m) => m.id === chosenId) ?? methods[0] ?? null) : null;

  // The cash field takes the focus once the methods are known (not on touch screens).
  const cashShown = method?.type === 'cash';
  // Runs when the cash section appears, so returning to cash from another method focuses the field
  // again.
  useEffect(() => {
    if (cashShown && !isCoarsePointer()) cashRef.current?.querySelector('input')?.focus();
  }, [cashShown]);

  const submit = async () => {
    if (running.current || !method) return;
    setError('');
    // The exact amount is enough: for 45.000, 44.999 is refused and 45.000 accepted. An empty
    // field is refused too.
    if (method.type === 'cash' && (received == null || received < total)) {
      setError(`Uang diterima minimal ${formatMoney(total)}.`);
      return;
    }
    // An empty or blank phone is fine since the customer is optional; anything else must normalize
    // to a number.
    if (phone.trim() && !normalizePhone(phone)) {
      setError(PHONE_INVALID);
      return;
    }
    // Set only after the checks, so a refused entry leaves the dialog free to submit again.
    running.current = true;
    setBusy(true);
    try {
      await onPay(method.id, method.type === 'cash' ? received : null, { name, phone });
    } catch (e) {
      setError(failureMessage(e, PAY_FAILED, 'payment'));
    } finally {
      // Released after success and failure alike; without this a failed payment could not be
      // retried, nor the dialog closed.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Modal
      title="Pembayaran"
      onClose={() => {
        // Closing is ignored while a payment is being recorded, so its outcome can still be shown
        // here.
        if (!running.current) onClose();
      }}
      footer={
        <DialogFooter
          busy={busy}
          disabled={!method}
          confirmLabel="Terima pembayaran"
          onConfirm={() => void submit()}
          onCancel={onClose}
          cancelHeld
        />
      }
    >
      <div className="pay-total">
        <span>Total</span>
        <strong>{formatMoney(total)}</strong>
      </div>
      <div className="pay-methods-block">
        <p className="field-label" id="pay-methods-label">
          Metode pembayaran
        </p>
        <div className="pay-methods" role="group" aria-labelledby="pay-methods-label">
          {(methods ?? []).map((m) => (
            <button
              key={m.id}
              type="button"
              aria-pressed={m.id === method?.id}
              className={m.id === method?.id ? 'pay-method pay-method-on' : 'pay-method'}
              onClick={() => setChosenId(m.id)}
            >
              <span className="pay-method-name">{m.name}</span>
              <span className="pay-method-type">{m.type === 'cash' ? 'Tunai' : 'Non-tunai'}</span>
            </button>
          ))}
        </div>
      </div>
      {method?.type === 'cash' ? (
        <div ref={cashRef}>
          <CashSection total={total} received={received} onReceived={setReceived} onEnter={() => void submit()} />
        </div>
      ) : method?.qris ? (
        <div className="pay-qris">
          <QrisCode setup={method.qris} amount={total} size={200} />
          <button type="button" className="btn btn-secondary" onClick={() => setEnlarged(true)}>
            Perbesar untuk pelanggan
          </button>
          <p className="field-hint">
            Tekan "Terima pembayaran" setelah notifikasi dana masuk muncul di HP/aplikasi merchant Anda.
          </p>
        </div>
      ) : method ? (
        <p className="pos-warn">
          Pastikan pembayaran {method.name} sudah benar-benar diterima sebelum menekan tombol. Aplikasi hanya mencatat, tidak memproses
          pembayaran.
        </p>
      ) : null}
      <CustomerFields name={name} phone={phone} onName={setName} onPhone={setPhone} />
      <ErrorBox message={error} />
      {enlarged && method?.qris ? (
        <QrisPayDialog
          setup={method.qris}
          amount={total}
          onClose={() => setEnlarged(false)}
          onPaid={() => {
            // The enlarged code closes first, so an error from submit, such as an invalid phone,
            // isn't hidden behind it.
            setEnlarged(false);
            void submit();
          }}
        />
      ) : null}
    </Modal>
  );
}
