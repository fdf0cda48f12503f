// Full device storage: every write fails with the browser's quota error,
// whose English text must never reach the cashier. The state is remembered
// so the shell can keep a warning up until a write succeeds again.

export const STORAGE_FULL_MESSAGE =
  'Penyimpanan HP penuh, jadi data tidak bisa disimpan. Kosongkan ruang penyimpanan (hapus foto, video atau aplikasi yang tidak dipakai), lalu coba lagi.';

/** The browser's quota error, also as the cause inside Dexie's wrapped errors and aborted transactions. */
export function isStorageFull(e: unknown): boolean {
  for (let cur: unknown = e, depth = 0; cur && depth < 4; depth++) {
    const err = cur as { name?: unknown; inner?: unknown; cause?: unknown };
    if (err.name === 'QuotaExceededError') return true;
    cur = err.inner ?? err.cause;
  }
  return false;
}

let full = false;
const listeners = new Set<() => void>();

function setFull(next: boolean): void {
  if (full === next) return;
  full = next;
  for (const l of listeners) l();
}

/** Notes a failed write; true (and the warning raised) when it failed for full storage. */
export function noteWriteFailure(e: unknown): boolean {
  if (!isStorageFull(e)) return false;
  setFull(true);
  return true;
}

/** A write went through: there is room again. */
export function noteWriteSuccess(): void {
  setFull(false);
}

export function storageIsFull(): boolean {
  return full;
}

export function subscribeStorageFull(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The message for a failure the user can act on because storage is full, or
 * none. Screens' failure texts call this before their fixed fallback.
 */
export function storageFailureMessage(e: unknown): string | null {
  return noteWriteFailure(e) ? STORAGE_FULL_MESSAGE : null;
}
