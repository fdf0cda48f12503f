/*
 * Sends the receipt of a bill by opening WhatsApp with a prepared message; the cashier still
 * presses send there. The typed number is normalized first, and a number that differs from the
 * bill's is attached to the bill before the message is built, so the message comes from the
 * updated bill.
 */
import '../cashier.css';
import { useRef, useState } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../../core/db';
import { formatPhone, normalizePhone, openExternal, whatsAppLink } from '../../../core/format';
import type { Bill } from '../../../core/types';
import { whatsAppReceiptMessage } from '../../../print/documents';
import { useApp } from '../../../shell/AppContext';
import { attachReceiptCustomer } from '../../../sales/receiptCustomer';
import { failureMessage } from '../../../shell/failure';

const INVALID = 'Isi nomor WhatsApp yang valid, misalnya 0812-3456-7890.';

/** The paid bill's receipt as a WhatsApp message, to the number typed here. */
export function WhatsAppSendBox({ bill }: { bill: Bill }) {
  const { settings, toast } = useApp();
  // The bill as stored now: a send to a new number changes its customer.
  const live = useLiveQuery(() => getDb().bills.get(bill.id), [bill.id]) ?? bill;
  // Filled from the bill once, on first render, so a later change to the stored bill does not
  // overwrite what is being typed.
  const [phone, setPhone] = useState(() => (bill.customerPhone ? formatPhone(bill.customerPhone) : ''));
  const [busy, setBusy] = useState(false);
  // A ref as well: two taps in one frame must not both attach the number.
  const running = useRef(false);

  const send = async () => {
    if (running.current) return;
    // Checked before the lock is taken, so returning early on an invalid number leaves nothing to
    // release.
    const number = normalizePhone(phone);
    if (!number) {
      toast(INVALID, 'err');
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      // Both sides are compared in normalized form. An unchanged number skips the write; otherwise
      // the bill returned by the attach is used, since the live query may not have caught up yet.
      const target = number === live.customerPhone ? live : await attachReceiptCustomer(live, number);
      openExternal(whatsAppLink(number, whatsAppReceiptMessage(target, settings)));
    } catch (e) {
      toast(failureMessage(e, 'Struk tidak bisa dikirim. Coba lagi.', 'send receipt'), 'err');
    } finally {
      // Released on failure too, so the cashier can try again after the error toast.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <div className="res-wa-box">
      <p className="field-label">Kirim struk via WhatsApp</p>
      <div className="res-wa-row">
        <input
          className="input"
          type="tel"
          inputMode="tel"
          autoComplete="off"
          placeholder="No. WhatsApp pelanggan"
          aria-label="Nomor WhatsApp"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          onKeyDown={(e) => {
            // Enter does not go through the button, so its disabled state does not stop a repeat
            // here; the ref checked in send does.
            if (e.key === 'Enter') {
              e.preventDefault();
              void send();
            }
          }}
        />
        <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void send()}>
          Kirim
        </button>
      </div>
      <p className="field-hint">WhatsApp terbuka dengan pesan siap kirim; tekan tombol kirim di WhatsApp.</p>
    </div>
  );
}
