/*
 * Offers the way into demo mode or, when it is on, a reset of the sample data and the way out. The
 * mode is read through `currentDataMode` while rendering and is not kept in state, because a
 * switch reloads the page and the panel is then built afresh.
 */
import { currentDataMode, writeDataMode } from '../../../core/db';
import type { DataMode } from '../../../core/types';
import { useApp } from '../../../shell/AppContext';
import { BusyButton } from '../../../shell/ui/BusyButton';
import { PanelHeading } from '../../../shell/ui/PanelHeading';

/** Each data mode has its own database; switching starts the app again on the other one. */
function switchTo(mode: DataMode): void {
  // Must come before the reload, since the restarted app picks its database by the mode written
  // here.
  writeDataMode(mode);
  location.reload();
}

export function DemoModePanel() {
  const { setSession, toast } = useApp();
  const demo = currentDataMode() === 'demo';

  // The seeding code is loaded on the press. If loading or seeding fails, the lines after it do
  // not run: the session stays and no success toast appears.
  const resetDemo = async () => {
    const { seedDemoData } = await import('../../../sales/demo');
    await seedDemoData();
    // The sample staff is made anew, so the old sign-in no longer belongs to anyone.
    setSession(null);
    toast('Demo direset.');
  };

  return (
    <section className="card settings-stack" aria-labelledby="di-demo-title" data-help={demo ? 'demo-mode' : undefined}>
      <PanelHeading level={3} icon="tiles" title={<span id="di-demo-title">Mode demo</span>} />
      {demo ? (
        <>
          <p className="di-text">
            Anda sedang di mode demo. Data demo terpisah dan tidak pernah tercampur dengan data usaha.
          </p>
          <div className="di-actions">
            <BusyButton look="secondary" label="Reset demo" action={resetDemo} />
            <button type="button" className="btn btn-primary" onClick={() => switchTo('real')}>
              Keluar dari demo
            </button>
          </div>
        </>
      ) : (
        <>
          <p className="di-text">Coba fitur dengan data contoh tanpa mengubah data usaha Anda.</p>
          <div className="di-actions">
            <button type="button" className="btn btn-secondary" data-help="demo-mode" onClick={() => switchTo('demo')}>
              Buka mode demo
            </button>
          </div>
        </>
      )}
    </section>
  );
}
