/*
 * Puts its children in a modal layer rendered into the document body, and handles closing and
 * focus around it. The back button, Escape and the on-screen button all go through one ref to the
 * newest onClose.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler } from '../../../shell/useBackHandler';

interface Props {
  onClose: () => void;
  children: ReactNode;
}

/** The order as a full-screen sheet on narrow screens; the system back button closes it. */
export function OrderSheet({ onClose, children }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  useEffect(() => {
    // Runs after every render, without a dependency list, so the handlers below reach the current
    // onClose without being registered again.
    closeRef.current = onClose;
  });
  const reg = useBackHandler(true, () => {
    closeRef.current();
  });
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Only when no dialog was opened over the sheet.
      if (e.key !== 'Escape' || e.defaultPrevented || !reg.current?.isTop()) return;
      // Marks the key as handled for other listeners that check defaultPrevented, as this one
      // does.
      e.preventDefault();
      closeRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [reg]);
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    ref.current?.focus();
    return () => {
      // The element that opened the sheet may have been removed meanwhile, so focus returns only
      // if it is still in the document.
      if (previous?.isConnected) previous.focus();
    };
  }, []);
  return createPortal(
    <div ref={ref} className="pos-sheet" role="dialog" aria-modal="true" aria-label="Pesanan" tabIndex={-1}>
      <div className="pos-sheet-top">
        <button type="button" className="btn btn-ghost" onClick={() => closeRef.current()}>
          ‹ Kembali ke menu
        </button>
      </div>
      {children}
    </div>,
    document.body,
  );
}
