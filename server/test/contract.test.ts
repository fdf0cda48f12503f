// The service's contract over real HTTP on 127.0.0.1, once per store: SQLite always, PostgreSQL
// when TEST_DATABASE_URL points at a server (.ci/run starts one).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { generateKeyPair, importJWK, SignJWT, type JWK } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEY_FILE } from '../src/auth/tokens.js';
import { startTestService, type TestService } from '../src/testing.js';
import { addDevice, backupHeaders, call, deviceId, line, newOwner, pull, push, uniqueEmail } from './helpers.js';

/**
 * An unset and an empty variable count the same: both leave the suite with SQLite alone.
 */
const PG_URL = process.env.TEST_DATABASE_URL ?? '';
const stores: { name: string; databaseUrl?: string }[] = [{ name: 'SQLite' }];
if (PG_URL) stores.push({ name: 'PostgreSQL', databaseUrl: PG_URL });
else {
  console.warn('PostgreSQL contract tests skipped: TEST_DATABASE_URL is not set (.ci/run starts a throw-away PostgreSQL and sets it).');
  // Registers a skipped suite so that the test report shows the gap too, not just the console.
  describe.skip('PostgreSQL contract (skipped: TEST_DATABASE_URL is not set)', () => {
    it('runs the same suite on PostgreSQL', () => {});
  });
}

/** A sale row of about `bytes` bytes. */
const saleLine = (i: number, bytes = 200) => line('bills', `bill_${i}`, { id: `bill_${i}`, total: 25000, note: 'x'.repeat(Math.max(0, bytes - 80)) });
/**
 * Row ids count up from `from`, so batches with separate ranges share no row and a lost or
 * repeated batch shows in the joined text. 1000 rows of 370 bytes make about 370 kB.
 */
const batchOf = (from: number, count: number, bytes: number) =>
  Array.from({ length: count }, (_, j) => saleLine(from + j, bytes)).join('');

// The tests of one store share a single service. Each test signs up its own owner, so their logs,
// devices and backups do not mix.
describe.each(stores)('$name contract', ({ databaseUrl }) => {
  let svc: TestService;
  let base: string;
  beforeAll(async () => {
    // Small limits bring the edges within reach: no grace period lets a backup prune at once, a
    // segment is full after two batches of 370 kB, and the third promotion is refused.
    svc = await startTestService({
      databaseUrl,
      env: { PRUNE_GRACE_DAYS: '0', SEGMENT_BYTES: '1000000', BACKUP_MAX_BYTES: '3000000', PROMOTE_LIMIT: '2' },
    });
    base = svc.url;
  });
  // svc is still undefined when the start itself failed; the optional call keeps that first error
  // from being buried under a second one.
  afterAll(() => svc?.close());

  // One long story on one account. Later steps build on earlier ones: the backup uses the last
  // push position, and the removals depend on which device holds the cashier role after the
  // promotions.
  it('two devices: roles, pushes pulled in pages, backups byte for byte, promotion and removal', async () => {
    const owner = await newOwner(base);
    const second = await addDevice(base, owner, 'Android Redmi');
    expect(second.status.status).toBe(200);
    // The account already has a cashier device, so the newcomer joins as a monitor.
    expect(second.status.json).toMatchObject({ acc: owner.acc, role: 'pantau', business: 'Kopi Senja', email: owner.email });
    expect(typeof second.status.json.issuedAt).toBe('number');
    // Reporting again from a known device keeps its role. The name sent here is the one the pull
    // below expects to see for the cashier device.
    const again = await call(base, '/api/account/status', { token: owner.token, json: { deviceId: owner.kasir, deviceName: 'Android SM-A105', platform: 'android' } });
    expect(again.json.role).toBe('kasir');

    // Three batches of ~370 kB: a page holds two, the third comes with the next page.
    const batches = [batchOf(0, 1000, 370), batchOf(1000, 1000, 370), batchOf(2000, 1000, 370)];
    const positions = [];
    for (const b of batches) {
      const r = await push(base, owner, b);
      expect(r.status).toBe(200);
      // Each answer is the position right after its batch, kept to compare with the cursors that
      // pulls hand out.
      positions.push(r.json as { seg: string; off: number });
    }
    // 1,000,000-byte segments here: the third batch opens a second one, which pulls cross.
    expect(positions[2]!.seg).not.toBe(positions[1]!.seg);

    // An empty segment name with offset 0 asks for the log from its beginning.
    let cursor = { seg: '', off: 0 };
    let text = '';
    const pages = [];
    // The bound stops the test from looping for ever if the service kept answering `more`.
    for (let i = 0; i < 5; i++) {
      const p = await pull(base, owner, cursor.seg, cursor.off, second.id);
      expect(p.status).toBe(200);
      expect(p.json.reset).toBeFalsy();
      pages.push(p.json);
      text += p.json.data ?? '';
      cursor = { seg: p.json.seg, off: p.json.off };
      if (!p.json.more) break;
    }
    // The first page holds two batches, about 740 kB, since a third would pass 1,000,000 bytes.
    // The second page brings the rest from the next segment.
    expect(pages.map((p) => p.more)).toEqual([true, false]);
    // Comparing the joined text shows that nothing was lost, repeated or reordered, also across
    // the segment border.
    expect(text).toBe(batches.join(''));
    // A reader that has caught up stands exactly where the last push ended, so push answers and
    // pull cursors are the same kind of position.
    expect(cursor).toEqual(positions[2]);
    expect(pages[1]).toMatchObject({ role: 'pantau', kasir: { id: owner.kasir, name: 'Android SM-A105', role: 'kasir' } });
    expect(pages[1]!.lastPushAt).toBeGreaterThan(0);
    // At the head: nothing more, same position.
    const head = await pull(base, owner, cursor.seg, cursor.off, second.id);
    // Reading at the end is not a reset: the cursor comes back unchanged and can be used again for
    // the next poll.
    expect(head.json).toMatchObject({ seg: cursor.seg, off: cursor.off, more: false });
    expect(head.json.data ?? '').toBe('');

    // Backups: nothing yet, then latest + two archives, each back exactly as sent.
    expect((await call(base, '/api/backup', { token: owner.token, device: second.id })).json.code).toBe('NO_BACKUP');
    // The cursor inside the document tells the service how far the snapshot reaches in the log;
    // here it covers all three batches.
    const latest = gzipSync(JSON.stringify({ formatVersion: 2, syncCursor: positions[2], archives: {} }));
    const up = await call(base, '/api/backup', {
      token: owner.token,
      device: owner.kasir,
      body: latest,
      headers: backupHeaders({ exportedAt: 1700000000000, bills: 12, products: 30, business: 'Kopi Senja' }),
    });
    expect(up.status).toBe(200);
    expect(up.json.backup).toMatchObject({ exportedAt: 1700000000000, bills: 12, products: 30, business: 'Kopi Senja' });
    // One archive is compressed and one is plain, so both encodings make the round trip.
    const archives = { '2025-01': gzipSync('{"kind":"archive","m":1}'), '2025-02': Buffer.from('{"kind":"archive","m":2}') };
    for (const [month, bytes] of Object.entries(archives)) {
      // A gzip stream starts with the byte 0x1f, while the plain JSON starts with a brace. That is
      // enough to label each body correctly.
      const enc = bytes[0] === 0x1f ? 'gzip' : 'identity';
      const r = await call(base, `/api/backup/archive/${month}`, {
        method: 'PUT',
        token: owner.token,
        device: owner.kasir,
        body: bytes,
        headers: backupHeaders({ exportedAt: 1, bills: 3 }, enc),
      });
      expect(r.status).toBe(200);
      expect(r.json.uploadedAt).toBeGreaterThan(0);
    }
    const down = await call(base, '/api/backup', { token: owner.token, device: second.id });
    expect(down.status).toBe(200);
    // Comparing the raw bytes shows that the service hands back the compressed body as it came,
    // without unpacking or packing it again.
    expect(down.bytes.equals(latest)).toBe(true);
    expect(down.headers.get('x-backup-encoding')).toBe('gzip');
    for (const [month, bytes] of Object.entries(archives)) {
      const a = await call(base, `/api/backup/archive/${month}`, { token: owner.token, device: second.id });
      expect(a.bytes.equals(bytes)).toBe(true);
      expect(a.headers.get('x-backup-encoding')).toBe(bytes[0] === 0x1f ? 'gzip' : 'identity');
    }
    const meta = await call(base, '/api/backup/meta', { token: owner.token, device: second.id });
    // The metadata comes from the upload's headers and can be read by the monitor without fetching
    // the document.
    expect(meta.json).toMatchObject({ hasData: true, backup: { bills: 12, products: 30, business: 'Kopi Senja', exportedAt: 1700000000000 } });
    expect(meta.json.backup.uploadedAt).toBeGreaterThan(0);

    // Promotion: the monitor becomes the cashier device and the budget shrinks.
    const before = await call(base, '/api/devices', { token: owner.token, device: second.id });
    expect(before.json).toMatchObject({ limit: 5, promotesLeft: 2 });
    // Compared as a list, so the order counts here: the cashier device comes first.
    expect(before.json.devices.map((d: { id: string; role: string }) => [d.id, d.role])).toEqual([
      [owner.kasir, 'kasir'],
      [second.id, 'pantau'],
    ]);
    expect((await call(base, '/api/devices/promote', { token: owner.token, device: second.id, json: {} })).status).toBe(200);
    const after = await call(base, '/api/devices', { token: owner.token, device: second.id });
    expect(after.json.promotesLeft).toBe(1);
    // Compared as a map, so only the swapped roles matter and not the order of the list.
    expect(Object.fromEntries(after.json.devices.map((d: { id: string; role: string }) => [d.id, d.role]))).toEqual({
      [owner.kasir]: 'pantau',
      [second.id]: 'kasir',
    });
    // The role is checked on each push: the former cashier device is refused although its token is
    // still good, and the promoted one may write.
    expect((await push(base, owner, saleLine(1))).json.code).toBe('NOT_KASIR');
    expect((await push(base, owner, saleLine(1), second.id)).status).toBe(200);
    expect((await pull(base, owner, '', 0, owner.kasir)).json.role).toBe('pantau');
    // Back again spends the rest; then the service refuses.
    expect((await call(base, '/api/devices/promote', { token: owner.token, device: owner.kasir, json: {} })).status).toBe(200);
    // The limit is 2 and both promotions are used: one to the second device, one back. This third
    // attempt is refused.
    const spent = await call(base, '/api/devices/promote', { token: owner.token, device: second.id, json: {} });
    expect(spent).toMatchObject({ status: 403, json: { code: 'PROMOTE_LIMIT' } });

    // Removal: never the cashier device, never the caller; a removed device is refused everywhere.
    const third = await addDevice(base, owner);
    // The first argument is the device to remove, the second the device that asks.
    const rm = (target: string, by: string) => call(base, '/api/devices/remove', { token: owner.token, device: by, json: { deviceId: target } });
    // After the promotion back, owner.kasir is the cashier device again and second is a monitor.
    // That lets the next line test self-removal with a device that is not the cashier.
    expect((await rm(owner.kasir, second.id)).json.code).toBe('REMOVE_KASIR');
    expect((await rm(second.id, second.id)).json.code).toBe('REMOVE_SELF');
    expect((await rm(third.id, second.id)).status).toBe(200);
    // The status call is in the list because it also registers devices: a removed one must not get
    // back in that way.
    for (const r of [
      await pull(base, owner, '', 0, third.id),
      await call(base, '/api/devices', { token: owner.token, device: third.id }),
      await call(base, '/api/account/status', { token: owner.token, json: { deviceId: third.id, deviceName: 'x', platform: 'web' } }),
    ]) {
      expect(r.status).toBe(403);
      // Unknown devices and a full account use the code DEVICE as well, so the message is what
      // tells a removal apart.
      expect(r.json).toMatchObject({ code: 'DEVICE', error: expect.stringMatching(/dihapus/) });
    }
    const list = await call(base, '/api/devices', { token: owner.token, device: owner.kasir });
    // Three devices had joined; the removed one no longer shows in the list.
    expect(list.json.devices).toHaveLength(2);
  });

  it('pruning behind the latest backup: segments roll over and old cursors answer reset', async () => {
    const owner = await newOwner(base);
    const monitor = (await addDevice(base, owner)).id;
    // 1,000,000-byte segments: the third ~370 kB batch opens a second segment.
    const pos = [];
    // The pushes run one after another because the test relies on their order: batches 0 and 1
    // fill the first segment, 2 and 3 go to the second.
    for (let i = 0; i < 4; i++) pos.push((await push(base, owner, batchOf(i * 1000, 1000, 370))).json as { seg: string; off: number });
    expect(pos[2]!.seg).not.toBe(pos[1]!.seg);
    // Offsets start again in the new segment: about 370,000 after the third batch, against about
    // 740,000 after the second.
    expect(pos[2]!.off).toBeLessThan(pos[1]!.off);
    // This cursor covers the whole first segment and the first batch of the second, leaving only
    // the fourth batch uncovered.
    const doc = Buffer.from(JSON.stringify({ formatVersion: 2, syncCursor: pos[2] }));
    const up = await call(base, '/api/backup', { token: owner.token, device: owner.kasir, body: doc, headers: backupHeaders({ bills: 1 }, 'identity') });
    // There is no wait after the upload, so the checks below also need the pruning to be finished
    // when the answer arrives.
    expect(up.status).toBe(200);
    // The first segment is gone; in the second only the batch behind the cursor remains.
    expect((await pull(base, owner, pos[0]!.seg, pos[0]!.off, monitor)).json).toMatchObject({ reset: true, role: 'pantau' });
    // The segment still exists, but its first kept batch now starts at the backup's cursor, so
    // offset 0 lies before it.
    expect((await pull(base, owner, pos[2]!.seg, 0, monitor)).json.reset).toBe(true);
    // A reader standing exactly at the pruning border loses nothing and carries on without a
    // reset.
    const from = await pull(base, owner, pos[2]!.seg, pos[2]!.off, monitor);
    expect(from.json).toMatchObject({ reset: false, seg: pos[3]!.seg, off: pos[3]!.off, more: false });
    expect(from.json.data).toBe(batchOf(3000, 1000, 370));
    // Starting from the beginning is not a reset either; it yields what is left of the log.
    const start = await pull(base, owner, '', 0, monitor);
    expect(start.json.data).toBe(batchOf(3000, 1000, 370));
    // An offset inside a batch is not a place to read from.
    expect((await pull(base, owner, pos[3]!.seg, pos[2]!.off + 5, monitor)).json.reset).toBe(true);
    // A segment name the account does not have is answered with reset, not with an error.
    expect((await pull(base, owner, 'nope', 0, monitor)).json.reset).toBe(true);
  });

  it('serialises concurrent pushes of one account: each batch whole, no offset twice', async () => {
    const owner = await newOwner(base);
    // Twelve batches of about 3 kB fit in one segment and one page. That is why offsets alone can
    // order them and a single pull returns them all.
    const bodies = Array.from({ length: 12 }, (_, i) => batchOf(i * 10, 10, 300));
    const answers = await Promise.all(bodies.map((b) => push(base, owner, b)));
    expect(answers.map((a) => a.status)).toEqual(bodies.map(() => 200));
    const offs = answers.map((a) => a.json.off as number);
    // Two pushes that read the same end offset would answer the same position, and the set would
    // come out smaller.
    expect(new Set(offs).size).toBe(bodies.length);
    // The order in which requests win the lock is not known beforehand, so the expected text is
    // built from the offsets answered.
    const inLogOrder = [...bodies.keys()].sort((a, b) => offs[a]! - offs[b]!).map((i) => bodies[i]);
    // Equal text means that no batch was cut, mixed with another or overwritten.
    expect((await pull(base, owner, '', 0)).json.data).toBe(inLogOrder.join(''));
  });

  it('refuses the wrong device, role or account', async () => {
    const a = await newOwner(base);
    const b = await newOwner(base, 'Warung B');
    const monitor = (await addDevice(base, a)).id;
    // Pairs the token of B with the account and device of A, to show that a valid token opens only
    // its own account.
    const asB = { ...a, token: b.token };
    // The requests start while this list is built and run side by side; the loop below only
    // collects the answers. None of them depends on another, as all must be refused.
    const cases: [string, Promise<{ status: number; json: Record<string, unknown> }>, number, string][] = [
      ['push from the monitor', push(base, a, saleLine(1), monitor), 403, 'NOT_KASIR'],
      ['latest backup from the monitor', call(base, '/api/backup', { token: a.token, device: monitor, body: Buffer.from('{}'), headers: backupHeaders({}, 'identity') }), 403, 'NOT_KASIR'],
      ['archive from the monitor', call(base, '/api/backup/archive/2025-01', { method: 'PUT', token: a.token, device: monitor, body: Buffer.from('{}'), headers: backupHeaders({}, 'identity') }), 403, 'NOT_KASIR'],
      ['unknown device', pull(base, a, '', 0, deviceId()), 403, 'DEVICE'],
      ['no device header', call(base, '/api/devices', { token: a.token }), 403, 'DEVICE'],
      ["another account's token on this account's device", push(base, asB, saleLine(1), a.kasir), 403, 'DEVICE'],
      ["another account's token reading backups", call(base, '/api/backup/meta', { token: b.token, device: a.kasir }), 403, 'DEVICE'],
      ['no token', call(base, '/api/devices', { device: a.kasir }), 401, 'AUTH'],
      ['account without token', call(base, '/api/account', { json: { businessName: 'X', phone: '' } }), 401, 'AUTH'],
    ];
    for (const [name, answer, status, code] of cases) {
      const r = await answer;
      // The name is part of the compared object so that a failure says which case broke.
      expect({ name, status: r.status, code: r.json.code }).toEqual({ name, status, code });
      expect(typeof r.json.error, name).toBe('string');
    }
    // Nothing of the refused writes was stored.
    expect((await pull(base, a, '', 0)).json.data ?? '').toBe('');
    // The exact match also shows that the refused archive upload left no trace in hasData.
    expect((await call(base, '/api/backup/meta', { token: a.token, device: a.kasir })).json).toEqual({ backup: null, hasData: false });
    // B sees only its own (empty) data.
    expect((await call(base, '/api/backup', { token: b.token, device: b.kasir })).json.code).toBe('NO_BACKUP');
  });

  it('refuses expired, forged, wrong-key and unsigned tokens', async () => {
    const owner = await newOwner(base);
    // The service runs in this process with a temporary data folder, so the test can read its
    // signing key and make tokens that differ from real ones in just one point.
    const jwk = JSON.parse(readFileSync(path.join(svc.config.dataDir, KEY_FILE), 'utf8')) as JWK;
    const key = await importJWK({ ...jwk, alg: 'EdDSA' }, 'EdDSA');
    // Starting from the claims of a real token keeps all other fields valid, so a refusal can only
    // come from the field that was changed.
    const claims = JSON.parse(Buffer.from(owner.token.split('.')[1]!, 'base64url').toString()) as Record<string, unknown>;
    const sign = (k: Parameters<SignJWT['sign']>[0], over: Record<string, unknown> = {}) =>
      new SignJWT({ ...claims, ...over }).setProtectedHeader({ alg: 'EdDSA' }).sign(k);
    const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
    // JWT times are in seconds, not milliseconds.
    const now = Math.floor(Date.now() / 1000);
    // Same algorithm and curve as the service's key, so only the signature check can tell the two
    // apart.
    const other = (await generateKeyPair('EdDSA', { crv: 'Ed25519' })).privateKey;
    const [head, , sig] = owner.token.split('.');
    // The control comes first and must be accepted; without it, the refusals could simply mean
    // that tokens signed by hand never work. The forged token keeps a real signature under a
    // changed payload, and the one with alg none has an empty signature.
    const tokens: Record<string, string> = {
      'a fresh token signed with our key (control)': await sign(key),
      expired: await sign(key, { iat: now - 7200, exp: now - 3600 }),
      'another key': await sign(other),
      'another audience': await sign(key, { aud: 'someone-else' }),
      'another issuer': await sign(key, { iss: 'http://evil.example/auth' }),
      forged: `${head}.${b64({ ...claims, sub: 'u_someone' })}.${sig}`,
      'alg none': `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.`,
      garbage: 'not-a-token',
    };
    for (const [name, token] of Object.entries(tokens)) {
      const r = await call(base, '/api/devices', { token, device: owner.kasir });
      const want = name.includes('control') ? 200 : 401;
      expect({ name, status: r.status }).toEqual({ name, status: want });
      if (want === 401) expect(r.json.code).toBe('AUTH');
    }
  });

  it('checks push bodies, archive months and body sizes, storing nothing on refusal', async () => {
    const owner = await newOwner(base);
    // 1100 rows of 360 bytes make about 396,000 bytes: over the limit for several lines, yet far
    // below the one for a single line, so it is the first limit that refuses.
    const big = batchOf(0, 1100, 360); // > 380,000 bytes of several lines
    expect(Buffer.byteLength(big)).toBeGreaterThan(380_000);
    // About 800 kB lies between the two limits, which is allowed because it is one line.
    const single = line('products', 'p1', { id: 'p1', photo: 'x'.repeat(800_000) });
    // Most of the bad lines follow a good one, to show that a body is taken whole or not at all.
    // The line of 910,000 bytes already exceeds the route's body limit, and the empty body fails
    // its schema, hence BAD_REQUEST and not BAD_LINE.
    const bad: [string, string, number, string][] = [
      ['over 380,000 bytes', big, 413, 'TOO_LARGE'],
      ['one line over 900,000 bytes', line('products', 'p2', { photo: 'x'.repeat(910_000) }), 413, 'TOO_LARGE'],
      ['a line that is not JSON', `${saleLine(1)}{"t":"bills",\n`, 400, 'BAD_LINE'],
      ['a line that is an array', `${saleLine(1)}[1,2]\n`, 400, 'BAD_LINE'],
      ['a line without v', `${saleLine(1)}{"t":"bills","k":"b"}\n`, 400, 'BAD_LINE'],
      ['a line with a numeric key', `{"t":"bills","k":5,"v":null}\n`, 400, 'BAD_LINE'],
      ['empty', '', 400, 'BAD_REQUEST'],
    ];
    for (const [name, body, status, code] of bad) {
      const r = await push(base, owner, body);
      expect({ name, status: r.status, code: r.json.code }).toEqual({ name, status, code });
    }
    // The good lines in front of the bad ones were not stored either.
    expect((await pull(base, owner, '', 0)).json.data ?? '').toBe('');
    // A single large line travels alone; a reset marker and a deletion are ordinary lines.
    expect((await push(base, owner, single)).status).toBe(200);
    // An empty key passes for the reset marker, and a null value passes for the deletion because v
    // is present.
    const ok = await push(base, owner, line('__reset', '', { at: 5 }) + line('bills', 'b9', null));
    expect(ok.status).toBe(200);
    // The log stores the reset marker as plain text and does not act on it: the product line
    // pushed before it is still there.
    expect((await pull(base, owner, '', 0)).json.data).toBe(single + line('__reset', '', { at: 5 }) + line('bills', 'b9', null));

    // The defaults form a valid upload, so each call below spoils one part and leaves the others
    // good.
    const put = (month: string, body: Uint8Array = Buffer.from('{}'), headers = backupHeaders({ bills: 1 }, 'identity')) =>
      call(base, `/api/backup/archive/${month}`, { method: 'PUT', token: owner.token, device: owner.kasir, body, headers });
    // Months outside 01 to 12, percent-encoded path steps that decode to ../x, a month without its
    // leading zero and one without the hyphen.
    for (const month of ['2025-13', '2025-00', '%2E%2E%2Fx', '..%2Fx', '2025-1', '202501']) {
      const r = await put(month);
      expect({ month, status: r.status, code: r.json.code }).toEqual({ month, status: 400, code: 'BAD_MONTH' });
    }
    // The header decodes to a text that starts like an object but is not JSON.
    expect((await put('2025-12', Buffer.from('{}'), { ...backupHeaders({}), 'x-backup-meta': '%7Bnot json' })).json.code).toBe('BAD_REQUEST');
    expect((await put('2025-12', Buffer.from('{}'), backupHeaders({}, 'br'))).json.code).toBe('BAD_REQUEST');
    // One byte more than the BACKUP_MAX_BYTES of 3,000,000 set for this suite.
    const tooBig = await call(base, '/api/backup', {
      token: owner.token,
      device: owner.kasir,
      body: Buffer.alloc(3_000_001, 1),
      headers: backupHeaders({}, 'identity'),
    });
    expect(tooBig).toMatchObject({ status: 413, json: { code: 'TOO_LARGE' } });
    expect((await call(base, '/api/backup/meta', { token: owner.token, device: owner.kasir })).json.backup).toBeNull();
    // 2025-12 is a valid month, so NO_BACKUP shows that neither of its two refused uploads was
    // stored.
    expect((await call(base, '/api/backup/archive/2025-12', { token: owner.token, device: owner.kasir })).json.code).toBe('NO_BACKUP');
  });

  it('validates bodies by schema with { error, code }', async () => {
    const owner = await newOwner(base);
    // The cases fail at different places, such as a missing field, a device id shaped like a path,
    // JSON that breaks off, a wrong type and a negative offset in the query. All have to come out
    // in the same error shape.
    const cases: [string, Parameters<typeof call>[2] & object][] = [
      ['/api/account/status', { token: owner.token, json: { deviceName: 'x' } }],
      ['/api/account/status', { token: owner.token, json: { deviceId: '../../etc', deviceName: 'x' } }],
      ['/api/account/status', { token: owner.token, body: '{"deviceId":', headers: { 'content-type': 'application/json' } }],
      ['/api/account', { token: owner.token, json: { businessName: 42 } }],
      ['/api/devices/remove', { token: owner.token, device: owner.kasir, json: {} }],
      ['/auth/signin', { json: { email: 'a@b.co' } }],
      ['/api/sync/pull?seg=&off=-1', { token: owner.token, device: owner.kasir }],
    ];
    for (const [p, c] of cases) {
      const r = await call(base, p, c);
      expect({ p, status: r.status, code: r.json.code }).toEqual({ p, status: 400, code: 'BAD_REQUEST' });
      // The same general sentence for each case; the validator's own wording does not reach the
      // client.
      expect(r.json.error).toBe('Permintaan tidak valid.');
    }
  });

  it('limits the devices of an account and keeps one account per user', async () => {
    const owner = await newOwner(base);
    // The owner's own device is the first, so four more reach the limit of 5.
    for (let i = 0; i < 4; i++) expect((await addDevice(base, owner)).status.status).toBe(200);
    const sixth = await addDevice(base, owner);
    expect(sixth.status).toMatchObject({ status: 403, json: { code: 'DEVICE' } });
    expect(sixth.status.json.error).toContain('5 perangkat');
    // A second request to create an account answers with the existing one. The new business name
    // is ignored and does not rename it.
    const again = await call(base, '/api/account', { token: owner.token, json: { businessName: 'Lain', phone: '' } });
    expect(again.json).toEqual({ acc: owner.acc, business: 'Kopi Senja' });
    // A user who has signed up but not created an account gets 404, which a client can tell from
    // the 403 of a refused device.
    const fresh = await call(base, '/auth/signup', { json: { email: uniqueEmail(), password: 'rahasia1' } });
    const none = await call(base, '/api/account/status', { token: fresh.json.idToken, json: { deviceId: deviceId(), deviceName: 'x', platform: 'web' } });
    expect(none).toMatchObject({ status: 404, json: { code: 'NO_ACCOUNT' } });
  });

  it('auth: sign-up, sign-in, rotating refresh, sign-out, verification and password reset', async () => {
    const email = uniqueEmail('auth');
    // Blanks and capitals in the address are dropped: the answer has to show the plain lower-case
    // form, which the later sign-ins use.
    const up = await call(base, '/auth/signup', { json: { email: `  ${email.toUpperCase()} `, password: 'rahasia1' } });
    expect(up.status).toBe(200);
    expect(up.json.user).toEqual({ uid: expect.any(String), email, verified: false });
    // Milliseconds here, seconds in the token. The token lasts 3600 s; asking for more than 3000 s
    // leaves room for a slow run.
    expect(up.json.expiresAt).toBeGreaterThan(Date.now() + 3000_000);
    const claims = JSON.parse(Buffer.from(String(up.json.idToken).split('.')[1]!, 'base64url').toString());
    // The issuer contains the port, which is known only once the service listens.
    expect(claims).toMatchObject({ sub: up.json.user.uid, email, email_verified: false, aud: 'tokora-local', iss: `${base}/auth` });
    expect(claims.exp - claims.iat).toBe(3600);

    // The taken address is tried with another password, and the weak password has five characters
    // where six are the minimum.
    const failures: [string, object, number, string][] = [
      ['/auth/signup', { email, password: 'lainnya1' }, 409, 'EMAIL_EXISTS'],
      ['/auth/signup', { email: uniqueEmail(), password: '12345' }, 400, 'WEAK_PASSWORD'],
      ['/auth/signup', { email: 'bukan-email', password: 'rahasia1' }, 400, 'INVALID_EMAIL'],
      ['/auth/reset', { email: 'a@@b' }, 400, 'INVALID_EMAIL'],
    ];
    for (const [p, json, status, code] of failures) {
      const r = await call(base, p, { json });
      expect({ p, status: r.status, code: r.json.code }).toEqual({ p, status, code });
    }
    // A wrong password and an unknown e-mail answer exactly alike.
    const wrong = await call(base, '/auth/signin', { json: { email, password: 'salah123' } });
    const unknown = await call(base, '/auth/signin', { json: { email: uniqueEmail('nobody'), password: 'salah123' } });
    expect(wrong.status).toBe(401);
    // Comparing the raw bytes leaves no difference in the body that would reveal whether an
    // address has an account.
    expect([unknown.status, unknown.bytes.toString()]).toEqual([wrong.status, wrong.bytes.toString()]);
    expect(wrong.json).toEqual({ error: 'Email atau password salah.', code: 'INVALID_CREDENTIALS' });
    // The password is right in both calls, so the refusal comes from the client key alone.
    expect((await call(base, '/auth/signin', { json: { email, password: 'rahasia1' }, clientKey: null })).json.code).toBe('CLIENT_KEY');
    expect((await call(base, '/auth/signin', { json: { email, password: 'rahasia1' }, clientKey: 'other' })).status).toBe(401);

    const inn = await call(base, '/auth/signin', { json: { email: ` ${email} `, password: 'rahasia1' } });
    expect(inn.status).toBe(200);
    const r1 = await call(base, '/auth/refresh', { json: { refreshToken: inn.json.refreshToken } });
    expect(r1.status).toBe(200);
    expect(r1.json.refreshToken).not.toBe(inn.json.refreshToken);
    // A refresh token works once. After the exchange the old one is refused, and only its
    // successor counts.
    expect((await call(base, '/auth/refresh', { json: { refreshToken: inn.json.refreshToken } })).json.code).toBe('INVALID_REFRESH');
    expect((await call(base, '/auth/signout', { json: { refreshToken: r1.json.refreshToken } })).json).toEqual({ ok: true });
    expect((await call(base, '/auth/refresh', { json: { refreshToken: r1.json.refreshToken } })).json.code).toBe('INVALID_REFRESH');
    // Signing out succeeds for an unknown token too, so a client can repeat it without handling an
    // error.
    expect((await call(base, '/auth/signout', { json: { refreshToken: 'unknown' } })).json).toEqual({ ok: true });

    // Verification link from the outbox (also readable through the test route).
    const [mail] = await svc.outbox(email);
    expect(mail!.link).toMatch(new RegExp(`^${base}/auth/verify\\?token=`));
    const viaRoute = await call(base, `/auth/test/outbox?email=${encodeURIComponent(email)}`);
    expect(viaRoute.json.mails[0]).toMatchObject({ to: email, link: mail!.link });
    const page = await fetch(mail!.link);
    expect(await page.text()).toContain('Email terkonfirmasi');
    // The link is used up by the first visit; opening it again reports that it is no longer valid.
    expect((await fetch(mail!.link).then((r) => r.text()))).toContain('Tautan tidak berlaku');
    // A new sign-in shows the changed flag. Its refresh token is kept as the open session that the
    // password reset has to end further down.
    const verified = await call(base, '/auth/signin', { json: { email, password: 'rahasia1' } });
    expect(verified.json.user.verified).toBe(true);
    // Asking for the mail again is answered with ok even though the address is already verified.
    expect((await call(base, '/auth/verify/send', { method: 'POST', token: verified.json.idToken })).json).toEqual({ ok: true });
    expect((await call(base, '/auth/verify/send', { method: 'POST' })).json.code).toBe('AUTH');

    // Reset: answers alike for unknown e-mails; the link sets a new password and ends old sessions.
    expect((await call(base, '/auth/reset', { json: { email: uniqueEmail('nobody') } })).json).toEqual({ ok: true });
    expect((await call(base, '/auth/reset', { json: { email } })).json).toEqual({ ok: true });
    // The outbox holds verification mails for the same address as well, so the reset mail is
    // picked by its link.
    const resetMail = (await svc.outbox(email)).find((m) => m.link.includes('/auth/reset-password'))!;
    // Opening the form does not use up the token, which still has to work for the posts below.
    const form = await fetch(resetMail.link).then((r) => r.text());
    expect(form).toContain('name="password"');
    const token = new URL(resetMail.link).searchParams.get('token')!;
    const post = (password: string) =>
      fetch(`${base}/auth/reset-password`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, password }).toString(),
      }).then((r) => r.text());
    // A password that is too short is refused without spending the token: the next post with the
    // same token succeeds.
    expect(await post('123')).toContain('Password minimal 6 karakter.');
    expect(await post('barubaru1')).toContain('Password tersimpan');
    // Once a password has been saved the token is spent, so the same link cannot set another one.
    expect(await post('barubaru2')).toContain('Tautan tidak berlaku');
    expect((await call(base, '/auth/signin', { json: { email, password: 'rahasia1' } })).status).toBe(401);
    expect((await call(base, '/auth/signin', { json: { email, password: 'barubaru1' } })).status).toBe(200);
    // This session was opened before the reset and never signed out, so only the reset can have
    // ended it.
    expect((await call(base, '/auth/refresh', { json: { refreshToken: verified.json.refreshToken } })).json.code).toBe('INVALID_REFRESH');
  });
});
