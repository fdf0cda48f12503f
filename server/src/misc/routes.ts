// App information, crash reports, the download page and the health check.
import type { FastifyInstance } from 'fastify';
import { bearerUser, type Ctx } from '../context.js';
import { ApiError, MSG } from '../errors.js';
import { esc, page } from '../html.js';
import { Limiter } from '../limiter.js';
import { newId, now } from '../util.js';

/**
 * Limits the whole request in bytes and, as maxLength, the stack in characters. The other fields
 * share the same body, so the byte limit is reached before a stack of full length fits.
 */
export const ERROR_BODY_MAX = 16 * 1024;
const ERROR_KEEP_DAYS = 90;

export async function miscRoutes(app: FastifyInstance, ctx: Ctx) {
  const { config, store } = ctx;
  const db = store.db;

  app.get('/api/app-info', async (_req, reply) => {
    reply.header('cache-control', 'public, max-age=300');
    return { version: config.appVersion, minVersion: config.minAppVersion };
  });

  app.get('/healthz', async (_req, reply) => {
    try {
      // A real query, so the check fails when the store cannot answer. An empty table still counts
      // as healthy because the rows are not looked at.
      await db.selectFrom('accounts').select('acc').limit(1).execute();
      return { ok: true };
    } catch {
      return reply.code(503).send({ ok: false, error: MSG.INTERNAL, code: 'STORE' });
    }
  });

  app.get('/download', async (_req, reply) => {
    reply.type('text/html; charset=utf-8').header('cache-control', 'public, max-age=300');
    // downloadUrl may be empty, and then a notice replaces the button. Settings go through esc
    // because page inserts its body as markup.
    const link = config.downloadUrl
      ? `<p><a class="btn" href="${esc(config.downloadUrl)}">Unduh Tokora POS ${esc(config.appVersion)}</a></p>`
      : '<p>Tautan unduhan belum diatur oleh pengelola server. Hubungi penyedia layanan Anda.</p>';
    return page('Unduh Tokora POS', `<p>Versi terbaru: <b>${esc(config.appVersion)}</b>.</p>${link}
<p>Setelah terpasang, buka aplikasi dan masuk dengan akun yang sama. Data usaha dipulihkan otomatis dari cloud.</p>`);
  });

  // Per client address and per device; a device id is only a claim, so both count.
  const byIp = new Limiter(config.errorRateMax, 3_600_000);
  const byDevice = new Limiter(config.errorRateMax, 3_600_000);
  // Starting at 0 makes the first report after a start trigger a cleanup; the value lives in
  // memory and is reset by a restart.
  let lastSweep = 0;
  const field = (max: number) => ({ type: 'string', maxLength: max }) as const;

  app.post<{ Body: { message: string; stack?: string; version?: string; platform?: string; device?: string; info?: string } }>(
    '/api/errors',
    {
      bodyLimit: ERROR_BODY_MAX,
      schema: {
        body: {
          type: 'object',
          required: ['message'],
          properties: {
            message: field(4000),
            stack: field(ERROR_BODY_MAX),
            version: field(40),
            platform: field(40),
            device: field(200),
            info: field(4000),
          },
        },
      },
    },
    async (req, reply) => {
      const b = req.body;
      const device = b.device ?? '';
      // The order matters: once the address is over its limit, the device counter is not touched.
      // A report without a device counts against the address only, otherwise all of those would
      // share one empty key.
      if (!byIp.take(req.ip) || (device && !byDevice.take(device))) {
        throw new ApiError(429, 'TOO_MANY_ATTEMPTS', MSG.TOO_MANY_ATTEMPTS);
      }
      // The token is optional here: a report from a signed-in device is tied to its account.
      let acc: string | null = null;
      if (req.headers.authorization) {
        // An expired or malformed token must not cost the report, so bearerUser's 401 is swallowed
        // and the row is stored without an account. A valid user who owns no account also gives
        // null.
        try {
          const user = await bearerUser(ctx, req);
          acc = (await db.selectFrom('accounts').select('acc').where('owner_uid', '=', user.uid).executeTakeFirst())?.acc ?? null;
        } catch {
          acc = null;
        }
      }
      const t = now();
      await db
        .insertInto('error_reports')
        .values({
          id: newId('err'),
          at: t,
          acc,
          device,
          ip: req.ip,
          version: b.version ?? '',
          platform: b.platform ?? '',
          message: b.message,
          stack: b.stack ?? '',
          info: b.info ?? '',
        })
        .execute();
      if (t - lastSweep > 3_600_000) {
        // Set before the await, so reports arriving during the delete do not start another one.
        lastSweep = t;
        // Removes reports older than 90 days. It runs at most once an hour and only when a report
        // comes in, so older rows can remain while none arrive.
        await db.deleteFrom('error_reports').where('at', '<', t - ERROR_KEEP_DAYS * 86_400_000).execute();
      }
      return reply.code(201).send({ ok: true });
    },
  );
}
