/*
 * Sets how the cashier works and which payment methods the shop accepts. Each change is saved as
 * soon as it is made, so the forward button passes no data along. The chips are computed from the
 * stored methods, and pressing one adds or removes a method instead of changing local state. Only
 * the text of the free entry field is kept here, and failed saves are shown as a toast.
 */
import { useState } from 'react';
import type { TxMode } from '../../core/settings';
import { useApp } from '../AppContext';
import { SegmentedControl } from '../ui/SegmentedControl';
import { canAddMethod, paymentChips, type PaymentChip } from './paymentChips';
import { TX_MODE_HINTS, TX_MODE_OPTIONS } from './steps';
import { addPaymentMethod, removePaymentMethod } from './wizardOps';
import type { WizardNav } from './wizardNav';
import { WizardFrame } from './WizardFrame';
import { useFailToast } from '../failure';
import { usePaymentMethods } from '../data/usePaymentMethods';

export function PaymentsStep({ nav }: { nav: WizardNav }) {
  const { settings, patch } = useApp();
  // Undefined while loading. Until then no chips are drawn and the free entry cannot be submitted,
  // since it could not be compared with the existing methods.
  const methods = usePaymentMethods();
  const [other, setOther] = useState('');

  const failToast = useFailToast();
  // Shared by the chips, the free entry and the transaction mode, so all three report a failed
  // save the same way.
  const fail = (e: unknown) => failToast(e, 'wizard payments');

  const press = (chip: PaymentChip) => {
    // A fixed chip is drawn as a disabled button; this guard keeps the rule in the handler as
    // well.
    if (chip.fixed) return;
    // Removing needs the id of a stored method, so only a chip that is on and has one takes that
    // path. A suggestion without a stored method is added by its name.
    const done = chip.on && chip.methodId ? removePaymentMethod(chip.methodId) : addPaymentMethod(chip.name);
    done.catch(fail);
  };

  const addOther = () => {
    // The same condition disables the button, but it is needed here too, because the handler must
    // not rely on the button's state alone.
    if (!methods || !canAddMethod(other, methods)) return;
    // The field is cleared only once the method is stored. After a failure the typed name stays
    // for another try.
    addPaymentMethod(other)
      .then(() => setOther(''))
      .catch(fail);
  };

  return (
    <WizardFrame
      step={nav.step}
      skipped={nav.skipped}
      title="Cara transaksi & pembayaran"
      description="Pilih alur kasir dan metode bayar yang Anda terima."
      saving={nav.saving}
      onPrimary={() => nav.forward(false)}
      onLeave={nav.leave}
    >
      <div className="field">
        <span className="field-label">Alur kasir</span>
        <SegmentedControl
          label="Alur kasir"
          value={settings.txMode}
          options={TX_MODE_OPTIONS}
          onChange={(txMode: TxMode) => void patch({ txMode }).catch(fail)}
        />
        <div className="field-hint">{TX_MODE_HINTS[settings.txMode]}</div>
      </div>
      <div className="field">
        <span className="field-label">Metode pembayaran</span>
        <div className="wz-chips" role="group" aria-label="Metode pembayaran">
          {(methods ? paymentChips(methods) : []).map((chip) => (
            <button
              key={`${chip.name}|${chip.methodId ?? ''}`}
              type="button"
              className={chip.on ? 'wz-chip wz-chip-on' : 'wz-chip'}
              aria-pressed={chip.on}
              disabled={chip.fixed}
              onClick={() => press(chip)}
            >
              {chip.on ? <span aria-hidden="true">✓ </span> : null}
              {chip.name}
            </button>
          ))}
        </div>
      </div>
      <form
        className="wz-inline"
        onSubmit={(e) => {
          // Stops the browser's own submit, which would reload the page, and lets Enter add the
          // method.
          e.preventDefault();
          addOther();
        }}
      >
        <input
          className="input"
          aria-label="Metode lain"
          placeholder="Metode lain, misalnya Transfer BSI"
          maxLength={30}
          value={other}
          onChange={(e) => setOther(e.target.value)}
        />
        <button type="submit" className="btn btn-secondary" disabled={!methods || !canAddMethod(other, methods)}>
          Tambah
        </button>
      </form>
      <p className="field-hint">Non-tunai hanya dicatat; pastikan uang sudah masuk sebelum menekan bayar.</p>
    </WizardFrame>
  );
}
