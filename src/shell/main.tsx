import './ui/tokens.css';
import './ui/app.css';
import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { isStorageUnavailable, openDatabase, readDataMode } from '../core/db';
import { AppRoot } from './AppRoot';
import { ErrorCard } from './ErrorBoundary';
import { StorageUnavailableCard } from './StorageUnavailableCard';
import { claimTill } from './till';
import { TillElsewhereCard } from './TillElsewhereCard';
import { reportError, setReportTarget } from './errorReport';
import { getIdToken } from '../cloud/auth';
import { hasAccountService, serviceBaseUrl } from '../core/edition';
import { registerOfflineCache, requestPersistentStorage } from './offline';

// A gallery of the UI kit pieces, for checking them in a browser (?uikit).
const UiKitSampler = lazy(() => import('./UiKitSampler'));

/** How long start-up waits for the database before saying storage is not answering. */
const OPEN_TIMEOUT_MS = 10_000;

async function start(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <p className="boot" role="status">
      Memuat…
    </p>,
  );
  if (typeof indexedDB === 'undefined' || !indexedDB) {
    root.render(<StorageUnavailableCard />);
    return;
  }
  const sampler = new URLSearchParams(location.search).has('uikit');
  const mode = readDataMode();
  // Another tab of the same data is the till: this one waits for "Pakai di sini".
  if (!sampler && !(await claimTill(mode, () => root.render(<TillElsewhereCard />)))) {
    root.render(<TillElsewhereCard />);
    return;
  }
  // An open that never answers (a blocked upgrade, a hung storage) gets the card
  // too; should it answer later, the app still starts.
  const timer = setTimeout(() => root.render(<StorageUnavailableCard />), OPEN_TIMEOUT_MS);
  try {
    await openDatabase(mode);
  } catch (e) {
    if (isStorageUnavailable(e)) {
      root.render(<StorageUnavailableCard />);
    } else {
      reportError(e, 'open database');
      root.render(<ErrorCard />);
    }
    return;
  } finally {
    clearTimeout(timer);
  }
  // Error reports of a signed-in device carry its ID token.
  if (hasAccountService() && serviceBaseUrl()) setReportTarget({ baseUrl: serviceBaseUrl(), idToken: getIdToken });
  requestPersistentStorage();
  registerOfflineCache();
  root.render(
    <StrictMode>
      {sampler ? (
        <Suspense fallback={null}>
          <UiKitSampler />
        </Suspense>
      ) : (
        <AppRoot />
      )}
    </StrictMode>,
  );
}

void start();
