/*
 * Shows a single print job in a modal, choosing the drawing by the job's kind. The job's stored
 * text, labels and time are used, while the current settings supply the rest, including the paper
 * width when the job has none. The logo flag is set for receipts, not for other paper.
 */
import type { PrintJob } from '../../../core/types';
import { jobTitle } from '../../../print/jobs';
import { useApp } from '../../../shell/AppContext';
import { LabelPreviewGrid } from '../../../shell/ui/LabelPreviewGrid';
import { printedLabelSettings } from '../../../print/labels';
import { Modal } from '../../../shell/ui/Modal';
import { PaperPreview } from '../../../shell/ui/PaperPreview';

/** One stored job as it prints: sticker labels drawn, any other job as paper. */
export function JobPreviewDialog({ job, onClose }: { job: PrintJob; onClose: () => void }) {
  const { settings } = useApp();
  return (
    <Modal title={jobTitle(job)} onClose={onClose}>
      {job.kind === 'label' ? (
        <LabelPreviewGrid labels={job.labels ?? []} settings={printedLabelSettings(settings)} />
      ) : (
        <PaperPreview
          text={job.text}
          paperWidth={job.paperWidth ?? settings.paperWidth}
          logo={job.kind === 'receipt'}
          settings={settings}
          printedAt={job.at}
        />
      )}
    </Modal>
  );
}
