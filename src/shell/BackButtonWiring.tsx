import { useEffect, useRef } from 'react';
import { useApp } from './AppContext';
import { appBackPress, installBackButton, isNative, setAppBackHandler } from './back';

/** Wires the system back button and keeps the app-level rule reading the latest state. */
export function BackButtonWiring() {
  const app = useApp();
  const latest = useRef(app);
  useEffect(() => {
    latest.current = app;
  });
  useEffect(() => {
    setAppBackHandler(() =>
      appBackPress({
        signedIn: latest.current.session !== null,
        back: () => latest.current.back(),
        native: isNative(),
        toast: (m) => latest.current.toast(m),
      }),
    );
    installBackButton();
    return () => setAppBackHandler(null);
  }, []);
  return null;
}
