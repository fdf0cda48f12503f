/*
 * Collects one cash movement for the drawer and hands it to recordCashMove together with the
 * signed-in session. The kind prop shapes the form: 'out' adds the category chips and labels the
 * note as optional, while other kinds ask for amount and note only. The typed values live in local
 * state until saving. Saving records first, then toasts and closes, so a rejected record skips
 * both and leaves the dialog mounted with its input.
 */
import { useState } from 'react';
import { recordCashMove } from '../../../sales/shifts';
import { useApp } from '../../../shell/AppContext';
import { BusyButton } from '../../../shell/ui/BusyButton';
import { Field } from '../../../shell/ui/Field';
import { Modal } from '../../../shell/ui/Modal';
import { MoneyInput } from '../../../shell/ui/MoneyInput';
import type { CashDialogKind } from './ActiveShiftPanel';

interface Props {
  kind: CashDialogKind;
  onClose: () => void;
}

export function CashMoveDialog({ kind, onClose }: Props) {
  const { session, settings, toast } = useApp();
  // null means no amount is entered; save sends it as 0.
  const [amount, setAmount] = useState<number | null>(null);
  const [note, setNote] = useState('');
  // No chip is preselected. For 'out' a null goes to the engine as it is; for other kinds save
  // passes undefined, whatever this holds.
  const [category, setCategory] = useState<string | null>(null);
  const out = kind === 'out';

  const save = async () => {
    // Without a session nothing is recorded and the dialog stays open.
    if (!session) return;
    // The engine refuses a missing amount, category or note; the dialog keeps what was typed.
    await recordCashMove(kind, amount ?? 0, note, session, out ? category : undefined);
    // Reached only after the record has resolved, so the toast confirms a finished write.
    toast('Tercatat.');
    onClose();
  };

  return (
    <Modal
      title={out ? 'Pengeluaran dari laci' : 'Kas masuk'}
      onClose={onClose}
      footer={<BusyButton label="Simpan" action={save} />}
    >
      {out ? (
        <div className="field">
          <span className="field-label" id="sh-cat-label">
            Untuk apa?
          </span>
          <div className="sh-chips" role="group" aria-labelledby="sh-cat-label">
            {settings.expenseCategories.map((c) => (
              <button
                key={c}
                type="button"
                className={c === category ? 'sh-chip sh-chip-on' : 'sh-chip'}
                aria-pressed={c === category}
                onClick={() => setCategory(c)}
              >
                {c}
              </button>
            ))}
          </div>
        </div>
      ) : null}
      <Field label="Nominal">
        <MoneyInput value={amount} onChange={setAmount} autoFocus />
      </Field>
      <Field
        label={out ? 'Keterangan (opsional)' : 'Keterangan'}
        hint={out ? 'Contoh: 2 galon isi ulang' : 'Contoh: Tambahan uang kembalian'}
      >
        <input className="input" maxLength={80} value={note} onChange={(e) => setNote(e.target.value)} />
      </Field>
    </Modal>
  );
}
