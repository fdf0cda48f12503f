// Reading the cashier device's change log back: page by page, each page
// applied in one sync-marked transaction, bad lines skipped.
import type { Table } from 'dexie';
import { now } from '../core/clock';
import { getDb, TABLE_ORDER, type TableName } from '../core/db';
import { persistentStore } from '../core/kv';
import { countArchiveChange } from './changes';
import { fetchBackupMeta } from './cloudBackup';
import { PUSH_LINE_MAX_BYTES, utf8Length } from './push';
import { syncRole } from './role';
import { callAuthorizedJson, fireRoleChanged } from './service';
import { markSyncTransaction } from './syncMark';
import { asCursor, getSyncStatus, readCursor, readStoredTime, START_CURSOR, SYNC_KEYS, updateSyncStatus, writeCursor } from './syncState';

/** Pages read by one pull call at most. */
export const PULL_MAX_PAGES = 50;
export const RESET_TABLE = '__reset';

/** Settings a monitor keeps as its own when the shop's settings row comes in. */
const DEVICE_SETTINGS_FIELDS = ['hints', 'onboarding', 'posTiles'] as const;

type Row = Record<string, unknown>;

interface PulledLine {
  t: TableName;
  k: string;
  v: Row | null;
}

const TABLES = new Set<string>(TABLE_ORDER);

function isRow(v: unknown): v is Row {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function tooLong(line: string): boolean {
  return line.length > PUSH_LINE_MAX_BYTES || (line.length * 3 > PUSH_LINE_MAX_BYTES && utf8Length(line) > PUSH_LINE_MAX_BYTES);
}

/** A line the database can take, or none: a row must carry its own key. */
function usableLine(raw: unknown): PulledLine | null {
  if (!isRow(raw) || typeof raw.t !== 'string' || typeof raw.k !== 'string') return null;
  if (!TABLES.has(raw.t) || raw.t === 'printJobs') return null;
  const v = raw.v;
  if (v === null || v === undefined) return { t: raw.t as TableName, k: raw.k, v: null };
  if (!isRow(v) || v[raw.t === 'settings' ? 'key' : 'id'] !== raw.k) return null;
  return { t: raw.t as TableName, k: raw.k, v };
}

function keepDeviceSettings(incoming: Row, local: Row | undefined): Row {
  if (!local || !isRow(local.value) || !isRow(incoming.value)) return incoming;
  const value: Row = { ...incoming.value };
  for (const f of DEVICE_SETTINGS_FIELDS) {
    if (local.value[f] === undefined) delete value[f];
    else value[f] = local.value[f];
  }
  return { ...incoming, value };
}

/** Applies a page; returns the time of a reset marker newer than the last one acted on, or none. */
export async function applyPulledLines(text: string): Promise<number | null> {
  const resetDone = readStoredTime(SYNC_KEYS.resetDone) ?? 0;
  const lines: PulledLine[] = [];
  let marker: number | null = null;
  for (const raw of text.split('\n')) {
    if (raw.trim() === '' || tooLong(raw)) continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      continue;
    }
    if (isRow(parsed) && parsed.t === RESET_TABLE) {
      const v = parsed.v;
      const at = isRow(v) && typeof v.at === 'number' ? v.at : 0;
      if (at > resetDone) {
        marker = at;
        break;
      }
      continue;
    }
    const line = usableLine(parsed);
    if (line) lines.push(line);
  }
  if (lines.length > 0) {
    const db = getDb();
    const names = [...new Set(lines.map((l) => l.t))];
    const monitor = syncRole() === 'pantau';
    await db.transaction('rw', names.map((n) => db.table(n)), async () => {
      markSyncTransaction();
      // Rows of different tables are independent, so each table's lines go in bulk calls
      // (one per run of puts or deletes), keeping the log order within the table.
      const byTable = new Map<TableName, PulledLine[]>();
      for (const line of lines) {
        const list = byTable.get(line.t);
        if (list) list.push(line);
        else byTable.set(line.t, [line]);
      }
      for (const [name, list] of byTable) {
        const table = db.table(name) as Table<Row, string>;
        let i = 0;
        while (i < list.length) {
          const deleting = list[i]!.v === null;
          let j = i;
          while (j < list.length && (list[j]!.v === null) === deleting) j++;
          const run = list.slice(i, j);
          if (deleting) await table.bulkDelete(run.map((l) => l.k));
          else {
            const rows: Row[] = [];
            for (const l of run) {
              // A monitor's own hints, guide state and tile style are the device's, not the shop's.
              rows.push(monitor && l.t === 'settings' && l.k === 'app' ? keepDeviceSettings(l.v!, await table.get('app')) : l.v!);
            }
            await table.bulkPut(rows);
          }
          i = j;
        }
      }
    });
    for (const line of lines) if (line.v) countArchiveChange(line.t, line.v);
  }
  return marker;
}

/** "reset" when the reader must restore the full backup. */
export async function pullChanges(allowCursorRestart: boolean): Promise<'ok' | 'reset'> {
  let restarted = false;
  for (let page = 0; page < PULL_MAX_PAGES; page++) {
    const asked = readCursor();
    const answer = await callAuthorizedJson<Row>(
      `/api/sync/pull?seg=${encodeURIComponent(asked.seg)}&off=${encodeURIComponent(String(asked.off))}`,
    );
    updateSyncStatus({
      kasir: isRow(answer.kasir) ? (answer.kasir as { name: string }) : null,
      kasirPushAt: typeof answer.lastPushAt === 'number' ? answer.lastPushAt : null,
      pulledAt: now(),
      error: null,
    });
    const known = getSyncStatus().role;
    if (typeof answer.role === 'string' && known && answer.role !== known) fireRoleChanged();
    if (answer.reset === true) {
      if (allowCursorRestart && !restarted) {
        restarted = true;
        writeCursor({ ...START_CURSOR });
        continue;
      }
      return 'reset';
    }
    if (typeof answer.data === 'string' && answer.data !== '') {
      const marker = await applyPulledLines(answer.data);
      if (marker !== null) {
        const summary = await fetchBackupMeta().catch(() => null);
        if (summary && typeof summary.exportedAt === 'number' && summary.exportedAt >= marker) {
          persistentStore.setText(SYNC_KEYS.resetDone, String(marker));
          return 'reset';
        }
        // Read the same page again next time, until the new backup is there.
        return 'ok';
      }
    }
    const next = asCursor(answer) ?? asked;
    writeCursor(next);
    if (answer.more !== true || (next.seg === asked.seg && next.off === asked.off)) return 'ok';
  }
  return 'ok';
}
