/*
 * Offers the ways to get data onto a device and keeps two pieces of state that decide what is
 * shown. Choosing to create a store replaces the whole screen with that form until it is
 * cancelled. A backup file is read and parsed first, and a successful result opens the restore
 * dialog on top; nothing is written before the user confirms there. The demo switches the data
 * mode and reloads the page.
 */
import { useState } from 'react';
import { writeDataMode } from '../../core/db';
import { parseBackupText, readFileText, type ParsedBackup } from '../../cloud/backup';
import { APP_NAME, hasAccountService } from '../../core/edition';
import { GateCard } from '../ui/GateCard';
import { useFilePicker } from '../ui/useFilePicker';
import { CreateStore } from '../wizard/CreateStore';
import { RestoreDialog } from './RestoreDialog';
import './home.css';
import { useFailToast } from '../failure';

const APP_TAGLINE = 'Kasir sederhana untuk kafe, restoran, dan toko kecil';

/** First screen of a device without a store: set one up, restore a backup file, or try the demo. */
export function HomeScreen() {
  const fail = useFailToast();
  const [creating, setCreating] = useState(false);
  // Non-null means a file was parsed and its dialog is open; closing the dialog sets it back to
  // null.
  const [backup, setBackup] = useState<ParsedBackup | null>(null);

  const chooseFile = async (file: File) => {
    try {
      setBackup(parseBackupText(await readFileText(file)));
    } catch (e) {
      // Reading and parsing failures both end here, before setBackup runs, so a bad file opens no
      // dialog.
      fail(e, 'read backup file', 'File ini bukan file backup yang valid.');
    }
  };
  const backupFile = useFilePicker((file) => void chooseFile(file));

  const tryDemo = () => {
    // The mode has to be stored before the reload, since start-up reads it to decide which
    // database to open.
    writeDataMode('demo');
    location.reload();
  };

  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (creating) return <CreateStore onCancel={() => setCreating(false)} />;

  return (
    <main className="gate-screen">
      <GateCard>
        <h1 className="gate-title">{APP_NAME}</h1>
        <p className="gate-text">
          {APP_TAGLINE}. Semua data tersimpan di perangkat ini dan bisa dipakai tanpa internet.
        </p>
        <div className="home-actions">
          <button type="button" className="btn btn-primary btn-block" onClick={() => setCreating(true)}>
            Mulai pakai
          </button>
          <button type="button" className="btn btn-secondary btn-block" onClick={backupFile.open}>
            Pulihkan dari file backup
          </button>
          {!hasAccountService() ? (
            <button type="button" className="btn btn-ghost btn-block" onClick={tryDemo}>
              Coba demo dulu
            </button>
          ) : null}
        </div>
        <input {...backupFile.inputProps} accept="application/json,.json" data-testid="backup-file" />
      </GateCard>
      {backup ? <RestoreDialog backup={backup} onClose={() => setBackup(null)} /> : null}
    </main>
  );
}

export default HomeScreen;
