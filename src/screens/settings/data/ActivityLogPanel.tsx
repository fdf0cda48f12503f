/*
 * Shows the newest audit entries as a list that follows the database. `useLiveQuery` runs
 * `recentAuditEntries`, and runs it again when the data it read changes; `activityParts` splits
 * each entry into time and text.
 */
import { useLiveQuery } from 'dexie-react-hooks';
import type { AuditEntry } from '../../../core/types';
import { PanelHeading } from '../../../shell/ui/PanelHeading';
import { activityParts, recentAuditEntries } from './activityLog';

function useRecentAudit(): AuditEntry[] | undefined {
  return useLiveQuery(() => recentAuditEntries(), []);
}

export function ActivityLogPanel() {
  // Undefined until the first read is done; the panel then shows just its heading, so the text for
  // an empty log does not flash up while loading.
  const entries = useRecentAudit();
  return (
    <section className="card settings-stack" aria-labelledby="di-log-title">
      <PanelHeading level={3} icon="listChecks" title={<span id="di-log-title">Catatan aktivitas</span>} />
      {entries === undefined ? null : entries.length === 0 ? (
        <p className="settings-muted">Belum ada aktivitas.</p>
      ) : (
        <ol className="di-log" aria-label="Catatan aktivitas">
          {entries.map((e) => {
            const { time, text } = activityParts(e);
            return (
              <li key={e.id} className="di-log-row">
                <span className="di-log-time">{time}</span> <span className="di-log-text">{text}</span>
              </li>
            );
          })}
        </ol>
      )}
    </section>
  );
}
