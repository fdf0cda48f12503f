/*
 * Signs in, registers or requests a password reset from one form. Submitting checks the two fields
 * first and then calls signIn or signUp, depending on the chosen mode; the reset needs only the
 * email. Both paths go through run, which allows one request at a time and turns a rejection into
 * the error text. The error and the reset confirmation are kept apart, and starting one path
 * clears what the last one left behind.
 */
import { useRef, useState, type FormEvent } from 'react';
import { APP_NAME } from '../../core/edition';
import { Field } from '../../shell/ui/Field';
import { SegmentedControl } from '../../shell/ui/SegmentedControl';
import { authErrorMessage, sendPasswordReset, signIn, signUp } from '../../cloud';
import { GateScreen } from './GateScreen';
import { MSG_EMAIL_FIRST, resetSentText, signInProblem } from './signInChecks';
import { ErrorBox } from '../../shell/ui/ErrorBox';

type Mode = 'in' | 'up';

const MODES = [
  { v: 'in' as const, l: 'Masuk' },
  { v: 'up' as const, l: 'Daftar' },
];

/** Success needs no message: the gate moves on when the signed-in user changes. */
export function AccountSignInScreen() {
  const [mode, setMode] = useState<Mode>('in');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [sent, setSent] = useState('');
  const [busy, setBusy] = useState(false);
  // Set and read synchronously, so a second submit that arrives before React has drawn the
  // disabled button is still turned away.
  const running = useRef(false);

  // Runs op, then after only if op has resolved; a throw from either lands in the error text.
  // Sign-in passes no after, while the reset uses it to show its confirmation.
  const run = async (op: () => Promise<unknown>, after?: () => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    setSent('');
    try {
      await op();
      after?.();
    } catch (e) {
      setError(authErrorMessage(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // The browser's own form submit is stopped first, as it would load the page again. A problem
  // found by signInProblem ends here without a request.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    const problem = signInProblem(email, password);
    if (problem) {
      // An earlier reset confirmation would otherwise stay on screen beside the new error.
      setSent('');
      setError(problem);
      return;
    }
    void run(() => (mode === 'in' ? signIn(email, password) : signUp(email, password)));
  };

  const forgot = () => {
    if (!email.trim()) {
      setSent('');
      setError(MSG_EMAIL_FIRST);
      return;
    }
    // The request and the confirmation name the same address, even if the field is edited while
    // the request is under way.
    const to = email;
    void run(
      () => sendPasswordReset(to),
      () => setSent(resetSentText(to)),
    );
  };

  return (
    <GateScreen name="account-signin" title={APP_NAME}>
      <SegmentedControl
        label="Masuk atau daftar"
        value={mode}
        options={MODES}
        onChange={(m) => {
          // Typed email and password survive the switch; only the messages go, since they belong
          // to the other mode.
          setMode(m);
          setError('');
          setSent('');
        }}
        className="acc-modes"
      />
      <form className="acc-form" onSubmit={submit} noValidate>
        <Field label="Email">
          <input
            className="input"
            type="email"
            inputMode="email"
            autoComplete="email"
            required
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
        </Field>
        <Field label="Password" hint={mode === 'up' ? 'Minimal 6 karakter.' : undefined}>
          <input
            className="input"
            type="password"
            autoComplete={mode === 'up' ? 'new-password' : 'current-password'}
            required
            minLength={6}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </Field>
        <ErrorBox message={error} />
        {sent ? (
          <p className="acc-ok" role="status">
            {sent}
          </p>
        ) : null}
        <button type="submit" className="btn btn-primary btn-block" disabled={busy} aria-busy={busy || undefined}>
          {busy ? 'Memproses…' : mode === 'in' ? 'Masuk' : 'Daftar'}
        </button>
        {mode === 'in' ? (
          <button type="button" className="btn btn-ghost btn-block" disabled={busy} onClick={forgot}>
            Lupa password?
          </button>
        ) : null}
      </form>
    </GateScreen>
  );
}
