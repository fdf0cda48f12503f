/*
 * Asks whether unsaved changes to a bill may be dropped and passes the answer to its parent.
 * Closing the modal counts as keeping the changes, so `onDiscard` runs only from the confirm
 * button.
 */
import { DialogFooter } from '../../../shell/ui/DialogFooter';
import { Modal } from '../../../shell/ui/Modal';

/** Asked before "Tutup" drops changes of a loaded bill that were never saved. */
export function DiscardEditsDialog({ code, onKeep, onDiscard }: { code: string; onKeep: () => void; onDiscard: () => void }) {
  return (
    <Modal
      title="Perubahan belum disimpan"
      onClose={onKeep}
      footer={
        <DialogFooter
          busy={false}
          look="danger"
          confirmLabel="Buang perubahan"
          onConfirm={onDiscard}
          cancelLabel="Lanjut mengubah"
          onCancel={onKeep}
        />
      }
    >
      <p>{`Perubahan pada bill ${code} belum disimpan. Tutup bill dan buang perubahan itu?`}</p>
    </Modal>
  );
}
