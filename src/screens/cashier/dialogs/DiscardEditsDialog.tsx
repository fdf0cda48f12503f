import { Modal } from '../../../shell/ui/Modal';

/** Asked before "Tutup" drops changes of a loaded bill that were never saved. */
export function DiscardEditsDialog({ code, onKeep, onDiscard }: { code: string; onKeep: () => void; onDiscard: () => void }) {
  return (
    <Modal
      title="Perubahan belum disimpan"
      onClose={onKeep}
      footer={
        <>
          <button type="button" className="btn btn-secondary" onClick={onKeep}>
            Lanjut mengubah
          </button>
          <button type="button" className="btn btn-danger" onClick={onDiscard}>
            Buang perubahan
          </button>
        </>
      }
    >
      <p>{`Perubahan pada bill ${code} belum disimpan. Tutup bill dan buang perubahan itu?`}</p>
    </Modal>
  );
}
