// This device's role in a cloud account ("kasir" sells, "pantau" only watches);
// none in the local edition. The account gate sets it once the account status is known.
import { useSyncExternalStore } from 'react';

export type DeviceRole = 'kasir' | 'pantau' | null;

let role: DeviceRole = null;
const listeners = new Set<() => void>();

export function setDeviceRole(next: DeviceRole): void {
  if (next === role) return;
  role = next;
  for (const l of listeners) l();
}

export function getDeviceRole(): DeviceRole {
  return role;
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function useDeviceRole(): DeviceRole {
  return useSyncExternalStore(subscribe, getDeviceRole, getDeviceRole);
}

export function useIsMonitor(): boolean {
  return useDeviceRole() === 'pantau';
}
