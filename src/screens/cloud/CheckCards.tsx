/*
 * Picks one of three full-screen cards from the view it is given. The checking card only reports
 * progress, while the conflict and error cards offer actions that end in a page reload, so the app
 * starts over with what was stored just before. The conflict card's error text lives with the
 * parent: it arrives as a prop, and new text is sent up through onConflictFailed.
 */
import { cloudFailure } from './cloudFailure';
import { useState } from 'react';
import { clearGateTries, MAX_GATE_TRIES, writeGateTries } from './cloudCheck';
import { ConfirmModal } from './ConfirmModal';
import { restoreCloudAfterConflict, startFreshWithHold } from '../../cloud';
import { GateScreen } from './GateScreen';
import { useSyncStatus } from './useSyncStatus';
import { ErrorBox } from '../../shell/ui/ErrorBox';

interface CheckCardsProps {
  view: 'conflict' | 'checkError' | 'checking';
  acc: string;
  monitor: boolean;
  error: string;
  /**
   * Comes before the other progress texts on the checking card; an empty string lets them through.
   */
  retry: string;
  onSignOut: () => Promise<void>;
  /**
   * Called with '' when a restore starts, to clear the old error, and with the failure text if it
   * does not succeed.
   */
  onConflictFailed: (message: string) => void;
}

/**
 * A full page load drops the state held in memory, so anything the next start must know has to be
 * written before this call.
 */
function reloadApp(): void {
  location.reload();
}

/** The cloud data check: running, failed, or stopped because the cloud already holds this account's data. */
export function CheckCards(p: CheckCardsProps) {
  if (p.view === 'conflict') return <ConflictCard {...p} />;
  if (p.view === 'checkError') return <CheckErrorCard {...p} />;
  return <CheckingCard monitor={p.monitor} retry={p.retry} />;
}

function SignOutButton({ onSignOut }: { onSignOut: () => Promise<void> }) {
  return (
    <button type="button" className="btn btn-secondary btn-block" onClick={() => void onSignOut()}>
      Keluar akun
    </button>
  );
}

function CheckingCard({ monitor, retry }: { monitor: boolean; retry: string }) {
  const { busy } = useSyncStatus();
  // The first non-empty text wins: the retry notice, then the sync's own progress, then a default
  // that depends on monitor. With retry '' and no busy text, a monitor reads that data is being
  // downloaded from the cashier phone.
  const line =
    retry ||
    busy ||
    (monitor ? 'Mengunduh data dari HP kasir…' : 'Mencari backup cloud akun ini. Jika ada, data dipulihkan otomatis…');
  return (
    <GateScreen name="account-checking" title={monitor ? 'Menyiapkan mode pantau' : 'Memeriksa data'}>
      <p className="gate-text" role="status" aria-live="polite">
        {line}
      </p>
    </GateScreen>
  );
}

function ConflictCard({ acc, error, onSignOut, onConflictFailed }: CheckCardsProps) {
  const [busy, setBusy] = useState(false);
  // The order matters: the try count is cleared only after the restore has resolved, and the
  // reload comes last. A failed restore leaves the count as it was and the page open.
  const restore = async () => {
    setBusy(true);
    onConflictFailed('');
    try {
      await restoreCloudAfterConflict(acc);
      clearGateTries();
      reloadApp();
    } catch (e) {
      onConflictFailed(cloudFailure(e, 'restore after conflict'));
      // Busy is released only on failure. After a success the button stays disabled until the
      // reload replaces the page, so the restore cannot be started twice.
      setBusy(false);
    }
  };
  return (
    <GateScreen name="account-conflict" title="Akun ini punya data di cloud">
      <p className="gate-text">
        Sebelumnya HP ini dimulai baru tanpa memeriksa cloud. Ternyata akun ini sudah punya data, jadi data di HP ini
        belum dikirim agar data cloud tidak tertimpa. Pulihkan data cloud untuk melanjutkan; data di HP ini disimpan dulu
        sebagai cadangan darurat (Pengaturan → Backup &amp; pulihkan).
      </p>
      <ErrorBox message={error} />
      <button
        type="button"
        className="btn btn-primary btn-block"
        disabled={busy}
        aria-busy={busy || undefined}
        onClick={() => void restore()}
      >
        {busy ? 'Memulihkan…' : 'Pulihkan data cloud'}
      </button>
      <SignOutButton onSignOut={onSignOut} />
    </GateScreen>
  );
}

function CheckErrorCard({ acc, monitor, error, onSignOut }: CheckCardsProps) {
  const [asking, setAsking] = useState(false);
  const retryNow = () => {
    // A new failure is shown at once instead of being retried again.
    writeGateTries(MAX_GATE_TRIES);
    reloadApp();
  };
  // Runs from the confirm dialog, which only a device that is not a monitor can open. The hold for
  // this account is set before the reload, as nothing after the page load would run.
  const startFresh = () => {
    startFreshWithHold(acc);
    // Same value as for a retry by hand, so a failure after this reload is not retried
    // automatically either.
    writeGateTries(MAX_GATE_TRIES);
    reloadApp();
  };
  const intro = monitor
    ? 'HP ini mode pantau dan perlu mengunduh data dari HP kasir.'
    : 'Aplikasi perlu memeriksa backup cloud akun ini sebelum dipakai.';
  return (
    <GateScreen name="account-check-error" title="Data belum bisa dimuat">
      <p className="gate-text" role="alert">
        {intro} {error}
      </p>
      <button type="button" className="btn btn-primary btn-block" onClick={retryNow}>
        Coba lagi
      </button>
      {!monitor ? (
        <button type="button" className="btn btn-secondary btn-block" onClick={() => setAsking(true)}>
          Mulai baru
        </button>
      ) : null}
      <SignOutButton onSignOut={onSignOut} />
      {asking ? (
        <ConfirmModal title="Mulai baru" yes="Mulai baru" onYes={startFresh} onClose={() => setAsking(false)}>
          <p>
            Mulai baru sekarang? Aplikasi bisa langsung dipakai. Data cloud tidak akan ditimpa: kiriman ke cloud ditahan
            sampai server memastikan akun ini memang belum punya data.
          </p>
        </ConfirmModal>
      ) : null}
    </GateScreen>
  );
}
