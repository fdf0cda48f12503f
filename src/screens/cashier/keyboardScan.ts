// Barcode readers that type like a keyboard: a burst of characters ending in
// Enter, each key within a few milliseconds of the last. People never type that fast.

/** Keys further apart than this start a new code. */
const SCAN_KEY_GAP_MS = 80;
/** Shorter bursts are ordinary key presses. */
const MIN_SCAN_LENGTH = 4;

export interface KeyScanReader {
  /** Examines one key press; returns the code when it completes one. */
  key(key: string, at: number): string | null;
  /** A code is being typed: characters came in, the last one within the gap. */
  inBurst(at: number): boolean;
}

export function createKeyScanReader(): KeyScanReader {
  let text = '';
  let lastAt = Number.NEGATIVE_INFINITY;
  return {
    key(key, at) {
      if (at - lastAt > SCAN_KEY_GAP_MS) text = '';
      lastAt = at;
      if (key === 'Enter') {
        const code = text;
        text = '';
        return code.length >= MIN_SCAN_LENGTH ? code : null;
      }
      if (key.length === 1) text += key;
      return null;
    },
    inBurst(at) {
      return text !== '' && at - lastAt <= SCAN_KEY_GAP_MS;
    },
  };
}

/** Key presses meant for a field or a dialog are not the reader's. */
export function keyBelongsElsewhere(target: EventTarget | null, doc: Document): boolean {
  const el = target instanceof Element ? target : doc.activeElement;
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  if (el instanceof HTMLInputElement) {
    return !['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file'].includes(el.type);
  }
  if (el instanceof HTMLElement && el.isContentEditable) return true;
  return doc.querySelector('[role="dialog"], [role="alertdialog"]') !== null;
}
