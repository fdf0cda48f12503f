import type { Kysely } from 'kysely';
import type { DB } from './schema.js';

/** The newest latest snapshot of an account; add the columns wanted. */
export const newestBackup = (db: Kysely<DB>, acc: string) =>
  db.selectFrom('backups').where('acc', '=', acc).orderBy('seq', 'desc').limit(1);
