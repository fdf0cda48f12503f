/*
 * Offers two ways to handle backup files: exporting the current data, and picking a file to
 * restore from. A picked file is read and parsed first, and only a successful parse opens the
 * restore dialog, which takes over from there. With an account service and real data, a cloud
 * panel is shown above both.
 */
import './backup.css';
import { lazy, Suspense, useState } from 'react';
import { exportBackupFile, parseBackupText, readFileText, MSG_NOT_JSON, type ParsedBackup } from '../../../cloud/backup';
import { currentDataMode } from '../../../core/db';
import { useApp } from '../../../shell/AppContext';
import { hasAccountService } from '../../../core/edition';
import { BusyButton } from '../../../shell/ui/BusyButton';
import { Icon } from '../../../shell/ui/Icon';
import { useFilePicker } from '../../../shell/ui/useFilePicker';
import { backupIntro, exportedToast, lastBackupText } from './backupTexts';
import { RestoreBackupDialog } from './RestoreBackupDialog';
import { useFailToast } from '../../../shell/failure';

/**
 * Loaded on first render, which happens only under the condition below; in demo mode or without an
 * account service the panel's code is not requested from here.
 */
const CloudBackupPanel = lazy(() => import('../../cloud/CloudBackupPanel'));

/** File backup and restore; offered on every device, monitor devices included. */
export function BackupScreen() {
  const { settings, toast } = useApp();
  const fail = useFailToast();
  // Both the dialog's content and its open flag: null means no dialog, and closing sets it back to
  // null.
  const [picked, setPicked] = useState<ParsedBackup | null>(null);

  const exportFile = async () => {
    // The toast depends on how the file left the app: shared or downloaded. A failed export throws
    // before the toast and is passed on to the BusyButton.
    toast(exportedToast(await exportBackupFile()));
  };

  // Reading and parsing come before setPicked takes effect, so a file that fails either step opens
  // no dialog and replaces no data.
  const choose = async (file: File) => {
    try {
      setPicked(parseBackupText(await readFileText(file)));
    } catch (e) {
      fail(e, 'read backup file', MSG_NOT_JSON);
    }
  };
  // The promise can be dropped with void because choose catches its own errors.
  const backupFile = useFilePicker((file) => void choose(file));

  return (
    <div className="settings-sub">
      <h2 className="settings-sub-title" id="bk-title">
        Backup &amp; pulihkan
      </h2>
      {hasAccountService() && currentDataMode() === 'real' ? (
        <Suspense fallback={null}>
          <CloudBackupPanel />
        </Suspense>
      ) : null}
      <section className="card settings-stack" aria-labelledby="bk-title">
        <p className="bk-intro">{backupIntro(hasAccountService(), currentDataMode())}</p>
        <p className="bk-last" data-testid="last-backup">
          {lastBackupText(settings.lastBackupAt)}
        </p>
        <div className="bk-actions">
          <span data-help="backup-create" className="bk-action">
            <BusyButton
              className="btn-block"
              action={exportFile}
              label={
                <>
                  <Icon name="download" size={18} /> Buat file backup
                </>
              }
            />
          </span>
          <button
            type="button"
            className="btn btn-secondary bk-action"
            data-help="restore"
            onClick={backupFile.open}
          >
            <Icon name="reset" size={18} /> Pulihkan dari file
          </button>
        </div>
        <input {...backupFile.inputProps} accept="application/json,.json" data-testid="restore-file" />
      </section>
      {picked ? <RestoreBackupDialog backup={picked} onClose={() => setPicked(null)} /> : null}
    </div>
  );
}

export default BackupScreen;
