/*
 * Checks that a restore refuses a document with one malformed record and leaves the stored data as
 * it was, and that the bill counter ends at or above the highest restored bill number. `docOf`
 * wraps table data in a valid envelope, so a refusal can only come from the data. Tests call
 * `freshDb` before they restore or seed, because those calls work on the database that is open.
 */
import { describe, expect, it } from 'vitest';
import { freshDb } from '../test/db';
import { UserError } from '../core/errors';
import { loadSettings } from '../core/settings';
import { nextBillNumber } from '../sales/bills';
import { seedDemoData } from '../sales/demo';
import { buildFullBackup, restoreFromBackup, validateBackup, MSG_NOT_BACKUP, type BackupData, type BackupFile } from './backup';
import { sampleBill, sampleData } from './testFixture';

const docOf = (data: Partial<BackupData>): BackupFile => ({ format: 'luma-pos-backup', formatVersion: 1, data });

describe('damaged records in a backup file', () => {
  // Mutators index from 0 while messages number records from 1, so `cashMoves[0]` is reported as
  // `cashMoves ke-1`. Positions inside a record stay 0-based, as in `items[1].qty`.
  it.each<[string, (d: BackupData) => void, string]>([
    ['a cash move whose category is no text', (d) => ((d.cashMoves[0] as unknown as Record<string, unknown>).category = 7), 'cashMoves ke-1: "category" harus teks'],
    ['a bill number given as text', (d) => ((d.bills[1] as unknown as Record<string, unknown>).number = '2'), 'bills ke-2: "number" harus bilangan bulat'],
    ['a line quantity of null', (d) => ((d.bills[0]!.items[1] as unknown as Record<string, unknown>).qty = null), 'bills ke-1: "items[1].qty" harus bilangan bulat'],
    ['a payment total as text', (d) => ((d.bills[0]!.payment as unknown as Record<string, unknown>).total = '57400'), 'bills ke-1: "payment.total" harus angka'],
    ['an unknown bill status', (d) => ((d.bills[2] as unknown as Record<string, unknown>).status = 'PAID'), 'bills ke-3: "status" harus salah satu dari OPEN, CLOSED, VOID'],
    ['a charge line that is no object', (d) => ((d.bills[0]!.payment!.charges as unknown[])[0] = 5), 'bills ke-1: "payment.charges[0]" harus objek'],
    ['a product price of NaN', (d) => ((d.products[0] as unknown as Record<string, unknown>).price = Number.NaN), 'products ke-1: "price" harus angka'],
    ['an employee with another role', (d) => ((d.employees[1] as unknown as Record<string, unknown>).role = 'admin'), 'employees ke-2: "role" harus salah satu dari owner, cashier'],
    ['a bill counter as text', (d) => ((d.settings[0]!.value as Record<string, unknown>).billCounter = '6'), 'settings ke-1: "value.billCounter" harus bilangan bulat'],
    ['an audit entry without an id', (d) => (d.audit as unknown[]).push({ at: 1 }), 'audit ke-3: "id" harus teks'],
    ['a stock move that is no object', (d) => (d.stockMoves as unknown[]).push(42), 'stockMoves ke-3 harus objek'],
  ])('refuses %s, saying what is wrong, before writing', async (_name, damage, problem) => {
    const db = await freshDb();
    // Rows must already be there, or a restore that emptied the tables before checking would go
    // unnoticed.
    await restoreFromBackup(docOf(sampleData()));
    const before = await buildFullBackup();
    const data = sampleData();
    damage(data);
    // The rejection becomes a plain value; if the restore succeeded, the `UserError` check below
    // would fail.
    const error = await restoreFromBackup(docOf(data)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UserError);
    expect((error as Error).message).toBe(`${MSG_NOT_BACKUP} ${problem}.`);
    // `toThrow` with a string looks for a substring, so the message prefix is not needed here.
    expect(() => validateBackup(docOf(data))).toThrow(problem);
    expect((await buildFullBackup()).data).toEqual(before.data);
    expect(await db.bills.count()).toBe(5);
  });

  it('passes what the app writes itself: the sample data and a backup of the demo café', async () => {
    expect(() => validateBackup(docOf(sampleData()))).not.toThrow();
    await freshDb();
    await seedDemoData();
    // The round trip through JSON gives the check what a file would hold: keys set to undefined
    // vanish and NaN would turn into null.
    const demo: unknown = JSON.parse(JSON.stringify(await buildFullBackup()));
    expect(() => validateBackup(demo)).not.toThrow();
  });
});

describe('bill counter after a restore', () => {
  it('is raised to the highest restored bill number, so the next bill takes a new number', async () => {
    await freshDb();
    const data = sampleData();
    // The highest sample bill is 5, so a counter of 2 is raised to 5 and the next bill gets 6.
    (data.settings[0]!.value as Record<string, unknown>).billCounter = 2;
    await restoreFromBackup(docOf(data));
    expect((await loadSettings()).billCounter).toBe(5);
    expect(await nextBillNumber()).toBe(6);
  });

  it('is created when the file has bills but no settings row', async () => {
    await freshDb();
    // Without an app row the counter counts as 0, which is below 9, so a row with `billCounter` 9
    // is added.
    await restoreFromBackup(docOf({ bills: [sampleBill(3), sampleBill(9)] }));
    expect(await nextBillNumber()).toBe(10);
  });

  it('stays when it is already above the bills', async () => {
    await freshDb();
    // The sample counter of 6 exceeds the highest bill, 5; lowering it would hand out number 6
    // again.
    await restoreFromBackup(docOf(sampleData()));
    expect((await loadSettings()).billCounter).toBe(6);
  });
});
