import './ui/tokens.css';
import './ui/app.css';
import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { openDatabase, readDataMode } from '../core/db';
import { AppRoot } from './AppRoot';
import { ErrorCard } from './ErrorBoundary';
import { reportError } from './errorReport';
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
