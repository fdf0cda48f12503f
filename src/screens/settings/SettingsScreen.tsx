/*
 * Turns the app's current sub-address into a settings page and draws the menu next to it. The
 * address is first checked against the menu groups, then the resulting id drives the marked item,
 * the page shown and the record that a page has been seen. Navigation goes through go, so the
 * address stays the only source of the chosen page.
 */
import { Suspense, useEffect, useMemo } from 'react';
import { currentDataMode } from '../../core/db';
import { now } from '../../core/clock';
import { useApp } from '../../shell/AppContext';
import { hasAccountService } from '../../core/edition';
import { SetupGuide } from '../../shell/guide/SetupGuide';
import { markSeen, type SeenFlag } from '../../shell/guide/onboarding';
import { backupReminder } from './backupReminder';
import { SEEN_PAGES, settingsItemLabel, settingsMenu } from './menu';
import { SettingsMenu } from './SettingsMenu';
import { SETTINGS_PAGES } from './pages';
import { SettingsPlaceholder } from './SettingsPlaceholder';
import { BusinessProfilePage } from './BusinessProfilePage';
import { TransactionModePage } from './TransactionModePage';
import './settings.css';
import { useFailToast } from '../../shell/failure';

/**
 * The cast lets includes take any string; a true result narrows the id to one that markSeen and
 * the seen record accept.
 */
function isSeenPage(id: string): id is (typeof SEEN_PAGES)[number] & SeenFlag {
  return (SEEN_PAGES as readonly string[]).includes(id);
}

/** The owner's settings: a grouped menu and, beside it or instead of it on narrow screens, the chosen page. */
export function SettingsScreen() {
  const { sub, go, settings } = useApp();
  const fail = useFailToast();
  const groups = useMemo(() => settingsMenu(hasAccountService()), []);
  // An empty address and 'menu' both mean the menu; anything else must have a label in the groups.
  // An unknown id falls back to 'menu' below.
  const known = sub === '' || sub === 'menu' || settingsItemLabel(groups, sub) !== null;
  const current = known && sub ? sub : 'menu';

  // Settings with no onboarding or seen record count as not seen.
  const seen = isSeenPage(current) && settings.onboarding?.seen?.[current] === true;
  // Once the stored flag comes back through settings, seen turns true and the effect does nothing
  // more. A failed write is reported, and the page stays usable.
  useEffect(() => {
    if (isSeenPage(current) && !seen) {
      markSeen(current).catch((e: unknown) => fail(e, 'seen flag'));
    }
  }, [current, seen, fail]);

  // Worked out on each render, so a newer backup time in settings is taken into account at once.
  const reminder = backupReminder(currentDataMode(), settings.lastBackupAt, now());

  return (
    <div className={`page settings ${current === 'menu' ? 'settings-at-menu' : 'settings-at-page'}`}>
      <SettingsMenu groups={groups} current={current} reminder={reminder} onOpen={(id) => go('settings', id)} />
      <div className="settings-page">
        {current !== 'menu' ? (
          <>
            <h1 className="sr-only settings-page-h1">Pengaturan</h1>
            <button type="button" className="btn btn-ghost settings-back" onClick={() => go('settings')}>
              ‹ Pengaturan
            </button>
          </>
        ) : null}
        {/* Keyed by page, so a quick round trip to another page never keeps unsaved edits. */}
        <Suspense key={current} fallback={<p className="page-loading" role="status">Memuat…</p>}>
          <SettingsSubPage id={current} label={settingsItemLabel(groups, current) ?? ''} />
        </Suspense>
      </div>
    </div>
  );
}

/**
 * The fixed ids are tried before the page table. An id that has a menu label but no entry in the
 * table ends at the placeholder, titled with that label.
 */
function SettingsSubPage({ id, label }: { id: string; label: string }) {
  if (id === 'menu') return <SetupGuide />;
  if (id === 'guide') return <SetupGuide explicit />;
  if (id === 'profile') return <BusinessProfilePage />;
  if (id === 'mode') return <TransactionModePage />;
  const Page = SETTINGS_PAGES[id];
  return Page ? <Page /> : <SettingsPlaceholder title={label} />;
}

export default SettingsScreen;
