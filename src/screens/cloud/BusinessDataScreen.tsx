/*
 * Collects a business name and an optional phone number and creates the business account from
 * them. A submit passes the running guard, then the name check, then the request; onDone is called
 * only after the request has resolved. A failure keeps the form and its typed values, so the user
 * can submit again. Signing out is separate from all this and stays possible while a request runs.
 */
import { cloudFailure } from './cloudFailure';
import { useRef, useState, type FormEvent } from 'react';
import { Field } from '../../shell/ui/Field';
import { createBusinessAccount, signOut } from '../../cloud';
import { GateScreen } from './GateScreen';
import { ErrorBox } from '../../shell/ui/ErrorBox';

export const MSG_NAME_NEEDED = 'Nama usaha wajib diisi.';

/** A new account's business name and WhatsApp number; "Keluar akun" only signs out and the gate goes back. */
export function BusinessDataScreen({ email, onDone }: { email: string; onDone: () => void }) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // Holds the lock between renders; busy only drives the button, because its new value is not seen
  // until the next render.
  const running = useRef(false);

  const submit = async (e: FormEvent) => {
    // Comes before the early returns, so a submit that is turned away does not make the browser
    // reload the page either.
    e.preventDefault();
    if (running.current) return;
    // Spaces alone count as empty: '   ' trims to '' and stops here, before the lock is taken.
    if (!name.trim()) {
      setError(MSG_NAME_NEEDED);
      return;
    }
    running.current = true;
    setBusy(true);
    setError('');
    try {
      // Both values go out trimmed, so ' Toko A ' is sent as 'Toko A'. A blank phone is sent as ''
      // and does not block the submit.
      await createBusinessAccount(name.trim(), phone.trim());
      onDone();
    } catch (err) {
      setError(cloudFailure(err, 'business account'));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <GateScreen name="account-business" title="Data usaha">
      <p className="gate-text">Masuk sebagai {email}. Lengkapi data usaha untuk melanjutkan.</p>
      <form className="acc-form" onSubmit={(e) => void submit(e)} noValidate>
        <Field label="Nama usaha">
          <input
            className="input"
            required
            maxLength={60}
            placeholder="Contoh: Razu Rarir"
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        </Field>
        <Field label="No. WhatsApp">
          <input
            className="input"
            type="tel"
            inputMode="tel"
            maxLength={20}
            placeholder="0812-3456-7890"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
          />
        </Field>
        <ErrorBox message={error} />
        <button type="submit" className="btn btn-primary btn-block" disabled={busy} aria-busy={busy || undefined}>
          {busy ? 'Menyimpan…' : 'Lanjut'}
        </button>
        <button type="button" className="btn btn-secondary btn-block" onClick={() => void signOut().catch(() => undefined)}>
          Keluar akun
        </button>
      </form>
    </GateScreen>
  );
}
