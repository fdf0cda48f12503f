/*
 * Shows either the waiting line or the failure with a retry button, and the error text alone
 * decides which. It keeps no state: the parent owns the error and the busy flag and clears them
 * through its own callbacks.
 */
import { ErrorBox } from '../../shell/ui/ErrorBox';
import { GateScreen } from './GateScreen';

interface PreparingCardProps {
  error: string;
  /**
   * Holds only the retry button; signing out stays possible during a retry.
   */
  busy: boolean;
  onRetry: () => void;
  onSignOut: () => Promise<void>;
}

/** While the first account-status lookup runs, or when it failed without a kept status. */
export function PreparingCard({ error, busy, onRetry, onSignOut }: PreparingCardProps) {
  return (
    <GateScreen name="account-preparing" title="Menyiapkan akun">
      {error ? (
        <>
          <ErrorBox message={error} />
          <button type="button" className="btn btn-primary btn-block" disabled={busy} onClick={onRetry}>
            {busy ? 'Mencoba…' : 'Coba lagi'}
          </button>
        </>
      ) : (
        <p className="gate-text" role="status">
          Memeriksa akun dan perangkat ini…
        </p>
      )}
      <button type="button" className="btn btn-secondary btn-block" onClick={() => void onSignOut()}>
        Keluar akun
      </button>
    </GateScreen>
  );
}
