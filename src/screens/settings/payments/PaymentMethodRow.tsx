/*
 * Renders one payment method as a list item with buttons to move it up, move it down or edit it.
 * It keeps no state and reports each action to the parent.
 */
import type { PaymentMethod } from '../../../core/types';
import { methodMarks } from './paymentMethods';

interface Props {
  method: PaymentMethod;
  first: boolean;
  last: boolean;
  /**
   * -1 moves the method up and 1 moves it down. `first` and `last` disable the button that would
   * step past the end of the list.
   */
  onMove: (step: -1 | 1) => void;
  onEdit: () => void;
}

export function PaymentMethodRow({ method, first, last, onMove, onEdit }: Props) {
  return (
    <li className={method.active ? 'set-row' : 'set-row set-row-off'}>
      <span className="set-row-text">
        <b>{method.name}</b>
        {methodMarks(method)}
      </span>
      <span className="set-row-actions">
        <button type="button" className="btn btn-secondary btn-sm" aria-label="Naikkan" disabled={first} onClick={() => onMove(-1)}>
          ↑
        </button>
        <button type="button" className="btn btn-secondary btn-sm" aria-label="Turunkan" disabled={last} onClick={() => onMove(1)}>
          ↓
        </button>
        <button type="button" className="btn btn-ghost btn-sm" aria-haspopup="dialog" onClick={onEdit}>
          Ubah
        </button>
      </span>
    </li>
  );
}
