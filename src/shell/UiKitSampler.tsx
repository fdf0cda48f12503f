/*
 * Shows the shared interface pieces on one page so they can be tried by hand: dialogs, money and
 * choice inputs, a busy button, the PIN pad, an empty state and the icons. Samples keeps its
 * values in local state and saves none of them. The wrapper supplies the surroundings the pieces
 * expect, namely the app context, the back button and the toast. That provider is the app's own,
 * so opening the page reads the stored session and settings.
 */
import { useState } from 'react';
import { UserError } from '../core/errors';
import { AppProvider } from './AppContext';
import { BackButtonWiring } from './BackButtonWiring';
import { ToastView, useToastState } from './Toast';
import { BusyButton } from './ui/BusyButton';
import { EmptyState } from './ui/EmptyState';
import { Field } from './ui/Field';
import { ICON_NAMES, Icon } from './ui/Icon';
import { Modal } from './ui/Modal';
import { MoneyInput } from './ui/MoneyInput';
import { PanelHeading } from './ui/PanelHeading';
import { PinPad } from './ui/PinPad';
import { SegmentedControl } from './ui/SegmentedControl';

function Samples() {
  const [first, setFirst] = useState(false);
  // Separate from the first flag, and the second dialog is drawn beside the first rather than
  // inside it. It opens from the first one's footer, which stacks the two, and closing either
  // leaves the other's state alone.
  const [second, setSecond] = useState(false);
  // Null means the field is empty, which the line below the input shows as "kosong"; an entered 0
  // is a value and shows as 0.
  const [amount, setAmount] = useState<number | null>(null);
  const [mode, setMode] = useState('dine_in');
  const [pin, setPin] = useState('');
  return (
    <main className="page kit">
      <h1 className="page-title">UI kit</h1>
      <section className="card">
        <PanelHeading icon="wallet" title="Dialog" />
        <button type="button" className="btn btn-primary" onClick={() => setFirst(true)}>
          Buka dialog
        </button>
      </section>
      <section className="card">
        <PanelHeading icon="coins" title="Isian" tone="success" />
        <Field label="Nominal" hint="Tanpa titik juga boleh">
          <MoneyInput value={amount} onChange={setAmount} />
        </Field>
        <p data-testid="amount">{amount === null ? 'kosong' : amount}</p>
        <SegmentedControl
          label="Jenis pesanan"
          value={mode}
          onChange={setMode}
          options={[
            { v: 'dine_in', l: 'Makan di tempat' },
            { v: 'take_away', l: 'Bawa pulang' },
            { v: 'online', l: 'Online' },
          ]}
        />
        <BusyButton
          label="Simpan"
          action={async () => {
            // The 300 ms wait keeps the action pending long enough to see, and the throw after it
            // makes this sample always end in failure with a user-facing message.
            await new Promise((r) => setTimeout(r, 300));
            throw new UserError('Nominal harus lebih dari 0.');
          }}
        />
      </section>
      <section className="card">
        <PanelHeading icon="alert" title="PIN" tone="warn" />
        <PinPad value={pin} onChange={setPin} />
      </section>
      <EmptyState title="Belum ada data" text="Data yang dibuat akan tampil di sini." />
      <section className="card kit-icons" aria-label="Ikon">
        {ICON_NAMES.map((n) => (
          <span key={n} className="kit-icon" title={n}>
            <Icon name={n} />
            <small>{n}</small>
          </span>
        ))}
      </section>
      {first ? (
        <Modal
          title="Dialog pertama"
          onClose={() => setFirst(false)}
          footer={
            <button type="button" className="btn btn-primary" onClick={() => setSecond(true)}>
              Buka dialog kedua
            </button>
          }
        >
          <Field label="Catatan">
            <input className="input" />
          </Field>
        </Modal>
      ) : null}
      {second ? (
        <Modal title="Dialog kedua" onClose={() => setSecond(false)}>
          <p>Dialog di atas dialog.</p>
        </Modal>
      ) : null}
    </main>
  );
}

/**
 * The toast state sits above AppProvider because the provider takes the toast function as a prop.
 * BackButtonWiring has to stay inside it, since useApp throws when there is no provider.
 */
export default function UiKitSampler() {
  const [current, toast, done] = useToastState();
  return (
    <AppProvider toast={toast}>
      <Samples />
      <BackButtonWiring />
      <ToastView toast={current} onDone={done} />
    </AppProvider>
  );
}
