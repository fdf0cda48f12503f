/*
 * Edits the note of one bill line in local state and returns it through `onSave`, from the button
 * or the Enter key. Closing the dialog discards the text.
 */
import { useState } from 'react';
import type { BillItem } from '../../../core/types';
import { Field } from '../../../shell/ui/Field';
import { Modal } from '../../../shell/ui/Modal';

interface Props {
  line: BillItem;
  onSave: (note: string) => void;
  onClose: () => void;
}

/**
 * Also the limit of the note field in `OptionsDialog`, so both ways of typing a note allow the
 * same length.
 */
export const NOTE_MAX = 60;

export function NoteDialog({ line, onSave, onClose }: Props) {
  const [note, setNote] = useState(line.note);
  // A note of spaces only is saved as an empty string.
  const save = () => onSave(note.trim());
  return (
    <Modal
      title={`Catatan: ${line.name}`}
      onClose={onClose}
      footer={
        <button type="button" className="btn btn-primary" onClick={save}>
          Simpan catatan
        </button>
      }
    >
      <Field label="Catatan item" hint="Contoh: tidak pedas, es sedikit">
        <input
          className="input"
          maxLength={NOTE_MAX}
          autoComplete="off"
          value={note}
          onChange={(e) => setNote(e.target.value)}
          onKeyDown={(e) => {
            // While an input method is composing, Enter accepts the composed text and must not
            // save the note.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              save();
            }
          }}
        />
      </Field>
      {line.sentQty > 0 ? (
        <p className="pos-note-info">
          Item ini sudah dikirim ke dapur/bar. Perubahan catatan tidak otomatis dicetak ulang; sampaikan langsung bila perlu.
        </p>
      ) : null}
    </Modal>
  );
}
