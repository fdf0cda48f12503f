/*
 * Draws one order line with its options, price, note link and quantity stepper. It holds no state:
 * each button reports the line to the parent, which changes the order and passes a new line back
 * down.
 */
import { memo } from 'react';
import { Minus, Plus } from 'lucide-react';
import type { BillItem } from '../../../core/types';
import { formatMoney } from '../../../core/format';

interface Props {
  line: BillItem;
  /** " · terkirim n" is worth showing: a loaded bill with a station printer. */
  showSent: boolean;
  /**
   * False hides the link for changing options; the chosen options are still listed.
   */
  canEditOptions: boolean;
  /**
   * Takes the new quantity, not a step. Minus on a line of 1 sends 0, and nothing is clamped here,
   * so the parent decides what 0 means.
   */
  onQty: (line: BillItem, qty: number) => void;
  onNote: (line: BillItem) => void;
  onOptions: (line: BillItem) => void;
}

/**
 * The old price is struck through only when it is above the current one, and it doesn't enter the
 * line total: 2 at 15.000, formerly 20.000, come to 30.000.
 */
function LineView({ line, showSent, canEditOptions, onQty, onNote, onOptions }: Props) {
  const options = (line.options ?? []).map((o) => o.name).join(', ');
  return (
    <li className="pos-line">
      <div className="pos-line-main">
        <div className="pos-line-name">{line.name}</div>
        {options ? <div className="pos-line-options">{options}</div> : null}
        <div className="pos-line-price">
          {line.compareAt != null && line.compareAt > line.price ? <s>{formatMoney(line.compareAt)}</s> : null}{' '}
          {formatMoney(line.price)}
          {showSent && line.sentQty > 0 ? <span className="pos-line-sent"> · terkirim {line.sentQty}</span> : null}
        </div>
        <div className="pos-line-links">
          <button type="button" className="pos-link" onClick={() => onNote(line)}>
            {line.note ? `Catatan: ${line.note}` : '+ Catatan'}
          </button>
          {canEditOptions ? (
            <button type="button" className="pos-link" onClick={() => onOptions(line)}>
              Ubah pilihan
            </button>
          ) : null}
        </div>
      </div>
      <div className="pos-line-side">
        <div className="pos-stepper">
          <button type="button" className="pos-step" aria-label={`Kurangi ${line.name}`} onClick={() => onQty(line, line.qty - 1)}>
            <Minus size={18} strokeWidth={2} aria-hidden="true" />
          </button>
          <span className="pos-qty" aria-label={`Jumlah ${line.name}`}>
            {line.qty}
          </span>
          <button type="button" className="pos-step" aria-label={`Tambah ${line.name}`} onClick={() => onQty(line, line.qty + 1)}>
            <Plus size={18} strokeWidth={2} aria-hidden="true" />
          </button>
        </div>
        <div className="pos-line-total">{formatMoney(line.price * line.qty)}</div>
      </div>
    </li>
  );
}

/**
 * A row is skipped when its props are the same by reference. This works only if the parent keeps
 * its callbacks stable and replaces a changed line with a new object instead of mutating it.
 */
export const OrderLineRow = memo(LineView);
