import type { PrintJob } from '../../../core/types';
import type { LabelSettings } from '../../../core/settings';
import { JOB_STATUS_NAMES, jobTitle } from '../../../print/jobs';

/** The chip text: title, and the status when it is more than a preview. */
export function jobChipText(job: PrintJob): string {
  const title = jobTitle(job);
  return job.status === 'preview' ? title : `${title} · ${JOB_STATUS_NAMES[job.status]}`;
}

/** "Ke: Printer Dapur (80 mm) · Mengantre", "Ke: - (label 40×30 mm) · Preview". */
export function jobTarget(job: PrintJob, label: Pick<LabelSettings, 'widthMm' | 'heightMm'>): string {
  const paper = job.kind === 'label' ? `label ${label.widthMm}×${label.heightMm}` : String(job.paperWidth);
  return `Ke: ${job.deviceName || '-'} (${paper} mm) · ${JOB_STATUS_NAMES[job.status]}`;
}

/** The receipt when there is one, else the first job. */
export function firstShownJob(jobs: ReadonlyArray<PrintJob>): string | null {
  return (jobs.find((j) => j.kind === 'receipt') ?? jobs[0])?.id ?? null;
}
