// The app-wide state every screen reads: who is signed in, the settings, the page and its history.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../core/db';
import { initialNav, navBack, navClearFocus, navClearHistory, navGo, type NavState } from '../core/navigation';
import { readSession, sessionOf, writeSession } from '../core/session';
import { mergeSettingsDefaults, patchSettings, SETTINGS_DEFAULTS, type AppSettings, type SettingsPatch } from '../core/settings';
import type { Session } from '../core/types';

export type ToastKind = 'ok' | 'err';
export type ToastFn = (message: string, kind?: ToastKind) => void;

export interface AppState {
  ready: boolean;
  session: Session | null;
  setSession: (s: Session | null) => void;
  settings: AppSettings;
  patch: (p: SettingsPatch) => Promise<AppSettings>;
  page: string;
  sub: string;
  go: (page: string, sub?: string, focus?: string | null) => void;
  back: () => boolean;
  focus: string | null;
  clearFocus: () => void;
  helpOpen: boolean;
  setHelpOpen: (open: boolean) => void;
  loadBillId: string | null;
  setLoadBillId: (id: string | null) => void;
  toast: ToastFn;
  /** Changes on every navigation, so a page can start from its top even when it stays the same. */
  navSeq: number;
}

const AppCtx = createContext<AppState | null>(null);

export function useApp(): AppState {
  const v = useContext(AppCtx);
  if (!v) throw new Error('useApp outside AppProvider');
  return v;
}

const noToast: ToastFn = () => undefined;

/** The toast works outside the provider too (it then shows nothing), so kit pieces stay usable alone. */
export function useToast(): ToastFn {
  return useContext(AppCtx)?.toast ?? noToast;
}

interface Nav extends NavState<string> {
  seq: number;
}

function freshNav(): Nav {
  return { ...initialNav<string>(), seq: 0 };
}

export function AppProvider({ toast, children }: { toast: ToastFn; children?: ReactNode }) {
  // Who signed in; what they may do is read from their employee record below.
  const [claimed, setClaimed] = useState<Session | null>(() => readSession());
  const [nav, setNav] = useState<Nav>(freshNav);
  // back() must answer synchronously, so the latest navigation lives in a ref as well.
  const navRef = useRef(nav);
  const [helpOpen, setHelpOpen] = useState(false);
  const [loadBillId, setLoadBillId] = useState<string | null>(null);

  const settingsRow = useLiveQuery(async () => ({ value: (await getDb().settings.get('app'))?.value }), []);
  const settings = useMemo(
    () => (settingsRow ? mergeSettingsDefaults(settingsRow.value) : (SETTINGS_DEFAULTS as AppSettings)),
    [settingsRow],
  );

  const commitNav = useCallback((next: NavState<string>, moved: boolean) => {
    const n: Nav = { ...next, seq: navRef.current.seq + (moved ? 1 : 0) };
    navRef.current = n;
    setNav(n);
  }, []);

  const setSession = useCallback(
    (s: Session | null) => {
      setClaimed(s);
      writeSession(s);
      commitNav(navClearHistory(navRef.current), false);
    },
    [commitNav],
  );

  // The employee record, followed live: a demotion or deactivation takes effect at once.
  const userId = claimed?.userId ?? null;
  const employee = useLiveQuery(
    async () => (userId ? { userId, record: (await getDb().employees.get(userId)) ?? null } : null),
    [userId],
  );
  const known = !userId || employee?.userId === userId;
  const session = useMemo(() => (claimed && known ? sessionOf(claimed, employee?.record) : null), [claimed, known, employee]);
  const ready = settingsRow !== undefined && known;

  // A stored sign-in whose employee is gone or deactivated (or belongs to the other data mode) is dropped.
  useEffect(() => {
    if (userId && known && !session) setSession(null);
  }, [userId, known, session, setSession]);

  const go = useCallback(
    (page: string, sub = '', focus: string | null = null) => {
      commitNav(navGo(navRef.current, page, sub, focus ?? null), true);
    },
    [commitNav],
  );

  const back = useCallback(() => {
    const { state, handled } = navBack(navRef.current);
    commitNav(state, handled);
    return handled;
  }, [commitNav]);

  const clearFocus = useCallback(() => commitNav(navClearFocus(navRef.current), false), [commitNav]);
  const patch = useCallback((p: SettingsPatch) => patchSettings(p), []);

  const value = useMemo<AppState>(
    () => ({
      ready,
      session,
      setSession,
      settings,
      patch,
      page: nav.page,
      sub: nav.sub,
      go,
      back,
      focus: nav.focus,
      clearFocus,
      helpOpen,
      setHelpOpen,
      loadBillId,
      setLoadBillId,
      toast,
      navSeq: nav.seq,
    }),
    [ready, session, setSession, settings, patch, nav, go, back, clearFocus, helpOpen, loadBillId, toast],
  );

  return <AppCtx.Provider value={value}>{children}</AppCtx.Provider>;
}
