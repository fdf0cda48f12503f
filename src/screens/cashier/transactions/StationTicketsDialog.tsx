/*
 * Lists the station tickets recorded for a bill and lets the cashier view one, copy one or all of
 * them, or print the whole order again. The list is a live query, while both reprint paths create
 * new jobs and then report by job status: queued copies are counted in a toast, and with none
 * queued a copy may open in the preview instead. The preview is a second dialog rendered beside
 * this one, so closing it returns to the list.
 */
import './bills.css';
import { useState } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../../core/db';
import { formatDateTime } from '../../../core/format';
import type { PrintJob } from '../../../core/types';
import { jobTitle, reprintFullOrder, reprintJob, stationJobsOfBill } from '../../../print/jobs';
import { useApp } from '../../../shell/AppContext';
import { BusyButton } from '../../../shell/ui/BusyButton';
import { Modal } from '../../../shell/ui/Modal';
import { JobPreviewDialog } from './JobPreviewDialog';

interface Props {
  billId: string;
  /** The bill's code, or its label where the caller shows that. */
  name: string;
  onClose: () => void;
}

const FULL_ORDER = 'Cetak ulang pesanan lengkap';

/**
 * Jobs of any other status do not add to the toast's number, so 3 copies with 2 queued give 2.
 */
function queuedCount(jobs: ReadonlyArray<PrintJob>): number {
  return jobs.filter((j) => j.status === 'queued').length;
}

export function StationTicketsDialog({ billId, name, onClose }: Props) {
  const { session, toast } = useApp();
  // Undefined until the query first answers, which renders no list; an empty array shows the
  // explanation instead.
  const jobs = useLiveQuery(() => stationJobsOfBill(billId), [billId]);
  const [preview, setPreview] = useState<PrintJob | null>(null);

  // Serves both the single-copy button, with a list of one, and the button for the whole list. A
  // rejected reprint ends the loop, leaving earlier copies made and later ones not attempted.
  const copies = async (list: ReadonlyArray<PrintJob>) => {
    if (!session) return;
    const made: PrintJob[] = [];
    // One after another: each copy is its own job with its own audit entry.
    for (const job of list) made.push(await reprintJob(job, session));
    const k = queuedCount(made);
    if (k > 0) {
      toast(`${k} salinan dikirim ke printer.`);
    } else {
      toast('Salinan dibuat (preview, printer belum dipilih).');
      // With several unqueued copies none is singled out, so the preview opens for exactly one.
      if (made.length === 1) setPreview(made[0]!);
    }
  };

  const fullOrder = async () => {
    if (!session) return;
    const bill = await getDb().bills.get(billId);
    if (!bill) return;
    const made = await reprintFullOrder(bill, session);
    // Returning on an empty result also keeps made[0] below from being undefined.
    if (made.length === 0) {
      toast('Belum ada printer Dapur, Bar, atau Checker yang diatur di Pengaturan → Printer.', 'err');
      return;
    }
    const k = queuedCount(made);
    if (k > 0) {
      toast(`${k} tiket salinan dikirim ke printer.`);
    } else {
      toast('Tiket salinan dibuat (preview, printer belum dipilih).');
      setPreview(made[0]!);
    }
  };

  return (
    <>
      <Modal
        title={`Tiket pesanan ${name}`}
        onClose={onClose}
        footer={<BusyButton label={FULL_ORDER} look="secondary" action={fullOrder} />}
      >
        {jobs === undefined ? null : jobs.length === 0 ? (
          <p className="bl-lead">
            Belum ada tiket/label tercatat untuk bill ini, misalnya karena printer Dapur/Bar/Checker diatur setelah
            pesanan dibuat. Gunakan &quot;{FULL_ORDER}&quot;.
          </p>
        ) : (
          <>
            <ul className="bl-jobs">
              {jobs.map((job) => (
                <li key={job.id} className="bl-job">
                  <span className="bl-job-text">
                    <strong>{jobTitle(job)}</strong> · {formatDateTime(job.at)} · {job.deviceName}
                  </span>
                  <span className="bl-job-actions">
                    <button type="button" className="btn btn-ghost btn-sm" onClick={() => setPreview(job)}>
                      Lihat
                    </button>
                    <BusyButton label="Cetak salinan" look="secondary" className="btn-sm" action={() => copies([job])} />
                  </span>
                </li>
              ))}
            </ul>
            {jobs.length > 1 ? (
              <BusyButton label="Cetak ulang semua tiket di atas" look="secondary" action={() => copies(jobs)} />
            ) : null}
          </>
        )}
        <p className="bl-note">
          &quot;Pesanan lengkap&quot; mencetak semua item saat ini per printer. Salinan diberi tanda &quot;SALINAN&quot;
          dan waktu tiket asli, agar dapur tidak memasak dua kali.
        </p>
      </Modal>
      {preview ? <JobPreviewDialog job={preview} onClose={() => setPreview(null)} /> : null}
    </>
  );
}
