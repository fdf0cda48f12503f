// The rest of the service on SQLite: settings, app info, error reports, pages, the web root,
// rate limits, the signing key and what reaches the logs.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEY_FILE } from '../src/auth/tokens.js';
import { ConfigError, loadConfig } from '../src/config.js';
import { startTestService, type TestService } from '../src/testing.js';
import { backupHeaders, call, line, newOwner, push, uniqueEmail } from './helpers.js';

describe('settings', () => {
  it('has working defaults and lists every bad setting at once', () => {
    const c = loadConfig({}, '/srv/tokora');
    // `dataDir` is derived from the folder given as second argument, and `publicUrl` from the
    // default host and port.
    expect(c).toMatchObject({ host: '127.0.0.1', port: 8787, dataDir: '/srv/tokora/data', databaseUrl: '', publicUrl: 'http://127.0.0.1:8787' });
    // Proves that the call throws. The try block below has no check of its own for that: if
    // nothing were thrown, its assertions would simply be skipped.
    expect(() => loadConfig({ PORT: '99999', DATABASE_URL: 'mysql://u:geheim@h/db', DEVICE_LIMIT: '0', SIGNING_KEY: 'abc', APP_VERSION: 'v2' })).toThrow(ConfigError);
    try {
      loadConfig({ PORT: '99999', DATABASE_URL: 'mysql://u:geheim@h/db', DEVICE_LIMIT: '0', SIGNING_KEY: 'abc', APP_VERSION: 'v2' });
    } catch (e) {
      const msg = (e as Error).message;
      for (const name of ['PORT', 'DATABASE_URL', 'DEVICE_LIMIT', 'SIGNING_KEY', 'APP_VERSION']) expect(msg).toContain(name);
      // The database URL carries a password, so the message may name the setting but must not
      // repeat its value.
      expect(msg).not.toContain('geheim');
    }
  });
});

describe('service', () => {
  let svc: TestService;
  let webRoot: string;
  // Collects the service's log output for the whole describe block, so the log test below also
  // searches what the earlier tests caused to be written.
  const logs: string[] = [];
  beforeAll(async () => {
    webRoot = mkdtempSync(path.join(os.tmpdir(), 'tokora-web-'));
    mkdirSync(path.join(webRoot, 'assets'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Tokora POS</title><div id="root"></div>');
    writeFileSync(path.join(webRoot, 'assets', 'app.js'), 'console.log(1)');
    // The error-report and backup limits are set low so that the tests can go past them with three
    // or four requests.
    svc = await startTestService({
      env: {
        WEB_ROOT: webRoot,
        APP_VERSION: '2.7.0',
        MIN_APP_VERSION: '2.0.0',
        DOWNLOAD_URL: 'https://contoh.id/tokora.apk',
        ERROR_RATE_MAX: '3',
        BACKUP_KEEP: '2',
      },
      log: { write: (l: string) => void logs.push(l) },
    });
  });
  afterAll(async () => {
    // `svc` is still undefined if the setup failed before the service started; the optional call
    // lets the folder be removed even then.
    await svc?.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('answers app info, health and the download page without any headers', async () => {
    const info = await fetch(`${svc.url}/api/app-info`);
    expect(await info.json()).toEqual({ version: '2.7.0', minVersion: '2.0.0' });
    expect(info.headers.get('cache-control')).toContain('max-age');
    expect(await (await fetch(`${svc.url}/healthz`)).json()).toEqual({ ok: true });
    const page = await (await fetch(`${svc.url}/download`)).text();
    expect(page).toContain('href="https://contoh.id/tokora.apk"');
    expect(page).toContain('2.7.0');
  });

  it('serves the web app at / with its client-side pages, never hiding API misses', async () => {
    const index = await fetch(`${svc.url}/`);
    expect(index.status).toBe(200);
    expect(await index.text()).toContain('<div id="root">');
    expect(await (await fetch(`${svc.url}/assets/app.js`)).text()).toBe('console.log(1)');
    // No such file exists in the web root. The index page is answered so that the client-side
    // router can handle the path, whereas a missing file under /assets below stays a 404.
    expect(await (await fetch(`${svc.url}/settings/backup`)).text()).toContain('<div id="root">');
    // An unknown API path must give a JSON error, because a client expecting JSON could not use
    // the index page.
    const miss = await call(svc.url, '/api/nothing');
    expect(miss).toMatchObject({ status: 404, json: { code: 'NOT_FOUND' } });
    expect((await fetch(`${svc.url}/assets/missing.js`)).status).toBe(404);
    // Nothing outside the web root is reachable.
    expect(await (await fetch(`${svc.url}/%2e%2e/%2e%2e/%2e%2e/etc/passwd`)).text()).not.toContain('root:');
    // `fetch` resolves %2e%2e as a parent step while parsing the URL, so the request goes out as
    // /<folder name>/index.html, which does not exist inside the web root.
    expect((await fetch(`${svc.url}/%2e%2e/${path.basename(webRoot)}/index.html`)).status).toBe(404);
    // Encoded slashes are not resolved by the URL parser, so this path reaches the server as
    // written.
    expect((await fetch(`${svc.url}/..%2f..%2fpackage.json`)).status).toBe(404);
  });

  it('keeps the previous latest snapshots up to BACKUP_KEEP and serves the newest', async () => {
    const owner = await newOwner(svc.url);
    // With BACKUP_KEEP at 2, the third upload pushes out the first: 1, 2, 3 leaves 2 and 3. The
    // body is plain JSON, hence the 'identity' encoding.
    for (const n of [1, 2, 3]) {
      const r = await call(svc.url, '/api/backup', { token: owner.token, device: owner.kasir, body: Buffer.from(`{"n":${n}}`), headers: backupHeaders({ bills: n }, 'identity') });
      expect(r.json.backup.bills).toBe(n);
    }
    // Reads the table directly, since the download below shows only the newest snapshot. Ordering
    // by `seq` puts the oldest kept one first, and `meta` is stored as JSON text.
    const kept = await svc.ctx.store.db.selectFrom('backups').select('meta').where('acc', '=', owner.acc).orderBy('seq').execute();
    expect(kept.map((k) => JSON.parse(k.meta).bills)).toEqual([2, 3]);
    const latest = await call(svc.url, '/api/backup', { token: owner.token, device: owner.kasir });
    expect([latest.bytes.toString(), latest.headers.get('x-backup-encoding')]).toEqual(['{"n":3}', 'identity']);
  });

  it('stores error reports, capped and rate-limited', async () => {
    const owner = await newOwner(svc.url);
    const report = { message: 'TypeError: x is undefined', stack: 'at a\nat b', version: '2.6.3', platform: 'web', device: 'dev-err-1', info: 'page=cashier' };
    const ok = await call(svc.url, '/api/errors', { token: owner.token, json: report });
    expect(ok.status).toBe(201);
    const rows = await svc.ctx.store.db.selectFrom('error_reports').selectAll().where('device', '=', 'dev-err-1').execute();
    // The array must match exactly, so this also proves that one request stored one row. The
    // account comes from the token, as the report itself does not name one.
    expect(rows).toEqual([expect.objectContaining({ acc: owner.acc, message: report.message, info: 'page=cashier', platform: 'web' })]);
    // Sent without a token, as are the reports below: an error can be reported without being
    // signed in. This oversized report names the same device but does not use up its allowance, as
    // the count further down shows.
    expect((await call(svc.url, '/api/errors', { json: { ...report, stack: 'x'.repeat(17_000) } })).json.code).toBe('TOO_LARGE');
    expect((await call(svc.url, '/api/errors', { json: { stack: 'no message' } })).json.code).toBe('BAD_REQUEST');
    // Three per device per hour here: the fourth of the same device is refused.
    const more = [];
    for (let i = 0; i < 3; i++) more.push((await call(svc.url, '/api/errors', { json: { ...report, message: `m${i}` } })).status);
    // The first report of this test already used one of the three places, so two more are accepted
    // and the next one gets 429.
    expect(more).toEqual([201, 201, 429]);
  });

  it('keeps passwords, tokens and backup contents out of the logs', async () => {
    // The secrets in this test are distinctive strings, so finding one in the log can only mean
    // that it leaked from these requests.
    const secretPassword = 'Sangat-Rahasia-77';
    const email = uniqueEmail('logs');
    const up = await call(svc.url, '/auth/signup', { json: { email, password: secretPassword } });
    const token = up.json.idToken as string;
    await call(svc.url, '/api/account', { token, json: { businessName: 'Log', phone: '' } });
    await call(svc.url, '/api/account/status', { token, json: { deviceId: 'dev-logs', deviceName: 'x', platform: 'web' } });
    // Built by hand because `newOwner` uses its own password and names. `push` reads only `token`
    // and `kasir`, so the account id is not needed.
    const owner = { email, token, refreshToken: up.json.refreshToken as string, acc: '', kasir: 'dev-logs' };
    await push(svc.url, owner, line('customers', 'c1', { id: 'c1', name: 'PELANGGAN-RAHASIA' }));
    const backup = Buffer.from(JSON.stringify({ note: 'ISI-BACKUP-RAHASIA' }));
    await call(svc.url, '/api/backup', { token, device: 'dev-logs', body: backup, headers: backupHeaders({ business: 'META-RAHASIA' }, 'identity') });
    const [mail] = await svc.outbox(email);
    // Opening the link puts the mail token into a request URL, the place where a request log would
    // most easily pick it up.
    await fetch(mail!.link);
    await call(svc.url, '/auth/refresh', { json: { refreshToken: up.json.refreshToken } });
    const mailToken = new URL(mail!.link).searchParams.get('token')!;

    const text = logs.join('');
    // Shows that requests were logged at all; with an empty log the checks below would pass
    // without proving anything.
    expect(text).toContain('/api/sync/push');
    // The last part of the token is also searched for alone, so a log line holding only a piece of
    // the token is caught too.
    for (const secret of [secretPassword, token, token.split('.')[2]!, up.json.refreshToken as string, 'PELANGGAN-RAHASIA', 'ISI-BACKUP-RAHASIA', 'META-RAHASIA']) {
      expect(text).not.toContain(secret);
    }
    // The mail link appears once, in the outbox line meant for the operator; never in request logs.
    const withMailToken = logs.filter((l) => l.includes(mailToken));
    expect(withMailToken).toHaveLength(1);
    expect(withMailToken[0]).toContain('outbox');
  });
});

describe('rate limits', () => {
  it('limits attempts on /auth routes per e-mail and per client address', async () => {
    // A service of its own starts with fresh counters and keeps the low limit away from the other
    // tests.
    const svc = await startTestService({ env: { AUTH_RATE_MAX: '4' } });
    try {
      const email = uniqueEmail('limit');
      const answers = [];
      for (let i = 0; i < 5; i++) answers.push(await call(svc.url, '/auth/signin', { json: { email, password: 'salah123' } }));
      // The account does not exist, so the four allowed attempts fail with 401; the fifth is
      // stopped by the limit and gets 429.
      expect(answers.map((a) => a.status)).toEqual([401, 401, 401, 401, 429]);
      expect(answers[4]!.json).toEqual({ error: 'Terlalu banyak percobaan. Tunggu sebentar lalu coba lagi.', code: 'TOO_MANY_ATTEMPTS' });
      // Other e-mails from the same address run out too, on the per-address count.
      const other = [];
      // Each request uses a new e-mail, so no per-e-mail count gets past 1 and the final 429 must
      // come from the address. The 200s also show that a reset for an unknown e-mail is not
      // answered as an error.
      for (let i = 0; i < 5; i++) other.push((await call(svc.url, '/auth/reset', { json: { email: uniqueEmail('r') } })).status);
      expect(other).toEqual([200, 200, 200, 200, 429]);
    } finally {
      await svc.close();
    }
  });
});

describe('signing key', () => {
  it('is generated once into the data folder, readable by the owner only, and survives a restart', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tokora-key-'));
    try {
      // Both starts share this folder, which is what carries the key from the first service to the
      // second.
      const first = await startTestService({ env: { DATA_DIR: dir } });
      const owner = await newOwner(first.url);
      await first.close();
      const file = path.join(dir, KEY_FILE);
      // `mode` also holds the file type, so the mask keeps just the permission bits: 0o600 is read
      // and write for the owner and nothing for anyone else.
      expect(statSync(file).mode & 0o777).toBe(0o600);
      const again = await startTestService({ env: { DATA_DIR: dir, PUBLIC_URL: first.url } });
      // The same key (and issuer) still accepts the token issued before the restart.
      again.config.publicUrl = first.url;
      expect((await call(again.url, '/api/devices', { token: owner.token, device: owner.kasir })).status).toBe(200);
      await again.close();

      // This service is not given the folder, so the key reaches it only through the setting. The
      // file's text is used as it stands, and it must be read before the folder is removed below.
      const configured = await startTestService({ env: { SIGNING_KEY: readFileSync(file, 'utf8') } });
      configured.config.publicUrl = first.url;
      // A service given that key as a setting accepts the token too.
      expect((await call(configured.url, '/api/account', { token: owner.token, json: { businessName: 'x' } })).status).toBe(200);
      await configured.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('mail through SMTP', () => {
  it('sends the verification mail to the configured SMTP server instead of the outbox', async () => {
    // A minimal SMTP peer on 127.0.0.1 that records what it receives.
    const received: string[] = [];
    const server = createServer((socket) => {
      let inData = false;
      let buf = '';
      // In SMTP the server speaks first; the client waits for this greeting before sending a
      // command.
      socket.write('220 localhost ESMTP\r\n');
      socket.on('data', (chunk) => {
        buf += chunk.toString('utf8');
        let i;
        // TCP chunks need not end at line ends, so only complete lines are taken and the rest
        // waits in `buf`. From "EHLO a\r\nMAIL" the loop handles "EHLO a" and keeps "MAIL" for the
        // next chunk.
        while ((i = buf.indexOf('\r\n')) >= 0) {
          const cmd = buf.slice(0, i);
          buf = buf.slice(i + 2);
          if (inData) {
            // A line with a single dot ends the message. Until then lines are recorded, not read
            // as commands, so text that happens to start with QUIT does not close the connection.
            if (cmd === '.') {
              inData = false;
              socket.write('250 OK queued\r\n');
            } else received.push(cmd);
            continue;
          }
          const verb = cmd.slice(0, 4).toUpperCase();
          // The reply lists no extensions, so the client is offered neither STARTTLS nor a login
          // and goes straight on to the mail.
          if (verb === 'EHLO' || verb === 'HELO') socket.write('250 localhost\r\n');
          else if (verb === 'DATA') {
            inData = true;
            socket.write('354 go ahead\r\n');
          } else if (verb === 'QUIT') socket.end('221 bye\r\n');
          else socket.write('250 OK\r\n');
        }
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening;
    // hence the wait before `address()`.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    const { port } = server.address() as { port: number };
    const svc = await startTestService({ env: { SMTP_URL: `smtp://127.0.0.1:${port}`, MAIL_FROM: 'Tokora <kirim@contoh.id>' } });
    try {
      const email = uniqueEmail('smtp');
      expect((await call(svc.url, '/auth/signup', { json: { email, password: 'rahasia1' } })).status).toBe(200);
      // Read straight after the sign-up answer with no waiting, so this relies on the mail having
      // been handed over before that answer is sent.
      const text = received.join('\n');
      expect(text).toContain(`To: ${email}`);
      expect(text).toContain('Subject: Konfirmasi email akun Tokora POS');
      // Quoted-printable text breaks long lines with a trailing "=" and may write "=" as "=3D".
      // The breaks are removed first so that a link split over two lines still matches.
      expect(text.replace(/=\n/g, '')).toMatch(/auth\/verify\?token(=|=3D)/);
      expect(await svc.outbox(email)).toEqual([]);
    } finally {
      await svc.close();
      server.close();
    }
  });
});
