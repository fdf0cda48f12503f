import { isNative } from './back';

/** Registers the offline cache in a web page served over HTTP(S); a failure is ignored. */
export function registerOfflineCache(): void {
  // The dev server's modules change on every edit; only the built app is cached.
  if (import.meta.env.DEV) return;
  try {
    if (isNative() || !('serviceWorker' in navigator) || !/^https?:$/.test(location.protocol)) return;
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => undefined);
  } catch {
    // no offline cache then
  }
}

/** Asks to keep local data from eviction; the answer does not matter. */
export function requestPersistentStorage(): void {
  try {
    const storage = navigator.storage as StorageManager | undefined;
    if (storage && typeof storage.persist === 'function') void storage.persist().catch(() => undefined);
  } catch {
    // unsupported
  }
}
