import { useEffect } from 'react';
import { AppProvider } from './AppContext';
import { BackButtonWiring } from './BackButtonWiring';
import { ErrorBoundary } from './ErrorBoundary';
import { installGlobalErrorHandlers } from './errorReport';
import { PrintWatcher } from './PrintWatcher';
import { ReadyGate } from './ReadyGate';
import { ToastView, useToastState } from './Toast';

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
        <ReadyGate />
      </ErrorBoundary>
      <PrintWatcher />
      <BackButtonWiring />
      <ToastView toast={current} onDone={done} />
    </AppProvider>
  );
}
