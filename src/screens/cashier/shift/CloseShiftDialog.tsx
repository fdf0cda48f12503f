/*
 * Asks for the cash counted in the drawer and closes the shift with that figure. The count feeds
 * the summary table, which shows the difference as it is typed, and decides whether the note field
 * appears. A successful close hands the shift returned by closeShift to onClosed, and the parent
 * decides what to show next; onClose serves only for leaving without closing.
 */
import { useState } from 'react';
import type { Shift, ShiftSummary } from '../../../core/types';
import { closeShift } from '../../../sales/shifts';
import { useApp } from '../../../shell/AppContext';
import { Field } from '../../../shell/ui/Field';
import { Modal } from '../../../shell/ui/Modal';
import { MoneyInput } from '../../../shell/ui/MoneyInput';
import { useOpenBillCount } from '../../../shell/layout/useOpenBillCount';
import { ShiftSummaryTable } from './ShiftSummaryTable';
import { ActionFooter } from '../../../shell/ui/DialogFooter';

interface Props {
  shift: Shift;
  summary: ShiftSummary;
  onClose: () => void;
  onClosed: (closed: Shift) => void;
}

export function CloseShiftDialog({ shift, summary, onClose, onClosed }: Props) {
  const { session } = useApp();
  const openBills = useOpenBillCount();
  // null means not counted yet, which keeps the close button disabled. 0 is a real count for an
  // empty drawer, hence the null checks instead of truthiness.
  const [counted, setCounted] = useState<number | null>(null);
  const [note, setNote] = useState('');
  // With 120,000 expected, a count of 118,000 gives true and 120,000 gives false. Hiding the note
  // field does not clear its text, so it returns if the count changes again.
  const differs = counted != null && counted !== summary.expected;

  const close = async () => {
    if (!session || counted == null) return;
    // A note typed for a difference that no longer exists is not kept.
    const closed = await closeShift(shift.id, counted, differs ? note : '', session);
    // Not reached when closeShift rejects, so the dialog stays open with the count.
    onClosed(closed);
  };

  return (
    <Modal
      wide
      title="Tutup shift"
      onClose={onClose}
      footer={<ActionFooter cancelLabel="Kembali" onCancel={onClose} label="Tutup shift" action={close} disabled={counted == null} />}
    >
      {openBills > 0 ? (
        <p className="sh-warning" role="note">
          Masih ada {openBills} Open Bill. Bill tetap tersimpan, dan pembayarannya nanti masuk ke shift yang aktif saat
          dibayar.
        </p>
      ) : null}
      <Field label="Uang fisik di laci sekarang" hint="Hitung semua uang tunai di laci.">
        <MoneyInput value={counted} onChange={setCounted} autoFocus />
      </Field>
      <ShiftSummaryTable summary={summary} counted={counted} />
      {differs ? (
        <div className="sh-gap">
          <Field label="Catatan selisih (opsional)" hint="Contoh: salah kembalian">
            <input className="input" maxLength={120} value={note} onChange={(e) => setNote(e.target.value)} />
          </Field>
        </div>
      ) : null}
    </Modal>
  );
}
