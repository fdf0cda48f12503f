// Full backups with monthly archives, cloud restores and the reset after a file
// restore, between phones of one account, against the real service.
import { describe, expect, it } from 'vitest';
import { persistentStore } from '../core/kv';
import { closeShift } from '../sales/shifts';
import { cashier, shift } from '../sales/billFixture';
import { buildFullBackup, MSG_NOT_BACKUP, MSG_NOT_JSON, restoreFromBackup } from './backup';
import { backupAfterShiftClose, CLOUD_BACKUP_MESSAGES, fetchMissingArchives, restoreFromCloud, runFullBackup, sendPendingReset } from './cloudBackup';
import { readArchiveTimes, readCursor, SYNC_KEYS, isCloudPending, archiveDirtyMap } from './syncState';
import { signIn } from './auth';
import { callAuthorized, fetchAccountStatus } from './service';
import { pushChanges } from './push';
import { refreshMonitorNow } from './startup';
import { sampleBill } from './testFixture';
import { clockAt, cloudPhonesForFile, cloudTables, PASSWORD, type Phone, seedCafe, uniqueEmail } from './testDevices';

const { phone } = cloudPhonesForFile();

/**
 * Reads the text at a fixed UTC+7 offset, so the month borders do not depend on the time zone of
 * the machine: '2025-02-28T23:30:00' is 16:30 UTC on the same day.
 */
const wib = (text: string) => Date.parse(`${text}+07:00`);
const NOW = wib('2025-03-10T12:00:00');
/**
 * Keeps the backup uploads in the order they were sent; downloads and change pushes drop out, so
 * the tests can compare the whole list.
 */
const uploads = (p: Phone) => p.platform.requests.filter((r) => r.startsWith('PUT /api/backup/archive/') || r === 'POST /api/backup');

/** A cashier phone with history in January, February and March. */
async function kasirWithHistory() {
  const time = clockAt(NOW);
  const email = uniqueEmail();
  const kasir = phone('kasir');
  expect(await kasir.start(email, { signUp: true })).toBe('ready');
  await seedCafe(kasir.db);
  // With the clock at 10 March, January and February are closed months and get archives, while the
  // March bill travels in the latest snapshot. One bill sits half an hour before the end of
  // February to test the month border.
  await kasir.db.bills.bulkAdd([
    { ...sampleBill(1), createdAt: wib('2025-01-20T10:00:00') },
    { ...sampleBill(2), createdAt: wib('2025-02-03T10:00:00') },
    { ...sampleBill(4), createdAt: wib('2025-02-28T23:30:00') },
    { ...sampleBill(5), createdAt: wib('2025-03-02T10:00:00') },
  ]);
  await pushChanges();
  // Empties the log of sign-up and the first push, so that each test sees only the requests it
  // causes itself.
  kasir.platform.requests.length = 0;
  return { kasir, time, email };
}

describe('full backup', () => {
  it('uploads each closed month once, and again only after one of its rows changed', async () => {
    const { kasir } = await kasirWithHistory();
    await runFullBackup();
    expect(uploads(kasir)).toEqual(['PUT /api/backup/archive/2025-01', 'PUT /api/backup/archive/2025-02', 'POST /api/backup']);
    expect(Object.keys(readArchiveTimes(SYNC_KEYS.arch))).toEqual(['2025-01', '2025-02']);
    expect(isCloudPending()).toBe(false);

    kasir.platform.requests.length = 0;
    await runFullBackup();
    // Both months now have a stored upload time and a change count of zero, so the loop skips
    // them; the snapshot goes up on every run.
    expect(uploads(kasir)).toEqual(['POST /api/backup']);

    kasir.platform.requests.length = 0;
    // The hook files the change under the month of createdAt, here February, so January stays at
    // zero and is not sent.
    await kasir.db.bills.update(sampleBill(2).id, { label: 'Meja 7' });
    await runFullBackup();
    expect(uploads(kasir)).toEqual(['PUT /api/backup/archive/2025-02', 'POST /api/backup']);
    expect(archiveDirtyMap().size).toBe(0);
  });

  it('keeps a backup pending when a month fails, and retries that month alone', async () => {
    const { kasir } = await kasirWithHistory();
    const send = kasir.platform.fetch;
    let failed = false;
    // Answers the first January upload with a 500 and passes everything else on. The failed
    // request never reaches the real send, which is why it is missing from the log checked below.
    kasir.platform.fetch = (input, init) => {
      if (!failed && String(input).endsWith('/api/backup/archive/2025-01')) {
        failed = true;
        return Promise.resolve(new Response('{}', { status: 500 }));
      }
      return send(input, init);
    };
    // The error of January surfaces only after February and the snapshot have gone up, because
    // fullBackup keeps the first failure and throws it at the end.
    await expect(runFullBackup()).rejects.toThrow('Gagal menghubungi server.');
    expect(uploads(kasir)).toEqual(['PUT /api/backup/archive/2025-02', 'POST /api/backup']);
    expect(isCloudPending()).toBe(true);
    kasir.platform.requests.length = 0;
    await runFullBackup();
    // January still has no upload time and is sent again; February has one and no new changes.
    expect(uploads(kasir)).toEqual(['PUT /api/backup/archive/2025-01', 'POST /api/backup']);
    expect(isCloudPending()).toBe(false);
  });

  it('refuses on a device that is not the cashier, and while the cloud is unchecked', async () => {
    const { kasir } = await kasirWithHistory();
    // Without the checked mark every backup is refused; the hold set below only changes which
    // message explains it.
    persistentStore.remove(SYNC_KEYS.checkedPrefix + kasir.status!.acc);
    await expect(runFullBackup()).rejects.toThrow(CLOUD_BACKUP_MESSAGES.notChecked);
    persistentStore.setText(SYNC_KEYS.holdPrefix + kasir.status!.acc, '1');
    await expect(runFullBackup()).rejects.toThrow(CLOUD_BACKUP_MESSAGES.held);
  });

  it('after an offline shift close, says so and backs up 15 s after the connection returns', async () => {
    const { kasir, time } = await kasirWithHistory();
    kasir.platform.setOnline(false);
    await closeShift(shift.id, 200_000, '', cashier);
    const reports: [string, boolean][] = [];
    await backupAfterShiftClose((text, ok) => reports.push([text, ok]));
    // The error text and the suffix are joined into one report, and the failure does not reject
    // backupAfterShiftClose.
    expect(reports).toEqual([[`${CLOUD_BACKUP_MESSAGES.offline} Backup cloud dicoba lagi otomatis.`, false]]);
    expect(persistentStore.getText(SYNC_KEYS.cloudPending)).toBe('1');
    kasir.platform.setOnline(true);
    // One millisecond short of the 15 s delay, nothing may have been uploaded yet.
    time.advance(14_999);
    expect(uploads(kasir)).toEqual([]);
    time.advance(1);
    // Joins the automatic run if it is still going, which gives the test a promise to wait for.
    await runFullBackup();
    expect(uploads(kasir).at(-1)).toBe('POST /api/backup');
    expect(isCloudPending()).toBe(false);
    await backupAfterShiftClose((text, ok) => reports.push([text, ok]));
    expect(reports.at(-1)).toEqual(['Backup cloud tersimpan.', true]);
  });
});

describe('restore from the cloud', () => {
  it('gives a new device the same tables, with every archive at once or in the background', async () => {
    const { kasir, email } = await kasirWithHistory();
    await runFullBackup();
    // Written after the backup, so neither the snapshot nor an archive holds this customer. A
    // restored device can get it only from the pull that follows the restore.
    await kasir.db.customers.put({ id: 'c_late', name: 'Sesudah backup', phone: '', note: '', createdAt: NOW, updatedAt: NOW });
    await pushChanges();
    const expected = await cloudTables(kasir.db);

    const all = phone('baru');
    await all.wake();
    await signIn(email, PASSWORD);
    await fetchAccountStatus();
    expect(await restoreFromCloud('all')).toBe('restored');
    expect(await cloudTables(all.db)).toEqual(expected);

    const background = phone('pantau');
    expect(await background.start(email)).toBe('reload');
    // Waits for the fetch that the restore started in the background, or fetches what is still
    // missing, before the tables are compared.
    await fetchMissingArchives(readArchiveTimes(SYNC_KEYS.arch));
    expect(await cloudTables(background.db)).toEqual(expected);
    // Sorted because the archives arrive newest first, so February is recorded before January.
    expect(Object.keys(readArchiveTimes(SYNC_KEYS.archHave)).sort()).toEqual(['2025-01', '2025-02']);
  });

  it('sends plain JSON without gzip, and refuses a compressed download it cannot open', async () => {
    const { kasir, email } = await kasirWithHistory();
    await runFullBackup();
    const other = phone('lama');
    await other.wake();
    await signIn(email, PASSWORD);
    await fetchAccountStatus();
    other.platform.gzip = null;
    // The refusal comes while decoding the download, before any local table is replaced, hence the
    // zero bills below.
    await expect(restoreFromCloud('all')).rejects.toThrow(CLOUD_BACKUP_MESSAGES.noGzip);
    expect(await other.db.bills.count()).toBe(0);
    kasir.platform.gzip = null;
    await kasir.restart();
    await runFullBackup();
    await other.wake();
    await signIn(email, PASSWORD);
    // The months did not change, so the second backup sent only a plain snapshot and the archives
    // in the cloud are still the gzip ones. Mode 'background' needs just the snapshot to succeed;
    // 'all' would have to open the archives first.
    expect(await restoreFromCloud('background')).toBe('restored');
    expect(await other.db.bills.count()).toBeGreaterThan(0);
  });

  it('refuses a download that is no usable backup and keeps data and bookkeeping', async () => {
    const { kasir } = await kasirWithHistory();
    await runFullBackup();
    const before = await cloudTables(kasir.db);
    const cursor = readCursor();
    // Goes round uploadBackupDocument to store bytes which that function would never produce.
    const upload = (bytes: BodyInit, encoding: string) =>
      callAuthorized('/api/backup', {
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream', 'X-Backup-Version': '2', 'X-Backup-Encoding': encoding, 'X-Backup-Meta': encodeURIComponent('{"exportedAt":1,"bills":0,"products":0,"business":"x"}') },
        body: bytes,
      });
    // Each case stops at a later step: unpacking gzip, parsing JSON, checking the format name, and
    // finally the data mode, which restoreFromCloud checks itself after validation.
    const cases: [BodyInit, string, string][] = [
      [new Uint8Array([0x1f, 0x8b, 1, 2, 3]), 'gzip', MSG_NOT_JSON],
      ['{"format": bukan json', 'identity', MSG_NOT_JSON],
      [JSON.stringify({ format: 'lain', data: {} }), 'identity', MSG_NOT_BACKUP],
      [JSON.stringify({ format: 'luma-pos-backup', formatVersion: 2, dataMode: 'demo', data: {} }), 'identity', CLOUD_BACKUP_MESSAGES.demo],
    ];
    for (const [bytes, encoding, message] of cases) {
      await upload(bytes, encoding);
      await expect(restoreFromCloud('all')).rejects.toThrow(message);
      expect(await cloudTables(kasir.db)).toEqual(before);
      expect(readCursor()).toEqual(cursor);
    }
  });
});

describe('file restore on the cashier device', () => {
  it('announces a reset, and a monitor restores only once the new backup is there', async () => {
    const { kasir, email, time } = await kasirWithHistory();
    await runFullBackup();
    const monitor = phone('pantau');
    expect(await monitor.start(email)).toBe('reload');
    await monitor.restart();
    await fetchMissingArchives(readArchiveTimes(SYNC_KEYS.arch));
    const old = await cloudTables(monitor.db);

    // Moves the clock on so that the restore gets a later time than the backup already in the
    // cloud.
    time.advance(60_000);
    await kasir.restart();
    const file = await buildFullBackup();
    file.data.customers = [{ id: 'c_file', name: 'Dari file', phone: '', note: '', createdAt: 0, updatedAt: 0 }];
    file.data.bills = file.data.bills.slice(0, 1);
    // The marker goes out, then the connection drops before the new backup.
    const send = kasir.platform.fetch;
    // Cuts the connection only once the push with the marker has been answered, so the marker is
    // out but the full backup after it fails as offline.
    kasir.platform.fetch = async (input, init) => {
      const res = await send(input, init);
      if (String(init?.body ?? '').includes('"__reset"')) kasir.platform.setOnline(false);
      return res;
    };
    await restoreFromBackup(file);
    await sendPendingReset().catch(() => undefined);
    // The marker is removed as soon as its push succeeds, while the pending flag still asks for
    // the backup that did not get through.
    expect(persistentStore.getText(SYNC_KEYS.resetPending)).toBeNull();
    expect(isCloudPending()).toBe(true);

    await monitor.restart();
    await refreshMonitorNow();
    // The monitor must keep its old rows here: the cloud still holds only the snapshot from before
    // the file restore.
    expect(await cloudTables(monitor.db)).toEqual(old);

    time.advance(60_000);
    kasir.platform.setOnline(true);
    await kasir.restart();
    await runFullBackup();
    const expected = await cloudTables(kasir.db);

    await monitor.restart();
    await refreshMonitorNow();
    // The restore takes the latest snapshot now and the archives in the background.
    await fetchMissingArchives(readArchiveTimes(SYNC_KEYS.arch));
    expect(await cloudTables(monitor.db)).toEqual(expected);
    // Only the customer from the file is left, which shows that the restore replaced the old rows
    // and did not merge with them.
    expect((await monitor.db.customers.toArray()).map((c) => c.id)).toEqual(['c_file']);
  });
});

