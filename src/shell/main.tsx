import './ui/tokens.css';
import './ui/app.css';
import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { isStorageUnavailable, openDatabase, readDataMode } from '../core/db';
import { AppRoot } from './AppRoot';
import { ErrorCard } from './ErrorBoundary';
import { StorageUnavailableCard } from './StorageUnavailableCard';
import { reportError } from './errorReport';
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
  // An open that never answers (a blocked upgrade, a hung storage) gets the card
  // too; should it answer later, the app still starts.
  const timer = setTimeout(() => root.render(<StorageUnavailableCard />), OPEN_TIMEOUT_MS);
  try {
    await openDatabase(readDataMode());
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
