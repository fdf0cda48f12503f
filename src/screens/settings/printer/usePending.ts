import { useState } from 'react';

/**
 * A setting that is written at once shows the new value at once, until the stored
 * value changes (the write came back) or the write is refused (`reset`).
 */
export function usePending<T>(stored: T): [shown: T, show: (next: T) => void, reset: () => void] {
  const [pending, setPending] = useState<{ v: T; base: T } | null>(null);
  const shown = pending && Object.is(pending.base, stored) ? pending.v : stored;
  return [shown, (v) => setPending({ v, base: stored }), () => setPending(null)];
}
