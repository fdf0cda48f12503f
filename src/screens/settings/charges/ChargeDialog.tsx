/*
 * An editor for one tax or fee, used for both new and existing charges. The fields are local
 * drafts taken from the given charge; saving checks them, builds a charge from them and hands the
 * write to the shared editor run, which also handles deletion. Validation problems and the run's
 * own errors share one message box.
 */
import { useState } from 'react';
import type { Charge } from '../../../core/settings';
import { Field } from '../../../shell/ui/Field';
import { Modal } from '../../../shell/ui/Modal';
import { EditorFooter } from '../EditorFooter';
import { useEditorRun } from '../useEditorRun';
import { CHARGE_MESSAGES, CHARGE_NAME_MAX, chargeFromInput, checkCharge, percentInput, percentText } from './chargeRules';
import { deleteCharge, saveCharge } from './chargeSettings';
import { ErrorBox } from '../../../shell/ui/ErrorBox';

interface Props {
  /**
   * For a new charge too: it supplies the starting values and is the base the saved charge is
   * built from.
   */
  charge: Charge;
  /**
   * Changes the title, starts the percent field empty and leaves out "Hapus".
   */
  isNew: boolean;
  onClose: () => void;
}

export function ChargeDialog({ charge, isNew, onClose }: Props) {
  const [name, setName] = useState(charge.name);
  // A new charge starts with an empty field, not "0".
  const [percent, setPercent] = useState(isNew ? '' : percentText(charge.percent));
  // By the hint's example, on a subtotal of 100.000 with Service 5% (5.000) above it, a ticked PB1
  // of 10% is taken from 105.000 and gives 10.500; unticked it gives 10.000.
  const [compound, setCompound] = useState(charge.compound);
  const [active, setActive] = useState(charge.active);
  const { busy, error, setError, run } = useEditorRun(onClose, 'charge');

  const save = () => {
    // The percent is still text here; checkCharge sees it as typed, and the charge is built only
    // after that check.
    const input = { name, percent };
    const problem = checkCharge(input);
    // Runs on success as well, so an earlier message is gone before the write starts.
    setError(problem ?? '');
    // Nothing is written and the dialog stays open with the drafts as they are.
    if (problem) return;
    void run(() => saveCharge(chargeFromInput(charge, { ...input, compound, active })), CHARGE_MESSAGES.saved);
  };

  return (
    <Modal
      className="set-editor"
      title={isNew ? 'Tambah pajak/biaya' : 'Ubah pajak/biaya'}
      onClose={onClose}
      footer={
        <EditorFooter
          busy={busy}
          onSave={save}
          onDelete={isNew ? undefined : () => void run(() => deleteCharge(charge.id), CHARGE_MESSAGES.deleted)}
        />
      }
    >
      <Field label="Nama" hint="Tampil di struk. Contoh: PB1, PPN, Service, Biaya kemasan">
        <input className="input" maxLength={CHARGE_NAME_MAX} autoComplete="off" value={name} onChange={(e) => setName(e.target.value)} />
      </Field>
      <Field label="Persen" hint="Contoh: 10 atau 2,5">
        <input
          className="input"
          inputMode="decimal"
          autoComplete="off"
          value={percent}
          onChange={(e) => setPercent(percentInput(e.target.value))}
        />
      </Field>
      <label className="check ch-check">
        <input type="checkbox" checked={compound} aria-describedby="ch-compound-hint" onChange={(e) => setCompound(e.target.checked)} />
        {' Hitung dari subtotal + biaya di atasnya'}
      </label>
      <p id="ch-compound-hint" className="field-hint">
        Contoh umum: Service 5% lalu PB1 10% yang dihitung dari subtotal + service. Centang ini pada PB1 dan letakkan PB1 di bawah
        Service.
      </p>
      <label className="check">
        <input type="checkbox" checked={active} onChange={(e) => setActive(e.target.checked)} />
        {' Aktif'}
      </label>
      <ErrorBox message={error} />
    </Modal>
  );
}
