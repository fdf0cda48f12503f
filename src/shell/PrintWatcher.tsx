import { useEffect, useRef } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../core/db';
import { useToast } from './AppContext';

// The queue pulls in the printer encoders and label drawing; it is loaded only when there is work.
const loadQueue = () => import('../print/queue');

/** Runs the print queue whenever jobs are waiting and shows printer failures. Draws nothing. */
export function PrintWatcher() {
  const toast = useToast();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Recovery only matters when an earlier run left jobs behind.
    getDb()
      .printJobs.where('status')
      .anyOf('printing', 'queued')
      .count()
      .then((n) => (n > 0 ? loadQueue().then((q) => q.recoverInterruptedJobs()) : undefined))
      .catch(() => undefined);
  }, []);

  const queued = useLiveQuery(() => getDb().printJobs.where('status').equals('queued').count(), []);
  useEffect(() => {
    if (queued && queued > 0) {
      loadQueue()
        .then((q) => q.runPrintQueue())
        .catch(() => undefined);
    }
  }, [queued]);

  useEffect(() => {
    const onError = (e: Event) => {
      const detail = (e as CustomEvent<unknown>).detail;
      const msg = typeof detail === 'string' ? detail : detail instanceof Error ? detail.message : String(detail ?? '');
      toast(`Printer: ${msg}`, 'err');
    };
    window.addEventListener('print-error', onError);
    return () => window.removeEventListener('print-error', onError);
  }, [toast]);

  return null;
}
