// Runs in the main layout: after a help action navigates, find its control and highlight it.
import './focusMark.css';
import { useEffect } from 'react';
import { useApp } from '../AppContext';
import { clearHelpMark, lookForHelpTarget, markHelpTarget } from './focusTarget';

export function useFocusHighlight(): void {
  const { focus, page, sub, clearFocus } = useApp();

  // A new page or sub-page restarts the looking; the request ends when found or given up.
  useEffect(() => {
    if (!focus) return undefined;
    return lookForHelpTarget(focus, (el) => {
      if (el) markHelpTarget(el);
      clearFocus();
    });
  }, [focus, page, sub, clearFocus]);

  useEffect(() => clearHelpMark, []);
}
