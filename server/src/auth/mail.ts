// Outgoing mail: SMTP when configured; otherwise the outbox table plus one log line with the
// link, so a self-hosted shop (and the tests) can still follow it.
import type { FastifyBaseLogger } from 'fastify';
import nodemailer from 'nodemailer';
import type { Config } from '../config.js';
import type { Kysely } from 'kysely';
import type { Store } from '../store/db.js';
import type { DB } from '../store/schema.js';
import { newId, now } from '../util.js';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  link: string;
}

export type Mailer = (mail: Mail) => Promise<void>;

export function createMailer(config: Config, store: Store, log: FastifyBaseLogger): Mailer {
  if (config.smtpUrl) {
    const transport = nodemailer.createTransport(config.smtpUrl);
    return async (mail) => {
      await transport.sendMail({ from: config.mailFrom, to: mail.to, subject: mail.subject, text: mail.text });
    };
  }
  return async (mail) => {
    await store.db
      .insertInto('outbox')
      .values({ id: newId('mail'), to_addr: mail.to, subject: mail.subject, body: mail.text, link: mail.link, created_at: now() })
      .execute();
    log.info({ to: mail.to, link: mail.link }, `mail kept in the outbox: ${mail.subject}`);
  };
}

/** Mails kept in the outbox for an address, oldest first. */
export async function readOutbox(db: Kysely<DB>, email: string) {
  const rows = await db
    .selectFrom('outbox')
    .selectAll()
    .where('to_addr', '=', email.trim().toLowerCase())
    .orderBy('created_at')
    .execute();
  return rows.map((r) => ({ to: r.to_addr, subject: r.subject, text: r.body, link: r.link, createdAt: r.created_at }));
}
