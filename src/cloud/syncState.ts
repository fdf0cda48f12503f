// What cloud sync keeps between runs (persistent-store keys), the maps of unsent
// changes, and the observable sync status the screens read.
import { now } from '../core/clock';
import { persistentStore } from '../core/kv';
import type { SyncRole } from './role';
import { currentAccountId } from './role';

export const SYNC_KEYS = {
  cloudBackupAt: 'lp.cloudBackupAt',
  cloudPending: 'lp.cloudPending',
  dirty: 'lp.sync.dirty',
  cursor: 'lp.sync.cursor',
  lastPush: 'lp.sync.lastPush',
  arch: 'lp.sync.arch',
  archDirty: 'lp.sync.archDirty',
  rolePrefix: 'lp.sync.role.',
  v2full: 'lp.sync.v2full',
  archHave: 'lp.sync.archHave',
  resetPending: 'lp.sync.resetPending',
  resetDone: 'lp.sync.resetDone',
  checkedPrefix: 'lp.cloudChecked.',
  holdPrefix: 'lp.sync.hold.',
} as const;

/** Table, U+0001, primary key → grows by one with every tracked write of that row. */
export type DirtyMap = Map<string, number>;
/** Month key → writes to rows of that closed month since its archive was uploaded. */
export type ArchiveDirtyMap = Map<string, number>;
/** Month key → `uploadedAt` of that month's archive. */
export type ArchiveTimes = Record<string, number>;

export interface SyncCursor {
  seg: string;
  off: number;
}

export const START_CURSOR: SyncCursor = Object.freeze({ seg: '', off: 0 });

export const DIRTY_SEPARATOR = '\u0001';

export function dirtyKey(table: string, key: string): string {
  return `${table}${DIRTY_SEPARATOR}${key}`;
}

function readCountMap(key: string): Map<string, number> {
  const raw = persistentStore.getJson<unknown>(key, null);
  const map = new Map<string, number>();
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
    for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
      if (typeof v === 'number' && Number.isFinite(v)) map.set(k, v);
    }
  }
  return map;
}

function writeCountMap(key: string, map: Map<string, number>): void {
  persistentStore.setJson(key, Object.fromEntries(map));
}

let dirty: DirtyMap | null = null;
let archDirty: ArchiveDirtyMap | null = null;

/** Loaded from the store on first use in the run. */
export function dirtyMap(): DirtyMap {
  dirty ??= readCountMap(SYNC_KEYS.dirty);
  return dirty;
}

let dirtyWrite = false;

/**
 * Writes the map back to the store. A bulk write changes many rows in one go:
 * they are written once, at the end of the current step, instead of once a row.
 */
export function saveDirtyMap(): void {
  if (dirtyWrite) return;
  dirtyWrite = true;
  queueMicrotask(flushDirtyMap);
}

function flushDirtyMap(): void {
  if (!dirtyWrite) return;
  dirtyWrite = false;
  if (dirty) writeCountMap(SYNC_KEYS.dirty, dirty);
}

export function archiveDirtyMap(): ArchiveDirtyMap {
  archDirty ??= readCountMap(SYNC_KEYS.archDirty);
  return archDirty;
}

export function saveArchiveDirtyMap(): void {
  writeCountMap(SYNC_KEYS.archDirty, archiveDirtyMap());
}

/** Empties both maps, in memory and in the store (restores and role switches). */
export function clearChangeMaps(): void {
  dirtyMap().clear();
  saveDirtyMap();
  archiveDirtyMap().clear();
  saveArchiveDirtyMap();
}

export function clearDirtyMap(): void {
  dirtyMap().clear();
  saveDirtyMap();
}

function isCursor(v: unknown): v is SyncCursor {
  if (!v || typeof v !== 'object') return false;
  const c = v as Record<string, unknown>;
  return typeof c.seg === 'string' && typeof c.off === 'number' && Number.isFinite(c.off);
}

export function readCursor(): SyncCursor {
  const c = persistentStore.getJson<unknown>(SYNC_KEYS.cursor, null);
  return isCursor(c) ? { seg: c.seg, off: c.off } : { ...START_CURSOR };
}

export function writeCursor(cursor: SyncCursor): void {
  persistentStore.setJson(SYNC_KEYS.cursor, { seg: cursor.seg, off: cursor.off });
}

export function asCursor(v: unknown): SyncCursor | null {
  return isCursor(v) ? { seg: v.seg, off: v.off } : null;
}

export function readStoredTime(key: string): number | null {
  const text = persistentStore.getText(key);
  if (text === null) return null;
  const n = Number(text);
  return Number.isFinite(n) && text.trim() !== '' ? n : null;
}

/** Time of the last successful upload of the "latest" snapshot, or none. */
export function cloudBackupAt(): number | null {
  return readStoredTime(SYNC_KEYS.cloudBackupAt);
}

export function setCloudBackupAt(t: number): void {
  persistentStore.setText(SYNC_KEYS.cloudBackupAt, String(t));
}

/** A full backup is due. */
export function isCloudPending(): boolean {
  return persistentStore.getText(SYNC_KEYS.cloudPending) === '1';
}

export function setCloudPending(pending: boolean): void {
  if (pending) persistentStore.setText(SYNC_KEYS.cloudPending, '1');
  else persistentStore.remove(SYNC_KEYS.cloudPending);
}

export function readArchiveTimes(key: typeof SYNC_KEYS.arch | typeof SYNC_KEYS.archHave): ArchiveTimes {
  return asArchiveTimes(persistentStore.getJson<unknown>(key, null));
}

export function asArchiveTimes(raw: unknown): ArchiveTimes {
  const out: ArchiveTimes = {};
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
    for (const [k, v] of Object.entries(raw as Record<string, unknown>)) if (typeof v === 'number') out[k] = v;
  }
  return out;
}

export function writeArchiveTimes(key: typeof SYNC_KEYS.arch | typeof SYNC_KEYS.archHave, map: ArchiveTimes): void {
  persistentStore.setJson(key, map);
}

function flagKey(prefix: string, acc: string | null): string | null {
  return acc ? prefix + acc : null;
}

/** This device has checked the cloud for the account's data. */
export function isCloudChecked(acc: string | null = currentAccountId()): boolean {
  const key = flagKey(SYNC_KEYS.checkedPrefix, acc);
  return key !== null && persistentStore.getText(key) === '1';
}

export function setCloudChecked(): void {
  const key = flagKey(SYNC_KEYS.checkedPrefix, currentAccountId());
  if (key) persistentStore.setText(key, '1');
}

/** Pushes for the account are held until the cloud is proven empty. */
export function isHoldActive(): boolean {
  const key = flagKey(SYNC_KEYS.holdPrefix, currentAccountId());
  return key !== null && persistentStore.getText(key) === '1';
}

export function setHold(active: boolean, acc: string | null = currentAccountId()): void {
  const key = flagKey(SYNC_KEYS.holdPrefix, acc);
  if (!key) return;
  if (active) persistentStore.setText(key, '1');
  else persistentStore.remove(key);
}

export function storedRole(acc: string): SyncRole | null {
  const v = persistentStore.getText(SYNC_KEYS.rolePrefix + acc);
  return v === 'kasir' || v === 'pantau' ? v : null;
}

export function storeRole(acc: string, role: SyncRole): void {
  persistentStore.setText(SYNC_KEYS.rolePrefix + acc, role);
}

// ---- observable status ----

export interface SyncStatus {
  role: SyncRole | null;
  pending: number;
  lastPushAt: number | null;
  pulledAt: number | null;
  kasir: { name: string; [k: string]: unknown } | null;
  kasirPushAt: number | null;
  busy: string | null;
  error: string | null;
}

function initialStatus(): SyncStatus {
  const lastPush = readStoredTime(SYNC_KEYS.lastPush);
  return {
    role: null,
    pending: dirtyMap().size,
    lastPushAt: lastPush ? lastPush : null,
    pulledAt: null,
    kasir: null,
    kasirPushAt: null,
    busy: null,
    error: null,
  };
}

let status: SyncStatus | null = null;
let busyChangedAt = now();
const statusListeners = new Set<(s: SyncStatus) => void>();

export function getSyncStatus(): SyncStatus {
  status ??= initialStatus();
  return status;
}

export function updateSyncStatus(patch: Partial<SyncStatus>): void {
  if ('busy' in patch) busyChangedAt = now();
  status = { ...getSyncStatus(), ...patch };
  for (const l of [...statusListeners]) l(status);
}

export function subscribeSyncStatus(listener: (s: SyncStatus) => void): () => void {
  statusListeners.add(listener);
  return () => statusListeners.delete(listener);
}

/** Time of the last status update that carried `busy`; the app's start before any. */
export function lastBusyChangeAt(): number {
  return busyChangedAt;
}

/** Forgets everything loaded in this run, as a restart would (test set-up). */
export function resetSyncStateForTests(): void {
  flushDirtyMap();
  dirty = null;
  archDirty = null;
  status = null;
  busyChangedAt = now();
  statusListeners.clear();
}
