// Starts the real service in-process for tests: a fresh temp data folder (SQLite) or a fresh
// PostgreSQL database, a random port on 127.0.0.1, no logs, generous rate limits.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { buildApp, type Service } from './app.js';
import { readOutbox } from './auth/mail.js';
import { loadConfig, type Config } from './config.js';

export interface TestService extends Service {
  /** Base address, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  config: Config;
  /** Mails the service "sent" to this address, oldest first. */
  outbox(email: string): Promise<{ to: string; subject: string; text: string; link: string; createdAt: number }[]>;
  close(): Promise<void>;
}

export interface TestServiceOptions {
  /** Settings as environment variables (e.g. { DEVICE_LIMIT: '2' }). */
  env?: Record<string, string>;
  /** A PostgreSQL server address; a throw-away database is created on it and dropped at close. */
  databaseUrl?: string;
  /** Receives the service's log lines (JSON); without it the service logs nothing. */
  log?: { write(line: string): void };
}

async function tempDatabase(serverUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `tokora_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: serverUrl });
      await c.connect();
      try {
        // The service's pool has ended, but its sessions may still be closing; dropping them by force
        // would hit their last moments with an error nobody listens to any more.
        for (let i = 0; i < 50; i++) {
          const { rows } = await c.query('SELECT count(*)::int AS n FROM pg_stat_activity WHERE datname = $1', [name]);
          if (rows[0].n === 0) break;
          await new Promise((r) => setTimeout(r, 20));
        }
        await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await c.end();
      }
    },
  };
}

export async function startTestService(opts: TestServiceOptions = {}): Promise<TestService> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tokora-cloud-'));
  const db = opts.databaseUrl ? await tempDatabase(opts.databaseUrl) : null;
  const config = loadConfig({
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    ALLOW_TEST_OUTBOX: '1',
    AUTH_RATE_MAX: '100000',
    ERROR_RATE_MAX: '100000',
    LOG_LEVEL: opts.log ? 'info' : 'silent',
    ...(db ? { DATABASE_URL: db.url } : {}),
    ...opts.env,
  });
  const service = await buildApp(config, { log: opts.log ?? false });
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = service.app.server.address();
  if (!addr || typeof addr === 'string') throw new Error('no port');
  const url = `http://127.0.0.1:${addr.port}`;
  config.publicUrl = url;
  return {
    ...service,
    url,
    config,
    outbox: (email) => readOutbox(service.ctx.store.db, email),
    async close() {
      await service.app.close();
      await db?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
