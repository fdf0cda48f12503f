/*
 * Takes the cash received, typed or picked from quick amounts, and shows the change or what is
 * still missing. The amount belongs to the parent, which also decides whether it is enough to pay.
 */
import { formatMoney } from '../../../core/format';
import { Field } from '../../../shell/ui/Field';
import { MoneyInput } from '../../../shell/ui/MoneyInput';
import { quickAmounts } from './paymentRules';

interface Props {
  total: number;
  /**
   * Null means nothing entered yet and shows a dash; 0 is a real amount and shows as short.
   */
  received: number | null;
  onReceived: (amount: number | null) => void;
  /** Enter in the field: pay, as the confirm button does. */
  onEnter: () => void;
}

export function CashSection({ total, received, onReceived, onEnter }: Props) {
  // For a total of 45.000, 40.000 is short by 5.000 and 50.000 gives 5.000 change; the exact
  // amount gives 0.
  const short = received != null && received < total;
  return (
    <div className="pay-cash">
      <Field label="Uang diterima">
        <MoneyInput
          value={received}
          onChange={onReceived}
          enterKeyHint="done"
          onKeyDown={(e) => {
            // Enter that confirms text in an input method must not start a payment.
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            e.preventDefault();
            onEnter();
          }}
        />
      </Field>
      <div className="pos-choices pay-quick" role="group" aria-label="Nominal cepat">
        {quickAmounts(total).map((a) => (
          <button key={a} type="button" className="pos-choice" onClick={() => onReceived(a)}>
            {a === total ? 'Uang pas' : formatMoney(a)}
          </button>
        ))}
      </div>
      <div className={received == null ? 'pay-change pay-change-none' : short ? 'pay-change pay-change-short' : 'pay-change'} aria-live="polite">
        <span>Kembalian</span>
        <strong>{received == null ? '-' : short ? `Kurang ${formatMoney(total - received)}` : formatMoney(received - total)}</strong>
      </div>
    </div>
  );
}
