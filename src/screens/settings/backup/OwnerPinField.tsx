import './backup.css';
import { useId } from 'react';
import { PinPad } from '../../../shell/ui/PinPad';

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
