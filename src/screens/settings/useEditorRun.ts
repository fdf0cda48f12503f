import { useState } from 'react';
import { isUserError } from '../../core/errors';
import { storageFailureMessage } from '../../core/storageFull';
import { useApp } from '../../shell/AppContext';
import { reportError } from '../../shell/errorReport';

const FAILED = 'Gagal menyimpan. Coba lagi.';

/**
 * Runs an editor dialog's save or delete: one at a time, a toast and close on success,
 * the user's message (or a generic one, reported) on failure.
 */
export function useEditorRun(onClose: () => void, where: string) {
  const { toast } = useApp();
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const run = async (work: () => Promise<unknown>, done: string) => {
    if (busy) return;
    setBusy(true);
    try {
      await work();
      toast(done);
      onClose();
    } catch (e) {
      const full = storageFailureMessage(e);
      if (!isUserError(e) && !full) reportError(e, where);
      setError(isUserError(e) ? e.message : (full ?? FAILED));
    } finally {
      setBusy(false);
    }
  };

  return { busy, error, setError, run };
}
