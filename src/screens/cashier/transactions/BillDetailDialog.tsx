/*
 * Shows one bill with its receipt preview and the actions on it: reprint, release of held
 * receipts, station tickets, voiding and sending by WhatsApp. The outer component reads the bill
 * and its held jobs with live queries, so database changes reach the open dialog; the inner view
 * holds the local state and actions. Voiding and tickets open as further dialogs beside the main
 * one, which stays mounted beneath them.
 */
import './bills.css';
import { useState } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../../core/db';
import type { Bill, PrintJob } from '../../../core/types';
import { receiptText } from '../../../print/documents';
import { deviceForRole, paperWidthForRole, reprintReceipt } from '../../../print/jobs';
import { columnsForDevice } from '../../../print/layout';
import { releaseHeldJobs } from '../../../print/queue';
import { WhatsAppSendBox } from '../result/WhatsAppSendBox';
import { useApp } from '../../../shell/AppContext';
import { BusyButton } from '../../../shell/ui/BusyButton';
import { Modal } from '../../../shell/ui/Modal';
import { PaperPreview } from '../../../shell/ui/PaperPreview';
import { StationTicketsDialog } from './StationTicketsDialog';
import { VoidBillDialog } from './VoidBillDialog';
import { voidLine } from './voidLine';

interface Props {
  billId: string;
  onClose: () => void;
}

/**
 * At most one inner dialog is open at a time; null means none.
 */
type Inner = 'void' | 'tickets' | null;

/**
 * Receipt jobs of this bill with status 'held'. The lookup uses the billId index and filters the
 * rest. As a live query it drops a job once its status changes, and the print button goes when the
 * list is empty.
 */
function useHeldReceipts(billId: string): PrintJob[] | undefined {
  return useLiveQuery(
    () =>
      getDb()
        .printJobs.where('billId')
        .equals(billId)
        .filter((j) => j.kind === 'receipt' && j.status === 'held')
        .toArray(),
    [billId],
  );
}

export function BillDetailDialog({ billId, onClose }: Props) {
  const bill = useLiveQuery(() => getDb().bills.get(billId), [billId]);
  const held = useHeldReceipts(billId);
  // undefined covers both a query that has not answered and an id with no bill, so either one
  // renders nothing.
  if (!bill) return null;
  // Until the held jobs are known they count as none, so the receipt shows without waiting and the
  // print button may join it a moment later.
  return <BillDetailView bill={bill} held={held ?? []} onClose={onClose} />;
}

function BillDetailView({ bill, held, onClose }: { bill: Bill; held: PrintJob[]; onClose: () => void }) {
  const { settings, session, toast } = useApp();
  // The last reprint made here. Once set, the preview shows the job's own text, width and time
  // instead of rendering the receipt from the bill, so it matches what was made for the printer.
  const [copy, setCopy] = useState<PrintJob | null>(null);
  const [inner, setInner] = useState<Inner>(null);
  // Width and columns follow the cashier printer, so the preview breaks lines for that device.
  const width = paperWidthForRole(settings, 'cashier');
  const cols = columnsForDevice(deviceForRole(settings, 'cashier'), width);

  const release = async () => {
    // Releases the held jobs that already exist instead of creating a new one, unlike reprint,
    // which makes a copy. The toast follows only if this resolves.
    await releaseHeldJobs(held);
    toast('Dikirim ke printer.');
  };

  const reprint = async () => {
    if (!session) return;
    const job = await reprintReceipt(bill, session);
    // Set for queued and unqueued jobs alike, so without a printer the copy can still be seen in
    // the preview.
    setCopy(job);
    toast(job.status === 'queued' ? 'Salinan struk dikirim ke printer.' : 'Salinan struk dibuat (preview).');
  };

  return (
    <>
      <Modal
        title={`Detail ${bill.code}`}
        onClose={onClose}
        footer={
          <div className="bl-foot">
            {bill.status === 'CLOSED' ? (
              <button type="button" className="btn btn-secondary bl-danger-text" onClick={() => setInner('void')}>
                Batalkan transaksi
              </button>
            ) : null}
            <button type="button" className="btn btn-secondary" onClick={() => setInner('tickets')}>
              Tiket dapur/bar
            </button>
            <BusyButton label="Cetak ulang struk" action={reprint} />
          </div>
        }
      >
        {bill.void ? <p className="bl-void-line">{voidLine(bill.void)}</p> : null}
        {held.length > 0 ? (
          <div className="bl-held">
            <BusyButton label="Cetak struk" action={release} />
          </div>
        ) : null}
        <PaperPreview
          text={copy ? copy.text : receiptText(bill, settings, { width, cols })}
          paperWidth={copy ? copy.paperWidth : width}
          logo
          settings={settings}
          printedAt={copy ? copy.at : null}
        />
        {bill.status === 'CLOSED' && bill.payment ? (
          <div className="bl-wa">
            <WhatsAppSendBox bill={bill} />
          </div>
        ) : null}
      </Modal>
      {inner === 'void' ? <VoidBillDialog bill={bill} onClose={() => setInner(null)} /> : null}
      {inner === 'tickets' ? (
        <StationTicketsDialog billId={bill.id} name={bill.code} onClose={() => setInner(null)} />
      ) : null}
    </>
  );
}
