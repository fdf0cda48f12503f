import './data.css';
import { hasAccountService } from '../../../core/edition';
import { PanelHeading } from '../../../shell/ui/PanelHeading';
import { ActivityLogPanel } from './ActivityLogPanel';
import { DemoModePanel } from './DemoModePanel';
import { SUPPORT_LINE, VERSION_LINE } from './aboutTexts';

/** Demo mode (local edition only: the cloud edition works on real data), the activity log and the app's version. */
export function DataInfoScreen() {
  return (
    <div className="settings-sub">
      <h2 className="settings-sub-title">Mode demo &amp; info</h2>
      {hasAccountService() ? null : <DemoModePanel />}
      <ActivityLogPanel />
      <section className="card settings-stack" aria-labelledby="di-about-title">
        <PanelHeading level={3} icon="info" title={<span id="di-about-title">Tentang</span>} />
        <p className="di-version">{VERSION_LINE}</p>
        <p className="settings-muted">{SUPPORT_LINE}</p>
      </section>
    </div>
  );
}

export default DataInfoScreen;
