/*
 * Lists the employees and shows one dialog at a time for adding or editing. The page keeps only an
 * id or 'new' in state and looks the employee up in the current list on each render. A clock hook
 * supplies the time the rows use for their marks.
 */
import './employees.css';
import { useState } from 'react';
import { EmployeeDialog } from './EmployeeDialog';
import { EmployeeRow } from './EmployeeRow';
import { useEmployees } from '../../../shell/data/useEmployees';
import { useLockClock } from './useEmployees';

/** Which dialog is open: a stored employee by id, or a new one. */
type Editing = { id: string } | 'new' | null;

export function EmployeesPage() {
  const employees = useEmployees();
  // Also re-renders the page once the next lock has run out, so the marks refresh without a tap.
  const at = useLockClock(employees);
  const [editing, setEditing] = useState<Editing>(null);
  // Undefined while the list is loading or when the id is no longer in it; the edit dialog is then
  // not rendered.
  const current = editing && editing !== 'new' ? employees?.find((e) => e.id === editing.id) : undefined;

  return (
    <div className="settings-sub">
      <div className="es-head">
        <h2 className="settings-sub-title">Karyawan &amp; PIN</h2>
        <button
          type="button"
          className="btn btn-primary"
          data-help="add-employee"
          aria-haspopup="dialog"
          onClick={() => setEditing('new')}
        >
          Tambah karyawan
        </button>
      </div>
      <p className="settings-muted">
        Setiap karyawan masuk dengan PIN sendiri. Kasir tidak bisa melihat HPP, laba, produk, laporan, dan pengaturan.
      </p>
      {employees ? (
        <ul className="card es-list" aria-label="Daftar karyawan">
          {employees.map((e) => (
            <EmployeeRow key={e.id} employee={e} at={at} onEdit={() => setEditing({ id: e.id })} />
          ))}
        </ul>
      ) : null}
      {editing === 'new' ? <EmployeeDialog employee={null} onClose={() => setEditing(null)} /> : null}
      {current ? <EmployeeDialog key={current.id} employee={current} onClose={() => setEditing(null)} /> : null}
    </div>
  );
}

export default EmployeesPage;
