/*
 * Renders options as buttons of which one is chosen, with the choice held by the parent. Clicks
 * and arrow keys both report through `onChange`, and the next render moves the highlight and the
 * single tab stop to match `value`.
 */
import { useRef, type KeyboardEvent } from 'react';

export interface SegmentOption<T extends string | number> {
  /**
   * Must stay distinct as a string, because it is also the React key: 1 and '1' would collide.
   */
  v: T;
  l: string;
}

interface SegmentedControlProps<T extends string | number> {
  value: T;
  options: ReadonlyArray<SegmentOption<T>>;
  onChange: (value: T) => void;
  label: string;
  className?: string;
}

/** A single-choice row announced as a radio group; arrow keys move the choice. */
export function SegmentedControl<T extends string | number>({
  value,
  options,
  onChange,
  label,
  className,
}: SegmentedControlProps<T>) {
  const refs = useRef<Array<HTMLButtonElement | null>>([]);
  // -1 when `value` matches no option; the first button then becomes the tab stop, so the group
  // stays reachable by keyboard.
  const current = options.findIndex((o) => o.v === value);
  const onKey = (e: KeyboardEvent, i: number) => {
    const step = e.key === 'ArrowRight' || e.key === 'ArrowDown' ? 1 : e.key === 'ArrowLeft' || e.key === 'ArrowUp' ? -1 : 0;
    if (!step || options.length === 0) return;
    e.preventDefault();
    // Adding the length keeps the result from going negative: with 3 options, left from 0 gives (0
    // - 1 + 3) % 3 = 2.
    const next = (i + step + options.length) % options.length;
    refs.current[next]?.focus();
    onChange(options[next]!.v);
  };
  return (
    <div role="radiogroup" aria-label={label} className={className ? `seg ${className}` : 'seg'}>
      {options.map((o, i) => {
        const chosen = o.v === value;
        return (
          <button
            key={String(o.v)}
            ref={(el) => {
              refs.current[i] = el;
            }}
            type="button"
            role="radio"
            aria-checked={chosen}
            tabIndex={chosen || (current < 0 && i === 0) ? 0 : -1}
            className={chosen ? 'seg-item seg-item-on' : 'seg-item'}
            onClick={() => onChange(o.v)}
            onKeyDown={(e) => onKey(e, i)}
          >
            {o.l}
          </button>
        );
      })}
    </div>
  );
}
