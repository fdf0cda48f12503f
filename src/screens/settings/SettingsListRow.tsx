/**
 * Draws one row of an ordered list and reports taps to its parent; it keeps no state and reorders
 * nothing itself. The arrows send -1 for up and 1 for down, and the parent's flags disable the
 * arrow that would leave the list.
 */
interface Props {
  name: string;
  /**
   * Printed straight after the name with no space between, so the caller brings any separator.
   */
  marks: string;
  active: boolean;
  first: boolean;
  last: boolean;
  onMove: (step: -1 | 1) => void;
  onEdit: () => void;
}

/** One entry of an ordered settings list: name, marks, ↑/↓ and "Ubah". */
export function SettingsListRow({ name, marks, active, first, last, onMove, onEdit }: Props) {
  return (
    <li className={active ? 'set-row' : 'set-row set-row-off'}>
      <span className="set-row-text">
        <b>{name}</b>
        {marks}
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
