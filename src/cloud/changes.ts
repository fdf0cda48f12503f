// Change hooks on every table: on the cashier device they note which rows
// changed so the push can send them; on a monitor device they refuse writes.
// Hooks only touch memory and the key-value store: a hook that wrote to another
// table would fail inside implicit single-table transactions.
import Dexie, { type Transaction } from 'dexie';
import { getDb, TABLE_ORDER, type LumaDb } from '../core/db';
import { UserError } from '../core/errors';
import { archiveTable, currentMonth, monthKey, monthStart } from './months';
import { schedulePush } from './push';
import { monitorReadOnlyMessage, syncRole } from './role';
import { isSyncTransaction } from './syncMark';
import {
  archiveDirtyMap,
  dirtyKey,
  dirtyMap,
  saveArchiveDirtyMap,
  saveDirtyMap,
  updateSyncStatus,
} from './syncState';

/** Tables a monitor device writes itself: its audit trail, its print jobs, its device settings. */
const MONITOR_WRITABLE_TABLES = new Set(['audit', 'printJobs', 'settings']);
/** The PIN lockout counters a monitor keeps for its own sign-in. */
const MONITOR_EMPLOYEE_FIELDS = new Set(['failed', 'lockedUntil']);

type Row = Record<string, unknown>;

function touchesOnlyLockout(mods: Row | null): boolean {
  if (!mods) return false;
  const keys = Object.keys(mods);
  return keys.length > 0 && keys.every((k) => MONITOR_EMPLOYEE_FIELDS.has(k.split('.')[0]!));
}

function keyField(table: string): string {
  return table === 'settings' ? 'key' : 'id';
}

/** Rows of months before the current one: their archive must be uploaded again. */
export function countArchiveChange(table: string, ...rows: unknown[]): void {
  const arch = archiveTable(table);
  if (!arch) return;
  const boundary = monthStart(currentMonth());
  const map = archiveDirtyMap();
  let changed = false;
  for (const row of rows) {
    const t = row && typeof row === 'object' ? (row as Row)[arch.timeField] : undefined;
    if (typeof t === 'number' && t < boundary) {
      const m = monthKey(t);
      map.set(m, (map.get(m) ?? 0) + 1);
      changed = true;
    }
  }
  if (changed) saveArchiveDirtyMap();
}

export function recordChange(
  table: string,
  key: unknown,
  row: unknown,
  modifications: Row | null,
  transaction: Transaction | null | undefined,
): void {
  // Replayed data (restores, pulled changes, merged archives) is neither tracked nor refused.
  if (isSyncTransaction(transaction) || isSyncTransaction(Dexie.currentTransaction)) return;
  const role = syncRole();
  if (role === 'pantau') {
    if (MONITOR_WRITABLE_TABLES.has(table)) return;
    if (table === 'employees' && touchesOnlyLockout(modifications)) return;
    throw new UserError(monitorReadOnlyMessage);
  }
  if (role !== 'kasir') return;
  const stored = (row ?? {}) as Row;
  if (table === 'printJobs' || (table === 'settings' && (key ?? stored.key) === 'draft')) return;
  const keyText = String(key ?? stored[keyField(table)]);
  const dk = dirtyKey(table, keyText);
  const map = dirtyMap();
  map.set(dk, (map.get(dk) ?? 0) + 1);
  saveDirtyMap();
  if (modifications) {
    const after: Row = { ...stored };
    for (const [k, v] of Object.entries(modifications)) if (!k.includes('.')) after[k] = v;
    countArchiveChange(table, stored, after);
  } else countArchiveChange(table, stored);
  updateSyncStatus({ pending: map.size });
  schedulePush();
}

const hooked = new WeakSet<LumaDb>();

/** Once per run and per open database; later calls do nothing. */
export function installChangeHooks(database: LumaDb = getDb()): void {
  if (hooked.has(database)) return;
  hooked.add(database);
  for (const name of TABLE_ORDER) {
    const table = database.table(name);
    table.hook('creating', (primKey, obj, tx) => recordChange(name, primKey, obj, null, tx));
    table.hook('updating', (mods, primKey, obj, tx) => {
      recordChange(name, primKey, obj, mods as Row, tx);
      return undefined;
    });
    table.hook('deleting', (primKey, obj, tx) => recordChange(name, primKey, obj, null, tx));
  }
}

