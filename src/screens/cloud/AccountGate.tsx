/*
 * Decides whether the app's children or a gate screen is shown, from the signed-in user, the
 * account status, the data mode and the state of the data check. The auth listener sets the user,
 * which triggers a status lookup; a status with an account then allows a cloud sync check, whose
 * callbacks move the state on. chooseGateView folds all of this into one view name that the switch
 * renders. Once the app shows, a context gives the children the status, refresh and signOut.
 */
import './cloud.css';
import { cloudFailure } from './cloudFailure';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { startInterval, stopInterval } from '../../core/clock';
import { currentDataMode, writeDataMode } from '../../core/db';
import { persistentStore } from '../../core/kv';
import { AccountCtx, roleOf, type AccountState } from './AccountContext';
import { AccountSignInScreen } from './AccountSignInScreen';
import { BusinessDataScreen } from './BusinessDataScreen';
import { runCloudCheck } from './cloudCheck';
import {
  fetchAccountStatus,
  syncRole,
  keptAccountStatus,
  KEPT_STATUS_KEY,
  lastBusyChangeAt,
  onAuthStateChange,
  ROLE_CHANGED_EVENT,
  ServiceError,
  signOut as authSignOut,
  startCloudSync,
  type AccountStatus,
  type AuthUser,
} from '../../cloud';
import { CheckCards } from './CheckCards';
import { GateScreen } from './GateScreen';
import { chooseGateView, type CheckState } from './gateView';
import { PreparingCard } from './PreparingCard';

/** The status is looked up again this often while the same user stays signed in. */
export const STATUS_REFRESH_MS = 21_600_000;

function reloadApp(): void {
  location.reload();
}

/** Nothing of the shop shows before an account is signed in and this device knows its place in it. */
export function AccountGate({ children }: { children: ReactNode }) {
  // Undefined until the auth listener first reports; after that a user, or null when nobody is
  // signed in.
  const [user, setUser] = useState<AuthUser | null | undefined>(undefined);
  // Starting from the kept status means a status can be at hand before the first lookup answers.
  const [status, setStatus] = useState<AccountStatus | null>(() => keptAccountStatus());
  const [needsBusiness, setNeedsBusiness] = useState(false);
  const [lookupError, setLookupError] = useState('');
  const [lookupBusy, setLookupBusy] = useState(false);
  const [check, setCheck] = useState<CheckState>('check');
  const [checkError, setCheckError] = useState('');
  const [conflict, setConflict] = useState(false);
  const [retry, setRetry] = useState('');
  const mode = currentDataMode();

  useEffect(() => onAuthStateChange((u) => setUser(u)), []);

  // A failed lookup becomes a returned message instead of a rejection, so effects can call this
  // and ignore the result.
  const refresh = useCallback(async (): Promise<string | null> => {
    setLookupBusy(true);
    setLookupError('');
    try {
      const s = await fetchAccountStatus();
      setStatus(s);
      setNeedsBusiness(false);
      return null;
    } catch (e) {
      // A missing account is not shown as an error: it sets the flag for the business form, whose
      // onDone calls refresh again.
      if (e instanceof ServiceError && e.code === 'NO_ACCOUNT') {
        setNeedsBusiness(true);
        return null;
      }
      const msg = cloudFailure(e, 'account status');
      if (e instanceof ServiceError && e.code === 'DEVICE') {
        // A device the account no longer accepts (removed, or over the limit) must not keep
        // showing the shop from a status kept from before, not even at an offline start.
        persistentStore.remove(KEPT_STATUS_KEY);
        setStatus(null);
      }
      // Failures other than DEVICE leave the last status in place, so a lost connection does not
      // by itself take it away.
      setLookupError(msg);
      return msg;
    } finally {
      setLookupBusy(false);
    }
  }, []);

  const uid = user?.uid ?? null;
  // Keyed on the uid, not the user object, so a new object for the same user does not restart the
  // timer. Lookups run at once, when the browser comes online, and every 21,600,000 ms, which is 6
  // hours.
  useEffect(() => {
    if (!uid) return;
    void refresh();
    const online = () => void refresh();
    window.addEventListener('online', online);
    const every = startInterval(() => void refresh(), STATUS_REFRESH_MS);
    return () => {
      window.removeEventListener('online', online);
      stopInterval(every);
    };
  }, [uid, refresh]);

  useEffect(() => {
    const onRole = () => void refresh();
    window.addEventListener(ROLE_CHANGED_EVENT, onRole);
    return () => window.removeEventListener(ROLE_CHANGED_EVENT, onRole);
  }, [refresh]);

  const signOut = useCallback(async () => {
    try {
      await authSignOut();
    } finally {
      // Runs even when authSignOut rejects, so the page reloads in real mode either way.
      writeDataMode('real');
      reloadApp();
    }
  }, []);

  // The data check: one attempt at a time, started again only by a reload or "Coba lagi".
  const acc = status?.acc ?? null;
  const role = roleOf(status);
  const abandon = useRef<(() => void) | null>(null);
  const canCheck = !!uid && !!acc && mode === 'real' && check === 'check' && !checkError && !conflict;
  // Setting "busy" turns canCheck false and reruns this effect. It therefore returns no cleanup:
  // one that abandoned the check would stop it right after its start. The abandon function is kept
  // in a ref for unmount instead.
  useEffect(() => {
    if (!canCheck || !acc) return;
    setCheck('busy');
    abandon.current = runCloudCheck({
      start: () => startCloudSync(acc, role),
      lastBusyChangeAt,
      reload: reloadApp,
      ready: () => {
        setCheckError('');
        setRetry('');
        setCheck('done');
      },
      // The state goes back to "check", but the conflict flag, like checkError in failed, holds
      // canCheck false, so no new attempt starts by itself.
      conflict: () => {
        setConflict(true);
        setCheck('check');
      },
      retrying: setRetry,
      failed: (msg) => {
        setCheckError(msg);
        setCheck('check');
      },
    });
    // The check belongs to the account, not to every status refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [canCheck, acc]);
  useEffect(() => () => abandon.current?.(), []);

  // A role change seen by a later lookup takes effect through a fresh start.
  const running = check === 'done' ? syncRole() : null;
  // Compares the role the sync runs with to the latest status: one running as "kasir" leads to a
  // reload once a lookup answers "pantau".
  useEffect(() => {
    if (running && status && running !== roleOf(status)) reloadApp();
  }, [running, status]);

  const view = chooseGateView({ user, hasStatus: !!status, needsBusiness, mode, check, conflict, checkError });

  useEffect(() => {
    if (view === 'demo') {
      // The cloud edition works on real data only.
      writeDataMode('real');
      reloadApp();
    }
  }, [view]);

  const email = user?.email || status?.email || '';
  const ctx = useMemo<AccountState | null>(
    () => (status ? { status, email, refresh, signOut } : null),
    [status, email, refresh, signOut],
  );

  switch (view) {
    case 'loading':
      return (
        <GateScreen name="account-loading">
          <p className="gate-text" role="status">
            Memuat…
          </p>
        </GateScreen>
      );
    case 'signin':
      return <AccountSignInScreen />;
    case 'business':
      return <BusinessDataScreen email={email} onDone={() => void refresh()} />;
    case 'preparing':
      return <PreparingCard error={lookupError} busy={lookupBusy} onRetry={() => void refresh()} onSignOut={signOut} />;
    case 'demo':
      return (
        <GateScreen name="account-demo">
          <p className="gate-text" role="status">
            Membuka data…
          </p>
        </GateScreen>
      );
    case 'conflict':
    case 'checkError':
    case 'checking':
      return (
        <CheckCards
          view={view}
          acc={acc ?? ''}
          monitor={role === 'pantau'}
          error={checkError}
          retry={retry}
          onSignOut={signOut}
          onConflictFailed={(msg) => setCheckError(msg)}
        />
      );
    // The children are rendered in this view alone, so a switch to a gate screen unmounts them and
    // drops their local state.
    case 'app':
      return <AccountCtx.Provider value={ctx}>{children}</AccountCtx.Provider>;
  }
}

export default AccountGate;
