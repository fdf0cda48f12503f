import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { setClock } from '../core/clock';
import { setRandomSource } from '../core/ids';
import { setPrinterBridge } from '../print/bridge';
import { resetBackStateForTests } from '../shell/back';
import { setReportPage, setReportTarget } from '../shell/errorReport';
import { setSetupNamePrefill } from '../shell/wizard/prefill';
import { setEdition } from '../core/edition';
import { setReadOnlyReason } from '../core/errors';
import { clearMemoryStores, setStorageBackends } from '../core/kv';
import { setSettingsPatchListener } from '../core/settings';
import { resetAuthForTests } from '../cloud/auth';
import { setRestoreFollowUp } from '../cloud/backup';
import { resetCloudBackupForTests } from '../cloud/cloudBackup';
import { setCloudPlatform } from '../cloud/platform';
import { resetPushForTests } from '../cloud/push';
import { resetRole } from '../cloud/role';
import { clearRoleChangedListeners } from '../cloud/service';
import { resetStartupForTests } from '../cloud/startup';
import { resetSyncStateForTests } from '../cloud/syncState';

// Every process-wide setter goes back to its default after each test, so no
// test sees another's clock, role, guard, veto, edition, platform or stores.
// The drawing platform and the decoder's files are set per file (beforeAll)
// and reset by those files; each test file runs in its own module context.
afterEach(() => {
  resetStartupForTests();
  resetPushForTests();
  // Before the stores go: it writes what is pending.
  resetSyncStateForTests();
  resetCloudBackupForTests();
  resetAuthForTests();
  clearRoleChangedListeners();
  setRestoreFollowUp(null);
  setCloudPlatform(null);
  resetRole();
  setReadOnlyReason(null);
  setSettingsPatchListener(null);
  setEdition(null);
  setStorageBackends(null, null);
  clearMemoryStores();
  for (const name of ['localStorage', 'sessionStorage'] as const) {
    try {
      (globalThis as unknown as Record<string, Storage | undefined>)[name]?.clear();
    } catch {
      // no such store here
    }
  }
  setClock(null);
  setRandomSource(null);
  setPrinterBridge(null);
  resetBackStateForTests();
  setReportTarget(null);
  setReportPage('');
  setSetupNamePrefill(null);
});
