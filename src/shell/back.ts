// The back-button stack: open overlays register their close action, newest last.
// A press first closes the newest overlay, then falls through to the app-level handler.
import { now } from '../core/clock';
import { nativePlugin, nativeShell } from '../core/platform';

/** Answers false when it did not handle the press; anything else consumes it. */
export type BackHandler = () => unknown;

export interface BackRegistration {
  /** Removes this registration; later calls do nothing. */
  remove(): void;
  /** True while this is the newest registration (the topmost overlay). */
  isTop(): boolean;
}

interface Entry {
  handler: BackHandler;
}

const stack: Entry[] = [];
let appHandler: BackHandler = () => false;

const INACTIVE: BackRegistration = { remove() {}, isTop: () => false };

export function registerBackHandler(active: boolean, handler: BackHandler): BackRegistration {
  if (!active) return INACTIVE;
  const entry: Entry = { handler };
  stack.push(entry);
  return {
    remove() {
      const i = stack.indexOf(entry);
      if (i >= 0) stack.splice(i, 1);
    },
    isTop: () => stack[stack.length - 1] === entry,
  };
}

export function setAppBackHandler(handler: BackHandler | null): void {
  appHandler = handler ?? (() => false);
}

/** Asks the overlays newest first, then the app-level handler; true when the press was consumed. */
export function handleBackPress(): boolean {
  // A handler may close its overlay and so remove itself: walk a snapshot.
  const snapshot = stack.slice();
  for (let i = snapshot.length - 1; i >= 0; i--) {
    if (snapshot[i]!.handler() !== false) return true;
  }
  return appHandler() !== false;
}

/** The native shell's app plugin, as far as we use it. */
interface NativeAppPlugin {
  addListener(event: 'backButton', cb: () => void): unknown;
  exitApp(): unknown;
}

export function isNative(): boolean {
  return nativeShell() !== null;
}

export function exitApp(): void {
  if (!isNative()) return;
  try {
    void nativePlugin<NativeAppPlugin>('App')?.exitApp();
  } catch {
    // nothing sensible to do when the shell refuses
  }
}

/** History entries the shell pushes carry this marker. */
const BACK_MARKER = 'tokoraBack';

let installed = false;

function pushTrap(): void {
  history.pushState({ [BACK_MARKER]: true }, '');
}

function onTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[BACK_MARKER] === true;
}

/** Wires the system back button once per run. */
export function installBackButton(): void {
  if (installed) return;
  installed = true;
  if (isNative()) {
    try {
      void nativePlugin<NativeAppPlugin>('App')?.addListener('backButton', () => {
        handleBackPress();
      });
    } catch {
      // no back button wiring without the plugin
    }
    return;
  }
  if (typeof history === 'undefined' || typeof history.pushState !== 'function') return;
  try {
    // After a reload we may already stand on our own trap entry: do not stack another.
    if (!onTrap(history.state)) pushTrap();
  } catch {
    return;
  }
  window.addEventListener('popstate', (e) => {
    if (onTrap(e.state)) return; // a forward move back onto the trap
    if (handleBackPress()) pushTrap();
    else history.back();
  });
}

/** Time of the last back press that reached the exit step on native. */
let lastExitPress = 0;

/** Native exit rule: a second press within this time closes the app. */
const EXIT_PRESS_WINDOW_MS = 2000;

/**
 * The shell's app-level rule: walk back through pages; on native, a second press
 * within two seconds on the first page closes the app.
 */
export function appBackPress(opts: {
  signedIn: boolean;
  back: () => boolean;
  native: boolean;
  toast: (msg: string) => void;
}): boolean {
  if (opts.signedIn && opts.back()) return true;
  if (!opts.native) return false;
  const t = now();
  if (lastExitPress > 0 && t - lastExitPress < EXIT_PRESS_WINDOW_MS) {
    exitApp();
    return true;
  }
  lastExitPress = t;
  opts.toast('Tekan kembali sekali lagi untuk keluar.');
  return true;
}

/** Tests start from a clean stack. */
export function resetBackStateForTests(): void {
  stack.length = 0;
  appHandler = () => false;
  lastExitPress = 0;
}
