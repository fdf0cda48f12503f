import './ui/tokens.css';
import './ui/app.css';
import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { openDatabase, readDataMode } from '../core/db';
import { AppRoot } from './AppRoot';
import { ErrorCard } from './ErrorBoundary';
import { reportError, setReportTarget } from './errorReport';
import { getIdToken } from '../cloud/auth';
import { hasAccountService, serviceBaseUrl } from '../core/edition';
import { registerOfflineCache, requestPersistentStorage } from './offline';

// A gallery of the UI kit pieces, for checking them in a browser (?uikit).
const UiKitSampler = lazy(() => import('./UiKitSampler'));

async function start(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <p className="boot" role="status">
      Memuat…
    </p>,
  );
  try {
    await openDatabase(readDataMode());
  } catch (e) {
    reportError(e, 'open database');
    root.render(<ErrorCard />);
    return;
  }
  // Error reports of a signed-in device carry its ID token.
  if (hasAccountService() && serviceBaseUrl()) setReportTarget({ baseUrl: serviceBaseUrl(), idToken: getIdToken });
  requestPersistentStorage();
  registerOfflineCache();
  const sampler = new URLSearchParams(location.search).has('uikit');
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
