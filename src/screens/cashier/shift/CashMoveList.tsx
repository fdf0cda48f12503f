/*
 * Renders the cash moves it is given in the order received, one line each with time, text, who
 * made it and signed amount; wording and sign come from the shiftView helpers.
 */
import { formatTime } from '../../../core/format';
import type { CashMove } from '../../../core/types';
import { cashMoveAmount, cashMoveText } from './shiftView';

export function CashMoveList({ moves }: { moves: CashMove[] | undefined }) {
  // undefined means the moves are still loading, so the empty-list message is not shown too early.
  if (!moves) return null;
  if (moves.length === 0) return <p className="sh-muted">Belum ada kas masuk/keluar.</p>;
  return (
    <ul className="sh-moves">
      {moves.map((m) => (
        <li key={m.id} className="sh-move">
          <span className="sh-move-time">{formatTime(m.at)}</span>
          <span className="sh-move-text">
            {cashMoveText(m)} <span className="sh-muted">({m.byName})</span>
          </span>
          <span className={m.kind === 'in' ? 'sh-move-amount' : 'sh-move-amount text-warn'}>{cashMoveAmount(m)}</span>
        </li>
      ))}
    </ul>
  );
}
