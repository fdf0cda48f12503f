import { useRef, useState, type ReactNode } from 'react';
import { useFailToast } from '../failure';

export type ButtonLook = 'primary' | 'secondary' | 'ghost' | 'danger';

interface BusyButtonProps {
  action: () => unknown;
  label: ReactNode;
  look?: ButtonLook;
  disabled?: boolean;
  className?: string;
  /** Accessible name when the label is an icon or shorter than what it does. */
  ariaLabel?: string;
}

/** Runs an operation once at a time; its failure becomes an error toast. */
export function BusyButton({ action, label, look = 'primary', disabled, className, ariaLabel }: BusyButtonProps) {
  const fail = useFailToast();
  const [busy, setBusy] = useState(false);
  // A ref, not the state: two taps in the same frame must not both start the action.
  const running = useRef(false);
  const run = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (e) {
      fail(e, 'button');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <button
      type="button"
      className={`btn btn-${look}${className ? ` ${className}` : ''}`}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      aria-label={busy ? undefined : ariaLabel}
      onClick={() => void run()}
    >
      {busy ? 'Memproses…' : label}
    </button>
  );
}
