import './backup.css';
import { useId, useRef, useState } from 'react';
import { PinPad } from '../../../shell/ui/PinPad';

/**
 * The state of a dialog that asks an owner's PIN and then starts the app again on changed data.
 * `run` takes one attempt at a time; when its step reports `true` the app reloads and the
 * dialog stays busy until then, otherwise the pad is free for another try.
 */
export function useOwnerPinRun() {
  const [pin, setPin] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref as well: Enter on the pad and a tap in the same frame must not both run.
  const running = useRef(false);

  const run = async (step: () => Promise<boolean>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    let reloading = false;
    try {
      reloading = await step();
      // Every screen and cache starts again from the changed data.
      if (reloading) location.reload();
    } finally {
      if (!reloading) {
        running.current = false;
        setBusy(false);
      }
    }
  };

  return { pin, setPin, error, setError, busy, run };
}

/** The owner's PIN asked before a change of the whole device's data. */
export function OwnerPinField({
  pin,
  onChange,
  onSubmit,
}: {
  pin: string;
  onChange: (pin: string) => void;
  onSubmit: () => void;
}) {
  const labelId = useId();
  return (
    <div className="bk-pin">
      <p className="field-label" id={labelId}>
        PIN Owner
      </p>
      <div role="group" aria-labelledby={labelId}>
        <PinPad value={pin} onChange={onChange} onSubmit={onSubmit} />
      </div>
    </div>
  );
}
