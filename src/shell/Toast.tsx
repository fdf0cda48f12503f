import { useCallback, useEffect, useRef, useState } from 'react';
import type { ToastFn, ToastKind } from './AppContext';

export interface Toast {
  msg: string;
  kind: ToastKind;
  /** Creation time in ms; a new id restarts the hide timer. */
  id: number;
}

const TOAST_OK_MS = 2600;
const TOAST_ERR_MS = 5000;

/** One toast at a time: a new one replaces the current one. */
export function useToastState(): [Toast | null, ToastFn, (id: number) => void] {
  const [current, setCurrent] = useState<Toast | null>(null);
  const lastId = useRef(0);
  const show = useCallback<ToastFn>((msg, kind = 'ok') => {
    // Strictly increasing, so two toasts within one millisecond still restart the timer.
    const id = Math.max(Date.now(), lastId.current + 1);
    lastId.current = id;
    setCurrent({ msg, kind: kind === 'err' ? 'err' : 'ok', id });
  }, []);
  const done = useCallback((id: number) => setCurrent((t) => (t && t.id === id ? null : t)), []);
  return [current, show, done];
}

export function ToastView({ toast, onDone }: { toast: Toast | null; onDone: (id: number) => void }) {
  const id = toast?.id;
  const kind = toast?.kind;
  useEffect(() => {
    if (id === undefined) return undefined;
    const h = setTimeout(() => onDone(id), kind === 'err' ? TOAST_ERR_MS : TOAST_OK_MS);
    return () => clearTimeout(h);
  }, [id, kind, onDone]);
  return (
    <div className="toast-host">
      {toast ? (
        <div
          key={toast.id}
          className={toast.kind === 'err' ? 'toast toast-err' : 'toast'}
          role={toast.kind === 'err' ? 'alert' : 'status'}
          data-testid="toast"
        >
          {toast.msg}
        </div>
      ) : null}
    </div>
  );
}
