/*
 * Ties a form control to its label and note for assistive technology by cloning the child with a
 * matching id and ARIA attributes.
 */
import { cloneElement, isValidElement, useId, type ReactElement, type ReactNode } from 'react';

interface FieldProps {
  label: ReactNode;
  hint?: ReactNode;
  error?: ReactNode;
  children: ReactNode;
}

interface ControlProps {
  id?: string;
  'aria-describedby'?: string;
  'aria-invalid'?: boolean;
}

/** A label above its control; under it the error when there is one, else the hint. */
export function Field({ label, hint, error, children }: FieldProps) {
  const autoId = useId();
  const noteId = `${autoId}-note`;
  // An error replaces the hint rather than joining it, so one note id is enough.
  const note = error ? error : hint;
  let control = children;
  let controlId: string | undefined;
  // Plain text or several children cannot be cloned as one element; they render unchanged, and the
  // label then points at no control.
  if (isValidElement<ControlProps>(children)) {
    const el = children as ReactElement<ControlProps>;
    // An id the control already has wins, so outside references to it keep working.
    controlId = el.props.id ?? autoId;
    control = cloneElement(el, {
      id: controlId,
      'aria-describedby': note ? noteId : el.props['aria-describedby'],
      'aria-invalid': error ? true : el.props['aria-invalid'],
    });
  }
  return (
    <div className={error ? 'field field-has-error' : 'field'}>
      <label className="field-label" htmlFor={controlId}>
        {label}
      </label>
      {control}
      {note ? (
        <div id={noteId} className={error ? 'field-error' : 'field-hint'}>
          {note}
        </div>
      ) : null}
    </div>
  );
}
