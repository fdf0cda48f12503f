// Cloud start-up: what a device must do before the app may be used (restore,
// rescue copy, hold), then its background life — the cashier device's timers
// and a monitor device's polling of the change log.
import { now, startInterval, startTimer, stopInterval, stopTimer, type IntervalHandle, type TimerHandle } from '../core/clock';
import { currentDataMode } from '../core/db';
import { persistentStore } from '../core/kv';
import { loadSettings } from '../core/settings';
import { setRestoreFollowUp } from './backup';
import { installChangeHooks } from './changes';
import {
  cloudHasData,
  fetchMissingArchives,
  messageOf,
  resetSyncAfterRestore,
  restoreFromCloud,
  runFullBackup,
  sendPendingReset,
} from './cloudBackup';
import { cloudPlatform, type Unsubscribe } from './platform';
import { pullChanges } from './pull';
import { isPushScheduled, schedulePush } from './push';
import { saveRescueCopy } from './rescue';
import { enterRole, setCurrentAccountId, syncRole, type SyncRole } from './role';
import { callAuthorizedJson, isServiceError, ServiceError } from './service';
import {
  clearDirtyMap,
  cloudBackupAt,
  dirtyMap,
  isCloudChecked,
  isCloudPending,
  isHoldActive,
  readArchiveTimes,
  setCloudChecked,
  setHold,
  storedRole,
  storeRole,
  SYNC_KEYS,
  updateSyncStatus,
} from './syncState';

export const cloudHasDataMessage =
  'Akun ini ternyata sudah punya data di cloud. Data di HP ini tidak dikirim agar data cloud tidak tertimpa. Buka ulang aplikasi untuk memulihkan data cloud.';

/** Cashier-device maintenance. */
export const CASHIER_TICK_MS = 600_000;
/** A full backup older than this is due. */
export const BACKUP_MAX_AGE_MS = 72_000_000;
export const BACKUP_AFTER_ONLINE_MS = 15_000;
export const BACKUP_AFTER_START_MS = 60_000;
export const BACKUP_AFTER_HOLD_RELEASE_MS = 5_000;
/** Monitor polling while in use, when idle, and the ceiling of the back-off. */
export const POLL_ACTIVE_MS = 10_000;
export const POLL_IDLE_MS = 30_000;
export const POLL_MAX_MS = 300_000;
/** Without input for this long the monitor counts as idle. */
export const IDLE_AFTER_MS = 120_000;

export interface DeviceEntry {
  id: string;
  name: string;
  role: SyncRole;
  last_seen: number;
}

export interface DeviceList {
  devices: DeviceEntry[];
  limit: number;
  promotesLeft: number;
}

let startedRole: SyncRole | null = null;
let holdRun: Promise<void> | null = null;
let queue: Promise<unknown> = Promise.resolve();
let lastActivityAt = now();

interface Background {
  unsubscribe: Unsubscribe[];
  timers: TimerHandle[];
  interval: IntervalHandle | null;
}

let cashier: Background | null = null;

interface Monitor extends Background {
  timer: TimerHandle | null;
  inFlight: boolean;
  failures: number;
  stopped: boolean;
}

let monitor: Monitor | null = null;

function ignore(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

/** Queued behind earlier steps; each starts after the previous one ended, whatever its outcome. */
export function runSerialized<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(() => step());
  queue = run.catch(() => undefined);
  return run;
}

/** Called by the account gate with the status's role; "reload" when the app must start again. */
export async function startCloudSync(accountId: string, role: SyncRole = 'kasir'): Promise<'ready' | 'reload'> {
  if (currentDataMode() !== 'real' || startedRole === role) return 'ready';
  installChangeHooks();
  setRestoreFollowUp(resetSyncAfterRestore);
  const previous = storedRole(accountId);
  enterRole(role, accountId);
  updateSyncStatus({ role, pending: dirtyMap().size });
  if (role === 'pantau') {
    if (previous !== 'pantau') {
      // Becoming a monitor: keep what was not sent, then take the cloud's data.
      const unsent = dirtyMap().size;
      const count = unsent > 0 ? unsent : previous === null && (await loadSettings()).setupDone ? -1 : 0;
      if (count !== 0) await saveRescueCopy(Math.max(0, count));
      await restoreFromCloud('background');
      storeRole(accountId, 'pantau');
      return 'reload';
    }
    startedRole = 'pantau';
    startMonitorPolling();
    return 'ready';
  }
  if (isHoldActive()) {
    let hasData: boolean | null = null;
    try {
      hasData = await cloudHasData();
    } catch {
      // offline: the hold stays and the timers ask again
    }
    if (hasData === true) throw new ServiceError(cloudHasDataMessage, 409, 'CLOUD_HAS_DATA');
    if (hasData === false) {
      setHold(false);
      setCloudChecked();
    }
    storeRole(accountId, 'kasir');
  } else if (previous === 'pantau') {
    // Just promoted: the monitor's map is meaningless, and a full backup follows within a minute.
    clearDirtyMap();
    persistentStore.remove(SYNC_KEYS.v2full);
    await pullChanges(false).catch(() => undefined);
    setCloudChecked();
    storeRole(accountId, 'kasir');
  } else if (!(await loadSettings()).setupDone && !isCloudChecked(accountId)) {
    const restored = await restoreFromCloud('all');
    setCloudChecked();
    storeRole(accountId, 'kasir');
    if (restored === 'restored') return 'reload';
  } else {
    setCloudChecked();
    storeRole(accountId, 'kasir');
  }
  startedRole = 'kasir';
  startCashierSync();
  return 'ready';
}

/** The gate's "Pulihkan data cloud" after a conflict; the gate reloads afterwards. */
export async function restoreCloudAfterConflict(accountId: string): Promise<void> {
  setCurrentAccountId(accountId);
  const unsent = dirtyMap().size;
  if (unsent > 0 || (await loadSettings()).setupDone) await saveRescueCopy(unsent);
  await restoreFromCloud('all');
  setHold(false);
  setCloudChecked();
  storeRole(accountId, 'kasir');
}

/** The gate's "Mulai baru": push nothing until the cloud is proven empty. */
export function startFreshWithHold(accountId: string): void {
  setHold(true, accountId);
}

/** Single flight; a failing check is retried by the timers. */
export function checkHoldRelease(): Promise<void> {
  if (!isHoldActive() || !cloudPlatform().isOnline()) return Promise.resolve();
  holdRun ??= (async () => {
    let hasData: boolean;
    try {
      hasData = await cloudHasData();
    } catch {
      return;
    }
    if (hasData) {
      updateSyncStatus({ error: cloudHasDataMessage });
      return;
    }
    setHold(false);
    setCloudChecked();
    updateSyncStatus({ error: null });
    schedulePush();
    startTimer(() => ignore(runFullBackup()), BACKUP_AFTER_HOLD_RELEASE_MS);
  })().finally(() => {
    holdRun = null;
  });
  return holdRun;
}

function backupDue(): boolean {
  return isCloudPending() || now() - (cloudBackupAt() ?? 0) > BACKUP_MAX_AGE_MS;
}

export function startCashierSync(): void {
  if (cashier) return;
  const p = cloudPlatform();
  const bg: Background = { unsubscribe: [], timers: [], interval: null };
  cashier = bg;
  bg.unsubscribe.push(
    p.onOnline(() => {
      ignore(checkHoldRelease());
      schedulePush();
      ignore(sendPendingReset());
      if (isCloudPending()) bg.timers.push(startTimer(() => ignore(runFullBackup()), BACKUP_AFTER_ONLINE_MS));
    }),
  );
  ignore(sendPendingReset());
  ignore(fetchMissingArchives(readArchiveTimes(SYNC_KEYS.arch)));
  bg.interval = startInterval(() => {
    if (!p.isOnline()) return;
    if (isHoldActive()) {
      ignore(checkHoldRelease());
      return;
    }
    if (dirtyMap().size > 0 && !isPushScheduled()) schedulePush();
    if (backupDue()) ignore(runFullBackup());
  }, CASHIER_TICK_MS);
  if (isHoldActive()) ignore(checkHoldRelease());
  if (dirtyMap().size > 0) schedulePush();
  if (persistentStore.getText(SYNC_KEYS.v2full) !== '1' || isCloudPending()) {
    bg.timers.push(startTimer(() => ignore(runFullBackup()), BACKUP_AFTER_START_MS));
  }
}

/** The wait before the next poll: idle monitors poll less, failures back off up to five minutes. */
export function pollDelay(failures: number, idle: boolean): number {
  const base = idle ? POLL_IDLE_MS : POLL_ACTIVE_MS;
  return failures === 0 ? base : Math.min(POLL_MAX_MS, base * 2 ** Math.min(failures, 5));
}

async function pullStep(): Promise<void> {
  if ((await pullChanges(false)) === 'reset') await restoreFromCloud('background');
}

function scheduleTick(m: Monitor): void {
  stopTimer(m.timer);
  const idle = now() - lastActivityAt > IDLE_AFTER_MS;
  m.timer = startTimer(() => tick(m), pollDelay(m.failures, idle));
}

function tick(m: Monitor): void {
  m.timer = null;
  if (syncRole() !== 'pantau' || m.stopped || !cloudPlatform().isVisible() || m.inFlight || monitor !== m) return;
  m.inFlight = true;
  runSerialized(pullStep)
    .then(
      () => {
        m.failures = 0;
      },
      (e: unknown) => {
        updateSyncStatus({ error: messageOf(e) });
        if (isServiceError(e, 'DEVICE') || isServiceError(e, 'AUTH')) m.stopped = true;
        else m.failures += 1;
      },
    )
    .finally(() => {
      m.inFlight = false;
      if (!m.stopped && monitor === m) scheduleTick(m);
    });
}

function pollNow(m: Monitor): void {
  stopTimer(m.timer);
  m.timer = null;
  tick(m);
}

export function startMonitorPolling(): void {
  if (monitor) return;
  const p = cloudPlatform();
  const m: Monitor = { unsubscribe: [], timers: [], interval: null, timer: null, inFlight: false, failures: 0, stopped: false };
  monitor = m;
  m.unsubscribe.push(
    p.onActivity(() => {
      const t = now();
      const wasIdle = t - lastActivityAt > IDLE_AFTER_MS;
      lastActivityAt = t;
      if (wasIdle) pollNow(m);
    }),
  );
  const comeBack = () => {
    m.failures = 0;
    pollNow(m);
  };
  m.unsubscribe.push(p.onVisible(comeBack), p.onOnline(comeBack));
  ignore(fetchMissingArchives(readArchiveTimes(SYNC_KEYS.arch)));
  pollNow(m);
}

/** The "Perbarui" buttons: pull now (failures reach the caller) and restart stopped polling. */
export async function refreshMonitorNow(): Promise<void> {
  if (syncRole() !== 'pantau') return;
  lastActivityAt = now();
  const m = monitor;
  if (m) {
    m.failures = 0;
    m.stopped = false;
  }
  await runSerialized(pullStep);
  if (m && monitor === m && !m.inFlight && m.timer === null) scheduleTick(m);
}

export function listDevices(): Promise<DeviceList> {
  return callAuthorizedJson<DeviceList>('/api/devices');
}

export async function removeDevice(deviceId: string): Promise<void> {
  await callAuthorizedJson('/api/devices/remove', { deviceId });
}

/** Takes over the old cashier device's latest data first; the caller then reloads. */
export async function promoteThisDevice(): Promise<void> {
  await runSerialized(() => pullChanges(false));
  await callAuthorizedJson('/api/devices/promote', {});
}

function stopBackground(bg: Background | null): void {
  if (!bg) return;
  for (const u of bg.unsubscribe) u();
  for (const t of bg.timers) stopTimer(t);
  stopInterval(bg.interval);
}

/** Stops every timer and listener and forgets the run (test set-up). */
export function resetStartupForTests(): void {
  stopBackground(cashier);
  if (monitor) {
    stopTimer(monitor.timer);
    monitor.stopped = true;
  }
  stopBackground(monitor);
  cashier = null;
  monitor = null;
  startedRole = null;
  holdRun = null;
  queue = Promise.resolve();
  lastActivityAt = now();
}
