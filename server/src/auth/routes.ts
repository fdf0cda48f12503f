// E-mail/password accounts under /auth: sign-up, sign-in, rotating refresh tokens, sign-out,
// password reset and e-mail verification, with their small HTML pages.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerUser, type Ctx } from '../context.js';
import { ApiError, MSG } from '../errors.js';
import { esc, page } from '../html.js';
import { Limiter } from '../limiter.js';
import type { UsersTable } from '../store/schema.js';
import { newId, newSecret, now, sha256 } from '../util.js';
import { readOutbox } from './mail.js';
import { checkPassword, dummyHash, hashPassword } from './passwords.js';

const EMAIL_RE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const VERIFY_MS = 3 * 86_400_000;
/**
 * One hour; the reset mail's text promises 1 jam, so change both together.
 */
const RESET_MS = 3_600_000;

const str = (max: number) => ({ type: 'string', maxLength: max }) as const;
/**
 * By default each listed property is required. The reset form's route passes an empty list, so a
 * missing field reaches its handler and is answered with a page instead of a JSON error.
 */
const bodyOf = (props: Record<string, object>, required = Object.keys(props)) => ({
  type: 'object',
  properties: props,
  required,
  additionalProperties: true,
});

export function normalEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (email.length > 254 || !EMAIL_RE.test(email)) throw new ApiError(400, 'INVALID_EMAIL', MSG.INVALID_EMAIL);
  return email;
}

export async function authRoutes(app: FastifyInstance, ctx: Ctx) {
  const { config, store } = ctx;
  const db = store.db;
  const windowMs = config.authRateWindowSeconds * 1000;
  // Two separate budgets of the same size, one per IP address and one per e-mail. Keys start with
  // the route name, so failed sign-ins don't use up the tries for a reset.
  const byIp = new Limiter(config.authRateMax, windowMs);
  const byEmail = new Limiter(config.authRateMax, windowMs);
  const tooMany = () => new ApiError(429, 'TOO_MANY_ATTEMPTS', MSG.TOO_MANY_ATTEMPTS);

  // Used alone for the pages opened from a mail link, where a browser can't send the client key
  // header.
  const guard = (route: string) => async (req: FastifyRequest) => {
    if (!byIp.take(`${route} ${req.ip}`)) throw tooMany();
  };
  // The key is checked before the limiter, so a request without it doesn't use up its IP address's
  // tries.
  const jsonGuard = (route: string) => async (req: FastifyRequest) => {
    if (req.headers['x-client-key'] !== config.clientKey) throw new ApiError(401, 'CLIENT_KEY', MSG.CLIENT_KEY);
    await guard(route)(req);
  };
  // Catches tries on one address spread over many IPs. Sign-up and sign-in call it before any
  // password hashing, so a refused try doesn't pay for scrypt.
  const limitEmail = (route: string, email: string) => {
    if (!byEmail.take(`${route} ${email}`)) throw tooMany();
  };

  // Each call starts a separate session and leaves the user's other refresh tokens alone, so
  // several devices can stay signed in.
  async function session(user: Pick<UsersTable, 'uid' | 'email' | 'verified'>) {
    const refreshToken = newSecret();
    const t = now();
    // Only the hash is stored; the token itself exists just in the reply. Refresh and sign-out
    // hash what they receive to find the row.
    await db
      .insertInto('refresh_tokens')
      .values({ hash: sha256(refreshToken), uid: user.uid, created_at: t, expires_at: t + config.refreshTokenDays * 86_400_000 })
      .execute();
    const u = { uid: user.uid, email: user.email, verified: user.verified === 1 };
    const { idToken, expiresAt } = await ctx.signer.sign(u);
    return { user: u, idToken, expiresAt, refreshToken };
  }

  async function sendMailLink(uid: string, email: string, kind: 'verify' | 'reset') {
    const secret = newSecret();
    // The row goes in before the mail leaves, so the link works as soon as it arrives. As with
    // refresh tokens, only the hash is kept and the secret travels in the link.
    await db
      .insertInto('mail_tokens')
      .values({ hash: sha256(secret), uid, kind, expires_at: now() + (kind === 'verify' ? VERIFY_MS : RESET_MS) })
      .execute();
    const link =
      kind === 'verify'
        ? `${config.publicUrl}/auth/verify?token=${secret}`
        : `${config.publicUrl}/auth/reset-password?token=${secret}`;
    const mail =
      kind === 'verify'
        ? {
            subject: 'Konfirmasi email akun Tokora POS',
            text: `Halo,\n\nbuka tautan ini untuk memastikan email akun Tokora POS Anda:\n${link}\n\nAbaikan email ini jika Anda tidak mendaftar.`,
          }
        : {
            subject: 'Atur ulang password Tokora POS',
            text: `Halo,\n\nbuka tautan ini dalam 1 jam untuk membuat password baru:\n${link}\n\nAbaikan email ini jika Anda tidak memintanya.`,
          };
    await ctx.mailer({ to: email, link, ...mail });
  }

  /** Takes a mail token once; the user id, or null when unknown, used or expired. */
  async function takeMailToken(secret: string, kind: 'verify' | 'reset'): Promise<string | null> {
    if (!secret || secret.length > 200) return null;
    const row = await db.selectFrom('mail_tokens').selectAll().where('hash', '=', sha256(secret)).executeTakeFirst();
    // The kind is tested before the delete, so a reset token opened through the verify address is
    // refused but not used up.
    if (!row || row.kind !== kind) return null;
    // The delete count decides who wins: if two requests read the same row, only one deletes it
    // and gets the user id. An expired row is deleted too, but still gives null.
    const res = await db.deleteFrom('mail_tokens').where('hash', '=', row.hash).executeTakeFirst();
    if (Number(res.numDeletedRows) !== 1 || row.expires_at < now()) return null;
    return row.uid;
  }

  const credentials = { body: bodyOf({ email: str(400), password: str(1024) }) };

  app.post<{ Body: { email: string; password: string } }>(
    '/auth/signup',
    { schema: credentials, preHandler: jsonGuard('signup'), bodyLimit: 4096 },
    async (req) => {
      const email = normalEmail(req.body.email);
      limitEmail('signup', email);
      if (req.body.password.length < 6) throw new ApiError(400, 'WEAK_PASSWORD', MSG.WEAK_PASSWORD);
      const user = { uid: newId('u'), email, password_hash: await hashPassword(req.body.password), verified: 0, created_at: now() };
      // The insert itself finds out whether the address is taken. Looking first would let two
      // sign-ups at once both see it free.
      const inserted = await db
        .insertInto('users')
        .values(user)
        .onConflict((oc) => oc.column('email').doNothing())
        .executeTakeFirst();
      if (Number(inserted.numInsertedOrUpdatedRows ?? 0) !== 1) throw new ApiError(409, 'EMAIL_EXISTS', MSG.EMAIL_EXISTS);
      // The account already exists at this point, so a mail failure is logged and sign-up goes on.
      // The user can ask for another link through /auth/verify/send.
      try {
        await sendMailLink(user.uid, email, 'verify');
      } catch (e) {
        req.log.warn({ err: e }, 'verification mail not sent');
      }
      return session(user);
    },
  );

  app.post<{ Body: { email: string; password: string } }>(
    '/auth/signin',
    { schema: credentials, preHandler: jsonGuard('signin'), bodyLimit: 4096 },
    async (req) => {
      // A malformed or unknown e-mail answers exactly like a wrong password.
      const email = req.body.email.trim().toLowerCase();
      limitEmail('signin', email);
      const user = await db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
      // The hash check also runs for an unknown address, against the dummy hash, so that both
      // cases do the same scrypt work.
      const ok = await checkPassword(req.body.password, user?.password_hash ?? (await dummyHash()));
      if (!user || !ok) throw new ApiError(401, 'INVALID_CREDENTIALS', MSG.INVALID_CREDENTIALS);
      return session(user);
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/auth/refresh',
    { schema: { body: bodyOf({ refreshToken: str(200) }) }, preHandler: jsonGuard('refresh'), bodyLimit: 4096 },
    async (req) => {
      const invalid = () => new ApiError(401, 'INVALID_REFRESH', MSG.INVALID_REFRESH);
      const hash = sha256(req.body.refreshToken);
      const row = await db.selectFrom('refresh_tokens').selectAll().where('hash', '=', hash).executeTakeFirst();
      if (!row) throw invalid();
      // Deleting first makes the old token single-use even when two refreshes race.
      const res = await db.deleteFrom('refresh_tokens').where('hash', '=', hash).executeTakeFirst();
      if (Number(res.numDeletedRows) !== 1 || row.expires_at < now()) throw invalid();
      // Read afresh so the new ID token carries the current e-mail and verified flag, for example
      // after the address was confirmed since the last refresh.
      const user = await db.selectFrom('users').select(['uid', 'email', 'verified']).where('uid', '=', row.uid).executeTakeFirst();
      if (!user) throw invalid();
      return session(user);
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/auth/signout',
    { schema: { body: bodyOf({ refreshToken: str(200) }) }, preHandler: jsonGuard('signout'), bodyLimit: 4096 },
    async (req) => {
      // Ends the one session that holds this token. An unknown or already deleted token also gets
      // ok, so signing out twice is fine.
      await db.deleteFrom('refresh_tokens').where('hash', '=', sha256(req.body.refreshToken)).execute();
      return { ok: true };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/auth/reset',
    { schema: { body: bodyOf({ email: str(400) }) }, preHandler: jsonGuard('reset'), bodyLimit: 4096 },
    async (req) => {
      const email = normalEmail(req.body.email);
      limitEmail('reset', email);
      const user = await db.selectFrom('users').select(['uid']).where('email', '=', email).executeTakeFirst();
      if (user) {
        // A failed mail is only logged, so the reply is the same ok as for an unknown address.
        try {
          await sendMailLink(user.uid, email, 'reset');
        } catch (e) {
          req.log.warn({ err: e }, 'reset mail not sent');
        }
      }
      return { ok: true };
    },
  );

  app.post('/auth/verify/send', { preHandler: jsonGuard('verify-send'), bodyLimit: 4096 }, async (req) => {
    const who = await bearerUser(ctx, req);
    // The stored row is used because the ID token may have been issued before the address was
    // confirmed.
    const user = await db.selectFrom('users').select(['uid', 'email', 'verified']).where('uid', '=', who.uid).executeTakeFirst();
    if (!user) throw new ApiError(401, 'AUTH', MSG.AUTH);
    limitEmail('verify-send', user.email);
    // An already verified user gets ok without a mail. Unlike sign-up, a mail failure isn't caught
    // here and goes to the app's error handler.
    if (!user.verified) await sendMailLink(user.uid, user.email, 'verify');
    return { ok: true };
  });

  // token is optional so that a link without it shows the page for an invalid link; one over 200
  // characters fails validation.
  const tokenQuery = { querystring: { type: 'object', properties: { token: str(200) } } };

  app.get<{ Querystring: { token?: string } }>('/auth/verify', { schema: tokenQuery, preHandler: guard('verify') }, async (req, reply) => {
    // This uses up the token, so opening the link a second time shows the invalid link page
    // although the address is already confirmed.
    const uid = await takeMailToken(req.query.token ?? '', 'verify');
    if (uid) await db.updateTable('users').set({ verified: 1 }).where('uid', '=', uid).execute();
    reply.type('text/html; charset=utf-8');
    return uid
      ? page('Email terkonfirmasi', '<p>Terima kasih. Email akun Tokora POS Anda sudah terkonfirmasi. Silakan kembali ke aplikasi.</p>')
      : page('Tautan tidak berlaku', '<p>Tautan konfirmasi ini sudah dipakai atau kedaluwarsa. Minta kirim ulang dari aplikasi.</p>');
  });

  // The token rides along in a hidden field so that the POST can take it. It comes from the
  // request, so it has to go through esc.
  const resetForm = (token: string, error = '') =>
    page(
      'Buat password baru',
      `${error ? `<p style="color:#b91c1c">${esc(error)}</p>` : ''}<form method="post" action="/auth/reset-password">
<input type="hidden" name="token" value="${esc(token)}">
<label>Password baru<input type="password" name="password" minlength="6" required autocomplete="new-password"></label>
<button type="submit">Simpan password</button></form>`,
    );
  const badLink = page('Tautan tidak berlaku', '<p>Tautan atur ulang password ini sudah dipakai atau kedaluwarsa. Minta tautan baru dari aplikasi.</p>');

  app.get<{ Querystring: { token?: string } }>(
    '/auth/reset-password',
    { schema: tokenQuery, preHandler: guard('reset-page') },
    async (req, reply) => {
      reply.type('text/html; charset=utf-8');
      const token = req.query.token ?? '';
      const row = token
        ? await db.selectFrom('mail_tokens').select(['kind', 'expires_at']).where('hash', '=', sha256(token)).executeTakeFirst()
        : undefined;
      // Only looks at the token and leaves it in place. Opening or reloading the form must not use
      // up the link; the POST does that.
      return row && row.kind === 'reset' && row.expires_at >= now() ? resetForm(token) : badLink;
    },
  );

  // Shares the reset-page budget with the GET above, so showing the form and sending it both count
  // as tries.
  app.post<{ Body: { token?: string; password?: string } }>(
    '/auth/reset-password',
    {
      schema: { body: bodyOf({ token: str(200), password: str(1024) }, []) },
      preHandler: guard('reset-page'),
      bodyLimit: 4096,
    },
    async (req, reply) => {
      reply.type('text/html; charset=utf-8');
      const token = req.body.token ?? '';
      const password = req.body.password ?? '';
      // Checked before the token is taken, otherwise a password that is too short would use up the
      // link and the form shown again could not succeed.
      if (password.length < 6) return resetForm(token, MSG.WEAK_PASSWORD);
      const uid = await takeMailToken(token, 'reset');
      if (!uid) return badLink;
      // Hashed before the transaction opens, so the slow scrypt work doesn't hold it.
      const hash = await hashPassword(password);
      await db.transaction().execute(async (tx) => {
        // The mail proves the address, and every old session ends with the old password.
        await tx.updateTable('users').set({ password_hash: hash, verified: 1 }).where('uid', '=', uid).execute();
        await tx.deleteFrom('refresh_tokens').where('uid', '=', uid).execute();
      });
      return page('Password tersimpan', '<p>Password baru sudah tersimpan. Silakan masuk di aplikasi dengan password baru.</p>');
    },
  );

  // Registered only when the configuration asks for it; otherwise the path gets the ordinary JSON
  // 404.
  if (config.allowTestOutbox) {
    app.get<{ Querystring: { email: string } }>(
      '/auth/test/outbox',
      { schema: { querystring: { type: 'object', properties: { email: str(400) }, required: ['email'] } } },
      async (req) => ({ mails: await readOutbox(db, req.query.email) }),
    );
  }

}
