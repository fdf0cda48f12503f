// The data check the account gate runs before the app is shown: one attempt of the
// cloud start-up, a watchdog for a check that stops making progress, and the automatic
// retries counted across reloads.
import { now, startInterval, startTimer, stopInterval } from '../../core/clock';
import { runStore } from '../../core/kv';

export const GATE_TRIES_KEY = 'lp.gateTries';
/** Automatic retries (each a reload) before the failure is shown. */
export const MAX_GATE_TRIES = 2;
/** A check with neither an answer nor a progress text for this long has failed. */
export const CHECK_WATCHDOG_MS = 30_000;
export const WATCHDOG_MESSAGE = 'Pemeriksaan data lebih dari 30 detik tanpa jawaban.';
const RETRY_RELOAD_MS = 800;

function runStoreWorks(): boolean {
  try {
    const s = (globalThis as unknown as { sessionStorage?: Storage }).sessionStorage;
    if (!s) return false;
    s.getItem(GATE_TRIES_KEY);
    return true;
  } catch {
    return false;
  }
}

/** Without a store that survives the reload the counter would restart at 0 forever: count it as used up. */
export function readGateTries(): number {
  if (!runStoreWorks()) return MAX_GATE_TRIES;
  const n = Number(runStore.getText(GATE_TRIES_KEY) ?? '0');
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

export function writeGateTries(n: number): void {
  runStore.setText(GATE_TRIES_KEY, String(n));
}

export function clearGateTries(): void {
  runStore.remove(GATE_TRIES_KEY);
}

export function retryText(n: number): string {
  return `Mencoba lagi (${n}/${MAX_GATE_TRIES})…`;
}

export interface CheckHandlers {
  start: () => Promise<'ready' | 'reload'>;
  lastBusyChangeAt: () => number;
  reload: () => void;
  ready: () => void;
  conflict: () => void;
  retrying: (text: string) => void;
  failed: (message: string) => void;
}

function codeOf(e: unknown): string {
  const c = e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;
  return typeof c === 'string' ? c : '';
}

function messageOf(e: unknown): string {
  return e instanceof Error && e.message ? e.message : 'Terjadi kesalahan.';
}

/** Runs one attempt; the returned function abandons it, after which its late outcome is ignored. */
export function runCloudCheck(h: CheckHandlers): () => void {
  let over = false;
  const startedAt = now();
  const watchdog = startInterval(() => {
    if (now() - Math.max(startedAt, h.lastBusyChangeAt()) > CHECK_WATCHDOG_MS) fail(new Error(WATCHDOG_MESSAGE));
  }, 1000);

  function fail(e: unknown): void {
    if (over) return;
    over = true;
    stopInterval(watchdog);
    if (codeOf(e) === 'CLOUD_HAS_DATA') {
      h.conflict();
      return;
    }
    const tries = readGateTries();
    if (tries < MAX_GATE_TRIES) {
      writeGateTries(tries + 1);
      h.retrying(retryText(tries + 1));
      startTimer(h.reload, RETRY_RELOAD_MS);
      return;
    }
    h.failed(messageOf(e));
  }

  h.start().then(
    (answer) => {
      if (answer === 'reload') {
        // The data was replaced: whatever this attempt's fate, the app must start again on it.
        stopInterval(watchdog);
        clearGateTries();
        over = true;
        h.reload();
        return;
      }
      if (over) return;
      over = true;
      stopInterval(watchdog);
      clearGateTries();
      h.ready();
    },
    (e: unknown) => fail(e),
  );

  return () => {
    over = true;
    stopInterval(watchdog);
  };
}
