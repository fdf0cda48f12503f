import type { PrintJobStatus } from '../../core/types';
import { JOB_STATUS_NAMES } from '../../print/jobs';

export type JobStatusTone = 'success' | 'danger' | 'warn' | 'neutral';

const TONES: Partial<Record<PrintJobStatus, JobStatusTone>> = {
  sent: 'success',
  failed: 'danger',
  uncertain: 'warn',
};

interface JobStatusBadgeProps {
  status: PrintJobStatus;
  className?: string;
}

/** A print job's status name in a pill; the name carries the meaning, the tint only backs it up. */
export function JobStatusBadge({ status, className }: JobStatusBadgeProps) {
  const tone = TONES[status] ?? 'neutral';
  return (
    <span className={`badge tint-${tone}${className ? ` ${className}` : ''}`} data-tone={tone}>
      {JOB_STATUS_NAMES[status]}
    </span>
  );
}
