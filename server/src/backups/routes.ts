// Latest snapshots and monthly archives, stored byte for byte as the cashier device sent them.
import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authorize, caller, lockAccount } from '../accounts/routes.js';
import type { Ctx } from '../context.js';
import { ApiError, MSG } from '../errors.js';
import { newestBackup } from '../store/queries.js';
import { pruneLog } from '../sync/routes.js';
import { now } from '../util.js';

/**
 * Promise form, so unpacking runs outside the event loop's thread and can simply be awaited.
 */
const gunzipAsync = promisify(gunzip);
/**
 * Measured on the header as received, still percent-encoded: a letter such as é arrives as %C3%A9
 * and uses six of these characters.
 */
const META_MAX_CHARS = 8192;
/**
 * 2024-09 passes; 2024-9, 2024-00 and 2024-13 do not. The year may be any four digits.
 */
const MONTH_RE = /^\d{4}-(0[1-9]|1[0-2])$/;
/** Decompressed size up to which a snapshot is read for its log cursor. */
const CURSOR_SCAN_MAX = 512 * 1024 * 1024;

/**
 * bytes stays exactly as received, and encoding is the label the sender gave, not a result of
 * looking at the bytes.
 */
interface Upload {
  bytes: Buffer;
  encoding: 'gzip' | 'identity';
  meta: Record<string, unknown>;
}

/**
 * Shared by the snapshot and archive uploads. The body is a Buffer only when the octet-stream
 * parser below handled it; a JSON body arrives as a parsed value and ends in the 400 here, as does
 * an empty upload.
 */
function readUpload(req: FastifyRequest): Upload {
  const bytes = req.body;
  if (!Buffer.isBuffer(bytes) || bytes.length === 0) throw new ApiError(400, 'BAD_REQUEST', 'Isi backup kosong.');
  // A missing header counts as identity, and case and outer spaces are ignored, so " GZIP "
  // becomes gzip.
  const enc = String(req.headers['x-backup-encoding'] ?? 'identity').trim().toLowerCase();
  if (enc !== 'gzip' && enc !== 'identity') throw new ApiError(400, 'BAD_REQUEST', 'X-Backup-Encoding harus "gzip" atau "identity".');
  const rawMeta = req.headers['x-backup-meta'];
  let meta: unknown = {};
  if (rawMeta !== undefined) {
    if (typeof rawMeta !== 'string' || rawMeta.length > META_MAX_CHARS) throw new ApiError(400, 'BAD_REQUEST', 'X-Backup-Meta tidak valid.');
    try {
      // Both calls can throw, decodeURIComponent on a broken escape such as "%E0%" and JSON.parse
      // on bad text; either way the sender gets the same 400.
      meta = JSON.parse(decodeURIComponent(rawMeta));
    } catch {
      throw new ApiError(400, 'BAD_REQUEST', 'X-Backup-Meta tidak valid.');
    }
  }
  // typeof reports "object" for null and arrays too, so both need their own test. summary later
  // reads named fields from this value and would throw on null.
  if (typeof meta !== 'object' || meta === null || Array.isArray(meta)) throw new ApiError(400, 'BAD_REQUEST', 'X-Backup-Meta tidak valid.');
  return { bytes, encoding: enc, meta: meta as Record<string, unknown> };
}

/** The log position a latest snapshot covers, when the document says; null otherwise. */
async function snapshotCursor(up: Upload): Promise<{ seg: string; off: number } | null> {
  try {
    // The gzip signature is checked as well as the label, so a compressed upload marked identity
    // still yields its cursor. The stored encoding is not corrected by this.
    const gz = up.encoding === 'gzip' || (up.bytes[0] === 0x1f && up.bytes[1] === 0x8b);
    // Output beyond the limit makes gunzip throw, which the catch turns into "no cursor" instead
    // of a refused upload.
    const raw = gz ? await gunzipAsync(up.bytes, { maxOutputLength: CURSOR_SCAN_MAX }) : up.bytes;
    const doc = JSON.parse(raw.toString('utf8')) as { syncCursor?: { seg?: unknown; off?: unknown } };
    const c = doc?.syncCursor;
    // Offset 0 is valid. "12", 1.5, -1 or an empty seg gives null, since a wrong cursor would be
    // stored with the backup as a real log position.
    if (c && typeof c.seg === 'string' && c.seg && Number.isSafeInteger(c.off) && (c.off as number) >= 0) {
      return { seg: c.seg, off: c.off as number };
    }
  } catch {
    // An unreadable document is still stored as sent; it just does not allow pruning.
  }
  return null;
}

/**
 * The fields inside meta are not checked at upload, so wrong types are replaced here on reading.
 * The finite test matters even for JSON: 1e999 parses to Infinity.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Takes meta as its stored JSON text, so the upload reply and the meta route build the same shape
 * from the same kind of row.
 */
function summary(row: { uploaded_at: number; meta: string; size: number; encoding: string }) {
  const meta = JSON.parse(row.meta) as Record<string, unknown>;
  return {
    uploadedAt: row.uploaded_at,
    exportedAt: num(meta.exportedAt),
    products: num(meta.products),
    bills: num(meta.bills),
    business: text(meta.business),
    size: row.size,
    encoding: row.encoding,
  };
}

/**
 * Wraps the row's memory without copying. Offset and length must be passed because a Uint8Array
 * can be a window into a larger buffer, whose other bytes would otherwise be sent too. The
 * encoding travels in its own header, so HTTP clients do not unpack the body by themselves.
 */
function sendBytes(reply: FastifyReply, row: { data: Uint8Array; encoding: string }) {
  return reply
    .header('content-type', 'application/octet-stream')
    .header('x-backup-encoding', row.encoding)
    .header('cache-control', 'no-store')
    .send(Buffer.from(row.data.buffer, row.data.byteOffset, row.data.byteLength));
}

const noBackup = () => new ApiError(404, 'NO_BACKUP', MSG.NO_BACKUP);

export async function backupRoutes(app: FastifyInstance, ctx: Ctx) {
  const db = ctx.store.db;
  const write = authorize(ctx, { write: true });
  const read = authorize(ctx, { write: false });
  const bodyLimit = ctx.config.backupMaxBytes;

  // Fastify has no built-in parser for this type and would answer 415. The buffer is handed on
  // unchanged, which readUpload relies on.
  app.addContentTypeParser('application/octet-stream', { parseAs: 'buffer', bodyLimit }, (_req, body, done) => done(null, body));

  app.post('/api/backup', { preHandler: write, bodyLimit }, async (req) => {
    const { acc } = caller(req);
    const up = readUpload(req);
    // Done before the transaction opens, so unpacking and parsing a large snapshot does not
    // prolong it.
    const cursor = await snapshotCursor(up);
    const t = now();
    const row = {
      acc,
      uploaded_at: t,
      encoding: up.encoding,
      meta: JSON.stringify(up.meta),
      size: up.bytes.length,
      cursor_seg: cursor?.seg ?? null,
      cursor_off: cursor?.off ?? null,
      data: up.bytes,
    };
    // Numbering, insert and trimming commit together: if one fails, no old backup is lost and no
    // new one appears.
    await db.transaction().execute(async (tx) => {
      // Must come before the newest seq is read. Two uploads that picked the same number would
      // collide on the (acc, seq) primary key.
      await lockAccount(ctx, tx, acc);
      const last = await newestBackup(tx, acc).select('seq').executeTakeFirst();
      // An account's first backup gets 1. With seq 10 and backupKeep 7, the delete below removes 3
      // and lower and leaves 4 to 10.
      const seq = (last?.seq ?? 0) + 1;
      await tx.insertInto('backups').values({ ...row, seq }).execute();
      // The previous few stay so an operator can roll an account back.
      await tx.deleteFrom('backups').where('acc', '=', acc).where('seq', '<=', seq - ctx.config.backupKeep).execute();
    });
    // Runs after the commit, so a failure here cannot undo the backup and the device still gets
    // its success reply.
    try {
      await pruneLog(ctx, acc);
    } catch (e) {
      // The backup is stored; the log is pruned at the next one.
      req.log.error({ err: e }, 'pruning failed');
    }
    return { backup: summary(row) };
  });

  app.get('/api/backup', { preHandler: read }, async (req, reply) => {
    const { acc } = caller(req);
    const row = await newestBackup(db, acc).select(['data', 'encoding']).executeTakeFirst();
    if (!row) throw noBackup();
    return sendBytes(reply, row);
  });

  app.get('/api/backup/meta', { preHandler: read }, async (req) => {
    const { acc } = caller(req);
    const [row, archive, log] = await Promise.all([
      newestBackup(db, acc).select(['uploaded_at', 'meta', 'size', 'encoding']).executeTakeFirst(),
      db.selectFrom('archives').select('month').where('acc', '=', acc).limit(1).executeTakeFirst(),
      db.selectFrom('segments').select('seg').where('acc', '=', acc).where('end_off', '>', 0).limit(1).executeTakeFirst(),
    ]);
    // hasData can be true while backup is null, for an account that has only an archive or a
    // segment with a positive end_off.
    return { backup: row ? summary(row) : null, hasData: Boolean(row || archive || log) };
  });

  const monthParam = {
    params: { type: 'object', properties: { month: { type: 'string', maxLength: 40 } }, required: ['month'] },
  };
  // The schema above only caps the length; the format is checked here, so a bad month gets the
  // BAD_MONTH code and text.
  const checkMonth = (m: string) => {
    if (!MONTH_RE.test(m)) throw new ApiError(400, 'BAD_MONTH', MSG.BAD_MONTH);
    return m;
  };

  app.put<{ Params: { month: string } }>('/api/backup/archive/:month', { preHandler: write, bodyLimit, schema: monthParam }, async (req) => {
    const { acc } = caller(req);
    const month = checkMonth(req.params.month);
    const up = readUpload(req);
    const t = now();
    const values = { acc, month, uploaded_at: t, encoding: up.encoding, meta: JSON.stringify(up.meta), size: up.bytes.length, data: up.bytes };
    // One row per account and month: a repeated upload overwrites the earlier one and keeps no
    // history. No cursor is read and no pruning follows, unlike for a snapshot.
    await db
      .insertInto('archives')
      .values(values)
      .onConflict((oc) =>
        oc.columns(['acc', 'month']).doUpdateSet({ uploaded_at: t, encoding: values.encoding, meta: values.meta, size: values.size, data: values.data }),
      )
      .execute();
    return { uploadedAt: t };
  });

  app.get<{ Params: { month: string } }>('/api/backup/archive/:month', { preHandler: read, schema: monthParam }, async (req, reply) => {
    const { acc } = caller(req);
    const month = checkMonth(req.params.month);
    const row = await db.selectFrom('archives').select(['data', 'encoding']).where('acc', '=', acc).where('month', '=', month).executeTakeFirst();
    if (!row) throw noBackup();
    return sendBytes(reply, row);
  });
}
