// Reports unexpected failures to the maker's service, politely: expected conditions are
// never sent, the same failure once a day, at most ten reports a day per device.
import { storageFailureMessage } from '../core/storageFull';
import { now } from '../core/clock';
import { isUserError } from '../core/errors';
import { persistentStore } from '../core/kv';
import { platformName } from '../core/platform';
import { APP_VERSION, hasAccountService, serviceBaseUrl } from '../core/edition';

export const ERR_LIMIT_KEY = 'lp.errSent';
/** Reports one device may send per UTC day. */
const ERR_DAILY_LIMIT = 10;
const SIGNATURE_LENGTH = 120;

const IGNORED = [
  'failed to fetch',
  'networkerror',
  'load failed',
  'tidak bisa menghubungi server',
  'resizeobserver loop',
  'aborterror',
  'the user aborted',
];

interface Limiter {
  day: string;
  n: number;
  sigs: string[];
}

export interface ReportTarget {
  baseUrl: string;
  /** The signed-in account's ID token, when there is one. */
  idToken?: () => Promise<string | null | undefined>;
}

let target: ReportTarget | null = hasAccountService() && serviceBaseUrl() ? { baseUrl: serviceBaseUrl() } : null;
let currentPage = '';

/** The account module hands over its token source; tests point reports elsewhere. None turns reporting off. */
export function setReportTarget(next: ReportTarget | null): void {
  target = next;
}

export function setReportPage(page: string): void {
  currentPage = page;
}

function utcDay(t: number): string {
  return new Date(t).toISOString().slice(0, 10);
}

function readLimiter(): Limiter {
  const v = persistentStore.getJson<unknown>(ERR_LIMIT_KEY, null);
  if (!v || typeof v !== 'object') return { day: '', n: 0, sigs: [] };
  const o = v as Record<string, unknown>;
  return {
    day: typeof o.day === 'string' ? o.day : '',
    n: typeof o.n === 'number' && Number.isFinite(o.n) ? o.n : 0,
    sigs: Array.isArray(o.sigs) ? o.sigs.filter((s): s is string => typeof s === 'string') : [],
  };
}

/** Synchronous read-check-write, so two reports of one failure in the same moment count once. */
export function allowErrorReport(signature: string): boolean {
  const today = utcDay(now());
  let lim = readLimiter();
  if (lim.day !== today) lim = { day: today, n: 0, sigs: [] };
  if (lim.n >= ERR_DAILY_LIMIT || lim.sigs.includes(signature)) return false;
  lim.n += 1;
  lim.sigs.push(signature);
  persistentStore.setJson(ERR_LIMIT_KEY, lim);
  return true;
}

function asError(e: unknown): Error {
  if (e instanceof Error) return e;
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') {
    const err = new Error((e as { message: string }).message);
    const name = (e as { name?: unknown }).name;
    if (typeof name === 'string' && name) err.name = name;
    return err;
  }
  let text: string;
  try {
    text = String(e);
  } catch {
    text = 'unknown';
  }
  const err = new Error(text);
  err.stack = undefined;
  return err;
}

function reportMessageOf(e: Error): string {
  return e.name && e.name !== 'Error' ? `${e.name}: ${e.message}` : e.message;
}

function isIgnoredReport(message: string): boolean {
  const m = message.toLowerCase();
  return IGNORED.some((p) => m.includes(p));
}

function userAgent(): string {
  try {
    return (globalThis.navigator?.userAgent ?? '').slice(0, 160);
  } catch {
    return '';
  }
}

export interface ErrorReport {
  message: string;
  stack?: string;
  version: string;
  platform: string;
  device: string;
  info: string;
}

/** Builds the report, or none when the failure is not to be sent. Counts it in the limiter. */
function buildErrorReport(failure: unknown, context = ''): ErrorReport | null {
  if (isUserError(failure)) return null;
  const err = asError(failure);
  const message = reportMessageOf(err);
  if (isIgnoredReport(message)) return null;
  if (!allowErrorReport(message.slice(0, SIGNATURE_LENGTH))) return null;
  const info = [currentPage ? `page=${currentPage}` : '', context, userAgent()].filter((s) => s !== '').join(' · ');
  const report: ErrorReport = {
    message,
    version: APP_VERSION,
    platform: platformName(),
    device: persistentStore.getText('lp.device') ?? '',
    info,
  };
  if (typeof err.stack === 'string' && err.stack) report.stack = err.stack.slice(0, 3000);
  return report;
}

/** Sends one report without waiting; never raises. Without the account service it sends nothing. */
export function reportError(failure: unknown, context = ''): void {
  try {
    const t = target;
    if (!t || !t.baseUrl) return;
    const report = buildErrorReport(failure, context);
    if (!report) return;
    void send(t, report);
  } catch {
    // reporting never fails outward
  }
}

async function send(t: ReportTarget, report: ErrorReport): Promise<void> {
  try {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    try {
      const token = t.idToken ? await t.idToken() : null;
      if (token) headers.Authorization = `Bearer ${token}`;
    } catch {
      // no token only means no header
    }
    await fetch(`${t.baseUrl}/api/errors`, { method: 'POST', headers, body: JSON.stringify(report) });
  } catch {
    // offline or refused: nothing is sent
  }
}

let handlersInstalled = false;

export function installGlobalErrorHandlers(showError: (message: string) => void): void {
  if (handlersInstalled || typeof window === 'undefined') return;
  handlersInstalled = true;
  window.addEventListener('error', (e: ErrorEvent) => {
    reportError(e.error ?? e.message, 'window.onerror');
  });
  window.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    if (isUserError(e.reason)) {
      showError(e.reason.message);
      e.preventDefault();
      return;
    }
    // Full storage is the device's state, not a fault to report.
    const full = storageFailureMessage(e.reason);
    if (full) {
      showError(full);
      e.preventDefault();
      return;
    }
    reportError(e.reason, 'promise');
  });
}
