/*
 * Lets the owner add employees one at a time and lists those already stored. The form checks its
 * input, saves through addWizardEmployee and empties itself for the next person. The list comes
 * from useEmployees rather than from the form, and its length also decides the wording of the
 * button that moves on. Moving on does not depend on the form, so a half-typed name does not hold
 * the wizard up.
 */
import { useState } from 'react';
import type { Role } from '../../core/types';
import { useApp } from '../AppContext';
import { roleLabel } from '../nav';
import { Field } from '../ui/Field';
import { SegmentedControl } from '../ui/SegmentedControl';
import { checkEmployee, pinDigits, WIZARD_MESSAGES } from './checks';
import { addWizardEmployee } from './wizardOps';
import type { WizardNav } from './wizardNav';
import { WizardFrame } from './WizardFrame';
import { ErrorBox } from '../ui/ErrorBox';
import { failureMessage } from '../failure';
import { useEmployees } from '../data/useEmployees';

/**
 * The roles offered here. The form starts on cashier and returns to it after each added employee.
 */
const ROLE_OPTIONS: ReadonlyArray<{ v: Role; l: string }> = [
  { v: 'cashier', l: 'Kasir' },
  { v: 'owner', l: 'Owner' },
];

export function EmployeesStep({ nav }: { nav: WizardNav }) {
  const { session, toast } = useApp();
  // Undefined until the first load is done, which is why the list and the alone check below both
  // test for it.
  const employees = useEmployees();
  const [name, setName] = useState('');
  const [pin, setPin] = useState('');
  const [role, setRole] = useState<Role>('cashier');
  const [error, setError] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);

  const add = async () => {
    // A null result also clears the message of an earlier attempt. The check comes before the
    // other guards, so the user sees what is wrong with the input in any case.
    const problem = checkEmployee(name, pin);
    setError(problem);
    if (problem || !session || adding) return;
    setAdding(true);
    try {
      const e = await addWizardEmployee(name, role, pin, session);
      // Shows the name from the returned record, not the raw text of the input.
      toast(`${e.name} ditambahkan.`);
      // The fields are emptied only after the save succeeded; when it fails they keep their
      // content, so the owner can correct it and submit again.
      setName('');
      setPin('');
      setRole('cashier');
    } catch (e) {
      setError(failureMessage(e, WIZARD_MESSAGES.saveFailed, 'wizard employees'));
    } finally {
      // Runs after success and failure alike. If it were skipped after an error, the submit button
      // would stay disabled.
      setAdding(false);
    }
  };

  // The signed-in owner counts as an employee, so a list of one means nobody has been added: 1
  // gives the "saya kerja sendiri" label, 2 gives plain "Lanjut". While the list is loading, the
  // first label is used.
  const alone = !employees || employees.length <= 1;
  return (
    <WizardFrame
      step={nav.step}
      skipped={nav.skipped}
      title="Tambah pegawai"
      description="Setiap pegawai masuk dengan PIN sendiri, sehingga transaksi dan kas tercatat atas namanya. Kasir tidak bisa melihat HPP, laba, dan pengaturan."
      saving={nav.saving}
      onJump={nav.jump}
      onBack={nav.back}
      primaryLabel={alone ? 'Lanjut, saya kerja sendiri' : 'Lanjut'}
      onPrimary={() => nav.forward(false)}
      onLeave={nav.leave}
    >
      <form
        className="wz-form card"
        aria-label="Tambah pegawai"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Using a
          // form lets Enter in a field add the employee.
          e.preventDefault();
          void add();
        }}
      >
        <Field label="Nama pegawai">
          <input
            className="input"
            maxLength={40}
            autoComplete="off"
            placeholder="Contoh: Dewi"
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        </Field>
        <Field label="PIN" hint="4–6 angka, beri tahu pegawai">
          <input
            className="input"
            type="password"
            inputMode="numeric"
            autoComplete="new-password"
            value={pin}
            onChange={(e) => setPin(pinDigits(e.target.value))}
          />
        </Field>
        <div className="field">
          <span className="field-label">Peran</span>
          <SegmentedControl label="Peran" value={role} options={ROLE_OPTIONS} onChange={setRole} />
        </div>
        <ErrorBox message={error} />
        <button type="submit" className="btn btn-secondary" disabled={adding}>
          Tambah pegawai
        </button>
      </form>
      {employees ? (
        <ul className="wz-list" aria-label="Pegawai">
          {employees.map((e) => (
            <li key={e.id} className="wz-list-row">
              <span className="wz-list-main">{e.name}</span>
              <span className="wz-list-side">{roleLabel(e.role)}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </WizardFrame>
  );
}
