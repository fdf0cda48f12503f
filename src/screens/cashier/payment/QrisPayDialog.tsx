/*
 * Shows the customer the total and the QRIS code, with the decision left to the cashier. Payment
 * is confirmed only by the cashier's press, which calls onPaid; nothing on this screen learns by
 * itself that the money has arrived.
 */
import type { QrisSetup } from '../../../core/types';
import { formatMoney } from '../../../core/format';
import { Modal } from '../../../shell/ui/Modal';
import { QrisCode } from './QrisCode';

interface Props {
  setup: QrisSetup;
  amount: number;
  /**
   * Shared by the modal's own close and the "Kembali" button, so the parent cannot tell the two
   * apart and should treat both as leaving without a payment.
   */
  onClose: () => void;
  /**
   * Runs straight from the button press with no further question here.
   */
  onPaid: () => void;
}

/** The full-screen view turned towards the customer. */
export function QrisPayDialog({ setup, amount, onClose, onPaid }: Props) {
  return (
    <Modal
      wide
      title="Scan untuk membayar"
      onClose={onClose}
      footer={
        <>
          <button type="button" className="btn btn-secondary" onClick={onClose}>
            Kembali
          </button>
          <button type="button" className="btn btn-primary" onClick={onPaid}>
            Pembayaran sudah masuk
          </button>
        </>
      }
    >
      <div className="qris-pay">
        <p className="qris-pay-label">Total bayar</p>
        <p className="qris-pay-total">{formatMoney(amount)}</p>
        <QrisCode setup={setup} amount={amount} size={300} />
        <p className="qris-pay-note">Bisa dibayar dengan aplikasi bank atau e-wallet apa pun yang mendukung QRIS.</p>
        <p className="pos-warn">
          Kasir: tekan "Pembayaran sudah masuk" hanya setelah notifikasi dana masuk muncul di HP/aplikasi merchant Anda. Bukti di layar HP
          pelanggan bisa dipalsukan.
        </p>
      </div>
    </Modal>
  );
}
