/*
 * Lists the newest print jobs and opens any of them in a dialog. The list is a live query on the
 * local database, so new jobs and status changes appear without a reload. The dialog redraws the
 * job's stored content, as a label grid or as paper, and uses the present settings where the job
 * carries no value of its own.
 */
import { useState } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../../core/db';
import type { PrintJob } from '../../../core/types';
import { jobTitle } from '../../../print/jobs';
import { useApp } from '../../../shell/AppContext';
import { LabelPreviewGrid } from '../../../shell/ui/LabelPreviewGrid';
import { printedLabelSettings } from '../../../print/labels';
import { Modal } from '../../../shell/ui/Modal';
import { PanelHeading } from '../../../shell/ui/PanelHeading';
import { PaperPreview } from '../../../shell/ui/PaperPreview';
import { PrintHistoryRow } from './PrintHistoryRow';

/** How many of the newest jobs the history shows. */
const HISTORY_SIZE = 15;

/**
 * Gives undefined until the first result is in. The panel renders nothing in its place then, so
 * "Belum ada." does not flash up before the jobs are read.
 */
function useRecentJobs(): PrintJob[] | undefined {
  // Goes through the index on at from the newest end and stops after HISTORY_SIZE jobs, so the
  // whole history is not loaded.
  return useLiveQuery(() => getDb().printJobs.orderBy('at').reverse().limit(HISTORY_SIZE).toArray(), []);
}

export function PrintHistoryPanel() {
  const { settings } = useApp();
  const jobs = useRecentJobs();
  // Holds the clicked job itself, so the dialog stays open even if newer jobs push it off the
  // list.
  const [viewing, setViewing] = useState<PrintJob | null>(null);

  return (
    <section className="card pr-panel" aria-labelledby="pr-history-title">
      <PanelHeading level={3} icon="fileText" title={<span id="pr-history-title">Riwayat cetak</span>} />
      {jobs === undefined ? null : jobs.length === 0 ? (
        <p className="pr-muted">Belum ada.</p>
      ) : (
        <ul className="pr-history" aria-label="Riwayat cetak">
          {jobs.map((j) => (
            <PrintHistoryRow key={j.id} job={j} onView={() => setViewing(j)} />
          ))}
        </ul>
      )}
      {viewing ? (
        <Modal
          className="pr-dialog"
          wide={viewing.kind === 'label'}
          title={jobTitle(viewing)}
          onClose={() => setViewing(null)}
          footer={
            <button type="button" className="btn btn-secondary" onClick={() => setViewing(null)}>
              Tutup
            </button>
          }
        >
          {viewing.kind === 'label' ? (
            <LabelPreviewGrid labels={viewing.labels ?? []} settings={printedLabelSettings(settings)} />
          ) : (
            <PaperPreview
              text={viewing.text}
              paperWidth={viewing.paperWidth ?? settings.paperWidth}
              logo={viewing.kind === 'receipt'}
              settings={settings}
              printedAt={viewing.updatedAt ?? viewing.at}
            />
          )}
        </Modal>
      ) : null}
    </section>
  );
}
