/*
 * Renders one employee as a list item, with marks worked out for the moment passed in, and leaves
 * opening the editor to the parent.
 */
import type { Employee } from '../../../core/types';
import { employeeMarks } from '../../../sales/employeeRules';

interface Props {
  employee: Employee;
  /**
   * Handed down by the page, so the rows of one list are judged at the same moment.
   */
  at: number;
  onEdit: () => void;
}

export function EmployeeRow({ employee, at, onEdit }: Props) {
  return (
    <li className={employee.active ? 'es-row' : 'es-row es-row-off'}>
      <span className="es-row-text">
        <b>{employee.name}</b>
        {employeeMarks(employee, at)}
      </span>
      <button
        type="button"
        className="btn btn-secondary btn-sm"
        aria-haspopup="dialog"
        aria-label={`Ubah ${employee.name}`}
        onClick={onEdit}
      >
        Ubah
      </button>
    </li>
  );
}
