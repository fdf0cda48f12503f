/*
 * Shows a nullable number as a grouped amount and reports typing as a number. It keeps no text of
 * its own: each change is parsed, handed to the parent, and formatted again from the `value` that
 * comes back, so the parent has to store what `onChange` reports.
 */
import { useEffect, useRef, type InputHTMLAttributes } from 'react';
import { formatAmount, parseAmount } from '../../core/format';
import { isCoarsePointer } from './pointer';

/**
 * Omitted because the component fixes these itself or gives them a different type.
 */
type NativeProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type' | 'autoFocus'>;

interface MoneyInputProps extends NativeProps {
  value: number | null;
  /**
   * Null stands for an empty amount, distinct from zero.
   */
  onChange: (value: number | null) => void;
  placeholder?: string;
  autoFocus?: boolean;
}

/** Whole Rupiah with dot-grouped thousands; only the digits typed count. */
export function MoneyInput({ value, onChange, placeholder = '0', autoFocus, className, ...rest }: MoneyInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus && !isCoarsePointer()) ref.current?.focus();
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className={className ? `money-input ${className}` : 'money-input'}>
      <span className="money-prefix" aria-hidden="true">
        Rp
      </span>
      <input
        ref={ref}
        {...rest}
        className="input money-field"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        placeholder={placeholder}
        value={formatAmount(value)}
        onChange={(e) => onChange(parseAmount(e.target.value))}
      />
    </div>
  );
}
