// The per-account change log: pushes append whole batches to the current segment; pulls hand
// back whole batches after a cursor; pruning drops what the latest backup already covers.
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { authorize, caller, lockAccount, publicDevice } from '../accounts/routes.js';
import type { Ctx } from '../context.js';
import { ApiError, MSG } from '../errors.js';
import { newestBackup } from '../store/queries.js';
import type { DB } from '../store/schema.js';
import { now } from '../util.js';
import { randomBytes } from 'node:crypto';

/**
 * Counts UTF-8 bytes, and applies to a body of two lines or more. A body of one line may grow up
 * to LINE_MAX_BYTES, because a line cannot be split over two pushes.
 */
export const PUSH_MAX_BYTES = 380_000;
export const LINE_MAX_BYTES = 900_000;
/**
 * Soft limit for one pull. The first batch of a page goes in whatever its size, so a reader can
 * move on even past a batch larger than this.
 */
const PAGE_BYTES = 1_000_000;

const tooLarge = () => new ApiError(413, 'TOO_LARGE', MSG.TOO_LARGE);
const badLine = () => new ApiError(400, 'BAD_LINE', MSG.BAD_LINE);

/** Checks a push body line by line; answers the text to store (always ending with a line feed). */
export function checkPushBody(body: string): string {
  // An empty body would become a single blank line here, which then fails JSON.parse and ends as
  // BAD_LINE.
  const text = body.endsWith('\n') ? body : `${body}\n`;
  // Cutting the final line feed keeps split from yielding an empty last line. A blank line
  // elsewhere stays in the list and is refused.
  const lines = text.slice(0, -1).split('\n');
  const bytes = Buffer.byteLength(text);
  // The extra 1 makes room for the line feed added above: 380,000 bytes sent without one count as
  // 380,001 and still pass.
  if (bytes > LINE_MAX_BYTES || (bytes > PUSH_MAX_BYTES + 1 && lines.length > 1)) throw tooLarge();
  for (const line of lines) {
    let v: unknown;
    try {
      v = JSON.parse(line);
    } catch {
      throw badLine();
    }
    if (typeof v !== 'object' || v === null || Array.isArray(v)) throw badLine();
    const o = v as Record<string, unknown>;
    // The key may be an empty string and v may be null, but v has to be present. One bad line
    // refuses the whole body.
    if (typeof o.t !== 'string' || !o.t || typeof o.k !== 'string' || !('v' in o)) throw badLine();
  }
  return text;
}

/** Drops batches the newest backup covers once they are older than the grace period. */
export async function pruneLog(ctx: Ctx, acc: string, at = now()) {
  const db = ctx.store.db;
  const backup = await newestBackup(db, acc).select(['cursor_seg', 'cursor_off']).executeTakeFirst();
  // Without a cursor nobody knows what the backup covers, so nothing is pruned. Offset 0 is a real
  // position, hence the comparison with null.
  if (!backup?.cursor_seg || backup.cursor_off == null) return;
  const { cursor_seg: cseg, cursor_off: coff } = backup;
  const before = at - ctx.config.pruneGraceDays * 86_400_000;
  await db.transaction().execute(async (tx) => {
    // Taken before the segments are read, as the push route does, so the offsets used below do not
    // go stale under a concurrent push.
    await lockAccount(ctx, tx, acc);
    const segs = await tx.selectFrom('segments').selectAll().where('acc', '=', acc).orderBy('seq').execute();
    const target = segs.find((s) => s.seg === cseg);
    if (!target) return;
    for (const s of segs) {
      if (s.seq > target.seq) break;
      let q = tx.deleteFrom('batches').where('acc', '=', acc).where('seg', '=', s.seg).where('created_at', '<', before);
      // Segments before the cursor's are covered whole. In its own segment a batch goes only if it
      // ends at or before the cursor.
      if (s.seg === cseg) q = q.where('end_off', '<=', coff);
      await q.execute();
      const first = await tx
        .selectFrom('batches')
        .select('start_off')
        .where('acc', '=', acc)
        .where('seg', '=', s.seg)
        .orderBy('start_off')
        .limit(1)
        .executeTakeFirst();
      // The cursor's own segment stays even when empty: a reader standing at its end keeps a valid
      // position, and the next push still finds the last seq to count from.
      if (!first && s.seq < target.seq) {
        await tx.deleteFrom('segments').where('acc', '=', acc).where('seg', '=', s.seg).execute();
      } else {
        // With no batch left, first_off moves up to end_off, which marks the segment as empty
        // without restarting its offsets.
        const firstOff = first ? first.start_off : s.end_off;
        if (firstOff !== s.first_off) {
          await tx.updateTable('segments').set({ first_off: firstOff }).where('acc', '=', acc).where('seg', '=', s.seg).execute();
        }
      }
    }
  });
}

interface Page {
  data: string;
  seg: string;
  off: number;
  more: boolean;
  reset: boolean;
}

/**
 * Picks batches by their offsets first and loads the data afterwards, so text that does not fit
 * the page is never fetched. A cursor that no longer matches a batch border answers reset.
 */
async function readPage(db: Kysely<DB>, acc: string, seg: string, off: number): Promise<Page> {
  const segs = await db.selectFrom('segments').selectAll().where('acc', '=', acc).orderBy('seq').execute();
  const reset = { data: '', seg, off, more: false, reset: true };
  let i: number;
  if (seg === '') {
    if (off !== 0) return reset;
    if (!segs.length) return { data: '', seg: '', off: 0, more: false, reset: false };
    i = 0;
    // Pruning may have moved the start of the log, so reading from the beginning starts at
    // first_off and not at 0.
    off = segs[0]!.first_off;
  } else {
    i = segs.findIndex((s) => s.seg === seg);
    const s = segs[i];
    // An offset equal to end_off is valid: it is where a reader stands that has seen the whole
    // segment.
    if (!s || off < s.first_off || off > s.end_off) return reset;
  }
  const chosen: { seg: string; start: number; end: number }[] = [];
  let total = 0;
  let more = false;
  for (; i < segs.length && !more; i++) {
    const s = segs[i]!;
    // The caller's offset counts only in the segment it names; later segments are read from their
    // first kept batch.
    const from = chosen.length || s.seg !== (seg || segs[0]!.seg) ? s.first_off : off;
    if (from >= s.end_off) continue;
    const metas = await db
      .selectFrom('batches')
      .select(['start_off', 'end_off'])
      .where('acc', '=', acc)
      .where('seg', '=', s.seg)
      .where('start_off', '>=', from)
      .orderBy('start_off')
      .execute();
    // A cursor inside a batch (or behind a pruned one) is no longer a place to read from.
    if (!metas.length || metas[0]!.start_off !== from) return reset;
    for (const m of metas) {
      const size = m.end_off - m.start_off;
      // With batches of 370,000 bytes two make 740,000, and a third would make 1,110,000, so it
      // waits for the next page.
      if (total > 0 && total + size > PAGE_BYTES) {
        more = true;
        break;
      }
      chosen.push({ seg: s.seg, start: m.start_off, end: m.end_off });
      total += size;
    }
  }
  if (!chosen.length) return { data: '', seg: seg || segs[0]!.seg, off, more: false, reset: false };
  const parts: string[] = [];
  for (const segName of [...new Set(chosen.map((c) => c.seg))]) {
    const mine = chosen.filter((c) => c.seg === segName);
    const rows = await db
      .selectFrom('batches')
      .select(['data'])
      .where('acc', '=', acc)
      .where('seg', '=', segName)
      .where('start_off', '>=', mine[0]!.start)
      .where('start_off', '<=', mine[mine.length - 1]!.start)
      .orderBy('start_off')
      .execute();
    for (const r of rows) parts.push(r.data);
  }
  const last = chosen[chosen.length - 1]!;
  if (!more) {
    // Later segments (or batches) may still wait behind the page's end.
    const lastIdx = segs.findIndex((s) => s.seg === last.seg);
    more = last.end < segs[lastIdx]!.end_off || segs.slice(lastIdx + 1).some((s) => s.end_off > s.first_off);
  }
  return { data: parts.join(''), seg: last.seg, off: last.end, more, reset: false };
}

export async function syncRoutes(app: FastifyInstance, ctx: Ctx) {
  const db = ctx.store.db;

  app.post<{ Body: string }>(
    '/api/sync/push',
    {
      preHandler: authorize(ctx, { write: true }),
      bodyLimit: LINE_MAX_BYTES + 16,
      schema: { body: { type: 'string', minLength: 1 } },
    },
    async (req) => {
      const { acc } = caller(req);
      if (typeof req.body !== 'string') throw new ApiError(400, 'BAD_REQUEST', MSG.BAD_REQUEST);
      const text = checkPushBody(req.body);
      const size = Buffer.byteLength(text);
      const t = now();
      return db.transaction().execute(async (tx) => {
        await lockAccount(ctx, tx, acc);
        let cur = await tx.selectFrom('segments').selectAll().where('acc', '=', acc).orderBy('seq', 'desc').limit(1).executeTakeFirst();
        // An empty segment takes a batch of any size, otherwise one larger than segmentBytes would
        // never find a place. With a limit of 1,000,000, a segment at 740,000 rolls over for a
        // batch of 370,000.
        if (!cur || (cur.end_off > 0 && cur.end_off + size > ctx.config.segmentBytes)) {
          // Offsets restart at 0, so a position means something only together with its segment
          // name.
          cur = { acc, seg: `s${randomBytes(8).toString('hex')}`, seq: (cur?.seq ?? 0) + 1, first_off: 0, end_off: 0, created_at: t };
          await tx.insertInto('segments').values(cur).execute();
        }
        const end = cur.end_off + size;
        await tx.insertInto('batches').values({ acc, seg: cur.seg, start_off: cur.end_off, end_off: end, data: text, created_at: t }).execute();
        await tx.updateTable('segments').set({ end_off: end }).where('acc', '=', acc).where('seg', '=', cur.seg).execute();
        await tx.updateTable('accounts').set({ last_push_at: t }).where('acc', '=', acc).execute();
        // The position right after this batch, usable as a pull cursor.
        return { seg: cur.seg, off: end };
      });
    },
  );

  app.get<{ Querystring: { seg?: string; off?: string } }>(
    '/api/sync/pull',
    {
      preHandler: authorize(ctx, { write: false }),
      schema: {
        querystring: {
          type: 'object',
          properties: { seg: { type: 'string', maxLength: 100 }, off: { type: 'string', pattern: '^[0-9]{1,15}$' } },
        },
      },
    },
    async (req) => {
      const { acc, device } = caller(req);
      // Missing parameters mean the start of the log. The schema's 15 digits stay below the
      // largest integer a number holds exactly.
      const page = await readPage(db, acc, req.query.seg ?? '', Number(req.query.off ?? '0'));
      const [kasir, account] = await Promise.all([
        db.selectFrom('devices').selectAll().where('acc', '=', acc).where('role', '=', 'kasir').where('removed', '=', 0).executeTakeFirst(),
        db.selectFrom('accounts').select(['last_push_at']).where('acc', '=', acc).executeTakeFirst(),
      ]);
      return {
        ...page,
        role: device.role,
        ...(kasir ? { kasir: publicDevice(kasir) } : {}),
        ...(account?.last_push_at ? { lastPushAt: account.last_push_at } : {}),
      };
    },
  );
}
