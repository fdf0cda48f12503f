import { createHash, randomBytes } from 'node:crypto';

export const now = () => Date.now();

/** A random id with a readable prefix. */
export const newId = (prefix: string) => `${prefix}_${randomBytes(12).toString('hex')}`;

/** A random secret for links and refresh tokens. */
export const newSecret = () => randomBytes(32).toString('base64url');

/** Secrets are stored only as this hash. */
export const sha256 = (text: string) => createHash('sha256').update(text).digest('base64url');
