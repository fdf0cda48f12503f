/*
 * Lets the cashier choose a product's options, note and quantity, for a new line or an existing
 * one. The selection is a map from group id to chosen ids, and the rules for changing, checking
 * and pricing it come from the helpers in `./options`. A tap goes through `toggleChoice`, and
 * submitting goes through `chosenOptions` before `onDone` is called. Nothing reaches the parent
 * until that check passes.
 */
import { useState } from 'react';
import { Minus, Plus } from 'lucide-react';
import type { BillItem, LineOption, Product } from '../../../core/types';
import { formatMoney } from '../../../core/format';
import { Field } from '../../../shell/ui/Field';
import { Modal } from '../../../shell/ui/Modal';
import { NOTE_MAX } from './NoteDialog';
import { chosenOptions, chosenPrice, groupHint, initialChoices, shownGroups, toggleChoice, type Chosen } from './options';
import { ErrorBox } from '../../../shell/ui/ErrorBox';

interface Props {
  product: Product;
  /** The line being edited; none for a new line. */
  line?: BillItem;
  onDone: (options: LineOption[], note: string, qty: number) => void;
  onClose: () => void;
}

/**
 * Only surcharges get a plus sign; a negative price is formatted as it is. Choices priced 0 show
 * no price at all.
 */
function priceText(price: number): string {
  return price > 0 ? `+${formatMoney(price)}` : formatMoney(price);
}

export function OptionsDialog({ product, line, onDone, onClose }: Props) {
  // Passed as a function so the starting choices are computed only at mount; later renders keep
  // what was tapped.
  const [chosen, setChosen] = useState<Chosen>(() => initialChoices(product, line));
  const [note, setNote] = useState(line?.note ?? '');
  const [qty, setQty] = useState(line?.qty ?? 1);
  const [error, setError] = useState('');
  const groups = shownGroups(product);

  const tap = (groupId: string, id: string) => {
    setError('');
    // The assertion holds because taps come only from buttons rendered out of this same `groups`
    // list.
    const g = groups.find((x) => x.id === groupId)!;
    const r = toggleChoice(g, chosen[groupId] ?? [], id);
    // A refused tap, such as one over a group's maximum, shows the reason and leaves the selection
    // as it was.
    if (r.error) setError(r.error);
    else setChosen({ ...chosen, [groupId]: r.next });
  };

  const submit = () => {
    // Required groups are checked here because taps alone do not ensure them: a required multi
    // group starts empty, and so does a required group that an edited line has no choice for.
    const r = chosenOptions(product, chosen);
    if (r.error) {
      setError(r.error);
      return;
    }
    onDone(r.options, note.trim(), qty);
  };

  // The unit price with options times the quantity: 18,000 plus a 5,000 option, taken twice, gives
  // 46,000.
  const total = chosenPrice(product, chosen) * qty;
  return (
    <Modal
      title={product.name}
      onClose={onClose}
      footer={
        <div className="pos-options-foot">
          <div className="pos-stepper">
            <button type="button" className="pos-step" aria-label="Kurangi jumlah" disabled={qty <= 1} onClick={() => setQty(Math.max(1, qty - 1))}>
              <Minus size={18} strokeWidth={2} aria-hidden="true" />
            </button>
            <span className="pos-qty" aria-label="Jumlah">
              {qty}
            </span>
            <button type="button" className="pos-step" aria-label="Tambah jumlah" onClick={() => setQty(qty + 1)}>
              <Plus size={18} strokeWidth={2} aria-hidden="true" />
            </button>
          </div>
          <button type="button" className="btn btn-primary pos-options-go" onClick={submit}>
            {line ? 'Simpan perubahan' : 'Tambah'} · {formatMoney(total)}
          </button>
        </div>
      }
    >
      {groups.map((g) => (
        <fieldset key={g.id} className="pos-group">
          <legend className="pos-group-name">
            {g.name} <span className="pos-muted">{groupHint(g)}</span>
          </legend>
          <div className="pos-choices">
            {g.options.map((c) => {
              // A group without an entry in the map counts as having nothing chosen.
              const on = (chosen[g.id] ?? []).includes(c.id);
              return (
                <button
                  key={c.id}
                  type="button"
                  className={on ? 'pos-choice pos-choice-on' : 'pos-choice'}
                  aria-pressed={on}
                  onClick={() => tap(g.id, c.id)}
                >
                  <span>{c.name}</span>
                  {c.price !== 0 ? <span className="pos-choice-price">{priceText(c.price)}</span> : null}
                </button>
              );
            })}
          </div>
        </fieldset>
      ))}
      <Field label="Catatan (opsional)" hint="Contoh: es dipisah">
        <input className="input" maxLength={NOTE_MAX} autoComplete="off" value={note} onChange={(e) => setNote(e.target.value)} />
      </Field>
      {line && line.sentQty > 0 ? (
        <p className="pos-note-info">Item ini sudah dikirim ke dapur/bar. Perubahan mencetak tiket koreksi dan tiket baru.</p>
      ) : null}
      <ErrorBox message={error} />
    </Modal>
  );
}
