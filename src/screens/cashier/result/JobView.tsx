/*
 * Shows one print job with its target, the actions its status allows, its error and a preview.
 * Retry belongs to a failed or uncertain job, while release buttons appear when jobs are held. The
 * preview follows the job's kind: a label job gets the label grid, while the others get a paper
 * preview built from the job's text.
 */
import type { PrintJob } from '../../../core/types';
import type { AppSettings } from '../../../core/settings';
import { jobTitle } from '../../../print/jobs';
import { releaseHeldJobs } from '../../../print/queue';
import { BusyButton } from '../../../shell/ui/BusyButton';
import { LabelPreviewGrid } from '../../../shell/ui/LabelPreviewGrid';
import { printedLabelSettings } from '../../../print/labels';
import { PaperPreview } from '../../../shell/ui/PaperPreview';
import { RetryButton } from '../../../shell/ui/RetryButton';
import { jobTarget } from './jobView';

interface Props {
  job: PrintJob;
  /**
   * The whole set the chosen job belongs to, needed because "Cetak semua" releases held jobs other
   * than the one on view.
   */
  jobs: ReadonlyArray<PrintJob>;
  settings: AppSettings;
}

/** The chosen job: where it goes, what can be done with it, and how it prints. */
export function JobView({ job, jobs, settings }: Props) {
  // Counted over the whole set. With two held jobs and a held one chosen, both buttons show; with
  // a sent one chosen, only "Cetak semua" does; with a single held job, only its own button can
  // appear.
  const held = jobs.filter((j) => j.status === 'held');
  return (
    <div className="res-job">
      <div className="res-job-head">
        <span className="res-job-target">{jobTarget(job, settings.label)}</span>
        {job.status === 'failed' || job.status === 'uncertain' ? <RetryButton job={job} /> : null}
      </div>
      {held.length ? (
        <div className="res-job-actions">
          {job.status === 'held' ? (
            <BusyButton look="secondary" label={`Cetak ${jobTitle(job).toLowerCase()}`} action={() => releaseHeldJobs([job])} />
          ) : null}
          {held.length > 1 ? <BusyButton look="secondary" label="Cetak semua" action={() => releaseHeldJobs(held)} /> : null}
        </div>
      ) : null}
      {job.error && job.status !== 'sent' ? (
        <p className={job.status === 'uncertain' ? 'pos-warn' : 'error-box'}>{job.error}</p>
      ) : null}
      <div className="res-preview">
        {job.kind === 'label' ? (
          <LabelPreviewGrid labels={job.labels ?? []} settings={printedLabelSettings(settings)} />
        ) : (
          <PaperPreview
            text={job.text}
            paperWidth={job.paperWidth}
            logo={job.kind === 'receipt'}
            settings={settings}
            printedAt={job.updatedAt ?? job.at}
          />
        )}
      </div>
    </div>
  );
}
