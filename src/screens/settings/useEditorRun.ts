import { useApp } from '../../shell/AppContext';
import { useBusyRun } from '../../shell/useBusyRun';

/**
 * Runs an editor dialog's save or delete: one at a time, a toast and close on success,
 * the user's message (or a generic one, reported) on failure.
 */
export function useEditorRun(onClose: () => void, where: string) {
  const { toast } = useApp();
  const { busy, error, setError, run: runOnce } = useBusyRun(where);

  const run = async (work: () => Promise<unknown>, done: string) => {
    if (await runOnce(work)) {
      toast(done);
      onClose();
    }
  };

  return { busy, error, setError, run };
}
