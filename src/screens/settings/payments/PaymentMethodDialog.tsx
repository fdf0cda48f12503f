/*
 * Edits one payment method in a modal, whether new or already stored. The fields change only a
 * local draft, which reaches storage when saveMethod is called with it; closing the dialog drops
 * it. Saving and deleting share one runner, which supplies the busy flag and the error text shown
 * below the fields.
 */
import { useState } from 'react';
import type { PaymentMethod } from '../../../core/types';
import { Field } from '../../../shell/ui/Field';
import { Modal } from '../../../shell/ui/Modal';
import { SegmentedControl, type SegmentOption } from '../../../shell/ui/SegmentedControl';
import { EditorFooter } from '../EditorFooter';
import { useEditorRun } from '../useEditorRun';
import { deleteMethod, deleteProblem, isCashMethod, METHOD_MESSAGES, METHOD_NAME_MAX, saveMethod } from '../../../sales/paymentMethods';
import { QrisSetupEditor } from './QrisSetupEditor';
import { ErrorBox } from '../../../shell/ui/ErrorBox';

const METHOD_TYPES: ReadonlyArray<SegmentOption<PaymentMethod['type']>> = [
  { v: 'cash', l: 'Tunai' },
  { v: 'noncash', l: 'Non-tunai' },
];

interface Props {
  method: PaymentMethod;
  isNew: boolean;
  onClose: () => void;
}

export function PaymentMethodDialog({ method, isNew, onClose }: Props) {
  // The prop is only the starting value. A different method passed to a mounted dialog would not
  // replace the draft, so the parent remounts it through a key.
  const [draft, setDraft] = useState<PaymentMethod>(method);
  const { busy, error, setError, run } = useEditorRun(onClose, 'payment method');
  // Merges into the latest draft, not the rendered one, so two changes made before a render both
  // survive.
  const change = (c: Partial<PaymentMethod>) => setDraft((d) => ({ ...d, ...c }));
  // Judged on the method as it was opened, so unsaved edits in the draft cannot make it deletable.
  // A new method has nothing stored to delete.
  const deletable = !isNew && deleteProblem(method) === null;

  // Each try starts without the last one's message.
  const attempt = (work: () => Promise<unknown>, done: string) => {
    // Save and delete share this guard, so one cannot be started while the other is still running.
    if (busy) return;
    setError('');
    void run(work, done);
  };

  return (
    <Modal
      className="set-editor"
      wide
      title={isNew ? 'Tambah metode' : 'Ubah metode'}
      onClose={onClose}
      footer={
        <EditorFooter
          busy={busy}
          onSave={() => attempt(() => saveMethod(draft, isNew), METHOD_MESSAGES.saved)}
          saveLabel="Simpan metode"
          onDelete={deletable ? () => attempt(() => deleteMethod(method.id), METHOD_MESSAGES.deleted) : undefined}
        />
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
              // A copy, because `delete` below would otherwise change the object React holds as
              // the current state.
              const next = { ...d };
              // Clearing the QRIS removes the key instead of storing null; the editor turns the
              // absent key back into null when it reads the draft.
              if (qris) next.qris = qris;
              else delete next.qris;
              return next;
            })
          }
        />
      ) : null}
      {method.used ? <p className="pm-used">{METHOD_MESSAGES.used}</p> : null}
      <ErrorBox message={error} className="pm-error" />
    </Modal>
  );
}
