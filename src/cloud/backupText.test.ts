/*
 * Checks that a backup written and read in small parts behaves like one handled whole: same text,
 * same records, same error messages and same bill counter. Rows go into a database through `seed`,
 * become text, pass through `parseBackupText` and `restoreFromBackup`, and are compared through
 * `dump`. The part sizes are shared module state, shrunk before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshDb } from '../test/db';
import { fixClock } from '../core/clock';
import { TABLE_ORDER, type LumaDb, type TableName } from '../core/db';
import { UserError } from '../core/errors';
import { buildBackupFile, buildFullBackup, parseBackupText, restoreFromBackup, validateBackup, MSG_NOT_JSON, type BackupData } from './backup';
import { loadSettings } from '../core/settings';
import { BACKUP_PART_LIMITS, scannedTableGroups } from './backupText';
import { sampleBill, sampleData } from './testFixture';

/**
 * This must be a copy taken before `beforeEach` runs, since `Object.assign` changes the limits
 * object in place.
 */
const defaults = { ...BACKUP_PART_LIMITS };

// Tiny parts, so a few dozen records cross many chunk, blob and group boundaries.
beforeEach(() => Object.assign(BACKUP_PART_LIMITS, { readRecords: 3, blobChars: 200, groupChars: 150 }));
afterEach(() => Object.assign(BACKUP_PART_LIMITS, defaults));

function bigData(): BackupData {
  const data = sampleData();
  // Numbers 10 to 39 add 30 bills to the 5 sample ones, which gives the 35 expected below.
  for (let n = 10; n < 40; n++) data.bills.push(sampleBill(n));
  // As the app keeps it: the counter at the highest bill number (a restore would raise it there).
  (data.settings[0]!.value as { billCounter: number }).billCounter = 39;
  // Quotes, backslashes and brackets inside texts must not cut a record.
  data.bills[7]!.label = 'Meja "VIP" \\ [atas] {2}, ya';
  // As JSON the inner quote follows three backslashes and the closing one four. The scanner ends a
  // string only at a quote after an even number of them.
  data.customers[0]!.note = '\\"\\\\';
  return data;
}

/**
 * Writes straight to the tables, so neither the record checks nor the counter raise of a restore
 * touches the rows.
 */
async function seed(db: LumaDb, data: Partial<BackupData>): Promise<void> {
  await db.transaction('rw', TABLE_ORDER.map((n) => db.table(n)), async () => {
    for (const name of TABLE_ORDER) if (data[name]?.length) await db.table(name).bulkAdd(data[name]!);
  });
}

/**
 * `toArray` returns rows in primary key order, so two dumps compare equal whatever order the rows
 * were added in.
 */
async function dump(db: LumaDb): Promise<Record<TableName, unknown[]>> {
  const out = {} as Record<TableName, unknown[]>;
  for (const name of TABLE_ORDER) out[name] = await db.table(name).toArray();
  return out;
}

describe('the backup file in parts', () => {
  it('is the same text as the whole document serialised at once, and restores deep-equal', async () => {
    // Two separately built backups are compared as text, so the clock must not move between them.
    fixClock(1_700_000_000_000);
    const source = await freshDb();
    await seed(source, bigData());
    // With 3 records per read, `writeBackupBlob` takes 35 bills in twelve reads: eleven full ones,
    // then 2 records, and that short chunk ends the loop.
    const text = await (await buildBackupFile()).text();
    expect(text).toBe(JSON.stringify(await buildFullBackup()));
    const before = await dump(source);

    const target = await freshDb();
    // Bill 900 is not in the backup, so the final comparison also proves that a restore removes
    // old rows.
    await seed(target, { bills: [sampleBill(900)], customers: [] });
    const { payload, info } = parseBackupText(text);
    expect(info).toMatchObject({ bills: 35, products: 2 });
    // Read in groups, not parsed whole.
    expect([...scannedTableGroups(payload.data, 'bills')!].length).toBeGreaterThan(5);
    // The document read in parts is the document JSON.parse gives.
    expect(JSON.parse(JSON.stringify(payload))).toEqual(JSON.parse(text));
    await restoreFromBackup(payload);
    expect(await dump(target)).toEqual(before);
  });

  it('reads any layout of the text as JSON.parse does', () => {
    const bill = JSON.stringify(sampleBill(1));
    const text =
      '\ufeff {\n "format" : "luma-pos-backup", "data" : {"bills":5},\n' +
      ' "data" : { "bills" : [ ' + bill + ' ,\n\t' + bill.replace('"bill_', '"bill_x') + ' ] ,\n' +
      '  "audit": [], "customers": {"not": "a list"}, "bills": [' + bill + '], "extra": [1, [2, "]"]] } ,' +
      ' "formatVersion": 1 }  ';
    // Both `data` and the `bills` inside it occur twice. The last one wins each time, which leaves
    // one bill, not two.
    const { payload, info } = parseBackupText(text);
    // `JSON.parse` rejects a leading byte order mark, so it is cut off here; the reader skips it
    // by itself.
    expect(JSON.parse(JSON.stringify(payload))).toEqual(JSON.parse(text.slice(1)));
    // `toEqual` ignores key order, so it is checked separately: a repeated key keeps its first
    // position.
    expect(Object.keys(payload.data)).toEqual(['bills', 'audit', 'customers', 'extra']);
    expect(info.bills).toBe(1);
  });

  it('refuses a file with one damaged record among many before anything is written', async () => {
    const db = await freshDb();
    await seed(db, bigData());
    const before = await dump(db);
    const text = await (await buildBackupFile()).text();
    const cut = text.indexOf('"bill_0000020"');
    // The repeated string stands where a key is due, with no colon after it. Brackets still
    // balance, so the scanner passes over it and only `JSON.parse` of that group fails.
    const damaged = text.slice(0, cut) + '"bill_0000020",' + text.slice(cut);
    let error: unknown;
    try {
      parseBackupText(damaged);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(UserError);
    expect((error as Error).message).toBe(MSG_NOT_JSON);
    expect(await dump(db)).toEqual(before);
  });

  it('checks the records and raises the bill counter as a whole document would be, part by part', async () => {
    fixClock(1_700_000_000_000);
    const data = bigData();
    // The bad record comes last, so its reported number must count the records of earlier groups
    // too.
    (data.cashMoves as unknown[]).push({ ...data.cashMoves[0]!, id: 'cm_bad', category: 5 });
    const damaged = JSON.stringify({ format: 'luma-pos-backup', formatVersion: 1, data });
    let expected = '';
    try {
      validateBackup(JSON.parse(damaged));
    } catch (e) {
      expected = (e as Error).message;
    }
    // Guards the next check: had nothing been thrown, `expected` would be empty and match any
    // error.
    expect(expected).toMatch(/^File ini bukan backup dari aplikasi ini\. cashMoves ke-\d+: /);
    expect(() => parseBackupText(damaged)).toThrow(expected);

    data.cashMoves.pop();
    // The counter of 3 is below the highest bill found while reading, so the restore must raise it
    // to 39.
    (data.settings[0]!.value as { billCounter: number }).billCounter = 3;
    const db = await freshDb();
    const { payload } = parseBackupText(JSON.stringify({ format: 'luma-pos-backup', formatVersion: 1, data }));
    await restoreFromBackup(payload);
    expect((await loadSettings()).billCounter).toBe(39);
    // Raising the counter replaces the settings table alone; the bills, still held as text, must
    // all arrive.
    expect(await db.bills.count()).toBe(35);
  });
});
