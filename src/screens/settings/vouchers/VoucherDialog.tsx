/*
 * Edits one voucher, new or existing, in a modal. The fields change a local draft, and save checks
 * that draft before handing it to saveVoucher through useEditorRun, which shows a toast and closes
 * the dialog on success and leaves it open with an error on failure. The chosen type and scope
 * decide which fields are shown, but hiding a field does not clear it in the draft.
 */
import { useState } from 'react';
import type { Voucher } from '../../../core/types';
import { Field } from '../../../shell/ui/Field';
import { Modal } from '../../../shell/ui/Modal';
import { MoneyInput } from '../../../shell/ui/MoneyInput';
import { SegmentedControl } from '../../../shell/ui/SegmentedControl';
import { EditorFooter } from '../EditorFooter';
import { useEditorRun } from '../useEditorRun';
import { VoucherProductPicker } from './VoucherProductPicker';
import { checkVoucher, percentValue, VOUCHER_MESSAGES, VOUCHER_NAME_MAX, VOUCHER_SCOPES, VOUCHER_TYPES, withType } from './voucherRules';
import { deleteVoucher, saveVoucher } from './voucherSettings';
import { ErrorBox } from '../../../shell/ui/ErrorBox';

interface Props {
  voucher: Voucher;
  /**
   * Chooses the title and hides the delete button; saving takes the same path for new and existing
   * vouchers.
   */
  isNew: boolean;
  onClose: () => void;
}

export function VoucherDialog({ voucher, isNew, onClose }: Props) {
  // The prop only fills the first state, so showing another voucher needs a remount. VouchersPage
  // gets that by using the voucher id as the key.
  const [draft, setDraft] = useState<Voucher>(voucher);
  // The hook supplies one busy flag and one error for both save and delete, so the two share the
  // footer state and the error box.
  const { busy, error, setError, run } = useEditorRun(onClose, 'voucher');
  // Merges into the latest draft, so changes made in quick succession do not overwrite each other.
  // The type does not go through here but through withType, which resets the value: 10 percent
  // must not turn into an amount of Rp 10.
  const change = (c: Partial<Voucher>) => setDraft((d) => ({ ...d, ...c }));

  const save = () => {
    const problem = checkVoucher(draft);
    // Set on every attempt, so an earlier message disappears once the draft passes the check.
    setError(problem ?? '');
    // An invalid draft never reaches run, so the dialog stays open with the first problem shown.
    if (!problem) void run(() => saveVoucher(draft), VOUCHER_MESSAGES.saved);
  };

  // A value of 0 is shown as an empty field, which is what the user sees after switching the type.
  // The maximum discount survives a switch to amount and back, because withType only resets the
  // value. Delete uses the id from the prop, which no field can change.
  return (
    <Modal
      className="set-editor"
      wide
      title={isNew ? 'Tambah voucher' : 'Ubah voucher'}
      onClose={onClose}
      footer={
        <EditorFooter
          busy={busy}
          onSave={save}
          saveLabel="Simpan voucher"
          onDelete={isNew ? undefined : () => void run(() => deleteVoucher(voucher.id), VOUCHER_MESSAGES.deleted)}
        />
      }
    >
      <Field label="Nama voucher" hint="Tampil di layar kasir dan struk. Contoh: Diskon Pembukaan">
        <input
          className="input"
          maxLength={VOUCHER_NAME_MAX}
          autoComplete="off"
          value={draft.name}
          onChange={(e) => change({ name: e.target.value })}
        />
      </Field>
      <div className="field">
        <span className="field-label">Jenis potongan</span>
        <SegmentedControl label="Jenis potongan" value={draft.type} options={VOUCHER_TYPES} onChange={(t) => setDraft((d) => withType(d, t))} />
      </div>
      {draft.type === 'percent' ? (
        <div className="vc-grid">
          <Field label="Persen">
            <input
              className="input"
              inputMode="numeric"
              autoComplete="off"
              value={draft.value > 0 ? String(draft.value) : ''}
              onChange={(e) => change({ value: percentValue(e.target.value) })}
            />
          </Field>
          <Field label="Maksimal potongan (opsional)">
            <MoneyInput value={draft.maxDiscount} placeholder="-" onChange={(maxDiscount) => change({ maxDiscount })} />
          </Field>
        </div>
      ) : (
        <Field label="Potongan">
          <MoneyInput value={draft.value > 0 ? draft.value : null} onChange={(v) => change({ value: v ?? 0 })} />
        </Field>
      )}
      <Field label="Minimal belanja (opsional)">
        <MoneyInput value={draft.minSpend} placeholder="-" onChange={(minSpend) => change({ minSpend })} />
      </Field>
      <div className="field">
        <span className="field-label">Berlaku untuk</span>
        <SegmentedControl label="Berlaku untuk" value={draft.scope} options={VOUCHER_SCOPES} onChange={(scope) => change({ scope })} />
      </div>
      {draft.scope === 'products' ? <VoucherProductPicker ids={draft.productIds} onChange={(productIds) => change({ productIds })} /> : null}
      <label className="check">
        <input type="checkbox" checked={draft.active} onChange={(e) => change({ active: e.target.checked })} />
        {' Aktif'}
      </label>
      <ErrorBox message={error} />
    </Modal>
  );
}
