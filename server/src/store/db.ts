// Opens the store: SQLite (WAL, one file in the data folder) by default, PostgreSQL when a
// database address is set; then brings the schema up to date.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type MigrationProvider } from 'kysely';
import pg from 'pg';
import type { Config } from '../config.js';
import { migrations, type Dialect } from './migrations.js';
import type { DB } from './schema.js';

export interface Store {
  db: Kysely<DB>;
  dialect: Dialect;
  close(): Promise<void>;
}

// Counts and times are bigint columns; they always fit a JS number here.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));

export async function openStore(config: Pick<Config, 'databaseUrl' | 'dataDir'>): Promise<Store> {
  let db: Kysely<DB>;
  let dialect: Dialect;
  if (config.databaseUrl) {
    dialect = 'postgres';
    const pool = new pg.Pool({ connectionString: config.databaseUrl, max: 10 });
    db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
  } else {
    dialect = 'sqlite';
    mkdirSync(config.dataDir, { recursive: true });
    const file = new Database(path.join(config.dataDir, 'tokora.sqlite'));
    file.pragma('journal_mode = WAL');
    file.pragma('synchronous = NORMAL');
    file.pragma('busy_timeout = 5000');
    file.pragma('foreign_keys = ON');
    // Kysely prepares every query anew; the same few statements run all day, so keep them.
    const prepared = new Map<string, Database.Statement>();
    const database = {
      close: () => file.close(),
      prepare(query: string) {
        let stmt = prepared.get(query);
        if (!stmt) {
          if (prepared.size >= 1000) prepared.clear();
          stmt = file.prepare(query);
          prepared.set(query, stmt);
        }
        return stmt;
      },
    };
    db = new Kysely<DB>({ dialect: new SqliteDialect({ database }) });
  }
  const provider: MigrationProvider = { getMigrations: async () => migrations(dialect) };
  const { error } = await new Migrator({ db, provider }).migrateToLatest();
  if (error) {
    await db.destroy();
    throw error instanceof Error ? error : new Error(String(error));
  }
  return { db, dialect, close: () => db.destroy() };
}
