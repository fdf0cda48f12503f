// Live reads of the cashier screen; `undefined` while a query has not answered.
import { useSyncExternalStore } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import type { Shift } from '../../core/types';
import { findOpenShift } from '../../sales/shifts';

export function useOpenShift(): Shift | null | undefined {
  return useLiveQuery(() => findOpenShift(), []);
}

const WIDE_QUERY = '(min-width: 900px)';

function subscribeWide(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const mq = matchMedia(WIDE_QUERY);
  mq.addEventListener('change', onChange);
  return () => mq.removeEventListener('change', onChange);
}

/** At least 900 px wide: the order panel stays beside the catalogue. */
export function useWideLayout(): boolean {
  return useSyncExternalStore(
    subscribeWide,
    () => (typeof matchMedia === 'function' ? matchMedia(WIDE_QUERY).matches : true),
    () => true,
  );
}
