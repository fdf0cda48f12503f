// Cloud start-up: the push hold, promotion and monitor polling, against the real service.
import { describe, expect, it } from 'vitest';
import { useDatabase } from '../core/db';
import { getReadOnlyReason } from '../core/errors';
import { persistentStore } from '../core/kv';
import { payBill } from '../sales/bills';
import { line, payment, products, T0 } from '../sales/billFixture';
import { runFullBackup } from './cloudBackup';
import { pushChanges } from './push';
import { loadRescueCopy } from './rescue';
import { monitorReadOnlyMessage } from './role';
import {
  checkHoldRelease,
  cloudHasDataMessage,
  listDevices,
  pollDelay,
  promoteThisDevice,
  refreshMonitorNow,
  restoreCloudAfterConflict,
  runSerialized,
  startCloudSync,
  startFreshWithHold,
} from './startup';
import { dirtyMap, getSyncStatus, isHoldActive, SYNC_KEYS } from './syncState';
import { clockAt, cloudPhonesForFile, cloudTables, type Phone, seedCafe, uniqueEmail } from './testDevices';

const { service, phone } = cloudPhonesForFile();

/**
 * Pulls are matched by prefix, so whatever follows the path is accepted; uploads need the exact
 * entry, so other backup paths don't count.
 */
const pulls = (p: Phone) => p.platform.requests.filter((r) => r.startsWith('GET /api/sync/pull')).length;
const uploads = (p: Phone) => p.platform.requests.filter((r) => r === 'POST /api/backup').length;

/**
 * Prepares a cashier whose data is pushed and backed up, then a second phone on the same account.
 * The order matters: the cloud must hold data before the monitor starts. Its first start asks for
 * a reload, and only the restart is ready.
 */
async function kasirAndMonitor() {
  const time = clockAt(T0);
  const email = uniqueEmail();
  const kasir = phone('kasir');
  await kasir.start(email, { signUp: true });
  await seedCafe(kasir.db);
  await pushChanges();
  await runFullBackup();
  const monitor = phone('pantau');
  expect(await monitor.start(email)).toBe('reload');
  expect(await monitor.restart()).toBe('ready');
  return { kasir, monitor, time, email };
}

describe('push hold', () => {
  it('releases the hold when the cloud proves empty, then pushes and backs up 5 s later', async () => {
    const time = clockAt(T0);
    const p = phone('kasir');
    await p.start(uniqueEmail(), { signUp: true });
    await seedCafe(p.db);
    await p.wake();
    const acc = p.status!.acc;
    startFreshWithHold(acc);
    // Offline, the start can't find out whether the cloud is empty. It still reports ready, so
    // selling can go on, but the hold stays.
    p.platform.setOnline(false);
    expect(await startCloudSync(acc, 'kasir')).toBe('ready');
    expect(isHoldActive()).toBe(true);
    await p.db.customers.put({ id: 'c1', name: 'Ayu', phone: '', note: '', createdAt: 0, updatedAt: 0 });
    // 4000 ms is the push debounce, so a push is due. runPush returns early while the hold is
    // active, and the changed rows stay in the dirty map.
    time.advance(4000);
    await pushChanges();
    expect(dirtyMap().size).toBeGreaterThan(0);

    p.platform.setOnline(true);
    await checkHoldRelease();
    expect(isHoldActive()).toBe(false);
    // The backup is expected 5 s after the release: none after these 4000 ms, when the push has
    // already emptied the dirty map, and one after the further 1000 ms. The explicit runFullBackup
    // must not add a second upload.
    time.advance(4000);
    await pushChanges();
    expect(dirtyMap().size).toBe(0);
    expect(uploads(p)).toBe(0);
    time.advance(1000);
    await runFullBackup();
    expect(uploads(p)).toBe(1);
  });

  it('raises the conflict when a held device finds data in the cloud, and restores it on request', async () => {
    const { kasir } = await kasirAndMonitor();
    await kasir.restart();
    const acc = kasir.status!.acc;
    await kasir.db.customers.put({ id: 'c_local', name: 'Lokal', phone: '', note: '', createdAt: 0, updatedAt: 0 });
    // The snapshot includes c_local, which never reaches the cloud. That is why the last check
    // compares against it with the customers replaced by an empty list.
    const expected = await cloudTables(kasir.db);
    startFreshWithHold(acc);
    await kasir.wake();
    // The hold turns the start into a refusal instead of letting local and cloud data overwrite
    // each other; nothing is replaced until the restore is requested.
    await expect(kasir.restart()).rejects.toMatchObject({ message: cloudHasDataMessage, status: 409, code: 'CLOUD_HAS_DATA' });
    await restoreCloudAfterConflict(acc);
    expect(isHoldActive()).toBe(false);
    // The unsent customer survives only in the rescue copy, since the restored tables no longer
    // contain it.
    expect((await loadRescueCopy())!.payload.data.customers.map((c) => c.id)).toEqual(['c_local']);
    expect((await cloudTables(kasir.db)).customers).toEqual([]);
    expect(await cloudTables(kasir.db)).toEqual({ ...expected, customers: [] });
  });
});

describe('roles', () => {
  it('does nothing in demo data: no role, no guard, no request', async () => {
    const p = phone('demo');
    await p.wake();
    // The demo database takes precedence over the role passed to startCloudSync: "pantau" is
    // requested, yet no role is entered, so the write below is neither refused nor marked as
    // dirty.
    useDatabase(p.db, 'demo');
    expect(await startCloudSync('acc_demo', 'pantau')).toBe('ready');
    expect(p.role()).toBeNull();
    expect(getReadOnlyReason()).toBeNull();
    await p.db.customers.put({ id: 'c1', name: 'Demo', phone: '', note: '', createdAt: 0, updatedAt: 0 });
    expect(dirtyMap().size).toBe(0);
    expect(p.platform.requests).toEqual([]);
  });

  it('promotes a monitor: roles swap, and the old cashier is read-only after its reload', async () => {
    const { kasir, monitor } = await kasirAndMonitor();
    await kasir.restart();
    await payBill(payment([line(products.teh, 1)]));
    await pushChanges();
    // Written after the push and without moving the clock, so this row stays unsent. It is the one
    // pending change the rescue copy reports later.
    await kasir.db.customers.put({ id: 'c_unsent', name: 'Belum terkirim', phone: '', note: '', createdAt: 0, updatedAt: 0 });

    await monitor.restart();
    // Sorting makes the check independent of the order in which the service lists the devices.
    expect((await listDevices()).devices.map((d) => d.role).sort()).toEqual(['kasir', 'pantau']);
    await promoteThisDevice();
    // The bill was paid on the other phone, so finding it here before the restart shows that the
    // promotion brought the cloud's data over first.
    expect(await monitor.db.bills.count()).toBe(1);
    expect(await monitor.restart()).toBe('ready');
    expect(monitor.role()).toBe('kasir');
    expect(getReadOnlyReason()).toBeNull();
    expect(persistentStore.getText(SYNC_KEYS.v2full)).toBeNull();

    // The first restart finds the role gone and asks for a reload, with the rescue copy already
    // saved. The second enters "pantau", where enterRole sets the guard that refuses the sale
    // below.
    expect(await kasir.restart()).toBe('reload');
    expect((await loadRescueCopy())!.pending).toBe(1);
    expect(await kasir.restart()).toBe('ready');
    expect(kasir.role()).toBe('pantau');
    expect(getReadOnlyReason()).toBe(monitorReadOnlyMessage);
    await expect(payBill(payment([line(products.nasi, 1)]))).rejects.toThrow(monitorReadOnlyMessage);
  });
});

describe('monitor polling', () => {
  // The rows fit a base of 10 s, or 30 s when idle, doubled for each failure: three failures give
  // 10 000 × 8 = 80 000 ms. Nine would give 5 120 000, so the last row shows the ceiling of 300
  // 000.
  it.each([
    [0, false, 10_000],
    [0, true, 30_000],
    [3, false, 80_000],
    [3, true, 240_000],
    [9, false, 300_000],
  ])('after %i failures (idle %s) waits %i ms', (failures, idle, ms) => {
    expect(pollDelay(failures, idle)).toBe(ms);
  });

  it('polls every 10 s while in use, nothing while hidden, and at once when shown again', async () => {
    const { monitor, time } = await kasirAndMonitor();
    // The empty task serves as a wait: it gets its turn after the work queued before it, so the
    // pulls are counted once a running poll has finished.
    await runSerialized(async () => undefined);
    const start = pulls(monitor);
    expect(start).toBeGreaterThan(0);
    time.advance(10_000);
    await runSerialized(async () => undefined);
    expect(pulls(monitor)).toBe(start + 1);
    monitor.platform.setVisible(false);
    // A minute would hold six polls at the 10 s pace, so an unchanged count means that polling
    // pauses while hidden.
    time.advance(60_000);
    await runSerialized(async () => undefined);
    expect(pulls(monitor)).toBe(start + 1);
    // The clock doesn't move here, so the extra pull comes from becoming visible and not from a
    // timer.
    monitor.platform.setVisible(true);
    await runSerialized(async () => undefined);
    expect(pulls(monitor)).toBe(start + 2);
  });

  it('stops when the device was removed, until "Perbarui" is pressed', async () => {
    const { kasir, monitor, time } = await kasirAndMonitor();
    const monitorId = monitor.store.getItem('lp.device')!;
    // The owner removes the monitor from the cashier phone while the monitor runs.
    const token = (JSON.parse(kasir.store.getItem('lp.auth')!) as { idToken: string }).idToken;
    // The request is built by hand with the cashier's token and device id, because callAuthorized
    // would send those of the phone now running, the monitor.
    const removed = await fetch(`${service().url}/api/devices/remove`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'X-Device-Id': kasir.store.getItem('lp.device')!, 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceId: monitorId }),
    });
    expect(removed.status).toBe(200);
    // The next regular poll meets the refusal, which has to show up in the sync status.
    time.advance(10_000);
    await runSerialized(async () => undefined);
    expect(getSyncStatus().error).toBeTruthy();
    const stoppedAt = pulls(monitor);
    // 600 000 ms is twice the longest polling delay, so a poll that was merely backing off would
    // have run by now.
    time.advance(600_000);
    await runSerialized(async () => undefined);
    expect(pulls(monitor)).toBe(stoppedAt);
    // A manual refresh still sends one request although polling has stopped, and passes the
    // refusal on to its caller.
    await expect(refreshMonitorNow()).rejects.toMatchObject({ code: 'DEVICE' });
    expect(pulls(monitor)).toBe(stoppedAt + 1);
  });
});
