/*
 * Shows the signed-in account, reads its status again on request, and asks before signing out. The
 * account comes from useAccount; without one, only a short offline notice is drawn. The role
 * worked out from the status picks the device text here and goes on to DevicesPanel, which also
 * receives the refresh function that the reload button uses.
 */
import './cloud.css';
import { useRef, useState } from 'react';
import { formatDateTime } from '../../core/format';
import { PanelHeading } from '../../shell/ui/PanelHeading';
import { roleOf, useAccount } from './AccountContext';
import { ConfirmModal } from './ConfirmModal';
import { DevicesPanel } from './DevicesPanel';
import { ErrorBox } from '../../shell/ui/ErrorBox';

export const ROLE_TEXT = { kasir: 'HP kasir utama', pantau: 'HP pantau (hanya melihat)' } as const;

/** Settings page "account": who is signed in, this device's place, sign-out and the device list. */
export function AccountPanel() {
  const account = useAccount();
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState(false);
  // Guards reload next to the busy state: a ref changes at once, while busy changes only with the
  // next render, so two quick taps could both still read it as false.
  const running = useRef(false);

  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render, with or without an account.
  if (!account) {
    return (
      <section className="card settings-stack" aria-labelledby="acc-title">
        <PanelHeading level={3} icon="userCircle" title={<span id="acc-title">Akun</span>} />
        <p>Versi ini tidak terhubung ke akun (versi demo/offline).</p>
      </section>
    );
  }
  const { status, email, refresh, signOut } = account;
  const role = roleOf(status);

  const reload = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      // A text that refresh resolves to is shown as the error; null or undefined becomes '', which
      // leaves no message.
      setError((await refresh()) ?? '');
    } finally {
      // Runs after a rejected refresh too, so the button can be used again.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <div className="settings-sub">
      <section className="card settings-stack" aria-labelledby="acc-title" data-testid="account-panel">
        <PanelHeading level={3} icon="userCircle" title={<span id="acc-title">Akun</span>} />
        <dl className="acc-summary">
          <dt>Email</dt>
          <dd>{email}</dd>
          <dt>Usaha</dt>
          <dd>{status.business}</dd>
          <dt>HP ini</dt>
          <dd data-testid="account-role">{ROLE_TEXT[role]}</dd>
          <dt>Diperbarui</dt>
          <dd>{status.issuedAt ? formatDateTime(status.issuedAt) || '-' : '-'}</dd>
        </dl>
        <ErrorBox message={error} />
        <div className="acc-actions">
          <button type="button" className="btn btn-secondary" disabled={busy} onClick={() => void reload()}>
            {busy ? 'Memeriksa…' : 'Muat ulang status'}
          </button>
          <button type="button" className="btn btn-ghost" onClick={() => setAsking(true)}>
            Keluar akun
          </button>
        </div>
      </section>
      <DevicesPanel role={role} onChanged={refresh} />
      {asking ? (
        <ConfirmModal title="Keluar akun" yes="Keluar akun" onYes={signOut} onClose={() => setAsking(false)}>
          <p>
            Keluar dari akun? Data di perangkat tetap tersimpan; masuk lagi dengan akun yang sama untuk melanjutkan.
          </p>
        </ConfirmModal>
      ) : null}
    </div>
  );
}

export default AccountPanel;
