/*
 * Renders one job of the print history with its status, its error and the actions it allows.
 * Viewing is left to the parent through onView, while copying is done here and makes a job of its
 * own. The copy button appears only for the kinds in COPYABLE.
 */
import { formatDateTime } from '../../../core/format';
import type { PrintJob, PrintJobKind } from '../../../core/types';
import { jobTitle, reprintJob } from '../../../print/jobs';
import { useApp } from '../../../shell/AppContext';
import { BusyButton } from '../../../shell/ui/BusyButton';
import { JobStatusBadge } from '../../../shell/ui/JobStatusBadge';
import { RetryButton } from '../../../shell/ui/RetryButton';

/** Receipts have their own reprint on the bill; drawer pulses have nothing to copy. */
const COPYABLE: ReadonlySet<PrintJobKind> = new Set(['kitchen', 'bar', 'checker', 'correction', 'report', 'shift', 'label']);

/**
 * A job without a device name gets a dash: bill A12 reads "A12 · - · " followed by the date and
 * time.
 */
function historyLine(job: Pick<PrintJob, 'billCode' | 'deviceName' | 'at'>): string {
  return `${job.billCode} · ${job.deviceName || '-'} · ${formatDateTime(job.at)}`;
}

export function PrintHistoryRow({ job, onView }: { job: PrintJob; onView: () => void }) {
  const { session, toast } = useApp();
  const title = jobTitle(job);

  const copy = async () => {
    // A reprint is made in the name of the signed-in session; without one the click does nothing.
    if (!session) return;
    const made = await reprintJob(job, session);
    // Only a copy with the status 'queued' is on its way to a printer. Any other status is
    // announced as a preview, so the user does not wait for paper.
    toast(made.status === 'queued' ? 'Salinan dikirim ke printer.' : 'Salinan dibuat (preview).');
  };

  return (
    <li className="pr-job" aria-label={`${title} ${job.billCode}`}>
      <div className="pr-job-text">
        <p>
          <b>{title}</b> <span className="pr-muted">{historyLine(job)}</span>
        </p>
        <JobStatusBadge status={job.status} />
        {job.error && job.status !== 'sent' ? <p className={`pr-job-error pr-job-error-${job.status}`}>{job.error}</p> : null}
      </div>
      <div className="pr-actions">
        <RetryButton job={job} className="btn-sm" />
        {COPYABLE.has(job.kind) ? <BusyButton look="secondary" className="btn-sm" label="Cetak salinan" action={copy} /> : null}
        <button type="button" className="btn btn-ghost btn-sm" aria-haspopup="dialog" onClick={onView}>
          Lihat
        </button>
      </div>
    </li>
  );
}
