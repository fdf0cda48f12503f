// Schema changes, in order. The same steps run on SQLite and PostgreSQL; only the byte and
// big-number column types differ.
import { sql, type Kysely, type Migration } from 'kysely';

/**
 * Chosen by openStore from the settings; here it decides only the column type for raw bytes.
 */
export type Dialect = 'sqlite' | 'postgres';

/**
 * Builds the steps for one dialect. openStore passes them to Kysely's Migrator, which runs those
 * not yet recorded in the database.
 */
export function migrations(dialect: Dialect): Record<string, Migration> {
  const bytes = dialect === 'postgres' ? sql`bytea` : sql`blob`;
  // Millisecond times are around 1.7e12, far beyond PostgreSQL's 32-bit integer limit of
  // 2147483647. as const keeps the literal type that addColumn expects.
  const big = 'bigint' as const;
  // Kysely runs steps in alphabetical order of these keys and remembers them by name. A change
  // inside a step that has already run does not reach existing databases, so schema changes need a
  // new, later-sorting key, and existing keys must keep their names.
  return {
    '001_initial': {
      // No table declares a foreign key. The database therefore neither rejects a row with an
      // unknown uid or acc nor removes dependent rows, so code that deletes a user or an account
      // has to clear the related tables itself.
      async up(db: Kysely<unknown>) {
        // verified is an integer flag, as SQLite has no boolean type, and a new user starts at 0.
        // Uniqueness of email compares the exact text, so letter case counts.
        await db.schema
          .createTable('users')
          .addColumn('uid', 'text', (c) => c.primaryKey())
          .addColumn('email', 'text', (c) => c.notNull().unique())
          .addColumn('password_hash', 'text', (c) => c.notNull())
          .addColumn('verified', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', big, (c) => c.notNull())
          .execute();
        // The key is the hash, so lookups go by hash. uid is not unique, which lets one user hold
        // several tokens at once.
        await db.schema
          .createTable('refresh_tokens')
          .addColumn('hash', 'text', (c) => c.primaryKey())
          .addColumn('uid', 'text', (c) => c.notNull())
          .addColumn('expires_at', big, (c) => c.notNull())
          .addColumn('created_at', big, (c) => c.notNull())
          .execute();
        // The primary key covers hash only; this index serves queries for all tokens of one user.
        await db.schema.createIndex('refresh_tokens_uid').on('refresh_tokens').column('uid').execute();
        await db.schema
          .createTable('mail_tokens')
          .addColumn('hash', 'text', (c) => c.primaryKey())
          .addColumn('uid', 'text', (c) => c.notNull())
          .addColumn('kind', 'text', (c) => c.notNull())
          .addColumn('expires_at', big, (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('outbox')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('to_addr', 'text', (c) => c.notNull())
          .addColumn('subject', 'text', (c) => c.notNull())
          .addColumn('body', 'text', (c) => c.notNull())
          .addColumn('link', 'text', (c) => c.notNull())
          .addColumn('created_at', big, (c) => c.notNull())
          .execute();
        // Column order matters: rows are found by address first and are then already sorted by
        // time.
        await db.schema.createIndex('outbox_to').on('outbox').columns(['to_addr', 'created_at']).execute();
        // The unique owner_uid allows a user one account at most, so a lookup by owner finds one
        // row or none. last_push_at is the only nullable column, so an account can be created
        // without it.
        await db.schema
          .createTable('accounts')
          .addColumn('acc', 'text', (c) => c.primaryKey())
          .addColumn('owner_uid', 'text', (c) => c.notNull().unique())
          .addColumn('business', 'text', (c) => c.notNull())
          .addColumn('phone', 'text', (c) => c.notNull())
          .addColumn('created_at', big, (c) => c.notNull())
          .addColumn('last_push_at', big)
          .execute();
        // The key includes acc, so the same device id may exist in several accounts, and queries
        // by id alone can match more than one row. The removed flag lets a device be marked
        // without deleting its row.
        await db.schema
          .createTable('devices')
          .addColumn('acc', 'text', (c) => c.notNull())
          .addColumn('id', 'text', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('platform', 'text', (c) => c.notNull())
          .addColumn('role', 'text', (c) => c.notNull())
          .addColumn('removed', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', big, (c) => c.notNull())
          .addColumn('last_seen', big, (c) => c.notNull())
          .addPrimaryKeyConstraint('devices_pk', ['acc', 'id'])
          .execute();
        // There is no primary key: repeated rows for one account and device are allowed, and each
        // counts as its own entry.
        await db.schema
          .createTable('promotions')
          .addColumn('acc', 'text', (c) => c.notNull())
          .addColumn('at', big, (c) => c.notNull())
          .addColumn('device_id', 'text', (c) => c.notNull())
          .execute();
        // Fits a query for one account's rows since a given time.
        await db.schema.createIndex('promotions_acc').on('promotions').columns(['acc', 'at']).execute();
        await db.schema
          .createTable('segments')
          .addColumn('acc', 'text', (c) => c.notNull())
          .addColumn('seg', 'text', (c) => c.notNull())
          .addColumn('seq', 'integer', (c) => c.notNull())
          .addColumn('first_off', big, (c) => c.notNull())
          .addColumn('end_off', big, (c) => c.notNull())
          .addColumn('created_at', big, (c) => c.notNull())
          .addPrimaryKeyConstraint('segments_pk', ['acc', 'seg'])
          .execute();
        // The primary key identifies a segment by seg; this one also keeps seq unique within an
        // account, so ordering by seq has no ties.
        await db.schema.createIndex('segments_seq').on('segments').columns(['acc', 'seq']).unique().execute();
        // Two batches of a segment cannot share a start_off. The key does not detect ranges that
        // overlap from different starts, so contiguous offsets are up to the writing code.
        await db.schema
          .createTable('batches')
          .addColumn('acc', 'text', (c) => c.notNull())
          .addColumn('seg', 'text', (c) => c.notNull())
          .addColumn('start_off', big, (c) => c.notNull())
          .addColumn('end_off', big, (c) => c.notNull())
          .addColumn('data', 'text', (c) => c.notNull())
          .addColumn('created_at', big, (c) => c.notNull())
          .addPrimaryKeyConstraint('batches_pk', ['acc', 'seg', 'start_off'])
          .execute();
        // Both cursor columns are nullable because a snapshot without a readable cursor is still
        // stored. The (acc, seq) key rejects a second backup with the same number.
        await db.schema
          .createTable('backups')
          .addColumn('acc', 'text', (c) => c.notNull())
          .addColumn('seq', 'integer', (c) => c.notNull())
          .addColumn('uploaded_at', big, (c) => c.notNull())
          .addColumn('encoding', 'text', (c) => c.notNull())
          .addColumn('meta', 'text', (c) => c.notNull())
          .addColumn('size', big, (c) => c.notNull())
          .addColumn('cursor_seg', 'text')
          .addColumn('cursor_off', big)
          .addColumn('data', bytes, (c) => c.notNull())
          .addPrimaryKeyConstraint('backups_pk', ['acc', 'seq'])
          .execute();
        // The upload's onConflict names acc and month, which works only while a unique key over
        // exactly these columns exists.
        await db.schema
          .createTable('archives')
          .addColumn('acc', 'text', (c) => c.notNull())
          .addColumn('month', 'text', (c) => c.notNull())
          .addColumn('uploaded_at', big, (c) => c.notNull())
          .addColumn('encoding', 'text', (c) => c.notNull())
          .addColumn('meta', 'text', (c) => c.notNull())
          .addColumn('size', big, (c) => c.notNull())
          .addColumn('data', bytes, (c) => c.notNull())
          .addPrimaryKeyConstraint('archives_pk', ['acc', 'month'])
          .execute();
        // Only acc may be null, for reports not tied to an account. Optional fields the app leaves
        // out are stored as empty text, so an insert must supply a value for every other column.
        await db.schema
          .createTable('error_reports')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('at', big, (c) => c.notNull())
          .addColumn('acc', 'text')
          .addColumn('device', 'text', (c) => c.notNull())
          .addColumn('ip', 'text', (c) => c.notNull())
          .addColumn('version', 'text', (c) => c.notNull())
          .addColumn('platform', 'text', (c) => c.notNull())
          .addColumn('message', 'text', (c) => c.notNull())
          .addColumn('stack', 'text', (c) => c.notNull())
          .addColumn('info', 'text', (c) => c.notNull())
          .execute();
        // Lets the cleanup by age find old rows without scanning the whole table.
        await db.schema.createIndex('error_reports_at').on('error_reports').column('at').execute();
      },
    },
  };
}
