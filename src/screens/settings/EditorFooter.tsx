import { DialogFooter } from '../../shell/ui/DialogFooter';

interface Props {
  busy: boolean;
  onSave: () => void;
  saveLabel?: string;
  /** Leave out to show no "Hapus". */
  onDelete?: () => void;
}

/** An editor dialog's footer: an optional "Hapus" and the save button, both held while busy. */
export function EditorFooter({ busy, onSave, saveLabel = 'Simpan', onDelete }: Props) {
  return (
    <DialogFooter busy={busy} confirmLabel={saveLabel} onConfirm={onSave}>
      {onDelete ? (
        <button type="button" className="btn btn-ghost set-delete" disabled={busy} onClick={onDelete}>
          Hapus
        </button>
      ) : null}
    </DialogFooter>
  );
}
