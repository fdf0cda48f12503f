import { useState } from 'react';
import type { PrintJob } from '../../core/types';
import { retryJob } from '../../print/queue';
import { BusyButton, type ButtonLook } from './BusyButton';
import { Icon } from './Icon';
import { Modal } from './Modal';

const RETRY_LABEL = 'Cetak lagi';
const RETRY_UNCERTAIN_QUESTION =
  'Cetakan ini mungkin sudah keluar sebagian. Cetak ulang bisa membuat tiket dobel. Lanjutkan?';

interface RetryButtonProps {
  job: Pick<PrintJob, 'id' | 'status'>;
  look?: ButtonLook;
  className?: string;
  /** A longer accessible name where several jobs are listed side by side. */
  ariaLabel?: string;
}

const label = (
  <>
    <Icon name="printer" size={20} />
    {RETRY_LABEL}
  </>
);

/**
 * Sends a failed or uncertain job back to the print queue; nothing for other statuses.
 * An uncertain job may already be half out of the printer, so it asks first.
 */
export function RetryButton({ job, look = 'secondary', className, ariaLabel }: RetryButtonProps) {
  const [asking, setAsking] = useState(false);

  if (job.status === 'failed') {
    return <BusyButton action={() => retryJob(job)} label={label} look={look} className={className} ariaLabel={ariaLabel} />;
  }
  if (job.status !== 'uncertain') return null;

  return (
    <>
      <button
        type="button"
        className={`btn btn-${look}${className ? ` ${className}` : ''}`}
        aria-label={ariaLabel}
        aria-haspopup="dialog"
        onClick={() => setAsking(true)}
      >
        {label}
      </button>
      {asking ? (
        <Modal
          title={RETRY_LABEL}
          onClose={() => setAsking(false)}
          footer={
            <>
              <button type="button" className="btn btn-secondary" onClick={() => setAsking(false)}>
                Batal
              </button>
              <BusyButton
                label="Lanjutkan"
                action={() => {
                  // Close on the answer: the job's own status shows the printing from here on,
                  // and the queue may take a while to reach the printer.
                  setAsking(false);
                  return retryJob(job);
                }}
              />
            </>
          }
        >
          <p>{RETRY_UNCERTAIN_QUESTION}</p>
        </Modal>
      ) : null}
    </>
  );
}
