/*
 * Lists the payment methods, lets the user reorder them and opens a dialog to add or edit one. The
 * list comes from a hook and is undefined until loaded, while the page itself stores only which
 * dialog is open. That state holds the method as it was when the button was pressed, so a later
 * change to the list does not alter an open editor.
 */
import './payments.css';
import { useState } from 'react';
import type { PaymentMethod } from '../../../core/types';
import { HintBox } from '../../../shell/help/HintBox';
import { PaymentMethodDialog } from './PaymentMethodDialog';
import { SettingsListRow } from '../SettingsListRow';
import { methodMarks, moveMethod, newMethodDraft } from '../../../sales/paymentMethods';
import { usePaymentMethods } from '../../../shell/data/usePaymentMethods';
import { FAILED_SAVE, useFailToast } from '../../../shell/failure';

/** The open dialog: its starting copy, and whether it is a new method. */
type Editing = { method: PaymentMethod; isNew: boolean } | null;

export function PaymentMethodsPage() {
  const fail = useFailToast();
  // Until this is set the list is left out and the add button is disabled, because a new draft is
  // built from the number of methods.
  const methods = usePaymentMethods();
  const [editing, setEditing] = useState<Editing>(null);

  // Catches its own failure, so the rows can drop the promise. Nothing is reordered locally: the
  // rows change places once the hook returns the new order, and after a failed write they stay
  // where they were.
  const move = (id: string, step: -1 | 1) =>
    moveMethod(id, step).catch((e: unknown) => fail(e, 'move payment method', FAILED_SAVE));

  return (
    <div className="settings-sub">
      <div className="set-head">
        <h2 className="settings-sub-title">Metode pembayaran</h2>
        <button
          type="button"
          className="btn btn-primary"
          data-help="add-payment"
          aria-haspopup="dialog"
          disabled={!methods}
          onClick={() => methods && setEditing({ method: newMethodDraft(methods.length), isNew: true })}
        >
          Tambah metode
        </button>
      </div>
      <HintBox id="payments" />
      <p className="settings-muted">Metode non-tunai hanya dicatat. Aplikasi tidak memproses pembayaran QRIS/e-wallet secara otomatis.</p>
      {methods ? (
        <ul className="card set-list" aria-label="Daftar metode pembayaran">
          {methods.map((m, i) => (
            <SettingsListRow
              key={m.id}
              name={m.name}
              marks={methodMarks(m)}
              active={m.active}
              first={i === 0}
              last={i === methods.length - 1}
              onMove={(step) => void move(m.id, step)}
              onEdit={() => setEditing({ method: m, isNew: false })}
            />
          ))}
        </ul>
      ) : null}
      {editing ? (
        <PaymentMethodDialog key={editing.method.id} method={editing.method} isNew={editing.isNew} onClose={() => setEditing(null)} />
      ) : null}
    </div>
  );
}

/**
 * React.lazy, used in pages.ts to load this page, needs a default export.
 */
export default PaymentMethodsPage;
