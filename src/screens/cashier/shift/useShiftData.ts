// Live reads of the shift page; `undefined` while a query has not answered yet.
import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../../core/db';
import type { CashMove, Shift, ShiftSummary } from '../../../core/types';
import { findOpenShift, loadShiftSummary } from '../../../sales/shifts';
import { HISTORY_LIMIT } from './shiftView';

export function useOpenShift(): Shift | null | undefined {
  return useLiveQuery(() => findOpenShift(), []);
}

export function useShiftSummary(shift: Shift | null | undefined): ShiftSummary | null | undefined {
  const id = shift?.id;
  const openingCash = shift?.openingCash;
  return useLiveQuery(
    () => (id != null && openingCash != null ? loadShiftSummary({ id, openingCash }) : null),
    [id, openingCash],
  );
}

export function useCashMoves(shiftId: string | undefined): CashMove[] | undefined {
  return useLiveQuery(async () => {
    if (!shiftId) return [];
    const moves = await getDb().cashMoves.where('shiftId').equals(shiftId).toArray();
    return moves.sort((a, b) => b.at - a.at);
  }, [shiftId]);
}

/** The newest closed shifts by opening time, as many as the history lists. */
export function useClosedShifts(): Shift[] | undefined {
  return useLiveQuery(
    () =>
      getDb()
        .shifts.orderBy('openedAt')
        .reverse()
        .filter((s) => s.status === 'CLOSED')
        .limit(HISTORY_LIMIT)
        .toArray(),
    [],
  );
}
