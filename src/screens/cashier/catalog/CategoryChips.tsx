/*
 * Draws the category filter as a row of toggle buttons, with the chosen id held by the parent.
 */
import { useRef } from 'react';
import { useRovingFocus } from './useRovingFocus';

interface Props {
  chips: ReadonlyArray<{ id: string; name: string; count: number }>;
  value: string;
  onChange: (id: string) => void;
}

/** One row that scrolls sideways on a phone, so the grid keeps the height. */
export function CategoryChips({ chips, value, onChange }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  // When no chip has the id in `value`, findIndex gives -1; the hook takes a negative index as no
  // preference and keeps the Tab stop on the chip last focused. The 'pos-chip' class must stay on
  // chosen and unchosen chips alike, since the hook finds its items by it.
  const roving = useRovingFocus(ref, '.pos-chip', chips.findIndex((c) => c.id === value));
  return (
    <div className="pos-chips" role="group" aria-label="Kategori" ref={ref} {...roving}>
      {chips.map((c) => (
        <button
          key={c.id}
          type="button"
          className={c.id === value ? 'pos-chip pos-chip-on' : 'pos-chip'}
          aria-pressed={c.id === value}
          onClick={() => onChange(c.id)}
        >
          {c.name} <span className="pos-chip-count">{c.count}</span>
        </button>
      ))}
    </div>
  );
}
