import type { FastifyRequest } from 'fastify';
import type { Config } from './config.js';
import type { Mailer } from './auth/mail.js';
import type { Signer, TokenUser } from './auth/tokens.js';
import { ApiError, MSG } from './errors.js';
import type { Store } from './store/db.js';

/** What every route module gets. */
export interface Ctx {
  config: Config;
  store: Store;
  signer: Signer;
  mailer: Mailer;
}

/** The signed-in user of a request with `Authorization: Bearer <idToken>`; 401 AUTH otherwise. */
export async function bearerUser(ctx: Ctx, req: FastifyRequest): Promise<TokenUser> {
  const h = req.headers.authorization;
  const m = typeof h === 'string' ? /^Bearer ([A-Za-z0-9_.-]{1,4096})$/.exec(h.trim()) : null;
  if (!m) throw new ApiError(401, 'AUTH', MSG.AUTH);
  return ctx.signer.verify(m[1]!);
}
