import { useEffect, useRef } from 'react';
import { isCoarsePointer } from './pointer';

interface PinPadProps {
  value: string;
  onChange: (value: string) => void;
  onSubmit?: () => void;
  maxLength?: number;
  /** Takes the keyboard focus when shown (not on touch screens), so typed digits and Tab start here. */
  autoFocus?: boolean;
}

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'clear', '0', 'del'] as const;

function typingInText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) {
    // Buttons and checkboxes do not take typed text; every other input does.
    return !['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file'].includes(target.type);
  }
  return false;
}

/** PIN entry shown only as dots; the screen keys and a physical keyboard both work. */
export function PinPad({ value, onChange, onSubmit, maxLength = 6, autoFocus }: PinPadProps) {
  // The keyboard listener lives for the pad's lifetime; it reads the latest props from here.
  const latest = useRef({ value, onChange, onSubmit, maxLength });
  const padRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    latest.current = { value, onChange, onSubmit, maxLength };
  });

  useEffect(() => {
    if (autoFocus && !isCoarsePointer()) padRef.current?.focus();
    // Once, when the pad appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.metaKey || e.altKey || typingInText(e.target)) return;
      const { value: v, onChange: change, onSubmit: submit, maxLength: max } = latest.current;
      if (/^[0-9]$/.test(e.key)) {
        e.preventDefault();
        if (v.length < max) change(v + e.key);
      } else if (e.key === 'Backspace') {
        e.preventDefault();
        change(v.slice(0, -1));
      } else if (e.key === 'Enter' && submit) {
        // Enter on another focused button (for example "Masuk") lets that button act;
        // on one of our own keys it submits instead of repeating the digit.
        if (e.target instanceof HTMLButtonElement && !padRef.current?.contains(e.target)) return;
        e.preventDefault();
        submit();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const press = (key: (typeof KEYS)[number]) => {
    if (key === 'clear') onChange('');
    else if (key === 'del') onChange(value.slice(0, -1));
    else if (value.length < maxLength) onChange(value + key);
  };

  const n = Math.min(value.length, maxLength);
  return (
    <div className="pinpad" ref={padRef} role="group" aria-label="PIN" tabIndex={-1}>
      <div className="pin-dots" role="img" aria-label={`${n} digit dimasukkan`}>
        {Array.from({ length: maxLength }, (_, i) => (
          <span key={i} className={i < n ? 'pin-dot pin-dot-on' : 'pin-dot'} />
        ))}
      </div>
      <div className="pin-keys">
        {KEYS.map((k) => (
          <button
            key={k}
            type="button"
            className={k === 'clear' || k === 'del' ? 'pin-key pin-key-fn' : 'pin-key'}
            aria-label={k === 'del' ? 'Hapus satu digit' : undefined}
            onClick={() => press(k)}
          >
            {k === 'clear' ? 'Hapus' : k === 'del' ? '⌫' : k}
          </button>
        ))}
      </div>
    </div>
  );
}
