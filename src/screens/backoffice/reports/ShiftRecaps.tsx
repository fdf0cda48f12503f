/*
 * Shows the closed shifts of the range as cards that set the cash expected in the drawer against
 * the cash counted. The figures arrive already worked out, so this code only picks labels, formats
 * and colours.
 */
import { formatDateTime, formatMoney } from '../../../core/format';
import type { ClosedShiftFigures } from '../../../reports/figures';
import { PanelHeading } from '../../../shell/ui/PanelHeading';
import { shiftDifferenceText } from './reportModel';

/**
 * The panel stays when there are no shifts and says so. Cards keep the order in which the shifts
 * are passed in.
 */
export function ShiftRecaps({ shifts }: { shifts: readonly ClosedShiftFigures[] }) {
  return (
    <section className="card rp-panel" aria-label="Rekap shift">
      <PanelHeading icon="wallet" title="Rekap shift" />
      {shifts.length === 0 ? (
        <p className="rp-empty">Belum ada shift ditutup pada rentang ini.</p>
      ) : (
        <ul className="rp-shifts">
          {shifts.map((s) => (
            <ShiftCard key={s.shift.id} figures={s} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Only a difference of exactly 0 gets the success colour; a surplus and a shortage both get the
 * bad one, and the text has to tell them apart.
 */
function ShiftCard({ figures: s }: { figures: ClosedShiftFigures }) {
  // Shown in this order. Each label is also the React key of its line.
  const lines: Array<[string, number]> = [
    ['Tunai', s.cashSales],
    ['Non-tunai', s.nonCash],
    ['Kas seharusnya', s.expected],
    ['Kas aktual', s.actualCash],
  ];
  return (
    <li className="rp-shift">
      <div className="rp-shift-head">
        <strong>{formatDateTime(s.shift.openedAt)}</strong>
        <span className="muted">{s.shift.openedByName}</span>
      </div>
      <dl className="rp-shift-lines">
        {lines.map(([label, value]) => (
          <div key={label} className="rp-shift-line">
            <dt>{label}</dt>
            <dd>{formatMoney(value)}</dd>
          </div>
        ))}
      </dl>
      <p className={s.difference === 0 ? 'rp-shift-diff text-success' : 'rp-shift-diff rp-shift-bad'}>
        {shiftDifferenceText(s.difference)}
      </p>
    </li>
  );
}
