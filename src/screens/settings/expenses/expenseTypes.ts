// The expense types a cashier picks from when taking money out of the drawer.
// Each change is computed from the stored list inside the settings write, so
// two quick edits never undo each other.
import { UserError } from '../../../core/errors';
import { updateSettings } from '../../../core/settings';

export const EXPENSE_TYPE_MAX = 30;
const EXPENSE_DUPLICATE = 'Jenis pengeluaran sudah ada.';

export type AddOutcome = { kind: 'blank' } | { kind: 'duplicate' } | { kind: 'added'; list: string[] };

function key(name: string): string {
  return name.trim().toLocaleLowerCase('id');
}

/** The list with `input` appended, unless it is blank or already listed in any capitals. */
export function withExpenseType(list: readonly string[], input: string): AddOutcome {
  const name = input.trim().slice(0, EXPENSE_TYPE_MAX).trim();
  if (!name) return { kind: 'blank' };
  if (list.some((n) => key(n) === key(name))) return { kind: 'duplicate' };
  return { kind: 'added', list: [...list, name] };
}

/** The list without `name`; none when it is not listed or is the last one left. */
export function withoutExpenseType(list: readonly string[], name: string): string[] | null {
  const i = list.indexOf(name);
  if (i < 0 || list.length <= 1) return null;
  return [...list.slice(0, i), ...list.slice(i + 1)];
}

/** Appends a type; false when the input was blank (nothing to do). */
export async function addExpenseType(input: string): Promise<boolean> {
  if (!input.trim()) return false;
  let added = false;
  await updateSettings((s) => {
    const out = withExpenseType(s.expenseCategories, input);
    if (out.kind === 'duplicate') throw new UserError(EXPENSE_DUPLICATE);
    if (out.kind === 'blank') return null;
    added = true;
    return { expenseCategories: out.list };
  });
  return added;
}

export async function removeExpenseType(name: string): Promise<void> {
  await updateSettings((s) => {
    const list = withoutExpenseType(s.expenseCategories, name);
    return list ? { expenseCategories: list } : null;
  });
}
