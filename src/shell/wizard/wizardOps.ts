// The records the wizard's steps write, through the same engine operations as
// the settings and catalogue pages; where the wizard's rule differs, the
// operation is told so by an option.
import type { Category, Employee, Product, Role, Session } from '../../core/types';
import { updateSettings, type AppSettings, type SettingsPatch } from '../../core/settings';
import { deleteProduct, saveCategory, saveProduct } from '../../sales/catalog';
import { newCategory } from '../../sales/categoryForm';
import { deleteMethod, newMethodDraft, saveMethod } from '../../sales/paymentMethods';
import { formOf, newProduct } from '../../sales/productForm';
import { saveEmployee } from '../../sales/saveEmployee';
import { skippedList, stepForward } from './steps';

/** Leaves step `s` forwards, together with whatever the step itself stores (given the stored settings). */
export function wizardForward(
  s: number,
  didNothing: boolean,
  extra: SettingsPatch | ((current: AppSettings) => SettingsPatch) = {},
): Promise<void> {
  return updateSettings((cur) => ({
    ...(typeof extra === 'function' ? extra(cur) : extra),
    ...stepForward(s, skippedList(cur.wizardSkipped), didNothing),
  }));
}

export function wizardGoTo(step: number | null): Promise<void> {
  return updateSettings(() => ({ wizardStep: step }));
}

/** Adds a non-cash method unless one of that name exists; false when nothing was added. */
export async function addPaymentMethod(name: string): Promise<boolean> {
  // The count is taken again inside the save, which places a new method last.
  const added = await saveMethod({ ...newMethodDraft(0), name }, true, { skipSameName: true });
  return added !== null;
}

/** A method already used in a payment stays: bills and reports name it. */
export function removePaymentMethod(id: string): Promise<boolean> {
  return deleteMethod(id, { keepRefused: true });
}

export interface QuickProduct {
  name: string;
  categoryId: string;
  price: number | null;
  cost: number | null;
}

export function addQuickProduct(input: QuickProduct): Promise<Product> {
  const base = { ...newProduct([]), categoryId: input.categoryId, trackStock: false, stock: 0 };
  const form = {
    ...formOf(base),
    name: input.name,
    price: input.price,
    cost: input.cost != null && input.cost > 0 ? input.cost : null,
  };
  // A new untracked product writes no stock move or audit entry, so it needs no actor.
  return saveProduct(base, form, true, null, { wizard: true });
}

export function deleteQuickProduct(id: string): Promise<void> {
  // Re-opened on a shop that already sells, the list can hold sold products.
  return deleteProduct(id);
}

export async function addQuickCategory(name: string, actor: Session): Promise<Category | null> {
  if (!name.trim()) return null;
  const base = newCategory(0);
  return saveCategory(base, { name, station: base.station, label: false, active: true }, { quickAddBy: actor });
}

export function addWizardEmployee(name: string, role: Role, pin: string, actor: Session): Promise<Employee> {
  return saveEmployee(null, { name, role, pin, active: true }, actor, { wizard: true });
}
