// Business accounts, their devices and the cashier role. Every lookup is scoped to the account of
// the signed-in user, so no id from a request can reach another account's rows.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely, Transaction } from 'kysely';
import { bearerUser, type Ctx } from '../context.js';
import { ApiError, MSG } from '../errors.js';
import type { DB, DevicesTable } from '../store/schema.js';
import { newId, now } from '../util.js';

/**
 * Kept as a string because the status route's JSON schema takes it as a pattern, while authorize
 * tests the X-Device-Id header with the RegExp built from it. An id that can be registered is thus
 * one the header check lets through.
 */
const DEVICE_ID = '^[A-Za-z0-9._:-]{1,100}$';
const DEVICE_ID_RE = new RegExp(DEVICE_ID);
/**
 * A rolling 30 days: 30 * 86,400,000 = 2,592,000,000 ms. A promotion stops counting once it is
 * that old, not at the end of a calendar month.
 */
const PROMOTE_WINDOW_MS = 30 * 86_400_000;
/**
 * Smallest age of last_seen before authorize writes it again, so a device sending many requests
 * costs about one update a minute.
 */
const SEEN_EVERY_MS = 60_000;

export interface Caller {
  acc: string;
  uid: string;
  /**
   * The row as authorize read it. Its role and removed flag can be out of date by the time a
   * handler runs, so promote reads the row again under the account lock.
   */
  device: DevicesTable;
}

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Stays null on routes that don't run authorize, which is why handlers read it through
     * caller() and not directly.
     */
    caller: Caller | null;
  }
}

/** The request's caller, set by `authorize`. */
export function caller(req: FastifyRequest): Caller {
  if (!req.caller) throw new ApiError(401, 'AUTH', MSG.AUTH);
  return req.caller;
}

/** Holds the account row for the rest of the transaction (SQLite runs one transaction at a time anyway). */
export async function lockAccount(ctx: Ctx, tx: Transaction<DB>, acc: string) {
  // FOR UPDATE keeps the row locked until commit or rollback, so transactions that count an
  // account's devices or promotions and then write run one after another. It must come before
  // those reads.
  if (ctx.store.dialect === 'postgres') await tx.selectFrom('accounts').select('acc').where('acc', '=', acc).forUpdate().execute();
}

export const publicDevice = (d: DevicesTable) => ({ id: d.id, name: d.name, role: d.role, platform: d.platform, last_seen: d.last_seen });

/**
 * Takes a plain connection or a transaction: the device list only shows the number, but promote
 * must count inside its locked transaction.
 */
async function promotesLeft(ctx: Ctx, db: Kysely<DB>, acc: string, at: number) {
  const row = await db
    .selectFrom('promotions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('acc', '=', acc)
    .where('at', '>', at - PROMOTE_WINDOW_MS)
    .executeTakeFirst();
  // Number() is needed because a Postgres driver may return a count as a string. With a limit of 3
  // and 2 promotions in the window the result is 1; if the limit was since lowered to 1, the clamp
  // gives 0 and not -1.
  return Math.max(0, ctx.config.promoteLimit - Number(row?.n ?? 0));
}

/**
 * preHandler of every device request: a valid ID token, an X-Device-Id registered and not removed
 * for the token's account, and for writes the cashier role.
 */
export function authorize(ctx: Ctx, opts: { write: boolean }) {
  const db = ctx.store.db;
  return async (req: FastifyRequest) => {
    const user = await bearerUser(ctx, req);
    const id = req.headers['x-device-id'];
    if (typeof id !== 'string' || !DEVICE_ID_RE.test(id)) throw new ApiError(403, 'DEVICE', MSG.DEVICE_UNKNOWN);
    // The join ties the device to the account owned by the token's user, so an id registered only
    // under another account finds no row and is answered as unknown.
    const device = await db
      .selectFrom('devices')
      .innerJoin('accounts', 'accounts.acc', 'devices.acc')
      .selectAll('devices')
      .where('accounts.owner_uid', '=', user.uid)
      .where('devices.id', '=', id)
      .executeTakeFirst();
    if (!device) throw new ApiError(403, 'DEVICE', MSG.DEVICE_UNKNOWN);
    if (device.removed) throw new ApiError(403, 'DEVICE', MSG.DEVICE_REMOVED);
    if (opts.write && device.role !== 'kasir') throw new ApiError(403, 'NOT_KASIR', MSG.NOT_KASIR);
    const t = now();
    // With last_seen 59,999 ms old nothing is written; at 60,000 ms the row and the copy given to
    // the handler both move to t.
    if (t - device.last_seen >= SEEN_EVERY_MS) {
      await db.updateTable('devices').set({ last_seen: t }).where('acc', '=', device.acc).where('id', '=', id).execute();
      device.last_seen = t;
    }
    req.caller = { acc: device.acc, uid: user.uid, device };
  };
}

export async function accountRoutes(app: FastifyInstance, ctx: Ctx) {
  const { store, config } = ctx;
  const db = store.db;
  app.decorateRequest('caller', null);

  app.post<{ Body: { businessName: string; phone: string } }>(
    '/api/account',
    {
      bodyLimit: 4096,
      schema: {
        body: {
          type: 'object',
          required: ['businessName'],
          properties: { businessName: { type: 'string', maxLength: 200 }, phone: { type: 'string', maxLength: 40 } },
        },
      },
    },
    async (req) => {
      const user = await bearerUser(ctx, req);
      const business = req.body.businessName.trim();
      if (!business) throw new ApiError(400, 'BAD_REQUEST', 'Nama usaha wajib diisi.');
      // One account per owner: when the user already has one, the insert does nothing and the
      // first business name and phone stay. Repeating the request is harmless.
      await db
        .insertInto('accounts')
        .values({ acc: newId('acc'), owner_uid: user.uid, business, phone: (req.body.phone ?? '').trim(), created_at: now(), last_push_at: null })
        .onConflict((oc) => oc.column('owner_uid').doNothing())
        .execute();
      // Read back because the id generated above is not the stored one when the insert met an
      // existing account.
      const acc = await db.selectFrom('accounts').select(['acc', 'business']).where('owner_uid', '=', user.uid).executeTakeFirstOrThrow();
      return { acc: acc.acc, business: acc.business };
    },
  );

  app.post<{ Body: { deviceId: string; deviceName?: string; platform?: string } }>(
    '/api/account/status',
    {
      bodyLimit: 4096,
      schema: {
        body: {
          type: 'object',
          required: ['deviceId'],
          properties: {
            deviceId: { type: 'string', pattern: DEVICE_ID },
            deviceName: { type: 'string', maxLength: 120 },
            platform: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
    async (req) => {
      const user = await bearerUser(ctx, req);
      const account = await db.selectFrom('accounts').selectAll().where('owner_uid', '=', user.uid).executeTakeFirst();
      if (!account) throw new ApiError(404, 'NO_ACCOUNT', MSG.NO_ACCOUNT);
      const { deviceId } = req.body;
      const name = (req.body.deviceName ?? '').trim() || 'Perangkat';
      const platform = (req.body.platform ?? '').trim();
      const t = now();
      // Counting and inserting happen under one lock. Without it two new devices could both take
      // the last free place, or both find no cashier and both become one.
      const role = await db.transaction().execute(async (tx) => {
        await lockAccount(ctx, tx, account.acc);
        const devices = await tx.selectFrom('devices').selectAll().where('acc', '=', account.acc).execute();
        const mine = devices.find((d) => d.id === deviceId);
        // A removed device keeps its row, so signing in again with the same id is refused here and
        // does not register it afresh.
        if (mine?.removed) throw new ApiError(403, 'DEVICE', MSG.DEVICE_REMOVED);
        // A known device returns before the limit check, so it still gets in when the account is
        // full. Its role is left as it was.
        if (mine) {
          await tx
            .updateTable('devices')
            .set({ name, platform, last_seen: t })
            .where('acc', '=', account.acc)
            .where('id', '=', deviceId)
            .execute();
          return mine.role;
        }
        const active = devices.filter((d) => !d.removed);
        if (active.length >= config.deviceLimit) throw new ApiError(403, 'DEVICE', MSG.DEVICE_LIMIT(config.deviceLimit));
        // The first active device becomes the cashier and later ones get pantau. Removed devices
        // count neither here nor towards the limit.
        const newRole = active.some((d) => d.role === 'kasir') ? 'pantau' : 'kasir';
        await tx
          .insertInto('devices')
          .values({ acc: account.acc, id: deviceId, name, platform, role: newRole, removed: 0, created_at: t, last_seen: t })
          .execute();
        return newRole;
      });
      return { acc: account.acc, role, business: account.business, email: user.email, issuedAt: now() };
    },
  );

  // Must accept pantau devices too, otherwise none of them could ask to be promoted.
  const anyDevice = authorize(ctx, { write: false });

  app.get('/api/devices', { preHandler: anyDevice }, async (req) => {
    const { acc } = caller(req);
    const devices = await db.selectFrom('devices').selectAll().where('acc', '=', acc).where('removed', '=', 0).orderBy('created_at').execute();
    return { devices: devices.map(publicDevice), limit: config.deviceLimit, promotesLeft: await promotesLeft(ctx, db, acc, now()) };
  });

  app.post('/api/devices/promote', { preHandler: anyDevice, bodyLimit: 4096 }, async (req) => {
    const { acc, device } = caller(req);
    const t = now();
    const left = await db.transaction().execute(async (tx) => {
      await lockAccount(ctx, tx, acc);
      const me = await tx.selectFrom('devices').selectAll().where('acc', '=', acc).where('id', '=', device.id).executeTakeFirst();
      if (!me || me.removed) throw new ApiError(403, 'DEVICE', MSG.DEVICE_REMOVED);
      const left = await promotesLeft(ctx, tx, acc, t);
      // A cashier asking again succeeds without spending a promotion, even when none are left, so
      // a retry after a lost reply costs nothing.
      if (me.role === 'kasir') return left;
      if (left <= 0) throw new ApiError(403, 'PROMOTE_LIMIT', MSG.PROMOTE_LIMIT);
      // The old cashier steps down first. In the opposite order this update would match the newly
      // promoted device as well and leave the account with no cashier.
      await tx.updateTable('devices').set({ role: 'pantau' }).where('acc', '=', acc).where('role', '=', 'kasir').execute();
      await tx.updateTable('devices').set({ role: 'kasir' }).where('acc', '=', acc).where('id', '=', device.id).execute();
      await tx.insertInto('promotions').values({ acc, at: t, device_id: device.id }).execute();
      // left was counted before the insert above, so the promotion just made is taken off here: 3
      // becomes 2.
      return left - 1;
    });
    return { ok: true, role: 'kasir', promotesLeft: left };
  });

  app.post<{ Body: { deviceId: string } }>(
    '/api/devices/remove',
    {
      preHandler: anyDevice,
      bodyLimit: 4096,
      schema: { body: { type: 'object', required: ['deviceId'], properties: { deviceId: { type: 'string', maxLength: 200 } } } },
    },
    async (req) => {
      const { acc, device } = caller(req);
      const target = req.body.deviceId;
      if (target === device.id) throw new ApiError(400, 'REMOVE_SELF', MSG.REMOVE_SELF);
      await db.transaction().execute(async (tx) => {
        await lockAccount(ctx, tx, acc);
        const row = await tx.selectFrom('devices').selectAll().where('acc', '=', acc).where('id', '=', target).executeTakeFirst();
        // Removing a device twice gives 404 the second time, the same as an unknown id.
        if (!row || row.removed) throw new ApiError(404, 'NO_DEVICE', MSG.NO_DEVICE);
        // The cashier has to hand over the role through a promotion first, so a removal can't
        // leave the account without one. The role is read under the lock because a promotion may
        // have just changed it.
        if (row.role === 'kasir') throw new ApiError(400, 'REMOVE_KASIR', MSG.REMOVE_KASIR);
        // Flagged and not deleted: authorize and the status route need the row to answer that the
        // device was removed.
        await tx.updateTable('devices').set({ removed: 1 }).where('acc', '=', acc).where('id', '=', target).execute();
      });
      return { ok: true };
    },
  );
}
