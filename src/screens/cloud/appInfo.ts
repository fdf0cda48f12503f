// The service's word on the app's versions: drives the update notice and the forced-update screen.
import { fetchAppInfo } from '../../cloud/service';
import { now, startInterval } from '../../core/clock';
import { serviceBaseUrl } from '../../core/edition';
import { formatTime, openExternal } from '../../core/format';
import { persistentStore } from '../../core/kv';
import { isAndroidApp } from '../../core/platform';

export interface AppInfo {
  version?: string;
  minVersion?: string;
}

/** How often a running app asks again. */
export const APP_INFO_EVERY_MS = 21_600_000;
export const UPDATE_SKIP_KEY = 'lp.updSkip';

/**
 * Only the Android app is told to update (a web page always serves the newest build).
 * A build can opt a web page in, so the notices can be checked in a browser.
 */
const WEB_CHECK = import.meta.env.VITE_APP_INFO_IN_WEB === '1';

let current: AppInfo | null = null;
const listeners = new Set<(info: AppInfo | null) => void>();
let started = false;

function versionPart(text: string | undefined): number {
  const m = /^\d+/.exec(text ?? '');
  return m ? Number.parseInt(m[0], 10) : 0;
}

/** −1, 0 or 1 over the first three numeric parts; "2.10.0" is above "2.9.9", "2.6.3.1" equals "2.6.3". */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const pa = String(a).split('.');
  const pb = String(b).split('.');
  for (let i = 0; i < 3; i++) {
    const x = versionPart(pa[i]);
    const y = versionPart(pb[i]);
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** "59 detik lalu", "1 menit lalu", then the clock time for anything an hour old or more. */
export function timeAgo(time: number, at: number = now()): string {
  const s = Math.max(0, Math.round((at - time) / 1000));
  if (s < 60) return `${s} detik lalu`;
  if (s < 3600) return `${Math.floor(s / 60)} menit lalu`;
  return `pukul ${formatTime(time)}`;
}

export function getAppInfo(): AppInfo | null {
  return current;
}

function readInfo(o: { version?: unknown; minVersion?: unknown }): AppInfo {
  const info: AppInfo = {};
  if (typeof o.version === 'string' && o.version.trim()) info.version = o.version.trim();
  if (typeof o.minVersion === 'string' && o.minVersion.trim()) info.minVersion = o.minVersion.trim();
  return info;
}

function checksWanted(): boolean {
  return serviceBaseUrl() !== '' && (isAndroidApp() || WEB_CHECK);
}

/** One plain GET; every failure means no news. */
export async function checkAppInfo(): Promise<void> {
  if (!checksWanted()) return;
  try {
    const info = readInfo(await fetchAppInfo());
    current = info;
    for (const l of listeners) l(info);
  } catch {
    // no answer: neither notice shows
  }
}

/** The first subscriber starts the checks: now, every 6 hours and whenever the app comes back into view. */
export function subscribeAppInfo(listener: (info: AppInfo | null) => void): () => void {
  listeners.add(listener);
  if (!started) {
    started = true;
    if (checksWanted()) {
      void checkAppInfo();
      startInterval(() => void checkAppInfo(), APP_INFO_EVERY_MS);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void checkAppInfo();
      });
    }
  }
  return () => {
    listeners.delete(listener);
  };
}

export function openDownloadPage(): void {
  openExternal(`${serviceBaseUrl()}/download`);
}

export function skippedVersion(): string {
  return persistentStore.getText(UPDATE_SKIP_KEY) ?? '';
}

export function skipVersion(version: string): void {
  persistentStore.setText(UPDATE_SKIP_KEY, version);
}

/** The notice shows for a newer version than this app's, unless that very version was put off with "Nanti". */
export function updateOffered(info: AppInfo | null, appVersion: string, skipped: string): string | null {
  const v = info?.version;
  if (!v || compareVersions(v, appVersion) !== 1 || v === skipped) return null;
  return v;
}

export function updateForced(info: AppInfo | null, appVersion: string): boolean {
  const min = info?.minVersion;
  return !!min && compareVersions(appVersion, min) === -1;
}
