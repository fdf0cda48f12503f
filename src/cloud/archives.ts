// The cloud copy split by month: one "latest" snapshot of everything current
// and one archive per closed month, cut from the local database by index range
// scans, and put back either merged (missing rows only) or as a whole.
import type { Table } from 'dexie';
import { now } from '../core/clock';
import { APP_NAME } from '../core/edition';
import { currentDataMode, getDb, SCHEMA_VERSION, TABLE_ORDER, type TableName } from '../core/db';
import { BACKUP_FORMAT, type BackupData, type BackupFile, type BackupScope } from './backup';
import { ARCHIVE_TABLES, archiveTable, currentMonth, monthKey, monthStart, nextMonth, type ArchiveTable } from './months';
import { markSyncTransaction } from './syncMark';

/** The version of the cloud documents. */
export const CLOUD_FORMAT_VERSION = 2;

type Row = Record<string, unknown>;

export interface CloudDocument extends BackupFile {
  formatVersion: typeof CLOUD_FORMAT_VERSION;
  scope: BackupScope;
  exportedAt: number;
  month: string;
}

function envelope(scope: BackupScope, month: string, data: Partial<BackupData>): CloudDocument {
  return {
    format: BACKUP_FORMAT,
    formatVersion: CLOUD_FORMAT_VERSION,
    scope,
    app: APP_NAME,
    dataMode: currentDataMode(),
    exportedAt: now(),
    dbVersion: SCHEMA_VERSION,
    month,
    data,
  };
}

function table(name: TableName): Table<Row, string> {
  return getDb().table(name) as Table<Row, string>;
}

function byTime(field: string) {
  return (a: Row, b: Row) => (a[field] as number) - (b[field] as number);
}

/** Unfinished rows from before the boundary, through the status index (few rows). */
async function unfinishedBefore(arch: ArchiveTable, boundary: number): Promise<Row[]> {
  if (arch.table !== 'bills' && arch.table !== 'shifts') return [];
  const open = arch.table === 'bills' ? table('bills').where('status').equals('OPEN') : table('shifts').where('status').notEqual('CLOSED');
  const rows = await open.filter((r) => typeof r[arch.timeField] === 'number' && (r[arch.timeField] as number) < boundary).toArray();
  return rows.sort(byTime(arch.timeField));
}

export async function buildLatestSnapshot(month: string = currentMonth()): Promise<CloudDocument> {
  const boundary = monthStart(month);
  const names = TABLE_ORDER.filter((n) => n !== 'printJobs');
  const db = getDb();
  const data: Record<string, Row[]> = {};
  await db.transaction('r', names.map((n) => db.table(n)), async () => {
    for (const name of names) {
      const arch = archiveTable(name);
      if (!arch) {
        data[name] = await table(name).toArray();
        continue;
      }
      const current = await table(name).where(arch.timeField).aboveOrEqual(boundary).toArray();
      data[name] = [...(await unfinishedBefore(arch, boundary)), ...current];
    }
  });
  return envelope('latest', month, data as Partial<BackupData>);
}

export async function buildArchive(month: string): Promise<CloudDocument> {
  const start = monthStart(month);
  const end = monthStart(nextMonth(month));
  const db = getDb();
  const data: Record<string, Row[]> = {};
  await db.transaction('r', ARCHIVE_TABLES.map((a) => db.table(a.table)), async () => {
    for (const arch of ARCHIVE_TABLES) {
      data[arch.table] = await table(arch.table)
        .where(arch.timeField)
        .between(start, end, true, false)
        .filter((r) => arch.finished(r))
        .toArray();
    }
  });
  return envelope('archive', month, data as Partial<BackupData>);
}

/** Closed months from the oldest archived row up to (not including) the current month. */
export async function listArchiveMonths(current: string = currentMonth()): Promise<string[]> {
  let oldest: number | null = null;
  for (const arch of ARCHIVE_TABLES) {
    const first = await table(arch.table).orderBy(arch.timeField).first();
    const t = first?.[arch.timeField];
    if (typeof t === 'number' && Number.isFinite(t) && (oldest === null || t < oldest)) oldest = t;
  }
  if (oldest === null) return [];
  const months: string[] = [];
  for (let m = monthKey(oldest); m < current; m = nextMonth(m)) months.push(m);
  return months;
}

function rowsOf(doc: BackupFile | null | undefined, name: string): Row[] {
  const rows = (doc?.data as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(rows) ? (rows as Row[]) : [];
}

/** Adds the document's rows the local database lacks; local rows always win. */
export async function mergeArchive(document: BackupFile): Promise<void> {
  const db = getDb();
  await db.transaction('rw', TABLE_ORDER.map((n) => db.table(n)), async () => {
    markSyncTransaction();
    for (const arch of ARCHIVE_TABLES) {
      const rows = rowsOf(document, arch.table).filter((r) => r && typeof r.id === 'string');
      if (rows.length === 0) continue;
      const local = await table(arch.table).bulkGet(rows.map((r) => r.id as string));
      const missing = rows.filter((_, i) => local[i] === undefined);
      if (missing.length > 0) await table(arch.table).bulkAdd(missing);
    }
  });
}

/** Replaces all local data: the archives in the order given, then the latest snapshot over them. */
export async function restoreSnapshots(latest: BackupFile | null, archives: readonly BackupFile[]): Promise<void> {
  const db = getDb();
  const docs = [...archives, ...(latest ? [latest] : [])];
  await db.transaction('rw', TABLE_ORDER.map((n) => db.table(n)), async () => {
    markSyncTransaction();
    for (const name of TABLE_ORDER) {
      await table(name).clear();
      // A later document's row wins; one bulk add per table (cheaper than puts over an empty table).
      const lists = docs.map((d) => rowsOf(d, name)).filter((rows) => rows.length > 0);
      if (lists.length === 0) continue;
      const byKey = new Map<unknown, Row>();
      const field = name === 'settings' ? 'key' : 'id';
      for (const list of lists) for (const r of list) byKey.set(r[field], r);
      await table(name).bulkAdd([...byKey.values()]);
    }
  });
}
