import { useEffect, useRef } from 'react';
import { registerBackHandler, type BackHandler, type BackRegistration } from './back';

/**
 * Keeps an overlay's close action on the back stack while `active`; the latest
 * handler is always the one called, without re-registering (which would reorder the stack).
 */
export function useBackHandler(active: boolean, handler: BackHandler): { current: BackRegistration | null } {
  const handlerRef = useRef(handler);
  const regRef = useRef<BackRegistration | null>(null);
  useEffect(() => {
    handlerRef.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    const reg = registerBackHandler(true, () => handlerRef.current());
    regRef.current = reg;
    return () => {
      reg.remove();
      if (regRef.current === reg) regRef.current = null;
    };
  }, [active]);
  return regRef;
}
