import { useEffect, useRef } from 'react';
import { createKeyScanReader, keyBelongsElsewhere } from './keyboardScan';

/** Listens for a keyboard barcode reader anywhere on the screen (not in fields or dialogs). */
export function useKeyboardScanner(onScan: (code: string) => void): void {
  const latest = useRef(onScan);
  useEffect(() => {
    latest.current = onScan;
  });
  useEffect(() => {
    const reader = createKeyScanReader();
    const onKey = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.metaKey || e.altKey || e.isComposing) return;
      if (keyBelongsElsewhere(e.target, document)) return;
      const at = e.timeStamp || performance.now();
      // Inside a code, a space or Enter must not also press the tile or button that has the focus.
      const burst = reader.inBurst(at);
      const code = reader.key(e.key, at);
      if (code) {
        e.preventDefault();
        latest.current(code);
      } else if (burst && e.key === ' ') {
        e.preventDefault();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}
