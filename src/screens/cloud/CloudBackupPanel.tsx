/*
 * Reports the state of the cloud backup in two layouts, chosen by the role in the sync status. A
 * monitor sees when the cashier device last sent data and can refresh now; another device sees its
 * unsent changes, can run a full backup, and can restore once a summary is known. The summary is
 * fetched on mount and again when the stored backup time changes, and a full backup started here
 * replaces it directly.
 */
import './cloud.css';
import { cloudFailure } from './cloudFailure';
import { useEffect, useState } from 'react';
import { formatDateTime } from '../../core/format';
import { persistentStore } from '../../core/kv';
import { useToast } from '../../shell/AppContext';
import { BusyButton } from '../../shell/ui/BusyButton';
import { PanelHeading } from '../../shell/ui/PanelHeading';
import { pushLine, summaryLine, type SummaryState } from './backupTexts';
import { CloudRestoreDialog } from './CloudRestoreDialog';
import { fetchBackupMeta, refreshMonitorNow, runFullBackup, type BackupSummary } from '../../cloud';
import { RescueCopyCard } from './RescueCopyCard';
import { useSyncStatus } from './useSyncStatus';

/**
 * Gives null for anything that is not a positive finite number. A missing key becomes '', which
 * Number turns into 0, so it yields null; 'abc' becomes NaN and yields null too, while '1500'
 * gives 1500.
 */
function storedTime(key: string): number | null {
  const n = Number(persistentStore.getText(key) ?? '');
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The cloud half of the backup page: what has reached the cloud, and on a monitor where its data comes from. */
export function CloudBackupPanel() {
  const toast = useToast();
  const sync = useSyncStatus();
  // Three states: undefined until a first answer arrives, null when the answer holds no backup,
  // otherwise the backup's summary. Only the last one shows the restore button.
  const [summary, setSummary] = useState<SummaryState>(undefined);
  const [summaryError, setSummaryError] = useState('');
  // Keeps the summary that was on screen when the button was pressed, so the open dialog does not
  // change if a newer one arrives; null means closed.
  const [restoring, setRestoring] = useState<BackupSummary | null>(null);

  // Asked again whenever a full backup of this device has gone out meanwhile (the timers run them too).
  const backupAt = storedTime('lp.cloudBackupAt');
  useEffect(() => {
    // Belongs to this one run of the effect. After an unmount or a new backupAt, a late answer
    // finds it false and is dropped, so it cannot overwrite a newer one.
    let live = true;
    fetchBackupMeta().then(
      (s) => {
        if (!live) return;
        setSummary(s ?? null);
        setSummaryError('');
      },
      (e: unknown) => live && setSummaryError(cloudFailure(e, 'backup meta')),
    );
    return () => {
      live = false;
    };
  }, [backupAt]);

  // The failure flag is raised only while no answer has ever come in. If a summary was loaded and
  // a later fetch fails, the flag stays false and the line still describes that summary.
  const line = summaryLine(summary, !!summaryError && summary === undefined, backupAt);
  const monitor = sync.role === 'pantau';

  // Returns only after the hooks above, so the role may change between renders without changing
  // the hook order.
  if (monitor) {
    const kasirAt = sync.kasirPushAt ? formatDateTime(sync.kasirPushAt) : '';
    return (
      <section className="card settings-stack" aria-labelledby="cb-title" data-testid="cloud-backup">
        <PanelHeading level={3} icon="cloudUp" title={<span id="cb-title">Backup cloud</span>} />
        <RescueCopyCard />
        <p>
          HP ini <strong>mode pantau</strong>: data mengikuti HP kasir
          {sync.kasir ? (
            <>
              {' '}
              (<strong>{sync.kasir.name}</strong>)
            </>
          ) : null}{' '}
          secara otomatis setiap beberapa detik selama aplikasi dibuka. Data tidak bisa diubah dari HP ini.
        </p>
        <p className="cl-lines">
          <span>Data terakhir dari HP kasir: {kasirAt || 'belum ada'}</span>
          <span>{line}</span>
        </p>
        {sync.error ? <p className="cl-small">{sync.error}</p> : null}
        <div className="acc-actions">
          <BusyButton
            action={async () => {
              // The toast follows the await, so a refresh that rejects never reports success.
              await refreshMonitorNow();
              toast('Data diperbarui.');
            }}
            label="Perbarui sekarang"
          />
        </div>
      </section>
    );
  }

  // Read from the store on each render, not held in state, so a change shows only with the next
  // render. Just the text '1' counts as pending.
  const pending = persistentStore.getText('lp.cloudPending') === '1';
  return (
    <section className="card settings-stack" aria-labelledby="cb-title" data-testid="cloud-backup">
      <PanelHeading level={3} icon="cloudUp" title={<span id="cb-title">Backup cloud</span>} />
      <p>
        Setiap perubahan data dikirim ke cloud <strong>beberapa detik</strong> setelahnya (saat ada internet). Backup
        lengkap dibuat saat <strong>tutup shift</strong> dan sekali sehari. Transaksi bulan-bulan sebelumnya disimpan
        sebagai arsip per bulan. Saat masuk akun di HP baru, data dipulihkan otomatis.
      </p>
      <p className="cl-lines" data-testid="cloud-push-line">
        <span className={sync.pending > 0 ? 'cl-red' : undefined}>{pushLine(sync.pending, sync.lastPushAt)}</span>
        <span>{line}</span>
        {pending ? <span className="cl-red">Backup lengkap tertunda. Dicoba lagi otomatis saat online.</span> : null}
      </p>
      {sync.busy ? <p className="cl-small">{sync.busy}</p> : null}
      {summaryError ? <p className="cl-small">{summaryError}</p> : null}
      <div className="acc-actions">
        <BusyButton
          action={async () => {
            const s = await runFullBackup();
            // The result is used as the new summary, which can bring up the restore button without
            // another fetch; the old fetch error goes with it.
            setSummary(s);
            setSummaryError('');
            toast('Backup cloud tersimpan.');
          }}
          label="Backup lengkap sekarang"
        />
        {summary ? (
          <button type="button" className="btn btn-secondary" onClick={() => setRestoring(summary)}>
            Pulihkan dari cloud
          </button>
        ) : null}
      </div>
      {restoring ? <CloudRestoreDialog summary={restoring} onClose={() => setRestoring(null)} /> : null}
    </section>
  );
}

export default CloudBackupPanel;
