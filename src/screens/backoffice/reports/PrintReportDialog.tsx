/*
 * Previews the sales report as text for the cashier printer and sends that same text to print. The
 * printer settings give the paper width and column count, the parent gives the options, and
 * together with the model they produce one string. Preview and print job both use that string, so
 * the two cannot differ. The job that comes back then changes the button label and gives the
 * preview its print time.
 */
import { useMemo, useState } from 'react';
import type { PrintJob } from '../../../core/types';
import { salesReportText } from '../../../print/documents';
import { deviceForRole, paperWidthForRole, printDocument } from '../../../print/jobs';
import { columnsForDevice } from '../../../print/layout';
import { useApp } from '../../../shell/AppContext';
import { Modal } from '../../../shell/ui/Modal';
import { PaperPreview } from '../../../shell/ui/PaperPreview';
import { SegmentedControl } from '../../../shell/ui/SegmentedControl';
import { LONG_PAPER_TRANSACTIONS, salesReportOptions, type PrintChoice, type ReportModel } from './reportModel';
import { ActionFooter } from '../../../shell/ui/DialogFooter';

/**
 * The parent owns the print options: every change goes out through onChoice and comes back as a
 * new choice.
 */
interface Props {
  model: ReportModel;
  choice: PrintChoice;
  onChoice: (choice: PrintChoice) => void;
  onClose: () => void;
}

/** The report as it will print on the cashier printer, with what to include. */
export function PrintReportDialog({ model, choice, onChoice, onClose }: Props) {
  const { settings, session, toast } = useApp();
  // The last job made while this dialog is open. Null means nothing has been printed yet: the
  // button reads "Cetak" and the preview has no print time.
  const [job, setJob] = useState<PrintJob | null>(null);
  const width = paperWidthForRole(settings, 'cashier');
  const cols = columnsForDevice(deviceForRole(settings, 'cashier'), width);
  // Any role other than owner, and a missing session, gives false.
  const includeProfit = session?.role === 'owner';
  // Formatting the whole report can be long work with many transactions, so it is redone only when
  // one of its inputs changes.
  const text = useMemo(
    () => salesReportText(model.figures, salesReportOptions(model, choice, includeProfit), settings, cols),
    [model, choice, includeProfit, settings, cols],
  );
  // Above LONG_PAPER_TRANSACTIONS, and only with the transaction list ticked, a warning suggests
  // the CSV export. It does not block printing.
  const billCount = model.bills.length;

  const print = async () => {
    // Without a session no job is made and no toast appears.
    if (!session) return;
    const made = await printDocument('report', `LAPORAN ${model.label}`, text, session);
    setJob(made);
    // Any status but "queued" is reported as no cashier printer chosen, leaving the user with the
    // preview.
    toast(made.status === 'queued' ? 'Laporan dikirim ke printer.' : 'Belum ada printer kasir yang dipilih; ini preview.');
  };

  return (
    <Modal
      title="Cetak laporan"
      onClose={onClose}
      footer={<ActionFooter cancelLabel="Tutup" onCancel={onClose} label={job ? 'Cetak lagi' : 'Cetak'} action={print} />}
    >
      <div className="rp-print-options">
        <div className="rp-option">
          <span className="field-label">
            Produk terjual
          </span>
          <SegmentedControl
            label="Produk terjual"
            value={choice.products}
            options={[
              { v: 'top5', l: '5 terlaris' },
              { v: 'all', l: `Semua (${model.figures.byQty.length})` },
            ]}
            onChange={(products) => onChoice({ ...choice, products })}
          />
        </div>
        <label className="check">
          <input
            type="checkbox"
            checked={choice.transactions}
            onChange={(e) => onChoice({ ...choice, transactions: e.target.checked })}
          />
          {` Sertakan daftar transaksi (${billCount})`}
        </label>
        {choice.transactions && billCount > LONG_PAPER_TRANSACTIONS ? (
          <p className="rp-warning" role="status">
            {billCount} transaksi akan membuat kertas sangat panjang. Untuk data lengkap, ekspor CSV lebih cocok.
          </p>
        ) : null}
      </div>
      <PaperPreview text={text} paperWidth={width} printedAt={job?.at ?? null} />
    </Modal>
  );
}
