/*
 * Lets the cashier enter an optional customer name and phone, or fill both from a stored customer.
 * The text lives in the parent; the stored customers come from a live query and are narrowed down
 * to suggestions by what has been typed so far.
 */
import { useMemo } from 'react';
import { useLiveQuery } from 'dexie-react-hooks';
import { getDb } from '../../../core/db';
import { formatPhone } from '../../../core/format';
import { customerSuggestions } from './paymentRules';

interface Props {
  name: string;
  phone: string;
  onName: (name: string) => void;
  onPhone: (phone: string) => void;
}

export function CustomerFields({ name, phone, onName, onPhone }: Props) {
  // Undefined until the first read finishes, which counts as no customers below, so typing works
  // at once and suggestions appear later.
  const customers = useLiveQuery(() => getDb().customers.toArray(), []);
  // The full customer list is searched again only when it or one of the two fields changes, not on
  // other renders of the payment dialog.
  const suggestions = useMemo(() => customerSuggestions(customers ?? [], name, phone), [customers, name, phone]);
  return (
    <fieldset className="pay-customer">
      <legend className="field-label">Pelanggan (opsional)</legend>
      <div className="pay-customer-fields">
        <input
          className="input"
          placeholder="Nama pelanggan"
          aria-label="Nama pelanggan"
          maxLength={40}
          autoComplete="off"
          value={name}
          onChange={(e) => onName(e.target.value)}
        />
        <input
          className="input"
          placeholder="No. WhatsApp"
          aria-label="No. WhatsApp"
          maxLength={20}
          type="tel"
          inputMode="tel"
          autoComplete="off"
          value={phone}
          onChange={(e) => onPhone(e.target.value)}
        />
      </div>
      <p className="field-hint">Kosongkan bila tidak perlu; transaksi masuk ke pelanggan "Umum".</p>
      {suggestions.length ? (
        <div className="pos-choices" role="group" aria-label="Pelanggan tersimpan">
          {suggestions.map((s) => (
            <button
              key={s.customer.id}
              type="button"
              className="pos-choice"
              onClick={() => {
                // Both fields are overwritten together, so a name can't stay paired with another
                // customer's number. Only the text goes up, not the customer's id.
                onName(s.customer.name);
                onPhone(formatPhone(s.customer.phone));
              }}
            >
              {s.label}
            </button>
          ))}
        </div>
      ) : null}
    </fieldset>
  );
}
