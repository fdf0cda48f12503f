/*
 * Asks for the starting cash and opens a shift with it, then moves to the 'pos' screen. The toast
 * and the navigation wait for openShift, so a refusal leaves the user on this panel with the input
 * kept.
 */
import { useState } from 'react';
import { useApp } from '../../../shell/AppContext';
import { HintBox } from '../../../shell/help/HintBox';
import { BusyButton } from '../../../shell/ui/BusyButton';
import { Field } from '../../../shell/ui/Field';
import { MoneyInput } from '../../../shell/ui/MoneyInput';
import { PanelHeading } from '../../../shell/ui/PanelHeading';
import { openShift } from '../../../sales/shifts';

export function OpenShiftPanel() {
  const { session, toast, go } = useApp();
  // Kept apart from 0 on purpose: null is an empty input and is sent as −1, while a typed 0 passes
  // through ?? unchanged as an empty drawer.
  const [cash, setCash] = useState<number | null>(null);

  const open = async () => {
    if (!session) return;
    // An empty input goes through as −1, so the engine's own refusal explains what to type.
    await openShift(cash ?? -1, session);
    toast('Shift dibuka. Selamat berjualan!');
    // Last step, because it leaves the panel.
    go('pos');
  };

  return (
    <section className="card sh-panel" aria-label="Buka shift">
      <PanelHeading icon="wallet" title="Buka shift" />
      <HintBox id="shift" />
      <div className="sh-open-form">
        <Field label="Kas awal di laci" hint="Hitung uang di laci sekarang. Isi 0 jika kosong.">
          <MoneyInput value={cash} onChange={setCash} autoFocus />
        </Field>
        <span data-help="open-shift" className="sh-help-target">
          <BusyButton label="Buka shift" action={open} />
        </span>
      </div>
    </section>
  );
}
