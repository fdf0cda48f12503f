import { useEffect, useRef } from 'react';
import { createKeyScanReader, keyBelongsElsewhere } from './keyboardScan';

/** The key that jumps to the product search, as the help centre tells. */
export const SEARCH_SHORTCUT = '/';

/**
 * Listens for a keyboard barcode reader anywhere on the screen (not in fields or
 * dialogs), and for the search shortcut typed by a person (not inside a reader's burst).
 */
export function useKeyboardScanner(onScan: (code: string) => void, onSearchShortcut?: () => void): void {
  const latest = useRef({ onScan, onSearchShortcut });
  useEffect(() => {
    latest.current = { onScan, onSearchShortcut };
  });
  useEffect(() => {
    const reader = createKeyScanReader();
    const onKey = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.metaKey || e.altKey || e.isComposing) return;
      if (keyBelongsElsewhere(e.target, document)) return;
      const at = e.timeStamp || performance.now();
      // Inside a code, a space or Enter must not also press the tile or button that has the focus.
      const burst = reader.inBurst(at);
      if (e.key === SEARCH_SHORTCUT && !burst && latest.current.onSearchShortcut) {
        e.preventDefault();
        latest.current.onSearchShortcut();
        return;
      }
      const code = reader.key(e.key, at);
      if (code) {
        e.preventDefault();
        latest.current.onScan(code);
      } else if (burst && e.key === ' ') {
        e.preventDefault();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}
