import { useRef, type ChangeEvent } from 'react';

/**
 * A hidden file input opened from a button of one's own. Spread `inputProps` on the `<input>`
 * and add its `accept` and label; `onPick` gets each chosen file.
 */
export function useFilePicker(onPick: (file: File) => void) {
  const ref = useRef<HTMLInputElement>(null);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // Cleared, so choosing the same file again still reports it.
    e.target.value = '';
    if (file) onPick(file);
  };

  return {
    open: () => ref.current?.click(),
    inputProps: { ref, type: 'file', hidden: true, onChange } as const,
  };
}
