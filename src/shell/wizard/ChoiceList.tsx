/*
 * Renders a short list of options as buttons that behave like one radio group. The parent owns the
 * selected value: a click or an arrow key reports the new one through onChange, and the mark moves
 * when the parent passes it back. An array of button refs lets the key handler move focus along
 * with the selection.
 */
import { useId, useRef, type KeyboardEvent } from 'react';

export interface Choice<T extends string> {
  v: T;
  l: string;
  d: string;
}

interface ChoiceListProps<T extends string> {
  label: string;
  hint?: string;
  value: T;
  options: ReadonlyArray<Choice<T>>;
  onChange: (v: T) => void;
}

/** One choice of a few, each with a line of explanation; a radio group for keyboard and screen reader. */
export function ChoiceList<T extends string>({ label, hint, value, options, onChange }: ChoiceListProps<T>) {
  // Prefix for the label and hint ids, so that several lists on one page do not point at each
  // other's text.
  const id = useId();
  const refs = useRef<Array<HTMLButtonElement | null>>([]);
  const onKey = (e: KeyboardEvent, i: number) => {
    const step = e.key === 'ArrowDown' || e.key === 'ArrowRight' ? 1 : e.key === 'ArrowUp' || e.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    // Keeps the arrow key from also scrolling the page.
    e.preventDefault();
    // Adding the length before the modulo keeps the index from going negative, so the ends wrap.
    // With three options, up from index 0 gives (0 - 1 + 3) % 3 = 2, and down from index 2 gives
    // 0.
    const next = (i + step + options.length) % options.length;
    refs.current[next]?.focus();
    onChange(options[next]!.v);
  };
  return (
    <div className="field">
      <span id={`${id}-label`} className="field-label">
        {label}
      </span>
      <div role="radiogroup" aria-labelledby={`${id}-label`} aria-describedby={hint ? `${id}-hint` : undefined} className="wz-choices">
        {options.map((o, i) => {
          // Only the selected button gets tabIndex 0, so Tab enters the group once, at the current
          // choice, and the arrows do the rest.
          const on = o.v === value;
          return (
            <button
              key={o.v}
              ref={(el) => {
                refs.current[i] = el;
              }}
              type="button"
              role="radio"
              aria-checked={on}
              tabIndex={on ? 0 : -1}
              className={on ? 'wz-choice wz-choice-on' : 'wz-choice'}
              onClick={() => onChange(o.v)}
              onKeyDown={(e) => onKey(e, i)}
            >
              <span className="wz-choice-dot" aria-hidden="true" />
              <span className="wz-choice-text">
                <span className="wz-choice-label">{o.l}</span>
                <span className="wz-choice-desc">{o.d}</span>
              </span>
            </button>
          );
        })}
      </div>
      {hint ? (
        <div id={`${id}-hint`} className="field-hint">
          {hint}
        </div>
      ) : null}
    </div>
  );
}
