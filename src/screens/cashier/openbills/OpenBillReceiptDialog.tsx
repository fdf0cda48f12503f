/*
 * Shows the receipt of an open bill as a paper preview, with buttons to print it again and to open
 * the station tickets. The job on display lives in local state, starting from the one the parent
 * passes in and replaced after each reprint.
 */
import { useState } from 'react';
import type { Bill, PrintJob } from '../../../core/types';
import { useApp } from '../../../shell/AppContext';
import { BusyButton } from '../../../shell/ui/BusyButton';
import { Modal } from '../../../shell/ui/Modal';
import { PaperPreview } from '../../../shell/ui/PaperPreview';
import { StationTicketsDialog } from '../transactions/StationTicketsDialog';
import { printBillToSettle } from './printOpenBill';

interface Props {
  bill: Bill;
  /** The receipt job just made; "Cetak lagi" replaces it with the next one. */
  job: PrintJob;
  onClose: () => void;
}

export function OpenBillReceiptDialog({ bill, job: first, onClose }: Props) {
  const { settings, session, toast } = useApp();
  // The prop is read on the first render only, so a later job from the parent would not replace
  // the one shown.
  const [job, setJob] = useState(first);
  const [tickets, setTickets] = useState(false);
  const name = bill.label.trim() || bill.code;
  const again = async () => {
    if (!session) return;
    // The old receipt stays on screen until the new job is ready, and also if printing fails.
    setJob(await printBillToSettle(bill, session, toast));
  };
  return (
    <>
      <Modal
        title={`Struk tagihan ${name}`}
        onClose={onClose}
        footer={
          <>
            <button type="button" className="btn btn-secondary" onClick={() => setTickets(true)}>
              Tiket dapur/bar
            </button>
            <BusyButton label="Cetak lagi" action={again} />
          </>
        }
      >
        <PaperPreview text={job.text} paperWidth={job.paperWidth} logo settings={settings} printedAt={job.at} />
      </Modal>
      {tickets ? <StationTicketsDialog billId={bill.id} name={name} onClose={() => setTickets(false)} /> : null}
    </>
  );
}
