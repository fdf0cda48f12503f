// One way to turn a failed action into the text the user sees: a refusal keeps
// its own message, anything else is a fault that shows the screen's fixed text
// and is reported.
import { useCallback } from 'react';
import { isUserError } from '../core/errors';
import { storageFailureMessage } from '../core/storageFull';
import { PrintError } from '../print/bridge';
import { mapPrintError } from '../print/queue';
import { useToast } from './AppContext';
import { reportError } from './errorReport';

/** The fixed texts most screens fall back on. */
export const FAILED_SAVE = 'Gagal menyimpan. Coba lagi.';
export const FAILED_ANY = 'Terjadi kesalahan.';

/**
 * The text of a failure: a `UserError`'s message, a printer's answer or the
 * full-storage text as it is, else `fallback` — and then the fault is reported
 * with `where`.
 */
export function failureMessage(e: unknown, fallback: string, where: string): string {
  if (isUserError(e)) return e.message;
  if (e instanceof PrintError) return mapPrintError(e).message;
  // Full storage is the device's state, not a fault: its own message, nothing reported.
  const full = storageFailureMessage(e);
  if (full) return full;
  reportError(e, where);
  return fallback;
}

/** A failure as an error toast: `fail(e, where)` or with the screen's own fixed text. */
export function useFailToast(): (e: unknown, where: string, fallback?: string) => void {
  const toast = useToast();
  return useCallback(
    (e: unknown, where: string, fallback: string = FAILED_ANY) => toast(failureMessage(e, fallback, where), 'err'),
    [toast],
  );
}
