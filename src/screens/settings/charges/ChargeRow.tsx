/*
 * Draws one charge as a list item with its marks and the buttons to move or edit it. It holds no
 * state: the parent passes the charge and its place in the list, and presses go back through the
 * callbacks.
 */
import type { Charge } from '../../../core/settings';
import { chargeMarks } from './chargeRules';

interface Props {
  charge: Charge;
  first: boolean;
  last: boolean;
  /**
   * A step of -1 moves the charge towards the start, so it is calculated earlier.
   */
  onMove: (step: -1 | 1) => void;
  onEdit: () => void;
}

export function ChargeRow({ charge, first, last, onMove, onEdit }: Props) {
  return (
    <li className={charge.active ? 'set-row' : 'set-row set-row-off'}>
      <span className="set-row-text">
        <b>{charge.name}</b>
        {chargeMarks(charge)}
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
