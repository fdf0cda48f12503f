// The backup document: the one format in which the shop's data leaves the
// device (file export, rescue copy, cloud snapshots), and the restore that
// replaces every table with a document's records.
import { now } from '../core/clock';
import type { Table } from 'dexie';
import { currentDataMode, getDb, SCHEMA_VERSION, TABLE_ORDER, type TableName, type TableRecords } from '../core/db';
import { APP_NAME } from '../core/edition';
import { UserError } from '../core/errors';
import { dayKey } from '../core/format';
import { patchSettings } from '../core/settings';
import type { DataMode } from '../core/types';
import { scannedRecordProblem, scannedTableGroups, scannedTableLength, readBackupText, writeBackupBlob } from './backupText';
import { saveOrShareFile, type FileHandOver } from './files';
import { markSyncTransaction } from './syncMark';
import { backupRecordProblem, withBillCounterRaised } from './backupRecords';

export { readFileText, saveOrShareFile } from './files';
export type { FileHandOver } from './files';
export { isSyncTransaction, markSyncTransaction } from './syncMark';

export const BACKUP_FORMAT = 'luma-pos-backup';
/** Version written by full backups (file export and rescue copy). */
export const BACKUP_WRITE_VERSION = 1;
/** Highest version this app reads; cloud documents are version 2. */
export const BACKUP_MAX_VERSION = 2;

export const MSG_NOT_JSON = 'File ini bukan file backup yang valid.';
export const MSG_NOT_BACKUP = 'File ini bukan backup dari aplikasi ini.';
export const MSG_TOO_NEW = 'Backup dibuat oleh versi aplikasi yang lebih baru. Perbarui aplikasi terlebih dahulu.';

export type BackupData = { [K in TableName]: TableRecords[K][] };
export type BackupScope = 'latest' | 'archive';

/**
 * A backup document as read: only `format` and `data` are guaranteed. Writers
 * put the keys in this order, because the document is also a file format.
 */
export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  formatVersion?: number;
  scope?: BackupScope;
  app?: string;
  dataMode?: DataMode;
  exportedAt?: number;
  dbVersion?: number;
  month?: string;
  data: Partial<BackupData>;
  syncCursor?: unknown;
  archives?: Record<string, number>;
}

/** What `buildFullBackup` produces: every envelope field and all twelve tables. */
export interface FullBackupFile extends BackupFile {
  formatVersion: typeof BACKUP_WRITE_VERSION;
  app: string;
  dataMode: DataMode;
  exportedAt: number;
  dbVersion: number;
  data: BackupData;
}

export interface BackupInfo {
  /** Null when the document carries no usable time. */
  exportedAt: number | null;
  bills: number;
  products: number;
  businessName: string;
  dataMode: DataMode | null;
}

export interface ParsedBackup {
  payload: BackupFile;
  info: BackupInfo;
}

export async function buildFullBackup(): Promise<FullBackupFile> {
  const db = getDb();
  const tables = TABLE_ORDER.map((name) => db.table(name));
  // One read transaction: a sale finishing meanwhile is either wholly in or wholly out.
  const rows = await db.transaction('r', tables, () => Promise.all(tables.map((t) => t.toArray())));
  const data = {} as Record<TableName, unknown[]>;
  TABLE_ORDER.forEach((name, i) => {
    data[name] = rows[i]!;
  });
  return { ...fullBackupEnvelope(), data: data as BackupData };
}

/** Every key of a full backup but `data`, in file order. */
function fullBackupEnvelope(): Omit<FullBackupFile, 'data'> {
  return {
    format: BACKUP_FORMAT,
    formatVersion: BACKUP_WRITE_VERSION,
    app: APP_NAME,
    dataMode: currentDataMode(),
    exportedAt: now(),
    dbVersion: SCHEMA_VERSION,
  };
}

export function backupFileName(mode: DataMode, t: number): string {
  return `backup-${mode === 'demo' ? 'demo-' : ''}${dayKey(t)}-${t % 100000}.json`;
}

/**
 * The full backup as a file: the same text as `JSON.stringify(await buildFullBackup())`,
 * built from parts so that the whole database is never in memory at once.
 */
export async function buildBackupFile(): Promise<Blob> {
  return writeBackupBlob({ ...fullBackupEnvelope() }, 'application/json');
}

export async function exportBackupFile(): Promise<FileHandOver> {
  const file = await buildBackupFile();
  const t = now();
  const result = await saveOrShareFile(backupFileName(currentDataMode(), t), file, 'application/json');
  await patchSettings({ lastBackupAt: now() });
  return result;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function parseBackupText(text: string): ParsedBackup {
  let doc: unknown;
  try {
    if (typeof text !== 'string') throw new TypeError('not a text');
    // Tables stay text until they are restored (or read); other shapes are parsed whole.
    doc = readBackupText(text);
    // Some editors save JSON with a byte-order mark.
    if (doc === null) doc = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch {
    throw new UserError(MSG_NOT_JSON);
  }
  return validateBackup(doc);
}

export function validateBackup(document: unknown): ParsedBackup {
  // A `data` that is no object would make a restore empty every table.
  if (!isPlainObject(document) || document.format !== BACKUP_FORMAT || !isPlainObject(document.data)) {
    throw new UserError(MSG_NOT_BACKUP);
  }
  const version = document.formatVersion;
  if (version !== undefined && version !== null) {
    if (typeof version !== 'number') throw new UserError(MSG_NOT_BACKUP);
    if (version > BACKUP_MAX_VERSION) throw new UserError(MSG_TOO_NEW);
  }
  // A file read in parts was checked while it was read, one part at a time.
  const checked = scannedRecordProblem(document.data);
  const problem = checked === undefined ? backupRecordProblem(document.data) : checked;
  if (problem) throw new UserError(`${MSG_NOT_BACKUP} ${problem}.`);
  const payload = document as unknown as BackupFile;
  return { payload, info: backupInfo(payload) };
}

function countOf(data: Record<string, unknown>, name: string): number {
  const scannedCount = scannedTableLength(data, name);
  if (scannedCount !== undefined) return scannedCount;
  const rows = data[name];
  return Array.isArray(rows) ? rows.length : 0;
}

function businessNameOf(settings: unknown): string {
  if (!Array.isArray(settings)) return '-';
  const row: unknown = settings.find((r) => isPlainObject(r) && r.key === 'app');
  const value = isPlainObject(row) ? row.value : undefined;
  const name = isPlainObject(value) ? value.businessName : undefined;
  return typeof name === 'string' && name.trim() !== '' ? name : '-';
}

function backupInfo(doc: BackupFile): BackupInfo {
  const data = doc.data as Record<string, unknown>;
  const exportedAt = doc.exportedAt;
  const mode = doc.dataMode as unknown;
  return {
    exportedAt: typeof exportedAt === 'number' && Number.isFinite(exportedAt) ? exportedAt : null,
    bills: countOf(data, 'bills'),
    products: countOf(data, 'products'),
    businessName: businessNameOf(data.settings),
    dataMode: mode === 'real' || mode === 'demo' ? mode : null,
  };
}

/**
 * Empties every table and stores the document's records unchanged, in one
 * sync-marked transaction. Any failure (a duplicate key, storage full) aborts
 * it and leaves the previous data untouched.
 */
export async function replaceAllData(document: BackupFile): Promise<void> {
  const { payload } = validateBackup(document);
  const data = withBillCounterRaised(payload.data as Record<string, unknown>);
  const db = getDb();
  const tables = TABLE_ORDER.map((name) => db.table(name));
  await db.transaction('rw', tables, async () => {
    markSyncTransaction();
    for (const name of TABLE_ORDER) {
      const table = db.table(name);
      await table.clear();
      const groups = scannedTableGroups(data, name);
      if (groups) {
        await addInGroups(table, groups);
        continue;
      }
      const rows = data[name];
      // Errors must escape: caught here, bulkAdd would keep the non-duplicates.
      if (Array.isArray(rows) && rows.length > 0) await table.bulkAdd(rows);
    }
  });
}

/**
 * Adds a file's records one parsed group at a time. Two groups are in flight at
 * most: the database writes one while the next is parsed, and no more than two
 * groups of records are held at once.
 */
async function addInGroups(table: Table, groups: Iterable<unknown[]>): Promise<void> {
  let previous: Promise<unknown> | null = null;
  for (const rows of groups) {
    const adding = table.bulkAdd(rows);
    if (previous) await previous;
    previous = adding;
  }
  if (previous) await previous;
}

export type RestoreFollowUp = () => void | Promise<void>;

let restoreFollowUp: RestoreFollowUp | null = null;

/**
 * Cloud sync installs its reset here when it starts on the cashier device; the
 * local-only edition never does, so a restore then ends with the data.
 */
export function setRestoreFollowUp(fn: RestoreFollowUp | null): void {
  restoreFollowUp = fn;
}

/** Callers reload the whole app afterwards. */
export async function restoreFromBackup(document: BackupFile): Promise<void> {
  await replaceAllData(document);
  if (restoreFollowUp) await restoreFollowUp();
}
