import { useState } from 'react';
import { formatPhone, openExternal, whatsAppLink } from '../../../core/format';
import { GENERAL_CUSTOMER_ID } from '../../../core/records';
import type { Bill, Customer } from '../../../core/types';
import { useApp } from '../../../shell/AppContext';
import { Field } from '../../../shell/ui/Field';
import { Modal } from '../../../shell/ui/Modal';
import { CustomerHistory } from './CustomerHistory';
import { saveCustomer } from '../../../sales/saveCustomer';

interface Props {
  /** None for a new customer. */
  customer: Customer | null;
  /** The customer's paid bills, newest first. */
  bills: Bill[];
  onClose: () => void;
}

export function CustomerDialog({ customer, bills, onClose }: Props) {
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
  const [name, setName] = useState(customer?.name ?? '');
  const [phone, setPhone] = useState(customer?.phone ? formatPhone(customer.phone) : '');
  const [note, setNote] = useState(customer?.note ?? '');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const save = async () => {
    if (busy || !session) return;
    setError('');
    setBusy(true);
    try {
      await saveCustomer(customer, { name, phone, note }, session);
      toast('Pelanggan disimpan.');
      onClose();
    } catch (e) {
      setError(e instanceof Error && e.message ? e.message : 'Gagal menyimpan.');
    } finally {
      setBusy(false);
    }
  };

  const chat = () => {
    if (!customer?.phone) return;
    openExternal(whatsAppLink(customer.phone, `Halo ${customer.name}, `));
  };

  return (
    <Modal
      title={customer ? customer.name : 'Tambah pelanggan'}
      onClose={onClose}
      footer={
        <>
          {customer?.phone ? (
            <button type="button" className="btn btn-secondary" onClick={chat}>
              Chat WhatsApp
            </button>
          ) : null}
          <button
            type="button"
            className="btn btn-primary"
            disabled={busy}
            aria-busy={busy || undefined}
            onClick={() => void save()}
          >
            {busy ? 'Menyimpan…' : 'Simpan'}
          </button>
        </>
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
      {error ? (
        <div className="error-box" role="alert">
          {error}
        </div>
      ) : null}
      {customer ? <CustomerHistory bills={bills} /> : null}
    </Modal>
  );
}
