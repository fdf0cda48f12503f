// Thin React hooks over the engine's sync role.
import { useSyncExternalStore } from 'react';
import { subscribeRole, syncRole, type SyncRole } from '../cloud/role';

export type DeviceRole = SyncRole | null;

export function useDeviceRole(): DeviceRole {
  return useSyncExternalStore(subscribeRole, syncRole, syncRole);
}

export function useIsMonitor(): boolean {
  return useDeviceRole() === 'pantau';
}
