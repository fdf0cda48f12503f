import type { ReactNode } from 'react';
import { BusyButton, type ButtonLook } from './BusyButton';

interface DialogFooterProps {
  busy: boolean;
  confirmLabel: ReactNode;
  onConfirm: () => void;
  /** The confirm button's text while busy; none keeps the label. */
  busyLabel?: string | null;
  look?: ButtonLook;
  /** Further reasons to hold the confirm button. */
  disabled?: boolean;
  /** The plain way out (Batal, Kembali), left of the confirm button. */
  cancelLabel?: string;
  onCancel?: () => void;
  /** Held while busy as well. */
  cancelHeld?: boolean;
  /** Buttons before the others (Hapus, Chat WhatsApp). */
  children?: ReactNode;
}

/** A dialog's footer whose confirm button shows and holds the work in progress. */
export function DialogFooter({
  busy,
  confirmLabel,
  onConfirm,
  busyLabel = 'Menyimpan…',
  look = 'primary',
  disabled,
  cancelLabel = 'Batal',
  onCancel,
  cancelHeld,
  children,
}: DialogFooterProps) {
  return (
    <>
      {children}
      {onCancel ? (
        <button type="button" className="btn btn-secondary" disabled={cancelHeld && busy} onClick={onCancel}>
          {cancelLabel}
        </button>
      ) : null}
      <button
        type="button"
        className={`btn btn-${look}`}
        disabled={busy || disabled}
        aria-busy={busy || undefined}
        onClick={onConfirm}
      >
        {busy && busyLabel !== null ? busyLabel : confirmLabel}
      </button>
    </>
  );
}

interface ActionFooterProps {
  label: ReactNode;
  action: () => unknown;
  disabled?: boolean;
  cancelLabel?: string;
  onCancel: () => void;
}

/** A dialog's footer of a way out and one action that runs as a `BusyButton`. */
export function ActionFooter({ label, action, disabled, cancelLabel = 'Batal', onCancel }: ActionFooterProps) {
  return (
    <>
      <button type="button" className="btn btn-secondary" onClick={onCancel}>
        {cancelLabel}
      </button>
      <BusyButton label={label} action={action} disabled={disabled} />
    </>
  );
}
