// Every setting of the service comes from the environment; loadConfig checks them all at once so a
// bad deployment fails at start with one clear message instead of at the first request.
import path from 'node:path';

export interface Config {
  host: string;
  port: number;
  /** Folder for the SQLite file and the generated signing key. */
  dataDir: string;
  /** postgres://… switches the store to PostgreSQL; empty means SQLite in dataDir. */
  databaseUrl: string;
  /** Address the service is reached at from outside (mail links, token issuer). */
  publicUrl: string;
  /** Private signing key as a JWK (JSON text); empty means generate one into dataDir. */
  signingKey: string;
  /** Public client key the app sends with every /auth call. */
  clientKey: string;
  /** Token audience (the app's projectId). */
  projectId: string;
  idTokenSeconds: number;
  refreshTokenDays: number;
  smtpUrl: string;
  mailFrom: string;
  appVersion: string;
  minAppVersion: string;
  downloadUrl: string;
  deviceLimit: number;
  promoteLimit: number;
  /** Days a latest backup must be up before the log behind its cursor is dropped. */
  pruneGraceDays: number;
  /** A new log segment starts once the current one has reached this many bytes. */
  segmentBytes: number;
  backupKeep: number;
  backupMaxBytes: number;
  /** Allowed browser origins for cross-origin calls (comma separated); empty allows none. */
  corsOrigins: string[];
  /** Built web app served at `/`; empty serves none. */
  webRoot: string;
  /** Per client address and per e-mail, attempts per window on each /auth route. */
  authRateMax: number;
  authRateWindowSeconds: number;
  errorRateMax: number;
  allowTestOutbox: boolean;
  /** Behind a reverse proxy: take the client address from X-Forwarded-For. */
  trustProxy: boolean;
  logLevel: string;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

/** Reads and checks the settings; throws ConfigError listing every bad one. */
export function loadConfig(env: Env = process.env, cwd = process.cwd()): Config {
  const problems: string[] = [];
  const str = (name: string, def: string) => (env[name] ?? '').trim() || def;
  const int = (name: string, def: number, min: number, max: number) => {
    const raw = (env[name] ?? '').trim();
    if (!raw) return def;
    const n = Number(raw);
    if (!Number.isInteger(n) || n < min || n > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
      return def;
    }
    return n;
  };
  const bool = (name: string) => {
    const raw = (env[name] ?? '').trim().toLowerCase();
    if (!raw || raw === '0' || raw === 'false') return false;
    if (raw === '1' || raw === 'true') return true;
    problems.push(`${name} must be 1 or 0 (got "${raw}")`);
    return false;
  };
  const url = (name: string, def: string, schemes: string[]) => {
    const raw = str(name, def);
    if (!raw) return raw;
    try {
      const u = new URL(raw);
      if (!schemes.includes(u.protocol)) throw new Error('scheme');
    } catch {
      problems.push(`${name} must be a ${schemes.map((s) => s.replace(':', '')).join(' or ')} address (got "${redactUrl(raw)}")`);
    }
    return raw;
  };

  const host = str('HOST', '127.0.0.1');
  const port = int('PORT', 8787, 0, 65535);
  const databaseUrl = url('DATABASE_URL', '', ['postgres:', 'postgresql:']);
  const publicUrl = url('PUBLIC_URL', `http://${host.includes(':') ? `[${host}]` : host}:${port}`, ['http:', 'https:']).replace(/\/+$/, '');
  const signingKey = str('SIGNING_KEY', '');
  if (signingKey) {
    try {
      const jwk = JSON.parse(signingKey) as { kty?: string; crv?: string; d?: string };
      if (jwk.kty !== 'OKP' || jwk.crv !== 'Ed25519' || !jwk.d) throw new Error('shape');
    } catch {
      problems.push('SIGNING_KEY must be a private Ed25519 key as JWK JSON ({"kty":"OKP","crv":"Ed25519","d":…,"x":…})');
    }
  }
  const logLevel = str('LOG_LEVEL', 'info');
  if (!['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].includes(logLevel)) {
    problems.push(`LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent (got "${logLevel}")`);
  }
  const versionRe = /^\d+(\.\d+){0,3}$/;
  const appVersion = str('APP_VERSION', '2.6.3');
  const minAppVersion = str('MIN_APP_VERSION', '0.0.0');
  for (const [name, v] of [['APP_VERSION', appVersion], ['MIN_APP_VERSION', minAppVersion]] as const) {
    if (!versionRe.test(v)) problems.push(`${name} must look like 2.6.3 (got "${v}")`);
  }
  const corsOrigins = str('CORS_ORIGINS', '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  for (const o of corsOrigins) {
    if (!/^https?:\/\/[^/]+$/.test(o)) problems.push(`CORS_ORIGINS entries must be origins like https://pos.example.com (got "${o}")`);
  }

  const config: Config = {
    host,
    port,
    dataDir: path.resolve(cwd, str('DATA_DIR', 'data')),
    databaseUrl,
    publicUrl,
    signingKey,
    clientKey: str('CLIENT_KEY', 'tokora-local'),
    projectId: str('PROJECT_ID', 'tokora-local'),
    idTokenSeconds: int('ID_TOKEN_SECONDS', 3600, 60, 86400),
    refreshTokenDays: int('REFRESH_TOKEN_DAYS', 60, 1, 3650),
    smtpUrl: url('SMTP_URL', '', ['smtp:', 'smtps:']),
    mailFrom: str('MAIL_FROM', 'Tokora POS <no-reply@localhost>'),
    appVersion,
    minAppVersion,
    downloadUrl: url('DOWNLOAD_URL', '', ['http:', 'https:']),
    deviceLimit: int('DEVICE_LIMIT', 5, 1, 1000),
    promoteLimit: int('PROMOTE_LIMIT', 3, 0, 1000),
    pruneGraceDays: int('PRUNE_GRACE_DAYS', 7, 0, 3650),
    segmentBytes: int('SEGMENT_BYTES', 16 * 1024 * 1024, 1_000_000, 2 ** 40),
    backupKeep: int('BACKUP_KEEP', 7, 1, 1000),
    backupMaxBytes: int('BACKUP_MAX_BYTES', 64 * 1024 * 1024, 1024, 1024 * 1024 * 1024),
    corsOrigins,
    webRoot: env.WEB_ROOT?.trim() ? path.resolve(cwd, env.WEB_ROOT.trim()) : '',
    authRateMax: int('AUTH_RATE_MAX', 20, 1, 1_000_000),
    authRateWindowSeconds: int('AUTH_RATE_WINDOW_SECONDS', 300, 1, 86400),
    errorRateMax: int('ERROR_RATE_MAX', 30, 1, 1_000_000),
    allowTestOutbox: bool('ALLOW_TEST_OUTBOX'),
    trustProxy: bool('TRUST_PROXY'),
    logLevel,
  };
  if (problems.length) throw new ConfigError(`Invalid settings:\n  - ${problems.join('\n  - ')}`);
  return config;
}

/** An address with its password hidden, for messages and logs. */
export function redactUrl(raw: string): string {
  return raw.replace(/\/\/([^:/@]*):[^@/]*@/, '//$1:***@');
}
