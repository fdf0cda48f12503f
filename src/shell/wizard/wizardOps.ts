// The records the wizard's steps write. Each is stored at once; the checks
// that the step screens run are repeated inside the transaction where a stale
// screen could otherwise add a duplicate.
import type { Category, Employee, PaymentMethod, Product, Role, Session } from '../../core/types';
import type { AppSettings, SettingsPatch } from '../../core/settings';
import { getDb } from '../../core/db';
import { now } from '../../core/clock';
import { newId } from '../../core/ids';
import { assertWritable, UserError } from '../../core/errors';
import { createEmployee } from '../../sales/employees';
import { AUDIT, writeAudit } from '../../sales/audit';
import { updateSettings } from '../guide/onboarding';
import { skippedList, stepForward } from './steps';
import { checkEmployee, checkProduct, sameName, WIZARD_MESSAGES } from './checks';

export const USED_PRODUCT_MESSAGE =
  'Produk ini sudah pernah dipakai di transaksi, jadi tidak bisa dihapus. Nonaktifkan bila tidak dijual lagi.';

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

function newMethod(name: string, sort: number): PaymentMethod {
  return { id: newId('pm_'), name, type: 'noncash', active: true, sort, used: false };
}

/** Adds a non-cash method unless one of that name exists; false when nothing was added. */
export async function addPaymentMethod(name: string): Promise<boolean> {
  assertWritable();
  const clean = name.trim();
  if (!clean) return false;
  const db = getDb();
  return db.transaction('rw', db.paymentMethods, async () => {
    const all = await db.paymentMethods.toArray();
    if (all.some((m) => sameName(m.name, clean))) return false;
    await db.paymentMethods.add(newMethod(clean, all.length));
    return true;
  });
}

/** A method already used in a payment stays: bills and reports name it. */
export async function removePaymentMethod(id: string): Promise<boolean> {
  assertWritable();
  const db = getDb();
  return db.transaction('rw', db.paymentMethods, async () => {
    const m = await db.paymentMethods.get(id);
    if (!m || m.used || m.type === 'cash') return false;
    await db.paymentMethods.delete(id);
    return true;
  });
}

export interface QuickProduct {
  name: string;
  categoryId: string;
  price: number | null;
  cost: number | null;
}

export async function addQuickProduct(input: QuickProduct): Promise<Product> {
  assertWritable();
  const db = getDb();
  return db.transaction('rw', [db.products, db.categories], async () => {
    const names = (await db.products.toArray()).map((p) => p.name);
    const problem = checkProduct(input, names);
    if (problem) throw new UserError(problem);
    if (!(await db.categories.get(input.categoryId))) throw new UserError(WIZARD_MESSAGES.productCategory);
    const product: Product = {
      id: newId('p_'),
      categoryId: input.categoryId,
      name: input.name.trim(),
      sku: '',
      price: input.price!,
      cost: input.cost != null && input.cost > 0 ? input.cost : null,
      active: true,
      used: false,
      updatedAt: now(),
      trackStock: false,
      stock: 0,
    };
    await db.products.add(product);
    return product;
  });
}

export async function deleteQuickProduct(id: string): Promise<void> {
  assertWritable();
  const db = getDb();
  await db.transaction('rw', db.products, async () => {
    const p = await db.products.get(id);
    if (!p) return;
    // Re-opened on a shop that already sells, the list can hold sold products.
    if (p.used) throw new UserError(USED_PRODUCT_MESSAGE);
    await db.products.delete(id);
  });
}

export async function addQuickCategory(name: string, actor: Session): Promise<Category | null> {
  assertWritable();
  const clean = name.trim();
  if (!clean) return null;
  const db = getDb();
  return db.transaction('rw', [db.categories, db.audit], async () => {
    const all = await db.categories.orderBy('sort').toArray();
    const category: Category = {
      id: newId('cat_'),
      name: clean,
      // A shop's categories print nowhere; a kitchen's new ones go to the kitchen.
      station: all[0]?.station === 'none' ? 'none' : 'kitchen',
      active: true,
      sort: all.length,
      used: false,
    };
    await db.categories.add(category);
    await writeAudit(AUDIT.CATEGORY_ADD, actor, `Kategori ${clean} ditambahkan`);
    return category;
  });
}

export async function addWizardEmployee(name: string, role: Role, pin: string, actor: Session): Promise<Employee> {
  assertWritable();
  const problem = checkEmployee(name, pin);
  if (problem) throw new UserError(problem);
  // Hashing before the transaction: awaiting WebCrypto inside it would commit early.
  const employee = await createEmployee(name.trim(), role, pin);
  const db = getDb();
  await db.transaction('rw', [db.employees, db.audit], async () => {
    await db.employees.add(employee);
    await writeAudit(AUDIT.EMP_ADD, actor, `Pegawai ${employee.name} (${role}) ditambahkan`);
  });
  return employee;
}
