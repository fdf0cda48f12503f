// The order in progress as screen state: loaded once per opening (an asked-for
// bill, else the stored draft), and written back 250 ms after each change.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useApp } from '../../shell/AppContext';
import { beforeHandOver } from '../../shell/till';
import { newCart, type CartState } from './cart';
import { DraftWriter, loadBillCart, restoreDraft } from './draft';

export interface OrderState {
  /** None until loaded: nothing of the order is shown before. */
  cart: CartState | null;
  /** The latest order, for handlers that run between renders (scans, key presses). */
  current: () => CartState | null;
  update: (next: CartState) => void;
  startNew: () => void;
}

export function useOrder(): OrderState {
  const { loadBillId, setLoadBillId } = useApp();
  const [cart, setCart] = useState<CartState | null>(null);
  const ref = useRef<CartState | null>(null);
  const writer = useMemo(() => new DraftWriter(), []);
  const started = useRef(false);
  const mounted = useRef(false);
  const loadSeq = useRef(0);

  const show = useCallback((next: CartState) => {
    ref.current = next;
    setCart(next);
  }, []);

  const update = useCallback(
    (next: CartState) => {
      // Every update is an edit; loading a bill shows it without one.
      const marked = next.existing && !next.edited ? { ...next, edited: true } : next;
      show(marked);
      writer.schedule(marked);
    },
    [show, writer],
  );

  // Leaving the screen or the page, or handing the till to another tab, writes a pending change at once.
  useEffect(() => {
    mounted.current = true;
    const flush = () => void writer.flush();
    const dropHandOver = beforeHandOver(() => writer.flush());
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      mounted.current = false;
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', onVisibility);
      dropHandOver();
      flush();
    };
  }, [writer]);

  useEffect(() => {
    const id = loadBillId;
    if (!id && started.current) return;
    started.current = true;
    if (id) setLoadBillId(null);
    const seq = ++loadSeq.current;
    void (async () => {
      let next = id ? await loadBillCart(id) : null;
      // A bill that is no longer OPEN is not loaded; the screen goes on with its order.
      if (!next && !ref.current) next = await restoreDraft();
      if (next && mounted.current && seq === loadSeq.current) show(next);
    })().catch(() => {
      if (mounted.current && !ref.current) show(newCart());
    });
  }, [loadBillId, setLoadBillId, show]);

  const current = useCallback(() => ref.current, []);
  const startNew = useCallback(() => update(newCart()), [update]);
  return { cart, current, update, startNew };
}
