/*
 * Previews the recap of a shift as printer text and prints it on request. The text is laid out for
 * the paper width and column count of the cashier role, and that same string goes to both the
 * preview and printDocument, so the two match.
 */
import { useState } from 'react';
import type { PrintJob, Shift, ShiftSummary } from '../../../core/types';
import { shiftRecapText } from '../../../print/documents';
import { deviceForRole, paperWidthForRole, printDocument } from '../../../print/jobs';
import { columnsForDevice } from '../../../print/layout';
import { useApp } from '../../../shell/AppContext';
import { Modal } from '../../../shell/ui/Modal';
import { PaperPreview } from '../../../shell/ui/PaperPreview';
import { ActionFooter } from '../../../shell/ui/DialogFooter';

interface Props {
  title: string;
  shift: Shift & { summary: ShiftSummary };
  onClose: () => void;
}

export function ShiftRecapDialog({ title, shift, onClose }: Props) {
  const { settings, session, toast } = useApp();
  // The latest job made in this dialog. It supplies the print time in the preview and turns the
  // button into a reprint; null until the first print.
  const [job, setJob] = useState<PrintJob | null>(null);
  const width = paperWidthForRole(settings, 'cashier');
  const cols = columnsForDevice(deviceForRole(settings, 'cashier'), width);
  const text = shiftRecapText(shift, shift.summary, settings, cols);

  const print = async () => {
    if (!session) return;
    const made = await printDocument('shift', 'REKAP SHIFT', text, session);
    // Stored whatever the job's status, so a print without a chosen printer also counts here and
    // only the toast differs.
    setJob(made);
    toast(
      made.status === 'queued' ? 'Rekap shift dikirim ke printer.' : 'Belum ada printer kasir yang dipilih; ini preview.',
    );
  };

  return (
    <Modal
      title={title}
      onClose={onClose}
      footer={<ActionFooter cancelLabel="Tutup" onCancel={onClose} label={job ? 'Cetak lagi' : 'Cetak rekap shift'} action={print} />}
    >
      <PaperPreview text={text} paperWidth={width} printedAt={job?.at ?? null} />
    </Modal>
  );
}
