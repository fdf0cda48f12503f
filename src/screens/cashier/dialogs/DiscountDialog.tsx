/*
 * Edits a discount as a local copy and hands it to the parent only when a footer button is
 * pressed. Each render validates the copy against the subtotal, and the resulting message both
 * replaces the subtotal hint and blocks "Terapkan". Amount and percent use different inputs but
 * share one `spec` state. Switching between them resets the value and moves the focus.
 */
import { useEffect, useRef, useState } from 'react';
import type { DiscountSpec } from '../../../core/types';
import { formatMoney } from '../../../core/format';
import { validateDiscount } from '../../../sales/totals';
import { Field } from '../../../shell/ui/Field';
import { Modal } from '../../../shell/ui/Modal';
import { MoneyInput } from '../../../shell/ui/MoneyInput';
import { SegmentedControl } from '../../../shell/ui/SegmentedControl';
import { isCoarsePointer } from '../../../shell/ui/pointer';

interface Props {
  subtotal: number;
  discount: DiscountSpec;
  onApply: (discount: DiscountSpec) => void;
  onClose: () => void;
}

const TYPES = [
  { v: 'amount' as const, l: 'Nominal (Rp)' },
  { v: 'percent' as const, l: 'Persen (%)' },
];

/** Only the digits of a typed percent count. */
export function percentValue(text: string): number {
  // "10%" becomes 10, and text without any digit becomes 0, which the input shows as empty.
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number(digits);
}

export function DiscountDialog({ subtotal, discount, onApply, onClose }: Props) {
  // Read from the prop once at mount, so closing the dialog leaves the order's discount untouched.
  const [spec, setSpec] = useState<DiscountSpec>({ type: discount.type, value: discount.value });
  const boxRef = useRef<HTMLDivElement>(null);
  // Null means the discount can be applied. "Hapus diskon" does not depend on it and applies an
  // amount of 0 directly.
  const message = validateDiscount(subtotal, spec);

  // After the dialog's own first focus, and again when the type changes.
  useEffect(() => {
    // Looked up through the wrapper because the two types render separate inputs with their own
    // keys. The wrapper leaves out the type switch. On touch devices focusing is skipped, as it
    // could open the on-screen keyboard.
    if (!isCoarsePointer()) boxRef.current?.querySelector('input')?.focus();
  }, [spec.type]);

  return (
    <Modal
      title="Diskon"
      onClose={onClose}
      footer={
        <>
          <button type="button" className="btn btn-secondary" onClick={() => onApply({ type: 'amount', value: 0 })}>
            Hapus diskon
          </button>
          <button type="button" className="btn btn-primary" disabled={message !== null} onClick={() => onApply(spec)}>
            Terapkan
          </button>
        </>
      }
    >
      <div className="pos-dialog-block">
        <SegmentedControl label="Jenis diskon" value={spec.type} options={TYPES} onChange={(type) => setSpec({ type, value: 0 })} />
      </div>
      <div ref={boxRef}>
      <Field
        label={spec.type === 'amount' ? 'Nominal diskon' : 'Persen diskon'}
        error={message ?? undefined}
        hint={message ? undefined : `Subtotal ${formatMoney(subtotal)}`}
      >
        {spec.type === 'amount' ? (
          <MoneyInput key="amount" value={spec.value} onChange={(v) => setSpec({ type: 'amount', value: v ?? 0 })} />
        ) : (
          <input
            key="percent"
            className="input"
            inputMode="numeric"
            autoComplete="off"
            value={spec.value === 0 ? '' : String(spec.value)}
            onChange={(e) => setSpec({ type: 'percent', value: percentValue(e.target.value) })}
          />
        )}
      </Field>
      </div>
    </Modal>
  );
}
