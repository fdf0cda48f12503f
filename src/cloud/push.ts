// The debounced push: the current state of every changed row goes to the
// service's change log as one JSON line per row, in batches.
import { now, startTimer, stopTimer, type TimerHandle } from '../core/clock';
import { getDb } from '../core/db';
import { persistentStore } from '../core/kv';
import { cloudPlatform } from './platform';
import { syncRole } from './role';
import { callAuthorized } from './service';
import {
  DIRTY_SEPARATOR,
  dirtyMap,
  isHoldActive,
  saveDirtyMap,
  SYNC_KEYS,
  updateSyncStatus,
  writeCursor,
} from './syncState';

/** The push runs this long after the latest change… */
export const PUSH_DEBOUNCE_MS = 4000;
/** …but never later than this after the first unsent change. */
export const PUSH_MAX_WAIT_MS = 10_000;
/** Dirty rows read per pass (one bulk read per table). */
export const PUSH_KEYS_PER_PASS = 400;
/** Request body limit; a single bigger line travels alone. */
export const PUSH_BATCH_BYTES = 380_000;
/** A row whose line is bigger than this is never sent. */
export const PUSH_LINE_MAX_BYTES = 900_000;

let timer: TimerHandle | null = null;
let firstPendingAt = 0;
let running: Promise<void> | null = null;

export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

export function schedulePush(): void {
  if (syncRole() !== 'kasir') return;
  const t = now();
  if (firstPendingAt === 0) firstPendingAt = t;
  const delay = Math.max(0, Math.min(PUSH_DEBOUNCE_MS, PUSH_MAX_WAIT_MS - (t - firstPendingAt)));
  stopTimer(timer);
  timer = startTimer(() => {
    timer = null;
    // The failure is already in the sync status.
    pushChanges().catch(() => undefined);
  }, delay);
}

export function isPushScheduled(): boolean {
  return timer !== null;
}

/** Posts change-log lines; stores the log position and returns the push time. */
export async function sendPushBody(text: string): Promise<number> {
  const res = await callAuthorized('/api/sync/push', {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: text,
  });
  let answer: Record<string, unknown> = {};
  try {
    answer = (await res.json()) as Record<string, unknown>;
  } catch {
    // the position is informational for the pusher
  }
  if (typeof answer.seg === 'string' && typeof answer.off === 'number') writeCursor({ seg: answer.seg, off: answer.off });
  const t = now();
  persistentStore.setText(SYNC_KEYS.lastPush, String(t));
  return t;
}

/** Single flight: a call during a run joins it, and the run loops until nothing is dirty. */
export function pushChanges(): Promise<void> {
  running ??= runPush().finally(() => {
    running = null;
  });
  return running;
}

/** The running push, if any. */
export function runningPush(): Promise<void> | null {
  return running;
}

async function readRows(entries: [string, number][]): Promise<Map<string, unknown>> {
  const byTable = new Map<string, string[]>();
  for (const [dk] of entries) {
    const sep = dk.indexOf(DIRTY_SEPARATOR);
    const table = dk.slice(0, sep);
    const list = byTable.get(table) ?? [];
    list.push(dk.slice(sep + 1));
    byTable.set(table, list);
  }
  const db = getDb();
  const rows = new Map<string, unknown>();
  for (const [table, keys] of byTable) {
    const found = await db.table(table).bulkGet(keys);
    keys.forEach((k, i) => rows.set(`${table}${DIRTY_SEPARATOR}${k}`, found[i] ?? null));
  }
  return rows;
}

async function runPush(): Promise<void> {
  const map = dirtyMap();
  if (syncRole() !== 'kasir' || map.size === 0 || isHoldActive()) return;
  try {
    while (syncRole() === 'kasir' && cloudPlatform().isOnline() && map.size > 0) {
      const entries: [string, number][] = [];
      for (const entry of map) {
        entries.push(entry);
        if (entries.length >= PUSH_KEYS_PER_PASS) break;
      }
      const rows = await readRows(entries);
      let lines: string[] = [];
      let size = 0;
      let sent: [string, number][] = [];
      const flush = async () => {
        if (lines.length === 0) return;
        const t = await sendPushBody(lines.join(''));
        for (const [dk, count] of sent) if (map.get(dk) === count) map.delete(dk);
        saveDirtyMap();
        updateSyncStatus({ pending: map.size, lastPushAt: t, error: null });
        lines = [];
        size = 0;
        sent = [];
      };
      for (const [dk, count] of entries) {
        const sep = dk.indexOf(DIRTY_SEPARATOR);
        const line = `${JSON.stringify({ t: dk.slice(0, sep), k: dk.slice(sep + 1), v: rows.get(dk) ?? null })}\n`;
        const bytes = utf8Length(line);
        if (bytes > PUSH_LINE_MAX_BYTES) {
          map.delete(dk);
          saveDirtyMap();
          continue;
        }
        if (size + bytes > PUSH_BATCH_BYTES) await flush();
        lines.push(line);
        size += bytes;
        sent.push([dk, count]);
      }
      await flush();
    }
    if (map.size === 0) firstPendingAt = 0;
  } catch (e) {
    updateSyncStatus({ error: e instanceof Error ? e.message : String(e) });
    throw e;
  }
}

/** Stops the push timer and forgets the run state (test set-up). */
export function resetPushForTests(): void {
  stopTimer(timer);
  timer = null;
  firstPendingAt = 0;
  running = null;
}

