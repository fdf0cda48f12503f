import { useCallback, useRef, useState } from 'react';
import { useToast } from '../AppContext';

/**
 * One save at a time for a wizard step; a failure becomes an error toast
 * unless the step handles it itself.
 */
export function useSaving(): [boolean, (task: () => Promise<unknown>) => Promise<void>] {
  const toast = useToast();
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const run = useCallback(
    async (task: () => Promise<unknown>) => {
      if (running.current) return;
      running.current = true;
      setSaving(true);
      try {
        await task();
      } catch (e) {
        toast(e instanceof Error && e.message ? e.message : 'Terjadi kesalahan.', 'err');
      } finally {
        running.current = false;
        setSaving(false);
      }
    },
    [toast],
  );
  return [saving, run];
}
