// Builds the fastify instance: store, routes, limits, error bodies, logging. main.ts and the tests
// both start the service through buildApp.
import { existsSync } from 'node:fs';
import path from 'node:path';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { accountRoutes } from './accounts/routes.js';
import { createMailer } from './auth/mail.js';
import { authRoutes } from './auth/routes.js';
import { createSigner } from './auth/tokens.js';
import { backupRoutes } from './backups/routes.js';
import type { Config } from './config.js';
import type { Ctx } from './context.js';
import { ApiError, MSG } from './errors.js';
import { page } from './html.js';
import { miscRoutes } from './misc/routes.js';
import { openStore, type Store } from './store/db.js';
import { syncRoutes } from './sync/routes.js';

/** Secrets in query strings (mail links) never reach the logs. */
export const redactQuery = (url: string) => url.replace(/([?&](?:token|refreshToken|password)=)[^&#]*/gi, '$1[redacted]');

export interface BuildOptions {
  /** false: no logs; a stream: the usual (redacted) logs into it; default stdout. */
  log?: false | { write(line: string): void };
  /**
   * A store passed in stays the caller's to close; the onClose hook closes only one that buildApp
   * opened itself.
   */
  store?: Store;
}

export interface Service {
  app: FastifyInstance;
  ctx: Ctx;
}

export async function buildApp(config: Config, opts: BuildOptions = {}): Promise<Service> {
  const app = Fastify({
    logger: opts.log === false ? false : {
      level: config.logLevel,
      ...(opts.log ? { stream: opts.log } : {}),
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'req.headers["x-backup-meta"]'], censor: '[redacted]' },
      serializers: {
        // Logs a request as these three fields only. A URL such as /auth/verify?token=abc is
        // written as /auth/verify?token=[redacted].
        req: (req: { method: string; url: string; ip?: string }) => ({ method: req.method, url: redactQuery(req.url), ip: req.ip }),
      },
    },
    trustProxy: config.trustProxy,
    bodyLimit: 64 * 1024,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    routerOptions: { maxParamLength: 200 },
  });
  const store = opts.store ?? (await openStore(config));
  const ctx: Ctx = { config, store, signer: await createSigner(config), mailer: createMailer(config, store, app.log) };
  app.addHook('onClose', async () => {
    if (!opts.store) await store.close();
  });

  // The order matters: ApiError carries its own status, code and message, while the later branches
  // map the framework's errors to fixed texts.
  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError) return reply.code(err.status).send({ error: err.message, code: err.code });
    if (err.validation) return reply.code(400).send({ error: MSG.BAD_REQUEST, code: 'BAD_REQUEST' });
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send({ error: MSG.TOO_LARGE, code: 'TOO_LARGE' });
    // An error without a status counts as 500. Other 4xx errors keep their status, and the rest
    // are logged in full while the client sees only a general message.
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: MSG.BAD_REQUEST, code: 'BAD_REQUEST' });
    req.log.error({ err }, 'request failed');
    return reply.code(500).send({ error: MSG.INTERNAL, code: 'INTERNAL' });
  });

  await app.register(helmet, {
    // The web app's own scripts, styles and workers are served from here; the API sends no markup.
    contentSecurityPolicy: false,
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });

  if (config.corsOrigins.length) {
    const allowed = new Set(config.corsOrigins);
    app.addHook('onRequest', async (req, reply) => {
      const origin = req.headers.origin;
      // A request from an origin not on the list goes on without CORS headers; the browser then
      // keeps the reply from the calling page.
      if (!origin || !allowed.has(origin)) return;
      // The reply names one origin, so Vary tells caches not to reuse it for another.
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
      reply.header('access-control-expose-headers', 'X-Backup-Encoding');
      // A browser's preflight is answered here, since it carries no token or client key and would
      // fail the routes' checks. A new custom request header must be added to the list below
      // before a cross-origin client can send it. Browsers may keep the answer for 600 seconds,
      // ten minutes.
      if (req.method === 'OPTIONS') {
        reply
          .header('access-control-allow-methods', 'GET, POST, PUT, OPTIONS')
          .header(
            'access-control-allow-headers',
            'Authorization, Content-Type, X-Device-Id, X-Client-Key, X-Backup-Version, X-Backup-Encoding, X-Backup-Meta',
          )
          .header('access-control-max-age', '600');
        return reply.code(204).send();
      }
    });
  }

  // The password reset page posts an ordinary HTML form, which Fastify doesn't parse by itself.
  // Fields become a flat object of strings; when a name is repeated, the last value wins.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 8192 }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  await authRoutes(app, ctx);
  await accountRoutes(app, ctx);
  await syncRoutes(app, ctx);
  await backupRoutes(app, ctx);
  await miscRoutes(app, ctx);

  const webRoot = config.webRoot;
  const index = webRoot ? path.join(webRoot, 'index.html') : '';
  if (webRoot) {
    // Stops the start-up on a wrong folder, before any request could meet a missing index page.
    if (!existsSync(index)) throw new Error(`WEB_ROOT has no index.html: ${webRoot}`);
    await app.register(fastifyStatic, { root: webRoot, index: ['index.html'], wildcard: true });
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(page('Tokora Cloud', '<p>Layanan cloud Tokora POS berjalan.</p>')),
    );
  }

  app.setNotFoundHandler(async (req, reply) => {
    // The query is cut off before the path is tested. With a web root, GET /reports?x=1 gets the
    // index page, while /api/reports gets the JSON 404. So does /assets/old.js, because of its
    // extension: a missing script must not be answered with HTML.
    const p = req.url.split('?')[0]!;
    // Paths of the web app itself (client-side pages) get its index page.
    if (webRoot && req.method === 'GET' && !/^\/(api|auth)(\/|$)/.test(p) && !path.extname(p)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ error: MSG.NOT_FOUND, code: 'NOT_FOUND' });
  });

  return { app, ctx };
}
