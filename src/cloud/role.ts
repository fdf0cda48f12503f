// This device's role in a cloud account for the run: "kasir" sells and pushes,
// "pantau" only watches; none in the local edition, in demo data and until the
// cloud start-up enters one. A role change reloads the app, so it is set once.
import { setReadOnlyReason, UserError } from '../core/errors';
import { setSettingsPatchListener, type SettingsPatch } from '../core/settings';

export type SyncRole = 'kasir' | 'pantau';

export const monitorReadOnlyMessage =
  'HP ini mode pantau (hanya melihat). Ubah data dan berjualan dari HP kasir, atau jadikan HP ini kasir utama di Pengaturan → Akun.';

/** Settings a monitor device may still change: they belong to the device, not the shop. */
export const MONITOR_SETTINGS_KEYS: readonly string[] = ['hints', 'onboarding', 'posTiles', 'lastBackupAt'];

let role: SyncRole | null = null;
let accountId: string | null = null;
const listeners = new Set<() => void>();

export function syncRole(): SyncRole | null {
  return role;
}

/** The account the run syncs with; it keys the per-account storage entries. */
export function currentAccountId(): string | null {
  return accountId;
}

export function setCurrentAccountId(acc: string | null): void {
  accountId = acc;
}

function refuseShopSettings(patch: SettingsPatch): void {
  for (const key of Object.keys(patch)) {
    if (!MONITOR_SETTINGS_KEYS.includes(key)) throw new UserError(monitorReadOnlyMessage);
  }
}

/**
 * Enters a role with everything that belongs to it, together: the role itself,
 * the read-only guard of every engine operation and the settings veto. None
 * leaves every guard off (local edition, demo data, tests).
 */
export function enterRole(next: SyncRole | null, acc: string | null = accountId): void {
  role = next;
  accountId = acc;
  setReadOnlyReason(next === 'pantau' ? monitorReadOnlyMessage : null);
  setSettingsPatchListener(next === 'pantau' ? refuseShopSettings : null);
  for (const l of [...listeners]) l();
}

export function subscribeRole(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Back to a run without a role or account (test set-up). */
export function resetRole(): void {
  enterRole(null, null);
}
