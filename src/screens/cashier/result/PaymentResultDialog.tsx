/*
 * Tells the cashier how a payment or a saved bill ended, and lets them follow its print jobs. The
 * jobs passed in are overlaid with their stored rows, so status changes in the database reach the
 * chips and the job view while the dialog is open. The form picks the title and the extra parts: a
 * warning for a bill already paid, the change for cash, and the WhatsApp box after a payment.
 */
import { useEffect, useRef, useState } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../../core/db';
import { formatDateTime, formatMoney } from '../../../core/format';
import type { Bill, PrintJob } from '../../../core/types';
import { useApp } from '../../../shell/AppContext';
import { Modal } from '../../../shell/ui/Modal';
import { JobView } from './JobView';
import { firstShownJob, jobChipText } from './jobView';
import { WhatsAppSendBox } from './WhatsAppSendBox';
import type { ResultForm } from '../dialogState';

interface Props {
  bill: Bill;
  jobs: ReadonlyArray<PrintJob>;
  form: ResultForm;
  onClose: () => void;
}

/** The returned jobs as the print queue has them now; one not stored yet shows as returned. */
function useLiveJobs(jobs: ReadonlyArray<PrintJob>): PrintJob[] {
  const ids = jobs.map((j) => j.id);
  // The ids array is new on each render, so the joined string serves as the dependency; the query
  // is set up again only when the ids themselves change.
  const key = ids.join(',');
  // bulkGet answers in the order of the ids, with undefined for a missing row, which is what lets
  // the next line pair the two lists by index.
  const stored = useLiveQuery(() => getDb().printJobs.bulkGet(ids), [key]);
  return jobs.map((j, i) => stored?.[i] ?? j);
}

const TITLES: Record<ResultForm, (code: string) => string> = {
  paid: (code) => `Pembayaran ${code} berhasil`,
  saved: (code) => `Bill ${code} disimpan`,
  already: (code) => `Bill ${code} sudah dibayar`,
};

/** Who paid the bill before this payment reached it, when, and how much. */
function alreadyPaidText(bill: Bill): string {
  // A bill may carry no payment details; the text then leaves out who, when and how much.
  const p = bill.payment;
  if (!p) return 'Bill ini sudah dibayar sebelumnya. Pembayaran dari layar ini tidak dicatat.';
  return (
    `Bill ini sudah dibayar oleh ${p.paidByName} pada ${formatDateTime(p.paidAt)}: ` +
    `${formatMoney(p.total)} via ${p.methodName}. Pembayaran dari layar ini tidak dicatat dan tidak ada ` +
    'kembalian darinya. Bila pelanggan membayar dua kali, kembalikan uangnya.'
  );
}

export function PaymentResultDialog({ bill, jobs, form, onClose }: Props) {
  const { settings } = useApp();
  const live = useLiveJobs(jobs);
  // Picked once, when the dialog opens. Later status changes update the chosen job but do not move
  // the choice.
  const [chosenId, setChosenId] = useState(() => firstShownJob(jobs));
  const doneRef = useRef<HTMLButtonElement>(null);
  // An id that is not found falls back to the first job; with no jobs at all this is null and no
  // job view is drawn.
  const chosen = live.find((j) => j.id === chosenId) ?? live[0] ?? null;
  // The length check matters because every() is true for an empty list, which would show the
  // printer hint when nothing was to be printed.
  const onlyPreviews = live.length > 0 && live.every((j) => j.status === 'preview');
  // True only when bill.payment exists, which the non-null assertion at the change amount below
  // relies on.
  const cash = form === 'paid' && bill.payment?.methodType === 'cash';

  useEffect(() => {
    doneRef.current?.focus();
  }, []);

  return (
    <Modal
      title={TITLES[form](bill.code)}
      onClose={onClose}
      footer={
        <button ref={doneRef} type="button" className="btn btn-primary" onClick={onClose}>
          {form === 'saved' ? 'Selesai' : 'Transaksi baru'}
        </button>
      }
    >
      {form === 'already' ? (
        <p className="res-note tint-warn" role="alert">
          {alreadyPaidText(bill)}
        </p>
      ) : null}
      {cash ? (
        <div className="res-change">
          <span>Kembalian</span>
          <strong>{formatMoney(bill.payment!.change)}</strong>
        </div>
      ) : null}
      {onlyPreviews ? (
        <p className="res-note">
          Belum ada printer Bluetooth yang dipilih, jadi ini <strong>preview</strong>. Atur di Pengaturan → Printer.
        </p>
      ) : null}
      {live.length > 1 ? (
        <div className="pos-choices res-chips" role="group" aria-label="Cetakan">
          {live.map((j) => (
            <button
              key={j.id}
              type="button"
              className={j.id === chosen?.id ? 'pos-choice pos-choice-on' : 'pos-choice'}
              aria-pressed={j.id === chosen?.id}
              onClick={() => setChosenId(j.id)}
            >
              {jobChipText(j)}
            </button>
          ))}
        </div>
      ) : null}
      {chosen ? <JobView job={chosen} jobs={live} settings={settings} /> : null}
      {form === 'paid' ? <WhatsAppSendBox bill={bill} /> : null}
    </Modal>
  );
}
