import { useRef, useState, type ReactNode } from 'react';
import { Modal } from '../../shell/ui/Modal';

interface ConfirmModalProps {
  title: string;
  children: ReactNode;
  yes: string;
  danger?: boolean;
  onYes: () => unknown;
  onClose: () => void;
}

/** A yes/no question; "yes" stays busy while its action runs. */
export function ConfirmModal({ title, children, yes, danger, onYes, onClose }: ConfirmModalProps) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onYes();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <Modal
      title={title}
      onClose={onClose}
      footer={
        <>
          <button type="button" className="btn btn-secondary" onClick={onClose}>
            Batal
          </button>
          <button
            type="button"
            className={danger ? 'btn btn-danger' : 'btn btn-primary'}
            disabled={busy}
            aria-busy={busy || undefined}
            onClick={() => void run()}
          >
            {busy ? 'Memproses…' : yes}
          </button>
        </>
      }
    >
      {children}
    </Modal>
  );
}
