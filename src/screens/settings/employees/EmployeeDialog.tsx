/*
 * Edits one employee, or creates one, in a modal form. The fields live in local state filled from
 * `employee` when the dialog mounts; saving hands them, with the signed-in session, to
 * `saveEmployee` through `useEditorRun`, which supplies the busy flag and the error shown at the
 * bottom. Unlocking is a separate write that does not wait for the save button and leaves the form
 * open.
 */
import { useState } from 'react';
import { now } from '../../../core/clock';
import type { Employee, Role } from '../../../core/types';
import { useApp } from '../../../shell/AppContext';
import { BusyButton } from '../../../shell/ui/BusyButton';
import { Field } from '../../../shell/ui/Field';
import { Modal } from '../../../shell/ui/Modal';
import { SegmentedControl } from '../../../shell/ui/SegmentedControl';
import { EditorFooter } from '../EditorFooter';
import { useEditorRun } from '../useEditorRun';
import { EMPLOYEE_MESSAGES, EMPLOYEE_NAME_MAX, isLocked, pinDigits, ROLE_OPTIONS } from '../../../sales/employeeRules';
import { saveEmployee, unlockEmployee } from '../../../sales/saveEmployee';
import { ErrorBox } from '../../../shell/ui/ErrorBox';

interface Props {
  /** None for a new employee. */
  employee: Employee | null;
  onClose: () => void;
}

export function EmployeeDialog({ employee, onClose }: Props) {
  const { session, toast } = useApp();
  // Initial values are read on mount, so a different `employee` passed to a mounted dialog would
  // not refill the fields. A new employee starts as an active cashier.
  const [name, setName] = useState(employee?.name ?? '');
  const [role, setRole] = useState<Role>(employee?.role ?? 'cashier');
  const [active, setActive] = useState(employee?.active ?? true);
  // Starts empty for an existing employee too, since the label offers an empty field as the way to
  // keep the old PIN.
  const [pin, setPin] = useState('');
  // Offered for a lock that was on when the dialog opened; gone once used.
  const [locked, setLocked] = useState(() => (employee ? isLocked(employee, now()) : false));
  const { busy, error, setError, run } = useEditorRun(onClose, 'save employee');

  const save = () => {
    // A second press during a write is ignored, and without a session nothing is saved.
    if (busy || !session) return;
    // Clears the last refusal so that an old message does not stand beside a new attempt.
    setError('');
    void run(() => saveEmployee(employee, { name, role, active, pin }, session), EMPLOYEE_MESSAGES.saved);
  };

  const unlock = async () => {
    if (!employee) return;
    // The button goes and the toast shows only after this write succeeds; if it rejects, `locked`
    // stays true and the button remains. Unsaved form fields are not touched.
    await unlockEmployee(employee.id);
    setLocked(false);
    toast(EMPLOYEE_MESSAGES.unlocked);
  };

  return (
    <Modal
      className="es-dialog"
      title={employee ? 'Ubah karyawan' : 'Tambah karyawan'}
      onClose={onClose}
      footer={<EditorFooter busy={busy} onSave={save} />}
    >
      <Field label="Nama">
        <input
          className="input"
          maxLength={EMPLOYEE_NAME_MAX}
          autoComplete="off"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
      </Field>
      <div className="field">
        <span className="field-label">Peran</span>
        <SegmentedControl label="Peran" value={role} options={ROLE_OPTIONS} onChange={setRole} />
      </div>
      <Field label={employee ? 'PIN baru (kosongkan jika tidak diganti)' : 'PIN'} hint="4–6 angka">
        <input
          className="input"
          type="password"
          inputMode="numeric"
          autoComplete="new-password"
          value={pin}
          onChange={(e) => setPin(pinDigits(e.target.value))}
        />
      </Field>
      <label className="check">
        <input type="checkbox" checked={active} onChange={(e) => setActive(e.target.checked)} />
        {' Aktif'}
      </label>
      {locked ? (
        <div className="es-lock">
          <BusyButton action={unlock} label="Buka kunci akun" look="secondary" />
        </div>
      ) : null}
      <ErrorBox message={error} />
    </Modal>
  );
}
