// The e-mail/password account client for our service: sign-in, sign-up, reset,
// sign-out and the current ID token, renewed before it runs out. The session
// (with its refresh token) is kept in the persistent store so a signed-in
// device starts without a connection.
import { now } from '../core/clock';
import { authBaseUrl, edition, hasAccountService } from '../core/edition';
import { persistentStore } from '../core/kv';
import { cloudPlatform } from './platform';

export interface AuthUser {
  uid: string;
  email: string;
  verified: boolean;
}

interface Session {
  user: AuthUser;
  idToken: string;
  expiresAt: number;
  refreshToken: string;
}

export const AUTH_SESSION_KEY = 'lp.auth';
/** The kept account status; forgotten at sign-out. */
export const KEPT_STATUS_KEY = 'lp.account';
/** A token with less than this left is renewed before use. */
const RENEW_MARGIN_MS = 60_000;

/** A failure of the account service, with the service's code (or "NETWORK"). */
export class AuthError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

const MESSAGES: Record<string, string> = {
  INVALID_CREDENTIALS: 'Email atau password salah.',
  WRONG_PASSWORD: 'Email atau password salah.',
  USER_NOT_FOUND: 'Akun dengan email ini belum terdaftar.',
  EMAIL_EXISTS: 'Email ini sudah terdaftar. Silakan masuk.',
  WEAK_PASSWORD: 'Password minimal 6 karakter.',
  INVALID_EMAIL: 'Format email tidak valid.',
  TOO_MANY_ATTEMPTS: 'Terlalu banyak percobaan. Tunggu sebentar lalu coba lagi.',
  NETWORK: 'Tidak ada koneksi internet.',
};

/** Other services' spellings of the same failure kinds. */
const ALIASES: Record<string, string> = {
  'auth/invalid-credential': 'INVALID_CREDENTIALS',
  'auth/invalid-login-credentials': 'INVALID_CREDENTIALS',
  'auth/wrong-password': 'WRONG_PASSWORD',
  'auth/user-not-found': 'USER_NOT_FOUND',
  'auth/email-already-in-use': 'EMAIL_EXISTS',
  'auth/weak-password': 'WEAK_PASSWORD',
  'auth/invalid-email': 'INVALID_EMAIL',
  'auth/too-many-requests': 'TOO_MANY_ATTEMPTS',
  'auth/network-request-failed': 'NETWORK',
};

export function authErrorMessage(failure: unknown): string {
  const f = (failure ?? {}) as { code?: unknown; message?: unknown };
  const code = typeof f.code === 'string' ? (ALIASES[f.code] ?? f.code) : '';
  const known = MESSAGES[code];
  if (known) return known;
  return typeof f.message === 'string' && f.message.trim() !== '' ? f.message : 'Terjadi kesalahan.';
}

let session: Session | null | undefined;
let refreshing: Promise<string | null> | null = null;
const listeners = new Set<(user: AuthUser | null) => void>();

function asSession(raw: unknown): Session | null {
  if (!raw || typeof raw !== 'object') return null;
  const o = raw as Record<string, unknown>;
  const u = o.user as Record<string, unknown> | undefined;
  if (!u || typeof u.uid !== 'string' || typeof o.idToken !== 'string' || typeof o.refreshToken !== 'string') {
    return null;
  }
  return {
    user: { uid: u.uid, email: typeof u.email === 'string' ? u.email : '', verified: u.verified === true },
    idToken: o.idToken,
    expiresAt: typeof o.expiresAt === 'number' ? o.expiresAt : 0,
    refreshToken: o.refreshToken,
  };
}

function currentSession(): Session | null {
  if (session === undefined) session = asSession(persistentStore.getJson<unknown>(AUTH_SESSION_KEY, null));
  return session;
}

function setSession(next: Session | null): void {
  const before = currentSession()?.user.uid ?? null;
  session = next;
  if (next) persistentStore.setJson(AUTH_SESSION_KEY, next);
  else {
    persistentStore.remove(AUTH_SESSION_KEY);
    persistentStore.remove(KEPT_STATUS_KEY);
  }
  const user = next?.user ?? null;
  if ((user?.uid ?? null) !== before || next === null) for (const l of [...listeners]) l(user);
}

/** The signed-in user, or none. */
export function currentUser(): AuthUser | null {
  return hasAccountService() ? (currentSession()?.user ?? null) : null;
}

export function onAuthStateChange(listener: (user: AuthUser | null) => void): () => void {
  if (!hasAccountService()) {
    listener(null);
    return () => undefined;
  }
  listeners.add(listener);
  listener(currentUser());
  return () => listeners.delete(listener);
}

async function authPost(route: string, body: unknown, bearer?: string): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-Client-Key': edition().auth?.apiKey ?? '',
  };
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  let res: Response;
  try {
    res = await cloudPlatform().fetch(`${authBaseUrl()}/auth/${route}`, {
      method: 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new AuthError(MESSAGES.NETWORK!, 'NETWORK', 0);
  }
  let answer: Record<string, unknown> = {};
  try {
    const parsed: unknown = await res.json();
    if (parsed && typeof parsed === 'object') answer = parsed as Record<string, unknown>;
  } catch {
    // an empty or broken body counts as an empty object
  }
  if (!res.ok) {
    const message = typeof answer.error === 'string' ? answer.error : '';
    throw new AuthError(message, typeof answer.code === 'string' ? answer.code : '', res.status);
  }
  return answer;
}

function sessionFrom(answer: Record<string, unknown>): Session {
  const s = asSession(answer);
  if (!s) throw new AuthError('Terjadi kesalahan.', '', 200);
  return s;
}

export async function signIn(email: string, password: string): Promise<AuthUser> {
  const s = sessionFrom(await authPost('signin', { email: email.trim(), password }));
  setSession(s);
  return s.user;
}

/** The service sends the verification mail itself; its failure never fails the sign-up. */
export async function signUp(email: string, password: string): Promise<AuthUser> {
  const s = sessionFrom(await authPost('signup', { email: email.trim(), password }));
  setSession(s);
  return s.user;
}

export async function sendVerificationMail(): Promise<void> {
  const token = await getIdToken();
  if (token) await authPost('verify/send', undefined, token);
}

export async function sendPasswordReset(email: string): Promise<void> {
  await authPost('reset', { email: email.trim() });
}

/** Signs out here at once; revoking the refresh token at the service is best effort. */
export async function signOut(): Promise<void> {
  const s = currentSession();
  setSession(null);
  if (s) await authPost('signout', { refreshToken: s.refreshToken }).catch(() => undefined);
}

async function renew(s: Session): Promise<string | null> {
  try {
    const next = sessionFrom(await authPost('refresh', { refreshToken: s.refreshToken }));
    // A sign-out during the renewal wins.
    if (currentSession() === s) setSession(next);
    return currentSession() === next ? next.idToken : null;
  } catch (e) {
    if (e instanceof AuthError && e.status === 401) {
      if (currentSession() === s) setSession(null);
      return null;
    }
    // Offline: a token that has not run out yet still serves.
    if (s.expiresAt > now()) return s.idToken;
    throw e;
  }
}

/** The current ID token, renewed first when it is about to run out; none when signed out. */
export async function getIdToken(): Promise<string | null> {
  const s = hasAccountService() ? currentSession() : null;
  if (!s) return null;
  if (s.expiresAt - now() > RENEW_MARGIN_MS) return s.idToken;
  refreshing ??= renew(s).finally(() => {
    refreshing = null;
  });
  return refreshing;
}

/** Forgets the session loaded in this run, as a restart would (test set-up). */
export function resetAuthForTests(): void {
  session = undefined;
  refreshing = null;
  listeners.clear();
}
