/*
 * Lists closed shifts in a table with expected cash, counted cash and their difference, and
 * reports the chosen shift through onOpen. historyRows does the filtering, ordering, limiting and
 * arithmetic; this component only formats the result. A row can be opened by click or by keyboard,
 * and both paths pass the same Shift object to the parent.
 */
import type { KeyboardEvent } from 'react';
import { formatDateTime, formatMoney } from '../../../core/format';
import type { Shift } from '../../../core/types';
import { EmptyState } from '../../../shell/ui/EmptyState';
import { PanelHeading } from '../../../shell/ui/PanelHeading';
import { historyRows } from './shiftView';

interface Props {
  /**
   * undefined while the query has not answered; an empty array means it has, and shows the empty
   * state.
   */
  shifts: Shift[] | undefined;
  onOpen: (shift: Shift) => void;
}

export function ShiftHistoryPanel({ shifts, onOpen }: Props) {
  // Returning before the rows are built keeps the empty state from flashing during loading.
  if (!shifts) return null;
  // Works for input in any order, since historyRows sorts and caps it again. Missing figures count
  // as 0, so a shift without summary or count shows a difference of 0 and gets no warning colour.
  const rows = historyRows(shifts);
  // Table rows have no keyboard activation of their own, so the focusable rows need this beside
  // onClick.
  const onKey = (e: KeyboardEvent, shift: Shift) => {
    // Other keys keep their default behaviour, so Tab still moves between rows.
    if (e.key !== 'Enter') return;
    e.preventDefault();
    onOpen(shift);
  };
  return (
    <section className="card sh-panel" aria-label="Riwayat shift">
      <PanelHeading icon="calendar" title="Riwayat shift" tone="neutral" />
      {rows.length === 0 ? (
        <EmptyState title="Belum ada shift ditutup" />
      ) : (
        <div className="tbl-wrap">
          <table className="tbl tbl-cards sh-history">
            <thead>
              <tr>
                <th scope="col">Dibuka</th>
                <th scope="col">Ditutup</th>
                <th scope="col" className="num">
                  Seharusnya
                </th>
                <th scope="col" className="num">
                  Aktual
                </th>
                <th scope="col" className="num">
                  Selisih
                </th>
              </tr>
            </thead>
            <tbody>
              {rows.map(({ shift, expected, actual, difference }) => (
                <tr
                  key={shift.id}
                  className="tbl-row-link"
                  tabIndex={0}
                  onClick={() => onOpen(shift)}
                  onKeyDown={(e) => onKey(e, shift)}
                >
                  <td>
                    {formatDateTime(shift.openedAt)}
                    <div className="tbl-sub">{shift.openedByName}</div>
                  </td>
                  <td>
                    <span className="narrow-only">Ditutup </span>
                    {shift.closedAt != null ? formatDateTime(shift.closedAt) : '-'}
                  </td>
                  <td className="num">
                    <span className="narrow-only">Seharusnya </span>
                    {formatMoney(expected)}
                  </td>
                  <td className="num">
                    <span className="narrow-only">Aktual </span>
                    {formatMoney(actual)}
                  </td>
                  <td className={difference === 0 ? 'num' : 'num text-warn'}>{formatMoney(difference)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </section>
  );
}
