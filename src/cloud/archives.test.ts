/*
 * Checks how shop data is divided between one latest snapshot and monthly archives, and how both
 * are put back. Months are counted in UTC+7, so the tests place rows close to month ends and fix
 * the clock where the current month matters. Finished bills and shifts of past months belong to
 * their month's archive, while unfinished ones stay in the snapshot until they are closed.
 * Restoring replaces the local data, whereas merging an archive only adds rows that are not there
 * yet. The tests that touch the database start with `freshDb`, so no rows carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { fixClock } from '../core/clock';
import type { Bill, Shift } from '../core/types';
import { freshDb } from '../test/db';
import { buildArchive, buildLatestSnapshot, listArchiveMonths, mergeArchive, restoreSnapshots } from './archives';
import { currentMonth, monthKey, monthStart, nextMonth } from './months';
import { sampleBill, sampleData } from './testFixture';

/** A time in UTC+7 written as its local wall-clock text. */
const wib = (text: string) => Date.parse(`${text}+07:00`);

function bill(n: number, createdAt: number, status: Bill['status'] = 'CLOSED'): Bill {
  return { ...sampleBill(n), createdAt, status };
}

function shift(id: string, openedAt: number, status: Shift['status']): Shift {
  return { id, status, openedAt, openedBy: 'emp_owner', openedByName: 'Bu Sari', openingCash: 0 };
}

describe('month keys in UTC+7', () => {
  it.each([
    ['late evening of 31 March is still March', wib('2025-03-31T23:30:00'), '2025-03'],
    ['midnight opens April', wib('2025-04-01T00:00:00'), '2025-04'],
  ])('%s', (_name, t, month) => {
    // Local midnight on 1 April is 17:00 UTC on 31 March, so a key taken from the UTC date would
    // wrongly give March.
    expect(monthKey(t)).toBe(month);
  });

  it('steps over the year and starts months at local midnight', () => {
    expect(nextMonth('2024-12')).toBe('2025-01');
    // Going from 09 to 10 checks the zero padding as well as the step.
    expect(nextMonth('2025-09')).toBe('2025-10');
    expect(monthStart('2025-04')).toBe(wib('2025-04-01T00:00:00'));
    // Half past midnight on 1 May local time is still 30 April in UTC.
    fixClock(wib('2025-05-01T00:30:00'));
    expect(currentMonth()).toBe('2025-05');
  });
});

describe('archive months', () => {
  it('lists every month from the oldest row up to the current one, gaps included', async () => {
    const db = await freshDb();
    expect(await listArchiveMonths('2025-04')).toEqual([]);
    await db.bills.add(bill(1, wib('2025-03-02T10:00:00')));
    await db.audit.add({ id: 'log_1', at: wib('2025-01-15T08:00:00'), action: 'BILL_PAID', by: 'e', byName: 'E', detail: '' });
    // The start comes from the audit row of January, not from the bills, so the oldest row of
    // either table counts. February has no rows but is listed, and the month passed in, April, is
    // left out.
    expect(await listArchiveMonths('2025-04')).toEqual(['2025-01', '2025-02', '2025-03']);
  });
});

describe('latest snapshot and archives', () => {
  it('puts every archived row in exactly one document', async () => {
    const db = await freshDb();
    // Makes May the current month, so March and April are past months with archives of their own.
    fixClock(wib('2025-05-10T12:00:00'));
    const openSinceMarch = bill(1, wib('2025-03-20T09:00:00'), 'OPEN');
    const paidInMarch = bill(2, wib('2025-03-31T23:30:00'));
    const paidInMay = bill(3, wib('2025-05-02T09:00:00'));
    await db.bills.bulkAdd([paidInMay, openSinceMarch, paidInMarch]);
    // Opened on the last evening of April, closed the next morning: April's.
    await db.shifts.bulkAdd([shift('sh_apr', wib('2025-04-30T21:00:00'), 'CLOSED'), shift('sh_open', wib('2025-04-02T08:00:00'), 'OPEN')]);
    await db.products.bulkAdd(sampleData().products);
    await db.printJobs.bulkAdd(sampleData().printJobs);

    const latest = await buildLatestSnapshot();
    expect(latest).toMatchObject({ format: 'luma-pos-backup', formatVersion: 2, scope: 'latest', month: '2025-05' });
    // JSON keeps the order of string keys like these, so the fields identifying the format stay at
    // the front of the written document.
    expect(Object.keys(latest).slice(0, 3)).toEqual(['format', 'formatVersion', 'scope']);
    // Print jobs were added above, so their absence shows that the snapshot leaves them out on
    // purpose.
    expect(latest.data.printJobs).toBeUndefined();
    expect(latest.data.products).toHaveLength(2);
    // Unfinished old rows first, then the month's rows.
    expect(latest.data.bills!.map((b) => b.id)).toEqual([openSinceMarch.id, paidInMay.id]);
    // Both shifts were opened in April; only the open one is kept here, and the closed one is
    // found in April's archive below.
    expect(latest.data.shifts!.map((s) => s.id)).toEqual(['sh_open']);

    const march = await buildArchive('2025-03');
    expect(march).toMatchObject({ scope: 'archive', month: '2025-03' });
    // Products exist in the database but are not part of an archive; the snapshot carries them.
    expect(Object.keys(march.data).sort()).toEqual(['audit', 'bills', 'cashMoves', 'shifts', 'stockMoves']);
    // The other March bill is still open, so its creation month alone does not bring it into the
    // archive.
    expect(march.data.bills!.map((b) => b.id)).toEqual([paidInMarch.id]);
    expect((await buildArchive('2025-04')).data.shifts!.map((s) => s.id)).toEqual(['sh_apr']);

    // Once paid, the March bill moves from the snapshot into March's archive.
    await db.bills.update(openSinceMarch.id, { status: 'CLOSED' });
    expect((await buildLatestSnapshot()).data.bills!.map((b) => b.id)).toEqual([paidInMay.id]);
    expect((await buildArchive('2025-03')).data.bills!.map((b) => b.id)).toEqual([openSinceMarch.id, paidInMarch.id]);
  });
});

describe('putting archives back', () => {
  it('merges only missing rows and keeps local versions', async () => {
    const db = await freshDb();
    const local = { ...bill(1, wib('2025-03-02T10:00:00')), label: 'lokal' };
    await db.bills.add(local);
    const archive = {
      format: 'luma-pos-backup' as const,
      formatVersion: 2,
      scope: 'archive' as const,
      data: { bills: [{ ...local, label: 'cloud' }, bill(2, wib('2025-03-03T10:00:00'))], audit: [] },
    };
    // Bill 1 exists on both sides with different labels, and bill 2 only in the archive. The local
    // label must survive and the count must rise from 1 to 2.
    await mergeArchive(archive);
    expect((await db.bills.get(local.id))!.label).toBe('lokal');
    expect(await db.bills.count()).toBe(2);
  });

  it('restores archives first and lets the snapshot win, replacing everything', async () => {
    const db = await freshDb();
    // Neither document mentions customers, so this row can only disappear if the restore also
    // empties tables that the documents do not contain.
    await db.customers.add({ id: 'cust_old', name: 'Lama', phone: '', note: '', createdAt: 0, updatedAt: 0 });
    const shared = bill(1, wib('2025-03-02T10:00:00'));
    const doc = (scope: 'archive' | 'latest', bills: Bill[]) => ({ format: 'luma-pos-backup' as const, formatVersion: 2, scope, data: { bills } });
    // Bill 1 is in both documents, and the snapshot's label must remain because it is written
    // after the archive. Bill 2 comes from the archive alone, which makes two bills in the end.
    await restoreSnapshots(doc('latest', [{ ...shared, label: 'snapshot' }]), [
      doc('archive', [{ ...shared, label: 'arsip' }, bill(2, wib('2025-02-02T10:00:00'))]),
    ]);
    expect((await db.bills.get(shared.id))!.label).toBe('snapshot');
    expect(await db.bills.count()).toBe(2);
    expect(await db.customers.count()).toBe(0);
  });
});
