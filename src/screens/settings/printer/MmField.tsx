import { useState } from 'react';
import { Field } from '../../../shell/ui/Field';
import { clampMm, type Range } from './labelSettings';

interface Props {
  label: string;
  hint?: string;
  value: number;
  range: Range;
  onCommit: (mm: number) => void;
}

/**
 * A size in mm that is stored at every keystroke, rounded and clamped. While the
 * field has the focus it keeps what was typed, so "50" can be typed past the "5".
 */
export function MmField({ label, hint, value, range, onCommit }: Props) {
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <Field label={label} hint={hint}>
      <input
        className="input pr-mm"
        inputMode="decimal"
        maxLength={6}
        value={typed ?? String(value)}
        onChange={(e) => {
          setTyped(e.target.value);
          const mm = clampMm(e.target.value, range);
          if (mm !== value) onCommit(mm);
        }}
        onBlur={() => setTyped(null)}
      />
    </Field>
  );
}
