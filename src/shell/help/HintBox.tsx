import './hints.css';
import { useState } from 'react';
import { loadSettings, type HintsState } from '../../core/settings';
import { useApp } from '../AppContext';
import { Icon } from '../ui/Icon';
import { HINTS, hintShown, withHintSeen, withHintsOff, type HintId } from './hints';
import { useFailToast } from '../failure';

interface HintBoxProps {
  id: HintId;
  /** Defaults to the hint's own text. */
  text?: string;
}

/** A dismissible one-line tip, shown only to the owner while it has not been dismissed. */
export function HintBox({ id, text }: HintBoxProps) {
  const { session, settings, patch } = useApp();
  const fail = useFailToast();
  // Hidden at the press; the settings row catches up a moment later.
  const [dismissed, setDismissed] = useState(false);
  if (dismissed || !hintShown(settings.hints, id, session?.role)) return null;

  const dismiss = (change: (h: HintsState | undefined) => HintsState) => {
    setDismissed(true);
    // Built on the stored row, so a dismissal made a moment ago elsewhere is not overwritten.
    loadSettings()
      .then((s) => patch({ hints: change(s.hints) }))
      .catch((e: unknown) => {
        setDismissed(false);
        fail(e, 'hint', 'Gagal menyimpan.');
      });
  };

  return (
    <div className="hint-box" role="note" data-hint={id}>
      <Icon name="info" size={20} className="hint-icon" />
      <p className="hint-text">{text ?? HINTS[id]}</p>
      <div className="hint-actions">
        <button type="button" className="btn btn-secondary btn-sm" onClick={() => dismiss((h) => withHintSeen(h, id))}>
          Mengerti
        </button>
        <button type="button" className="btn btn-ghost btn-sm" onClick={() => dismiss(withHintsOff)}>
          Lewati semua petunjuk
        </button>
      </div>
    </div>
  );
}
