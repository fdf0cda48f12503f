/*
 * Joins Modal and ActionFooter into one question.
 */
import type { ReactNode } from 'react';
import { ActionFooter } from '../../shell/ui/DialogFooter';
import { Modal } from '../../shell/ui/Modal';

interface ConfirmModalProps {
  title: string;
  children: ReactNode;
  yes: string;
  /**
   * May return a promise, which is handed to the footer unchanged; failures are not handled here.
   */
  onYes: () => unknown;
  /**
   * Serves both the cancel button and the modal's own closing.
   */
  onClose: () => void;
}

/** A yes/no question; "yes" stays busy while its action runs. */
export function ConfirmModal({ title, children, yes, onYes, onClose }: ConfirmModalProps) {
  return (
    <Modal title={title} onClose={onClose} footer={<ActionFooter label={yes} action={onYes} onCancel={onClose} />}>
      {children}
    </Modal>
  );
}
