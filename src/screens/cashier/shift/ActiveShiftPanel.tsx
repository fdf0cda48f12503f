/*
 * Shows the open shift: who opened it and when, the number of paid transactions, the cash actions,
 * the summary figures and the list of cash moves. It loads no shift data itself and reports button
 * presses to the parent, which supplies the shift, summary and moves.
 */
import { formatDateTime } from '../../../core/format';
import type { CashMove, Shift, ShiftSummary } from '../../../core/types';
import { useApp } from '../../../shell/AppContext';
import { PanelHeading } from '../../../shell/ui/PanelHeading';
import { CashMoveList } from './CashMoveList';
import { DrawerButton } from './DrawerButton';
import { ShiftSummaryTable } from './ShiftSummaryTable';

/**
 * Names the dialog the parent should open: "in" comes from "Kas masuk", "out" from "Pengeluaran".
 */
export type CashDialogKind = 'in' | 'out';

interface Props {
  shift: Shift;
  /**
   * Null and undefined are treated alike: the whole panel, buttons included, stays hidden.
   */
  summary: ShiftSummary | null | undefined;
  /**
   * May still be undefined when the summary is ready; the panel then shows and the list receives
   * the undefined value.
   */
  moves: CashMove[] | undefined;
  onCashMove: (kind: CashDialogKind) => void;
  /**
   * Asks to close the shift, not this panel.
   */
  onClose: () => void;
}

export function ActiveShiftPanel({ shift, summary, moves, onCashMove, onClose }: Props) {
  // Must stay above the early return, because React needs the same hooks in the same order on each
  // render.
  const { settings } = useApp();
  // Nothing until the summary has answered: half a panel would flash wrong figures.
  if (!summary) return null;
  return (
    <>
      <section className="card sh-panel" aria-label="Shift aktif">
        <PanelHeading icon="clock" title="Shift aktif" tone="success" />
        <p className="sh-line">
          Dibuka {formatDateTime(shift.openedAt)} oleh {shift.openedByName}. {summary.paidCount} transaksi dibayar.
        </p>
        <div className="sh-actions">
          <DrawerButton shift={shift} settings={settings} />
          <button type="button" className="btn btn-secondary" onClick={() => onCashMove('in')}>
            Kas masuk
          </button>
          <button type="button" className="btn btn-secondary" data-help="cash-out" onClick={() => onCashMove('out')}>
            Pengeluaran
          </button>
          <button type="button" className="btn btn-primary" data-help="close-shift" onClick={onClose}>
            Tutup shift
          </button>
        </div>
        <ShiftSummaryTable summary={summary} />
      </section>
      <section className="card sh-panel" aria-label="Catatan kas shift ini">
        <PanelHeading icon="coins" title="Catatan kas shift ini" level={2} />
        <p className="sh-guide">
          Ambil uang laci untuk beli galon, bahan, dll: pakai <strong>Pengeluaran</strong>. Pelanggan minta uang
          kembali: batalkan transaksinya di menu <strong>Transaksi</strong>, lalu pilih &quot;uang dikembalikan&quot;.
        </p>
        <CashMoveList moves={moves} />
      </section>
    </>
  );
}
