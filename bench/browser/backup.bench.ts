// Full backup export and restore of the shared year (110,000 bills and the
// rest of a busy café), in Chromium's on-disk IndexedDB, each beside its raw
// baseline on the same records: export against `getAll` of every table plus
// one JSON.stringify; restore against JSON.parse of the file plus a clear and
// `add` of every record in one raw transaction. Peak JS heap is the highest
// heap seen above the heap in use before the step, judged against the file size.
import { TABLE_ORDER, useDatabase as installDatabase } from '../../src/core/db';
import { buildBackupFile, parseBackupText, readFileText, replaceAllData } from '../../src/cloud/backup';
import { HISTORY_BILLS, HISTORY_DB, openHistory } from '../lib/history';
import { median } from '../lib/measure';
import { collectGarbage, measured, openRaw, rawReadAll, rawReplaceAll } from '../lib/rawIdb';
import type { BenchResult } from '../types';

const ROUNDS = 2;
const MB = 1048576;

const round = (v: number) => Math.round(v * 100) / 100;

export default async function backupBench(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  const { db, buildMs } = await openHistory();
  installDatabase(db);
  if (buildMs) results.push({ name: `build the shared history (${HISTORY_BILLS} bills), once per run`, value: round(buildMs / 1000), unit: 's' });
  const idb = await openRaw(HISTORY_DB);
  const billsBefore = await db.bills.count();
  try {
    // Export: the app's file from parts, and the raw read plus one big string, alternated.
    const exportApp: Array<{ s: number; mb: number | null }> = [];
    const exportRaw: Array<{ s: number; mb: number | null }> = [];
    let file: Blob | null = null;
    for (let i = 0; i < ROUNDS; i++) {
      file = null;
      const app = await measured(() => buildBackupFile());
      file = app.value;
      exportApp.push({ s: app.ms / 1000, mb: app.peakMb });
      collectGarbage();
      const raw = await measured(async (mark) => {
        const rows = await rawReadAll(idb, TABLE_ORDER);
        mark();
        const data: Record<string, unknown[]> = {};
        TABLE_ORDER.forEach((name, k) => (data[name] = rows[k]!));
        const text = JSON.stringify({ format: 'luma-pos-backup', formatVersion: 1, data });
        mark();
        return new Blob([text], { type: 'application/json' }).size;
      });
      exportRaw.push({ s: raw.ms / 1000, mb: raw.peakMb });
      collectGarbage();
    }
    const fileMb = file!.size / MB;

    // Restore: the app from the picked file (text, check, restore), and the raw parse plus adds.
    const restoreApp: Array<{ s: number; mb: number | null }> = [];
    const restoreRaw: Array<{ s: number; mb: number | null }> = [];
    for (let i = 0; i < ROUNDS; i++) {
      const app = await measured(async (mark) => {
        const { payload } = parseBackupText(await readFileText(file!));
        mark();
        await replaceAllData(payload);
      });
      restoreApp.push({ s: app.ms / 1000, mb: app.peakMb });
      collectGarbage();
      const raw = await measured(async (mark) => {
        const doc = JSON.parse(await file!.text()) as { data: Record<string, unknown[]> };
        mark();
        await rawReplaceAll(idb, doc.data, TABLE_ORDER);
      });
      restoreRaw.push({ s: raw.ms / 1000, mb: raw.peakMb });
      collectGarbage();
    }
    const billsAfter = await db.bills.count();
    if (billsAfter !== billsBefore) throw new Error(`restore left ${billsAfter} bills, expected ${billsBefore}`);

    const med = (list: Array<{ s: number; mb: number | null }>, key: 's' | 'mb') => {
      const values = list.map((x) => x[key]).filter((v): v is number => v !== null);
      return values.length ? round(median(values)) : null;
    };
    const fileName = 'file size';
    const rawExport = 'raw export: getAll of every table + JSON.stringify';
    const rawRestore = 'raw restore: JSON.parse + clear and add every record';
    results.push({ name: fileName, value: round(fileMb), unit: 'MB' });
    results.push({ name: rawExport, value: med(exportRaw, 's')!, unit: 's' });
    results.push({ name: `export: file built from parts (median of ${ROUNDS})`, value: med(exportApp, 's')!, unit: 's', baseline: rawExport });
    const exportHeap = med(exportApp, 'mb');
    const rawExportHeap = med(exportRaw, 'mb');
    if (rawExportHeap !== null) results.push({ name: 'raw export: peak JS heap', value: rawExportHeap, unit: 'MB', baseline: fileName });
    if (exportHeap !== null) results.push({ name: 'export: peak JS heap', value: exportHeap, unit: 'MB', baseline: fileName });
    results.push({ name: rawRestore, value: med(restoreRaw, 's')!, unit: 's' });
    results.push({ name: `restore: read file, check, replace all data (median of ${ROUNDS})`, value: med(restoreApp, 's')!, unit: 's', baseline: rawRestore });
    const restoreHeap = med(restoreApp, 'mb');
    const rawRestoreHeap = med(restoreRaw, 'mb');
    if (rawRestoreHeap !== null) results.push({ name: 'raw restore: peak JS heap', value: rawRestoreHeap, unit: 'MB', baseline: fileName });
    if (restoreHeap !== null) results.push({ name: 'restore: peak JS heap', value: restoreHeap, unit: 'MB', baseline: fileName });
    return results;
  } finally {
    idb.close();
    db.close();
  }
}
