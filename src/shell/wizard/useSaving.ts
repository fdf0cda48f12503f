import { useCallback, useRef, useState } from 'react';
import { useFailToast } from '../failure';

/**
 * One save at a time for a wizard step; a failure becomes an error toast
 * unless the step handles it itself.
 */
export function useSaving(): [boolean, (task: () => Promise<unknown>) => Promise<void>] {
  const fail = useFailToast();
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
        fail(e, 'wizard step');
      } finally {
        running.current = false;
        setSaving(false);
      }
    },
    [fail],
  );
  return [saving, run];
}
