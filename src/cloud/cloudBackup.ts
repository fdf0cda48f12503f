// Cloud backups: the compressed "latest" snapshot and the monthly archives
// going up from the cashier device, coming back down onto new or reset devices,
// and the reset marker that follows a file restore.
import { now } from '../core/clock';
import { currentDataMode } from '../core/db';
import { hasAccountService } from '../core/edition';
import { UserError } from '../core/errors';
import { persistentStore } from '../core/kv';
import { loadSettings } from '../core/settings';
import { buildArchive, buildLatestSnapshot, listArchiveMonths, mergeArchive, restoreSnapshots } from './archives';
import { MSG_NOT_JSON, validateBackup, type BackupFile } from './backup';
import { currentMonth } from './months';
import { cloudPlatform } from './platform';
import { pullChanges } from './pull';
import { pushChanges, sendPushBody } from './push';
import { syncRole } from './role';
import { callAuthorized, callAuthorizedJson, isServiceError, isSignedIn, ServiceError } from './service';
import {
  archiveDirtyMap,
  asArchiveTimes,
  asCursor,
  clearChangeMaps,
  isCloudChecked,
  isHoldActive,
  readArchiveTimes,
  readCursor,
  readStoredTime,
  saveArchiveDirtyMap,
  setCloudBackupAt,
  setCloudPending,
  START_CURSOR,
  SYNC_KEYS,
  updateSyncStatus,
  writeArchiveTimes,
  writeCursor,
  type ArchiveTimes,
} from './syncState';

export { isHoldActive } from './syncState';

/**
 * Texts shown to the user. shiftFailedSuffix starts with a space because it is appended directly
 * to another message.
 */
export const CLOUD_BACKUP_MESSAGES = {
  notKasir: 'Backup lengkap hanya dibuat dari HP kasir.',
  held: 'Backup ke cloud ditahan sampai server memastikan akun ini belum punya data. Dicoba lagi otomatis saat online.',
  notChecked: 'HP ini belum memeriksa backup cloud. Buka ulang aplikasi saat ada internet.',
  offline: 'Tidak ada internet. Backup dicoba lagi otomatis saat online.',
  demo: 'Backup cloud bukan data usaha.',
  noGzip: 'Perangkat ini belum mendukung data terkompres. Perbarui "Android System WebView" dari Play Store.',
  shiftOk: 'Backup cloud tersimpan.',
  shiftFailedSuffix: ' Backup cloud dicoba lagi otomatis.',
} as const;

export const BUSY_TEXTS = {
  fetchArchive: (m: string) => `Mengambil arsip ${m}…`,
  sendArchive: (m: string) => `Mengirim arsip ${m}…`,
  sendBackup: 'Mengirim backup…',
  download: 'Mengunduh backup…',
  restoreArchive: (i: number, n: number, m: string) => `Memulihkan arsip ${i}/${n} (${m})…`,
  latestChanges: 'Mengambil perubahan terbaru…',
} as const;

/** What the service says about a stored backup. */
export interface BackupSummary {
  /**
   * Comes from the service; the four fields below are the ones fullBackup sends along in
   * X-Backup-Meta.
   */
  uploadedAt: number;
  exportedAt: number;
  products: number;
  bills: number;
  business: string;
  [k: string]: unknown;
}

/**
 * The two bytes that open a gzip stream. JSON text cannot start with 0x1f, so a plain document is
 * not mistaken for a compressed one.
 */
const GZIP_MAGIC = [0x1f, 0x8b];

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Sends the document as JSON, compressed where the platform offers gzip, and names the encoding in
 * a header for the download side. The meta is percent-encoded because a header cannot carry
 * arbitrary characters, such as those in a business name.
 */
export async function uploadBackupDocument(
  path: string,
  method: 'POST' | 'PUT',
  document: BackupFile,
  meta: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const bytes = new TextEncoder().encode(JSON.stringify(document));
  const gzip = cloudPlatform().gzip;
  const body = gzip ? await gzip.compress(bytes) : bytes;
  const res = await callAuthorized(path, {
    method,
    headers: {
      'Content-Type': 'application/octet-stream',
      'X-Backup-Version': '2',
      'X-Backup-Encoding': gzip ? 'gzip' : 'identity',
      'X-Backup-Meta': encodeURIComponent(JSON.stringify(meta)),
    },
    body: body as BodyInit,
  });
  try {
    const answer: unknown = await res.json();
    return answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  } catch {
    // The upload itself has been answered by now, so an unreadable answer counts as an empty one;
    // callers must check each field they use.
    return {};
  }
}

/** The decoded document; refuses bytes that are neither gzip nor JSON text. */
export async function downloadBackupDocument(path: string): Promise<unknown> {
  const res = await callAuthorized(path);
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await res.arrayBuffer());
  } catch {
    // A connection lost while the body is being read gets the OFFLINE code too, so that callers
    // can tell it from a damaged document.
    throw new ServiceError('Tidak bisa menghubungi server. Dicoba lagi otomatis saat online.', 0, 'OFFLINE');
  }
  // Either sign is enough: the first bytes reveal gzip when the header does not say so. An empty
  // body counts as plain text unless the header says gzip, and then fails in JSON.parse.
  const sniffed = bytes[0] === GZIP_MAGIC[0] && bytes[1] === GZIP_MAGIC[1];
  if (sniffed || res.headers.get('X-Backup-Encoding') === 'gzip') {
    const gzip = cloudPlatform().gzip;
    if (!gzip) throw new UserError(CLOUD_BACKUP_MESSAGES.noGzip);
    try {
      bytes = await gzip.decompress(bytes);
    } catch {
      throw new UserError(MSG_NOT_JSON);
    }
  }
  try {
    // With fatal set, broken UTF-8 throws. Otherwise the damage would turn into replacement
    // characters inside strings and still parse as JSON.
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new UserError(MSG_NOT_JSON);
  }
}

function asSummary(v: unknown): BackupSummary | null {
  return v && typeof v === 'object' ? (v as BackupSummary) : null;
}

export async function fetchBackupMeta(): Promise<BackupSummary | null> {
  const answer = await callAuthorizedJson<Record<string, unknown>>('/api/backup/meta');
  return asSummary(answer.backup);
}

export async function cloudHasData(): Promise<boolean> {
  const answer = await callAuthorizedJson<Record<string, unknown>>('/api/backup/meta');
  // An explicit hasData wins, even when it is true and no backup is listed; the backup entry
  // decides only if the flag is missing.
  if (typeof answer.hasData === 'boolean') return answer.hasData;
  return asSummary(answer.backup) !== null;
}

let fullRun: Promise<BackupSummary | null> | null = null;

/** Single flight: a second call joins the running backup. */
export function runFullBackup(): Promise<BackupSummary | null> {
  // Cleared after success and failure alike, so the next call starts afresh. Callers who joined
  // receive the same result or the same error.
  fullRun ??= fullBackup().finally(() => {
    updateSyncStatus({ busy: null });
    fullRun = null;
  });
  return fullRun;
}

function countRows(doc: BackupFile, table: string): number {
  const rows = (doc.data as Record<string, unknown>)[table];
  return Array.isArray(rows) ? rows.length : 0;
}

async function fullBackup(): Promise<BackupSummary | null> {
  if (syncRole() !== 'kasir') throw new UserError(CLOUD_BACKUP_MESSAGES.notKasir);
  if (!isCloudChecked()) {
    throw new UserError(isHoldActive() ? CLOUD_BACKUP_MESSAGES.held : CLOUD_BACKUP_MESSAGES.notChecked);
  }
  // Set before the online check, so an offline attempt leaves the flag behind for a later retry.
  // It is cleared only when every step has succeeded.
  setCloudPending(true);
  if (!cloudPlatform().isOnline()) throw new ServiceError(CLOUD_BACKUP_MESSAGES.offline, 0, 'OFFLINE');
  await pushChanges();
  const month = currentMonth();
  const cloud = readArchiveTimes(SYNC_KEYS.arch);
  const have = readArchiveTimes(SYNC_KEYS.archHave);
  let failure: unknown = null;
  for (const m of await listArchiveMonths(month)) {
    const dirty = archiveDirtyMap();
    // The count as the upload begins. If it is 2 here and a row update during the upload raises it
    // to 4, the comparison below fails and the month is sent again next time.
    const d = dirty.get(m) ?? 0;
    // A month is sent if the cloud has no archive of it or if its rows changed since the last
    // upload.
    if (cloud[m] !== undefined && d === 0) continue;
    try {
      // True for a device that restored without this month's archive. If the download or merge
      // fails, the catch below also skips the upload, so the cloud copy is not replaced by an
      // incomplete one.
      if (cloud[m] !== undefined && have[m] === undefined) {
        // Rows only the cloud has must survive the upload that follows.
        updateSyncStatus({ busy: BUSY_TEXTS.fetchArchive(m) });
        const { payload } = validateBackup(await downloadBackupDocument(`/api/backup/archive/${m}`));
        await mergeArchive(payload);
      }
      updateSyncStatus({ busy: BUSY_TEXTS.sendArchive(m) });
      const archive = await buildArchive(m);
      const answer = await uploadBackupDocument(`/api/backup/archive/${m}`, 'PUT', archive, {
        exportedAt: archive.exportedAt,
        bills: countRows(archive, 'bills'),
      });
      const uploadedAt = typeof answer.uploadedAt === 'number' ? answer.uploadedAt : now();
      cloud[m] = uploadedAt;
      // This device holds what it just sent, so fetchArchives will not download the month again.
      have[m] = uploadedAt;
      // Stored after each month, so an error in a later one does not cause finished months to be
      // sent again.
      writeArchiveTimes(SYNC_KEYS.arch, cloud);
      writeArchiveTimes(SYNC_KEYS.archHave, have);
      // Changes that came in during the upload keep the month dirty.
      if ((dirty.get(m) ?? 0) === d) {
        dirty.delete(m);
        saveArchiveDirtyMap();
      }
    } catch (e) {
      // Being offline ends the run at once. After other errors the loop goes on, so one bad month
      // holds up neither the rest nor the snapshot; the first error is kept for the end.
      if (isServiceError(e, 'OFFLINE')) throw e;
      failure ??= e;
    }
  }
  updateSyncStatus({ busy: BUSY_TEXTS.sendBackup });
  // Read before the snapshot is built. A pull in between can then at worst make a restoring device
  // fetch some rows twice; with the order reversed, the cursor could point past rows the snapshot
  // lacks.
  const cursor = readCursor();
  const latest: BackupFile = await buildLatestSnapshot(month);
  latest.syncCursor = cursor;
  // Tells a restoring device which archives exist. A month that failed keeps its earlier time, or
  // is absent if it was never uploaded.
  latest.archives = cloud;
  const settings = await loadSettings();
  const answer = await uploadBackupDocument('/api/backup', 'POST', latest, {
    exportedAt: latest.exportedAt,
    bills: countRows(latest, 'bills'),
    products: countRows(latest, 'products'),
    business: settings.businessName,
  });
  setCloudBackupAt(now());
  persistentStore.setText(SYNC_KEYS.v2full, '1');
  // The snapshot is stored by now, but throwing before the flag is cleared keeps the backup
  // pending for the failed month.
  if (failure) throw failure;
  setCloudPending(false);
  return asSummary(answer.backup);
}

/** Receives the outcome of the backup: its message and whether it succeeded. */
export type ShiftBackupReport = (text: string, ok: boolean) => void;

/** After a shift close on the cashier device of a signed-in account; nothing otherwise. */
export async function backupAfterShiftClose(report: ShiftBackupReport): Promise<void> {
  if (!hasAccountService() || currentDataMode() !== 'real' || !isSignedIn() || syncRole() !== 'kasir') return;
  try {
    await runFullBackup();
    report(CLOUD_BACKUP_MESSAGES.shiftOk, true);
  } catch (e) {
    report(`${messageOf(e)}${CLOUD_BACKUP_MESSAGES.shiftFailedSuffix}`, false);
  }
}

/**
 * 'all' downloads every archive before local data is touched; 'background' restores the snapshot
 * first and fetches the months afterwards.
 */
export type RestoreMode = 'all' | 'background';

/** Replaces all local data by the cloud's; the old data and bookkeeping stay when anything fails. */
export async function restoreFromCloud(mode: RestoreMode): Promise<'restored' | 'none'> {
  try {
    updateSyncStatus({ busy: BUSY_TEXTS.download });
    let doc: BackupFile | null = null;
    try {
      doc = validateBackup(await downloadBackupDocument('/api/backup')).payload;
    } catch (e) {
      // An account without a backup is no error: doc stays null, the restore runs without a
      // snapshot, the pull starts from START_CURSOR and the result is 'none'.
      if (!isServiceError(e, 'NO_BACKUP')) throw e;
    }
    if (doc && doc.dataMode !== 'real') throw new UserError(CLOUD_BACKUP_MESSAGES.demo);
    // Documents below version 2 count as having neither an archive list nor a cursor.
    const v2 = (doc?.formatVersion ?? 0) >= 2;
    const cloudArchives: ArchiveTimes = v2 ? asArchiveTimes(doc?.archives) : {};
    const months = Object.keys(cloudArchives).sort();
    const archives: BackupFile[] = [];
    if (mode === 'all') {
      for (const [i, m] of months.entries()) {
        updateSyncStatus({ busy: BUSY_TEXTS.restoreArchive(i + 1, months.length, m) });
        // All downloads finish before restoreSnapshots runs, so one broken archive stops the
        // restore while the old data is still in place.
        archives.push(validateBackup(await downloadBackupDocument(`/api/backup/archive/${m}`)).payload);
      }
    }
    await restoreSnapshots(doc, archives);
    // Bookkeeping only after the data is in.
    clearChangeMaps();
    writeArchiveTimes(SYNC_KEYS.arch, cloudArchives);
    // In background mode no month may count as held yet, or fetchArchives would skip it.
    writeArchiveTimes(SYNC_KEYS.archHave, mode === 'all' ? cloudArchives : {});
    if (doc && typeof doc.exportedAt === 'number') {
      const done = readStoredTime(SYNC_KEYS.resetDone) ?? 0;
      // The time only moves forward: with 500 stored, a snapshot exported at 400 changes nothing.
      if (doc.exportedAt > done) persistentStore.setText(SYNC_KEYS.resetDone, String(doc.exportedAt));
    }
    // Must be written before the pull, which then brings in what was pushed after the snapshot.
    // The fallback is a copy, so the shared START_CURSOR is not handed out.
    writeCursor((v2 && asCursor(doc?.syncCursor)) || { ...START_CURSOR });
    updateSyncStatus({ pending: 0, busy: BUSY_TEXTS.latestChanges });
    await pullChanges(true);
    // Not awaited: the caller gets its result while the older months are still loading.
    if (mode === 'background' && months.length > 0) void fetchMissingArchives(cloudArchives);
    return doc ? 'restored' : 'none';
  } finally {
    updateSyncStatus({ busy: null });
  }
}

let archiveFetch: Promise<void> | null = null;

/**
 * Newest first; a failing month is skipped and tried at the next fetch. Never
 * raises. While one fetch runs, a second call starts nothing and waits for it.
 */
export function fetchMissingArchives(archives: ArchiveTimes): Promise<void> {
  archiveFetch ??= fetchArchives(archives).finally(() => {
    archiveFetch = null;
  });
  return archiveFetch;
}

async function fetchArchives(archives: ArchiveTimes): Promise<void> {
  for (const m of Object.keys(archives).sort().reverse()) {
    const held = readArchiveTimes(SYNC_KEYS.archHave)[m];
    // A month is current when the held time is at least the cloud's: held 100 against 200 is
    // fetched again, 200 against 200 is skipped.
    if (held !== undefined && held >= archives[m]!) continue;
    try {
      const { payload } = validateBackup(await downloadBackupDocument(`/api/backup/archive/${m}`));
      await mergeArchive(payload);
      // Reads the stored times again, since a backup may have written to them while this download
      // ran.
      writeArchiveTimes(SYNC_KEYS.archHave, { ...readArchiveTimes(SYNC_KEYS.archHave), [m]: archives[m]! });
    } catch {
      // stays missing until the next fetch
    }
  }
}

/** After a file restore on the cashier device: the cloud must be told and refilled. */
export function resetSyncAfterRestore(): void {
  if (syncRole() !== 'kasir') return;
  clearChangeMaps();
  // With no upload times left, the next full backup sends every month again. It also skips the
  // merge step, which would otherwise bring rows from the old cloud archives back into the
  // restored data.
  writeArchiveTimes(SYNC_KEYS.arch, {});
  writeArchiveTimes(SYNC_KEYS.archHave, {});
  // Kept in the store, so a marker that could not be sent survives a restart. That is also why the
  // rejection below can be ignored.
  persistentStore.setText(SYNC_KEYS.resetPending, String(now()));
  setCloudPending(true);
  updateSyncStatus({ pending: 0 });
  sendPendingReset().catch(() => undefined);
}

let resetRun: Promise<void> | null = null;

/** Pushes the reset marker of a file restore, then a full backup; retried until it went out. */
export function sendPendingReset(): Promise<void> {
  resetRun ??= pendingReset().finally(() => {
    resetRun = null;
  });
  return resetRun;
}

async function pendingReset(): Promise<void> {
  const at = readStoredTime(SYNC_KEYS.resetPending);
  // When a condition is not met the call simply resolves, and the stored marker waits for the next
  // attempt.
  if (at === null || syncRole() !== 'kasir' || !cloudPlatform().isOnline() || isHoldActive()) return;
  // A backup already running may contain data from before the restore, and the runFullBackup call
  // below would join it and start no new one.
  if (fullRun) await fullRun.catch(() => undefined);
  await sendPushBody(`${JSON.stringify({ t: '__reset', k: '', v: { at } })}\n`);
  // Removed only after the push went through; if that fails, the marker is sent again later. If
  // only the backup fails, the pending flag remains.
  persistentStore.remove(SYNC_KEYS.resetPending);
  await runFullBackup();
}

/** Forgets the run state (test set-up). */
export function resetCloudBackupForTests(): void {
  // Drops the references only; a run still in progress is not cancelled.
  fullRun = null;
  resetRun = null;
  archiveFetch = null;
}

export { messageOf };
