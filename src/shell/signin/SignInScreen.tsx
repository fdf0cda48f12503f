/*
 * Signs an employee in with two steps in one card: pick a name, then type that person's PIN. The
 * chosen employee decides which step shows, and going back clears the choice. A PIN that passes
 * verification becomes the app's session; a failure empties the pad and shows a message. In demo
 * mode the card also prints the demo PINs, and it offers a way out of the demo when there is no
 * account service.
 */
import { useRef, useState } from 'react';
import { currentDataMode, writeDataMode } from '../../core/db';
import type { Employee } from '../../core/types';
import { verifyPin } from '../../sales/employees';
import { useApp } from '../AppContext';
import { DEMO_CASHIER_PIN, DEMO_OWNER_PIN } from '../demoPins';
import { hasAccountService } from '../../core/edition';
import { initialsOf, roleLabel } from '../nav';
import { GateCard } from '../ui/GateCard';
import { PinPad } from '../ui/PinPad';
import { useActiveEmployees } from './useActiveEmployees';
import { ErrorBox } from '../ui/ErrorBox';
import { failureMessage } from '../failure';

/**
 * Shortest PIN that may be submitted; it gates both the button and `submit`, so the two must keep
 * using the same limit.
 */
const MIN_DIGITS = 4;

export function SignInScreen() {
  const { settings, setSession } = useApp();
  // Undefined until the first query result arrives; the list then renders empty, just as it does
  // with no active employees.
  const employees = useActiveEmployees();
  const [chosen, setChosen] = useState<Employee | null>(null);
  const [pin, setPin] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref as well: Enter on the pad and a tap in one frame must not both check the PIN.
  const running = useRef(false);
  const demo = currentDataMode() === 'demo';

  // Also called with null to return to the list. Clearing the PIN and error here keeps digits
  // typed for one person from carrying over to the next.
  const choose = (e: Employee | null) => {
    setChosen(e);
    setPin('');
    setError('');
  };

  // Only a longer value clears the error: going from "" to "1" removes it, while deleting from
  // "12" to "1" leaves it readable.
  const typed = (v: string) => {
    setPin(v);
    if (v.length > pin.length) setError('');
  };

  const submit = async () => {
    // The pad can submit without the button, so the button's disabled state is not enough and the
    // length is tested again: "123" stops here.
    if (!chosen || running.current || pin.length < MIN_DIGITS) return;
    running.current = true;
    setBusy(true);
    try {
      // The session is built from the employee that verification returns, not from the list entry
      // that was tapped.
      const emp = await verifyPin(chosen, pin);
      setSession({ userId: emp.id, name: emp.name, role: emp.role });
    } catch (e) {
      // Set directly rather than through `typed`, ready for another try; the message set next
      // stays until a new digit is entered.
      setPin('');
      setError(failureMessage(e, 'Gagal masuk.', 'sign in'));
    } finally {
      // Runs after success and failure alike; if the ref stayed true, every later attempt would
      // return at the guard.
      running.current = false;
      setBusy(false);
    }
  };

  // The mode must be written before the reload, since the reload discards this page and the app
  // starts again from what is stored.
  const leaveDemo = () => {
    writeDataMode('real');
    location.reload();
  };

  return (
    <main className="gate-screen" data-screen="signin">
      <GateCard>
        <h1 className="gate-title">{settings.businessName || 'Tokora POS'}</h1>
        {demo ? (
          <p className="demo-note">
            Demo · <span className="nowrap">
              PIN Owner <strong>{DEMO_OWNER_PIN}</strong>
            </span>{' '}
            · <span className="nowrap">
              PIN Kasir <strong>{DEMO_CASHIER_PIN}</strong>
            </span>
          </p>
        ) : null}
        {!chosen ? (
          <div className="signin-pick">
            <p className="gate-text">Pilih nama Anda</p>
            <ul className="emp-list">
              {(employees ?? []).map((e) => (
                <li key={e.id}>
                  <button type="button" className="emp-btn" onClick={() => choose(e)}>
                    <span className="avatar" aria-hidden="true">
                      {initialsOf(e.name)}
                    </span>
                    <span className="emp-name">{e.name}</span>
                    <span className="emp-role">{roleLabel(e.role)}</span>
                  </button>
                </li>
              ))}
            </ul>
          </div>
        ) : (
          <div className="signin-pin">
            <p className="gate-text">
              Masukkan PIN untuk <strong>{chosen.name}</strong>
            </p>
            <PinPad value={pin} onChange={typed} onSubmit={() => void submit()} autoFocus />
            <ErrorBox message={error} />
            <div className="signin-actions">
              <button type="button" className="btn btn-secondary" onClick={() => choose(null)}>
                Ganti nama
              </button>
              <button
                type="button"
                className="btn btn-primary"
                disabled={pin.length < MIN_DIGITS || busy}
                aria-busy={busy || undefined}
                onClick={() => void submit()}
              >
                Masuk
              </button>
            </div>
          </div>
        )}
        {demo && !hasAccountService() ? (
          <button type="button" className="btn btn-ghost btn-block signin-leave" onClick={leaveDemo}>
            Keluar dari demo
          </button>
        ) : null}
      </GateCard>
    </main>
  );
}
