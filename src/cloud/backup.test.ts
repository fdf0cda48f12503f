/*
 * Checks the backup document end to end against a real Dexie database: the exported text and file
 * name, the restore that replaces every table, the refusal of bad input, and the sync mark on the
 * writes. Most restore tests follow one path: seed a fresh database, take a dump, run the restore,
 * then compare a second dump with the first or with the sample data. The clock, the file saver and
 * the restore follow-up are replaced per test, so names, stamps and call order can be checked
 * exactly. Cases that must fail also show that no stored row has changed.
 */
import Dexie, { type Transaction } from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshDb } from '../test/db';
import { fixClock } from '../core/clock';
import { TABLE_ORDER, useDatabase, type LumaDb, type TableName } from '../core/db';
import { UserError } from '../core/errors';
import { loadSettings } from '../core/settings';
import {
  buildFullBackup,
  exportBackupFile,
  parseBackupText,
  replaceAllData,
  restoreFromBackup,
  setRestoreFollowUp,
  validateBackup,
  MSG_NOT_BACKUP,
  MSG_NOT_JSON,
  MSG_TOO_NEW,
  type BackupData,
  type BackupFile,
} from './backup';
import { setFileSaver } from './files';
import { isSyncTransaction, markSyncTransaction } from './syncMark';
import { sampleBill, sampleData } from './testFixture';

// The restore follow-up sits in a module variable, so one left installed would run again in the
// next test that restores. The saver is reset for the same reason.
afterEach(() => {
  setFileSaver(null);
  setRestoreFollowUp(null);
});

/**
 * Writes rows straight to the tables, without validation, clearing or a sync mark. It therefore
 * needs a database that does not yet hold the same keys, since bulkAdd rejects duplicates.
 */
async function seed(db: LumaDb, data: Partial<BackupData>): Promise<void> {
  await db.transaction('rw', TABLE_ORDER.map((n) => db.table(n)), async () => {
    for (const name of TABLE_ORDER) {
      const rows = data[name];
      if (rows?.length) await db.table(name).bulkAdd(rows);
    }
  });
}

/**
 * Dexie returns the rows of toArray in primary-key order, so two dumps can be compared with
 * toEqual whatever order the rows were written in.
 */
async function dump(db: LumaDb): Promise<Record<TableName, unknown[]>> {
  const out = {} as Record<TableName, unknown[]>;
  for (const name of TABLE_ORDER) out[name] = await db.table(name).toArray();
  return out;
}

/**
 * Builds a valid version 1 envelope as an object, so a test can hand it to a restore without going
 * through parseBackupText.
 */
function docOf(data: Partial<BackupData>, extra: Partial<BackupFile> = {}): BackupFile {
  return { format: 'luma-pos-backup', formatVersion: 1, app: 'Tokora POS', dataMode: 'real', exportedAt: 1, dbVersion: 5, data, ...extra };
}

/** Old data that a restore replaces. */
function oldData(): Partial<BackupData> {
  // These rows must be gone after a successful restore and intact after a failed one. The sync
  // mark test also relies on there being exactly two bills here, because it counts their
  // deletions.
  return {
    bills: [sampleBill(900), sampleBill(901)],
    customers: [{ id: 'cust_old', name: 'Lama', phone: '', note: '', createdAt: 1, updatedAt: 1 }],
    settings: [{ key: 'app', value: { businessName: 'Toko Lama' } }],
  };
}

describe('building and exporting', () => {
  it('exports an empty database with all twelve tables, keys in order, compact', async () => {
    await freshDb();
    fixClock(1_736_000_000_000);
    const saved: Array<{ name: string; text: string; mime: string }> = [];
    setFileSaver(async (name, text, mime) => {
      saved.push({ name, text, mime });
      return 'downloaded';
    });
    expect(await exportBackupFile()).toBe('downloaded');
    const [file] = saved;
    expect(file!.mime).toBe('application/json');
    const doc = JSON.parse(file!.text) as Record<string, unknown>;
    // Comparing the key list as an array also pins the order, which is part of the file format;
    // toMatchObject below would accept any order.
    expect(Object.keys(doc)).toEqual(['format', 'formatVersion', 'app', 'dataMode', 'exportedAt', 'dbVersion', 'data']);
    expect(doc).toMatchObject({ format: 'luma-pos-backup', formatVersion: 1, app: 'Tokora POS', dataMode: 'real', exportedAt: 1_736_000_000_000, dbVersion: 5 });
    expect(Object.keys(doc.data as object)).toEqual([...TABLE_ORDER]);
    for (const rows of Object.values(doc.data as object)) expect(rows).toEqual([]);
    // Parsing keeps the key order, so the text equals its own re-serialisation only if it has no
    // extra white space. That ties the file built in parts to what JSON.stringify would give.
    expect(file!.text).toBe(JSON.stringify(doc));
  });

  // The two times are the first and last second of 5 January in UTC+7. The first is still 4
  // January, 17:00 in UTC, so a day taken from UTC would fail. The suffix is the time modulo
  // 100000 without padding: 7 for the first row and 99000 for the second.
  it.each([
    // 00:00:00.007 on 5 Jan 2025 in UTC+7
    ['real', 1_736_010_000_007, /^backup-2025-01-05-7\.json$/],
    ['demo', Date.UTC(2025, 0, 5, 16, 59, 59), /^backup-demo-2025-01-05-\d{1,5}\.json$/],
  ] as const)('names a %s backup by the UTC+7 day and stamps lastBackupAt', async (mode, t, pattern) => {
    const db = await freshDb();
    useDatabase(db, mode);
    fixClock(t);
    let name = '';
    setFileSaver(async (n) => {
      name = n;
      // Read during the hand-over, the stamp must still be empty, because exportBackupFile writes
      // it only after the saver has resolved.
      expect((await loadSettings()).lastBackupAt).toBeNull();
      return 'shared';
    });
    expect(await exportBackupFile()).toBe('shared');
    expect(name).toMatch(pattern);
    expect(name).toContain(`-${t % 100000}.json`);
    expect((await loadSettings()).lastBackupAt).toBe(t);
    const doc = await buildFullBackup();
    expect(doc.dataMode).toBe(mode);
  });

  // The rejection leaves exportBackupFile before patchSettings is reached, so a backup that never
  // left the device is not recorded as made.
  it('does not stamp lastBackupAt when the hand-over fails', async () => {
    await freshDb();
    setFileSaver(async () => {
      throw new Error('share sheet failed');
    });
    await expect(exportBackupFile()).rejects.toThrow('share sheet failed');
    expect((await loadSettings()).lastBackupAt).toBeNull();
  });
});

describe('restore', () => {
  it('round-trips every record of every table through the file text', async () => {
    const source = await freshDb();
    const data = sampleData();
    await seed(source, data);
    // The text must be taken before the next freshDb call, because buildFullBackup reads whichever
    // database is current.
    const text = JSON.stringify(await buildFullBackup());

    const target = await freshDb();
    await seed(target, oldData());
    const { payload, info } = parseBackupText(text);
    expect(info).toMatchObject({ bills: 5, products: 2, businessName: 'Kopi Senja ☕', dataMode: 'real' });
    await restoreFromBackup(payload);

    const restored = await dump(target);
    for (const name of TABLE_ORDER) {
      const key = name === 'settings' ? 'key' : 'id';
      // The sample is sorted by primary key to match the order in which the dump returns rows;
      // settings are keyed by "key", the other tables by "id".
      const expected = [...(data[name] as unknown as Array<Record<string, string>>)].sort((a, b) =>
        a[key]! < b[key]! ? -1 : 1,
      );
      expect(restored[name], name).toEqual(expected);
    }
    // Building a second backup from the restored database closes the circle. Only the data is
    // compared, since the envelope carries the time of export.
    expect((await buildFullBackup()).data).toEqual((JSON.parse(text) as BackupFile).data);
  });

  // Both documents pass validation and fail only in bulkAdd, after tables have already been
  // cleared. The old rows can survive only because the whole transaction aborts; a late table
  // shows that earlier, completed writes are undone too.
  it.each([
    ['a duplicate key in the last table', (d: BackupData) => d.customers.push({ ...d.customers[0]! })],
    ['a duplicate key in the middle', (d: BackupData) => d.bills.push(sampleBill(1))],
  ])('leaves the old data when the restore fails on %s', async (_name, damage) => {
    const db = await freshDb();
    await seed(db, oldData());
    const before = await dump(db);
    const data = sampleData();
    damage(data);
    const followUp = vi.fn();
    setRestoreFollowUp(followUp);
    const error: unknown = await restoreFromBackup(docOf(data)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // A UserError would mean validation had refused the document before any write, and the
    // rollback would not have been tested.
    expect(error).not.toBeInstanceOf(UserError);
    expect(await dump(db)).toEqual(before);
    expect(followUp).not.toHaveBeenCalled();
  });

  // The restore walks TABLE_ORDER and not the keys of the document. A table the document lacks is
  // still cleared, and a key that names no table is never looked at.
  it('restores a version 2 snapshot; missing tables end empty and unknown keys are ignored', async () => {
    const db = await freshDb();
    await seed(db, sampleData());
    const data = sampleData() as Partial<BackupData> & Record<string, unknown>;
    delete data.printJobs;
    delete data.audit;
    data.notATable = [{ id: 'x' }];
    const doc = {
      format: 'luma-pos-backup',
      formatVersion: 2,
      scope: 'latest',
      app: 'Tokora POS',
      dataMode: 'real',
      exportedAt: 5,
      dbVersion: 5,
      month: '2025-01',
      data,
      syncCursor: { seq: 10 },
      archives: { '2024-12': 99 },
    };
    const { payload } = parseBackupText(JSON.stringify(doc));
    await restoreFromBackup(payload);
    const after = await dump(db);
    expect(after.printJobs).toEqual([]);
    expect(after.audit).toEqual([]);
    expect(after.bills).toHaveLength(5);
    expect(db.tables.map((t) => t.name)).not.toContain('notATable');
  });

  // An empty object is accepted where an array or null is refused: it is a valid document that
  // holds no rows. The info falls back to null, zero or "-" for each absent value.
  it('restores an empty data object as an empty database', async () => {
    const db = await freshDb();
    await seed(db, sampleData());
    const { payload, info } = parseBackupText('{"format":"luma-pos-backup","data":{}}');
    expect(info).toEqual({ exportedAt: null, bills: 0, products: 0, businessName: '-', dataMode: null });
    await replaceAllData(payload);
    for (const rows of Object.values(await dump(db))) expect(rows).toEqual([]);
  });

  it('runs the cloud follow-up after the data is replaced', async () => {
    const db = await freshDb();
    let billsSeen = -1;
    setRestoreFollowUp(async () => {
      // Counting inside the follow-up shows that it runs after the replacing transaction has
      // finished: it sees all five sample bills and not the initial -1.
      billsSeen = await db.bills.count();
    });
    await restoreFromBackup(docOf(sampleData()));
    expect(billsSeen).toBe(5);
  });
});

describe('validation', () => {
  const valid = (extra: Record<string, unknown>) => JSON.stringify({ format: 'luma-pos-backup', formatVersion: 1, data: {}, ...extra });
  // About two million characters in which the list is closed but both enclosing objects are not,
  // so the error shows only at the very end of the text.
  const huge = '{"format":"luma-pos-backup","data":{"bills":[' + '"x",'.repeat(500_000) + '"x"]';

  // The cases follow the order of the checks: text that does not parse, then JSON of the wrong
  // shape or version type, then a version above 2. Messages are compared whole, so a refusal by
  // the record check, which appends its own detail, would not pass.
  it.each([
    ['empty text', '', MSG_NOT_JSON],
    ['white space', '  \n', MSG_NOT_JSON],
    ['binary', '\u0000\u0001\u00ff\ud800PK\u0003\u0004', MSG_NOT_JSON],
    ['truncated JSON', valid({}).slice(0, -3), MSG_NOT_JSON],
    ['huge truncated JSON', huge, MSG_NOT_JSON],
    ['CSV', 'id,name\n1,Kopi', MSG_NOT_JSON],
    ['null', 'null', MSG_NOT_BACKUP],
    ['a number', '5', MSG_NOT_BACKUP],
    ['a text', '"luma-pos-backup"', MSG_NOT_BACKUP],
    ['an array', '[{"format":"luma-pos-backup","data":{}}]', MSG_NOT_BACKUP],
    ['another format', valid({ format: 'other' }), MSG_NOT_BACKUP],
    ['no format', JSON.stringify({ data: {} }), MSG_NOT_BACKUP],
    ['no data', JSON.stringify({ format: 'luma-pos-backup', formatVersion: 1 }), MSG_NOT_BACKUP],
    ['data null', valid({ data: null }), MSG_NOT_BACKUP],
    ['data an array', valid({ data: [] }), MSG_NOT_BACKUP],
    ['data a text', valid({ data: 'bills' }), MSG_NOT_BACKUP],
    ['a version that is no number', valid({ formatVersion: '1' }), MSG_NOT_BACKUP],
    ['version 3', valid({ formatVersion: 3 }), MSG_TOO_NEW],
    ['version 3 of a full, valid document', JSON.stringify({ ...docOf(sampleData()), formatVersion: 3 }), MSG_TOO_NEW],
  ])('refuses %s without writing anything', async (_name, text, message) => {
    const db = await freshDb();
    await seed(db, oldData());
    const before = await dump(db);
    let error: unknown;
    try {
      const { payload } = parseBackupText(text);
      await restoreFromBackup(payload);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(UserError);
    expect((error as Error).message).toBe(message);
    expect(await dump(db)).toEqual(before);
  });

  // Callers may skip parseBackupText, so replaceAllData validates for itself. Without that, a data
  // array would have no table keys and the restore would leave every table empty.
  it('refuses an invalid document handed straight to a restore, before writing', async () => {
    const db = await freshDb();
    await seed(db, oldData());
    const before = await dump(db);
    await expect(replaceAllData({ format: 'luma-pos-backup', data: [] } as unknown as BackupFile)).rejects.toThrow(MSG_NOT_BACKUP);
    expect(await dump(db)).toEqual(before);
  });

  // An absent version is allowed, as are 1 and 2. The last row puts a byte-order mark before the
  // text, which JSON.parse alone would reject.
  it.each([
    ['missing', {}],
    ['version 1', { formatVersion: 1 }],
    ['version 2', { formatVersion: 2, scope: 'archive', month: '2024-12' }],
    ['with a byte-order mark', { formatVersion: 1 }, '\ufeff'],
  ])('accepts a document with the version %s', (_name, extra, prefix = '') => {
    expect(() => parseBackupText(prefix + JSON.stringify({ format: 'luma-pos-backup', ...extra, data: {} }))).not.toThrow();
  });

  it.each([
    ['empty', [{ key: 'app', value: { businessName: '' } }]],
    ['blank', [{ key: 'app', value: { businessName: '  ' } }]],
    ['not a text', [{ key: 'app', value: { businessName: 7 } }]],
    ['no value', [{ key: 'app' }]],
    ['no app row', [{ key: 'draft', value: { businessName: 'X' } }]],
    ['settings not a list', { app: { businessName: 'X' } }],
  ])('shows "-" as the business name when it is %s', (_name, settings) => {
    // A table that is not a list does not make the document invalid here: the text given for bills
    // counts as 0, while the two products are still counted.
    const { info } = validateBackup({ format: 'luma-pos-backup', data: { settings, bills: 'x', products: sampleData().products } });
    expect(info).toMatchObject({ businessName: '-', bills: 0, products: 2 });
  });
});

describe('sync mark', () => {
  it('marks every write of a restore, seen from the hooks', async () => {
    const db = await freshDb();
    await seed(db, oldData());
    const seen: boolean[] = [];
    // Both hooks pass the transaction as third argument. The void matters: push returns a number,
    // and Dexie takes a value returned from a creating hook as the new primary key.
    const record = (_a: unknown, _b: unknown, tx: Transaction) => void seen.push(isSyncTransaction(tx));
    db.bills.hook('creating', record);
    db.bills.hook('deleting', record);
    db.settings.hook('creating', record);
    await replaceAllData(docOf(sampleData()));
    // Two old bills deleted, five bills created and two settings rows created. Deletions of
    // settings are not hooked, so they do not count.
    expect(seen.length).toBe(2 + 5 + 2);
    expect(seen.every(Boolean)).toBe(true);

    // The mark belongs to the transaction and not to the module, so ordinary writes after the
    // restore must be seen as unmarked, with or without an explicit transaction.
    seen.length = 0;
    await db.bills.put(sampleBill(50));
    await db.transaction('rw', db.bills, () => db.bills.add(sampleBill(51)));
    expect(seen).toEqual([false, false]);
  });

  it('finds the mark up to five enclosing transactions away', async () => {
    const db = await freshDb();
    const seenAtDepth: Record<number, boolean> = {};
    db.bills.hook('creating', (_pk, obj, tx) => {
      seenAtDepth[obj.number] = isSyncTransaction(tx);
    });
    // Opens the given number of transactions inside the marked one and then adds a bill whose
    // number is that depth, which is how the hook files its result. Depth 0 adds directly in the
    // marked transaction.
    const nest = async (depth: number, at: number): Promise<void> => {
      if (at === depth) {
        await db.bills.add(sampleBill(depth));
        return;
      }
      await db.transaction('rw', db.bills, () => nest(depth, at + 1));
    };
    // Depths 5 and 6 stand on either side of the limit: with five transactions between the write
    // and the mark it is still found, with six it is not.
    for (const depth of [0, 1, 5, 6]) {
      await db.transaction('rw', db.bills, async () => {
        markSyncTransaction();
        expect(isSyncTransaction(Dexie.currentTransaction)).toBe(true);
        await nest(depth, 0);
      });
    }
    expect(seenAtDepth).toEqual({ 0: true, 1: true, 5: true, 6: false });
  });

  it('does nothing outside a transaction', async () => {
    await freshDb();
    expect(() => markSyncTransaction()).not.toThrow();
    expect(isSyncTransaction(null)).toBe(false);
    expect(isSyncTransaction(undefined)).toBe(false);
  });
});
