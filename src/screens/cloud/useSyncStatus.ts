import { useSyncExternalStore } from 'react';
import { getSyncStatus, subscribeSyncStatus, type SyncStatus } from '../../cloud';

function subscribe(onChange: () => void): () => void {
  return subscribeSyncStatus(() => onChange());
}

/** The cloud sync status; the value is replaced as a whole on every update. */
export function useSyncStatus(): SyncStatus {
  return useSyncExternalStore(subscribe, getSyncStatus, getSyncStatus);
}
