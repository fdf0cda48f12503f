// What the shift screens show of cash moves and closed shifts, as plain functions.
import type { CashMove, Shift } from '../../../core/types';
import { formatMoney } from '../../../core/format';

/** How many closed shifts the history lists. */
export const HISTORY_LIMIT = 30;

/** U+2212, so the minus lines up with the plus of the other rows. */
export const MINUS = '\u2212';

function cashMoveLabel(move: Pick<CashMove, 'kind' | 'category'>): string {
  if (move.kind === 'in') return 'Masuk';
  if (move.kind === 'refund') return 'Pengembalian (refund)';
  return move.category?.trim() || 'Pengeluaran';
}

/** The label, and the note when it says more than the category (an expense without note stores its category). */
export function cashMoveText(move: Pick<CashMove, 'kind' | 'category' | 'note'>): string {
  const label = cashMoveLabel(move);
  const note = (move.note ?? '').trim();
  return note && note !== (move.category ?? '').trim() ? `${label}: ${note}` : label;
}

export function cashMoveAmount(move: Pick<CashMove, 'kind' | 'amount'>): string {
  return move.kind === 'in' ? `+ ${formatMoney(move.amount)}` : `${MINUS} ${formatMoney(move.amount)}`;
}

/** Counted − expected; a surplus carries "+ ", a shortage shows as "Rp -5.000". */
export function differenceText(difference: number): string {
  return difference > 0 ? `+ ${formatMoney(difference)}` : formatMoney(difference);
}

export interface HistoryRow {
  shift: Shift;
  expected: number;
  actual: number;
  difference: number;
}

/** The newest closed shifts by opening time, with what the drawer held against what it should have. */
export function historyRows(shifts: ReadonlyArray<Shift>, limit = HISTORY_LIMIT): HistoryRow[] {
  return shifts
    .filter((s) => s.status === 'CLOSED')
    .sort((a, b) => b.openedAt - a.openedAt)
    .slice(0, limit)
    .map((shift) => {
      const expected = shift.summary?.expected ?? 0;
      const actual = shift.actualCash ?? 0;
      return { shift, expected, actual, difference: actual - expected };
    });
}
