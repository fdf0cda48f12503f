/*
 * Shows one customer in a dialog, or an empty form for a new one. The general customer gets a
 * plain explanation with a close button; everyone else gets an editable form with their history
 * below. The form keeps its own draft of name, phone and note, and hands it to `saveCustomer`
 * together with the stored record. The dialog closes itself only after a successful save.
 */
import { useState } from 'react';
import { formatPhone, openExternal, whatsAppLink } from '../../../core/format';
import { GENERAL_CUSTOMER_ID } from '../../../core/records';
import type { Bill, Customer } from '../../../core/types';
import { useApp } from '../../../shell/AppContext';
import { Field } from '../../../shell/ui/Field';
import { Modal } from '../../../shell/ui/Modal';
import { CustomerHistory } from './CustomerHistory';
import { saveCustomer } from '../../../sales/saveCustomer';
import { ErrorBox } from '../../../shell/ui/ErrorBox';
import { DialogFooter } from '../../../shell/ui/DialogFooter';
import { useBusyRun } from '../../../shell/useBusyRun';

interface Props {
  /** None for a new customer. */
  customer: Customer | null;
  /** The customer's paid bills, newest first. */
  bills: Bill[];
  onClose: () => void;
}

export function CustomerDialog({ customer, bills, onClose }: Props) {
  // Decided here, before the form is mounted, so the form's hooks are never called conditionally.
  if (customer?.id === GENERAL_CUSTOMER_ID) {
    return (
      <Modal
        title={customer.name}
        onClose={onClose}
        footer={
          <button type="button" className="btn btn-secondary" onClick={onClose}>
            Tutup
          </button>
        }
      >
        <p>Semua transaksi tanpa nama dan nomor dicatat di sini.</p>
      </Modal>
    );
  }
  return <CustomerForm customer={customer} bills={bills} onClose={onClose} />;
}

function CustomerForm({ customer, bills, onClose }: Props) {
  const { session, toast } = useApp();
  // The props seed these drafts once, at mount. A later change to the stored customer doesn't
  // overwrite what is being typed, and showing another customer needs a remount, which the caller
  // gets with a `key`.
  const [name, setName] = useState(customer?.name ?? '');
  // Holds the number as formatted for reading, and the text goes to `saveCustomer` as it stands in
  // the field.
  const [phone, setPhone] = useState(customer?.phone ? formatPhone(customer.phone) : '');
  const [note, setNote] = useState(customer?.note ?? '');
  const { busy, error, run } = useBusyRun('customer', 'Gagal menyimpan.');

  const save = async () => {
    if (!session) return;
    // A falsy result from `run` ends here, so the dialog stays open with the typed text and the
    // toast is not shown.
    if (!(await run(() => saveCustomer(customer, { name, phone, note }, session)))) return;
    toast('Pelanggan disimpan.');
    onClose();
  };

  const chat = () => {
    // Uses the stored number and name, not the drafts, so an edited phone counts for the chat only
    // once it is saved. The button is hidden without a stored phone; this check also narrows the
    // type.
    if (!customer?.phone) return;
    openExternal(whatsAppLink(customer.phone, `Halo ${customer.name}, `));
  };

  return (
    <Modal
      title={customer ? customer.name : 'Tambah pelanggan'}
      onClose={onClose}
      footer={
        <DialogFooter busy={busy} confirmLabel="Simpan" onConfirm={() => void save()}>
          {customer?.phone ? (
            <button type="button" className="btn btn-secondary" onClick={chat}>
              Chat WhatsApp
            </button>
          ) : null}
        </DialogFooter>
      }
    >
      <Field label="Nama">
        <input className="input" maxLength={40} value={name} onChange={(e) => setName(e.target.value)} />
      </Field>
      <Field label="No. WhatsApp" hint="Contoh: 0812-3456-7890">
        <input
          className="input"
          type="tel"
          inputMode="tel"
          autoComplete="off"
          maxLength={20}
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
        />
      </Field>
      <Field label="Catatan (opsional)" hint="Contoh: suka kopi tanpa gula">
        <input className="input" maxLength={120} value={note} onChange={(e) => setNote(e.target.value)} />
      </Field>
      <ErrorBox message={error} />
      {customer ? <CustomerHistory bills={bills} /> : null}
    </Modal>
  );
}
