import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { AppProvider } from './AppContext';
import { BackButtonWiring } from './BackButtonWiring';
import { ErrorBoundary } from './ErrorBoundary';
import { installGlobalErrorHandlers } from './errorReport';
import { PrintWatcher } from './PrintWatcher';
import { hasAccountService, serviceBaseUrl } from '../core/edition';
import { LoadingCard, ReadyGate } from './ReadyGate';
import { ToastView, useToastState } from './Toast';

// The cloud pieces load only in the edition that has them.
const AccountGate = lazy(() => import('../screens/cloud/AccountGate'));
const ForcedUpdateScreen = lazy(() => import('../screens/cloud/ForcedUpdateScreen'));

function WithAccount({ children }: { children: ReactNode }) {
  if (!hasAccountService()) return children;
  return (
    <Suspense fallback={<LoadingCard />}>
      <AccountGate>{children}</AccountGate>
    </Suspense>
  );
}

/**
 * State outermost; the error boundary wraps only the screens, so the watchers,
 * the back button and the toast keep working when a screen fails.
 */
export function AppRoot() {
  const [current, toast, done] = useToastState();
  useEffect(() => {
    installGlobalErrorHandlers((msg) => toast(msg, 'err'));
  }, [toast]);
  return (
    <AppProvider toast={toast}>
      <ErrorBoundary>
        <WithAccount>
          <ReadyGate />
        </WithAccount>
      </ErrorBoundary>
      {serviceBaseUrl() ? (
        <Suspense fallback={null}>
          <ForcedUpdateScreen />
        </Suspense>
      ) : null}
      <PrintWatcher />
      <BackButtonWiring />
      <ToastView toast={current} onDone={done} />
    </AppProvider>
  );
}
