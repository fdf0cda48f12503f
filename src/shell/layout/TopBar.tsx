/*
 * Shows the business name, the signed-in user and the actions available from every page. Extra
 * controls appear in demo mode: one reseeds the demo data and signs out, the other leaves the demo
 * after a confirmation. Switching user just clears the session, whereas leaving the demo needs a
 * page reload, because the database is chosen at start-up.
 */
import { useState } from 'react';
import { currentDataMode, writeDataMode } from '../../core/db';
import { useApp } from '../AppContext';
import { DEMO_CASHIER_PIN, DEMO_OWNER_PIN } from '../demoPins';
import { initialsOf, roleLabel } from '../nav';
import { BusyButton } from '../ui/BusyButton';
import { Icon } from '../ui/Icon';
import { Logo } from '../ui/Logo';
import { Modal } from '../ui/Modal';

export function TopBar() {
  const { settings, session, setSession, setHelpOpen, toast } = useApp();
  // Read on each render without any state; a mode switch goes through a reload, so the value need
  // not be watched.
  const demo = currentDataMode() === 'demo';
  const [confirmExit, setConfirmExit] = useState(false);

  // The order matters: the session is cleared and the toast shown after seeding has finished. If
  // the import or the seeding rejects, the user stays signed in and no success message appears.
  const resetDemo = async () => {
    // Imported on demand, so this component does not pull the demo data code in until someone
    // resets the demo.
    const { seedDemoData } = await import('../../sales/demo');
    await seedDemoData();
    setSession(null);
    toast('Demo direset ke data awal.');
  };

  // Stores the mode before reloading, so that start-up opens the real data. Nothing is deleted
  // here, which is why the dialog can say that the demo data stays in the browser.
  const leaveDemo = () => {
    writeDataMode('real');
    location.reload();
  };

  return (
    <header className="topbar">
      <div className="topbar-brand">
        <Logo size={30} />
        <span className="topbar-name">{settings.businessName || 'Tokora POS'}</span>
        {demo ? (
          <span className="badge badge-demo" title={`PIN Owner ${DEMO_OWNER_PIN}, Kasir ${DEMO_CASHIER_PIN}`}>
            Demo
          </span>
        ) : null}
      </div>
      <div className="topbar-actions">
        {demo ? (
          <span className="wide-only">
            <BusyButton look="ghost" className="btn-sm" label="Reset demo" action={resetDemo} />
          </span>
        ) : null}
        <button type="button" className="btn btn-ghost btn-sm tb-btn" onClick={() => setHelpOpen(true)}>
          <Icon name="help" size={20} />
          <span className="tb-label">Bantuan</span>
        </button>
        {session ? (
          <div className="who wide-only">
            <span className="avatar" aria-hidden="true">
              {initialsOf(session.name)}
            </span>
            <span className="who-text">
              <span className="who-name">{session.name}</span>
              <span className="who-role">{roleLabel(session.role)}</span>
            </span>
          </div>
        ) : null}
        <button type="button" className="btn btn-ghost btn-sm tb-btn" onClick={() => setSession(null)}>
          <Icon name="switchUser" size={20} />
          <span className="tb-label">Ganti pengguna</span>
        </button>
        {demo ? (
          <button type="button" className="btn btn-ghost btn-sm tb-btn" onClick={() => setConfirmExit(true)}>
            <Icon name="power" size={20} />
            <span className="tb-label">Keluar demo</span>
          </button>
        ) : null}
      </div>
      {confirmExit ? (
        <Modal
          title="Keluar demo"
          onClose={() => setConfirmExit(false)}
          footer={
            <>
              <button type="button" className="btn btn-secondary" onClick={() => setConfirmExit(false)}>
                Batal
              </button>
              <button type="button" className="btn btn-primary" onClick={leaveDemo}>
                Keluar demo
              </button>
            </>
          }
        >
          <p>Keluar dari demo? Data demo tetap tersimpan di browser ini.</p>
        </Modal>
      ) : null}
    </header>
  );
}
