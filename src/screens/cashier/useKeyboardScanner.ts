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
      const code = reader.key(e.key, e.timeStamp || performance.now());
      if (code) {
        // The reader's Enter must not also press the tile or button that has the focus.
        e.preventDefault();
        latest.current(code);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}
