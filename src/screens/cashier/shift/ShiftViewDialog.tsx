/*
 * Shows the stored figures of a closed shift with its times, closer and note, and leaves printing
 * to the parent through onPrint. A missing actual cash is passed on as 0, so the table's actual
 * and difference rows appear even then.
 */
import { formatDateTime } from '../../../core/format';
import type { Shift, ShiftSummary } from '../../../core/types';
import { Modal } from '../../../shell/ui/Modal';
import { ShiftSummaryTable } from './ShiftSummaryTable';

interface Props {
  /**
   * The summary is required here; callers must check for it before opening the dialog.
   */
  shift: Shift & { summary: ShiftSummary };
  onClose: () => void;
  onPrint: () => void;
}

/** A closed shift as it was frozen; nothing here can change it. */
export function ShiftViewDialog({ shift, onClose, onPrint }: Props) {
  const closed = shift.closedAt != null ? formatDateTime(shift.closedAt) : '-';
  return (
    <Modal
      title="Rekap shift"
      onClose={onClose}
      footer={
        <button type="button" className="btn btn-primary" onClick={onPrint}>
          Cetak rekap
        </button>
      }
    >
      <p className="sh-line">
        {formatDateTime(shift.openedAt)} – {closed}. Ditutup oleh {shift.closedByName ?? '-'}.
      </p>
      <ShiftSummaryTable summary={shift.summary} counted={shift.actualCash ?? 0} />
      {shift.note ? (
        <p className="sh-note">
          <strong>Catatan:</strong> {shift.note}
        </p>
      ) : null}
      <p className="sh-muted sh-gap">Shift yang sudah ditutup tidak bisa diubah.</p>
    </Modal>
  );
}
