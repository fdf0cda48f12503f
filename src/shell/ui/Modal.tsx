/*
 * Renders a dialog into `document.body` and manages its focus and closing. Focus moves in on
 * mount, Tab wraps at both ends, and unmounting hands focus back to the element that had it. Each
 * way of closing only calls the current `onClose`; the dialog disappears when the parent stops
 * rendering it. The registration from `useBackHandler` also tells stacked dialogs which one may
 * react to Escape.
 */
import { useEffect, useId, useRef, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler } from '../useBackHandler';
import { isCoarsePointer } from './pointer';

interface ModalProps {
  title: ReactNode;
  onClose: () => void;
  children?: ReactNode;
  footer?: ReactNode;
  wide?: boolean;
  /** The screen's own class, so its styles reach only its dialogs. */
  className?: string;
}

/**
 * Candidates for the initial focus; links and bare tabindex elements count only for the Tab trap.
 */
const FOCUSABLE = 'input:not([disabled]), select:not([disabled]), textarea:not([disabled]), button:not([disabled])';
const TABBABLE =
  'a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** A modal dialog over a backdrop; Escape, the backdrop and the back button close only the topmost one. */
export function Modal({ title, onClose, children, footer, wide, className }: ModalProps) {
  const titleId = useId();
  const dialogRef = useRef<HTMLDivElement>(null);
  // Lets handlers registered once reach the newest `onClose` instead of the one from the first
  // render.
  const closeRef = useRef(onClose);
  // Records where the press began, so dragging from inside the dialog and releasing on the
  // backdrop does not close it.
  const pressOnBackdrop = useRef(false);
  useEffect(() => {
    closeRef.current = onClose;
  });
  const reg = useBackHandler(true, () => {
    closeRef.current();
  });

  useEffect(() => {
    // Read before the focus call below, or the dialog's own control would be remembered as the
    // place to return to.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const dialog = dialogRef.current;
    if (dialog) {
      const first = isCoarsePointer()
        ? null
        : Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).find((el) => !el.dataset.modalClose);
      (first ?? dialog).focus();
    }
    return () => {
      if (previous && previous.isConnected) previous.focus();
    };
  }, []);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // An Escape already handled elsewhere is ignored; `preventDefault` below marks this one as
      // handled for later listeners too.
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      // Stacked dialogs each listen; only the newest one acts.
      if (!reg.current?.isTop()) return;
      e.preventDefault();
      closeRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [reg]);

  const trapTab = (e: ReactKeyboardEvent) => {
    if (e.key !== 'Tab' || !dialogRef.current) return;
    // `offsetParent` is null for undisplayed elements, but also for fixed-position ones, so the
    // focused element is kept regardless.
    const items = Array.from(dialogRef.current.querySelectorAll<HTMLElement>(TABBABLE)).filter(
      (el) => el.offsetParent !== null || el === document.activeElement,
    );
    if (items.length === 0) return;
    const first = items[0]!;
    const last = items[items.length - 1]!;
    const active = document.activeElement;
    // Only the edges need handling, as the browser moves focus between them. The dialog itself
    // counts as the front edge because it may hold the initial focus.
    if (e.shiftKey && (active === first || active === dialogRef.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && active === last) {
      e.preventDefault();
      first.focus();
    }
  };

  return createPortal(
    <div
      className="modal-backdrop"
      onPointerDown={(e) => {
        pressOnBackdrop.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        // Closing on click (not on pointer-down) keeps the release from landing on the page below.
        if (pressOnBackdrop.current && e.target === e.currentTarget) closeRef.current();
        pressOnBackdrop.current = false;
      }}
    >
      <div
        ref={dialogRef}
        className={['modal', wide ? 'modal-wide' : '', className ?? ''].filter(Boolean).join(' ')}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={trapTab}
      >
        <div className="modal-head">
          <h2 id={titleId} className="modal-title">
            {title}
          </h2>
          <button
            type="button"
            className="icon-btn modal-close"
            aria-label="Tutup"
            data-modal-close="1"
            onClick={() => closeRef.current()}
          >
            <span aria-hidden="true">✕</span>
          </button>
        </div>
        <div className="modal-body">{children}</div>
        {footer ? <div className="modal-foot">{footer}</div> : null}
      </div>
    </div>,
    document.body,
  );
}
