// PLACEHOLDER until the cloud engine lands: the names and shapes the screens call.
// Replaced by re-exports of src/cloud before this branch is integrated.

export interface AuthUser {
  uid: string;
  email: string;
}
export interface AccountStatus {
  acc: string;
  /**
   * May be absent, so a reader has to handle undefined besides the two roles.
   */
  role?: 'kasir' | 'pantau';
  business: string;
  email: string;
  issuedAt: number;
}
export class ServiceError extends Error {
  constructor(
    message: string,
    public status: number,
    public code: string,
  ) {
    // The message goes to Error; status and code become fields through the constructor's parameter
    // properties, so a caught error can be told apart by its code.
    super(message);
    this.name = 'ServiceError';
  }
}
export interface SyncStatus {
  role: 'kasir' | 'pantau' | null;
  pending: number;
  /**
   * Null until there is a time to report, as for the other times here.
   */
  lastPushAt: number | null;
  pulledAt: number | null;
  kasir: { name: string } | null;
  kasirPushAt: number | null;
  busy: string | null;
  error: string | null;
}
export interface DeviceInfo {
  id: string;
  name: string;
  role: 'kasir' | 'pantau';
  last_seen: number;
}
export interface DeviceList {
  devices: DeviceInfo[];
  limit: number;
  promotesLeft: number;
}
export interface BackupSummary {
  uploadedAt: number;
  exportedAt: number;
  products: number;
  bills: number;
  business: string;
}

/**
 * Typed never because it always throws, so "return missing()" fits any declared result. Inside an
 * async function the throw becomes a rejected promise, not an exception at the call.
 */
const missing = (): never => {
  throw new Error('cloud engine missing');
};
export const monitorReadOnlyMessage =
  'HP ini mode pantau (hanya melihat). Ubah data dan berjualan dari HP kasir, atau jadikan HP ini kasir utama di Pengaturan → Akun.';
export function onAuthStateChange(l: (u: AuthUser | null) => void): () => void {
  // The listener is called before the unsubscribe function has been returned, so it must not use
  // that function during this first call.
  l(null);
  return () => undefined;
}
export async function signIn(_email: string, _password: string): Promise<void> {
  missing();
}
export async function signUp(_email: string, _password: string): Promise<void> {
  missing();
}
export async function sendPasswordReset(_email: string): Promise<void> {
  missing();
}
export async function signOut(): Promise<void> {
  missing();
}
export function authErrorMessage(e: unknown): string {
  // An Error with an empty message gets the fixed text, as does a thrown value that is not an
  // Error.
  return e instanceof Error && e.message ? e.message : 'Terjadi kesalahan.';
}
export async function getIdToken(): Promise<string | null> {
  return null;
}
/**
 * Synchronous, unlike fetchAccountStatus, so it can be read during a render; null means no status
 * is kept.
 */
export function keptAccountStatus(): AccountStatus | null {
  return null;
}
export async function fetchAccountStatus(): Promise<AccountStatus> {
  return missing();
}
export async function createBusinessAccount(_name: string, _phone: string): Promise<unknown> {
  return missing();
}
export function getDeviceId(): string {
  return '';
}
export const ROLE_CHANGED_EVENT = 'tokora-role-changed';
export async function startCloudSync(_acc: string, _role: 'kasir' | 'pantau'): Promise<'ready' | 'reload'> {
  return missing();
}
export async function restoreCloudAfterConflict(_acc: string): Promise<void> {
  missing();
}
/**
 * Not async: a failure is thrown at the call itself, where a catch on a promise would not see it.
 */
export function startFreshWithHold(_acc: string): void {
  missing();
}
export async function listDevices(): Promise<DeviceList> {
  return missing();
}
export async function removeDevice(_id: string): Promise<unknown> {
  return missing();
}
export async function promoteThisDevice(): Promise<unknown> {
  return missing();
}
export async function refreshMonitorNow(): Promise<void> {
  missing();
}
/**
 * Null is an ordinary answer, an account without a backup, and differs from a rejection.
 */
export async function fetchBackupMeta(): Promise<BackupSummary | null> {
  return missing();
}
export async function runFullBackup(): Promise<BackupSummary> {
  return missing();
}
export async function restoreFromCloud(_mode: 'all' | 'background'): Promise<'restored' | 'none'> {
  return missing();
}
/**
 * One shared object, so repeated reads return the same reference and a comparison by identity sees
 * no change. Callers must not modify it.
 */
const idle: SyncStatus = {
  role: null,
  pending: 0,
  lastPushAt: null,
  pulledAt: null,
  kasir: null,
  kasirPushAt: null,
  busy: null,
  error: null,
};
export function getSyncStatus(): SyncStatus {
  return idle;
}
/**
 * The listener is not called on subscribing, so the first value has to come from getSyncStatus.
 */
export function subscribeSyncStatus(_l: (s: SyncStatus) => void): () => void {
  return () => undefined;
}
/**
 * With 0, a watchdog that takes the later of this and its own start time counts from the start.
 */
export function lastBusyChangeAt(): number {
  return 0;
}
export function getSyncRole(): 'kasir' | 'pantau' | null {
  return null;
}
