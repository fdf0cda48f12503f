// The two HTTP clients every cloud request goes through, the device's identity
// and the account status this device works from.
import { startTimer, stopTimer } from '../core/clock';
import { hasAccountService, serviceBaseUrl } from '../core/edition';
import { persistentStore } from '../core/kv';
import { platformName } from '../core/platform';
import { AuthError, currentUser, getIdToken, KEPT_STATUS_KEY } from './auth';
import { cloudPlatform } from './platform';
import type { SyncRole } from './role';

export class ServiceError extends Error {
  constructor(
    message: string,
    /** The HTTP status; 0 when no answer came, 401 when no account is signed in. */
    readonly status: number,
    /** The service's code or one of the client's own; empty when there is none. */
    readonly code: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export function isServiceError(e: unknown, code?: string): e is ServiceError {
  return e instanceof ServiceError && (code === undefined || e.code === code);
}

export const SERVICE_MESSAGES = {
  offlinePlain: 'Tidak bisa menghubungi server. Periksa koneksi internet.',
  offlineRetry: 'Tidak bisa menghubungi server. Dicoba lagi otomatis saat online.',
  timeout: 'Server tidak menjawab. Periksa internet lalu coba lagi.',
  failed: 'Gagal menghubungi server.',
  signedOut: 'Silakan masuk akun terlebih dahulu.',
} as const;

/** Authorized requests are cancelled when no answer headers came within this time. */
export const REQUEST_TIMEOUT_MS = 15_000;

export const ROLE_CHANGED_EVENT = 'tokora-role-changed';
const DEVICE_KEY = 'lp.device';

export interface AccountStatus {
  acc: string;
  role: SyncRole;
  business: string;
  email: string;
  issuedAt: number;
}

export function getDeviceId(): string {
  const kept = persistentStore.getText(DEVICE_KEY);
  if (kept && kept.startsWith('dev-')) return kept;
  const id = `dev-${crypto.randomUUID()}`;
  persistentStore.setText(DEVICE_KEY, id);
  return id;
}

const roleListeners = new Set<() => void>();

/** Tells the account gate to look the account status up again. */
export function fireRoleChanged(): void {
  for (const l of [...roleListeners]) l();
  cloudPlatform().broadcast(ROLE_CHANGED_EVENT);
}

/** Forgets every listener (test set-up). */
export function clearRoleChangedListeners(): void {
  roleListeners.clear();
}

/** The engine's side of the "tokora-role-changed" event. */
export function onRoleChanged(listener: () => void): () => void {
  roleListeners.add(listener);
  return () => roleListeners.delete(listener);
}

async function readJson(res: Response): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = JSON.parse(await res.text());
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function errorOf(answer: Record<string, unknown>, status: number): ServiceError {
  const message = typeof answer.error === 'string' && answer.error !== '' ? answer.error : SERVICE_MESSAGES.failed;
  return new ServiceError(message, status, typeof answer.code === 'string' ? answer.code : '');
}

/** A token, or a ServiceError: offline while the token needs renewing. */
async function tokenOrOffline(message: string): Promise<string | null> {
  try {
    return await getIdToken();
  } catch (e) {
    if (e instanceof AuthError) throw new ServiceError(message, 0, 'OFFLINE');
    throw e;
  }
}

/** For requests that do not need the device identity. */
export async function callService<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = await tokenOrOffline(SERVICE_MESSAGES.offlinePlain);
  if (token) headers.Authorization = `Bearer ${token}`;
  let res: Response;
  try {
    res = await cloudPlatform().fetch(serviceBaseUrl() + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new ServiceError(SERVICE_MESSAGES.offlinePlain, 0, 'OFFLINE');
  }
  const answer = await readJson(res);
  if (!res.ok) throw errorOf(answer, res.status);
  return answer as T;
}

export interface AuthorizedRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
}

/** Every sync, backup and device request; the caller reads the answer's body. */
export async function callAuthorized(path: string, request: AuthorizedRequest = {}): Promise<Response> {
  const token = await tokenOrOffline(SERVICE_MESSAGES.offlineRetry);
  if (!token) throw new ServiceError(SERVICE_MESSAGES.signedOut, 401, 'AUTH');
  const headers = { Authorization: `Bearer ${token}`, 'X-Device-Id': getDeviceId(), ...request.headers };
  const controller = new AbortController();
  let timedOut = false;
  const timer = startTimer(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  let res: Response;
  try {
    res = await cloudPlatform().fetch(serviceBaseUrl() + path, {
      method: request.method ?? 'GET',
      headers,
      body: request.body ?? undefined,
      signal: controller.signal,
    });
  } catch {
    if (timedOut) throw new ServiceError(SERVICE_MESSAGES.timeout, 0, 'TIMEOUT');
    throw new ServiceError(SERVICE_MESSAGES.offlineRetry, 0, 'OFFLINE');
  } finally {
    // The time-out covers the wait for the answer's headers only.
    stopTimer(timer);
  }
  if (!res.ok) {
    const answer = await readJson(res);
    if (answer.code === 'NOT_KASIR' || answer.code === 'DEVICE') fireRoleChanged();
    throw errorOf(answer, res.status);
  }
  return res;
}

export async function callAuthorizedJson<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T> {
  const res = await callAuthorized(
    path,
    body === undefined
      ? {}
      : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
  );
  let text: string;
  try {
    text = await res.text();
  } catch {
    throw new ServiceError(SERVICE_MESSAGES.offlineRetry, 0, 'OFFLINE');
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    return {} as T;
  }
}

export interface DeviceDescription {
  deviceId: string;
  deviceName: string;
  platform: string;
}

/** In the Android app: platform and model (the words before "Build" after the last semicolon). */
export function deviceNameFor(platform: string, userAgent: string): string {
  if (platform !== 'android') return 'Browser';
  const m = /;([^;]*?)\s*Build\b/.exec(userAgent);
  const model = m ? m[1]!.trim() : '';
  return `${platform} ${model}`.trim();
}

export function deviceDescription(): DeviceDescription {
  const platform = platformName();
  return { deviceId: getDeviceId(), deviceName: deviceNameFor(platform, cloudPlatform().userAgent()), platform };
}

interface KeptStatus {
  deviceId: string;
  uid: string;
  status: AccountStatus;
}

function asAccountStatus(raw: Record<string, unknown>): AccountStatus {
  return {
    acc: typeof raw.acc === 'string' ? raw.acc : String(raw.acc ?? ''),
    role: raw.role === 'pantau' ? 'pantau' : 'kasir',
    business: typeof raw.business === 'string' ? raw.business : '',
    email: typeof raw.email === 'string' ? raw.email : '',
    issuedAt: typeof raw.issuedAt === 'number' ? raw.issuedAt : 0,
  };
}

/** Looks up the account and this device's role; keeps the answer for offline starts. */
export async function fetchAccountStatus(): Promise<AccountStatus> {
  const status = asAccountStatus(await callService('/api/account/status', deviceDescription()));
  const user = currentUser();
  if (user) {
    const kept: KeptStatus = { deviceId: getDeviceId(), uid: user.uid, status };
    persistentStore.setJson(KEPT_STATUS_KEY, kept);
  }
  return status;
}

/** The last status received, for this device id and the signed-in user only. */
export function keptAccountStatus(): AccountStatus | null {
  const user = currentUser();
  const kept = persistentStore.getJson<Partial<KeptStatus> | null>(KEPT_STATUS_KEY, null);
  if (!user || !kept || typeof kept !== 'object' || !kept.status || typeof kept.status !== 'object') return null;
  if (kept.deviceId !== getDeviceId() || kept.uid !== user.uid) return null;
  return asAccountStatus(kept.status as unknown as Record<string, unknown>);
}

export async function createBusinessAccount(businessName: string, phone: string): Promise<unknown> {
  return callService('/api/account', { businessName, phone });
}

export interface AppInfo {
  version: string;
  minVersion: string;
}

/** The newest and the oldest supported app version; asked without any headers. */
export async function fetchAppInfo(): Promise<AppInfo> {
  let res: Response;
  try {
    res = await cloudPlatform().fetch(`${serviceBaseUrl()}/api/app-info`);
  } catch {
    throw new ServiceError(SERVICE_MESSAGES.offlinePlain, 0, 'OFFLINE');
  }
  const answer = await readJson(res);
  if (!res.ok) throw errorOf(answer, res.status);
  return {
    version: typeof answer.version === 'string' ? answer.version : '',
    minVersion: typeof answer.minVersion === 'string' ? answer.minVersion : '',
  };
}

/** True in the cloud edition with a signed-in account. */
export function isSignedIn(): boolean {
  return hasAccountService() && currentUser() !== null;
}

