import { useCallback, useRef, useState } from 'react';
import { failureMessage, FAILED_SAVE } from './failure';

/**
 * Runs a dialog's action once at a time (a ref, not the state, so two taps in
 * one frame cannot both start it); its failure becomes the dialog's error text.
 * `run` resolves true when the work succeeded, false when it failed, and none
 * when another run was still going.
 */
export function useBusyRun(where: string, fallback: string = FAILED_SAVE) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const running = useRef(false);

  const run = useCallback(
    async (work: () => Promise<unknown>): Promise<boolean | null> => {
      if (running.current) return null;
      running.current = true;
      setBusy(true);
      setError('');
      try {
        await work();
        return true;
      } catch (e) {
        setError(failureMessage(e, fallback, where));
        return false;
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [where, fallback],
  );

  return { busy, error, setError, run };
}
