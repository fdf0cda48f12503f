// Page navigation with a short history for the back button; pure state
// transitions, the app state holds the current value.

export interface NavPair {
  page: string;
  sub: string;
}

export interface NavState<F = string> {
  page: string;
  sub: string;
  /** A target for the page to highlight, set by `navGo`. */
  focus: F | null;
  /** Previous pairs, oldest first. */
  history: NavPair[];
}

/** How many previous pages the back button remembers. */
export const NAV_HISTORY_LIMIT = 30;

export const HOME_PAGE = 'pos';

export function initialNav<F = string>(): NavState<F> {
  return { page: HOME_PAGE, sub: '', focus: null, history: [] };
}

function samePair(a: NavPair, page: string, sub: string): boolean {
  return a.page === page && a.sub === sub;
}

export function navGo<F>(state: NavState<F>, page: string, sub = '', focus: F | null = null): NavState<F> {
  let history = state.history;
  if (!samePair(state, page, sub)) {
    history = [...history, { page: state.page, sub: state.sub }];
    if (history.length > NAV_HISTORY_LIMIT) history = history.slice(history.length - NAV_HISTORY_LIMIT);
  }
  return { page, sub, focus, history };
}

/**
 * One step back. `handled` false means there was nothing to go back to (home
 * page with an empty history): the caller applies its own exit rule.
 */
export function navBack<F>(state: NavState<F>): { state: NavState<F>; handled: boolean } {
  const history = [...state.history];
  while (history.length) {
    const prev = history.pop()!;
    if (!samePair(prev, state.page, state.sub)) {
      return { state: { page: prev.page, sub: prev.sub, focus: null, history }, handled: true };
    }
  }
  if (state.page === HOME_PAGE && state.sub === '') {
    return { state: { ...state, history }, handled: false };
  }
  return { state: { page: HOME_PAGE, sub: '', focus: null, history }, handled: true };
}

export function navClearFocus<F>(state: NavState<F>): NavState<F> {
  return state.focus === null ? state : { ...state, focus: null };
}

/** Signing in or out starts a fresh history on the current page. */
export function navClearHistory<F>(state: NavState<F>): NavState<F> {
  return state.history.length === 0 ? state : { ...state, history: [] };
}
