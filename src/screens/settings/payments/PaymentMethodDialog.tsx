import { useState } from 'react';
import { isUserError } from '../../../core/errors';
import type { PaymentMethod } from '../../../core/types';
import { useApp } from '../../../shell/AppContext';
import { reportError } from '../../../shell/errorReport';
import { Field } from '../../../shell/ui/Field';
import { Modal } from '../../../shell/ui/Modal';
import { SegmentedControl } from '../../../shell/ui/SegmentedControl';
import { deleteMethod, deleteProblem, isCashMethod, METHOD_MESSAGES, METHOD_NAME_MAX, METHOD_TYPES, saveMethod } from './paymentMethods';
import { QrisSetupEditor } from './QrisSetupEditor';

interface Props {
  method: PaymentMethod;
  isNew: boolean;
  onClose: () => void;
}

const FAILED = 'Gagal menyimpan. Coba lagi.';

export function PaymentMethodDialog({ method, isNew, onClose }: Props) {
  const { toast } = useApp();
  const [draft, setDraft] = useState<PaymentMethod>(method);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const change = (c: Partial<PaymentMethod>) => setDraft((d) => ({ ...d, ...c }));
  const deletable = !isNew && deleteProblem(method) === null;

  const run = async (work: () => Promise<unknown>, done: string) => {
    if (busy) return;
    setError('');
    setBusy(true);
    try {
      await work();
      toast(done);
      onClose();
    } catch (e) {
      if (!isUserError(e)) reportError(e, 'payment method');
      setError(isUserError(e) ? e.message : FAILED);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Modal
      wide
      title={isNew ? 'Tambah metode' : 'Ubah metode'}
      onClose={onClose}
      footer={
        <>
          {deletable ? (
            <button
              type="button"
              className="btn btn-ghost set-delete"
              disabled={busy}
              onClick={() => void run(() => deleteMethod(method.id), METHOD_MESSAGES.deleted)}
            >
              Hapus
            </button>
          ) : null}
          <button
            type="button"
            className="btn btn-primary"
            disabled={busy}
            aria-busy={busy || undefined}
            onClick={() => void run(() => saveMethod(draft, isNew), METHOD_MESSAGES.saved)}
          >
            {busy ? 'Menyimpan…' : 'Simpan metode'}
          </button>
        </>
      }
    >
      <Field label="Nama metode" hint="Contoh: Transfer BCA, QRIS Manual">
        <input
          className="input"
          maxLength={METHOD_NAME_MAX}
          autoComplete="off"
          value={draft.name}
          onChange={(e) => change({ name: e.target.value })}
        />
      </Field>
      {isCashMethod(method) ? null : (
        <div className="field">
          <span className="field-label">Jenis</span>
          <SegmentedControl label="Jenis" value={draft.type} options={METHOD_TYPES} onChange={(type) => change({ type })} />
          <span className="field-hint">Tunai menghitung kembalian dan masuk ke kas laci.</span>
        </div>
      )}
      <label className="check">
        <input type="checkbox" checked={draft.active} onChange={(e) => change({ active: e.target.checked })} />
        {' Aktif'}
      </label>
      {draft.type === 'noncash' && !isCashMethod(method) ? (
        <QrisSetupEditor
          value={draft.qris ?? null}
          onChange={(qris) =>
            setDraft((d) => {
              const next = { ...d };
              if (qris) next.qris = qris;
              else delete next.qris;
              return next;
            })
          }
        />
      ) : null}
      {method.used ? <p className="pm-used">{METHOD_MESSAGES.used}</p> : null}
      {error ? (
        <div className="error-box pm-error" role="alert">
          {error}
        </div>
      ) : null}
    </Modal>
  );
}
